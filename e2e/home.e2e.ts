/*
 * Drives the home screen in a browser as a signed-in demo patient, with the demo server supplying
 * the data. The tests sign in through signInHome, then read the screen through locators built from
 * the page they are given. Some go on to leave the home screen by a card, the lab report row or a
 * pushed address and check the address, the stored flag or the tab bar's home button. What the app
 * asked for is read back from the server's record of requests.
 */
import type { Page } from '@playwright/test';
import {
  accounts,
  expect,
  expectNoAxeViolations,
  openMenu,
  screenAtRest,
  signIn,
  switchLanguage,
  test,
  waitForLoadingToClose,
} from './fixtures';
import { screenOf, toast } from './screens';

// The demo lab orders are entered at 11:45 Riyadh time; the row shows the device's local day.
test.use({ timezoneId: 'Asia/Riyadh' });

const home = screenOf('home');
/**
 * A locator is looked up afresh at every use, so it stays valid after a language switch or a
 * return to the screen. Checks such as toHaveText with one string accept a single match, so a
 * second row would fail them.
 */
const reportRow = (page: Page) => home(page).locator('button.lab-report-row');

/**
 * Signs in and waits until the login screen has left and no loading indicator hides the screen
 * from assistive technology.
 */
async function signInHome(page: Page, account: { username: string; password: string }) {
  await signIn(page, account);
  await expect(page.locator('app-intro-page')).toBeHidden();
  await waitForLoadingToClose(page);
}

