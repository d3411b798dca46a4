/*
 * Drives the appointments list and the appointment details in the browser against the demo server,
 * and judges them by what is on screen and by the requests the server recorded. Each test signs in
 * as Sara, opens the list from the side menu and, where it needs the details, goes on through the
 * Previous segment. Faults and fixtures are set on `demo` before sign-in, so that the first reply
 * already carries them, and the request log is cleared after sign-in where requests are compared.
 * The last group scans both screens with axe in English and in Arabic.
 */
import type { Locator, Page } from '@playwright/test';
import {
  accounts,
  expect,
  expectNoAxeViolations,
  openMenu,
  signIn,
  test as base,
  waitForLoadingToClose,
  type Demo,
} from './fixtures';
import { chooseTab, reportViewer, shownScreenOf, toast } from './screens';

// The demo server is reset only for tests that take `demo`: take it in every test, so that no
// fault or fixture of an earlier test in the same worker carries over.
const test = base.extend<{ freshDemo: void }>({
  freshDemo: [
    async ({ demo }, use) => {
      // Playwright sets up a fixture because its name stands in the destructured parameter; this
      // line merely uses the value, so that `demo` does not count as an unused variable.
      void demo;
      await use();
    },
    { auto: true },
  ],
});

// The demo consultations are dated in Riyadh time; the screens show the device's local day.
test.use({ timezoneId: 'Asia/Riyadh' });

// Ionic keeps pages it has left in the document, hidden.
const list = shownScreenOf('appointments');
/**
 * Like `list`, a function of the page: `details(page)` gives a lazy locator that is looked up anew
 * at each use.
 */
const details = shownScreenOf('details');
/**
 * A string name matches any part of the accessible name, ignoring case. The count belongs to that
 * name, so both `/Previous/` and '3 Previous' find the same tab.
 */
const tab = (scope: Locator, name: string | RegExp) => scope.getByRole('tab', { name });
/** The count badge of a segment button. */
const badge = (scope: Locator, name: string | RegExp) =>
  scope.locator('ion-segment-button').filter({ hasText: name }).locator('ion-badge');
/**
 * The text assertions need a single match. Role queries pass over hidden elements, so the panel of
 * an unselected tab does not get in the way as long as it is hidden.
 */
const panel = (scope: Locator) => scope.getByRole('tabpanel');

/** Opens a side-menu entry by its title. */
async function openMenuEntry(page: Page, title: string) {
  // The title is matched as part of the entry's text and the click accepts one match only, so a
  // title contained in two entries would fail here.
  await openMenu(page);
  await page.locator('ion-menu ion-item').filter({ hasText: title }).click();
}

/**
 * The toggle leaves the menu open, hence the Escape. The wait for `show-menu` to go matters
 * because the next step opens the same menu again and must not meet it half closed.
 */
async function switchToArabic(page: Page) {
  await openMenu(page);
  await page.locator('ion-menu ion-toggle').click();
  await page.keyboard.press('Escape');
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
}

/** The appointments list as the server's menu entry opens it. */
async function openAppointments(page: Page, title = 'My Appointments') {
  await openMenuEntry(page, title);
  // The address can change before the new page is shown, so the visible screen is awaited as well.
  // The pattern allows a query but no further path.
  await page.waitForURL(/\/tab-pages\/appointments(\?|$)/);
  await expect(list(page)).toBeVisible();
}

/**
 * Holds just for the demo data, where Sara has three earlier consultations. A test with a failing
 * consults request has to choose the tab itself, since this count would never be reached.
 */
async function openPrevious(page: Page) {
  await chooseTab(list(page), /Previous/);
  await expect(list(page).locator('ion-item')).toHaveCount(3);
}

