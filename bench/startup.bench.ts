import type { Page } from 'playwright-core';
import type { BenchContext } from './context';

/**
 * Start-up on a slow phone: Chromium's CPU runs four times slower (CDP
 * `Emulation.setCPUThrottlingRate`, set before the navigation), every sample in a fresh browser
 * context, so nothing is cached. One warm-up run is dropped.
 *
 * - Login button: from navigation start (`performance.now()` is 0 there) to the first frame in
 *   which the app's own Login button has its label, is hydrated, and is the element a tap on its
 *   centre hits (the login screen drawn into index.html, if still over it, lets taps through and
 *   goes at the first tap or key).
 * - First contentful paint, from the browser's paint timing.
 * - Blank frames: frames from the first one until the app's own login screen in which neither the
 *   login screen drawn into index.html nor the app's own screen is on show.
 * - Lab report row: from the tap on Login (the click event's time stamp) to the first frame in
 *   which the home screen shows its lab report row (the loading indicator may still be fading
 *   out above it), with the demo server answering on localhost.
 *
 * Both clocks run inside the page, from an animation-frame loop that an init script starts; a
 * frame callback runs just before the frame is painted. The time taken is the clock at the
 * callback, not the frame's time stamp: that is when the frame began, which on a busy main
 * thread is before the long task that drew the screen (at 4x about 200 ms before it).
 */
const cpuSlowdown = 4;

declare global {
  interface Window {
    /** Set by the probe below: when the element was first seen on screen. */
    benchSeenAt?: Record<string, number>;
    benchWatch?: (name: string, selector: string, text: string, mustTakeTaps: boolean) => void;
    benchLoginTappedAt?: number;
    /** Frames before the app's own login screen in which nothing of a screen was on show. */
    benchBlankFrames?: number;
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
    const look = () => {
      const found = [...document.querySelectorAll(selector)].find(
        (element) =>
          element.textContent?.includes(text) &&
          (!element.tagName.startsWith('ION-') || element.classList.contains('hydrated')) &&
          isOnScreen(element, mustTakeTaps),
      );
      if (found) seen[name] = performance.now();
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
  // Frame by frame until the app's own Login button is usable: is a screen on show? Either the
  // copy drawn into index.html (shown by its boot script) or the app's own page, drawn.
  window.benchBlankFrames = 0;
  const countBlank = () => {
    if (seen['login'] !== undefined) return;
    const copyShown =
      document.documentElement.classList.contains('boot-screen-shown') &&
      document.getElementById('boot-screen') !== null;
    const ownPage = document.querySelector(
      'ion-router-outlet > .ion-page:not(.ion-page-invisible)',
    );
    const ownDrawn =
      ownPage !== null &&
      [...ownPage.querySelectorAll('*')].every(
        (element) =>
          !element.localName.startsWith('ion-') || element.classList.contains('hydrated'),
      ) &&
      ownPage.getBoundingClientRect().height > 0;
    if (!copyShown && !ownDrawn) window.benchBlankFrames = (window.benchBlankFrames ?? 0) + 1;
    requestAnimationFrame(countBlank);
  };
  requestAnimationFrame(countBlank);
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

interface Sample {
  login: number;
  firstPaint: number;
  blankFrames: number;
  reportRow: number;
}

/** One start on a slow phone: the Login button, then a sign-in to the home screen. */
async function measure(ctx: BenchContext, appUrl: string): Promise<Sample> {
  const { username, password } = { username: 'sara', password: 'sara-demo-1' };
  const page = await slowPage(ctx);
  try {
    await page.goto(`${appUrl}/`);
    const login = await seenAt(page, 'login');
    const { firstPaint, blankFrames } = await page.evaluate(() => ({
      firstPaint:
        performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN,
      blankFrames: window.benchBlankFrames ?? Number.NaN,
    }));
    // The session restore opens /intro-page and shows its toast over the form for 3 s; the
    // patient signs in once it is gone.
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
    return { login, firstPaint, blankFrames, reportRow: rowShown - tapped };
  } finally {
    await page.context().close();
  }
}

export default async function startup(ctx: BenchContext): Promise<void> {
  const builds = [ctx.appUrl, ...(ctx.baselineUrl ? [ctx.baselineUrl] : [])];
  const samples = new Map<string, Sample[]>(builds.map((url) => [url, []]));
  // One warm-up start of each build, then the measured ones, alternating which goes first.
  for (let run = 0; run <= ctx.runs; run++) {
    for (const url of run % 2 === 0 ? builds : [...builds].reverse()) {
      const sample = await measure(ctx, url);
      if (run > 0) samples.get(url)?.push(sample);
    }
  }
  const pick = (url: string | undefined, key: keyof Sample) =>
    url === undefined ? undefined : (samples.get(url) ?? []).map((sample) => sample[key]);
  const slow = `${cpuSlowdown}x CPU slowdown`;
  const figures: [string, keyof Sample, string, string][] = [
    [`first contentful paint (${slow})`, 'firstPaint', 'ms', '≤ 1000 ms'],
    [`login button usable after navigation (${slow})`, 'login', 'ms', '≤ 1000 ms'],
    [
      `blank frames between first paint and the app's login screen (${slow})`,
      'blankFrames',
      'frames',
      '0',
    ],
    [`home lab report row after tapping Login (${slow})`, 'reportRow', 'ms', '≤ 1500 ms'],
  ];
  for (const [name, key, unit, target] of figures) {
    ctx.report(name, pick(ctx.appUrl, key) ?? [], unit, target, pick(ctx.baselineUrl, key));
  }
}
