/*
 * Follows a session through its life: sign-in, sign-out, the restore at start-up and the guard
 * that depends on it. Fake stores show what is kept on the device and in the credential store,
 * while spies on the request, the toast and the two ways of navigating show what the user would
 * meet. Several tests hold the credential read open with a promise of their own, to fix the order
 * in which a restore and a sign-in end. The session must be in memory before the guard lets a
 * navigation through.
 */
import type { Mock } from 'vitest';
import type { ToastOptions } from '../../providers/feedback.service';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { CredentialStore } from '../../platform/credential-store';
import { FakeCredentialStore } from '../../platform/testing/credential-store';
import { SessionStore } from '../../platform/session-store';
import { FakeSessionStore } from '../../platform/testing/session-store';
import en from '../../assets/i18n/en.json';
import { authGuard } from '../auth.guard';
import { SessionStart } from '../session-start';
import { SessionService } from './session.service';
import { HttpService } from '../../api/http.service';
import { SessionToken } from '../../api/session-token';
import { urls } from '../../api/urls';
import { feedbackWith } from '../../providers/testing/recording-feedback';

/**
 * `extra` stands for a member the app does not name: it has to reach the stored profile like the
 * others, while `token` must not.
 */
const reply = {
  token: 'tok-123',
  op_number: '100234',
  patient_name: 'SARA AL-QAHTANI',
  mobile: '0551234567',
  extra: 7,
};

