import type { Page } from '@playwright/test';
import {
  accounts,
  animationsSettled,
  expect,
  signIn,
  switchLanguage,
  test,
  waitForLoadingToClose,
} from './fixtures';

/**
 * Tab and segment labels on the narrowest phone: each label shows its whole text and each button
 * lies wholly inside its bar, so no tab hides past the screen's edge.
 */

test.use({ viewport: { width: 360, height: 740 }, timezoneId: 'Asia/Riyadh' });

interface BarReport {
  bar: string;
  /** Labels whose text is cut (ellipsis or overflow). */
  clipped: string[];
  /** Buttons wholly or partly outside the bar's visible box. */
  cutOff: string[];
}

/** Measures every shown segment and tab bar on the current screen. */
async function measureBars(page: Page): Promise<BarReport[]> {
  await waitForLoadingToClose(page);
  await animationsSettled(page);
  return page.evaluate(() => {
    const isShown = (element: Element) => {
      if (element.closest('.ion-page-hidden, .ion-page-invisible')) return false;
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.height > 0;
    };
    const bars = Array.from(document.querySelectorAll('ion-segment, ion-tab-bar')).filter(isShown);
    return bars.map((bar) => {
      const buttons = Array.from(bar.querySelectorAll('ion-segment-button, ion-tab-button'));
      const barBox = bar.getBoundingClientRect();
      const nameOf = (button: Element) => (button.textContent ?? '').trim().replace(/\s+/g, ' ');
      const clipped: string[] = [];
      const cutOff: string[] = [];
      for (const button of buttons) {
        const texts = [button, ...Array.from(button.querySelectorAll('ion-label'))];
        const inner = button.shadowRoot?.querySelector('.button-native, .button-inner');
        if (inner) texts.push(inner);
        if (texts.some((element) => element.scrollWidth > element.clientWidth + 1)) {
          clipped.push(nameOf(button));
        }
        const box = button.getBoundingClientRect();
        const isInside = box.left >= barBox.left - 1 && box.right <= barBox.right + 1;
        if (!isInside) cutOff.push(nameOf(button));
      }
      return {
        bar: `${bar.tagName.toLowerCase()}.${bar.className.split(' ')[0] ?? ''}: ${buttons.map(nameOf).join(' | ')}`,
        clipped,
        cutOff,
      };
    });
  });
}

/** An in-app navigation, as a menu entry makes it; a reload would restart the session. */
async function go(page: Page, path: string) {
  await page.evaluate((address) => {
    history.pushState({}, '', address);
    dispatchEvent(new PopStateEvent('popstate'));
  }, path);
  await page.waitForURL(`**${path}`);
}

const shown = (page: Page, tag: string) => page.locator(`${tag}:not(.ion-page-hidden)`);

/** Every screen with a segment or tab bar, reached as a patient reaches it. */
const screens: { name: string; open: (page: Page) => Promise<void> }[] = [
  {
    name: 'appointments list',
    open: async (page) => {
      await go(page, '/tab-pages/appointments');
      await expect(shown(page, 'app-appointments').locator('ion-segment')).toBeVisible();
    },
  },
  {
    name: 'appointment details',
    open: async (page) => {
      await go(page, '/tab-pages/appointments');
      const list = shown(page, 'app-appointments');
      await list.locator('ion-segment-button').nth(1).click();
      await list.locator('ion-item').first().click();
      await page.waitForURL('**/tab-pages/appointment-details');
      await expect(shown(page, 'app-appointment-details').locator('.doctor-name')).not.toBeEmpty();
    },
  },
  {
    name: 'profile',
    open: async (page) => {
      await go(page, '/tab-pages/profile');
      await expect(shown(page, 'app-profile')).toBeVisible();
    },
  },
  {
    name: 'edit profile',
    open: async (page) => {
      await go(page, '/tab-pages/edit-profile');
      await expect(shown(page, 'app-edit-profile').locator('ion-segment')).toBeVisible();
    },
  },
  {
    name: 'about and services',
    open: async (page) => {
      await go(page, '/tab-pages/insurance-about-services/about-us');
      await expect(
        shown(page, 'app-insurance-about-services').locator('ion-segment'),
      ).toBeVisible();
    },
  },
  {
    name: 'booking step 1',
    open: async (page) => {
      await go(page, '/tab-pages/book-appointment');
      await expect(shown(page, 'app-book-appointment').locator('ion-segment')).toBeVisible();
    },
  },
];

for (const language of ['en', 'ar'] as const) {
  test(`every tab and segment label fits at 360 px in ${language}`, async ({ page }) => {
    test.slow();
    await signIn(page, accounts.sara);
    await animationsSettled(page);
    if (language === 'ar') await switchLanguage(page);
    const problems: BarReport[] = [];
    let barsSeen = 0;
    for (const screen of screens) {
      await screen.open(page);
      const bars = await measureBars(page);
      barsSeen += bars.length;
      problems.push(
        ...bars
          .filter((bar) => bar.clipped.length || bar.cutOff.length)
          .map((bar) => ({ ...bar, bar: `${screen.name}: ${bar.bar}` })),
      );
    }
    // The tab bar and the segments of the five screens that have them.
    expect(barsSeen).toBeGreaterThanOrEqual(screens.length);
    expect(problems).toEqual([]);
  });
}
