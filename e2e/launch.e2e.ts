/*
 * Loads addresses directly, first as a guest and then after signing in, and checks which screen,
 * path and toast result. The tables pair a screen's name with its address, and the loops make one
 * test of each row, so a failure names the address concerned.
 */
import { accounts, expect, signIn, test } from './fixtures';
import { screens, shownScreenOf, toast, type ScreenName } from './screens';

// A reload or a shared link opens the screen its address names when the patient may open it: an
// open screen, or a guarded one with a stored session. The booking steps after the first need the
// wizard's choices and open step 1; a guarded screen without a session opens the login screen.

const mustLogin = 'You must first login!';

test.describe('a guest launching at', () => {
  for (const [name, address] of [
    ['booking1', '/tab-pages/book-appointment'],
    ['contact', '/contact-us?type=ContactUs'],
    ['quality', '/qualityAndAssurance'],
    ['about', '/tab-pages/insurance-about-services/about-us'],
  ] as [ScreenName, string][]) {
    test(`${address} opens that screen`, async ({ page }) => {
      await page.goto(address);
      await expect(shownScreenOf(name)(page)).toBeVisible();
      // The screen may appear and then be replaced by a late redirect. It is checked again once
      // the network has gone quiet.
      await page.waitForLoadState('networkidle');
      await expect(shownScreenOf(name)(page)).toBeVisible();
      // The query is cut off before comparing, since pathname has none:
      // "/contact-us?type=ContactUs" is expected as "/contact-us".
      expect(new URL(page.url()).pathname).toBe(address.split('?')[0]);
      await expect(toast(page, mustLogin)).toHaveCount(0);
    });
  }

  for (const address of ['/tab-pages/book-appointment3', '/tab-pages/book-appointment4']) {
    test(`${address} opens booking step 1`, async ({ page }) => {
      await page.goto(address);
      await page.waitForURL(`**${screens.booking1.path}`);
      await expect(shownScreenOf('booking1')(page).locator('.clinic-card').first()).toBeVisible();
      await expect(page.locator(screens.booking3.tag)).toHaveCount(0);
    });
  }

  for (const address of ['/tab-pages/reports', '/landing-page', '/book-appointment2']) {
    test(`${address}, a guarded screen, opens the login screen and says why`, async ({ page }) => {
      await page.goto(address);
      await page.waitForURL('**/intro-page');
      // last() narrows the locator to one element, as toBeVisible fails when several match.
      await expect(shownScreenOf('login')(page).last()).toBeVisible();
      await expect(toast(page, mustLogin)).toHaveCount(1);
    });
  }
});

test.describe('a signed-in patient reloading', () => {
  for (const [name, address] of [
    ['reports', '/tab-pages/reports'],
    ['profile', '/tab-pages/profile'],
    ['appointments', '/tab-pages/appointments'],
    ['contact', '/contact-us?type=ContactUs'],
  ] as [ScreenName, string][]) {
    test(`${address} stays there, welcomed back`, async ({ page }) => {
      await signIn(page, accounts.sara);
      // goto loads the app anew, so what signIn left in memory is gone and the stored session must
      // bring the patient back.
      await page.goto(address);
      await expect(toast(page, 'Welcome back!')).toBeVisible();
      await expect(shownScreenOf(name)(page)).toBeVisible();
      expect(new URL(page.url()).pathname).toBe(address.split('?')[0]);
      // No home screen in the document means the patient was not led there first.
      await expect(page.locator(screens.home.tag)).toHaveCount(0);
    });
  }

  test('a later booking step of the top table opens its step 1', async ({ page }) => {
    await signIn(page, accounts.sara);
    await page.goto('/book-appointment3');
    // The $ matters: without it the starting address, "/book-appointment3", would match at once
    // and the wait would prove nothing.
    await page.waitForURL(/\/book-appointment$/);
    await expect(page.locator('app-book-appointment .clinic-card').first()).toBeVisible();
  });

  test('the launch address still leads home', async ({ page }) => {
    await signIn(page, accounts.sara);
    await page.goto('/');
    await page.waitForURL('**/landing-page');
    await expect(toast(page, 'Welcome back!')).toBeVisible();
  });
});