/** Sara's second consultation (5002), opened from the Previous segment. */
async function openSecondConsultation(page: Page) {
  await openPrevious(page);
  await list(page)
    .getByRole('button', { name: /Dr\. Faisal Al-Otaibi/ })
    .click();
  // The `$` makes this wait fail if anything, such as a query, follows the route.
  await page.waitForURL(/\/tab-pages\/appointment-details$/);
  await expect(details(page).locator('.doctor-name')).toHaveText('Dr. Faisal Al-Otaibi');
}

/**
 * Signs in and waits until the home screen's own lab-order reply is in, so that no request of
 * the home screen can still arrive among those of a later screen.
 */
async function signInHome(page: Page) {
  // Needed by tests that compare requests: the home screen asks for lab orders too, and the
  // details screen uses the same endpoint, so a late reply could not be told from one of its own.
  await signIn(page, accounts.sara);
  await expect(page.locator('app-landing-page button.lab-report-row')).toBeVisible();
  await waitForLoadingToClose(page);
}

/**
 * Gives the recorded paths in the order the server logged them, for the list and details endpoints
 * only. Endpoint names are not path segments: 'vitals' stands for `/v2/vitalsigns/5002`. Requests
 * matching no known endpoint have null and drop out.
 */
async function consultationRequests(page: Page, demo: Demo) {
  await waitForLoadingToClose(page);
  return (await demo.requests())
    .filter(
      (request) =>
        request.endpoint !== null &&
        ['consults', 'consultsummary', 'vitals', 'prescription', 'laborder'].includes(
          request.endpoint,
        ),
    )
    .map((request) => request.path);
}

