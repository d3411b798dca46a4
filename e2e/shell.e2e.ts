/*
 * Drives the parts of the app that surround its screens: the side menu, toasts, the update alert,
 * overlays, the tab bar and the language switch. Server behaviour is set through the demo server
 * or by intercepting requests, in most cases before the page loads, because the app asks for its
 * menu and version at launch. Menu checks share the small locators below, which look the element
 * up afresh at each use, so they still hold after the menu is built, closed or redrawn in the
 * other language.
 */
import type { Page } from '@playwright/test';
import {
  accounts,
  animationsSettled,
  builtApiOrigin,
  expect,
  expectNoAxeViolations,
  leaveTextFields,
  openMenu,
  screenAtRest,
  signIn,
  test,
  waitForLoadingToClose,
} from './fixtures';
import {
  alert,
  go,
  openBookingStep1,
  openMenuByEdge,
  pickClinic,
  screens,
  shownScreenOf,
  toast,
} from './screens';

const menu = (page: Page) => page.locator('ion-menu');
const rows = (page: Page) => menu(page).locator('.menu-row');
/**
 * Matched by its text, so that another alert on show is not taken for this one.
 */
const updateAlert = (page: Page) =>
  page.locator('ion-alert').filter({ hasText: 'Update Available' });

const builtInEnglish = [
  'Offers',
  'Profile',
  'Services',
  'About Us',
  'Share App',
  'Contact Us',
  'English / عربي',
];
/**
 * "Share App" stays in English in this list, while the server's Arabic list has its own wording
 * for it. Given as an array to toHaveText, the list must match in number, order and text.
 */
const builtInArabic = [
  'الأخبار و الأحداث',
  'الملف الشخصي',
  'خدمات',
  'معلومات عنا',
  'Share App',
  'اتصل بنا',
  'English / عربي',
];

/**
 * Needs the menu open. It returns straight after the click, so callers wait for a text, a
 * direction or a name in the new language.
 */
async function toggleLanguage(page: Page) {
  await menu(page).locator('ion-toggle').click();
}

/** Where the open menu sits once it has slid in: at the left or the right edge. */
async function menuSide(page: Page): Promise<string> {
  // The box is null while the content is not visible. On a 360 px wide page, a panel 300 px wide
  // at x 60 ends at 360 and reads 'right'; at x 200 it ends at 500, 140 px off, and reads
  // 'moving'. One pixel of slack absorbs rounding.
  const box = await menu(page).locator('ion-content').boundingBox();
  const width = page.viewportSize()?.width ?? 0;
  if (!box) return 'hidden';
  if (box.x <= 1) return 'left';
  return Math.abs(box.x + box.width - width) <= 1 ? 'right' : 'moving';
}

