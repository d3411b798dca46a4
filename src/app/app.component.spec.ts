/*
 * Drives the real shell component through start-up, the side menu, the version check, the language
 * switch and sign-out, with the platform services replaced by fakes. Every test goes through
 * `render`, which sets up the test bed, creates the component and, unless told otherwise, taps a
 * menu button so that the side menu exists. The `Shell` it returns carries the fakes and the
 * arrays they write to. Tests act by DOM clicks and events, then read those records, polling with
 * `vi.waitFor` because replies and lazily loaded code arrive later.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import type { Type } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { Router, provideRouter, type UrlTree } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { MenuController } from '@ionic/angular/menu-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import ar from '../assets/i18n/ar.json';
import en from '../assets/i18n/en.json';
import { AnalyticsTracker } from '../platform/analytics-tracker';
import { FakeAnalyticsTracker } from '../platform/testing/analytics-tracker';
import { CredentialStore } from '../platform/credential-store';
import { FakeCredentialStore } from '../platform/testing/credential-store';
import { InAppBrowser } from '../platform/in-app-browser';
import { FakeInAppBrowser } from '../platform/testing/in-app-browser';
import type { PlatformName } from '../platform/native';
import { PlatformInfo } from '../platform/platform-info';
import { FakePlatformInfo } from '../platform/testing/platform-info';
import { SessionStore } from '../platform/session-store';
import { FakeSessionStore } from '../platform/testing/session-store';
import { ShareSheet } from '../platform/share-sheet';
import { FakeShareSheet } from '../platform/testing/share-sheet';
import { SystemLinkHandler } from '../platform/system-link-handler';
import { FakeSystemLinkHandler } from '../platform/testing/system-link-handler';
import { ContentService } from '../providers/content.service';
import { contentSet, latestVersion } from '../providers/models/content';
import { fromServer } from '../providers/testing/server-replies';

/** A whole JSON reply as the server sends it, envelope included. */
type ApiEnvelope = Record<string, unknown>;
import { settings } from '../api/deployment-settings';
import { AppComponent } from './app.component';
import { ANALYTICS_TRACKER_ID } from './shared/google-analytics.service';
import { OfflineContentService } from './services/offline-content.service';
import { SIDE_MENU } from './side-menu-loader';
import { feedbackWith } from '../providers/testing/recording-feedback';

/**
 * Differs on purpose from the built-in entries ("Share the App" here, "Share App" there), so the
 * row titles tell which source is on screen.
 */
const serverMenus = {
  menu: {
    en: [
      { title: 'Lab Results', url: '/tab-pages/reports', icon: 'flask-outline', type: 'Reports' },
      { title: 'Share the App', url: 'Share App', icon: 'share-social-outline' },
      { title: 'English / عربي', url: '/change-language', icon: 'language-outline' },
    ],
    ar: [
      { title: 'نتائج المختبر', url: '/tab-pages/reports', icon: 'flask-outline', type: 'Reports' },
      { title: 'شارك التطبيق', url: 'Share App', icon: 'share-social-outline' },
      { title: 'English / عربي', url: '/change-language', icon: 'language-outline' },
    ],
  },
  homePageCards: { en: [], ar: [] },
  homePageTitle: { en: [], ar: [] },
};

/**
 * The defaults give a signed-out Android launch that cannot reach the menu but runs the latest
 * version; a test names only what differs.
 */
interface Options {
  platform?: PlatformName;
  store?: Record<string, string>;
  /**
   * Left out, the request is rejected and the built-in entries appear. Pass a promise still
   * pending to look at the menu before the reply.
   */
  menu?: Promise<ApiEnvelope>;
  /**
   * Left out, the reply is "1.1", the same as `version`, so no update alert mixes into tests about
   * something else.
   */
  latestVersion?: Promise<ApiEnvelope>;
  /** Whether the render taps a menu button, which builds the side menu (default: yes). */
  tapMenuButton?: boolean;
  /** Loads the side menu's code (default: the real one). */
  loadSideMenu?: () => Promise<Type<unknown>>;
}

/**
 * The arrays are the very ones the fakes push to, so they go on filling after `render` has
 * returned and a test can wait on them.
 */