test.describe('appointments list', () => {
  // The choice of segment hangs on a localStorage flag: it is 'true' after coming by the card, and
  // the list opens on Previous; going Home removes it, and the next opening selects Upcoming.
  test('opens on Previous after the lab-report card, and on Upcoming the next time', async ({
    page,
  }) => {
    await signIn(page, accounts.sara);
    await page
      .locator('app-landing-page .content-card')
      .filter({ hasText: /lab results/i })
      .locator('.card-chip')
      .click();
    await page.waitForURL(/\/tab-pages\/reports\?/);

    await openAppointments(page);
    await expect(tab(list(page), /Previous/)).toHaveAttribute('aria-selected', 'true');
    await expect(list(page).locator('ion-item')).toHaveCount(3);
    expect(await page.evaluate(() => localStorage.getItem('IsFromIntroOrLandingPage'))).toBe(
      'true',
    );

    await openMenuEntry(page, 'Home');
    await page.waitForURL(/\/landing-page(\?|$)/);
    expect(await page.evaluate(() => localStorage.getItem('IsFromIntroOrLandingPage'))).toBeNull();

    await openAppointments(page);
    await expect(tab(list(page), /Upcoming/)).toHaveAttribute('aria-selected', 'true');
    // A string given to `toHaveText` must equal the whole text, apart from whitespace, so the
    // panel may hold nothing besides this message.
    await expect(panel(list(page))).toHaveText('No Upcoming Appointments');
  });

  test('shows the Previous count once the reply arrives, and the list in server order', async ({
    page,
  }) => {
    // The reply is held until the screen has been seen without it, however long getting there takes.
    let release = () => {};
    // A promise runs its executor at once, so `release` is the real resolver before the route
    // below can be hit.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Registered before sign-in, so the list's first request is already caught. The slash after
    // `consults` keeps `/v2/consultsummary/` out, and `fallback` then lets the request go its
    // normal way.
    await page.route(/\/v2\/consults\//, async (route) => {
      await held;
      await route.fallback();
    });
    await signIn(page, accounts.sara);
    await openAppointments(page);
    // Proof of the state before the reply: the tab already shows a count, 0, while the request is
    // still held.
    await expect(tab(list(page), '0 Previous')).toBeVisible();
    await expect(badge(list(page), 'Upcoming')).toHaveText('0');

    release();
    await expect(tab(list(page), '3 Previous')).toBeVisible();
    await expect(badge(list(page), 'Upcoming')).toHaveText('0');
    await openPrevious(page);
    // An array makes `toHaveText` compare the number of elements and their order too, so a fourth
    // item or a swapped pair fails.
    await expect(list(page).locator('ion-item h2')).toHaveText([
      'Dr. Hana Al-Rashid',
      'Dr. Faisal Al-Otaibi',
      'Dr. Ahmed Farouk',
    ]);
    // Day before month, as 18/11/2024 shows. The rows stand in the same order as the doctors
    // above.
    await expect(list(page).locator('.consultation-date')).toHaveText([
      '14/05/2025',
      '09/02/2025',
      '18/11/2024',
    ]);
  });

  test('shows one toast and "No previous appointments!" when the request fails', async ({
    page,
    demo,
  }) => {
    await demo.fault('consults', 'status500');
    await signIn(page, accounts.sara);
    await openAppointments(page);
    await expect(toast(page, 'Something went wrong.')).toBeVisible();
    // Checked once the other toast is visible; before that, a count of zero would prove nothing.
    await expect(toast(page, 'error receiving data.')).toHaveCount(0);
    // Not `openPrevious`, which waits for three items that cannot come after a failed request.
    await chooseTab(list(page), /Previous/);
    await expect(badge(list(page), 'Previous')).toHaveText('0');
    await expect(panel(list(page))).toHaveText('No previous appointments!');
  });

  test('opens the details with the right doctor and date, state not in the address; back shows Upcoming', async ({
    page,
    demo,
  }) => {
    await signInHome(page);
    // Must follow `signInHome`: the home screen's own `/v2/laborder/100234` would otherwise stand
    // first in the log and upset the comparison below.
    await demo.clearRequests();
    await openAppointments(page);
    await openSecondConsultation(page);
    // The address carries no query, so the consultation reaches the details by navigation state. A
    // menu entry to the same route therefore opens it without one, as a later test shows.
    expect(new URL(page.url()).search).toBe('');
    await expect(details(page).locator('.calendar-card')).toHaveText(/09\s*FEBRUARY\s*2025/);
    await expect(details(page).locator('.consultation-line')).toHaveText(/Online\s+Endocrinology/);
    // The details screen's four requests run at once and may reach the server in any order.
    await expect
      .poll(async () => {
        // The list's request has to come first, because the details are opened from its reply. The
        // other four are sorted, so the expected paths below must stay in alphabetical order.
        // Inside this callback `details` is an array of paths, not the screen. The poll repeats
        // until all five are logged, and a sixth makes it fail.
        const [first, ...details] = await consultationRequests(page, demo);
        return [first, details.sort()];
      })
      .toEqual([
        '/v2/consults/100234',
        [
          '/v2/consultsummary/5002',
          '/v2/laborder/100234',
          '/v2/prescription/5002',
          '/v2/vitalsigns/5002',
        ],
      ]);
    await expect(panel(details(page))).toContainText('Hypothyroidism, unspecified');

    await details(page).getByRole('button', { name: 'Back' }).click();
    await page.waitForURL(/\/tab-pages\/appointments(\?|$)/);
    // The list was left on Previous, yet it comes back on Upcoming, while the badge keeps its 3
    // from the first load.
    await expect(tab(list(page), /Upcoming/)).toHaveAttribute('aria-selected', 'true');
    await expect(badge(list(page), 'Previous')).toHaveText('3');
    // The list still exists: coming back asks for nothing again.
    await page.waitForLoadState('networkidle');
    // The log was cleared before the list was first opened, so the single entry is that first
    // load. The slashes around `consults` leave out the summary request.
    expect(
      (await consultationRequests(page, demo)).filter((path) => path.includes('/consults/')),
    ).toHaveLength(1);
  });

  test('is usable by keyboard: segment switch and opening an item', async ({ page }) => {
    await signIn(page, accounts.sara);
    await openAppointments(page);
    await expect(badge(list(page), 'Previous')).toHaveText('3');
    // A closing indicator hands the focus back to where it was when it opened.
    await waitForLoadingToClose(page);

    // The arrow key moves the focus along the segment and Enter makes the choice, so both presses
    // are needed.
    await tab(list(page), /Upcoming/).focus();
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Enter');
    await expect(tab(list(page), /Previous/)).toHaveAttribute('aria-selected', 'true');
    // Waits until the items are there. Pressed sooner, Tab would find no item to move to.
    await expect(list(page).getByRole('button', { name: /^Dr\. / })).toHaveCount(3);

    await page.keyboard.press('Tab');
    await expect(list(page).getByRole('button', { name: /Dr\. Hana Al-Rashid/ })).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(list(page).getByRole('button', { name: /Dr\. Faisal Al-Otaibi/ })).toBeFocused();
    await page.keyboard.press('Enter');
    await page.waitForURL(/\/tab-pages\/appointment-details$/);
    await expect(details(page).locator('.doctor-name')).toHaveText('Dr. Faisal Al-Otaibi');
  });
});

