/*
 * Follows a stored session from launch to the lock screen and out again, by a passed check or by
 * sign-out. The launch helper sets up fake storage, device lock and push client, records
 * navigations and toasts instead of performing them, and then runs SessionStart.restore. With the
 * setting on, that leaves the session held back, and enterLockScreen then creates LockPage and
 * plays the navigator's entry hook, which starts the check. The outcomes given to FakeDeviceLock
 * decide how checks end. The order matters: launch configures TestBed, so it has to come before
 * any injection or screen.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import ar from '../../assets/i18n/ar.json';
import en from '../../assets/i18n/en.json';
import { CredentialStore } from '../../platform/credential-store';
import { DeviceLock, type UnlockOutcome } from '../../platform/device-lock';
import { SessionStore } from '../../platform/session-store';
import { FakeCredentialStore } from '../../platform/testing/credential-store';
import { FakeDeviceLock } from '../../platform/testing/device-lock';
import { FakeSessionStore } from '../../platform/testing/session-store';
import { authGuard } from '../auth.guard';
import { SessionStart } from '../session-start';
import { PlatformInfo } from '../../platform/platform-info';
import { PushClient } from '../../platform/push-client';
import { FakePlatformInfo } from '../../platform/testing/platform-info';
import { FakePushClient } from '../../platform/testing/push-client';
import { SessionToken } from '../../api/session-token';
import { routePaths } from '../route-paths';
import { SessionService } from '../services/session.service';
import { FeedbackService } from '../../providers/feedback.service';
import { routes } from '../app.routes';
import { LockPage } from './lock.page';

/**
 * The readable part of a stored session; the token is not here, because launch puts it in the
 * credential store.
 */
const signedIn = {
  op_number: '100234',
  profile: '{"op_number":"100234","patient_name":"SARA AL-QAHTANI"}',
  patient_name: 'SARA AL-QAHTANI',
};

interface Launched {
  session: SessionService;
  lock: FakeDeviceLock;
  store: FakeSessionStore;
  credentials: FakeCredentialStore;
  /**
   * Holds the whole argument list of each recorded call, from both navigateRoot and navigateByUrl,
   * in the order they were made.
   */
  navigations: unknown[][];
  toasts: string[];
  menuEnabled: boolean[];
  push: FakePushClient;
}

/** A launch with a stored session on a device whose lock is set up as given. */
async function launch(lock: FakeDeviceLock, language: 'en' | 'ar' = 'en'): Promise<Launched> {
  const store = new FakeSessionStore(signedIn);
  const credentials = new FakeCredentialStore({ token: 'tok-1' });
  const toasts: string[] = [];
  const menuEnabled: boolean[] = [];
  const push = new FakePushClient();
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideIonicAngular({}),
      provideTranslateService({ lang: language }),
      { provide: SessionStore, useValue: store },
      { provide: CredentialStore, useValue: credentials },
      { provide: DeviceLock, useValue: lock },
      { provide: PushClient, useValue: push },
      { provide: PlatformInfo, useValue: new FakePlatformInfo({ platform: 'ios', ready: true }) },
      {
        provide: FeedbackService,
        useValue: { presentToast: async (text: string) => void toasts.push(text) },
      },
      {
        provide: MenuController,
        useValue: { enable: async (enabled: boolean) => void menuEnabled.push(enabled) },
      },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', en);
  translate.setTranslation('ar', ar);
  const navigations: unknown[][] = [];
  // Both ways of navigating are recorded in one list and answer true, so the calling code carries
  // on as after a successful navigation although no screen opens. The spies must be in place
  // before restore, which navigates itself.
  vi.spyOn(TestBed.inject(NavController), 'navigateRoot').mockImplementation(async (...call) => {
    navigations.push(call);
    return true;
  });
  // From the launch address the login screen opens in place (the same route, a new address).
  vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockImplementation(async (...call) => {
    navigations.push(call);
    return true;
  });
  const session = TestBed.inject(SessionService);
  // Awaited, so the launch's own navigation is already in the list when a test starts. Tests that
  // look just at later steps empty the list first.
  await TestBed.inject(SessionStart).restore();
  return { session, lock, store, credentials, navigations, toasts, menuEnabled, push };
}

/** The lock screen as the navigator enters it. */
async function enterLockScreen(): Promise<{
  fixture: ComponentFixture<LockPage>;
  root: HTMLElement;
}> {
  const fixture = TestBed.createComponent(LockPage);
  fixture.detectChanges();
  fixture.componentInstance.ionViewWillEnter();
  await fixture.whenStable();
  return { fixture, root: fixture.nativeElement as HTMLElement };
}

/**
 * Matches the trimmed label exactly, so the text has to be in the language of the launch. It
 * throws instead of returning null, which makes the lookup itself an assertion.
 */