describe('SessionService', () => {
  let store: FakeSessionStore;
  let credentials: FakeCredentialStore;
  let post: ReturnType<typeof vi.fn>;
  let toast: Mock<(text: string, options?: ToastOptions) => Promise<void>>;
  let navigate: ReturnType<typeof vi.fn>;
  let navigateInPlace: ReturnType<typeof vi.fn>;
  /**
   * The paths the restore opened: as the root of the history, or (from the launch address, whose
   * login screen is the same route) in place of the launch address.
   */
  const opened = () =>
    [...navigate.mock.calls, ...navigateInPlace.mock.calls].map(([url]) => String(url));

  // Fills the stores before the service is created, as they would be at a launch with data left
  // from an earlier run.
  function setUp(
    initialStore: Record<string, string> = {},
    initialCredentials: Record<string, string> = {},
  ) {
    store = new FakeSessionStore(initialStore);
    credentials = new FakeCredentialStore(initialCredentials);
    post = vi.fn();
    toast = vi.fn(async () => undefined);
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideTranslateService({ lang: 'en' }),
        { provide: SessionStore, useValue: store },
        { provide: CredentialStore, useValue: credentials },
        { provide: HttpService, useValue: { post } },
        feedbackWith({ presentToast: toast }),
      ],
    });
    // The real English texts are loaded, so the toasts are compared with what a user reads and not
    // with translation keys.
    TestBed.inject(TranslateService).setTranslation('en', en);
    // Both ways of navigating are replaced, because the router has no routes here and a real
    // navigation to a screen would fail.
    navigate = vi
      .spyOn(TestBed.inject(NavController), 'navigateRoot')
      .mockResolvedValue(true) as unknown as ReturnType<typeof vi.fn>;
    navigateInPlace = vi
      .spyOn(TestBed.inject(Router), 'navigateByUrl')
      .mockResolvedValue(true) as unknown as ReturnType<typeof vi.fn>;
    return TestBed.inject(SessionService);
  }

  it('stores the session on sign-in: the token only in the credential store', async () => {
    const auth = setUp({ offlineReports: '[]' });
    post.mockResolvedValue(reply);
    await expect(auth.login('sara', 'pw')).resolves.toEqual(reply);

    expect(post).toHaveBeenCalledWith(urls.login, '1.0.0', { username: 'sara', password: 'pw' });
    // The comparison is with the whole profile, so a token left inside it would fail here.
    expect(JSON.parse(store.get('profile') ?? '')).toEqual({
      op_number: '100234',
      patient_name: 'SARA AL-QAHTANI',
      mobile: '0551234567',
      extra: 7,
    });
    expect(store.get('op_number')).toBe('100234');
    expect(store.get('patient_name')).toBe('SARA AL-QAHTANI');
    // Searches inside each stored text, which also finds a token nested in the profile's JSON.
    expect([...store.entries.values()].some((value) => value.includes('tok-123'))).toBe(false);
    expect(credentials.entries.get('token')).toBe('tok-123');
    expect(auth.isLoggedIn()).toBe(true);
    expect(TestBed.inject(SessionToken).value).toBe('tok-123');
    expect([auth.headerName(), auth.hasProfile(), auth.opNumber()]).toEqual([
      'SARA AL-QAHTANI',
      true,
      '100234',
    ]);
    expect(auth.profile()).toMatchObject({ mobile: '0551234567' });
  });

  // The answers are functions, so a rejected promise comes into being only when the request is
  // made. Created in the table, it would count as an unhandled rejection before its test ran.
  it.each([
    [
      'a refused sign-in',
      () => Promise.reject({ message: 'Something went wrong.', error: { status: 401 } }),
    ],
    ['a success without a record', () => Promise.resolve(undefined)],
    ['a record without a token', () => Promise.resolve({ op_number: '1' })],
    // The file number is the address of every later request for the patient's data.
    ['a record with an empty file number', () => Promise.resolve({ token: 't', op_number: ' ' })],
    ['a record with a null file number', () => Promise.resolve({ token: 't', op_number: null })],
    ['a record with a nested file number', () => Promise.resolve({ token: 't', op_number: {} })],
  ])('refuses %s with one invalid-login toast and stores nothing', async (_case, answer) => {
    const auth = setUp();
    post.mockImplementation(answer);
    // The caller gets the same message for all these cases, whether the request failed or the
    // reply was unusable.
    await expect(auth.login('', '')).rejects.toMatchObject({
      message: 'The sign-in was refused.',
    });
    // Comparing the whole list of calls also rules out a second toast.
    expect(toast.mock.calls.map(([text]) => text)).toEqual([
      'Error! wrong username and password combination.',
    ]);
    expect(store.entries.size).toBe(0);
    expect(credentials.entries.size).toBe(0);
    expect(auth.isLoggedIn()).toBe(false);
  });

  it('signs out: removes the session, writes USER and keeps the saved reports and the flag', async () => {
    const auth = setUp({ offlineReports: '[{"consult_id":1}]', IsFromIntroOrLandingPage: 'true' });
    post.mockResolvedValue(reply);
    await auth.login('sara', 'pw');
    // `logout` is not awaited; the turn of the microtask queue that follows lets the token's
    // removal run before the credential store is checked.
    auth.logout();
    await Promise.resolve();

    // The whole store is compared: `profile` and `op_number` have to be gone, and the patient's
    // name is overwritten with USER and not removed.
    expect(Object.fromEntries(store.entries)).toEqual({
      offlineReports: '[{"consult_id":1}]',
      IsFromIntroOrLandingPage: 'true',
      patient_name: 'USER',
    });
    expect(credentials.entries.has('token')).toBe(false);
    expect(auth.isLoggedIn()).toBe(false);
    expect(TestBed.inject(SessionToken).value).toBeNull();
    expect([auth.headerName(), auth.hasProfile(), auth.opNumber()]).toEqual(['USER', false, null]);
  });

  // The two stored entries a restore asks for besides the token. The rows below leave out one or
  // both to show that a token alone is not enough.
  const signedInStore = { op_number: '100234', profile: '{"op_number":"100234"}' };
  // Each row gives the plain store, the credential store, whether the session is restored, the
  // path opened and the toast. An empty token still counts as a stored one: `{ token: '' }`
  // restores the session, whereas `{}` leads to the intro page.
  it.each([
    ['a stored token', signedInStore, { token: 'tok' }, true, '/landing-page', 'Welcome back!'],
    ['an empty stored token', signedInStore, { token: '' }, true, '/landing-page', 'Welcome back!'],
    ['no token', {}, {}, false, '/intro-page', 'You must first login!'],
    // The keychain outlives a reinstall; such a session could neither load data nor sign out.
    [
      'a token without its sign-in',
      {},
      { token: 'tok' },
      false,
      '/intro-page',
      'You must first login!',
    ],
    [
      'a token without its profile',
      { op_number: '100234' },
      { token: 'tok' },
      false,
      '/intro-page',
      'You must first login!',
    ],
  ])('restores the session with %s', async (_case, session, stored, signedIn, path, text) => {
    const auth = setUp(session, stored);
    await TestBed.inject(SessionStart).restore();
    expect(auth.isLoggedIn()).toBe(signedIn);
    expect(TestBed.inject(SessionToken).value).toBe(
      signedIn ? (stored as { token: string }).token : null,
    );
    // In the refused rows that began with a token, this means the restore has removed it, so it is
    // not found again at the next start.
    expect(credentials.entries.has('token')).toBe(signedIn);
    // Exactly one navigation, whichever of the two ways was taken.
    expect(opened()).toEqual([path]);
    expect(toast).toHaveBeenCalledWith(text, { closeButton: false });
    // The session is restored from the device alone, without a sign-in request.
    expect(post).not.toHaveBeenCalled();
  });

  it('signs in for this run when the credential store refuses the token', async () => {
    const auth = setUp();
    // Only the write fails. The token then lives in memory, so the requests of this run can use
    // it, and the sign-in must not be reported as refused.
    vi.spyOn(credentials, 'set').mockRejectedValue(new Error('storage blocked'));
    post.mockResolvedValue(reply);
    await expect(auth.login('sara', 'pw')).resolves.toEqual(reply);
    expect(auth.isLoggedIn()).toBe(true);
    expect(TestBed.inject(SessionToken).value).toBe('tok-123');
    expect(store.get('op_number')).toBe('100234');
  });

  it('signs out even when the token cannot be removed, and refuses that token at the next start', async () => {
    const auth = setUp();
    post.mockResolvedValue(reply);
    await auth.login('sara', 'pw');
    // Fails a single time, so the removal during sign-out is the one that is refused and later
    // calls work again.
    vi.spyOn(credentials, 'remove').mockRejectedValueOnce(new Error('keychain busy'));
    auth.logout();
    await Promise.resolve();
    expect(auth.isLoggedIn()).toBe(false);
    expect(credentials.entries.get('token')).toBe('tok-123');

    // The leftover token meets a store without `op_number` and `profile`, the same state as a
    // token without its sign-in, and is therefore not accepted.
    await TestBed.inject(SessionStart).restore();
    expect(auth.isLoggedIn()).toBe(false);
    expect(opened()).toEqual(['/intro-page']);
  });

  it('restores from the read started ahead of it, reading the credential store once', async () => {
    const auth = setUp(signedInStore, { token: 'tok' });
    const get = vi.spyOn(credentials, 'get');
    // Awaited to its end, so the restore that follows has a finished read to use and needs no
    // second one.
    await auth.readStoredSession();
    await TestBed.inject(SessionStart).restore();
    expect(get).toHaveBeenCalledTimes(1);
    expect(auth.isLoggedIn()).toBe(true);
    expect(opened()).toEqual(['/landing-page']);
  });

  it('keeps a sign-in that ends after a read started ahead of the restore', async () => {
    const auth = setUp();
    // Starts as an empty function to satisfy the type checker; the promise below assigns the real
    // one as soon as it is created.
    let answer: (token: string | null) => void = () => undefined;
    vi.spyOn(credentials, 'get').mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    // Left running on purpose: the read is still pending while the whole sign-in takes place.
    void auth.readStoredSession();
    post.mockResolvedValue(reply);
    await auth.login('sara', 'pw');
    const restored = TestBed.inject(SessionStart).restore();
    // The late answer says that no token was stored, which was true when the read began. Taking it
    // at its word would throw away the newer sign-in.
    answer(null);
    await restored;
    expect(auth.isLoggedIn()).toBe(true);
    // The user has signed in by now, so the restore must not move them to another screen.
    expect(opened()).toEqual([]);
  });

  // Differs from the test before it in who starts the read: here the restore is already running
  // when the sign-in begins, so it has to look at the session again after its wait.
  it('keeps a sign-in that ends while the restore still reads the credential store', async () => {
    const auth = setUp();
    let answer: (token: string | null) => void = () => undefined;
    vi.spyOn(credentials, 'get').mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const restored = TestBed.inject(SessionStart).restore();
    post.mockResolvedValue(reply);
    await auth.login('sara', 'pw');
    answer(null);
    await restored;
    expect(auth.isLoggedIn()).toBe(true);
    expect(TestBed.inject(SessionToken).value).toBe('tok-123');
    expect(opened()).toEqual([]);
    // Neither the welcome nor the request to log in appears, because the restore's outcome no
    // longer matters.
    expect(toast).not.toHaveBeenCalled();
  });

  // The second address carries a query, which must not keep it from being recognised as the intro
  // page.
  it.each([
    ['the launch address', '/'],
    ['/intro-page', '/intro-page?x=1'],
  ])('without a session, from %s, opens /intro-page in place', async (_case, address) => {
    setUp();
    // The address is a getter on the router, so it is replaced with a getter spy; no navigation
    // has to take place first.
    vi.spyOn(TestBed.inject(Router), 'url', 'get').mockReturnValue(address);
    await TestBed.inject(SessionStart).restore();
    // One route for both paths: the login screen on show stays, only the address changes.
    expect(navigateInPlace).toHaveBeenCalledWith('/intro-page', { replaceUrl: true });
    // Opening the path as a new root is ruled out, since the screen on show is to stay.
    expect(navigate).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith('You must first login!', { closeButton: false });
  });

  // The toasts differ: a visitor without a session is not told to log in on a screen that needs no
  // login, while a restored session is still greeted.
  it.each([
    ['without a session', {}, {}, [], false],
    ['with a session', signedInStore, { token: 'tok' }, ['Welcome back!'], true],
  ])(
    '%s, a launch at a screen it may open stays there and says only how the restore went',
    async (_case, session, stored, toasts, signedIn) => {
      const auth = setUp(session, stored);
      vi.spyOn(TestBed.inject(Router), 'url', 'get').mockReturnValue('/contact-us?type=ContactUs');
      await TestBed.inject(SessionStart).restore();
      expect(auth.isLoggedIn()).toBe(signedIn);
      expect(opened()).toEqual([]);
      expect(navigateInPlace).not.toHaveBeenCalled();
      expect(toast.mock.calls.map(([text]) => text)).toEqual(toasts);
    },
  );

  describe('the guard rule', () => {
    it('follows only the in-memory flag', async () => {
      // Everything a restore needs is stored, yet nothing has been restored. A guard that looked
      // into the stores would let this navigation through.
      const auth = setUp({ profile: '{}', op_number: '1' }, { token: 'tok' });
      // A navigation inside the app, after the launch.
      TestBed.inject(Router).navigated = true;
      // Run in an injection context because the guard is a plain function that gets its services
      // by injection.
      const refused = TestBed.runInInjectionContext(authGuard);
      expect(String(refused)).toBe('/intro-page');
      expect(toast).toHaveBeenCalledWith('You must first login!', { closeButton: false });

      // Puts the stored session into memory, after which the same guard call gives the opposite
      // answer.
      await auth.restoreSession();
      expect(TestBed.runInInjectionContext(authGuard)).toBe(true);
    });

    it.each([
      ['with a stored session, lets it through', signedInStore, { token: 'tok' }, 'true'],
      ['without one, leads to the login screen, saying nothing yet', {}, {}, '/intro-page'],
    ])('holds a launch until the restore has run, then %s', async (_case, session, stored, to) => {
      setUp(session, stored);
      let decided: unknown = 'pending';
      // The guard may answer directly or with a promise; `Promise.resolve` accepts both. It is not
      // awaited, since it cannot end before the restore below has run.
      void Promise.resolve(TestBed.runInInjectionContext(authGuard)).then((d) => (decided = d));
      await Promise.resolve();
      // A turn of the microtask queue has passed, so an answer given at once would already show
      // here.
      expect(decided).toBe('pending');
      await TestBed.inject(SessionStart).restore();
      // As text, `true` and a redirect can be compared with the same column of the table: the
      // first becomes 'true', the second its path.
      expect(String(decided)).toBe(to);
      // The login screen's own toast comes from the restore alone.
      expect(toast.mock.calls.filter(([text]) => text === 'You must first login!').length).toBe(
        to === 'true' ? 0 : 1,
      );
    });
  });
});