test.describe('appointment details', () => {
  test('shows the diastolic value of the tenth vital sign and never positions 7 and 8', async ({
    page,
  }) => {
    await signIn(page, accounts.sara);
    await openAppointments(page);
    await openSecondConsultation(page);
    await chooseTab(details(page), 'Vitals');

    const bloodPressure = details(page).locator('[data-tile="bloodPressure"]');
    // Blood pressure is one tile with two headings and two values, which is why both locators are
    // given pairs.
    await expect(bloodPressure.locator('h3')).toHaveText(['BP Systolic', 'BP Diastolic']);
    await expect(bloodPressure.locator('.vital-value')).toHaveText([/118\s*mmHg/, /76\s*mmHg/]);
    await expect(details(page).locator('[data-tile="weight"] ion-chip')).toHaveText('49 kg*');
    await expect(details(page).locator('[data-tile="bmi"] ion-chip')).toHaveText('18.5*');
    // Seven tiles, with blood pressure counted once. As the tiles are present by now, the two
    // absence checks below run against a filled panel.
    await expect(details(page).locator('[data-tile]')).toHaveCount(7);
    await expect(panel(details(page))).not.toContainText('SpO2');
    await expect(panel(details(page))).not.toContainText('Random Blood Sugar');
  });

  test('with the vital-sign request failing, only the Vitals tab is empty', async ({
    page,
    demo,
  }) => {
    // Affects the vital-sign endpoint alone; the other three requests of the screen are answered
    // as usual, which the checks on their tabs rely on.
    await demo.fault('vitals', 'status500');
    await signIn(page, accounts.sara);
    await openAppointments(page);
    await openSecondConsultation(page);
    await expect(toast(page, 'Something went wrong.')).toBeVisible();
    await expect(toast(page, 'error receiving data.')).toHaveCount(0);

    // No tab has been chosen yet: the details open on Diagnosis.
    await expect(panel(details(page))).toContainText('Hypothyroidism, unspecified');
    await chooseTab(details(page), 'Vitals');
    await expect(panel(details(page))).toHaveText('No Data Available');
    await chooseTab(details(page), 'Prescription');
    await expect(panel(details(page))).toContainText('Unit(s)');
    await expect(panel(details(page))).not.toContainText('No Data Available');
    await chooseTab(details(page), 'Reports');
    await expect(details(page).locator('.report')).toHaveCount(5);
  });

  test('lists all lab orders and the download icon saves the report and shows it in the app', async ({
    page,
    context,
    demo,
  }) => {
    await signIn(page, accounts.sara);
    await openAppointments(page);
    await openSecondConsultation(page);
    await chooseTab(details(page), 'Reports');
    // Lab orders are requested with 100234, the number the consults request uses, not with
    // consultation 5002. So the list goes beyond this visit: the first report is dated 14 May
    // 2025, the consultation 9 February 2025.
    await expect(details(page).locator('.report h3')).toHaveText([
      'Complete Blood Count (CBC)',
      'Vitamin D (25-Hydroxy)',
      'Thyroid Stimulating Hormone (TSH)',
      'Ferritin',
      'Lipid Profile',
    ]);
    await expect(details(page).locator('.report-date').first()).toHaveText('14 May 2025');
    await waitForLoadingToClose(page);

    const tabs: string[] = [];
    // The listener has to be in place before the click, or a tab opened by it would go unnoticed.
    // The array is checked after the viewer is visible, when a tab would have had time to open.
    context.on('page', (tab) => tabs.push(tab.url()));
    await details(page).getByRole('button', { name: 'Download report Ferritin' }).click();
    await expect(toast(page, 'Downloaded Successfully')).toBeVisible();
    // On the web the saved copy opens in the app's own viewer: a tab would keep it in the history.
    await expect(reportViewer(page)).toBeVisible();
    expect(tabs).toEqual([]);
    const downloads = (await demo.requests()).filter((request) => request.endpoint === 'download');
    // One click gives exactly one download request; showing the report in the viewer does not
    // fetch it a second time.
    expect(downloads.map((request) => request.path)).toEqual(['/v2/downloadreport/5002']);
  });

  test('a report not yet released shows "Pending" and offers no download', async ({ page }) => {
    await signIn(page, accounts.sara);
    await openAppointments(page);
    await openSecondConsultation(page);
    await chooseTab(details(page), 'Reports');
    const rows = details(page).locator('.report');
    // Fixes the total first: the 4 downloads and 1 pending mark counted below then account for all
    // 5 rows.
    await expect(rows).toHaveCount(5);
    const vitaminD = rows.filter({ hasText: 'Vitamin D (25-Hydroxy)' });
    await expect(vitaminD.locator('.report-pending')).toHaveText('Pending');
    await expect(vitaminD.getByRole('button')).toHaveCount(0);
    // Every released report keeps its download, and only those.
    await expect(details(page).getByRole('button', { name: /^Download report / })).toHaveCount(4);
    await expect(details(page).locator('.report-pending')).toHaveCount(1);
  });

  test('opened without navigation state: empty header, every empty state, no request', async ({
    page,
    demo,
  }) => {
    // A server menu entry naming the details route carries no consultation.
    await demo.fixtures({
      menus: {
        menu: {
          en: [
            {
              title: 'Consultation',
              url: '/tab-pages/appointment-details',
              icon: 'document-outline',
            },
          ],
          ar: [
            { title: 'الاستشارة', url: '/tab-pages/appointment-details', icon: 'document-outline' },
          ],
        },
        homePageCards: { en: [], ar: [] },
        homePageTitle: {
          en: [{ log_title: 'NML', title: 'Welcome', description: '' }],
          ar: [{ log_title: 'NML', title: 'مرحباً', description: '' }],
        },
      },
    });
    // The menus above are replaced before this sign-in, so the side menu is built from them and
    // offers the entry opened below.
    await signInHome(page);
    await demo.clearRequests();

    await openMenuEntry(page, 'Consultation');
    await page.waitForURL(/\/tab-pages\/appointment-details/);
    await expect(details(page)).toBeVisible();
    // An empty string demands that the header exists and holds no text at all.
    await expect(details(page).locator('.consultation-header')).toHaveText('');
    const shown: string[] = [];
    for (const name of ['Diagnosis', 'Vitals', 'Prescription', 'Reports']) {
      await chooseTab(details(page), name);
      // `textContent` reads once without retrying, so the tab has to be selected before its panel
      // is read.
      await expect(tab(details(page), name)).toHaveAttribute('aria-selected', 'true');
      shown.push(((await panel(details(page)).textContent()) ?? '').trim());
    }
    // The first three tabs show the message; Reports stays blank, hence the empty last entry.
    expect(shown).toEqual(['No Data Available', 'No Data Available', 'No Data Available', '']);
    expect(await consultationRequests(page, demo)).toEqual([]);
  });

  test('the tabs are usable by keyboard', async ({ page }) => {
    await signIn(page, accounts.sara);
    await openAppointments(page);
    await openSecondConsultation(page);
    await waitForLoadingToClose(page);

    await tab(details(page), 'Diagnosis').focus();
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Enter');
    await expect(tab(details(page), 'Vitals')).toHaveAttribute('aria-selected', 'true');
    await expect(details(page).locator('[data-tile]')).toHaveCount(7);
    // End jumps to the last tab, Reports, without passing Prescription; Enter then selects it, as
    // with the arrow key.
    await page.keyboard.press('End');
    await page.keyboard.press('Enter');
    await expect(tab(details(page), 'Reports')).toHaveAttribute('aria-selected', 'true');
    await page.keyboard.press('Tab');
    await expect(
      details(page)
        .getByRole('button', { name: /^Download report / })
        .first(),
    ).toBeFocused();
  });
});

