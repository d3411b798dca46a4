import type { Locator, Page } from '@playwright/test';
import { LOCATIONS } from '../demo-server/src/index';
import {
  accounts,
  animationsSettled,
  expect,
  expectNoAxeViolations,
  leaveTextFields,
  seedStore,
  startOnBookingDay,
  test,
  waitForLoadingToClose,
} from './fixtures';
import { unreachable } from './reach';
import {
  alert,
  dialogs,
  go,
  openMenuByEdge,
  pickClinic,
  pickDoctor,
  pickSlot,
  reportViewer,
  shownScreenOf,
} from './screens';

/**
 * The whole app, signed in, in each language on a phone and a tablet: every route and every
 * dialog is checked for accessibility (in light and in dark colours), keyboard focus, the
 * security policy, the text direction and whether every control and text can be reached
 * (e2e/reach.ts), and photographed into test-results/tour/ for a
 * person to look over.
 */

// The demo lab orders are entered in Riyadh time; keep the dates the screens show stable.
test.use({ timezoneId: 'Asia/Riyadh' });

const viewports = {
  phone: { width: 360, height: 740 },
  tablet: { width: 820, height: 1180 },
} as const;
type Language = 'en' | 'ar';

/** How many Tab presses each screen is sampled with. */
const tabPresses = 6;

const home = shownScreenOf('home');
const list = shownScreenOf('appointments');
const details = shownScreenOf('details');
const measurements = shownScreenOf('measurements');
const reports = shownScreenOf('reports');
const profile = shownScreenOf('profile');
const editProfile = shownScreenOf('editProfile');
const step1 = shownScreenOf('booking1');
const step2 = shownScreenOf('booking2');
const step3 = shownScreenOf('booking3');
const step4 = shownScreenOf('booking4');
const contact = shownScreenOf('contact');
const about = shownScreenOf('about');
const quality = shownScreenOf('quality');
const login = shownScreenOf('login');
const confirmation = (page: Page) => page.locator(dialogs.bookingConfirmation);
// The modal on show: a screen's own (inline) modals stay in the document, hidden, while closed.
const modal = (page: Page) => page.locator('ion-modal:not(.overlay-hidden)');
const openDialog = (page: Page) =>
  page.locator('ion-modal:not(.overlay-hidden), ion-alert:not(.overlay-hidden)').last();

/** Collects the security policy's reports from the first script on. */
async function watchPolicy(page: Page) {
  await page.addInitScript(() => {
    const violations: string[] = [];
    Object.assign(window, { __violations: violations });
    document.addEventListener('securitypolicyviolation', (event) =>
      violations.push(`${event.violatedDirective} ${event.blockedURI}`),
    );
  });
}

/** Ready for measuring: no toast fading, no page sliding, no indicator hiding the screen. */
async function settled(page: Page) {
  await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 8_000 });
  await waitForLoadingToClose(page);
  await animationsSettled(page);
}

interface FocusStop {
  tag: string;
  visibleIndicator: boolean;
}

/**
 * Marks the element that has the keyboard focus, looking into shadow roots, and tells whether
 * the focus shows: an outline or a shadow on it or on one of the hosts around it.
 */
function markFocus(page: Page): Promise<FocusStop | null> {
  return page.evaluate(() => {
    const chain: Element[] = [];
    let active: Element | null = document.activeElement;
    while (active && active !== document.body) {
      chain.push(active);
      active = active.shadowRoot?.activeElement ?? null;
    }
    const deepest = chain.at(-1);
    if (!deepest) return null;
    const marks = window as unknown as { __tourFocus?: Element };
    marks.__tourFocus?.removeAttribute('data-tour-focus');
    deepest.setAttribute('data-tour-focus', '');
    marks.__tourFocus = deepest;
    const ringed = chain.some((element) => {
      const style = getComputedStyle(element);
      const outline = style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0;
      return outline || style.boxShadow !== 'none';
    });
    // Ionic's text fields show the focus with their own highlighted border.
    const field = deepest.closest('ion-input, ion-textarea');
    const visibleIndicator = ringed || (field?.classList.contains('has-focus') ?? false);
    return { tag: deepest.localName, visibleIndicator };
  });
}

