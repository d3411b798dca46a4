import { Injectable, computed, inject, signal } from '@angular/core';
import { injectLoaded, injectOnUse } from '../../lib/inject-on-use';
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

/**
 * The restore's reads: the stored token, and the lock when a sign-in is stored (undefined: not
 * loaded), with whether a session was open when they began.
 */
interface RestoreReads {
  readonly wasSignedIn: boolean;
  readonly read: Promise<readonly [token: string | null, lock: DeviceLock | undefined]>;
}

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
  // Taken on use, so that reading the session (push set-up, saved reports, the booking review)
  // creates nothing but the stores.
  private readonly auth = injectOnUse(AuthService);
  // Loaded only when a stored session is found, so a first launch starts without it.
  private readonly deviceLock = injectLoaded(() =>
    import('../../platform/device-lock').then((m) => m.DeviceLock),
  );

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

  /** What the restore reads, when started ahead of it; the restore takes it once. */
  private restoreReads?: RestoreReads;

  private settleRestore: () => void = () => undefined;
  /**
   * Resolves once the start-up restore has decided: signed in, held back for the device's check,
   * or signed out. A launch at the login address with a stored session waits for it.
   */
  readonly restoreDecided = new Promise<void>((resolve) => (this.settleRestore = resolve));

  /** Signs in and stores the session; `isLoggedIn` is true before the caller goes on. */
  async login(username: string, password: string): Promise<SignInRecord> {
    const reply = await this.auth().login(username, password);
    const { token, ...profile } = reply;
    this.write(sessionStoreKeys.profile, JSON.stringify(profile));
    this.write(sessionStoreKeys.opNumber, String(reply.op_number));
    this.write(sessionStoreKeys.patientName, String(reply.patient_name ?? ''));
    await this.open(token, { keep: true });
    return reply;
  }

  logout(): void {
    this.heldBackToken.set(null);
    this.write(sessionStoreKeys.profile, null);
    this.write(sessionStoreKeys.opNumber, null);
    this.write(sessionStoreKeys.patientName, null);
    this.write(sessionStoreKeys.patientName, signedOutName);
    // Should the removal fail, the token left behind is refused at the next start, since the
    // profile it belongs to is gone.
    this.close({ forget: true });
  }

  /**
   * Starts what the session restore reads (the credential store's token: an IndexedDB read and a
   * decryption on the web, the keychain on a device), ahead of the restore, which then need not
   * wait for it. Resolves once read. Reading changes nothing; the restore decides.
   */
  readStoredSession(): Promise<void> {
    this.restoreReads ??= this.readForRestore();
    return this.restoreReads.read.then(() => undefined);
  }

  /** The stored token and, with a sign-in stored, the lock, whose module loads meanwhile. */
  private readForRestore(): RestoreReads {
    return {
      wasSignedIn: this.signedIn(),
      read: Promise.all([
        this.credentials.get(sessionStoreKeys.token).catch(() => null),
        // Should the module fail to load, the restore asks for it again, and fails as before.
        this.hasSignedInPatient() ? this.deviceLock().catch(() => undefined) : undefined,
      ]),
    };
  }

  /**
   * Session restore at start-up: no request checks the token with the server. With the patient's
   * unlock setting on, a stored session is kept back, signed out, until the device's check
   * passes. Says which way it went; the shell opens the screen and says it with a toast.
   */
  async restoreSession(): Promise<RestoreOutcome> {
    const { wasSignedIn, read } = this.restoreReads ?? this.readForRestore();
    this.restoreReads = undefined;
    const [stored, deviceLock] = await read;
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
    if (token === null) {
      this.close({ forget: stored !== null });
      this.settleRestore();
      return 'signed-out';
    }
    if (await (await (deviceLock ?? this.deviceLock())).isEnabled()) {
      this.close({ forget: false });
      this.heldBackToken.set(token);
      this.settleRestore();
      return 'locked';
    }
    await this.open(token, { keep: false });
    this.settleRestore();
    return 'restored';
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
    await this.open(token, { keep: false });
    return outcome;
  }

  /**
   * The token's three holders, set together: the credential store (`keep`: across launches), the
   * credential the requests carry, and the signed-in flag.
   */
  private async open(token: string, { keep }: { keep: boolean }): Promise<void> {
    // A store that refuses the token (a private window's blocked storage) still lets the patient
    // in; the session then lasts for this run only.
    if (keep) await this.credentials.set(sessionStoreKeys.token, token).catch(() => undefined);
    this.sessionToken.hold(token);
    this.signedIn.set(true);
  }

  /** Empties the holders; `forget` also removes the token from the credential store. */
  private close({ forget }: { forget: boolean }): void {
    if (forget) void this.credentials.remove(sessionStoreKeys.token).catch(() => undefined);
    this.sessionToken.drop();
    this.signedIn.set(false);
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
