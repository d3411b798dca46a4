import type { Page } from 'playwright-core';
import type { BenchContext } from './context';

/**
 * Start-up on a slow phone: Chromium's CPU runs four times slower (CDP
 * `Emulation.setCPUThrottlingRate`, set before the navigation). One warm-up run is dropped. Two
 * roads, each for the web build and for the page the native app ships (`--native`, no drawn
 * screen):
 *
 * New patient, every sample in a fresh browser context, so nothing is cached:
 *
 * - Login button: from navigation start (`performance.now()` is 0 there) to the first frame in
 *   which the app's own Login button has its label, is hydrated, and is the element a tap on its
 *   centre hits (the login screen drawn into index.html, if still over it, lets taps through and
 *   goes at the first tap or key).
 * - First contentful paint, from the browser's paint timing.
 * - Blank frames: frames from the first paint until the app's own login screen in which neither
 *   the login screen drawn into index.html nor the app's own screen is on show.
 * - Lab report row: from the tap on Login (the click event's time stamp) to the first frame in
 *   which the home screen shows its lab report row (the loading indicator may still be fading
 *   out above it), with the demo server answering on localhost.
 *
 * Returning patient: in a fresh context the patient signs in and the service worker is installed
 * with every file it prefetches; then a fresh page in that context (so the session is stored and
 * the files come from the worker) opens the launch address.
 *
 * - Home row usable: from navigation start to the first frame in which home's lab-order row is
 *   drawn and is what a tap on its centre hits.
 * - First contentful paint, and blank frames from it until that row.
 * - Login-form frames: frames until that row in which a login form was on show, the drawn one or
 *   the app's own.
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
    /** Called by the probe when it sees the element that `seenAt` waits for. */
    benchOnSeen?: Record<string, (at: number) => void>;
    benchWatch?: (name: string, selector: string, text: string, mustTakeTaps: boolean) => void;
    benchLoginTappedAt?: number;
    /** Frames after the first paint, until `benchUntil` is seen, with nothing of a screen on show. */
    benchBlankFrames?: number;
    /** Frames until `benchUntil` is seen in which a login form (drawn or the app's) was on show. */
    benchLoginFormFrames?: number;
  }
}

/** Which road a page is on: the probe counts frames until this figure is seen. */
type Road = 'login' | 'homeRow';

/** Runs in the page before any of its scripts. */
function installProbe(until: Road): void {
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
      if (found) {
        seen[name] = performance.now();
        window.benchOnSeen?.[name]?.(seen[name]);
      } else requestAnimationFrame(look);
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
  if (until === 'login') window.benchWatch('login', 'app-intro-page ion-button', 'Login', true);
  else window.benchWatch('homeRow', 'app-landing-page .lab-report-row', 'LAB', true);
  // Frame by frame until the figure is seen: is a screen on show? Either the copy drawn into
  // index.html (shown by its boot script) or the app's own page, drawn. Is a login form?
  window.benchBlankFrames = 0;
  window.benchLoginFormFrames = 0;
  const countFrames = () => {
    if (seen[until] !== undefined) return;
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
    const painted = performance.getEntriesByName('first-contentful-paint').length > 0;
    if (painted && !copyShown && !ownDrawn)
      window.benchBlankFrames = (window.benchBlankFrames ?? 0) + 1;
    const ownForm = [...document.querySelectorAll('app-intro-page input')].some(
      (input) => input.getBoundingClientRect().height > 0 && input.checkVisibility(),
    );
    if (copyShown || ownForm) window.benchLoginFormFrames = (window.benchLoginFormFrames ?? 0) + 1;
    requestAnimationFrame(countFrames);
  };
  requestAnimationFrame(countFrames);
}

/** Slows the page's CPU and installs the probe before its scripts run. */
async function slowDown(page: Page, until: Road): Promise<Page> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await page.addInitScript(installProbe, until);
  return page;
}

/**
 * Waits in the page for the probe to see `name`. Not with `waitForFunction`: its first call puts
 * Playwright's selector engine into the page, a 330 kB script whose run (about 50 ms at 4x) would
 * land on the page's main thread in the middle of the start-up being measured.
 */