/** A sample of the screen's keyboard stops: each has a name and a visible focus. */
async function expectKeyboardUsable(page: Page, label: string, dialog: boolean) {
  // On a screen Tab starts from the top of the document: focus a mark there and take it away.
  // A dialog has taken the focus itself.
  if (!dialog) {
    await page.evaluate(() => {
      const start = document.createElement('span');
      start.tabIndex = -1;
      document.body.prepend(start);
      start.focus();
      start.remove();
    });
  }
  const problems: string[] = [];
  for (let press = 1; press <= tabPresses; press++) {
    await page.keyboard.press('Tab');
    const stop = await markFocus(page);
    if (!stop) {
      // Past the last stop the focus leaves the document.
      if (press === 1) problems.push('Tab 1: nothing focused');
      break;
    }
    const focused = page.locator('[data-tour-focus]');
    const name = await focused.evaluate((element) => element.outerHTML.slice(0, 120));
    try {
      await expect(focused).toHaveAccessibleName(/\S/, { timeout: 500 });
    } catch {
      problems.push(`Tab ${press}: no accessible name on ${name}`);
    }
    // Components mark their focus a moment after they receive it.
    try {
      await expect
        .poll(async () => (await markFocus(page))?.visibleIndicator, { timeout: 1_000 })
        .toBe(true);
    } catch {
      problems.push(`Tab ${press}: no visible focus on ${name}`);
    }
  }
  expect(problems, `keyboard on ${label}`).toEqual([]);
}

/** Everything every screen and dialog is checked for. */
async function checkScreen(
  page: Page,
  language: Language,
  viewport: string,
  name: string,
  root: Locator,
  dialog = false,
) {
  await settled(page);
  const html = page.locator('html');
  await expect(html).toHaveAttribute('lang', language);
  await expect(html).toHaveAttribute('dir', language === 'ar' ? 'rtl' : 'ltr');
  await page.screenshot({ path: `test-results/tour/${language}-${viewport}-${name}.png` });
  // Every finding of every screen is reported, not only the first.
  await softly(`axe on ${name}`, () => expectNoAxeViolations(page));
  // The same screen with the system asking for dark colours.
  await page.emulateMedia({ colorScheme: 'dark' });
  await expect
    .poll(() => page.evaluate(() => matchMedia('(prefers-color-scheme: dark)').matches))
    .toBe(true);
  await page.screenshot({ path: `test-results/tour/${language}-${viewport}-${name}-dark.png` });
  await softly(`axe on ${name} in dark`, () => expectNoAxeViolations(page));
  await page.emulateMedia({ colorScheme: 'light' });
  expect
    .soft(
      await page.evaluate(() => (window as unknown as { __violations: string[] }).__violations),
      `security policy on ${name}`,
    )
    .toEqual([]);
  await softly(`keyboard on ${name}`, () => expectKeyboardUsable(page, name, dialog));
  await expectReachable(root, name);
}

/** Every control and every line of text of the screen or dialog can be seen and tapped. */
async function expectReachable(root: Locator, name: string) {
  await expect
    .configure({ soft: true })
    .poll(() => root.evaluate(unreachable), { message: `reachable on ${name}` })
    .toEqual([]);
}

async function softly(label: string, check: () => Promise<void>) {
  try {
    await check();
  } catch (failure) {
    expect.soft(failure instanceof Error ? failure.message : String(failure), label).toBe('');
  }
}

/** In Arabic the buttons at the start of the header sit on the right, in English on the left. */
async function expectMirrored(page: Page, screen: Locator, language: Language) {
  const buttons = screen.locator('ion-toolbar ion-buttons[slot="start"]').first();
  const box = await buttons.boundingBox();
  const width = page.viewportSize()?.width ?? 0;
  expect(box, 'header start buttons').not.toBeNull();
  const centre = (box?.x ?? 0) + (box?.width ?? 0) / 2;
  if (language === 'ar') expect(centre).toBeGreaterThan(width / 2);
  else expect(centre).toBeLessThan(width / 2);
}

interface Visit {
  name: string;
  /** Opens the screen: a path, or taps from the screen before. */
  open: string | ((page: Page) => Promise<void>);
  /** The screen once its content is there. */
  screen: (page: Page) => Locator;
  ready: (page: Page) => Promise<void>;
  /** The header has no buttons at its start side (the reports screen keeps them at the end). */
  noStartButtons?: true;
  dialogs?: {
    name: string;
    /** Checked for reach only: its axe and focus findings lie in Ionic's own calendar. */
    reachOnly?: true;
    open: (page: Page) => Promise<void>;
    close: (page: Page) => Promise<void>;
  }[];
}

