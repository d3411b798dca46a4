import { Injectable, Injector, computed, inject, signal } from '@angular/core';
import { isRecord } from '../../lib/text';
import { CredentialStore } from '../../platform/credential-store';
import type { DeviceLock, UnlockOutcome, UnlockTexts } from '../../platform/device-lock';
import { SessionStore } from '../../platform/session-store';
import { AuthService, type SignInRecord } from '../../providers/auth.service';
import { SessionToken } from '../../api/session-token';

/**
 * The session's keys: the token in the credential store, the rest in the plain store. The boot
 * script reads `op_number` and `profile` by name before the app runs.
 */
export const sessionStoreKeys = {
  token: 'token',
  profile: 'profile',
  opNumber: 'op_number',
  patientName: 'patient_name',
} as const;

/**
 * How a restore went: kept back for the device's check, opened, no session, or a sign-in that
 * ended meanwhile kept.
 */
export type RestoreOutcome = 'locked' | 'restored' | 'signed-out' | 'kept';

/** The name the menu header shows while nobody is signed in; sign-out stores it. */
export const signedOutName = 'USER';

/** The stored sign-in record (the sign-in reply without its token), as far as the app reads it. */
export interface StoredProfile {
  readonly patient_name?: unknown;
  readonly mobile?: unknown;
  readonly [member: string]: unknown;
}

/**
 * The sign-in session. The only reader and writer of the `token` (protected store), `profile`,
 * `op_number` and `patient_name` keys; everything else reads the session from here.
 */
@Injectable({ providedIn: 'root' })
export class SessionService {
  private readonly sessionStore = inject(SessionStore);
  private readonly credentials = inject(CredentialStore);
  private readonly sessionToken = inject(SessionToken);
  // Sign-in and restore take their collaborators when they run, so that reading the session
  // (push set-up, saved reports, the booking review) brings in nothing but the stores.
  private readonly injector = inject(Injector);

  private readonly signedIn = signal(false);
  /** A restored token kept back until the device's check passes; never sent while kept. */
  private readonly heldBackToken = signal<string | null>(null);
  private readonly storedName = signal(this.sessionStore.get(sessionStoreKeys.patientName));
  private readonly storedProfile = signal(this.sessionStore.get(sessionStoreKeys.profile));
  private readonly storedFileNumber = signal(this.sessionStore.get(sessionStoreKeys.opNumber));

  /** Whether a session exists: the only thing the route guard looks at. */
  readonly isLoggedIn = this.signedIn.asReadonly();
  /** The stored patient name ("USER" after a sign-out), or null when none is stored. */
  readonly patientName = this.storedName.asReadonly();
  /** The menu header's name: the stored one, or "USER" when none is stored. */
  readonly headerName = computed(() => this.storedName() ?? signedOutName);
  /** Whether a sign-in record is stored; decides whether "Log Out" is offered. */
  readonly hasProfile = computed(() => this.storedProfile() !== null);
  /** The stored sign-in record, or null when none is stored or it cannot be read. */
  readonly profile = computed(() => readProfile(this.storedProfile()));
  /** The patient's file number as stored, or null while nobody is signed in. */
  readonly opNumber = this.storedFileNumber.asReadonly();
  /** Whether a stored session waits for the device's check (the lock screen shows). */
  readonly isLocked = computed(() => this.heldBackToken() !== null);
  /** Whether the plain store holds a sign-in (file number and record) for the restore to open. */
  readonly hasStoredSession = computed(() => this.hasSignedInPatient());

  private settleRestore: () => void = () => undefined;
  /**
   * Resolves once the start-up restore has decided: signed in, held back for the device's check,
   * or signed out. A launch at the login address with a stored session waits for it.
   */
  readonly restoreDecided = new Promise<void>((resolve) => (this.settleRestore = resolve));

  /** Signs in and stores the session; `isLoggedIn` is true before the caller goes on. */
  async login(username: string, password: string): Promise<SignInRecord> {
    const reply = await this.injector.get(AuthService).login(username, password);
    const { token, ...profile } = reply;
    // A store that refuses the token (a private window's blocked storage) still lets the patient
    // in; the session then lasts for this run only.
    await this.credentials.set(sessionStoreKeys.token, token).catch(() => undefined);
    this.write(sessionStoreKeys.profile, JSON.stringify(profile));
    this.write(sessionStoreKeys.opNumber, String(reply.op_number));
    this.write(sessionStoreKeys.patientName, String(reply.patient_name ?? ''));
    this.signedIn.set(true);
    this.sessionToken.hold(token);
    return reply;
  }