test.describe('side menu', () => {
  test('without a server: the seven built-in entries, the footer, and an Arabic layout on the right', async ({
    page,
  }) => {
    // Only requests to the API's origin fail; the app's own files still load. The route has to be
    // in place before the page opens, or the first menu request would get through.
    await page.route(
      (url) => url.origin === builtApiOrigin,
      (route) => route.abort('connectionrefused'),
    );
    await page.goto('/');
    await expect(toast(page, 'You must first login!')).toBeVisible();
    await openMenu(page);
    await expect(rows(page)).toHaveText(builtInEnglish);
    await expect(menu(page).locator('.header-name')).toHaveText('User');
    await expect(menu(page).getByRole('button', { name: 'Log Out' })).toHaveCount(0);
    await expect(menu(page).getByText('V 1.4')).toBeVisible();
    await expect(menu(page).locator('.social-button')).toHaveCount(4);
    // Polled because the panel may still be sliding in, when the answer is 'moving'.
    await expect.poll(() => menuSide(page)).toBe('left');
    await expectNoAxeViolations(page);

    await toggleLanguage(page);
    await expect(rows(page)).toHaveText(builtInArabic);
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(menu(page)).toHaveClass(/show-menu/);
    // The switch leaves the menu open, so it is closed and opened afresh before its side is
    // measured in the right-to-left layout.
    await page.keyboard.press('Escape');
    await expect(menu(page)).not.toHaveClass(/show-menu/);
    await openMenu(page);
    await expect.poll(() => menuSide(page)).toBe('right');
    await expectNoAxeViolations(page);
    await expect(updateAlert(page)).toHaveCount(0);
  });

  test('with the server: its entries replace the built-in ones, and its Arabic list after the switch', async ({
    page,
  }) => {
    await page.goto('/');
    await openMenu(page);
    await expect(rows(page).first()).toHaveText('Home');
    await expect(rows(page)).toHaveCount(12);
    await expect(rows(page).last()).toHaveText('English / عربي');

    // A tap on the language row beside its switch changes nothing.
    await menu(page).locator('.language-row .row-title').click();
    await expect(rows(page).first()).toHaveText('Home');
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');

    await toggleLanguage(page);
    await expect(rows(page).first()).toHaveText('الرئيسية');
    // Of the twelve rows the language row is the last, at index 10 + 1, so index 10 is the entry
    // just above it.
    await expect(rows(page).nth(10)).toHaveText('شارك التطبيق');
    await expect(page.locator('app-intro-page h1')).toHaveText('مرحباً بكم في مختبرات نوراليس');
    await toggleLanguage(page);
    await expect(rows(page).first()).toHaveText('Home');
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  });

  test('"Share App" copies the link, says so and leaves the menu open; another entry opens its screen and closes it', async ({
    page,
    demo,
  }) => {
    // Set before the page loads, so that the launch request for the menu already meets the
    // failure.
    await demo.fault('menus', 'status500');
    // A desktop browser has no share sheet: the link is copied, and the app says so.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.goto('/');
    await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 8_000 });
    await openMenu(page);
    await rows(page).filter({ hasText: 'Share App' }).click();
    await expect(toast(page, 'Link copied')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/^https:\/\//);
    await expect(menu(page)).toHaveClass(/show-menu/);
    await expect(page).not.toHaveURL(/contact-us/);

    await rows(page).filter({ hasText: 'Contact Us' }).click();
    await page.waitForURL('**/contact-us?**');
    const opened = new URL(page.url());
    // Compares the whole set of decoded parameters, so a missing or an additional one fails as
    // well, while a space may be encoded either way.
    expect(Object.fromEntries(opened.searchParams)).toEqual({
      title: 'Contact Us',
      url: '/contact-us',
      icon: 'call-outline',
      type: 'ContactUs',
    });
    await expect(menu(page)).not.toHaveClass(/show-menu/);
  });

  test('an entry naming no route of the app leaves the screen as it is', async ({ page, demo }) => {
    // The first address looks like a path inside the app, the second is a full address on another
    // site; neither may move the app off the login screen.
    await demo.fixtures({
      menus: {
        menu: {
          en: [
            { title: 'Nowhere', url: '/no-such-screen', icon: 'help-outline' },
            { title: 'Elsewhere', url: 'https://example.org/', icon: 'globe-outline' },
          ],
          ar: [],
        },
      },
    });
    await page.goto('/');
    await expect(toast(page, 'You must first login!')).toBeVisible();
    await openMenu(page);
    await expect(rows(page)).toHaveText(['Nowhere', 'Elsewhere']);
    await rows(page).filter({ hasText: 'Nowhere' }).click();
    // The menu's closing shows that the tap was handled. It also means that the menu must be
    // opened again for the second entry.
    await expect(menu(page)).not.toHaveClass(/show-menu/);
    await openMenu(page);
    await rows(page).filter({ hasText: 'Elsewhere' }).click();
    await expect(menu(page)).not.toHaveClass(/show-menu/);
    await expect(page).toHaveURL(/\/intro-page$/);
    // The server's cards stay built-in: the reply carried no cards of its own.
    await expect(page.locator('app-intro-page .content-card')).toHaveCount(3);
  });

  test('taps go through the launch toast, which has no button, to the header it covers', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(toast(page, 'You must first login!')).toBeVisible();
    // The toast's box is measured next, and it would be out of date if the toast were still
    // sliding in.
    await animationsSettled(page);
    // What a tap on the middle of the toast reaches, with the toast still there.
    const tapped = await page.evaluate(() => {
      // The wrapper sits in the toast's shadow root, hence the two-step lookup. A hit inside that
      // root is reported by document.elementFromPoint as the ion-toast itself, so a toast that
      // caught the tap would give 'ion-toast' here.
      const box = document
        .querySelector('ion-toast')
        ?.shadowRoot?.querySelector('.toast-wrapper')
        ?.getBoundingClientRect();
      const hit = box && document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      return {
        toasts: document.querySelectorAll('ion-toast').length,
        reached: hit?.closest('ion-toast, ion-header')?.localName,
      };
    });
    // The count of one proves that the toast was still there; without it, reaching the header
    // would say nothing.
    expect(tapped).toEqual({ toasts: 1, reached: 'ion-header' });
    await page.locator('.menu-button:visible').click();
    await expect(menu(page)).toHaveClass(/show-menu/);
  });

  test('a first tap whose menu code cannot be fetched leaves the menu to the next tap', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(toast(page, 'You must first login!')).toBeVisible();
    await screenAtRest(page);
    // The connection drops for the side menu's script, and only for it: what else the app loads
    // meanwhile must load.
    await page.route('**/*.js', async (route) => {
      // Each script is fetched first and judged by its content, so the test does not depend on the
      // name of the file that holds the menu. Scripts without that text are passed on unchanged.
      const response = await route.fetch();
      if ((await response.text()).includes('app-side-menu')) {
        await route.abort('internetdisconnected');
      } else {
        await route.fulfill({ response });
      }
    });
    // Armed before the tap, since a failure that came before the wait began would be missed.
    const fetchFails = page.waitForEvent('requestfailed', (request) =>
      request.url().endsWith('.js'),
    );
    await page.locator('.menu-button:visible').click();
    const script = (await fetchFails).url();
    // The page's own import of that script settles only after the app's has: by then the app has
    // seen the failure.
    const imported = await page.evaluate(
      (url) =>
        import(url).then(
          () => 'loaded',
          () => 'failed',
        ),
      script,
    );
    expect(imported).toBe('failed');
    // A script the handler is still fetching is answered by it before the route goes.
    await page.unrouteAll({ behavior: 'wait' });
    // The menu element is created on first use, so a failed fetch must leave none in the document.
    await expect(menu(page)).toHaveCount(0);

    // With the route gone, this tap has to load the script anew; an app that held on to its first
    // failure would stop here.
    await openMenu(page);
    await expect(rows(page).first()).toHaveText('Home');
  });

  // Only the string "1.1" brings no alert. "1.0" is lower and still alerts, and so does the number
  // 1.1, so the expected rule is an exact match of value and type, not a comparison of which
  // version is newer.
  for (const [label, latestVersion, alerts] of [
    ['"1.1"', '1.1', false],
    ['"1.2"', '1.2', true],
    ['"1.0"', '1.0', true],
    ['the number 1.1', 1.1, true],
  ] as const) {
    test(`latest version ${label} ${alerts ? 'shows' : 'shows no'} update alert`, async ({
      page,
      demo,
    }) => {
      await demo.fixtures({ latestVersion });
      // The wait starts before the page is opened, so that a quick reply is not missed. It is
      // awaited only in the case that expects no alert.
      const versionReply = page.waitForResponse(/\/v2\/latestversion$/);
      await page.goto('/');
      await expect(toast(page, 'You must first login!')).toBeVisible();
      await expect(page.locator('app-intro-page h1')).toHaveText('Welcome to Nuralis Labs');
      if (!alerts) {
        // Only once the reply is in and the alert's code could have loaded does "none" mean none.
        await versionReply;
        await page.waitForLoadState('networkidle');
        expect(await updateAlert(page).count()).toBe(0);
        return;
      }
      await expect(updateAlert(page)).toBeVisible();
      await expect(updateAlert(page)).toContainText(
        'Your app has an older version of this app. Please update it to continue.',
      );
      // A click on the backdrop must not dismiss this alert. The force option skips Playwright's
      // check that the backdrop itself would receive the click.
      await page.locator('ion-alert ion-backdrop').click({ force: true });
      await expect(updateAlert(page)).toBeVisible();
      // The store is out of reach here: record what the app asks the browser to open.
      await page.evaluate(() => {
        // Must be installed before Update is clicked. Each call is stored as one string of
        // address, target and features, which is why the expected value below is a single line,
        // and null is returned in place of a window.
        const opened: string[] = [];
        Object.assign(window, { openedByApp: opened });
        window.open = (url?: string | URL, target?: string, features?: string) => {
          opened.push([String(url), target, features].join(' '));
          return null;
        };
      });
      await updateAlert(page).getByRole('button', { name: 'Update' }).click();
      await expect(updateAlert(page)).toHaveCount(0);
      // Polled, since the alert's disappearance alone does not tell that the address has been
      // opened yet.
      await expect
        .poll(() =>
          page.evaluate(() => (window as unknown as { openedByApp: string[] }).openedByApp),
        )
        .toEqual([
          // The web is not Android: the App Store page.
          'https://apps.apple.com/app/id0000000000 _blank noopener',
        ]);
    });
  }

  test('signing out: the toast, the login screen, "User" and no "Log Out"', async ({
    page,
    demo,
  }) => {
    await demo.clearRequests();
    await signIn(page, accounts.sara);
    await expect(page.locator('app-intro-page')).toBeHidden();
    await waitForLoadingToClose(page);
    await expect(toast(page, 'Logged In')).toHaveCount(0, { timeout: 8000 });
    await openMenu(page);
    await expect(menu(page).locator('.header-name')).toHaveText('Sara Al-qahtani');
    await menu(page).getByRole('button', { name: 'Log Out' }).click();
    await expect(toast(page, 'You have successfully logged out!')).toBeVisible();
    await expect(page).toHaveURL(/\/intro-page$/);
    // Signing out removes the profile but leaves a placeholder name in storage. The stored value
    // is 'USER', while the menu's header reads 'User'.
    expect(
      await page.evaluate(() => [
        localStorage.getItem('profile'),
        localStorage.getItem('patient_name'),
      ]),
    ).toEqual([null, 'USER']);
    await openMenu(page);
    await expect(menu(page).locator('.header-name')).toHaveText('User');
    await expect(menu(page).getByRole('button', { name: 'Log Out' })).toHaveCount(0);
    await expectNoAxeViolations(page);
  });
});