const pressEscape = async (page: Page) => {
  await page.keyboard.press('Escape');
  await expect(modal(page)).toHaveCount(0);
};

const visits: Visit[] = [
  {
    name: 'home',
    open: '/landing-page',
    screen: home,
    ready: (page) => expect(home(page).locator('.report-name')).toBeVisible(),
  },
  {
    name: 'tab-pages',
    open: '/tab-pages',
    screen: home,
    ready: async (page) => {
      await page.waitForURL('**/landing-page');
      await expect(home(page).locator('.report-name')).toBeVisible();
    },
  },
  {
    name: 'appointments',
    open: '/tab-pages/appointments',
    screen: list,
    ready: async (page) => {
      await expect(list(page).locator('ion-segment-button').nth(1).locator('ion-badge')).toHaveText(
        '3',
      );
      // The booking seeded before the tour, with the clinic's call and directions.
      await expect(list(page).locator('app-upcoming-booking ion-button')).toHaveCount(4);
    },
    dialogs: [
      {
        name: 'remove-booking-alert',
        open: async (page) => {
          await list(page).locator('app-upcoming-booking ion-button').last().click();
          await expect(openDialog(page).locator('button')).toHaveCount(2);
        },
        // The first button keeps the booking.
        close: async (page) => {
          await openDialog(page).locator('button').first().click();
          await expect(openDialog(page)).toHaveCount(0);
        },
      },
    ],
  },
  {
    name: 'appointments-previous',
    open: async (page) => {
      await list(page).locator('ion-segment-button').nth(1).click();
    },
    screen: list,
    ready: (page) => expect(list(page).locator('ion-item')).toHaveCount(3),
  },
  {
    name: 'appointment-details',
    open: async (page) => {
      await list(page).locator('ion-item').nth(1).click();
      await page.waitForURL(/\/tab-pages\/appointment-details$/);
    },
    screen: details,
    ready: (page) => expect(details(page).locator('li.diagnosis').first()).toBeVisible(),
  },
  {
    name: 'appointment-details-vitals',
    open: async (page) => {
      await details(page).locator('ion-segment-button[value="vitals"]').click();
    },
    screen: details,
    ready: (page) => expect(details(page).locator('.vital-tile').first()).toBeVisible(),
  },
  {
    name: 'measurements',
    open: '/tab-pages/measurements',
    screen: measurements,
    ready: (page) =>
      expect(measurements(page).locator('[data-measurement="weight"] tbody tr')).toHaveCount(3),
  },
  {
    name: 'reports',
    open: '/tab-pages/reports',
    screen: reports,
    noStartButtons: true,
    ready: (page) => expect(reports(page).locator('.report-row')).toHaveCount(5),
    dialogs: [
      {
        name: 'report-viewer',
        open: async (page) => {
          await reports(page).locator('.view-button').first().click();
          await expect(
            reportViewer(page).locator('.report-page[data-page="1"] .textLayer'),
          ).toContainText('LABORATORY REPORT');
        },
        // Fixed English texts in both languages.
        close: async (page) => {
          await reportViewer(page).getByRole('button', { name: 'Cancel' }).click();
          await expect(modal(page)).toHaveCount(0);
        },
      },
    ],
  },
  {
    name: 'profile',
    open: '/tab-pages/profile',
    screen: profile,
    ready: (page) => expect(profile(page).locator('ion-chip')).toContainText('70%'),
    dialogs: [
      {
        name: 'delete-account',
        open: async (page) => {
          await profile(page).locator('.delete-account ion-button').click();
          await expect(modal(page).locator('app-delete-account-modal-window li')).toHaveCount(3);
        },
        close: pressEscape,
      },
    ],
  },
  {
    name: 'edit-profile',
    open: '/tab-pages/edit-profile',
    screen: editProfile,
    ready: (page) => expect(editProfile(page).locator('ion-input').first()).toBeVisible(),
    dialogs: [
      {
        name: 'birth-date-picker',
        reachOnly: true,
        open: async (page) => {
          await editProfile(page).locator('ion-item ion-button[slot="end"]').click();
          await expect(modal(page).locator('ion-datetime')).toBeVisible();
        },
        close: pressEscape,
      },
    ],
  },
  {
    name: 'contact-locations',
    open: '/contact-us?title=Branches&type=ContactUs',
    screen: contact,
    ready: (page) =>
      expect(contact(page).locator('ion-card.location')).toHaveCount(LOCATIONS.length),
  },
  {
    name: 'contact-news',
    open: '/contact-us?title=News&type=News',
    screen: contact,
    ready: (page) => expect(contact(page).locator('ion-card.news img')).toHaveCount(4),
  },
  {
    name: 'about-us',
    open: '/tab-pages/insurance-about-services/about-us',
    screen: about,
    ready: (page) => expect(about(page).locator('.about h2')).toHaveCount(2),
  },
  {
    name: 'our-services',
    open: '/tab-pages/insurance-about-services/our-services',
    screen: about,
    ready: (page) => expect(about(page).locator('.services ion-item').first()).toBeVisible(),
  },
  {
    name: 'quality',
    open: '/qualityAndAssurance?title=Quality',
    screen: quality,
    ready: (page) => expect(quality(page).locator('.statement')).toContainText('ISO 15189'),
  },
  // The top-level twins of the tab screens, as server menu entries may name them.
  {
    name: 'top-reports',
    open: '/reports',
    screen: reports,
    noStartButtons: true,
    ready: (page) => expect(reports(page).locator('.report-row')).toHaveCount(5),
  },
  {
    name: 'top-profile',
    open: '/profile',
    screen: profile,
    ready: (page) => expect(profile(page).locator('ion-chip')).toContainText('70%'),
  },
  {
    name: 'top-edit-profile',
    open: '/edit-profile',
    screen: editProfile,
    ready: (page) => expect(editProfile(page).locator('ion-input').first()).toBeVisible(),
  },
  {
    name: 'top-appointments',
    open: '/appointments',
    screen: list,
    ready: (page) =>
      expect(list(page).locator('ion-segment-button').nth(1).locator('ion-badge')).toHaveText('3'),
  },
  // Opened without a consultation, the details and the later booking steps are empty.
  {
    name: 'top-appointment-details',
    open: '/appointment-details',
    screen: details,
    ready: (page) => expect(details(page).locator('ion-segment')).toBeVisible(),
  },
  {
    name: 'top-booking-1',
    open: '/book-appointment',
    screen: step1,
    ready: (page) => expect(step1(page).locator('.clinic-card')).toHaveCount(4),
  },
  {
    name: 'top-booking-2',
    open: '/book-appointment2',
    screen: step2,
    ready: (page) => expect(step2(page).locator('.doctor-search')).toBeVisible(),
  },
  {
    name: 'top-booking-3',
    open: '/book-appointment3',
    screen: step3,
    ready: (page) => expect(step3(page).locator('.date-field')).toBeVisible(),
  },
  {
    name: 'top-booking-4',
    open: '/book-appointment4',
    screen: step4,
    ready: (page) => expect(step4(page).locator('.book-button')).toBeVisible(),
  },
  {
    name: 'intro-page',
    open: '/intro-page',
    screen: login,
    ready: (page) => expect(login(page).locator('.content-card').first()).toBeVisible(),
  },
  // The wizard's walk ends with a booking, whose Done starts the app's history anew.
  {
    name: 'booking-1',
    open: '/tab-pages/book-appointment',
    screen: step1,
    ready: (page) => expect(step1(page).locator('.clinic-card')).toHaveCount(4),
  },
  {
    name: 'booking-2',
    open: (page) => pickClinic(page),
    screen: step2,
    ready: (page) => expect(step2(page).locator('.doctor-row').first()).toBeVisible(),
    dialogs: [
      {
        name: 'speciality-picker',
        open: async (page) => {
          await step2(page).locator('.speciality-button').click();
          // The departments of the first clinic's doctors.
          await expect(modal(page).locator('.speciality-entry')).toHaveCount(5);
        },
        close: pressEscape,
      },
    ],
  },
  {
    name: 'booking-3',
    open: (page) => pickDoctor(page),
    screen: step3,
    ready: (page) => expect(step3(page).locator('.slot-button').first()).toBeVisible(),
    dialogs: [
      {
        name: 'date-picker',
        open: async (page) => {
          await step3(page).locator('.date-field').click();
          await expect(page.locator('ion-datetime')).toBeVisible();
        },
        // A wheel with the focus keeps the keys to itself; Select keeps today's date.
        close: async (page) => {
          await page.locator('ion-datetime ion-button').click();
          await expect(page.locator('ion-datetime')).toHaveCount(0);
        },
      },
    ],
  },
  {
    name: 'booking-4',
    open: (page) => pickSlot(page),
    screen: step4,
    ready: (page) => expect(step4(page).locator('.review-card').first()).toBeVisible(),
    dialogs: [
      {
        name: 'leave-booking-alert',
        open: async (page) => {
          await step4(page).locator('.booking-step-mark').first().click();
          await expect(alert(page).locator('button')).toHaveCount(2);
        },
        // The first button stays on the page.
        close: async (page) => {
          await alert(page).locator('button').first().click();
          await expect(alert(page)).toHaveCount(0);
        },
      },
      {
        name: 'booking-confirmation',
        // The fields come filled in for the signed-in patient.
        open: async (page) => {
          await step4(page).locator('.book-button').click();
          await expect(confirmation(page).locator('.confirmation-fact')).toHaveCount(6, {
            timeout: 15_000,
          });
        },
        // Done leaves the wizard for the home screen.
        close: async (page) => {
          await confirmation(page).locator('ion-button').last().click();
          await expect(confirmation(page)).toHaveCount(0);
          await page.waitForURL('**/landing-page');
        },
      },
    ],
  },
];

