import type { Locator, Page } from '@playwright/test';
import { answered, expect, waitForLoadingToClose } from './fixtures';

/**
 * The screen map: each screen's route and the element it is drawn in. Tests name screens by
 * these keys, so a renamed component or route is changed here once.
 */
export const screens = {
  login: { path: '/intro-page', tag: 'app-intro-page' },
  home: { path: '/landing-page', tag: 'app-landing-page' },
  appointments: { path: '/tab-pages/appointments', tag: 'app-appointments' },
  details: { path: '/tab-pages/appointment-details', tag: 'app-appointment-details' },
  measurements: { path: '/tab-pages/measurements', tag: 'app-measurements' },
  reports: { path: '/tab-pages/reports', tag: 'app-reports' },
  profile: { path: '/tab-pages/profile', tag: 'app-profile' },
  editProfile: { path: '/tab-pages/edit-profile', tag: 'app-edit-profile' },
  booking1: { path: '/tab-pages/book-appointment', tag: 'app-book-appointment' },
  booking2: { path: '/tab-pages/book-appointment2', tag: 'app-book-appointment2' },
  booking3: { path: '/tab-pages/book-appointment3', tag: 'app-book-appointment3' },
  booking4: { path: '/tab-pages/book-appointment4', tag: 'app-book-appointment4' },
  contact: { path: '/contact-us', tag: 'app-contact-us' },
  about: { path: '/tab-pages/insurance-about-services', tag: 'app-insurance-about-services' },
  quality: { path: '/qualityAndAssurance', tag: 'app-quality-and-assurance' },
} as const;

export type ScreenName = keyof typeof screens;

/** Dialogs opened over a screen. */
export const dialogs = {
  reportViewer: 'app-report-viewer',
  deleteAccount: 'ion-modal app-delete-account-modal-window',
  bookingConfirmation: 'ion-modal app-booking-confirmation',
} as const;

/** A screen's element wherever it is: Ionic keeps a screen it has left in the document, hidden. */
export const screenOf =
  (name: ScreenName) =>
  (page: Page): Locator =>
    page.locator(screens[name].tag);

/** The screen on show, not one that Ionic keeps hidden behind it. */
export const shownScreenOf =
  (name: ScreenName) =>
  (page: Page): Locator =>
    page.locator(`${screens[name].tag}:not(.ion-page-hidden)`);

export const reportViewer = (page: Page) => page.locator(dialogs.reportViewer);
export const toast = (page: Page, text: string) =>
  page.locator('ion-toast').filter({ hasText: text });
export const alert = (page: Page) => page.locator('ion-alert');

/** An in-app navigation, as a menu entry makes it; a reload would restart the session. */
export async function go(page: Page, path: string) {
  await page.evaluate((address) => {
    history.pushState({}, '', address);
    dispatchEvent(new PopStateEvent('popstate'));
  }, path);
}

/** Ionic's segment buttons carry the tab role on an inner button; the tab ends up selected. */
export async function chooseTab(scope: Locator, name: string | RegExp) {
  await scope.locator('ion-segment-button').filter({ hasText: name }).click();
  await expect(scope.getByRole('tab', { name })).toHaveAttribute('aria-selected', 'true');
}

/**
 * Opens the side menu with its own open(), as the edge swipe does, so that no header button of
 * a screen still leaving is hit (and on screens whose header has a back button instead). The
 * menu is built on its first use: until then a real swipe from the start edge builds and opens it.
 */
export async function openMenuByEdge(page: Page) {
  const menu = page.locator('ion-menu');
  if ((await menu.count()) === 0) {
    // The copy of the login screen drawn into the page goes in the frame in which the app's own
    // screen is complete; a swipe before that lands on a screen still being built.
    await expect(page.locator('#boot-screen')).toHaveCount(0);
    await swipeFromStartEdge(page);
  } else {
    // A menu still closing ignores open().
    await expect(menu).not.toHaveClass(/show-menu/);
    await menu.evaluate((element) => (element as unknown as { open(): Promise<boolean> }).open());
  }
  await expect(menu).toHaveClass(/show-menu/);
}

