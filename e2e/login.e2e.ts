/*
 * Drives the login screen through Playwright and checks what a visitor sees (headings, toasts,
 * text direction) together with what the browser stores and which requests reach the demo server.
 * Server conditions are arranged through `demo`, direct calls or page routing before the step that
 * depends on them. When the menus request fails the app shows three built-in cards; otherwise the
 * demo server supplies five. The tests that count sign-ins clear the request log just before
 * acting and read it once the landing page is reached, so the log covers the whole attempt.
 */
import type { Page } from '@playwright/test';
import {
  accounts,
  builtApiOrigin,
  expect,
  expectNoAxeViolations,
  leaveTextFields,
  signIn,
  switchLanguage,
  test,
  waitForLoadingToClose,
} from './fixtures';
import { screenOf, toast } from './screens';

const loginScreen = screenOf('login');
const cardHeadings = (page: Page) => loginScreen(page).locator('.content-card h2');

/** No server at all: every API request fails as it would without a connection. */
async function withoutServer(page: Page) {
  // Matching on the API's origin alone lets the app's own pages and scripts load as usual; only
  // its server calls are refused.
  await page.route(
    (url) => url.origin === builtApiOrigin,
    (route) => route.abort('connectionrefused'),
  );
}

test.describe('login screen', () => {
  test('without a server: built-in title and three cards, then "You must first login!"; Arabic mirrors', async ({
    page,
  }) => {
    // The route has to be in place before the page opens, or the first API requests would still be
    // answered.
    await withoutServer(page);
    await page.goto('/');
    await expect(toast(page, 'You must first login!')).toBeVisible();
    await expect(loginScreen(page).locator('h1')).toHaveText('NURALIS MEDICAL LAB');
    // Given an array, `toHaveText` checks number and order too, so a fourth card or a swapped pair
    // fails.
    await expect(cardHeadings(page)).toHaveText(['MY REPORT', 'NEWS & EVENTS', 'LOCATION']);
    await expect(loginScreen(page).locator('.card-chip')).toHaveText(['View', 'View', 'View']);
    await expect(loginScreen(page).getByText('Enter Your Login Details')).toBeVisible();
    await expect(loginScreen(page).getByPlaceholder('Password')).toHaveAttribute(
      'type',
      'password',
    );
    await expect(loginScreen(page).getByRole('button', { name: 'Login' })).toBeEnabled();
    await expect(loginScreen(page).getByRole('button', { name: 'Notifications' })).toBeVisible();
    await expectNoAxeViolations(page);

    await switchLanguage(page);
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
    await expect(loginScreen(page).locator('h1')).toHaveText('رائدة في مجال الرعاية الصحية');
    await expect(cardHeadings(page)).toHaveText(['تقريري', 'الأخبار و الأحداث', 'موقع']);
    await expect(loginScreen(page).getByPlaceholder('اسم المستخدم')).toBeVisible();
    // Ionic marks an open menu with `show-menu`. Waiting for it to go keeps the accessibility scan
    // below from running while a menu still covers the screen.
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
    await expectNoAxeViolations(page);
  });

  test('with the server: its title and cards replace the built-in ones, in both languages', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(loginScreen(page).locator('h1')).toHaveText('Welcome to Nuralis Labs');
    await expect(loginScreen(page).locator('.greeting-description')).toHaveText(
      'Accurate results, caring people',
    );
    // The full list proves replacement: had the server's five been added to the built-in three,
    // there would be eight headings.
    await expect(cardHeadings(page)).toHaveText([
      'LAB RESULTS',
      'BOOK A VISIT',
      'MY APPOINTMENTS',
      'OFFERS',
      'BRANCHES',
    ]);

    await switchLanguage(page);
    await expect(loginScreen(page).locator('h1')).toHaveText('مرحباً بكم في مختبرات نوراليس');
    await expect(cardHeadings(page).first()).toHaveText('نتائج المختبر');
    // Only the first Arabic heading is compared by text, so the count makes sure the other four
    // cards survived the language change.
    await expect(cardHeadings(page)).toHaveCount(5);
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expectNoAxeViolations(page);
  });

  test('the card strip scrolls sideways', async ({ page, demo }) => {
    await demo.clearRequests();
    await page.goto('/');
    // The measurement below is taken once, without retrying, so all five cards must be in the
    // strip first.
    await expect(cardHeadings(page)).toHaveCount(5);
    const strip = loginScreen(page).locator('.card-strip');
    // The part of the content that does not fit in the visible width; zero would mean there is
    // nothing to scroll.
    const overflow = await strip.evaluate((element) => element.scrollWidth - element.clientWidth);
    expect(overflow).toBeGreaterThan(0);
    await strip.evaluate((element) => element.scrollBy({ left: 400 }));
    // The browser stops at the end of the strip, so with an overflow of 150 a scroll of 400 ends
    // at 150. Hence the check is for any movement, polled in case the scroll is animated.
    await expect.poll(() => strip.evaluate((element) => element.scrollLeft)).toBeGreaterThan(0);
  });

  test('the lab-report card while signed out: the flag is stored, the guard refuses', async ({
    page,
    demo,
  }) => {
    // Failing the menus before loading brings up the built-in cards; the server's own list has no
    // "MY REPORT" to tap.
    await demo.fault('menus', 'status500');
    await page.goto('/');
    await expect(toast(page, 'You must first login!')).toBeVisible();
    // The toast from opening the app must be gone first, or the same text expected after the tap
    // would match the old one and prove nothing about the guard.
    await expect(toast(page, 'You must first login!')).toBeHidden({ timeout: 6000 });
    await loginScreen(page)
      .locator('.content-card')
      .filter({ hasText: 'MY REPORT' })
      .getByRole('button')
      .click();
    await expect(toast(page, 'You must first login!')).toBeVisible();
    await expect(page).toHaveURL(/\/intro-page$/);
    // Local storage holds only strings, so the flag is compared with 'true' and not with a
    // boolean.
    expect(await page.evaluate(() => localStorage.getItem('IsFromIntroOrLandingPage'))).toBe(
      'true',
    );
  });

  test('the news card opens the contact screen with its title and type', async ({ page, demo }) => {
    await demo.fault('menus', 'status500');
    await page.goto('/');
    // Three cards mean the fallback set is on show, which is the one holding the news card.
    await expect(cardHeadings(page)).toHaveCount(3);
    await loginScreen(page)
      .locator('.content-card')
      .filter({ hasText: 'NEWS & EVENTS' })
      .getByRole('button')
      .click();
    // `page.url()` is read once and does not wait, so the navigation has to finish before the
    // address is taken apart.
    await page.waitForURL('**/contact-us?**');
    const opened = new URL(page.url());
    // `searchParams` decodes the value. This also proves the ampersand was escaped in the address:
    // left bare, it would end the parameter and the title would read "News ".
    expect(opened.searchParams.get('title')).toBe('News & Events');
    expect(opened.searchParams.get('type')).toBe('News');
    expect(opened.searchParams.get('route')).toBe('/contact-us');
    // The counterpart of the lab-report test: tapping the news card must not leave that flag
    // behind.
    expect(await page.evaluate(() => localStorage.getItem('IsFromIntroOrLandingPage'))).toBeNull();
  });

  test('signing in stores the session without the token in plain storage; a reload restores it', async ({
    page,
  }) => {
    // Listening starts before signing in and is awaited only afterwards; a listener added after
    // `signIn` could miss the reply.
    const loginReply = page.waitForResponse((response) => response.url().endsWith('/v2/login'));
    await signIn(page, accounts.sara);
    await expect(toast(page, 'Logged In')).toBeVisible();
    const { data } = (await (await loginReply).json()) as { data: { token: string } };
    // Guards the searches below: every string contains the empty string, and a very short token
    // could match by chance.
    expect(data.token.length).toBeGreaterThan(8);

    const stored = await page.evaluate(() => Object.fromEntries(Object.entries(localStorage)));
    expect(JSON.parse(stored['profile'])).toMatchObject({
      op_number: '100234',
      patient_name: 'SARA AL-QAHTANI',
    });
    // `toMatchObject` above ignores extra properties, so the token's absence from the profile
    // needs its own check.
    expect(JSON.parse(stored['profile'])).not.toHaveProperty('token');
    expect(stored['op_number']).toBe('100234');
    expect(stored['patient_name']).toBe('SARA AL-QAHTANI');
    expect(stored).not.toHaveProperty('token');
    // Looks inside every stored value, which also finds the token nested in JSON or saved under
    // another name.
    expect(Object.values(stored).some((value) => value.includes(data.token))).toBe(false);
    expect(await page.evaluate(() => JSON.stringify(sessionStorage))).not.toContain(data.token);

    await page.reload();
    await expect(toast(page, 'Welcome back!')).toBeVisible();
    await expect(page).toHaveURL(/\/landing-page$/);
  });

  test('a wrong password shows one failure toast and keeps the fields', async ({ page, demo }) => {
    await demo.clearRequests();
    await page.goto('/');
    await page.getByPlaceholder('Username').fill('sara');
    await page.getByPlaceholder('Password').fill('not-her-password');
    await page.keyboard.press('Enter');
    await expect(toast(page, 'Error! wrong username and password combination.')).toBeVisible();
    // A count of zero passes at once, so it is checked only after the expected toast shows that
    // the reply has been handled.
    await expect(toast(page, 'Something went wrong.')).toHaveCount(0);
    await expect(page).not.toHaveURL(/landing-page/);
    // Ionic's scroll assist may leave a disabled clone of a focused field beside it.
    await expect(page.locator('input[placeholder="Username"]:not(.cloned-input)')).toHaveValue(
      'sara',
    );
    await expect(page.locator('input[placeholder="Password"]:not(.cloned-input)')).toHaveValue(
      'not-her-password',
    );
    expect(await page.evaluate(() => localStorage.getItem('profile'))).toBeNull();
  });

  test('taps on Login while the sign-in waits for a slow reply send nothing more', async ({
    page,
    demo,
  }) => {
    // Slower than the loading indicator, which closes by itself after 3 s and lets taps through.
    await demo.fault('login', 'delay', 6000);
    // With the reply held for 6 s and the indicator gone after about 3 s, the later taps fall in
    // the remaining 3 s, when nothing covers the button.
    await page.goto('/');
    await page.getByPlaceholder('Username').fill(accounts.sara.username);
    await page.getByPlaceholder('Password').fill(accounts.sara.password);
    await leaveTextFields(page);
    await demo.clearRequests();
    const login = page.getByRole('button', { name: 'Login' });
    await login.click();
    await waitForLoadingToClose(page);
    await login.click();
    await page.keyboard.press('Enter');
    // The limit has to outlast the 6 s delay.
    await expect(page).toHaveURL(/\/landing-page$/, { timeout: 10_000 });
    const signIns = (await demo.requests()).filter((request) => request.endpoint === 'login');
    expect(signIns).toHaveLength(1);
  });

  test('after repeated wrong passwords the server holds sign-ins back, and the app says to wait', async ({
    page,
    demo,
  }) => {
    // These five guesses go out from the test process, not the page, so the app knows nothing of
    // them. `fetch` does not throw on an error status, so refusals do not stop the loop.
    for (let attempt = 0; attempt < 5; attempt++) {
      await fetch(`${demo.origin}/v2/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ username: 'sara', password: 'guess' }),
      });
    }
    await page.goto('/');
    // The right password is used, so the refusal can only come from the server holding sign-ins
    // back.
    await page.getByPlaceholder('Username').fill(accounts.sara.username);
    await page.getByPlaceholder('Password').fill(accounts.sara.password);
    await leaveTextFields(page);
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(
      toast(page, 'Too many wrong passwords. Please wait a few minutes and try again.'),
    ).toBeVisible();
    await expect(toast(page, 'Error! wrong username and password combination.')).toHaveCount(0);
    await expect(page).not.toHaveURL(/landing-page/);

    await switchLanguage(page);
    // Nothing is typed again: the fields must have kept their text through the language change for
    // this press to reach the server.
    await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
    await expect(
      toast(page, 'محاولات كثيرة بكلمة مرور خاطئة. يرجى الانتظار بضع دقائق ثم المحاولة مرة أخرى.'),
    ).toBeVisible();
  });

  const emptyFieldCases = [
    {
      language: 'English',
      // The app starts in English, so there is nothing to switch; the empty function lets both
      // cases run through the same steps.
      chooseLanguage: async () => undefined,
      fields: { username: 'Username', password: 'Password' },
      login: 'Login',
      messages: { username: 'Enter your username.', password: 'Enter your password.' },
    },
    {
      language: 'Arabic',
      chooseLanguage: switchLanguage,
      fields: { username: 'اسم المستخدم', password: 'كلمة المرور' },
      login: 'تسجيل الدخول',
      messages: { username: 'أدخل اسم المستخدم.', password: 'أدخل كلمة المرور.' },
    },
  ];
  // Registers one test per language. The language is part of the title because Playwright refuses
  // two tests with the same title in a file.
  for (const { language, chooseLanguage, fields, login, messages } of emptyFieldCases) {
    test(`an empty field is said at the field in ${language} and sends nothing`, async ({
      page,
      demo,
    }) => {
      await page.goto('/');
      await expect(toast(page, 'You must first login!')).toBeVisible();
      await chooseLanguage(page);
      await demo.clearRequests();
      // Ionic's scroll assist may leave a disabled clone of a focused field beside it.
      const field = (placeholder: string) =>
        loginScreen(page).locator(`input[placeholder="${placeholder}"]:not(.cloned-input)`);
      const username = field(fields.username);
      const password = field(fields.password);
      // Both alert elements stay in the page when their field is fine and merely become empty,
      // which is why the later check expects an empty string in first place.
      const alerts = loginScreen(page).getByRole('alert');

      await loginScreen(page).getByRole('button', { name: login }).click();
      await expect(username).toHaveAccessibleDescription(messages.username);
      await expect(password).toHaveAccessibleDescription(messages.password);
      await expect(alerts).toHaveText([messages.username, messages.password]);
      await expect(username).toHaveAttribute('aria-invalid', 'true');

      await username.fill('sara');
      // Submits with only the user name filled: its message must clear while the password's stays.
      await page.keyboard.press('Enter');
      await expect(username).toHaveAccessibleDescription('');
      await expect(alerts).toHaveText(['', messages.password]);

      // The one request of the test is the sign-in that has both fields.
      await password.fill(accounts.sara.password);
      await page.keyboard.press('Enter');
      await page.waitForURL('**/landing-page');
      const logins = (await demo.requests()).filter((request) => request.endpoint === 'login');
      // Covers the whole test: had either of the two incomplete attempts been sent, there would be
      // more than one.
      expect(logins).toHaveLength(1);
    });
  }
});