async function closeMenu(page: Page) {
  const menu = page.locator('ion-menu');
  await menu.evaluate((element) => (element as unknown as { close(): Promise<boolean> }).close());
  await expect(menu).not.toHaveClass(/show-menu/);
}

async function switchToArabic(page: Page) {
  await openMenuByEdge(page);
  await page.locator('ion-menu ion-toggle').click();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
}

/** The login screen from the start, in the tour's language (every start is English). */
/**
 * A booking made earlier on this device, two days after the booking day at a clinic that is one
 * of the laboratory's locations: Upcoming and home show it.
 */
async function seedUpcomingBooking(page: Page, day: { year: number; month: number }) {
  const date = `${day.year}-${String(day.month).padStart(2, '0')}-12`;
  const booking = {
    doctorName: 'Dr. Lina Haddad',
    speciality: 'Cardiology',
    clinicName: LOCATIONS[0].title,
    clinicAddress: '',
    mode: 'walk-in',
    date,
    time: '10:30',
    bookingId: 'APT-1001',
    doctorId: '204',
    clinicId: '3',
    opNumber: accounts.sara.opNumber,
  };
  await seedStore(page, { bookedAppointments: JSON.stringify([booking]) });
}

async function startIn(page: Page, language: Language) {
  await page.goto('/');
  await expect(login(page).locator('.sign-in-field').first()).toBeVisible();
  if (language === 'ar') {
    await switchToArabic(page);
    await closeMenu(page);
  }
}