/** A finger from the start edge (left, or right in Arabic) inwards across the screen. */
async function swipeFromStartEdge(page: Page) {
  const isRtl = (await page.locator('html').getAttribute('dir')) === 'rtl';
  const { width, height } = page.viewportSize() ?? { width: 360, height: 740 };
  const y = Math.round(height / 2);
  const xs = [5, 60, 120].map((x) => (isRtl ? width - x : x));
  const cdp = await page.context().newCDPSession(page);
  try {
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: x === undefined ? [] : [{ x, y }],
      });
    await touch('touchStart', xs[0]);
    for (const x of xs.slice(1)) await touch('touchMove', x);
    await touch('touchEnd');
  } finally {
    await cdp.detach();
  }
}

/**
 * The booking wizard's walk, one step at a time, each ending once the next step has what the
 * walk needs of it. A clinic is picked by its place in the list, a doctor and a slot by the text
 * they show; without one the first is picked, which reads the same in both languages.
 */
export interface BookingWalk {
  clinic?: number;
  doctor?: string;
  slot?: string;
}

/** Booking step 1 from its route, as a menu entry opens it, with its clinics come. */
export async function openBookingStep1(page: Page) {
  await go(page, screens.booking1.path);
  await expect(shownScreenOf('booking1')(page).locator('.clinic-card').first()).toBeVisible();
  await waitForLoadingToClose(page);
}

/** Select on a clinic of step 1, then step 2 with its doctors. */
export async function pickClinic(page: Page, clinic = 0) {
  const doctors = answered(page, 'doctors');
  await shownScreenOf('booking1')(page)
    .locator('.clinic-card')
    .nth(clinic)
    .locator('ion-button.clinic-select')
    .click();
  await page.waitForURL(`**${screens.booking2.path}`);
  await doctors;
  await expect(shownScreenOf('booking2')(page).locator('.doctor-row').first()).toBeVisible();
  await waitForLoadingToClose(page);
}

/**
 * Time Slot on a doctor of step 2, then step 3 once the server has answered for the day's
 * slots, whatever it answered: the indicator can open after the address has changed.
 */
export async function pickDoctor(page: Page, doctor?: string) {
  const rows = shownScreenOf('booking2')(page).locator('.doctor-row');
  const row = doctor === undefined ? rows.first() : rows.filter({ hasText: doctor });
  const slots = answered(page, 'doctorSlots');
  await row.locator('ion-button.doctor-slot-button').click();
  await page.waitForURL(`**${screens.booking3.path}`);
  await slots;
  await waitForLoadingToClose(page);
}

/** A slot of step 3, then the review of step 4. */
export async function pickSlot(page: Page, slot?: string) {
  const step3 = shownScreenOf('booking3')(page);
  const button =
    slot === undefined
      ? step3.locator('.slot-button').first()
      : step3.getByRole('button', { name: slot, exact: true });
  await button.click();
  await page.waitForURL(`**${screens.booking4.path}`);
  await expect(shownScreenOf('booking4')(page).locator('.review-card').first()).toBeVisible();
}

/**
 * A text field of booking step 4 by its name. While Ionic scrolls a focused field into view it
 * leaves a disabled copy of the field, with the same name, in its place.
 */
export const bookingField = (page: Page, name: 'Patient Name' | 'Mobile Number') =>
  shownScreenOf('booking4')(page).getByRole('textbox', { name, exact: true, disabled: false });

/** From booking step 1 on show to step 3 with the walk's clinic and doctor. */
export async function reachStep3(page: Page, walk: BookingWalk = {}) {
  await pickClinic(page, walk.clinic);
  await pickDoctor(page, walk.doctor);
}

/** From booking step 1 on show to the review of step 4 with the walk's choices. */
export async function reachStep4(page: Page, walk: BookingWalk = {}) {
  await reachStep3(page, walk);
  await pickSlot(page, walk.slot);
}

/** After a booking: Done on the confirmation leads on to the screen the wizard leaves for. */
export async function finishBooking(page: Page, done = 'Done') {
  const sheet = page.locator(dialogs.bookingConfirmation);
  // The booking request and the sheet's entrance both come first; a loaded machine is slow.
  await expect(sheet).toBeVisible({ timeout: 15_000 });
  await sheet.getByRole('button', { name: done }).click();
  await expect(sheet).toHaveCount(0);
}