async function seenAt(page: Page, name: string): Promise<number> {
  return page.evaluate(
    (key) =>
      new Promise<number>((resolve, reject) => {
        const seen = window.benchSeenAt;
        if (!seen) return reject(new Error('No probe in the page'));
        if (seen[key] !== undefined) return resolve(seen[key]);
        const timer = setTimeout(() => reject(new Error(`${key} not seen in 30 s`)), 30_000);
        (window.benchOnSeen ??= {})[key] = (at) => {
          clearTimeout(timer);
          resolve(at);
        };
      }),
    name,
  );
}

interface Sample {
  login: number;
  firstPaint: number;
  blankFrames: number;
  reportRow: number;
}

interface ReturningSample {
  homeRow: number;
  firstPaint: number;
  blankFrames: number;
  loginFormFrames: number;
}

async function frameCounts(
  page: Page,
): Promise<{ firstPaint: number; blankFrames: number; loginFormFrames: number }> {
  // The paint's entry comes once its frame has been shown, after the frame that may end the watch.
  await page.waitForFunction(
    () => performance.getEntriesByName('first-contentful-paint').length > 0,
    undefined,
    { timeout: 10_000, polling: 50 },
  );
  return page.evaluate(() => ({
    firstPaint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN,
    blankFrames: window.benchBlankFrames ?? Number.NaN,
    loginFormFrames: window.benchLoginFormFrames ?? Number.NaN,
  }));
}

/** Fills in the login form once the session restore's toast over it has gone (3 s). */
async function fillSignIn(page: Page, account: { username: string; password: string }) {
  await page.waitForURL('**/intro-page');
  await page.locator('ion-toast').waitFor({ state: 'detached', timeout: 10_000 });
  await page.locator('input[placeholder="Username"]:visible').fill(account.username);
  await page.locator('input[placeholder="Password"]:visible').fill(account.password);
}

/**
 * Waits until the service worker controls the page, runs normally and holds every file it
 * prefetches (a build without one is left as it is).
 */
async function workerInstalled(page: Page): Promise<void> {
  const state = await page.waitForFunction(
    async () => {
      const reply = await fetch('ngsw.json', { cache: 'no-store' });
      if (!reply.ok) return 'no worker';
      // The app registers it once it is idle; the same registration, asked for at once.
      await navigator.serviceWorker.register('ngsw-worker.js');
      if (!navigator.serviceWorker.controller) return false;
      const driver = /Driver state: (.*)/.exec(await (await fetch('ngsw/state')).text())?.[1];
      if (!driver?.startsWith('NORMAL')) return false;
      const manifest = (await reply.json()) as {
        assetGroups: { installMode: string; urls: string[] }[];
      };
      for (const group of manifest.assetGroups) {
        if (group.installMode !== 'prefetch') continue;
        for (const url of group.urls) if (!(await caches.match(url))) return false;
      }
      return 'installed';
    },
    undefined,
    { timeout: 30_000, polling: 250 },
  );
  await state.jsonValue();
}

/**
 * One launch of a returning patient: signed in, files held by the service worker, then a fresh
 * page at the launch address on a slow phone.
 */
async function measureReturning(ctx: BenchContext, appUrl: string): Promise<ReturningSample> {
  const setUp = await ctx.newPage({ serviceWorkers: 'allow' });
  const context = setUp.context();
  try {
    await setUp.goto(`${appUrl}/`);
    await fillSignIn(setUp, { username: 'sara', password: 'sara-demo-1' });
    await setUp.locator('ion-button:visible', { hasText: 'Login' }).click();
    await setUp.locator('app-landing-page .lab-report-row').waitFor({ timeout: 30_000 });
    await workerInstalled(setUp);
    await setUp.close();
    const page = await slowDown(await context.newPage(), 'homeRow');
    await page.goto(`${appUrl}/`);
    const homeRow = await seenAt(page, 'homeRow');
    const { firstPaint, blankFrames, loginFormFrames } = await frameCounts(page);
    return { homeRow, firstPaint, blankFrames, loginFormFrames };
  } finally {
    await context.close();
  }
}

