import type { Page } from 'playwright-core';
import type { BenchContext } from './context';

/**
 * Start-up on a slow phone: Chromium's CPU runs four times slower (CDP
 * `Emulation.setCPUThrottlingRate`, set before the navigation), every sample in a fresh browser
 * context, so nothing is cached. One warm-up run is dropped.
 *
 * - Login button: from navigation start (`performance.now()` is 0 there) to the first frame in
 *   which the Login button has its label, is hydrated, and is the element a tap on its centre hits.
 * - Lab report row: from the tap on Login (the click event's time stamp) to the first frame in
 *   which the home screen shows its lab report row (the loading indicator may still be fading
 *   out above it), with the demo server answering on localhost.
 *
 * Both clocks run inside the page, from an animation-frame loop that an init script starts; a
 * frame callback runs just before the frame is painted.
 */
const cpuSlowdown = 4;

declare global {
  interface Window {
    /** Set by the probe below: when the element was first seen on screen. */
    benchSeenAt?: Record<string, number>;
    benchWatch?: (name: string, selector: string, text: string, mustTakeTaps: boolean) => void;
    benchLoginTappedAt?: number;
  }
}

/** Runs in the page before any of its scripts. */
function installProbe(): void {
  const seen: Record<string, number> = {};
  window.benchSeenAt = seen;
  const isOnScreen = (element: Element, mustTakeTaps: boolean): boolean => {
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0 || box.bottom < 0 || box.top > innerHeight)
      return false;
    if (!mustTakeTaps) return getComputedStyle(element).visibility !== 'hidden';
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit !== null && (hit === element || element.contains(hit) || hit.contains(element));
  };
  window.benchWatch = (name, selector, text, mustTakeTaps) => {
    const look = (frameTime: number) => {
      const found = [...document.querySelectorAll(selector)].find(
        (element) =>
          element.textContent?.includes(text) &&
          (!element.tagName.startsWith('ION-') || element.classList.contains('hydrated')) &&
          isOnScreen(element, mustTakeTaps),
      );
      if (found) seen[name] = frameTime;
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  };
  addEventListener(
    'click',
    (event) => {
      if (
        event.target instanceof Element &&
        event.target.closest('ion-button')?.textContent?.includes('Login')
      ) {
        window.benchLoginTappedAt = event.timeStamp;
      }
    },
    { capture: true },
  );
  window.benchWatch('login', 'app-intro-page ion-button', 'Login', true);
}

async function slowPage(ctx: BenchContext): Promise<Page> {
  const page = await ctx.newPage();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await page.addInitScript(installProbe);
  return page;
}

async function seenAt(page: Page, name: string): Promise<number> {
  const handle = await page.waitForFunction((key) => window.benchSeenAt?.[key], name, {
    timeout: 30_000,
    polling: 100,
  });
  return (await handle.jsonValue()) as number;
}

export default async function startup(ctx: BenchContext): Promise<void> {
  const login: number[] = [];
  const reportRow: number[] = [];
  const { username, password } = { username: 'sara', password: 'sara-demo-1' };
  for (let run = 0; run <= ctx.runs; run++) {
    const page = await slowPage(ctx);
    try {
      await page.goto(`${ctx.appUrl}/`);
      const loginShown = await seenAt(page, 'login');
      // The session restore opens /intro-page (a second login screen above the first) and shows
      // its toast over the form for 3 s; the patient signs in once it is gone.
      await page.waitForURL('**/intro-page');
      await page.locator('ion-toast').waitFor({ state: 'detached', timeout: 10_000 });
      await page.locator('input[placeholder="Username"]:visible').fill(username);
      await page.locator('input[placeholder="Password"]:visible').fill(password);
      await page.evaluate(() =>
        window.benchWatch?.('reportRow', 'app-landing-page .lab-report-row', 'LAB', false),
      );
      await page.locator('ion-button:visible', { hasText: 'Login' }).click();
      const rowShown = await seenAt(page, 'reportRow');
      const tapped = await page.evaluate(() => window.benchLoginTappedAt ?? Number.NaN);
      if (run > 0) {
        login.push(loginShown);
        reportRow.push(rowShown - tapped);
      }
    } finally {
      await page.context().close();
    }
  }
  ctx.report(
    `login button usable after navigation (${cpuSlowdown}x CPU slowdown)`,
    login,
    'ms',
    '≤ 1000 ms',
  );
  ctx.report(
    `home lab report row after tapping Login (${cpuSlowdown}x CPU slowdown)`,
    reportRow,
    'ms',
    '≤ 1500 ms',
  );
}