  logout(): void {
    // Should the removal fail, the token left behind is refused at the next start, since the
    // profile it belongs to is gone.
    void this.credentials.remove(sessionStoreKeys.token).catch(() => undefined);
    this.heldBackToken.set(null);
    this.write(sessionStoreKeys.profile, null);
    this.write(sessionStoreKeys.opNumber, null);
    this.write(sessionStoreKeys.patientName, null);
    this.write(sessionStoreKeys.patientName, signedOutName);
    this.signedIn.set(false);
    this.sessionToken.drop();
  }

  /**
   * Session restore at start-up: no request checks the token with the server. With the patient's
   * unlock setting on, a stored session is kept back, signed out, until the device's check
   * passes. Says which way it went; the shell opens the screen and says it with a toast.
   */
  async restoreSession(): Promise<RestoreOutcome> {
    const wasSignedIn = this.signedIn();
    const stored = await this.credentials.get(sessionStoreKeys.token).catch(() => null);
    // A sign-in that ended while the store was being read stands: the restore does not sign the
    // patient out again or take them back to the login screen.
    if (!wasSignedIn && this.signedIn()) {
      this.settleRestore();
      return 'kept';
    }
    // A token without the file number and profile of its sign-in (the keychain outlives a
    // reinstall; a failed removal at sign-out) would open a session in which every request fails
    // and no "Log Out" shows: it is dropped instead.
    const token = stored !== null && this.hasSignedInPatient() ? stored : null;
    if (stored !== null && token === null) {
      void this.credentials.remove(sessionStoreKeys.token).catch(() => undefined);
    }
    if (token !== null && (await (await this.deviceLock()).isEnabled())) {
      this.sessionToken.drop();
      this.signedIn.set(false);
      this.heldBackToken.set(token);
      this.settleRestore();
      return 'locked';
    }
    if (token !== null) {
      this.sessionToken.hold(token);
      this.signedIn.set(true);
      this.settleRestore();
      return 'restored';
    }
    this.sessionToken.drop();
    this.signedIn.set(false);
    this.settleRestore();
    return 'signed-out';
  }

  /**
   * The device's check for the session kept back at start: when it passes, the session opens as
   * an unlocked restore does. Otherwise it stays kept back.
   */
  async unlock(texts: UnlockTexts): Promise<UnlockOutcome> {
    if (this.heldBackToken() === null) return 'failed';
    const outcome = await (await this.deviceLock()).unlock(texts);
    if (outcome !== 'unlocked') return outcome;
    const token = this.heldBackToken();
    // A sign-out while the check was open wins.
    if (token === null) return 'failed';
    this.heldBackToken.set(null);
    this.sessionToken.hold(token);
    this.signedIn.set(true);
    return outcome;
  }

  /** Loaded only when a stored session is found, so a first launch starts without it. */
  private async deviceLock(): Promise<DeviceLock> {
    const { DeviceLock } = await import('../../platform/device-lock');
    return this.injector.get(DeviceLock);
  }

  private hasSignedInPatient(): boolean {
    return !!this.storedFileNumber() && this.storedProfile() !== null;
  }

  /** Writes one key through to the store and to its signal; null removes it. */
  private write(key: string, value: string | null): void {
    if (value === null) this.sessionStore.remove(key);
    else this.sessionStore.set(key, value);
    const held = {
      [sessionStoreKeys.profile]: this.storedProfile,
      [sessionStoreKeys.opNumber]: this.storedFileNumber,
      [sessionStoreKeys.patientName]: this.storedName,
    }[key];
    held?.set(value);
  }
}

function readProfile(text: string | null): StoredProfile | null {
  if (text === null) return null;
  try {
    const parsed: unknown = JSON.parse(text);
    return isRecord(parsed) ? parsed : null;
  } catch {
    return null;
  }
}
