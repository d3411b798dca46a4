/*
 * Drives the four-step appointment booking wizard in a real browser against a demo server, and
 * checks both what the patient sees and what the server received. Most walks open the wizard from
 * the menu, go from step to step with shared helpers, and read the server's request log or stored
 * bookings through the demo fixture. Page assertions retry until they hold, while values read from
 * the server or the page are compared once, so a visible change is awaited before such a read.
 * Clocks matter throughout: the browser's clock, the server's clock and the clinic's time zone are
 * set or read separately. Server state is also used to prove that something did not happen, such
 * as a second request or a booking after a refusal.
 */
import { readFile } from 'node:fs/promises';
import type { Locator, Page } from '@playwright/test';
import ICAL from 'ical.js';
import {
  accounts,
  answered,
  atClinic,
  expect,
  expectNoAxeViolations,
  leaveTextFields,
  openMenu,
  signIn,
  startOnBookingDay,
  switchLanguage,
  test,
} from './fixtures';
import {
  dialogs,
  bookingField,
  finishBooking,
  pickClinic,
  pickDoctor,
  pickSlot,
  reachStep3,
  reachStep4,
  screenOf,
  toast,
} from './screens';

/**
 * Each constant is a function from a page to that step's locator, hence the calls written
 * step1(page). Searches start from one step because an earlier step can stay in the DOM behind the
 * current one, and a page-wide search could match both.
 */
const step1 = screenOf('booking1');
const step2 = screenOf('booking2');
const step3 = screenOf('booking3');
const step4 = screenOf('booking4');
const confirmation = (page: Page) => page.locator(dialogs.bookingConfirmation);

/** The wizard has no button of its own: the server's menu entry leads to it. */
async function openBooking(page: Page, entry = 'Book an Appointment') {
  // The session toasts cover the header until they time out.
  await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 8_000 });
  // The toasts have to be gone by now, or they could take the tap meant for the menu in the
  // header.
  await openMenu(page);
  await page.locator('ion-menu ion-item').filter({ hasText: entry }).click();
  // Menu entries carry their members as query parameters, which the wizard ignores.
  await page.waitForURL(/\/tab-pages\/book-appointment(\?|$)/);
  // The URL can change before the clinics have loaded. Waiting for a card means callers can use
  // step 1 at once.
  await expect(step1(page).locator('.clinic-card').first()).toBeVisible();
}

/** Step 4's two fields, then its Book button (in either language) once the fields are left. */
async function fillAndBook(page: Page, name: string, mobile: string) {
  await bookingField(page, 'Patient Name').fill(name);
  await bookingField(page, 'Mobile Number').fill(mobile);
  // The fields are left before the tap, so that whatever the form does on blur is over before the
  // button is pressed.
  await leaveTextFields(page);
  await step4(page).locator('.book-button').click();
}

/** The facts the confirmation lists, as label and value. */
async function confirmationFacts(page: Page): Promise<string[][]> {
  // The callback runs inside the page and returns plain strings. A value made of several elements
  // is joined with " / ", so a clinic's name and address become "name / address". A value without
  // child elements joins to an empty string and falls back to the whole text. Reading does not
  // wait for the list to appear, so callers first wait for the confirmation.
  return confirmation(page)
    .locator('.confirmation-fact')
    .evaluateAll((facts) =>
      facts.map((fact) => [
        fact.querySelector('dt')?.textContent?.trim() ?? '',
        [...(fact.querySelector('dd')?.children ?? [])]
          .map((part) => part.textContent?.trim())
          .join(' / ') ||
          (fact.querySelector('dd')?.textContent?.trim() ?? ''),
      ]),
    );
}

/** Today as the review card and the confirmation write it, with its year: Sun, 10 January 2027. */
function dayText(page: Page): Promise<string> {
  // Evaluated in the page so that the date follows the browser's clock and time zone, which can
  // differ from those of the test process.
  return page.evaluate(() => {
    const now = new Date();
    // Each part is formatted by itself because a single en-US format would put the month before
    // the day and add other punctuation.
    const part = (options: Intl.DateTimeFormatOptions) => now.toLocaleDateString('en-US', options);
    return `${part({ weekday: 'short' })}, ${now.getDate()} ${part({ month: 'long' })} ${now.getFullYear()}`;
  });
}

/**
 * Taps an earlier step's mark and confirms the warning. The caller passes the screen being left,
 * since step marks exist on more than one screen, and afterwards waits for the URL of the step it
 * expects.
 */
async function leaveThrough(page: Page, screen: Locator, mark: number) {
  await screen.getByRole('button', { name: `Step ${mark} of 4` }).click();
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('Are you sure?');
  await alert.getByRole('button', { name: 'Continue' }).click();
  // Waits until the alert has left the DOM, so that a later step finds neither its overlay nor its
  // buttons.
  await expect(alert).toHaveCount(0);
}

/** The browser's local day, as the step-3 screen asks for it. */
function browserToday(page: Page): Promise<string> {
  // Built from local date parts rather than toISOString, which would give the UTC day and be a day
  // off near midnight in zones away from UTC.
  return page.evaluate(() => {
    const now = new Date();
    // Pads month and day to two digits, and the month is counted from 1: 10 January 2027 becomes
    // 2027-01-10.
    const pad = (n: number) => String(n).padStart(2, '0');
    return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
  });
}