test.describe('home screen', () => {
  // The demo fixture resets the worker's server only for tests that ask for it; a fault left by
  // an earlier test in the same worker must not leak into the next.
  test.beforeEach(async ({ demo }) => demo.reset());

  test('shows the patient in the menu header and the state of the first lab order', async ({
    page,
    demo,
  }) => {
    await signInHome(page, accounts.sara);

    await expect(reportRow(page)).toBeVisible();
    // 11:45 in Riyadh is 08:45 UTC, so a device at UTC-9 or further west would show the 13th; the
    // day holds only because the time zone is fixed.
    await expect(reportRow(page).locator('.calendar-day')).toHaveText('14');
    await expect(reportRow(page).locator('.calendar-month')).toHaveText('MAY');
    await expect(reportRow(page).locator('.calendar-year')).toHaveText('2025');
    await expect(reportRow(page).locator('.report-label')).toHaveText('LAB REPORT');
    await expect(reportRow(page).locator('.report-state')).toHaveText('Completed');
    await expect(reportRow(page).locator('.report-name')).toHaveText('Complete Blood Count (CBC)');
    await expect(home(page).getByText('No upcoming consultation!')).toBeVisible();
    // Read after the row is visible, when the fetch has certainly been made. Comparing the whole
    // list also fails if the orders are requested twice.
    const laborders = (await demo.requests()).filter((request) => request.endpoint === 'laborder');
    expect(laborders.map((request) => request.path)).toEqual(['/v2/laborder/100234']);

    await openMenu(page);
    // Ignoring case accepts both "Al-Qahtani" and "Al-qahtani", so the check does not depend on
    // how the menu capitalises names.
    await expect(page.locator('ion-menu')).toContainText(/sara al-qahtani/i);
  });

  test('shows "Pending" for a first lab order that is not dispatched', async ({ page }) => {
    await signInHome(page, accounts.omar);
    await expect(reportRow(page).locator('.report-state')).toHaveText('Pending');
    await expect(reportRow(page).locator('.report-name')).toHaveText(
      'Glycated Haemoglobin (HbA1c)',
    );
    // A four-letter month shows that the name is not cut to three letters, which MAY could not
    // tell.
    await expect(reportRow(page).locator('.calendar-month')).toHaveText('JUNE');
  });

  test('shows one toast and no row when the lab orders cannot be fetched', async ({
    page,
    demo,
  }) => {
    // The fault must be in place before sign-in, since the home screen requests the orders as soon
    // as it opens.
    await demo.fault('laborder', 'status500');
    await signInHome(page, accounts.sara);

    await expect(toast(page, 'Something went wrong.')).toBeVisible();
    await waitForLoadingToClose(page);
    // An absence check passes the moment nothing matches. It therefore follows the first toast and
    // the end of loading; earlier it could pass before a second toast had appeared.
    await expect(toast(page, 'error receiving data.')).toHaveCount(0);
    await expect(home(page).getByText('No upcoming consultation!')).toBeVisible();
    await expect(reportRow(page)).toHaveCount(0);
  });

  test('switches title and cards to Arabic while the state and the month stay English', async ({
    page,
  }) => {
    await signInHome(page, accounts.sara);
    await expect(home(page).locator('h1')).toContainText('Welcome to Nuralis Labs');
    await expect(reportRow(page).locator('.report-state')).toHaveText('Completed');

    await switchLanguage(page);
    await expect(home(page).locator('h1')).toContainText('مرحباً بكم في مختبرات نوراليس');
    await expect(home(page).locator('.content-card h2').first()).toHaveText('نتائج المختبر');
    await expect(home(page).getByText('لا توجد استشارة قادمة!')).toBeVisible();
    await expect(reportRow(page).locator('.report-label')).toHaveText('تقرير المختبر');
    // State and month read the same before and after the switch, so these checks mean something
    // only once the Arabic texts above have been seen.
    await expect(reportRow(page).locator('.report-state')).toHaveText('Completed');
    await expect(reportRow(page).locator('.calendar-month')).toHaveText('MAY');
  });

  test('opens a card with its members and the lab report row without them', async ({ page }) => {
    await signInHome(page, accounts.sara);
    await expect(home(page).locator('h1')).toContainText('Welcome to Nuralis Labs');

    await home(page).getByRole('button', { name: 'Open', exact: true }).click();
    await page.waitForURL(/\/tab-pages\/reports\?/);
    const query = new URL(page.url()).searchParams;
    // The whole query is compared in decoded form, so an extra, missing or renamed parameter fails
    // too.
    expect(Object.fromEntries(query)).toEqual({
      title: 'Lab Results',
      description: 'View and download your reports',
      icon: 'assets/reports.svg',
      route: '/tab-pages/reports',
      button_title: 'Open',
    });
    expect(await page.evaluate(() => localStorage.getItem('IsFromIntroOrLandingPage'))).toBe(
      'true',
    );

    // The card has just stored "true". Without removing it, the null check at the end could not
    // tell whether the row had set the flag.
    await page.evaluate(() => localStorage.removeItem('IsFromIntroOrLandingPage'));
    await page.locator('ion-fab-button').click();
    await page.waitForURL('**/landing-page');
    // Until the home screen is on show, the row cannot take the focus.
    await screenAtRest(page);
    await reportRow(page).focus();
    await page.keyboard.press('Enter');
    // The pattern ends right after "reports", so an address with a query, such as the card's, does
    // not match.
    await page.waitForURL(/\/tab-pages\/reports$/);
    expect(await page.evaluate(() => localStorage.getItem('IsFromIntroOrLandingPage'))).toBeNull();
  });

  // Each entry holds a function because no page exists yet when the tests are declared.
  const waysHome = [
    ['floating home button', (page: Page) => page.locator('app-tabs ion-fab-button')],
    ['Home tab', (page: Page) => page.locator('app-tabs ion-tab-button').getByText('Home')],
  ] as const;
  for (const [way, control] of waysHome) {
    test(`the ${way} leads home and back does not return to the screen left`, async ({ page }) => {
      await signInHome(page, accounts.sara);
      await expect(reportRow(page)).toBeVisible();
      await reportRow(page).click();
      await page.waitForURL(/\/tab-pages\/reports$/);

      await control(page).click();
      await page.waitForURL('**/landing-page');
      await expect(reportRow(page)).toBeVisible();

      await page.goBack();
      // This does not fix where back leads, only that the address no longer contains "tab-pages".
      await expect(page).not.toHaveURL(/tab-pages/);
    });
  }

  test('hides the floating home button while a text field of a framed screen has the focus', async ({
    page,
  }) => {
    await signInHome(page, accounts.sara);
    // An in-app navigation, as a menu entry would make it: a reload would restart the session.
    await page.evaluate(() => {
      // pushState changes the address without firing popstate, so the event is dispatched by hand
      // to let the app's router notice.
      history.pushState({}, '', '/tab-pages/edit-profile');
      dispatchEvent(new PopStateEvent('popstate'));
    });
    await page.waitForURL('**/tab-pages/edit-profile');
    const fab = page.locator('app-tabs ion-fab-button');
    const field = page.locator('app-edit-profile input').first();
    // Seeing the button first matters: toBeHidden also passes for an element that does not exist.
    await expect(fab).toBeVisible();

    await field.focus();
    await expect(fab).toBeHidden();
    await field.blur();
    await expect(fab).toBeVisible();
  });

  // The Arabic greeting is only the start of the full title, which is enough for toContainText.
  for (const [language, greeting] of [
    ['English', 'Welcome to Nuralis Labs'],
    ['Arabic', 'مرحباً بكم'],
  ] as const) {
    test(`has no accessibility violations in ${language}`, async ({ page }) => {
      await signInHome(page, accounts.sara);
      await expect(reportRow(page)).toBeVisible();
      if (language === 'Arabic') await switchLanguage(page);
      await expect(home(page).locator('h1')).toContainText(greeting);
      await waitForLoadingToClose(page);
      // axe skips what assistive technology cannot reach, so first make sure the screen is reachable.
      await expect(home(page).getByRole('heading', { level: 1 })).toBeVisible();
      // Both locators must match the same element. A role lookup leaves out elements hidden from
      // assistive technology, and the pattern covers the label in either language.
      await expect(
        reportRow(page).and(page.getByRole('button', { name: /LAB REPORT|تقرير المختبر/ })),
      ).toBeVisible();
      await expectNoAxeViolations(page, 'app-landing-page');
    });
  }
});