function button(root: HTMLElement, text: string): HTMLElement {
  const found = [...root.querySelectorAll<HTMLElement>('ion-button')].find(
    (candidate) => candidate.textContent?.trim() === text,
  );
  if (!found) throw new Error(`no button "${text}"`);
  return found;
}

const paths = (launched: Launched) => launched.navigations.map((call) => call[0]);
/** The guard on a navigation inside the app, after the launch. */
const guardAllows = () => {
  // A new Router has navigated set to false until a first navigation completes, and navigation is
  // mocked here, so it is set by hand. Comparing with true counts a returned redirect as a refusal
  // too. A refusal also shows a toast, which tests comparing the full toast list have to include.
  TestBed.inject(Router).navigated = true;
  return TestBed.runInInjectionContext(authGuard) === true;
};

describe('lock on the stored session', () => {
  // With the setting off the session is restored at launch and the device is not asked, whether or
  // not it could run a check.
  it.each([
    ['off', new FakeDeviceLock({ available: true, enabled: false })],
    ['off on a device without any check', new FakeDeviceLock({ available: false })],
  ])('with the setting %s, restores as before: home screen, "Welcome back!"', async (_c, lock) => {
    const launched = await launch(lock);
    expect(paths(launched)).toEqual(['/landing-page']);
    expect(launched.toasts).toEqual(['Welcome back!']);
    expect(launched.session.isLoggedIn()).toBe(true);
    expect(launched.session.isLocked()).toBe(false);
    expect(lock.checks).toEqual([]);
  });

  it('with the setting on and no stored session, opens the login screen without a check', async () => {
    const lock = new FakeDeviceLock({ enabled: true });
    const launched = await launch(lock);
    // The first launch ends locked, so its session is removed and restore runs a second time. The
    // recorded lists still hold the first run, hence the reads of their last entries.
    launched.session.logout();
    await TestBed.inject(SessionStart).restore();
    expect(paths(launched).at(-1)).toBe('/intro-page');
    expect(launched.toasts.at(-1)).toBe('You must first login!');
    expect(lock.checks).toEqual([]);
  });

  // LockPage is not created here, so no check runs. This pins the state restore leaves behind: the
  // token stays in the credential store but is not handed to SessionToken, and the guard refuses
  // as it does for a signed-out patient.
  it('with the setting on, keeps the session back, signed out, on the lock screen', async () => {
    const launched = await launch(new FakeDeviceLock({ enabled: true, outcomes: ['cancelled'] }));
    expect(paths(launched)).toEqual(['/lock']);
    expect(launched.toasts).toEqual([]);
    expect(launched.session.isLocked()).toBe(true);
    expect(launched.session.isLoggedIn()).toBe(false);
    expect(TestBed.inject(SessionToken).value).toBeNull();
    expect(guardAllows()).toBe(false);
  });

  it('asks for the check on entering, and a passed check opens the home screen', async () => {
    // Without listed outcomes the fake passes the check.
    const launched = await launch(new FakeDeviceLock({ enabled: true }));
    // Empties the array in place, dropping '/lock'; the spies hold on to this same array, so a new
    // one would stay empty.
    launched.navigations.length = 0;
    await enterLockScreen();
    expect(launched.lock.checks).toEqual([
      {
        reason: 'Unlock to see your results and appointments',
        title: 'Unlock Nuralis Medical Lab',
        cancel: 'Cancel',
      },
    ]);
    expect(paths(launched)).toEqual(['/landing-page']);
    expect(launched.toasts).toEqual(['Welcome back!']);
    expect(launched.session.isLoggedIn()).toBe(true);
    expect(launched.session.isLocked()).toBe(false);
    expect(TestBed.inject(SessionToken).value).toBe('tok-1');
    // Entering turns the menu off, and ionViewWillLeave turns it on again. As navigation is mocked
    // the screen is never left, so false is the one value recorded.
    expect(launched.menuEnabled).toEqual([false]);
  });

  it.each([
    ['failed', 'You were not recognised. Try again, or sign out and sign in with your password.'],
    [
      'cancelled',
      'The check was cancelled. Try again, or sign out and sign in with your password.',
    ],
    [
      'unavailable',
      'This device has no Face ID, fingerprint or passcode set now. Set one up and try again, or sign out and sign in with your password.',
    ],
  ] as const)(
    'after a %s check, stays locked and says so; Try again can still open',
    async (outcome: UnlockOutcome, message) => {
      // One outcome is listed, so the check on entry uses it up and the one from Try again passes.
      const launched = await launch(new FakeDeviceLock({ enabled: true, outcomes: [outcome] }));
      const { fixture, root } = await enterLockScreen();
      expect(root.querySelector('[role="status"]')?.textContent?.trim()).toBe(message);
      expect(root.querySelector('h1')?.textContent?.trim()).toBe('Your session is locked');
      expect(paths(launched)).toEqual(['/lock']);
      expect(launched.session.isLoggedIn()).toBe(false);
      expect(TestBed.inject(SessionToken).value).toBeNull();
      expect(guardAllows()).toBe(false);

      button(root, 'Try again').click();
      await fixture.whenStable();
      // The click handler does not wait for the check, the unlock and the navigation that follow,
      // so the result is polled. '/lock' appears once, from the launch: a check that did not pass
      // navigates nowhere.
      await vi.waitFor(() => expect(paths(launched)).toEqual(['/lock', '/landing-page']));
      expect(launched.lock.checks).toHaveLength(2);
      // The first toast is the guard's refusal above.
      expect(launched.toasts).toEqual(['You must first login!', 'Welcome back!']);
      expect(launched.session.isLoggedIn()).toBe(true);
    },
  );

  it('signs out from the lock screen as the menu does: session gone, login screen, toast', async () => {
    // Entry uses up 'cancelled'. 'unlocked' is kept for the check made after sign-out, which must
    // still end as 'failed' because there is no session left to open.
    const launched = await launch(
      new FakeDeviceLock({ enabled: true, outcomes: ['cancelled', 'unlocked'] }),
    );
    const { fixture, root } = await enterLockScreen();
    button(root, 'Sign out').click();
    await fixture.whenStable();
    await vi.waitFor(() => expect(launched.toasts).toEqual(['You have successfully logged out!']));
    // replaceUrl puts the login screen in place of the current history entry, so going back does
    // not return to the lock screen.
    expect(launched.navigations.at(-1)).toEqual(['/intro-page', { replaceUrl: true }]);
    expect(launched.credentials.entries.has('token')).toBe(false);
    // The saved list is emptied as the patient's copies are sealed.
    expect(Object.fromEntries(launched.store.entries)).toEqual({
      patient_name: 'USER',
      offlineReports: '[]',
    });
    expect(launched.session.isLocked()).toBe(false);
    // The session is gone: a check now opens nothing.
    await expect(launched.session.unlock({ reason: '', title: '', cancel: '' })).resolves.toBe(
      'failed',
    );
    expect(launched.session.isLoggedIn()).toBe(false);
    // The push tag is reset without sign-out waiting for it, so it is polled as well.
    await vi.waitFor(() => expect(launched.push.tags.get('op_number')).toBe('0'));
  });

  it('keeps the patient signed out when sign-out comes while the check is open', async () => {
    const lock = new FakeDeviceLock({ enabled: true });
    const launched = await launch(lock);
    // A placeholder until the promise below is made; its executor runs at once and stores resolve
    // here, so the test decides when the device answers.
    let answer: (outcome: UnlockOutcome) => void = () => undefined;
    vi.spyOn(lock, 'unlock').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    // Not awaited, because the answer is given two lines further on and waiting here would never
    // end. Sign-out falls between question and answer, and the late 'unlocked' must turn into
    // 'failed' without bringing the session back.
    const check = launched.session.unlock({ reason: '', title: '', cancel: '' });
    launched.session.logout();
    answer('unlocked');
    await expect(check).resolves.toBe('failed');
    expect(launched.session.isLoggedIn()).toBe(false);
    expect(TestBed.inject(SessionToken).value).toBeNull();
  });

  it('speaks Arabic on the lock screen and in the check', async () => {
    // A failed check keeps the screen open, so its heading and both buttons can be read in Arabic.
    const launched = await launch(
      new FakeDeviceLock({ enabled: true, outcomes: ['failed'] }),
      'ar',
    );
    const { root } = await enterLockScreen();
    expect(launched.lock.checks[0]?.reason).toBe('افتح القفل لرؤية نتائجك ومواعيدك');
    expect(root.querySelector('h1')?.textContent?.trim()).toBe('جلستك مقفلة');
    expect(button(root, 'حاول مرة أخرى')).toBeTruthy();
    expect(button(root, 'تسجيل الخروج')).toBeTruthy();
  });

  it('sends the lock screen opened without a kept-back session to the login screen', async () => {
    // With the setting off, launch restores the session fully and nothing is locked.
    // LockPage.check then goes to the login screen before it reaches the device, which is why no
    // check is recorded.
    const launched = await launch(new FakeDeviceLock({ enabled: false }));
    launched.navigations.length = 0;
    await enterLockScreen();
    expect(paths(launched)).toEqual(['/intro-page']);
    expect(launched.lock.checks).toEqual([]);
  });

  it('is reached by the lock path, which no guard refuses while the session is kept back', async () => {
    // A held-back session counts as signed out, so a guard that asks for a login would shut the
    // patient out of this screen. A missing route would pass the first expectation through its
    // fallback; the loaded component is what proves that the route exists.
    const route = routes.find((candidate) => `/${candidate.path}` === routePaths.lock);
    expect(route?.canActivate ?? []).toEqual([]);
    expect(await route?.loadComponent?.()).toBe(LockPage);
  });
});