/** What a tour checks on each screen on show and on each dialog while it is open. */
interface TourChecks {
  /** `startButtons`: the screen's header has buttons at its start side. */
  screen: (name: string, screen: Locator, startButtons: boolean) => Promise<void>;
  dialog: (name: string, reachOnly: boolean) => Promise<void>;
}

/**
 * From the login screen: the login screen and the side menu, then signed in through the login
 * fields, every visit with its dialogs.
 */
async function tour(page: Page, checks: TourChecks) {
  await checks.screen('login', login(page), true);
  await openMenuByEdge(page);
  await checks.screen('side-menu', page.locator('ion-menu'), false);
  await closeMenu(page);

  const fields = login(page).locator('.sign-in-field input:not(.cloned-input)');
  await fields.nth(0).fill(accounts.sara.username);
  await fields.nth(1).fill(accounts.sara.password);
  await leaveTextFields(page);
  await login(page).locator('.sign-in-button').click();
  await page.waitForURL('**/landing-page');

  for (const visit of visits) {
    if (typeof visit.open === 'string') await go(page, visit.open);
    else await visit.open(page);
    await visit.ready(page);
    await checks.screen(visit.name, visit.screen(page), !visit.noStartButtons);
    for (const dialog of visit.dialogs ?? []) {
      await dialog.open(page);
      await checks.dialog(dialog.name, dialog.reachOnly ?? false);
      await dialog.close(page);
    }
  }
}