interface Shell {
  fixture: ComponentFixture<AppComponent>;
  element: HTMLElement;
  store: FakeSessionStore;
  tracker: FakeAnalyticsTracker;
  share: FakeShareSheet;
  browser: FakeInAppBrowser;
  systemLinks: FakeSystemLinkHandler;
  /**
   * The options of each alert, recorded when it is created; nothing is drawn, so tests call the
   * button handlers themselves.
   */
  alerts: {
    header?: string;
    message?: string;
    backdropDismiss?: boolean;
    buttons: { text: string; handler: () => void }[];
  }[];
  toasts: string[];
  closeMenu: ReturnType<typeof vi.fn>;
  openMenu: ReturnType<typeof vi.fn>;
  /**
   * Addresses asked for, none of them visited. Start-up already adds one, so a menu row's
   * navigation is the second entry.
   */
  navigations: { url: string; replaceUrl: boolean }[];
  /** Start-up work in the order it was asked for. */
  calls: string[];
}

/**
 * Order matters here: the fakes are wrapped first, the test bed is configured before anything is
 * injected from it, and translations and the router spy are in place before the component is
 * created, since start-up begins with it.
 */
async function render(options: Options = {}): Promise<Shell> {
  const calls: string[] = [];
  const store = new FakeSessionStore(options.store ?? {});
  const tracker = new FakeAnalyticsTracker();
  // Taken before `start` is replaced, so the wrapper calls the original and not itself; `bind`
  // keeps the fake as `this`.
  const startTracker = tracker.start.bind(tracker);
  tracker.start = (trackerId) => {
    calls.push('tracker start');
    return startTracker(trackerId);
  };
  const credentials = new FakeCredentialStore();
  const getCredential = credentials.get.bind(credentials);
  // A read of the credential store stands for the session restore in `calls`. Each read adds an
  // entry, so the start-up test also fails if the store is read twice.
  credentials.get = (key) => {
    calls.push('session restore');
    return getCredential(key);
  };
  const share = new FakeShareSheet();
  const browser = new FakeInAppBrowser();
  const systemLinks = new FakeSystemLinkHandler();
  const alerts: Shell['alerts'] = [];
  const toasts: string[] = [];
  // Stand in for Ionic's menu controller: they count the calls but move no menu, so opening events
  // have to be dispatched by the test that needs them.
  const closeMenu = vi.fn(async () => true);
  const openMenu = vi.fn(async () => true);
  TestBed.configureTestingModule({
    imports: [AppComponent],
    providers: [
      provideIonicAngular({}),
      provideRouter([]),
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTranslateService({ lang: 'en' }),
      {
        provide: PlatformInfo,
        useValue: new FakePlatformInfo({ platform: options.platform ?? 'android' }),
      },
      { provide: SessionStore, useValue: store },
      { provide: CredentialStore, useValue: credentials },
      { provide: AnalyticsTracker, useValue: tracker },
      { provide: ANALYTICS_TRACKER_ID, useValue: 'G-NURALIS01' },
      { provide: ShareSheet, useValue: share },
      { provide: InAppBrowser, useValue: browser },
      { provide: SystemLinkHandler, useValue: systemLinks },
      { provide: MenuController, useValue: { close: closeMenu, open: openMenu } },
      ...(options.loadSideMenu ? [{ provide: SIDE_MENU, useValue: options.loadSideMenu }] : []),
      {
        provide: ContentService,
        useValue: {
          // Takes `data` out of the envelope, as `HttpService` does for real replies, and passes
          // it through `fromServer`. A throw in there turns into a rejection, just like a failed
          // request.
          getMenu: () => {
            calls.push('getMenu');
            // The rejected promise is made only when the menu is asked for, so it always has a
            // consumer and never surfaces as an unhandled rejection.
            const reply = options.menu ?? Promise.reject(new Error('offline'));
            return reply.then((envelope) => fromServer(contentSet, envelope['data']));
          },
          // The same path as the menu. The value under `data` may be of any type, which lets the
          // version tests send a number or nothing at all.
          getLatestVersion: () => {
            calls.push('getLatestVersion');
            const reply = options.latestVersion ?? Promise.resolve({ data: '1.1' });
            return reply.then((envelope) => fromServer(latestVersion, envelope['data']));
          },
        },
      },
      {
        provide: AlertController,
        useValue: {
          // Hands back an overlay whose `present` does nothing; the recorded options are all a
          // test needs.
          create: async (alert: Shell['alerts'][number]) => {
            alerts.push(alert);
            return { present: async () => undefined };
          },
        },
      },
      feedbackWith({ presentToast: async (text: string) => void toasts.push(text) }),
    ],
  });
  // No loader is configured, so both languages are put in by hand before the component exists;
  // otherwise the translation keys would show in place of the texts the tests look for.
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', en);
  translate.setTranslation('ar', ar);
  const navigations: Shell['navigations'] = [];
  // Set before the component is created so that the start-up navigation is caught too. The route
  // table is empty, so a real navigation would find no match; the spy reports success instead.
  vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockImplementation(
    async (url: string | UrlTree, extras) => {
      // `toString` writes a `UrlTree` with its query, so parameters can be compared as plain text.
      // An omitted `replaceUrl` counts as false.
      navigations.push({ url: url.toString(), replaceUrl: extras?.replaceUrl ?? false });
      return true;
    },
  );
  const fixture = TestBed.createComponent(AppComponent);
  const element = fixture.nativeElement as HTMLElement;
  await fixture.whenStable();
  // The menu's code is loaded on demand, so its element appears some time after the tap; the
  // second `whenStable` then lets its rows render.
  if (options.tapMenuButton ?? true) {
    tapMenuButton();
    await vi.waitFor(() => expect(element.querySelector('ion-menu')).not.toBeNull());
    await fixture.whenStable();
  }
  return {
    fixture,
    element,
    store,
    tracker,
    share,
    browser,
    systemLinks,
    alerts,
    toasts,
    closeMenu,
    openMenu,
    navigations,
    calls,
  };
}

