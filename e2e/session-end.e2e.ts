/*
 * Ends a signed-in session in two ways and checks that the app drops it everywhere it shows. In
 * the first test the server stops honouring the page's token, and the next request brings back the
 * login screen, a message, emptied storage and a menu without its sign-out button. In the second a
 * sign-out in one tab must reach another tab of the same browser context, whose later requests are
 * then recorded.
 */
import type { Page, Request } from '@playwright/test';
import { accounts, expect, openMenu, signIn, test, waitForLoadingToClose } from './fixtures';
import { go, toast } from './screens';

/**
 * An absent key reads as null, so two nulls mean that both entries were removed, not merely
 * blanked.
 */
const storedSession = (page: Page) =>
  page.evaluate(() => [localStorage.getItem('profile'), localStorage.getItem('op_number')]);

/** The sign-ins a shared device keeps for one account before its oldest is ended. */
const liveSessionsPerAccount = 5;

test.describe('the end of a session', () => {
  test('a token the server refuses signs the patient out, with the login screen and its message', async ({
    page,
    demo,
  }) => {
    await signIn(page, accounts.sara);
    await waitForLoadingToClose(page);
    // Sign-ins on other devices push this one's session out: the server refuses its token.
    for (let i = 0; i < liveSessionsPerAccount; i++) {
      // Sent from the test process, so the page's own storage keeps its old token. Five sign-ins
      // after the page's own make six, one more than the account keeps, and the page's is the
      // oldest.
      await fetch(`${demo.origin}/v2/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ username: 'sara', password: accounts.sara.password }),
      });
    }
    await page
      .locator('app-landing-page .content-card')
      .filter({ hasText: 'LAB RESULTS' })
      .getByRole('button', { name: 'Open', exact: true })
      .click();
    await expect(toast(page, 'Your session has ended. Please log in again.')).toBeVisible();
    await expect(page).toHaveURL(/\/intro-page$/);
    expect(await storedSession(page)).toEqual([null, null]);
    await openMenu(page);
    await expect(page.locator('ion-menu').getByRole('button', { name: 'Log Out' })).toHaveCount(0);
  });

  test('signing out in one tab signs out the other, which then sends no token', async ({
    page,
    context,
  }) => {
    await signIn(page, accounts.sara);
    // Pages of one context share localStorage, so this tab starts signed in without a login of its
    // own.
    const other = await context.newPage();
    await other.goto('/');
    await other.waitForURL('**/landing-page');
    await waitForLoadingToClose(other);

    await openMenu(page);
    await page.locator('ion-menu').getByRole('button', { name: 'Log Out' }).click();
    await expect(page).toHaveURL(/\/intro-page$/);

    await expect(other).toHaveURL(/\/intro-page$/);
    await expect(toast(other, 'You have successfully logged out!')).toBeVisible();
    // Recording starts only after the sign-out has shown in this tab; earlier requests could
    // rightly carry the token.
    const credentials: (string | undefined)[] = [];
    other.on('request', (request: Request) => credentials.push(request.headers()['authorization']));
    // The booking's first step asks the server for its clinics, in the app as it runs.
    const clinics = other.waitForRequest((request) => /\/v2\/offices$/.test(request.url()));
    await go(other, '/tab-pages/book-appointment');
    expect((await clinics).headers()['authorization']).toBeUndefined();
    await waitForLoadingToClose(other);
    expect(credentials.filter((header) => header !== undefined)).toEqual([]);
  });
});
