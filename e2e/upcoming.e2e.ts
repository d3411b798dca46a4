/*
 * Drives the app in a real browser to check what happens to an appointment after it is booked:
 * where it shows, when it goes, and who can see it. The small helpers turn a page into locators,
 * while the longer ones walk whole flows (booking, opening the list, signing out) that the tests
 * chain together. Each test sets the clock with startOnBookingDay before it signs in or opens a
 * page, because the booked slot must still lie ahead. The doctor and time that book returns are
 * what later steps look for on the home card and in the list.
 */
import type { Page } from '@playwright/test';
import {
  accounts,
  expect,
  expectNoAxeViolations,
  leaveTextFields,
  openMenu,
  signIn,
  startOnBookingDay,
  switchLanguage,
  test,
  waitForLoadingToClose,
} from './fixtures';
import {
  alert,
  bookingField,
  dialogs,
  finishBooking,
  openBookingStep1,
  pickSlot,
  reachStep3,
  screens,
  shownScreenOf,
  go,
  toast,
} from './screens';

const home = shownScreenOf('home');
const appointments = shownScreenOf('appointments');
/**
 * The badge carries the count. Since toHaveText compares the whole text, '1' would not accept '10'
 * or '11'.
 */
const upcomingBadge = (page: Page) =>
  appointments(page).locator('ion-segment-button[value="upcoming"] ion-badge');
const bookings = (page: Page) => appointments(page).locator('app-upcoming-booking');

/**
 * Books an evening slot, which on the booking day's clock (07:00 on the device, so up to 10:00
 * in Riyadh) has not begun in any device zone, and returns what the confirmation said of it.
 */
async function book(page: Page, doctor = 'Dr. Lina Haddad') {
  await openBookingStep1(page);
  await reachStep3(page, { clinic: 1, doctor });
  await shownScreenOf('booking3')(page).getByRole('button', { name: 'Evening' }).click();
  await pickSlot(page, '15:00');
  const step4 = shownScreenOf('booking4')(page);
  // An empty name is the sign that nobody's details were filled in, as with a guest. Only then are
  // both fields typed; a name that is already there leaves the mobile number untouched as well.
  if ((await bookingField(page, 'Patient Name').inputValue()) === '') {
    await bookingField(page, 'Patient Name').fill('Layla Hassan');
    await bookingField(page, 'Mobile Number').fill('0551234567');
    await leaveTextFields(page);
  }
  await step4.getByRole('button', { name: 'Book Appointment' }).click();
  // The confirmation gets 15 seconds in place of the 7 that the Playwright config gives other
  // expectations.
  const sheet = page.locator(dialogs.bookingConfirmation);
  await expect(sheet).toBeVisible({ timeout: 15_000 });
  // nth counts from zero, so this is the fifth fact on the sheet. Putting another fact before it
  // would make the tests look for the wrong text on home and in the list.
  const when = (await sheet.locator('.confirmation-fact').nth(4).locator('dd').innerText()).trim();
  await finishBooking(page);
  return { doctor, when };
}

/**
 * Needs a booking that home already shows, since the way in is a click on its card. A patient
 * without one has to reach the list by its path instead.
 */
async function openUpcomingFromHome(page: Page) {
  await home(page).locator('.next-booking').click();
  await page.waitForURL(`**${screens.appointments.path}`);
  await waitForLoadingToClose(page);
}

/**
 * Waits for toasts to go before touching the menu, so that none lies over what is clicked. It ends
 * once the intro page is open, which lets a caller sign in as someone else straight away.
 */
async function signOut(page: Page) {
  await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 8_000 });
  await openMenu(page);
  await page.locator('ion-menu').getByRole('button', { name: 'Log Out' }).click();
  await page.waitForURL('**/intro-page');
}