/** A tap on a screen's menu button (the shell itself has none). */
function tapMenuButton(): void {
  // Appended to the body, outside the shell's element, as a screen's button would be. It has to be
  // in the document for the click to bubble up to a listener there; the click is delivered
  // synchronously, so the button can go right after.
  const button = document.createElement('button');
  button.className = 'menu-button';
  document.body.append(button);
  button.click();
  button.remove();
}

/**
 * Titles in display order. The list is empty both when the menu has no rows and when it is not
 * built, so tests wait for a length or for exact titles.
 */
const rowTitles = (shell: Shell) =>
  [...shell.element.querySelectorAll('ion-menu .menu-row')].map((row) => row.textContent?.trim());
const headerText = (shell: Shell) =>
  shell.element.querySelector('ion-menu .header-name')?.textContent?.trim();
/**
 * Found by its English label, so use it only while the interface is in English; undefined means
 * the button is not shown.
 */
const logOutButton = (shell: Shell) =>
  [...shell.element.querySelectorAll<HTMLElement>('ion-menu ion-button')].find(
    (button) => button.textContent?.trim() === 'Log Out',
  );

/**
 * Throws for a missing title rather than returning undefined, so that a test stops with the name
 * of the row instead of silently clicking nothing.
 */
function row(shell: Shell, title: string): HTMLElement {
  const found = [...shell.element.querySelectorAll<HTMLElement>('ion-menu .menu-row')].find(
    (candidate) => candidate.textContent?.trim() === title,
  );
  if (!found) throw new Error(`No menu row "${title}"`);
  return found;
}

/**
 * Dispatches Ionic's change event directly, without a `detail`. Each call therefore flips the
 * language: the first goes from English to Arabic, the second back.
 */
async function toggleLanguage(shell: Shell) {
  shell.element
    .querySelector('ion-menu ion-toggle')
    ?.dispatchEvent(new CustomEvent('ionChange', { bubbles: true }));
  await shell.fixture.whenStable();
}

