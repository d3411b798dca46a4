import { mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { LOCATIONS, PROMOTION_FILES, SERVICES, type EndpointName } from '../demo-server/src/index';
import {
  accounts,
  answered,
  expect,
  leaveTextFields,
  signIn,
  startOnBookingDay,
  test,
  waitForLoadingToClose,
  type Demo,
} from './fixtures';
import {
  chooseTab,
  bookingField,
  finishBooking,
  go,
  openBookingStep1,
  pickClinic,
  reachStep3,
  reachStep4,
  reportViewer,
  screenOf,
  shownScreenOf,
  toast,
} from './screens';

/**
 * Every request of every screen against every fault the demo server injects. Each case loads
 * the app once, walks to the screen with the server healthy, switches one endpoint's fault on
 * and then makes the screen send that request.
 */

// The demo lab orders are entered in Riyadh time; keep the dates the screens show stable.
test.use({ timezoneId: 'Asia/Riyadh' });

const kinds = ['status500', 'html', 'nodata', 'wrongtype', 'status401', 'drop', 'delay'] as const;
type Kind = (typeof kinds)[number];

/**
 * Well beyond the 3000 ms the loading indicator lives on its own, so that an indicator that
 * closes by itself is seen to go before the reply comes, even on a loaded machine.
 */
const slowReplyMs = 7_000;

/**
 * How a screen sees each fault: a failed request (error status, a body that is not JSON, no
 * reply), a reply it cannot use (no `data`, or `data` of the wrong kind), or a slow good reply.
 */
/** "ended": the server refused the token of a patient request, which ends the session. */
type Outcome = 'failed' | 'unusable' | 'slow' | 'ended';
const outcomeOf: Record<Kind, Outcome> = {
  status500: 'failed',
  html: 'failed',
  status401: 'failed',
  drop: 'failed',
  nodata: 'unusable',
  wrongtype: 'unusable',
  delay: 'slow',
};

const somethingWrong = 'Something went wrong.';
const errorReceiving = 'error receiving data.';
const invalidLogin = 'Error! wrong username and password combination.';
const downloadFailed = 'An Error ocurred while downloading file, Please try again';
const sessionEnded = 'Your session has ended. Please log in again.';

/** Requests that carry the patient's token; a 401 to one of them means the token is refused. */
const patientEndpoints: readonly EndpointName[] = [
  'profile',
  'consults',
  'consultsummary',
  'vitals',
  'prescription',
  'laborder',
  'download',
];

function outcomeFor(row: Row, kind: Kind): Outcome {
  if (kind === 'status401' && patientEndpoints.includes(row.endpoint)) return 'ended';
  return row.outcomes?.[kind] ?? outcomeOf[kind];
}

/** Every text a failure could show; each failure must show exactly its own, once. */
const failureTexts = [somethingWrong, errorReceiving, invalidLogin, downloadFailed];

const loginScreen = screenOf('login');
const home = screenOf('home');
const list = screenOf('appointments');
const details = shownScreenOf('details');
const step1 = screenOf('booking1');
const step2 = screenOf('booking2');
const step3 = screenOf('booking3');
const step4 = screenOf('booking4');
const reports = screenOf('reports');
const viewer = reportViewer;
const profile = screenOf('profile');
const contact = screenOf('contact');
const about = screenOf('about');
const quality = screenOf('quality');

async function guestStart(page: Page) {
  await page.goto('/');
  await page.waitForURL('**/intro-page');
}

async function patientStart(page: Page) {
  await signIn(page, accounts.sara);
  await expect(home(page).locator('button.lab-report-row')).toBeVisible();
  await waitForLoadingToClose(page);
}

async function typeSignIn(page: Page) {
  await loginScreen(page).getByPlaceholder('Username').fill(accounts.sara.username);
  await loginScreen(page).getByPlaceholder('Password').fill(accounts.sara.password);
  await leaveTextFields(page);
  await loginScreen(page).getByRole('button', { name: 'Login' }).click();
}

async function openConsultations(page: Page) {
  await go(page, '/tab-pages/appointments');
  await chooseTab(list(page), /Previous/);
  await expect(list(page).locator('ion-item')).toHaveCount(3);
  await waitForLoadingToClose(page);
}

async function openSecondConsultation(page: Page) {
  await list(page)
    .getByRole('button', { name: /Dr\. Faisal Al-Otaibi/ })
    .click();
  await page.waitForURL(/\/tab-pages\/appointment-details$/);
}

async function openStep2(page: Page) {
  await openBookingStep1(page);
  await pickClinic(page);
}

const doctorRow = (page: Page) =>
  step2(page).locator('.doctor-row').filter({ hasText: 'Dr. Hana Al-Rashid' });

const bookingName = 'Layla Hassan';
const bookingMobile = '0557654321';

async function fillStep4(page: Page) {
  await openBookingStep1(page);
  await reachStep4(page, { doctor: 'Dr. Hana Al-Rashid', slot: '08:00' });
  await bookingField(page, 'Patient Name').fill(bookingName);
  await bookingField(page, 'Mobile Number').fill(bookingMobile);
  await leaveTextFields(page);
}

async function openReports(page: Page) {
  await go(page, '/tab-pages/reports');
  await expect(reports(page).locator('.report-row')).toHaveCount(5);
  await waitForLoadingToClose(page);
}

const branches = '/contact-us?title=Our%20Branches&type=ContactUs';

interface Row {
  screen: string;
  endpoint: EndpointName;
  /** How the case starts: nothing loaded yet, on the login screen as a guest, or signed in. */
  start: 'none' | 'guest' | 'patient';
  fixtures?: Record<string, unknown>;
  /** Runs on a day still ahead, as the time slots need: none that has begun is offered. */
  onBookingDay?: true;
  /** Walks to the screen while the server is healthy. */
  reach?: (page: Page) => Promise<void>;
  /** Makes the screen send the request under test. */
  send: (page: Page) => Promise<void>;
  /** The one toast of a failed request (none for some); none may show for the other faults. */
  toasts: string[];
  /** The screen after a failed request. */
  failed: (page: Page, demo: Demo) => Promise<void>;
  /** Toasts of a reply without usable data, in order; none unless given. */
  unusableToasts?: string[];
  /** The screen after a reply without usable data; the same as a failure unless given. */
  unusable?: (page: Page, demo: Demo) => Promise<void>;
  /** The screen once the slow reply has arrived. */
  loaded: (page: Page, demo: Demo) => Promise<void>;
  /** Faults this request sees otherwise than the API client's requests do. */
  outcomes?: Partial<Record<Kind, Outcome>>;
}

const consultationRow = (
  endpoint: EndpointName,
  tab: string,
  empty: (page: Page) => Promise<void>,
  full: (page: Page) => Promise<void>,
): Row => ({
  screen: `appointment details, ${tab} tab`,
  endpoint,
  start: 'patient',
  reach: openConsultations,
  send: openSecondConsultation,
  toasts: [somethingWrong],
  failed: async (page) => {
    await expect(details(page).locator('.doctor-name')).toHaveText('Dr. Faisal Al-Otaibi');
    await chooseTab(details(page), tab);
    await empty(page);
    // The other tabs are not affected.
    await chooseTab(details(page), tab === 'Prescription' ? 'Vitals' : 'Prescription');
    await expect(details(page).getByRole('tabpanel')).not.toContainText('No Data Available');
  },
  loaded: async (page) => {
    await chooseTab(details(page), tab);
    await full(page);
  },
});

const noData = (page: Page) =>
  expect(details(page).getByRole('tabpanel')).toHaveText('No Data Available');

const rows: Row[] = [
  {
    screen: 'login screen, sign-in',
    endpoint: 'login',
    start: 'guest',
    send: typeSignIn,
    toasts: [invalidLogin],
    failed: async (page) => {
      await expect(page).toHaveURL(/\/intro-page$/);
      await expect(loginScreen(page).getByPlaceholder('Username')).toHaveValue('sara');
      expect(await page.evaluate(() => localStorage.getItem('op_number'))).toBeNull();
    },
    // A sign-in reply without a session is a refused sign-in.
    unusableToasts: [invalidLogin],
    unusable: async (page) => {
      await expect(toast(page, invalidLogin)).toBeVisible();
      await expect(page).toHaveURL(/\/intro-page$/);
      expect(await page.evaluate(() => localStorage.getItem('op_number'))).toBeNull();
    },
    loaded: async (page) => {
      await page.waitForURL('**/landing-page');
    },
  },
  {
    screen: 'login screen, content cards',
    endpoint: 'menus',
    start: 'none',
    send: async (page) => {
      await page.goto('/');
    },
    toasts: [],
    failed: async (page) => {
      await expect(toast(page, 'You must first login!')).toBeVisible();
      await expect(loginScreen(page).locator('h1')).toHaveText('NURALIS MEDICAL LAB');
      await expect(loginScreen(page).locator('.content-card h2')).toHaveText([
        'MY REPORT',
        'NEWS & EVENTS',
        'LOCATION',
      ]);
    },
    loaded: async (page) => {
      await expect(loginScreen(page).locator('h1')).toHaveText('Welcome to Nuralis Labs');
      await expect(loginScreen(page).locator('.content-card h2')).toHaveCount(5);
    },
  },
  {
    screen: 'side menu, version check',
    endpoint: 'latestVersion',
    start: 'none',
    fixtures: { latestVersion: '1.2' },
    send: async (page) => {
      await page.goto('/');
    },
    toasts: [],
    failed: async (page) => {
      await expect(toast(page, 'You must first login!')).toBeVisible();
      await expect(loginScreen(page).getByRole('button', { name: 'Login' })).toBeVisible();
      await expect(page.locator('ion-alert')).toHaveCount(0);
    },
    // Whatever the reply holds, anything but the text "1.1" asks for an update.
    unusable: (page) => expect(page.locator('ion-alert')).toContainText('Update Available'),
    loaded: (page) => expect(page.locator('ion-alert')).toContainText('Update Available'),
  },
  {
    screen: 'home, lab report row',
    endpoint: 'laborder',
    start: 'none',
    // The home screen asks for the lab orders when it is created, right after sign-in.
    send: (page) => signIn(page, accounts.sara),
    toasts: [somethingWrong],
    failed: async (page) => {
      await expect(home(page).getByText('No upcoming consultation!')).toBeVisible();
      await expect(home(page).locator('button.lab-report-row')).toHaveCount(0);
    },
    loaded: async (page) => {
      await expect(home(page).locator('.report-name')).toHaveText('Complete Blood Count (CBC)');
    },
  },
  {
    screen: 'appointments list',
    endpoint: 'consults',
    start: 'patient',
    send: (page) => go(page, '/tab-pages/appointments'),
    toasts: [somethingWrong],
    failed: async (page) => {
      await chooseTab(list(page), /Previous/);
      await expect(list(page).getByRole('tabpanel')).toHaveText('No previous appointments!');
    },
    loaded: async (page) => {
      await expect(list(page).getByRole('tab', { name: '3 Previous' })).toBeVisible();
    },
  },
  consultationRow('consultsummary', 'Diagnosis', noData, (page) =>
    expect(details(page).getByRole('tabpanel')).toContainText('Hypothyroidism, unspecified'),
  ),
  consultationRow('vitals', 'Vitals', noData, (page) =>
    expect(details(page).locator('[data-tile]')).toHaveCount(7),
  ),
  consultationRow('prescription', 'Prescription', noData, (page) =>
    expect(details(page).getByRole('tabpanel')).toContainText('Unit(s)'),
  ),
  consultationRow(
    'laborder',
    'Reports',
    (page) => expect(details(page).locator('.report')).toHaveCount(0),
    (page) => expect(details(page).locator('.report')).toHaveCount(5),
  ),
  {
    screen: 'booking step 1, clinics',
    endpoint: 'offices',
    start: 'guest',
    send: (page) => go(page, '/tab-pages/book-appointment'),
    toasts: [somethingWrong],
    failed: async (page) => {
      await expect(step1(page).locator('.booking-heading').first()).toBeVisible();
      await expect(step1(page).locator('.clinic-card')).toHaveCount(0);
    },
    loaded: (page) => expect(step1(page).locator('.clinic-card')).toHaveCount(4),
  },
  {
    screen: 'booking step 2, doctors',
    endpoint: 'doctors',
    start: 'guest',
    reach: openBookingStep1,
    send: (page) =>
      step1(page).locator('.clinic-card').first().getByRole('button', { name: 'Select' }).click(),
    toasts: [somethingWrong],
    failed: async (page) => {
      await page.waitForURL('**/tab-pages/book-appointment2');
      await expect(step2(page).getByPlaceholder('Search Doctor')).toBeVisible();
      await expect(step2(page).locator('.doctor-row')).toHaveCount(0);
    },
    loaded: (page) => expect(doctorRow(page)).toHaveCount(1),
  },
  {
    screen: 'booking step 3, time slots',
    onBookingDay: true,
    endpoint: 'doctorSlots',
    start: 'guest',
    reach: openStep2,
    send: (page) => doctorRow(page).getByRole('button', { name: 'Time Slot' }).click(),
    toasts: [somethingWrong],
    failed: async (page) => {
      await page.waitForURL('**/tab-pages/book-appointment3');
      await expect(step3(page).getByText('No Available Time Slots!')).toBeVisible();
      await expect(step3(page).locator('.slot-button')).toHaveCount(0);
    },
    loaded: (page) =>
      expect(step3(page).getByRole('button', { name: '08:00', exact: true })).toBeVisible(),
  },
  {
    screen: 'booking step 2, doctors asked again',
    endpoint: 'doctors',
    start: 'guest',
    reach: async (page) => {
      await openStep2(page);
      await step2(page).getByPlaceholder('Search Doctor').fill('car');
      await expect(step2(page).locator('.doctor-row')).toHaveCount(3);
    },
    // An emptied search field brings the full list back from the server.
    send: (page) => step2(page).getByPlaceholder('Search Doctor').fill(''),
    toasts: [somethingWrong],
    failed: (page) => expect(step2(page).locator('.doctor-row')).toHaveCount(3),
    unusable: (page) => expect(step2(page).locator('.doctor-row')).toHaveCount(0),
    loaded: (page) => expect(step2(page).locator('.doctor-row')).toHaveCount(6),
  },
  {
    screen: 'booking step 3, slots of another day',
    onBookingDay: true,
    endpoint: 'doctorSlots',
    start: 'guest',
    reach: async (page) => {
      await openBookingStep1(page);
      await reachStep3(page, { doctor: 'Dr. Hana Al-Rashid' });
      await expect(step3(page).getByRole('button', { name: '08:00', exact: true })).toBeVisible();
      await step3(page).locator('.date-field').click();
      await expect(page.locator('ion-datetime')).toBeVisible();
    },
    send: async (page) => {
      const picker = page.locator('ion-datetime');
      // A later day of the month the booking runs in.
      const day = 20;
      await picker
        .locator('ion-picker-column.day-column ion-picker-column-option')
        .filter({ hasText: new RegExp(`^${day}$`) })
        .click();
      await expect(picker.locator('ion-picker-column.day-column .option-active')).toHaveText(
        String(day),
      );
      await picker.getByRole('button', { name: 'Select' }).click();
    },
    toasts: [somethingWrong],
    // A failure keeps the slots of the day shown before.
    failed: (page) =>
      expect(step3(page).getByRole('button', { name: '08:00', exact: true })).toBeVisible(),
    unusable: async (page) => {
      await expect(step3(page).getByText('No Available Time Slots!')).toBeVisible();
      await expect(step3(page).locator('.slot-button')).toHaveCount(0);
    },
    loaded: (page) =>
      expect(step3(page).getByRole('button', { name: '08:00', exact: true })).toBeVisible(),
  },
  {
    screen: 'booking step 4, confirmation',
    onBookingDay: true,
    endpoint: 'createAppointment',
    start: 'guest',
    reach: fillStep4,
    send: (page) => step4(page).getByRole('button', { name: 'Book Appointment' }).click(),
    toasts: [somethingWrong],
    failed: async (page, demo) => {
      await expect(page).toHaveURL(/\/tab-pages\/book-appointment4$/);
      await expect(bookingField(page, 'Patient Name')).toHaveValue(bookingName);
      await expect(bookingField(page, 'Mobile Number')).toHaveValue(bookingMobile);
      const [sent] = await demo.appointments();
      expect(sent.body).toMatchObject({ patientName: bookingName, mobile: bookingMobile });
    },
    // The reply's content is not read: any success reply books.
    unusable: async (page) => {
      await expect(toast(page, 'Appointment Successful')).toBeVisible();
      await finishBooking(page);
      await page.waitForURL('**/intro-page');
    },
    loaded: async (page) => {
      await expect(toast(page, 'Appointment Successful')).toBeVisible();
      await finishBooking(page);
      await page.waitForURL('**/intro-page');
    },
  },
  {
    screen: 'lab reports',
    endpoint: 'laborder',
    start: 'patient',
    send: (page) => go(page, '/tab-pages/reports'),
    toasts: [somethingWrong],
    failed: async (page) => {
      await expect(reports(page).locator('ion-title')).toBeVisible();
      await expect(reports(page).locator('.report-row')).toHaveCount(0);
    },
    loaded: (page) => expect(reports(page).locator('.report-row')).toHaveCount(5),
  },
  {
    screen: 'lab reports, View',
    endpoint: 'download',
    start: 'patient',
    reach: openReports,
    send: (page) =>
      reports(page)
        .locator('.report-row')
        .filter({ hasText: 'Complete Blood Count' })
        .locator('ion-button.view-button')
        .click(),
    toasts: [downloadFailed],
    // The file request takes the body as it comes: whatever a 200 reply holds reaches the viewer.
    outcomes: { html: 'unusable' },
    failed: async (page) => {
      await expect(viewer(page)).toHaveCount(0);
      await expect(reports(page).locator('.report-row')).toHaveCount(5);
    },
    unusable: async (page) => {
      await expect(viewer(page).getByRole('alert')).toHaveText(
        'This report cannot be shown: the file is not a readable PDF.',
      );
    },
    loaded: (page) =>
      expect(viewer(page).locator('.report-page[data-page="1"] .textLayer')).toContainText(
        'LABORATORY REPORT',
      ),
  },
  {
    screen: 'profile',
    endpoint: 'profile',
    start: 'patient',
    send: (page) => go(page, '/tab-pages/profile'),
    toasts: [somethingWrong],
    failed: async (page) => {
      await expect(profile(page).getByRole('button', { name: 'Delete Account' })).toBeVisible();
      await expect(profile(page).locator('ion-chip')).toHaveCount(0);
      await expect(profile(page).locator('h1')).toHaveCount(0);
    },
    // A reply without a profile record reads as an empty record.
    unusable: (page) => expect(profile(page).locator('ion-chip')).toHaveText('0% Complete'),
    loaded: (page) => expect(profile(page).locator('ion-chip')).toHaveText('70% Complete'),
  },
  {
    screen: 'contact, locations',
    endpoint: 'locations',
    start: 'guest',
    send: (page) => go(page, branches),
    toasts: [somethingWrong],
    failed: async (page) => {
      await expect(contact(page).locator('ion-title')).toHaveText('Our Branches');
      await expect(contact(page).locator('ion-card.location')).toHaveCount(0);
    },
    loaded: (page) =>
      expect(contact(page).locator('ion-card.location')).toHaveCount(LOCATIONS.length),
  },
  {
    screen: 'contact, locations asked again',
    endpoint: 'locations',
    start: 'guest',
    reach: async (page) => {
      await go(page, branches);
      await expect(contact(page).locator('ion-card.location')).toHaveCount(LOCATIONS.length);
      await waitForLoadingToClose(page);
    },
    // Another menu entry for the same screen asks for the locations again.
    send: (page) => go(page, '/contact-us?title=Branches&type=contactus'),
    toasts: [somethingWrong],
    // A failure keeps the cards shown before.
    failed: async (page) => {
      await expect(contact(page).locator('ion-title')).toHaveText('Branches');
      await expect(contact(page).locator('ion-card.location')).toHaveCount(LOCATIONS.length);
    },
    // A reply without a list empties the screen, as an empty list would.
    unusable: async (page) => {
      await expect(contact(page).locator('ion-title')).toHaveText('Branches');
      await expect(contact(page).locator('ion-card.location')).toHaveCount(0);
    },
    loaded: (page) =>
      expect(contact(page).locator('ion-card.location')).toHaveCount(LOCATIONS.length),
  },
  {
    screen: 'contact, news',
    endpoint: 'promotions',
    start: 'guest',
    send: (page) => go(page, '/contact-us?title=News&type=News'),
    // Sent without the API client: no message at all.
    toasts: [],
    failed: async (page) => {
      await expect(contact(page).locator('ion-title')).toHaveText('News');
      await expect(contact(page).locator('ion-card.news')).toHaveCount(0);
    },
    loaded: (page) =>
      expect(contact(page).locator('ion-card.news img')).toHaveCount(PROMOTION_FILES.length),
  },
  {
    screen: 'about, texts',
    endpoint: 'aboutus',
    start: 'guest',
    send: (page) => go(page, '/tab-pages/insurance-about-services/about-us'),
    toasts: [somethingWrong],
    failed: async (page) => {
      await expect(about(page).getByRole('img', { name: 'Nuralis Medical Lab' })).toBeVisible();
      await expect(about(page).locator('.about h2')).toHaveCount(0);
      // The services part is not affected.
      await about(page).locator('ion-segment-button', { hasText: 'Our Services' }).click();
      await expect(about(page).locator('.services ion-item')).toHaveCount(SERVICES.length);
    },
    loaded: (page) => expect(about(page).locator('.about h2')).toHaveCount(2),
  },
  {
    screen: 'about, services',
    endpoint: 'services',
    start: 'guest',
    send: (page) => go(page, '/tab-pages/insurance-about-services/our-services'),
    toasts: [somethingWrong],
    failed: async (page) => {
      await expect(about(page).getByRole('img', { name: 'Nuralis Medical Lab' })).toBeVisible();
      await expect(about(page).locator('.services ion-item')).toHaveCount(0);
      await about(page).locator('ion-segment-button', { hasText: 'About Us' }).click();
      await expect(about(page).locator('.about h2')).toHaveCount(2);
    },
    loaded: (page) =>
      expect(about(page).locator('.services ion-item')).toHaveCount(SERVICES.length),
  },
  {
    screen: 'quality and assurance',
    endpoint: 'QualityAndAssurance',
    start: 'guest',
    send: (page) => go(page, '/qualityAndAssurance?title=Quality'),
    toasts: [somethingWrong],
    failed: async (page) => {
      await expect(quality(page).locator('ion-title')).toHaveText('Quality and assurance');
      await expect(quality(page).locator('.statement')).toHaveText('');
    },
    loaded: (page) => expect(quality(page).locator('.statement')).toContainText('ISO 15189'),
  },
];

/**
 * Texts a broken binding leaves on screen: in text, in the accessible names and descriptions,
 * and inside the shadow roots of the Ionic components (toasts, alerts, buttons).
 */
function brokenTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const broken = /\b(?:undefined|null|NaN)\b|\[object Object\]/;
    const found: string[] = [];
    const attributes = ['aria-label', 'alt', 'title', 'placeholder', 'aria-description'];
    const visit = (root: Document | ShadowRoot) => {
      const walker = document.createTreeWalker(
        root,
        NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT,
      );
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (node.nodeType === Node.TEXT_NODE) {
          const parent = node.parentElement?.tagName;
          if (parent !== 'SCRIPT' && parent !== 'STYLE' && broken.test(node.nodeValue ?? '')) {
            found.push(`text "${node.nodeValue?.trim()}" in <${parent?.toLowerCase()}>`);
          }
          continue;
        }
        const element = node as Element;
        for (const name of attributes) {
          const value = element.getAttribute(name);
          if (value && broken.test(value))
            found.push(`${name}="${value}" on <${element.localName}>`);
        }
        if (element instanceof HTMLInputElement && broken.test(element.value)) {
          found.push(`value "${element.value}" of <input>`);
        }
        if (element.shadowRoot) visit(element.shadowRoot);
      }
    };
    visit(document);
    return found;
  });
}

