import { Injectable, Injector, computed, inject, signal } from '@angular/core';
import {
  NavigationCancel,
  NavigationCancellationCode,
  NavigationEnd,
  NavigationError,
  NavigationSkipped,
  Router,
  type Event as RouterEvent,
} from '@angular/router';
import { filter, firstValueFrom } from 'rxjs';
import { NavController } from '@ionic/angular/nav-controller';
import { whenIdle } from '../../lib/scheduling';
import { isRecord } from '../../lib/text';
import { CredentialStore } from '../../platform/credential-store';
import type { DeviceLock, UnlockOutcome, UnlockTexts } from '../../platform/device-lock';
import { SessionStore } from '../../platform/session-store';
import { AuthService, type SignInRecord } from '../../providers/auth.service';
import { SessionToken } from '../../providers/session-token';
import { routePaths, storeKeys } from '../../providers/system.constants';
import { FeedbackService } from './feedback.service';
import { TranslateConfigService } from './translate-config.service';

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
  private readonly storedName = signal(this.sessionStore.get(storeKeys.patientName));
  private readonly storedProfile = signal(this.sessionStore.get(storeKeys.profile));
  private readonly storedFileNumber = signal(this.sessionStore.get(storeKeys.opNumber));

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
    await this.credentials.set(storeKeys.token, token).catch(() => undefined);
    this.write(storeKeys.profile, JSON.stringify(profile));
    this.write(storeKeys.opNumber, String(reply.op_number));
    this.write(storeKeys.patientName, String(reply.patient_name ?? ''));
    this.signedIn.set(true);
    this.sessionToken.hold(token);
    return reply;
  }

  logout(): void {
    // Should the removal fail, the token left behind is refused at the next start, since the
    // profile it belongs to is gone.
    void this.credentials.remove(storeKeys.token).catch(() => undefined);
    this.heldBackToken.set(null);
    this.write(storeKeys.profile, null);
    this.write(storeKeys.opNumber, null);
    this.write(storeKeys.patientName, null);
    this.write(storeKeys.patientName, signedOutName);
    this.signedIn.set(false);
    this.sessionToken.drop();
  }

  /**
   * Session restore at start-up: no request checks the token with the server. Opens the home
   * screen or the login screen as the root of the history, so going back never returns to the
   * launch screen, and says which with a toast. A launch at a screen the patient may open (an
   * open one, or a guarded one with a stored session: a reload, a shared link) stays on it, and
   * only a restored session says so. With the patient's unlock setting on, a stored session
   * first waits on the lock screen for the device's check.
   */
  async restoreSession(): Promise<void> {
    const wasSignedIn = this.signedIn();
    const stored = await this.credentials.get(storeKeys.token).catch(() => null);
    // A sign-in that ended while the store was being read stands: the restore does not sign the
    // patient out again or take them back to the login screen.
    if (!wasSignedIn && this.signedIn()) {
      this.settleRestore();
      return;
    }
    // A token without the file number and profile of its sign-in (the keychain outlives a
    // reinstall; a failed removal at sign-out) would open a session in which every request fails
    // and no "Log Out" shows: it is dropped instead.
    const token = stored !== null && this.hasSignedInPatient() ? stored : null;
    if (stored !== null && token === null) {
      void this.credentials.remove(storeKeys.token).catch(() => undefined);
    }
    if (token !== null && (await (await this.deviceLock()).isEnabled())) {
      this.sessionToken.drop();
      this.signedIn.set(false);
      this.heldBackToken.set(token);
      this.settleRestore();
      void this.injector.get(NavController).navigateRoot(routePaths.lock);
    } else if (token !== null) {
      // The toast is not part of drawing the first screen: it waits for an idle moment.
      await this.openRestoredSession(token, whenIdle(), 'launch');
    } else {
      const texts = this.injector.get(TranslateConfigService).group('ToastsAndAlerts');
      this.sessionToken.drop();
      this.signedIn.set(false);
      this.settleRestore();
      const router = this.injector.get(Router);
      await launchNavigationEnd(router);
      if (!isLoginAddress(router.url)) return;
      // On the login screen of the launch address already: only the address changes, no second
      // login screen is built (the two paths are one route).
      if (isLoginAddress(router.url)) {
        void router.navigateByUrl(routePaths.intro, { replaceUrl: true });
      } else {
        void this.injector.get(NavController).navigateRoot(routePaths.intro);
      }
      // The toast is not part of drawing the first screen: it waits for an idle moment.
      await whenIdle();
      void this.injector
        .get(FeedbackService)
        .presentToast((await texts)['MustLogin'] ?? '', { closeButton: false });
    }
  }

  /**
   * The device's check for the session kept back at start: when it passes, the session opens as
   * an unlocked restore does (home screen, "Welcome back!"). Otherwise it stays kept back.
   */
  async unlock(texts: UnlockTexts): Promise<UnlockOutcome> {
    if (this.heldBackToken() === null) return 'failed';
    const outcome = await (await this.deviceLock()).unlock(texts);
    if (outcome !== 'unlocked') return outcome;
    const token = this.heldBackToken();
    // A sign-out while the check was open wins.
    if (token === null) return 'failed';
    this.heldBackToken.set(null);
    await this.openRestoredSession(token);
    return outcome;
  }

  /** Loaded only when a stored session is found, so a first launch starts without it. */
  private async deviceLock(): Promise<DeviceLock> {
    const { DeviceLock } = await import('../../platform/device-lock');
    return this.injector.get(DeviceLock);
  }

  /**
   * `toastTime` holds the toast back: at start-up, until an idle moment. At `launch`, a screen
   * the launch opened other than the login screen stays.
   */
  private async openRestoredSession(
    token: string,
    toastTime?: Promise<void>,
    when: 'launch' | 'unlock' = 'unlock',
  ): Promise<void> {
    const texts = this.injector.get(TranslateConfigService).group('ToastsAndAlerts');
    this.sessionToken.hold(token);
    this.signedIn.set(true);
    this.settleRestore();
    const router = this.injector.get(Router);
    if (when === 'launch') await launchNavigationEnd(router);
    if (when === 'unlock' || isLoginAddress(router.url)) {
      void this.injector.get(NavController).navigateRoot(routePaths.landing);
    }
    await toastTime;
    void this.injector
      .get(FeedbackService)
      .presentToast((await texts)['WelcomeBack'] ?? '', { closeButton: false });
  }

  private hasSignedInPatient(): boolean {
    return !!this.storedFileNumber() && this.storedProfile() !== null;
  }

  /** Writes one key through to the store and to its signal; null removes it. */
  private write(key: string, value: string | null): void {
    if (value === null) this.sessionStore.remove(key);
    else this.sessionStore.set(key, value);
    const held = {
      [storeKeys.profile]: this.storedProfile,
      [storeKeys.opNumber]: this.storedFileNumber,
      [storeKeys.patientName]: this.storedName,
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

/** Resolves once the launch's navigation, redirects included, has come to rest. */
async function launchNavigationEnd(router: Router): Promise<void> {
  if (router.currentNavigation() === null) return;
  await firstValueFrom(router.events.pipe(filter(isFinalNavigationEvent)));
}

/** The end of a navigation that no other navigation follows (a redirect's cancel does not). */
function isFinalNavigationEvent(event: RouterEvent): boolean {
  if (event instanceof NavigationCancel) {
    return (
      event.code !== NavigationCancellationCode.Redirect &&
      event.code !== NavigationCancellationCode.SupersededByNewNavigation
    );
  }
  return (
    event instanceof NavigationEnd ||
    event instanceof NavigationError ||
    event instanceof NavigationSkipped
  );
}

/** The launch address or /intro-page, whatever its query. */
function isLoginAddress(url: string): boolean {
  const path = url.split(/[?#]/)[0];
  return path === '/' || path === '' || path === routePaths.intro;
}
