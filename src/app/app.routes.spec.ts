/*
 * Calls the login route's guard and home's loader directly in an injection context, with no screen
 * rendered and no real navigation. The guard cases build a real session service over fake stores,
 * and each test runs the restore itself, which lets it look at the guard before and after. The
 * loader case swaps the lab-order service for a recorder and checks order alone.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import en from '../assets/i18n/en.json';
import { CredentialStore } from '../platform/credential-store';
import { FakeCredentialStore } from '../platform/testing/credential-store';
import { SessionStore } from '../platform/session-store';
import { FakeSessionStore } from '../platform/testing/session-store';
import { homeScreen, launchAtLogin } from './app.routes';
import { LandingPagePage } from './landing-page/landing-page.page';
import { HomeLabOrdersService } from './services/home-lab-orders.service';
import { SessionService } from './services/session.service';
import { feedbackWith } from '../providers/testing/recording-feedback';

describe('launch at the login address', () => {
  function setUp(store: Record<string, string>, credentials: Record<string, string>) {
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideTranslateService({ lang: 'en' }),
        { provide: SessionStore, useValue: new FakeSessionStore(store) },
        { provide: CredentialStore, useValue: new FakeCredentialStore(credentials) },
        feedbackWith({}),
      ],
    });
    TestBed.inject(TranslateService).setTranslation('en', en);
    // Stubbed navigation also leaves `navigated` false, as at a launch; once true, the guard
    // returns before it looks at the session.
    vi.spyOn(TestBed.inject(NavController), 'navigateRoot').mockResolvedValue(true);
    vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    return TestBed.inject(SessionService);
  }
  // The guard injects before its first `await`, so the context need only last for the synchronous
  // part of the call.
  const guard = () => TestBed.runInInjectionContext(() => launchAtLogin());

  const signedIn = { op_number: '100234', profile: '{"op_number":"100234"}' };
  it.each([
    ['a stored session with its token goes home', signedIn, { token: 'tok' }, '/landing-page'],
    // The session check's rule: without a token the login screen shows after all.
    ['a stored session without its token shows the login screen', signedIn, {}, 'true'],
  ])('waits for the restore: %s', async (_case, store, credentials, outcome) => {
    const session = setUp(store, credentials);
    let decided = false;
    const result = guard().then((value) => {
      decided = true;
      return value;
    });
    // A timer fires after the pending promise callbacks, so a guard that did not wait would have
    // set `decided` by now.
    await new Promise((resolve) => setTimeout(resolve));
    expect(decided, 'decided before the restore').toBe(false);

    await session.restoreSession();
    // `String` makes both results comparable: a `UrlTree` gives its path, `/landing-page`, and a
    // plain `true` gives `'true'`.
    expect(String(await result)).toBe(outcome);
  });

  it('shows the login screen at once without a stored session', async () => {
    // A name and a token do not count as a stored session. No restore runs here, so a guard that
    // waited would time out.
    setUp({ patient_name: 'USER' }, { token: 'tok' });
    await expect(guard()).resolves.toBe(true);
  });

  it('stays out of in-app navigation to the login screen', async () => {
    const session = setUp(signedIn, { token: 'tok' });
    await session.restoreSession();
    // With this signed-in session a launch would yield `/landing-page`, so `true` can only come
    // from the `navigated` check.
    TestBed.inject(Router).navigated = true;
    await expect(guard()).resolves.toBe(true);
  });
});

describe('home’s loader', () => {
  it('has sent home’s request by the time it hands the screen over', async () => {
    const steps: string[] = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: HomeLabOrdersService, useValue: { sendAhead: () => steps.push('sent') } },
      ],
    });
    const screen = await TestBed.runInInjectionContext(() => homeScreen());
    steps.push('screen');
    expect(screen).toBe(LandingPagePage);
    expect(steps).toEqual(['sent', 'screen']);
  });
});