for (const [viewport, size] of Object.entries(viewports)) {
  for (const language of ['en', 'ar'] as const) {
    test.describe(`${viewport}`, () => {
      test.use({ viewport: size });

      test(`tour of every screen and dialog in ${language === 'en' ? 'English' : 'Arabic'}`, async ({
        page,
        demo,
      }) => {
        test.setTimeout(300_000);
        // The booking steps need slots that have not begun.
        await seedUpcomingBooking(page, await startOnBookingDay(page));
        // An update is published; in Arabic its alert comes once the language is switched.
        await demo.fixtures({ latestVersion: '1.2' });
        if (language === 'ar') await demo.fault('latestVersion', 'delay', 6_000);
        await watchPolicy(page);
        const check = (name: string, root: Locator, dialog = false) =>
          checkScreen(page, language, viewport, name, root, dialog);

        // The menu itself is checked in the tour, once the update alert cannot come up in the
        // middle.
        await startIn(page, language);
        await expect(alert(page)).toBeVisible({ timeout: 10_000 });
        await check('update-alert', openDialog(page), true);
        // Its one button opens the store page and closes the alert.
        const store = page.context().waitForEvent('page');
        await alert(page).locator('button').click();
        await (await store).close();
        await expect(alert(page)).toHaveCount(0);

        await tour(page, {
          screen: async (name, screen, startButtons) => {
            await check(name, screen);
            if (startButtons) await expectMirrored(page, screen, language);
          },
          dialog: async (name, reachOnly) => {
            if (!reachOnly) return check(name, openDialog(page), true);
            await settled(page);
            await expectReachable(openDialog(page), name);
          },
        });
      });
    });
  }
}

/**
 * What 200% text may break on one screen or dialog besides what cannot be reached: a page that
 * scrolls sideways, an element that reaches past the screen's edges or spills out of its own
 * box, text cut off with an ellipsis, a word broken across two lines, text that keeps its size
 * and a placeholder that does not fit its field. The strips of cards scroll sideways by design.
 */