test('the screens are shown again after a loading indicator closes while an alert comes and goes', async ({
  page,
}) => {
  await page.goto('/');
  await expect(toast(page, 'You must first login!')).toBeVisible();
  // The booking wizard shows both kinds of overlay; each is defined once it has shown.
  await openBookingStep1(page);
  await pickClinic(page);
  // Going back to an earlier step raises a question. Staying keeps step 2 on show, and the last
  // check of this test relies on that.
  await shownScreenOf('booking2')(page).getByRole('button', { name: 'Step 1 of 4' }).click();
  await alert(page).getByRole('button', { name: 'Stay on this page' }).click();
  await expect(alert(page)).toHaveCount(0);
  await waitForLoadingToClose(page);

  const screensHidden = await page.evaluate(async () => {
    type Overlay = HTMLElement & {
      animated: boolean;
      present(): Promise<void>;
      dismiss(): Promise<boolean>;
    };
    // Ionic marks a component it has drawn.
    const drawn = (overlay: Overlay) =>
      new Promise<void>((resolve) => {
        // Looks once per frame until the class appears, so that present() is called on a component
        // that has been drawn.
        const check = () =>
          overlay.classList.contains('hydrated') ? resolve() : requestAnimationFrame(check);
        check();
      });
    // Sets the animated property before the element joins the document, then waits for it to be
    // drawn and presented. The caller gets an overlay already on show and dismisses it itself.
    const open = async (tag: string, animated: boolean) => {
      const overlay = Object.assign(document.createElement(tag) as Overlay, { animated });
      document.querySelector('ion-app')?.append(overlay);
      await drawn(overlay);
      await overlay.present();
      return overlay;
    };
    const loading = await open('ion-loading', true);
    // Deliberately not awaited yet: the indicator's exit animation has to be running while the
    // alert opens and closes. The alert is not animated, so that it fits within that time.
    const loadingGone = loading.dismiss();
    // The alert comes and goes while the indicator is still animating out.
    await (await open('ion-alert', false)).dismiss();
    await loadingGone;
    // Null means that the outlet carries no aria-hidden; a leftover "true" would keep the screens
    // from assistive technology although they are visible.
    return document.querySelector('ion-router-outlet')?.getAttribute('aria-hidden') ?? null;
  });
  expect(screensHidden).toBeNull();
  // Role lookups pass over content hidden by aria-hidden, so finding the search box by its role
  // confirms the same from the user's side.
  await expect(
    shownScreenOf('booking2')(page).getByRole('searchbox', { name: 'Search Doctor' }),
  ).toBeVisible();
});