/** The clinic's day (Asia/Riyadh) at the browser's clock, which the wizard books on. */
function clinicToday(page: Page): Promise<string> {
  // The en-CA format writes year-month-day. The result can differ from the browser's own day:
  // 22:00 on 10 January in Los Angeles is 09:00 on 11 January in Riyadh.
  return page.evaluate(() =>
    new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Riyadh' }).format(new Date()),
  );
}

function monthOfBookingDay(page: Page): Promise<{ year: number; month: number }> {
  // The month is returned as 1 to 12, unlike getMonth, which counts from 0. Callers pass it to
  // atClinic or write it into a date string, so it must stay that way.
  return page.evaluate(() => ({
    year: new Date().getFullYear(),
    month: new Date().getMonth() + 1,
  }));
}

/**
 * The order in which the booking request must write its members. Comparing parsed bodies ignores
 * member order, so tests compare this list with the keys of the raw JSON, which keep the order in
 * which they were sent.
 */
const memberOrder = [
  'patientName',
  'doctorId',
  'durationInMins',
  'doctorName',
  'clinicId',
  'appointmentDate',
  'appointmentTime',
  'departmentId',
  'departmentName',
  'patientId',
  'mobileCode',
  'mobile',
];

test.describe('booking wizard', () => {
  // The demo server offers no slot that has begun: the wizard runs on a day still ahead.
  test.beforeEach(async ({ page }) => {
    // Runs before a test opens a page, so the app starts on the booking day instead of seeing the
    // date change under it.
    await startOnBookingDay(page);
  });

  test('a guest books through all four steps and ends on the login screen', async ({
    page,
    demo,
  }) => {
    await page.goto('/');
    // Login tapped with empty fields first: their messages are not kept for the return.
    const loginMessages = screenOf('login')(page).getByRole('alert');
    await screenOf('login')(page).locator('.sign-in-button').click();
    // Proves that a message was really shown. Without this, finding the messages empty at the end
    // would also pass if none had ever appeared.
    await expect(loginMessages.first()).not.toHaveText('');
    await openBooking(page);
    // The exact match is needed because a clinic's address contains the same city name within a
    // longer text.
    await expect(step1(page).getByText('Al Khobar', { exact: true })).toBeVisible();
    // Chooses the mode that is not the default, so that "Online" on the review card and the
    // confirmation proves the choice was carried through the steps.
    await step1(page).locator('ion-segment-button[value="online"]').click();
    await reachStep3(page, { doctor: 'Dr. Yousef Al-Harbi' });
    await expect(step3(page).locator('.doctor-card')).toContainText('Cardiology');
    await expect(step3(page).getByText(/Pick Time \(\d+ slots available\)/)).toBeVisible();
    // Read in the page and kept, because the same day is expected both in the slot request and in
    // the booking body.
    const today = await browserToday(page);
    const slotRequests = (await demo.requests()).filter(
      (request) => request.endpoint === 'doctorSlots',
    );
    // Comparing the whole list checks the exact path and also that step 3 asked for slots just
    // once.
    expect(slotRequests.map((request) => request.path)).toEqual([
      `/v2/v1/doctorslots/?aptDate=${today}&doctorId=102&clinicId=3`,
    ]);
    await pickSlot(page, '08:00');

    await expect(step4(page).locator('.review-card').first()).toHaveText(/Online/);
    await expect(bookingField(page, 'Patient Name')).toHaveValue('');
    await expect(bookingField(page, 'Mobile Number')).toHaveValue('');
    await fillAndBook(page, 'Layla Hassan', '0557654321');

    await expect(toast(page, 'Appointment Successful')).toBeVisible();
    await expect(confirmation(page).locator('ion-title')).toHaveText('Your appointment is booked');
    const [booking] = await demo.appointments();
    // The booking number is matched by its shape alone, while the other facts must match exactly
    // and in this order.
    expect(await confirmationFacts(page)).toEqual([
      ['Doctor', 'Dr. Yousef Al-Harbi'],
      ['Speciality', 'Cardiology'],
      [
        'Clinic',
        'Nuralis Lab – Al Khobar Corniche / King Faisal Bin Abdulaziz Rd, Al Yarmouk, Al Khobar 34423',
      ],
      ['Mode', 'Online'],
      ['Date and time', `${await dayText(page)} - 08:00`],
      ['Booking number', expect.stringMatching(/^APT-\d+$/)],
    ]);
    expect(booking).toBeDefined();
    // The patient stays with the confirmation until Done.
    await expect(page).toHaveURL(/book-appointment4/);
    await finishBooking(page);
    await page.waitForURL('**/intro-page');
    // The array form also checks the count: there must be exactly two message elements, both
    // empty.
    await expect(loginMessages).toHaveText(['', '']);
    const [booked] = await demo.appointments();
    expect(Object.keys(JSON.parse(booked.raw))).toEqual(memberOrder);
    // Checks the raw text to show that a guest's patientId travels as a JSON null, not as a
    // missing member or a quoted word.
    expect(booked.raw).toContain('"patientId":null');
    // Compares the complete body, so an added member fails the test too. The mobile number goes
    // out as typed, with its leading zero, beside the separate country code.
    expect(booked.body).toEqual({
      patientName: 'Layla Hassan',
      doctorId: 102,
      durationInMins: 1,
      doctorName: 'Dr. Yousef Al-Harbi',
      clinicId: 3,
      appointmentDate: today,
      appointmentTime: '08:00',
      departmentId: 11,
      departmentName: 'Cardiology',
      patientId: null,
      mobileCode: '+966',
      mobile: '0557654321',
    });
  });

  test('a signed-in patient finds the fields filled in and ends on the home screen', async ({
    page,
    demo,
  }) => {
    await signIn(page, accounts.sara);
    await openBooking(page);
    await reachStep3(page, { clinic: 1, doctor: 'Dr. Lina Haddad' });
    // The 15:00 slot is listed under Evening, so that part has to be opened before the slot can be
    // tapped.
    await step3(page).getByRole('button', { name: 'Evening' }).click();
    await pickSlot(page, '15:00');
    await expect(step4(page).locator('.review-card').first()).toHaveText(/Walk-In/);
    await expect(bookingField(page, 'Patient Name')).toHaveValue(accounts.sara.name);
    // The account's number is filled in without a leading zero and is sent in that same form, as
    // the body check below shows.
    await expect(bookingField(page, 'Mobile Number')).toHaveValue('551234567');
    // No field was touched, so the button is tapped directly, without leaving the text fields
    // first.
    await step4(page).getByRole('button', { name: 'Book Appointment' }).click();

    await expect(confirmation(page)).toContainText('Dr. Lina Haddad');
    await expect(confirmation(page)).toContainText('Walk-In');
    await expect(confirmation(page)).toContainText(/APT-\d+/);
    await finishBooking(page);
    await page.waitForURL('**/landing-page');
    const [booked] = await demo.appointments();
    expect(Object.keys(JSON.parse(booked.raw))).toEqual(memberOrder);
    // Checks only the members that depend on the account or on the choices made. Here patientId is
    // the account's number, where a guest sends null.
    expect(booked.body).toMatchObject({
      patientName: accounts.sara.name,
      patientId: accounts.sara.opNumber,
      doctorId: 204,
      clinicId: 7,
      appointmentTime: '15:00',
      mobile: '551234567',
    });
    // The review step's history entry was replaced: going back does not lead to it.
    await page.goBack();
    await expect(page).not.toHaveURL(/book-appointment4/);
  });

  test('a name without a mobile number sends nothing and says so under the field', async ({
    page,
    demo,
  }) => {
    await page.goto('/');
    await openBooking(page);
    await reachStep4(page, { doctor: 'Dr. Hana Al-Rashid', slot: '08:30' });
    await bookingField(page, 'Patient Name').fill('Layla Hassan');
    await leaveTextFields(page);
    await step4(page).getByRole('button', { name: 'Book Appointment' }).click();
    const mobile = bookingField(page, 'Mobile Number');
    await expect(mobile).toHaveAccessibleDescription('Enter a mobile number.');
    await expect(mobile).toHaveAttribute('aria-invalid', 'true');
    // The refused tap moves focus to the field at fault, so a keyboard or screen reader user lands
    // where the correction is needed.
    await expect(mobile).toBeFocused();
    // Leaving the field does not take the message away while the number is still missing.
    await bookingField(page, 'Patient Name').focus();
    await expect(mobile).toHaveAccessibleDescription('Enter a mobile number.');
    await expect(page).toHaveURL(/book-appointment4/);
    // The start-up's own "You must first login!" waits for an idle moment and may still be up:
    // the tap adds no toast of its own.
    await expect(
      page.locator('ion-toast').filter({ hasNotText: 'You must first login!' }),
    ).toHaveCount(0);
    expect(await demo.appointments()).toHaveLength(0);

    // The same screen books once the mobile number is there: the first tap sent nothing.
    await mobile.fill('0557654321');
    await expect(mobile).not.toHaveAttribute('aria-invalid', 'true');
    await leaveTextFields(page);
    await step4(page).getByRole('button', { name: 'Book Appointment' }).click();
    await finishBooking(page);
    await page.waitForURL('**/intro-page');
    // Requests and stored bookings are counted separately, because a refused request also appears
    // in the log. Together the two counts show one attempt and one booking.
    const bookings = (await demo.requests()).filter(
      (request) => request.endpoint === 'createAppointment',
    );
    expect(bookings).toHaveLength(1);
    expect(await demo.appointments()).toHaveLength(1);
  });

  // Declares the test once per language. The language in the title keeps the two titles distinct,
  // which Playwright requires within a file.
  for (const language of ['en', 'ar'] as const) {
    test(`a mobile that is no Saudi mobile is refused at the field, and Arabic digits are sent as Latin ones (${language})`, async ({
      page,
      demo,
    }) => {
      const texts = {
        en: {
          entry: 'Book an Appointment',
          book: 'Book Appointment',
          name: "Enter the patient's name.",
          mobile: 'Enter a Saudi mobile number: 05XXXXXXXX, 5XXXXXXXX or +9665XXXXXXXX.',
          done: 'Done',
        },
        ar: {
          entry: 'احجز موعداً',
          book: 'حجز موعد',
          name: 'أدخل اسم المريض.',
          mobile:
            'أدخل رقم جوال سعوديًا: \u206605XXXXXXXX\u2069 أو \u20665XXXXXXXX\u2069 أو \u2066+9665XXXXXXXX\u2069.',
          done: 'تم',
        },
      }[language];
      await page.goto('/');
      if (language === 'ar') await switchLanguage(page);
      await openBooking(page, texts.entry);
      await reachStep4(page);

      const name = bookingField(page, 'Patient Name');
      const mobile = bookingField(page, 'Mobile Number');
      // Leaves the name empty and the mobile too short, so both fields fail at once. Both messages
      // must show, and focus must go to the name, the first field at fault.
      await mobile.fill('12');
      await leaveTextFields(page);
      await step4(page).getByRole('button', { name: texts.book }).click();
      await expect(name).toHaveAccessibleDescription(texts.name);
      await expect(mobile).toHaveAccessibleDescription(texts.mobile);
      await expect(name).toBeFocused();
      // The tap's ripple has faded: axe measures the button's own colours.
      await expect(step4(page).locator('.book-button .ripple-effect')).toHaveCount(0);
      await expectNoAxeViolations(page);
      expect(await demo.appointments()).toHaveLength(0);

      await name.fill('ليلى حسن');
      // Arabic-Indic digits with spaces between groups. The body check below expects 0557654321,
      // so the digits must be converted and the spaces dropped before sending.
      await mobile.fill('٠٥٥ ٧٦٥ ٤٣٢١');
      await leaveTextFields(page);
      await step4(page).getByRole('button', { name: texts.book }).click();
      await finishBooking(page, texts.done);
      const [booked] = await demo.appointments();
      expect(booked.body).toMatchObject({ patientName: 'ليلى حسن', mobile: '0557654321' });
    });
  }

  test('files the slots of a day by hour', async ({ page }) => {
    // The times sit on the borders between parts: 11:30 and 12:00 divide Morning from Afternoon,
    // 14:59 and 15:00 divide Afternoon from Evening. The last two, 24:00 and ab:00, are no valid
    // hours and must appear nowhere.
    const times = ['08:00', '11:30', '12:00', '14:59', '15:00', '23:30', '24:00', 'ab:00'];
    // Registered before the page opens, so no slot request can slip past it to the demo server.
    // The Access-Control-Allow-Origin header lets the page read the reply even when the API is on
    // another origin.
    await page.route('**/v1/doctorslots/**', (route) =>
      route.fulfill({
        status: 200,
        headers: { 'Access-Control-Allow-Origin': '*' },
        json: {
          status: 200,
          message: 'Success',
          data: { doctorSlot: times.map((time) => ({ time })) },
        },
      }),
    );
    await page.goto('/');
    await openBooking(page);
    await reachStep3(page, { doctor: 'Dr. Hana Al-Rashid' });

    const slotButtons = step3(page).locator('.slot-button');
    // Morning comes last because it is already chosen when the step opens, and tapping a chosen
    // part takes its highlight away. Ending on Morning also sets up the second tap that follows
    // the loop.
    const parts: [string, string[]][] = [
      ['Afternoon', ['12:00', '14:59']],
      ['Evening', ['15:00', '23:30']],
      ['Morning', ['08:00', '11:30']],
    ];
    // The number counts the slots of the chosen part: two in the morning, not the eight times in
    // the reply.
    await expect(step3(page).getByText('Pick Time (2 slots available)')).toBeVisible();
    await expect(slotButtons).toHaveText(['08:00', '11:30']);
    await expect(step3(page).getByRole('button', { name: 'Morning' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    for (const [part, expected] of parts) {
      await step3(page).getByRole('button', { name: part }).click();
      // With an array, the number of buttons must match as well, so a time filed under two parts
      // or an invalid time would fail here.
      await expect(slotButtons).toHaveText(expected);
    }
    // A second tap on the chosen part unhighlights it and leaves its slots on screen.
    await step3(page).getByRole('button', { name: 'Morning' }).click();
    await expect(step3(page).getByRole('button', { name: 'Morning' })).toHaveAttribute(
      'aria-pressed',
      'false',
    );
    await expect(slotButtons).toHaveText(['08:00', '11:30']);
    await expect(step3(page).getByRole('button', { name: '24:00' })).toHaveCount(0);
    await expect(step3(page).getByRole('button', { name: 'ab:00' })).toHaveCount(0);
  });

  test('mark 1 and Continue bring step 1 back as it was left', async ({ page, demo }) => {
    await page.goto('/');
    await openBooking(page);
    await step1(page).locator('ion-segment-button[value="online"]').click();
    await pickClinic(page, 1);

    await leaveThrough(page, step2(page), 1);
    // The pattern ends right after the path, so the return must lead to the plain step 1 address,
    // without the query parameters a menu entry may add.
    await page.waitForURL(/\/tab-pages\/book-appointment$/);
    await expect(step1(page).getByRole('tab', { name: 'Online' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(step1(page).locator('.clinic-card')).toHaveCount(4);
    await expect(step2(page)).toHaveCount(0);
    const offices = (await demo.requests()).filter((request) => request.endpoint === 'offices');
    // One request for the clinics in the whole walk shows that step 1 was brought back and not
    // loaded afresh.
    expect(offices).toHaveLength(1);

    // The screen left is closed: Select opens a new step 2 with the mode still chosen.
    await reachStep4(page, { doctor: 'Dr. Hana Al-Rashid', slot: '08:00' });
    await expect(step4(page).locator('.review-card').first()).toHaveText(/Online/);
  });

  test('marks 2 and 3 with Continue bring steps 2 and 3 back as they were left', async ({
    page,
    demo,
  }) => {
    await page.goto('/');
    await openBooking(page);
    await pickClinic(page);
    // Types key by key, as a patient would, so the list narrows while typing.
    await step2(page).getByPlaceholder('Search Doctor').pressSequentially('car');
    await expect(step2(page).locator('.doctor-row')).toHaveCount(3);
    // This doctor's name does not contain "car", so being in the narrowed list shows that the
    // search looks at more than names.
    await pickDoctor(page, 'Dr. Mariam Al-Zahrani');
    await step3(page).getByRole('button', { name: 'Evening' }).click();
    await pickSlot(page, '15:00');

    // Goes back one step at a time, from 4 to 3 and then from 3 to 2, checking each time that the
    // restored step kept its state and that the step left behind is gone from the DOM.
    await leaveThrough(page, step4(page), 3);
    await page.waitForURL('**/tab-pages/book-appointment3');
    await expect(step3(page).getByRole('button', { name: 'Evening' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expect(step3(page).locator('.slot-button').first()).toHaveText('15:00');
    await expect(step4(page)).toHaveCount(0);

    await leaveThrough(page, step3(page), 2);
    await page.waitForURL('**/tab-pages/book-appointment2');
    // The field and its clear button keep their own names through typing and coming back.
    await expect(step2(page).getByRole('searchbox', { name: 'Search Doctor' })).toHaveValue('car');
    await expect(step2(page).getByRole('button', { name: 'Clear search' })).toBeVisible();
    await expect(step2(page).locator('.doctor-row')).toHaveCount(3);
    await expect(step3(page)).toHaveCount(0);
    const requests = await demo.requests();
    // One request of each kind means that neither return loaded its list again, so what is on
    // screen is the state that was kept.
    expect(requests.filter((request) => request.endpoint === 'doctors')).toHaveLength(1);
    expect(requests.filter((request) => request.endpoint === 'doctorSlots')).toHaveLength(1);
  });

  test('Stay on this page keeps step 2 as it is', async ({ page }) => {
    await page.goto('/');
    await openBooking(page);
    await pickClinic(page);
    await step2(page).getByRole('button', { name: 'Step 1 of 4' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'Stay on this page' }).click();
    // The alert must be gone before the URL and the list are checked, so the checks describe the
    // page after the answer was given.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(page).toHaveURL(/book-appointment2/);
    await expect(step2(page).locator('.doctor-row').first()).toBeVisible();
  });

  test('a step opened before switching to Arabic keeps its English alert', async ({ page }) => {
    await page.goto('/');
    await openBooking(page);
    await pickClinic(page);
    // Switches the language while step 2 is already open. The title and the step marks change to
    // Arabic, but the toast and the alert this step raises stay in English.
    await switchLanguage(page);
    await expect(step2(page).locator('ion-title')).toHaveText('حجز موعد');
    await expect(step2(page).getByRole('button', { name: 'Time Slot' }).first()).toHaveCount(0);

    // Mark 3 leads ahead, and no doctor is chosen yet, so the tap brings up a message instead of
    // step 3.
    await step2(page).getByRole('button', { name: 'الخطوة 3 من 4' }).click();
    await expect(
      toast(page, 'You must choose a doctor to be able to view available time slots!'),
    ).toBeVisible();
    await step2(page).getByRole('button', { name: 'الخطوة 1 من 4' }).click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Are you sure?');
    await expect(alert).toContainText('Are you sure you want to leave this page?');
    await expect(alert.getByRole('button')).toHaveText(['Stay on this page', 'Continue']);
  });

  // Each part walks on from step 1 by itself: one walk with every scan would take most of a
  // test's time on a quiet machine, and more than all of it on a busy one.
  const axeParts = [
    [
      'steps 1 and 2 and the speciality picker',
      async (page: Page) => {
        // The caller has already opened the wizard in the right language, so this first scan
        // covers step 1.
        await expectNoAxeViolations(page);
        await pickClinic(page);
        await expectNoAxeViolations(page);
        await step2(page).locator('.speciality-button').click();
        await expect(page.locator('ion-modal .speciality-entry')).toHaveCount(5);
        // Marks one entry so that the scan also covers the look of a marked entry. The mark is
        // cleared again before the picker closes.
        await page.locator('ion-modal .speciality-entry').nth(2).click();
        await expectNoAxeViolations(page);
        await page.locator('ion-modal .speciality-clear').click();
        await page.keyboard.press('Escape');
        await expect(page.locator('ion-modal .speciality-entry')).toHaveCount(0);
      },
    ],
    [
      'step 3 and the date picker',
      async (page: Page) => {
        await reachStep3(page);
        // Waits for the slots first: the loop below takes the buttons present at that moment and
        // does not wait for more, so with an empty list it would check no slots.
        await expect(step3(page).locator('.slot-button').first()).toBeVisible();
        await expectNoAxeViolations(page);
        // Every slot button and step mark carries a name of its own.
        for (const button of await step3(page).locator('.slot-button, nav button').all()) {
          await expect(button).toHaveAccessibleName(/\S/);
        }
        await step3(page).locator('.date-field').click();
        await expect(page.locator('ion-datetime')).toBeVisible();
        await expectNoAxeViolations(page);
        await page.keyboard.press('Escape');
        await expect(page.locator('ion-datetime')).toHaveCount(0);
      },
    ],
    [
      'step 4 and the confirmation, light and dark',
      async (page: Page) => {
        await reachStep4(page);
        // Ionic hides the step left behind once the page transition has ended.
        await expect(step3(page)).toHaveClass(/ion-page-hidden/);
        await expectNoAxeViolations(page);
        // The bookingField helper takes the same English keys in both languages, so this step also
        // works in the Arabic run.
        await fillAndBook(page, 'Layla Hassan', '0557654321');
        await expect(confirmation(page)).toBeVisible();
        // The success toast has had its time and the sheet stands still.
        await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 8_000 });
        await expectNoAxeViolations(page);
        // Changes the colour scheme on the open confirmation, so the same sheet is scanned in both
        // schemes without booking again.
        await page.emulateMedia({ colorScheme: 'dark' });
        await expectNoAxeViolations(page);
      },
    ],
  ] as const;
  // Two languages and three parts give six independent tests, each with its own page.
  for (const language of ['en', 'ar'] as const) {
    for (const [part, check] of axeParts) {
      test(`${part} pass axe in ${language === 'en' ? 'English' : 'Arabic'}`, async ({ page }) => {
        await page.goto('/');
        if (language === 'ar') await switchLanguage(page);
        await openBooking(page, language === 'en' ? 'Book an Appointment' : 'احجز موعداً');
        await check(page);
      });
    }
  }

  test('picking another day in the date picker loads its slots', async ({ page, demo }) => {
    await page.goto('/');
    await openBooking(page);
    await reachStep3(page, { doctor: 'Dr. Hana Al-Rashid' });
    // Leaves the default part on purpose, so that Morning being pressed again later shows that
    // picking a new day resets the choice.
    await step3(page).getByRole('button', { name: 'Evening' }).click();
    await step3(page).locator('.date-field').click();
    const picker = page.locator('ion-datetime');
    await expect(picker).toBeVisible();
    // A later day of the month the wizard runs in.
    const picked = { ...(await monthOfBookingDay(page)), day: 20 };
    // The pattern is anchored at both ends so that it matches the whole label of the day and not a
    // longer text containing it.
    await picker
      .locator('ion-picker-column.day-column ion-picker-column-option')
      .filter({ hasText: new RegExp(`^${picked.day}$`) })
      .click();
    // Waits until the wheel has settled on the new day. Pressing Select earlier could confirm the
    // day that was active before.
    await expect(picker.locator('ion-picker-column.day-column .option-active')).toHaveText(
      String(picked.day),
    );
    await picker.getByRole('button', { name: 'Select' }).click();
    await expect(picker).toHaveCount(0);
    await expect(step3(page).getByRole('button', { name: 'Morning' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // The logged path has no host, and URL needs a base to parse it. The base is a placeholder
    // that does not affect the query value read here.
    const dates = (await demo.requests())
      .filter((request) => request.endpoint === 'doctorSlots')
      .map((request) => new URL(request.path, 'http://x').searchParams.get('aptDate'));
    // Only the month is padded, which works because the picked day has two digits: January 2027
    // gives 2027-01-20. A day below 10 would need padding too.
    const expected = `${picked.year}-${String(picked.month).padStart(2, '0')}-${picked.day}`;
    // The order matters: first the day step 3 opened with, then the picked one, and no further
    // request.
    expect(dates).toEqual([await browserToday(page), expected]);
  });

  test('the speciality picker narrows the doctors to the marked departments, with the search', async ({
    page,
    demo,
  }) => {
    await page.goto('/');
    await openBooking(page);
    await pickClinic(page);
    const rows = step2(page).locator('.doctor-row h3');
    await expect(rows).toHaveCount(6);
    const button = step2(page).locator('.speciality-button');
    await expect(button).toHaveText('Speciality');
    await button.click();
    const entries = page.locator('ion-modal .speciality-entry');
    await expect(entries).toHaveText([
      'Cardiology',
      'Endocrinology',
      'Internal Medicine',
      'Orthopedics',
      'Pediatrics',
    ]);
    // Two marks widen the choice: doctors of either department stay, which leaves three of the
    // six.
    await entries.filter({ hasText: 'Cardiology' }).click();
    await entries.filter({ hasText: 'Orthopedics' }).click();
    await expect(rows).toHaveText([
      'Dr. Yousef Al-Harbi',
      'Dr. Mariam Al-Zahrani',
      'Dr. Ricardo Alves',
    ]);
    await page.keyboard.press('Escape');
    await expect(entries).toHaveCount(0);
    // The button shows how many departments are marked. The pattern allows any or no space before
    // the number.
    await expect(button).toHaveText(/Speciality\s*2/);

    await step2(page).getByPlaceholder('Search Doctor').pressSequentially('ri');
    // The search works within the marked departments, so both conditions must hold: of the three
    // doctors left, the one without "ri" drops out.
    await expect(rows).toHaveText(['Dr. Mariam Al-Zahrani', 'Dr. Ricardo Alves']);

    // The marks are still there when the picker opens again; Clear takes them away.
    await button.click();
    await expect(entries.filter({ hasText: 'Cardiology' })).toHaveAttribute('aria-pressed', 'true');
    await page.locator('ion-modal .speciality-clear').click();
    await expect(entries.filter({ hasText: 'Cardiology' })).toHaveAttribute(
      'aria-pressed',
      'false',
    );
    await expect(button).toHaveText('Speciality');
    // The search alone narrows again: "ri" is in names and in departments.
    await expect(rows).toHaveText([
      'Dr. Mariam Al-Zahrani',
      'Dr. Ricardo Alves',
      'Dr. Noura Al-Dosari',
      'Dr. Faisal Al-Otaibi',
    ]);
    const doctorRequests = (await demo.requests()).filter(
      (request) => request.endpoint === 'doctors',
    );
    // A single request covers all the narrowing above, so marks and search work on the list
    // already loaded.
    expect(doctorRequests).toHaveLength(1);
  });

  test('the date picker offers no day before today, and today offers only slots still ahead', async ({
    page,
  }) => {
    // Later on the same booking day: 12:10 at the clinic.
    const { year, month } = await startOnBookingDay(page);
    // Set before the page opens, so the app starts at 12:10. Slots up to 12:00 have then begun,
    // and 12:30 is the first still ahead.
    await page.clock.setSystemTime(atClinic(year, month, 10, 12, 10));
    await page.goto('/');
    await openBooking(page);
    await reachStep3(page, { doctor: 'Dr. Hana Al-Rashid' });
    const chip = await page.evaluate(() => {
      const now = new Date();
      const part = (options: Intl.DateTimeFormatOptions) =>
        now.toLocaleDateString('en-US', options);
      // The date field uses the short month, as in Sun, 10 Jan 2027, where the review card and the
      // confirmation write it in full, so dayText does not fit here.
      return `${part({ weekday: 'short' })}, ${now.getDate()} ${part({ month: 'short' })} ${now.getFullYear()}`;
    });
    await expect(step3(page).locator('.date-field')).toHaveText(chip);
    // The server still offers the whole day; what has begun is not offered.
    await expect(step3(page).getByText('No Available Time Slots!')).toBeVisible();
    // The message above concerns the morning only, whose slots have all begun. The afternoon still
    // has some to offer.
    await step3(page).getByRole('button', { name: 'Afternoon' }).click();
    await expect(step3(page).locator('.slot-button').first()).toHaveText('12:30');
    await expect(step3(page).getByRole('button', { name: '12:00', exact: true })).toHaveCount(0);

    await step3(page).locator('.date-field').click();
    const picker = page.locator('ion-datetime');
    await expect(picker).toBeVisible();
    const days = picker.locator('ion-picker-column.day-column ion-picker-column-option');
    // The wheel of this month starts at today, the 10th.
    await expect(days.first()).toHaveText('10');
    // Anchored, because a plain 9 would also match 19 and 29 and the count would not be zero.
    await expect(days.filter({ hasText: /^9$/ })).toHaveCount(0);
    await expect(days.filter({ hasText: /^11$/ })).toBeEnabled();
  });

  test('a slot request the server refuses for a day it has left shows the failure and no slots', async ({
    page,
    demo,
  }) => {
    await page.goto('/');
    await openBooking(page);
    await pickClinic(page);
    // The device clock is behind: on the server the booking day is over.
    const nextDay = await page.evaluate(() => {
      const now = new Date();
      // Half past midnight on the next day. The Date constructor carries a day past the end of the
      // month into the next month.
      return new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1, 0, 30).toISOString();
    });
    // Moves the server's clock and leaves the browser's alone. It has to happen before the doctor
    // is picked, because the slots are requested after that.
    await demo.fixtures({ now: nextDay });
    await pickDoctor(page, 'Dr. Hana Al-Rashid');
    await expect(toast(page, 'Something went wrong.')).toBeVisible();
    await expect(step3(page).getByText('No Available Time Slots!')).toBeVisible();
    await expect(step3(page).locator('.slot-button')).toHaveCount(0);
    const [slots] = (await demo.requests()).filter((request) => request.endpoint === 'doctorSlots');
    expect(slots.status).toBe(400);
  });

  test('a booking refused because its slot has begun says why, and leads back to fresh slots', async ({
    page,
    demo,
  }) => {
    await page.goto('/');
    await openBooking(page);
    await reachStep4(page, { doctor: 'Dr. Hana Al-Rashid', slot: '08:00' });
    // The patient lingered: on the server's clock the slot has begun.
    const { year, month } = await monthOfBookingDay(page);
    // Five minutes after the chosen 08:00 slot began, on the server's clock only. The slot was
    // chosen earlier, so the booking itself is what gets refused.
    await demo.fixtures({ now: atClinic(year, month, 10, 8, 5).toISOString() });
    await fillAndBook(page, 'Layla Hassan', '0557654321');

    const refusal = step4(page).getByRole('alert').filter({ hasText: 'already passed' });
    await expect(refusal).toHaveText(
      /appointmentTime has already passed today; choose a later slot/,
    );
    // The reason is shown on the step, so the general failure toast must not appear as well, and
    // the name typed before must survive the refusal.
    await expect(toast(page, 'Something went wrong.')).toHaveCount(0);
    await expect(confirmation(page)).toHaveCount(0);
    await expect(bookingField(page, 'Patient Name')).toHaveValue('Layla Hassan');
    await expectNoAxeViolations(page);
    const bookings = (await demo.requests()).filter(
      (request) => request.endpoint === 'createAppointment',
    );
    // One request with status 400: the booking did reach the server and was not repeated.
    expect(bookings.map((request) => request.status)).toEqual([400]);

    // Starts listening before the tap and is awaited after it. Started later, it could miss a
    // quick answer and wait for one that never comes.
    const slotsAgain = answered(page, 'doctorSlots');
    await refusal.getByRole('button', { name: 'Choose another time' }).click();
    await page.waitForURL(/book-appointment3$/);
    await slotsAgain;
    await expect(step3(page).getByRole('button', { name: '08:00', exact: true })).toHaveCount(0);
    await expect(step3(page).locator('.slot-button').first()).toBeVisible();
    const slotRequests = (await demo.requests()).filter(
      (request) => request.endpoint === 'doctorSlots',
    );
    // One request from the first visit to step 3 and one from the return, so the list was fetched
    // again and not just shown from before.
    expect(slotRequests).toHaveLength(2);
    await pickSlot(page);
    await fillAndBook(page, 'Layla Hassan', '0557654321');
    await expect(confirmation(page)).toBeVisible();
    await finishBooking(page);
  });

  // The clinics keep Riyadh's clock; on a device set to Riyadh's zone, a time read on the
  // device's clock would look right.
  for (const timezoneId of ['America/Los_Angeles', 'Pacific/Kiritimati']) {
    test.describe(`on a device in ${timezoneId}`, () => {
      // Applies to the tests of this group only. The two zones lie on opposite sides of Riyadh, so
      // a time taken from the device's clock would be wrong in both.
      test.use({ timezoneId });

      test('Add to calendar hands over an iCalendar file with the appointment on the clinic clock', async ({
        page,
      }) => {
        await signIn(page, accounts.sara);
        await openBooking(page);
        await reachStep4(page, { doctor: 'Dr. Yousef Al-Harbi', slot: '08:30' });
        // Takes the clinic's day and not the browser's, since the two can differ in these zones,
        // and the calendar file is checked against the clinic's.
        const day = await clinicToday(page);
        await step4(page).getByRole('button', { name: 'Book Appointment' }).click();
        await expect(confirmation(page)).toBeVisible();
        // Finds the number by its label, so the order of the other facts does not matter here. A
        // missing fact gives undefined, which the next check refuses.
        const bookingId = (await confirmationFacts(page)).find(
          ([label]) => label === 'Booking number',
        )?.[1];
        expect(bookingId).toMatch(/^APT-\d+$/);

        // The wait for the download starts together with the click, so the event cannot fire
        // before anyone listens.
        const [download] = await Promise.all([
          page.waitForEvent('download'),
          confirmation(page).getByRole('button', { name: 'Add to calendar' }).click(),
        ]);
        expect(download.suggestedFilename()).toBe(`appointment-${bookingId}.ics`);
        await expect(confirmation(page).getByRole('status')).toHaveText(
          'The calendar file has been downloaded: open it to add the appointment to your calendar.',
        );
        const text = await readFile(await download.path(), 'utf8');

        // ICAL.parse returns nested arrays, and Component wraps them so that properties and
        // subcomponents can be looked up by name.
        const calendar = new ICAL.Component(ICAL.parse(text));
        const zone = calendar.getFirstSubcomponent('vtimezone');
        expect(zone?.getFirstPropertyValue('tzid')).toBe('Asia/Riyadh');
        // Makes the file's own zone definition known to ical.js, for turning the event's times
        // into absolute ones.
        ICAL.TimezoneService.register(new ICAL.Timezone(zone as ICAL.Component));
        try {
          const vevent = calendar.getFirstSubcomponent('vevent') as ICAL.Component;
          const event = new ICAL.Event(vevent);
          expect(event.uid).toBe(`appointment-${bookingId}@patient.nuralis.sa`);
          expect(vevent.getFirstProperty('dtstart')?.getParameter('tzid')).toBe('Asia/Riyadh');
          // Compares the clock time as written, without any conversion: it must read 08:30
          // whatever the device's zone.
          expect(event.startDate.toString()).toBe(`${day}T08:30:00`);
          // Riyadh is three hours ahead of UTC all year.
          const [year, month, date] = day.split('-').map(Number);
          // Checks the absolute moment as well: 08:30 in Riyadh less three hours is 05:30 UTC.
          // Date.UTC counts months from 0, hence the minus one.
          expect(event.startDate.toJSDate().getTime()).toBe(Date.UTC(year, month - 1, date, 5, 30));
          // 06:00 UTC is 09:00 in Riyadh, so the event is expected to last half an hour.
          expect(event.endDate.toJSDate().getTime()).toBe(Date.UTC(year, month - 1, date, 6, 0));
          expect(event.summary).toBe('Appointment with Dr. Yousef Al-Harbi');
          expect(event.location).toBe(
            'Nuralis Lab – Al Khobar Corniche, King Faisal Bin Abdulaziz Rd, Al Yarmouk, Al Khobar 34423',
          );
          const alarm = vevent.getFirstSubcomponent('valarm');
          expect(alarm?.getFirstPropertyValue('action')).toBe('DISPLAY');
          // A negative duration lies before the event: 3600 seconds put the reminder one hour
          // ahead, at 07:30 for this slot.
          expect((alarm?.getFirstPropertyValue('trigger') as ICAL.Duration).toSeconds()).toBe(
            -3600,
          );
        } finally {
          // The zone registry is shared by everything that uses this module in the process, so it
          // is reset even when a check above fails.
          ICAL.TimezoneService.reset();
        }

        await finishBooking(page);
        await page.waitForURL('**/landing-page');
      });
    });
  }
});