function largeTextProblems(root: Element): string[] {
  const problems: string[] = [];
  const width = document.documentElement.clientWidth;
  const describe = (element: Element) =>
    `${element.localName}${element.className && typeof element.className === 'string' ? '.' + element.className.trim().split(/\s+/).join('.') : ''} "${(element.textContent ?? '').trim().slice(0, 30)}"`;
  const scrollsSideways = (element: Element) => {
    const overflow = getComputedStyle(element).overflowX;
    return overflow === 'auto' || overflow === 'scroll';
  };
  const inStrip = (element: Element) => {
    for (let up = element.parentElement; up && up !== root.parentElement; up = up.parentElement) {
      if (scrollsSideways(up)) return true;
    }
    return false;
  };
  const shown = (element: Element) =>
    element.checkVisibility({ visibilityProperty: true }) &&
    element.getBoundingClientRect().width > 0;

  if (document.documentElement.scrollWidth > width + 1) {
    problems.push(`the document scrolls sideways (${document.documentElement.scrollWidth}px)`);
  }
  const elements = [root, ...root.querySelectorAll('*')].filter(shown);
  for (const element of elements) {
    const scroller =
      element.localName === 'ion-content'
        ? element.shadowRoot?.querySelector('.inner-scroll')
        : null;
    if (scroller && scroller.scrollWidth > scroller.clientWidth + 1) {
      problems.push(`${describe(element)} scrolls sideways`);
    }
    // Ionic's header title shortens itself with an ellipsis inside its shadow root.
    const title =
      element.localName === 'ion-title'
        ? element.shadowRoot?.querySelector('.toolbar-title')
        : null;
    if (title && title.scrollWidth > title.clientWidth + 1) {
      problems.push(`${describe(element)} is cut off`);
    }
    const box = element.getBoundingClientRect();
    if (!inStrip(element) && (box.left < -1 || box.right > width + 1)) {
      problems.push(
        `${describe(element)} reaches past the screen (${Math.round(box.left)}..${Math.round(box.right)})`,
      );
      continue;
    }
    const style = getComputedStyle(element);
    if (style.display === 'inline' || style.display === 'contents' || scrollsSideways(element)) {
      continue;
    }
    // A switch draws its handle past the end of its track; a text field's own line scrolls under
    // the caret.
    if (element.localName === 'ion-toggle' || element.localName === 'input') continue;
    if (element.scrollWidth > element.clientWidth + 1) {
      problems.push(
        style.overflowX === 'visible'
          ? `${describe(element)} spills out of its box (${element.scrollWidth}px in ${element.clientWidth}px)`
          : `${describe(element)} is cut off (${element.scrollWidth}px in ${element.clientWidth}px)`,
      );
    }
  }

  // Lines break between words only: a letter or digit on each side of a break is a word cut in
  // two. A break is where the next character starts lower than the one before.
  const wordCharacter = /[\p{L}\p{N}]/u;
  const rootSize = parseFloat(getComputedStyle(document.documentElement).fontSize);
  const texts = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let node = texts.nextNode(); node; node = texts.nextNode()) {
    const text = node.textContent ?? '';
    if (!node.parentElement || !shown(node.parentElement) || !/\S/.test(text)) continue;
    // The report viewer's text layer lies transparent over its drawn pages, at their scale.
    if (getComputedStyle(node.parentElement).color.replace(/\s/g, '').endsWith(',0)')) continue;
    // Text sized in pixels stays small: the smallest the app draws is 0.7rem.
    const size = parseFloat(getComputedStyle(node.parentElement).fontSize);
    if (size < rootSize * 0.6) {
      problems.push(`${describe(node.parentElement)} does not grow with the text (${size}px)`);
    }
    const range = document.createRange();
    let previous: DOMRect | null = null;
    for (let index = 0; index < text.length; index++) {
      if (!/\S/.test(text[index])) continue;
      range.setStart(node, index);
      range.setEnd(node, index + 1);
      const box = range.getBoundingClientRect();
      if (box.height === 0) continue;
      if (
        previous &&
        box.top > previous.top + previous.height / 2 &&
        wordCharacter.test(text[index]) &&
        wordCharacter.test(text[index - 1] ?? '')
      ) {
        const word = /[\p{L}\p{N}]*$/u.exec(text.slice(0, index))?.[0] ?? '';
        problems.push(
          `${describe(node.parentElement)} breaks the word "${word}/${/^[\p{L}\p{N}]*/u.exec(text.slice(index))?.[0]}"`,
        );
        break;
      }
      previous = box;
    }
  }
  // A placeholder is one line: it must fit its field, as a label does.
  const measure = document.createElement('canvas').getContext('2d');
  for (const field of root.querySelectorAll('input[placeholder]')) {
    const input = field as HTMLInputElement;
    if (input.value !== '' || !shown(input) || !measure) continue;
    const style = getComputedStyle(input);
    measure.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
    const room =
      input.clientWidth - parseFloat(style.paddingInlineStart) - parseFloat(style.paddingInlineEnd);
    const needed = measure.measureText(input.placeholder).width;
    if (needed > room + 1) {
      problems.push(
        `the placeholder "${input.placeholder}" is cut off (${Math.round(needed)}px in ${Math.round(room)}px)`,
      );
    }
  }
  return problems;
}

/** The screen (or the open dialog) at 200% text. */
async function checkLargeText(page: Page, root: Locator, language: Language, name: string) {
  await settled(page);
  // The screen before may still be leaving.
  await expect(root).toHaveCount(1);
  // Right after a transition or the side menu's closing, the content can stand over the header
  // for a frame or two: the check is about the screen as it rests, so it is asked again until it
  // passes or the time is up.
  await expect
    .configure({ soft: true })
    .poll(() => root.evaluate(largeTextProblems), { message: `200% text on ${name}` })
    .toEqual([]);
  await expectReachable(root, name);
  await root.evaluate((element) => element.scrollIntoView({ block: 'start' }));
  await page.screenshot({ path: `test-results/tour/${language}-200-${name}.png` });
}

for (const language of ['en', 'ar'] as const) {
  test(`tour at 200% text size in ${language === 'en' ? 'English' : 'Arabic'}`, async ({
    page,
  }) => {
    test.setTimeout(300_000);
    // The browser's own text size setting, as a patient who reads large type sets it.
    const browser = await page.context().newCDPSession(page);
    await browser.send('Page.enable');
    await browser.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
    await seedUpcomingBooking(page, await startOnBookingDay(page));
    await startIn(page, language);
    await expect(page.locator('html')).toHaveCSS('font-size', '32px');
    await tour(page, {
      screen: (name, screen) => checkLargeText(page, screen, language, name),
      dialog: (name) => checkLargeText(page, openDialog(page), language, name),
    });
  });
}