/** Keeps the text of every toast the page opens, in order, however soon it closes again. */
async function recordToasts(page: Page) {
  await page.addInitScript(() => {
    const shown: string[] = [];
    (window as unknown as { __toastTexts: string[] }).__toastTexts = shown;
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          if (node instanceof HTMLElement && node.localName === 'ion-toast') {
            shown.push(String((node as HTMLElement & { message?: unknown }).message ?? ''));
          }
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

function toastsShown(page: Page): Promise<string[]> {
  // Before the first visit the page has no record yet.
  return page.evaluate(() => [
    ...((window as unknown as { __toastTexts?: string[] }).__toastTexts ?? []),
  ]);
}

let combinations = 0;

for (const row of rows) {
  test.describe(`${row.screen} (${row.endpoint})`, () => {
    for (const kind of kinds) {
      const outcome = outcomeFor(row, kind);
      test(kind, async ({ page, demo }) => {
        await recordToasts(page);
        if (row.onBookingDay) await startOnBookingDay(page);
        if (row.fixtures) await demo.fixtures(row.fixtures);
        if (row.start === 'guest') await guestStart(page);
        if (row.start === 'patient') await patientStart(page);
        await row.reach?.(page);
        await demo.fault(row.endpoint, kind, kind === 'delay' ? slowReplyMs : undefined);

        const reply = answered(page, row.endpoint);
        const toastsBefore = (await toastsShown(page)).length;
        let replied = false;
        void reply.then(() => (replied = true));
        await row.send(page);
        // No indicator outlives its request, nor the 3000 ms it stays by itself: a slow reply
        // finds it gone already.
        await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: slowReplyMs + 8_000 });
        if (outcome === 'slow')
          expect(replied, 'the indicator waited for the slow reply').toBe(false);
        await reply;
        // A closing indicator is followed at once by the failure's toasts, if there are any.
        await waitForLoadingToClose(page);

        if (outcome === 'ended') {
          await expect(toast(page, sessionEnded)).toBeVisible();
          await expect(page).toHaveURL(/\/intro-page$/);
          expect(
            await page.evaluate(() => [
              localStorage.getItem('profile'),
              localStorage.getItem('op_number'),
            ]),
          ).toEqual([null, null]);
        } else if (outcome === 'failed') {
          for (const text of row.toasts) await expect(toast(page, text)).toBeVisible();
          await row.failed(page, demo);
        } else if (outcome === 'unusable') {
          await (row.unusable ?? row.failed)(page, demo);
        } else {
          await row.loaded(page, demo);
        }
        // Every toast the request brought, also those that have closed again by now.
        const brought = (await toastsShown(page)).slice(toastsBefore);
        const failureToasts = brought.filter((text) => failureTexts.includes(text));
        const expected =
          outcome === 'failed' || outcome === 'ended'
            ? row.toasts
            : outcome === 'unusable'
              ? (row.unusableToasts ?? [])
              : [];
        expect(failureToasts, 'failure toasts').toEqual(expected);
        await expect(page.locator('ion-loading')).toHaveCount(0);
        expect(await brokenTexts(page), 'texts of missing values').toEqual([]);
        combinations += 1;
      });
    }
  });
}

// Each worker adds its count to a tally of this run (the runner's process is every worker's
// parent), so the worker that finishes last prints the whole run's figure.
test.afterAll(() => {
  const folder = join('test-results', 'fault-matrix');
  mkdirSync(folder, { recursive: true });
  writeFileSync(join(folder, `${process.ppid}-${process.pid}`), String(combinations));
  const tried = readdirSync(folder)
    .filter((file) => file.startsWith(`${process.ppid}-`))
    .reduce((sum, file) => sum + Number(readFileSync(join(folder, file), 'utf8')), 0);
  console.log(
    `fault matrix: ${tried} of ${rows.length * kinds.length} combinations tried and passed so far ` +
      `(${rows.length} requests x ${kinds.length} faults)`,
  );
});