test.describe('upcoming appointments', () => {
  test('a booking shows on home and under Upcoming until it has begun, in both languages', async ({
    page,
  }) => {
    await startOnBookingDay(page);
    await signIn(page, accounts.sara);
    // Establishes the empty state first, so the card found later can only come from this test's
    // booking.
    await expect(home(page).locator('.no-consultation')).toHaveText('No upcoming consultation!');
    const { doctor, when } = await book(page);
    await page.waitForURL('**/landing-page');

    const card = home(page).locator('.next-booking');
    await expect(card).toContainText(doctor);
    await expect(card).toContainText(when);
    await expect(home(page).locator('.no-consultation')).toHaveCount(0);
    // "Appointment Successful" stands over home until it times out.
    await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 8_000 });
    await expectNoAxeViolations(page);

    await openUpcomingFromHome(page);
    await expect(upcomingBadge(page)).toHaveText('1');
    const row = bookings(page);
    await expect(row).toHaveCount(1);
    await expect(row).toContainText(doctor);
    await expect(row).toContainText(when);
    await expect(row).toContainText('Booked in this app on this device');
    // The time keeps its left-to-right order even inside the right-to-left Arabic page.
    await expect(row.locator('.booking-when bdi')).toHaveAttribute('dir', 'ltr');
    // The demo clinics are the laboratory's locations: the clinic can be called and found.
    await expect(row.getByRole('button', { name: 'Call the clinic' })).toBeVisible();
    await expect(row.getByRole('button', { name: 'Directions' })).toBeVisible();
    await expectNoAxeViolations(page);

    await switchLanguage(page);
    await expect(row).toContainText('حُجز من هذا التطبيق على هذا الجهاز');
    // This text was read from the English confirmation, so the date and time must be written the
    // same way in both languages.
    await expect(row).toContainText(when);
    await expectNoAxeViolations(page);

    // Two days on, the appointment has passed: the list is judged again at the next minute.
    await page.clock.fastForward('48:00:00');
    // The page is not reloaded: the expectation keeps polling until the list has dropped the
    // booking by itself.
    await expect(upcomingBadge(page)).toHaveText('0');
    await expect(bookings(page)).toHaveCount(0);
    await expect(appointments(page).locator('.empty-text')).toHaveText('لا توجد مواعيد قادمة');
  });

  test('removing asks first, says the laboratory keeps the booking, and gives customer care', async ({
    page,
    demo,
  }) => {
    await startOnBookingDay(page);
    await signIn(page, accounts.sara);
    await book(page);
    await page.waitForURL('**/landing-page');
    await openUpcomingFromHome(page);

    await bookings(page).getByRole('button', { name: 'Remove from this list' }).click();
    const confirm = alert(page);
    await expect(confirm).toContainText('this app cannot cancel it');
    await expect(confirm).toContainText('+966 13 800 1234');
    await expectNoAxeViolations(page);
    await confirm.getByRole('button', { name: 'Keep' }).click();
    await expect(confirm).toBeHidden();
    // Keep must leave the booking in place, so the count is still 1 before the dialog is opened a
    // second time.
    await expect(upcomingBadge(page)).toHaveText('1');

    await bookings(page).getByRole('button', { name: 'Remove from this list' }).click();
    // Without exact, a button name matches on any part of the text, so longer labels containing
    // "Remove" would match too.
    await alert(page).getByRole('button', { name: 'Remove', exact: true }).click();
    await expect(upcomingBadge(page)).toHaveText('0');
    await expect(appointments(page).locator('.empty-text')).toHaveText('No Upcoming Appointments');
    // Nothing was cancelled at the laboratory.
    expect(await demo.appointments()).toHaveLength(1);
  });

  test('a guest’s booking is not kept, and each patient sees only their own', async ({ page }) => {
    await startOnBookingDay(page);
    await page.goto('/');
    // The session check opens the login screen once the platform is ready: book after it.
    await expect(toast(page, 'You must first login!')).toBeVisible();
    await book(page);
    // A guest ends on the intro page after booking, where a signed-in patient ends on the landing
    // page.
    await page.waitForURL('**/intro-page');

    await signIn(page, accounts.sara);
    // Proves that the guest's booking was not handed to the next patient who signs in on the
    // device.
    await expect(home(page).locator('.no-consultation')).toBeVisible();
    const { doctor } = await book(page);
    await page.waitForURL('**/landing-page');
    await signOut(page);

    await signIn(page, accounts.omar);
    await expect(home(page).locator('.no-consultation')).toBeVisible();
    await go(page, screens.appointments.path);
    await expect(upcomingBadge(page)).toHaveText('0');
    await signOut(page);

    // Signing in again shows that neither signing out nor another patient's session removed her
    // booking.
    await signIn(page, accounts.sara);
    await expect(home(page).locator('.next-booking')).toContainText(doctor);
  });
});