describe('AppComponent (shell)', () => {
  // The shell loads the side menu's code on its own; load it once up front, so that the first
  // test does not also wait for the code to be compiled.
  beforeAll(() => import('./side-menu/side-menu.component'));

  // The direction and language sit on the document element, which outlives the component. A test
  // that ends in Arabic would otherwise leave the next one starting right to left.
  afterEach(() => {
    document.documentElement.dir = 'ltr';
    document.documentElement.lang = 'en';
  });

  it('starts up in order: tracker, content fetch, session restore, then the header "User"', async () => {
    const shell = await render({ menu: Promise.resolve({ data: serverMenus }) });
    // With no stored session this reminder is the last step of start-up, so waiting for it means
    // the recorded calls are complete.
    await vi.waitFor(() => expect(shell.toasts).toEqual(['You must first login!']));
    expect(shell.calls).toEqual([
      'tracker start',
      'getMenu',
      'getLatestVersion',
      'session restore',
    ]);
    expect(shell.tracker.startedWith).toBe('G-NURALIS01');
    // From the launch address to /intro-page: one route, the login screen on show stays.
    expect(shell.navigations).toEqual([{ url: '/intro-page', replaceUrl: true }]);
    expect(headerText(shell)).toBe('User');
    expect(logOutButton(shell)).toBeUndefined();
  });

  it('builds the side menu only when a menu button is first tapped, and opens it then', async () => {
    const shell = await render({ tapMenuButton: false });
    // Waits for start-up to finish first, so that the missing menu below is a result and not just
    // a check made too early.
    await vi.waitFor(() => expect(shell.toasts).toEqual(['You must first login!']));
    expect(shell.element.querySelector('ion-menu')).toBeNull();
    tapMenuButton();
    await vi.waitFor(() => expect(shell.element.querySelector('ion-menu')).not.toBeNull());
    await vi.waitFor(() => expect(shell.openMenu).toHaveBeenCalledTimes(1));
    // Another tap must not build a second menu next to the first.
    tapMenuButton();
    await shell.fixture.whenStable();
    expect(shell.element.querySelectorAll('ion-menu')).toHaveLength(1);
  });

  it('after a load of the menu that fails, builds and opens it on the next tap, once', async () => {
    // One entry per load the shell starts, each settled by the test: calling it with an error
    // rejects the load, calling it without one delivers the real component.
    const loads: ((failure?: Error) => void)[] = [];
    const loadSideMenu = () =>
      new Promise<Type<unknown>>((resolve, reject) =>
        loads.push((failure) =>
          failure
            ? reject(failure)
            : import('./side-menu/side-menu.component').then((m) => resolve(m.SideMenuComponent)),
        ),
      );
    const shell = await render({ tapMenuButton: false, loadSideMenu });
    tapMenuButton();
    tapMenuButton();
    // Two taps but one load: while a load is pending, further taps join it.
    expect(loads).toHaveLength(1);
    loads[0](new TypeError('Failed to fetch dynamically imported module'));
    // A timer runs after all pending promise callbacks, so the shell has dealt with the failed
    // load before the next tap.
    await new Promise((resolve) => setTimeout(resolve));
    expect(shell.element.querySelector('ion-menu')).toBeNull();

    // The connection is back: a tap loads again, and a tap during that load adds nothing.
    tapMenuButton();
    tapMenuButton();
    expect(loads).toHaveLength(2);
    // Two taps fell into this load, yet the menu is opened once when it completes.
    loads[1]();
    await vi.waitFor(() => expect(shell.openMenu).toHaveBeenCalledTimes(1));
    expect(shell.element.querySelectorAll('ion-menu')).toHaveLength(1);
    // Once the menu exists, a tap neither loads the code again nor asks the controller to open it.
    tapMenuButton();
    await shell.fixture.whenStable();
    expect(loads).toHaveLength(2);
    expect(shell.openMenu).toHaveBeenCalledTimes(1);
  });

  it("shows no entries until the server's menu arrives, then the server's", async () => {
    // A placeholder until the promise below is made. Its executor runs at once, so the real
    // resolver is in place before `render` starts.
    let answerMenu: (reply: ApiEnvelope) => void = () => undefined;
    const shell = await render({ menu: new Promise((resolve) => (answerMenu = resolve)) });
    expect(rowTitles(shell)).toEqual([]);
    answerMenu({ status: 200, data: serverMenus });
    await vi.waitFor(() =>
      expect(rowTitles(shell)).toEqual(['Lab Results', 'Share the App', 'English / عربي']),
    );
    // The screens read the same content service.
    const offline = TestBed.inject(OfflineContentService);
    // Compares the service's English list with the rows on screen, which shows that the menu reads
    // from it and keeps no list of its own.
    expect(offline.menu().en.map((entry) => entry.title)).toEqual(rowTitles(shell));
  });

  it('shows the seven built-in entries once the menu request fails', async () => {
    let failMenu: (reason: unknown) => void = () => undefined;
    // The request is held open first, so the empty list proves that the built-in entries wait for
    // the failure and do not flash up before a server menu.
    const shell = await render({ menu: new Promise((_resolve, reject) => (failMenu = reject)) });
    expect(rowTitles(shell)).toEqual([]);
    // The reason is a plain record and not an `Error`, so the fallback may not depend on the kind
    // of failure.
    failMenu({ message: 'error receiving data.' });
    await vi.waitFor(() =>
      expect(rowTitles(shell)).toEqual([
        'Offers',
        'Profile',
        'Services',
        'About Us',
        'Share App',
        'Contact Us',
        'English / عربي',
      ]),
    );
    // Falling back to the built-in menu is silent: no alert tells the user about it.
    expect(shell.alerts).toEqual([]);
  });

  it('shows only the server entries that are records with a text address', async () => {
    // Of the seven English values, five are dropped: null, a text, a number, an array and a record
    // without an address. Of the three Arabic ones, the record with a numeric address is dropped.
    // Two rows remain in each language.
    const entry = { title: 'Contact Us', url: '/contact-us', icon: 'call-outline' };
    const language = serverMenus.menu.en[2];
    const menus = {
      ...serverMenus,
      menu: {
        en: [
          null,
          'Offers',
          7,
          ['/contact-us'],
          { title: 'No address', icon: 'x' },
          entry,
          language,
        ],
        ar: [{ title: 'Numbered', url: 5 }, { ...entry, title: 'اتصل بنا' }, language],
      },
    };
    const shell = await render({ menu: Promise.resolve({ data: menus }) });
    await vi.waitFor(() => expect(rowTitles(shell)).toEqual(['Contact Us', 'English / عربي']));
    await toggleLanguage(shell);
    expect(rowTitles(shell)).toEqual(['اتصل بنا', 'English / عربي']);
  });

  describe('version check', () => {
    // Only the exact text "1.1" counts as up to date. There is no ordering, so "1.0" raises the
    // alert just as "1.2" does, and so do the number 1.1 and a reply without a version.
    it.each([
      ['"1.1"', '1.1', false],
      ['"1.2"', '1.2', true],
      ['"1.0"', '1.0', true],
      ['the number 1.1', 1.1, true],
      ['no version at all', undefined, true],
    ])('latest version %s shows the update alert: %s', async (_case, data, expected) => {
      const shell = await render({ latestVersion: Promise.resolve({ data }) });
      // The sign-in reminder marks the end of start-up; without this wait the case that expects no
      // alert would pass before the version was even compared.
      await vi.waitFor(() => expect(shell.toasts).toHaveLength(1));
      await shell.fixture.whenStable();
      expect(shell.alerts.length > 0).toBe(expected);
    });

    it('a failed version request shows nothing', async () => {
      const shell = await render({ latestVersion: Promise.reject(new Error('offline')) });
      // The single toast is the sign-in reminder, so the failed request adds neither a toast nor
      // an alert.
      await vi.waitFor(() => expect(shell.toasts).toHaveLength(1));
      expect(shell.alerts).toEqual([]);
    });

    it.each([
      ['android', settings.playStoreUrl],
      ['ios', settings.appStoreUrl],
    ] as const)(
      'on %s the alert cannot be dismissed outside and its button opens %s',
      async (platform, store) => {
        const shell = await render({ platform, latestVersion: Promise.resolve({ data: '1.2' }) });
        await vi.waitFor(() => expect(shell.alerts).toHaveLength(1));
        const [alert] = shell.alerts;
        expect(alert).toMatchObject({
          header: 'Update Available',
          message: 'Your app has an older version of this app. Please update it to continue.',
          backdropDismiss: false,
        });
        expect(alert.buttons.map((button) => button.text)).toEqual(['Update']);
        // Called directly, since the fake alert has no button to press. The browser opens
        // asynchronously, hence the wait.
        alert.buttons[0].handler();
        await vi.waitFor(() => expect(shell.browser.opened).toEqual([store]));
      },
    );
  });

  describe('menu rows', () => {
    it('open their route with every member as a named parameter, record a view and close the menu', async () => {
      const shell = await render();
      await vi.waitFor(() => expect(rowTitles(shell)).toHaveLength(7));
      row(shell, 'Contact Us').click();
      // The first navigation belongs to start-up, the second to the row.
      await vi.waitFor(() => expect(shell.navigations).toHaveLength(2));
      // Each member of the entry becomes a query parameter, its own address included:
      // "/contact-us" is the path and comes back encoded as `url=%2Fcontact-us`.
      expect(shell.navigations[1].url).toBe(
        '/contact-us?title=Contact%20Us&url=%2Fcontact-us&icon=call-outline&type=ContactUs',
      );
      // The view is recorded under the entry's title, not under its type "ContactUs".
      await vi.waitFor(() => expect(shell.tracker.views).toEqual(['Contact Us']));
      expect(shell.closeMenu).toHaveBeenCalledTimes(1);
    });

    it('tapped while the menu still slides in, close it once it is open', async () => {
      const shell = await render();
      await vi.waitFor(() => expect(rowTitles(shell)).toHaveLength(7));
      const menu = shell.element.querySelector('ion-menu');
      // Ionic ignores a close asked for during the opening animation.
      menu?.dispatchEvent(new CustomEvent('ionWillOpen'));
      row(shell, 'Contact Us').click();
      await vi.waitFor(() => expect(shell.navigations).toHaveLength(2));
      // The navigation has already happened, so the close is really held back and not merely late.
      expect(shell.closeMenu).not.toHaveBeenCalled();

      // The held-back close is made inside the event's handler, so it can be checked without
      // waiting.
      menu?.dispatchEvent(new CustomEvent('ionDidOpen'));
      expect(shell.closeMenu).toHaveBeenCalledTimes(1);
      // Opened again later, the menu stays open.
      menu?.dispatchEvent(new CustomEvent('ionWillOpen'));
      // The count stays at one: a held-back close is used up by the opening it was meant for.
      menu?.dispatchEvent(new CustomEvent('ionDidOpen'));
      expect(shell.closeMenu).toHaveBeenCalledTimes(1);
    });

    it('"Share App" opens the share sheet and leaves the menu open', async () => {
      const shell = await render();
      await vi.waitFor(() => expect(rowTitles(shell)).toHaveLength(7));
      row(shell, 'Share App').click();
      await vi.waitFor(() => expect(shell.share.shared).toHaveLength(1));
      expect(shell.share.shared[0]).toEqual({
        subject: 'NURALIS MEDICAL LABORATORY',
        message: 'Download Now',
        link: settings.playStoreUrl,
      });
      // Sharing is an action and not a screen, so it records no view and adds no navigation to the
      // one from start-up.
      expect(shell.closeMenu).not.toHaveBeenCalled();
      expect(shell.tracker.views).toEqual([]);
      expect(shell.navigations).toHaveLength(1);
    });

    // The same row as on Android; only the link follows the platform.
    it('shares the App Store page on iOS', async () => {
      const shell = await render({ platform: 'ios' });
      await vi.waitFor(() => expect(rowTitles(shell)).toHaveLength(7));
      row(shell, 'Share App').click();
      await vi.waitFor(() =>
        expect(shell.share.shared.map((shared) => shared.link)).toEqual([settings.appStoreUrl]),
      );
    });

    // The tap is still handled like any other, view and closing included; only the opening is left
    // out, both in the router and in the in-app browser.
    it.each([
      ['an address outside the app', 'https://evil.example/phish'],
      ['a script address', 'javascript:alert(1)'],
      ['no address', ''],
    ])('with %s open nothing, yet record the view and close the menu', async (_case, url) => {
      const menus = {
        ...serverMenus,
        menu: { en: [{ title: 'Elsewhere', url, icon: 'globe-outline' }], ar: [] },
      };
      const shell = await render({ menu: Promise.resolve({ data: menus }) });
      await vi.waitFor(() => expect(rowTitles(shell)).toEqual(['Elsewhere']));
      row(shell, 'Elsewhere').click();
      await vi.waitFor(() => expect(shell.tracker.views).toEqual(['Elsewhere']));
      expect(shell.closeMenu).toHaveBeenCalledTimes(1);
      // This one navigation is start-up's own.
      expect(shell.navigations).toHaveLength(1);
      expect(shell.browser.opened).toEqual([]);
    });
  });

  it('switches the whole interface to Arabic right to left with the switch only, and back', async () => {
    const shell = await render({ menu: Promise.resolve({ data: serverMenus }) });
    await vi.waitFor(() => expect(rowTitles(shell)).toHaveLength(3));
    const translate = TestBed.inject(TranslateService);

    // A tap on the row's text must change nothing, neither the language nor the route, although
    // the entry has an address of its own.
    row(shell, 'English / عربي').querySelector<HTMLElement>('.row-title')?.click();
    await shell.fixture.whenStable();
    expect(translate.getCurrentLang()).toBe('en');
    expect(shell.navigations).toHaveLength(1);

    await toggleLanguage(shell);
    // Both lists came in the one server reply, so the switch swaps the rows without a new menu.
    expect(rowTitles(shell)).toEqual(['نتائج المختبر', 'شارك التطبيق', 'English / عربي']);
    expect(document.documentElement.dir).toBe('rtl');
    expect(document.documentElement.lang).toBe('ar');
    // The direction is written both on the document and on the app element, and the menu stays
    // open during the switch.
    expect(shell.element.querySelector('ion-app')?.getAttribute('dir')).toBe('rtl');
    expect(translate.getCurrentLang()).toBe('ar');
    expect(shell.closeMenu).not.toHaveBeenCalled();

    await toggleLanguage(shell);
    expect(rowTitles(shell)).toEqual(['Lab Results', 'Share the App', 'English / عربي']);
    expect(document.documentElement.dir).toBe('ltr');
    expect(translate.getCurrentLang()).toBe('en');
  });

  it('hands Snapchat to the system and the other networks to the in-app browser', async () => {
    const shell = await render();
    const buttons = [...shell.element.querySelectorAll<HTMLElement>('ion-menu .social-button')];
    expect(buttons.map((button) => button.getAttribute('aria-label'))).toEqual([
      'Facebook',
      'Snapchat',
      'Twitter',
      'Instagram',
    ]);
    // Clicked in one go, without waiting in between. The browser's list must still follow the
    // order of the buttons, with Snapchat left out.
    buttons.forEach((button) => button.click());
    // Each handler's code loads on its own; wait for both kinds.
    await vi.waitFor(() => {
      expect(shell.browser.opened).toHaveLength(3);
      expect(shell.systemLinks.opened).toHaveLength(1);
    });
    expect(shell.systemLinks.opened).toEqual([settings.snapchatUrl]);
    expect(shell.browser.opened).toEqual([
      settings.facebookUrl,
      settings.twitterUrl,
      settings.instagramUrl,
    ]);
  });

  it('signs out from the header: toast, login screen replacing the history, "User" and no button', async () => {
    // Start-up still ends with the sign-in reminder here, while the header already takes its name
    // from the stored `patient_name`.
    const shell = await render({
      store: {
        profile: '{"op_number":"100234"}',
        patient_name: 'SARA AL-QAHTANI',
        op_number: '100234',
      },
    });
    await vi.waitFor(() => expect(shell.toasts).toEqual(['You must first login!']));
    await shell.fixture.whenStable();
    expect(headerText(shell)).toBe('Sara Al-qahtani');

    logOutButton(shell)?.click();
    // Checked with `toContain` because the reminder from start-up is still in the list.
    await vi.waitFor(() => expect(shell.toasts).toContain('You have successfully logged out!'));
    // Sign-out loads the push service to forget the tag; its work ends before the shell does.
    await import('./shared/one-signal.service');
    await shell.fixture.whenStable();
    expect(shell.closeMenu).toHaveBeenCalled();
    expect(shell.navigations.at(-1)).toEqual({ url: '/intro-page', replaceUrl: true });
    // The stored patient data goes with the session, which is why the header falls back to "User".
    expect(shell.store.get('profile')).toBeNull();
    expect(shell.store.get('op_number')).toBeNull();
    expect(headerText(shell)).toBe('User');
    expect(logOutButton(shell)).toBeUndefined();
  });

  // Only a space starts a new word: the letter after the hyphen in "AL-QAHTANI" becomes lower
  // case. Repeated spaces are kept, and `%j` prints the names in quotes so that they can be seen.
  it.each([
    ['SARA AL-QAHTANI', 'Sara Al-qahtani'],
    ['omar  haddad', 'Omar  Haddad'],
    ['USER', 'User'],
  ])('writes the stored name %j as %j', async (stored, shown) => {
    // The name alone is enough to fill the header; no profile or file number is stored.
    const shell = await render({ store: { patient_name: stored } });
    await shell.fixture.whenStable();
    expect(headerText(shell)).toBe(shown);
  });
});
