import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';

/**
 * The screen map: each screen's route and the element it is drawn in. Tests name screens by
 * these keys, so a renamed component or route is changed here once.
 */
export const screens = {
  login: { path: '/intro-page', tag: 'app-intro-page' },
  home: { path: '/landing-page', tag: 'app-landing-page' },
  appointments: { path: '/tab-pages/appointments', tag: 'app-appointments' },
  details: { path: '/tab-pages/appointment-details', tag: 'app-appointment-details' },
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

/** After a booking: Done on the confirmation leads on to the screen the wizard leaves for. */
export async function finishBooking(page: Page, done = 'Done') {
  const sheet = page.locator(dialogs.bookingConfirmation);
  // The booking request and the sheet's entrance both come first; a loaded machine is slow.
  await expect(sheet).toBeVisible({ timeout: 15_000 });
  await sheet.getByRole('button', { name: done }).click();
  await expect(sheet).toHaveCount(0);
}