test('with a text field focused the tab bar hides its Home button and its label', async ({
  page,
}) => {
  await signIn(page, accounts.sara);
  await go(page, screens.editProfile.path);
  const homeButton = page.locator('app-tabs ion-fab-button');
  const homeLabel = page.locator('app-tabs ion-tab-button ion-label');
  await expect(homeButton).toBeVisible();
  await expect(homeLabel).toBeVisible();

  // Read-only inputs are skipped, so the focus lands in a field that accepts typing.
  await shownScreenOf('editProfile')(page)
    .locator('ion-input input:not([readonly])')
    .first()
    .focus();
  await expect(homeButton).toBeHidden();
  await expect(homeLabel).toBeHidden();
  await leaveTextFields(page);
  await expect(homeButton).toBeVisible();
  await expect(homeLabel).toBeVisible();
});

test.describe('accessible names after a language switch', () => {
  // Each name is checked on a screen that was built before the switch.
  const named = [
    { screen: 'login', role: 'textbox', english: 'Username', arabic: 'اسم المستخدم' },
    { screen: 'login', role: 'textbox', english: 'Password', arabic: 'كلمة المرور' },
    { screen: 'login', role: 'button', english: 'Open menu', arabic: 'فتح القائمة' },
    { screen: 'booking1', role: 'button', english: 'Home', arabic: 'الرئيسية' },
    { screen: 'quality', role: 'button', english: 'Back', arabic: 'رجوع' },
  ] as const;

  for (const screen of ['login', 'booking1', 'quality'] as const) {
    test(`${screen}: names read in Arabic, then in English again`, async ({ page }) => {
      const controls = named.filter((control) => control.screen === screen);
      await page.goto('/');
      // The start-up's own navigation to the login screen comes first.
      await page.waitForURL('**/intro-page');
      if (screen === 'booking1') await go(page, screens.booking1.path);
      if (screen === 'quality') {
        // As its menu entry opens it, with a screen to go back to.
        await openMenu(page);
        await menu(page).getByRole('button', { name: 'Quality & Accreditation' }).click();
        await page.waitForURL('**/qualityAndAssurance**');
      }
      const shown = shownScreenOf(screen)(page);
      // The Home button belongs to the tab bar, which lies outside the booking screen's own
      // element, so that case is searched in app-tabs instead.
      const outside = screen === 'booking1' ? page.locator('app-tabs') : shown;
      for (const control of controls) {
        await expect(
          outside.getByRole(control.role, { name: control.english, exact: true }),
        ).toBeVisible();
      }
      // Each pass flips the switch once. The page starts in English, so the first pass ends in
      // Arabic and the second in English again; the language of the pass also picks the expected
      // name from the table.
      for (const language of ['arabic', 'english'] as const) {
        // The menu, which holds the switch, opens from the edge as well where no button opens it.
        await openMenuByEdge(page);
        await toggleLanguage(page);
        // Closes the menu. The next openMenuByEdge waits until that closing is over before it
        // opens the menu again.
        await page.keyboard.press('Escape');
        for (const control of controls) {
          await expect(
            outside.getByRole(control.role, { name: control[language], exact: true }),
          ).toBeVisible();
        }
      }
      // The switch's own name follows it as well.
      await openMenuByEdge(page);
      // The loop ended in English, so the switch has its English name first; one more flip must
      // rename it while the menu stays open.
      await expect(
        menu(page).getByRole('switch', { name: 'Arabic interface', exact: true }),
      ).toBeVisible();
      await toggleLanguage(page);
      await expect(
        menu(page).getByRole('switch', { name: 'الواجهة العربية', exact: true }),
      ).toBeVisible();
    });
  }
});