test.describe('accessibility', () => {
  // The list and the details each in a test of their own: together, with every scan, they take
  // most of a test's time on a quiet machine, and more than all of it on a busy one.
  const screensChecked = [
    [
      'the list',
      async (page: Page, previous: RegExp) => {
        // The badge reads 3 only after the reply, so the scan does not run on a half-filled
        // screen.
        await expect(badge(list(page), previous)).toHaveText('3');
        await waitForLoadingToClose(page);
        // Scans the segment the list opens on; the second scan below covers the filled Previous
        // segment.
        await expectNoAxeViolations(page, 'app-appointments:not(.ion-page-hidden)');
        await chooseTab(list(page), previous);
        await expect(list(page).locator('ion-item')).toHaveCount(3);
        await expectNoAxeViolations(page, 'app-appointments:not(.ion-page-hidden)');
      },
    ],
    [
      'the details',
      async (page: Page, previous: RegExp, tabs: readonly string[]) => {
        // `openSecondConsultation` looks for the English tab name, so the way there is repeated
        // here with the pattern of the language under test. The doctor's name is in Latin script
        // in both languages.
        await chooseTab(list(page), previous);
        await list(page)
          .getByRole('button', { name: /Dr\. Faisal Al-Otaibi/ })
          .click();
        await expect(details(page).locator('.doctor-name')).toHaveText('Dr. Faisal Al-Otaibi');
        await waitForLoadingToClose(page);
        // Each tab is scanned by itself, because an unselected tab's content is not on show to be
        // checked.
        for (const name of tabs) {
          await chooseTab(details(page), name);
          await expect(tab(details(page), name)).toHaveAttribute('aria-selected', 'true');
          await expectNoAxeViolations(page, 'app-appointment-details:not(.ion-page-hidden)');
        }
      },
    ],
  ] as const;
  // Two languages by two screens give four tests, told apart by their titles, which Playwright
  // wants unique within a file.
  for (const language of ['English', 'Arabic'] as const) {
    for (const [screen, check] of screensChecked) {
      test(`${screen} has no violations in ${language}`, async ({ page }) => {
        await signIn(page, accounts.sara);
        // The switch comes before the list is opened, since the menu entry is then found by its
        // Arabic title.
        if (language === 'Arabic') await switchToArabic(page);
        await openAppointments(page, language === 'Arabic' ? 'مواعيدي' : 'My Appointments');
        const previous = language === 'Arabic' ? /السابقة/ : /Previous/;
        const tabs =
          language === 'Arabic'
            ? ['التشخيص', 'العلامات الحيوية', 'الوصفة الطبية', 'التقارير']
            : ['Diagnosis', 'Vitals', 'Prescription', 'Reports'];
        await check(page, previous, tabs);
      });
    }
  }
});