/** One start on a slow phone: the Login button, then a sign-in to the home screen. */
async function measure(ctx: BenchContext, appUrl: string): Promise<Sample> {
  const { username, password } = { username: 'sara', password: 'sara-demo-1' };
  const page = await slowDown(await ctx.newPage(), 'login');
  try {
    await page.goto(`${appUrl}/`);
    const login = await seenAt(page, 'login');
    const { firstPaint, blankFrames } = await frameCounts(page);
    await fillSignIn(page, { username, password });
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

/** Samples of each build, one warm-up of each dropped, alternating which goes first. */
async function alternately<T>(
  runs: number,
  builds: { appUrl: string; baselineUrl?: string },
  measureOne: (url: string) => Promise<T>,
): Promise<{ own: T[]; baseline?: T[] }> {
  const urls = [builds.appUrl, ...(builds.baselineUrl ? [builds.baselineUrl] : [])];
  const samples = new Map<string, T[]>(urls.map((url) => [url, []]));
  for (let run = 0; run <= runs; run++) {
    for (const url of run % 2 === 0 ? urls : [...urls].reverse()) {
      const sample = await measureOne(url);
      if (run > 0) samples.get(url)?.push(sample);
    }
  }
  const baseline = builds.baselineUrl ? samples.get(builds.baselineUrl) : undefined;
  return { own: samples.get(builds.appUrl) ?? [], ...(baseline ? { baseline } : {}) };
}

type FigureRow<T> = [name: string, key: keyof T & string, unit: string, target: string];

function reportAll<T>(
  ctx: BenchContext,
  prefix: string,
  samples: { own: T[]; baseline?: T[] },
  figures: readonly FigureRow<T>[],
): void {
  for (const [name, key, unit, target] of figures) {
    const values = (list: T[]) => list.map((sample) => Number(sample[key]));
    ctx.report(
      `${prefix}${name}`,
      values(samples.own),
      unit,
      target,
      samples.baseline ? values(samples.baseline) : undefined,
    );
  }
}

export default async function startup(ctx: BenchContext): Promise<void> {
  const slow = `${cpuSlowdown}x CPU slowdown`;
  const newPatient: FigureRow<Sample>[] = [
    [`first contentful paint (${slow})`, 'firstPaint', 'ms', '≤ 1000 ms'],
    [`login button usable after navigation (${slow})`, 'login', 'ms', '≤ 450 ms'],
    [
      `blank frames between first paint and the app's login screen (${slow})`,
      'blankFrames',
      'frames',
      '0',
    ],
    [`home lab report row after tapping Login (${slow})`, 'reportRow', 'ms', '≤ 1500 ms'],
  ];
  const returning: FigureRow<ReturningSample>[] = [
    [`returning patient: first contentful paint (${slow})`, 'firstPaint', 'ms', ''],
    [`returning patient: home lab-order row usable (${slow})`, 'homeRow', 'ms', '≤ 550 ms'],
    [`returning patient: frames showing a login form (${slow})`, 'loginFormFrames', 'frames', '0'],
    [
      `returning patient: blank frames between first paint and home's row (${slow})`,
      'blankFrames',
      'frames',
      '0',
    ],
  ];
  const web = { appUrl: ctx.appUrl, ...(ctx.baselineUrl ? { baselineUrl: ctx.baselineUrl } : {}) };
  reportAll(ctx, '', await alternately(ctx.runs, web, (url) => measure(ctx, url)), newPatient);
  reportAll(
    ctx,
    '',
    await alternately(ctx.runs, web, (url) => measureReturning(ctx, url)),
    returning,
  );
  const native = await ctx.native();
  reportAll(
    ctx,
    'native page, ',
    await alternately(ctx.runs, native, (url) => measure(ctx, url)),
    newPatient,
  );
  reportAll(
    ctx,
    'native page, ',
    await alternately(ctx.runs, native, (url) => measureReturning(ctx, url)),
    returning,
  );
}
