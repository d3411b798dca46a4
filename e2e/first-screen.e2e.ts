import type { BrowserContext, Page } from '@playwright/test';
import { accounts, expect, seedStore, signIn, test } from './fixtures';

/**
 * The login screen drawn into index.html at build time, and the app taking its place: what the
 * first response carries, that the drawn screen cannot be used, that no frame goes blank on a
 * slow phone, and that a stored session never shows it.
 */

declare global {
  interface Window {
    /** Frame by frame from the first one: was a screen on show? Set by `watchFrames`. */
    firstScreenFrames?: { copy: boolean; own: boolean; at: number }[];
    /** Set by `watchLoginScreen`: what of a login screen was ever built or on show. */
    loginSeen?: {
      built: boolean;
      copyBuilt: boolean;
      copyFrames: number;
      formFrames: number;
      frames: number;
    };
  }
}

/**
 * Runs in the page before its scripts: from the first frame on, was the login screen ever built
 * (its element added, even between two frames), was the drawn one read into the page, and in
 * how many frames did a login form show, the drawn one or the app's own?
 */
function watchLoginScreen(): void {
  const seen = { built: false, copyBuilt: false, copyFrames: 0, formFrames: 0, frames: 0 };
  window.loginSeen = seen;
  new MutationObserver(() => {
    if (document.querySelector('app-intro-page')) seen.built = true;
    if (document.getElementById('boot-screen')) seen.copyBuilt = true;
  }).observe(document, { childList: true, subtree: true });
  const look = () => {
    seen.frames += 1;
    if (document.getElementById('boot-screen')?.checkVisibility()) seen.copyFrames += 1;
    const form = [...document.querySelectorAll('app-intro-page input')].some(
      (input) => input.getBoundingClientRect().height > 0 && input.checkVisibility(),
    );
    if (form) seen.formFrames += 1;
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

/** Runs in the page before its scripts: records each frame until the app's own login screen. */
function watchFrames(): void {
  const frames: { copy: boolean; own: boolean; at: number }[] = [];
  window.firstScreenFrames = frames;
  const look = (at: number) => {
    const copy = document.getElementById('boot-screen')?.checkVisibility() ?? false;
    const page = document.querySelector(
      'app-root ion-router-outlet > .ion-page:not(.ion-page-invisible)',
    );
    const own =
      page !== null &&
      [...page.querySelectorAll('*')].every(
        (element) =>
          !element.localName.startsWith('ion-') || element.classList.contains('hydrated'),
      );
    frames.push({ copy, own, at });
    if (!own || copy) requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

/** Share of a screenshot's pixels that differ from white: none means a blank frame. */
async function drawnShare(context: BrowserContext, png: Buffer): Promise<number> {
  const decoder = await context.newPage();
  try {
    return await decoder.evaluate(async (base64) => {
      const bytes = Uint8Array.from(atob(base64), (character) => character.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const drawing = canvas.getContext('2d');
      if (!drawing) throw new Error('no 2d canvas');
      drawing.drawImage(bitmap, 0, 0);
      const { data } = drawing.getImageData(0, 0, bitmap.width, bitmap.height);
      let drawn = 0;
      for (let index = 0; index < data.length; index += 4) {
        if (data[index] < 235 || data[index + 1] < 235 || data[index + 2] < 235) drawn += 1;
      }
      return drawn / (data.length / 4);
    }, png.toString('base64'));
  } finally {
    await decoder.close();
  }
}

/** The app's own Login button, drawn and taking taps, with no copy over it. */
async function ownLoginUsable(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    if (document.getElementById('boot-screen')?.checkVisibility()) return false;
    const button = [...document.querySelectorAll('app-intro-page ion-button.hydrated')].find(
      (element) => element.textContent?.includes('Login'),
    );
    if (!button) return false;
    const box = button.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return box.width > 0 && hit !== null && (hit === button || button.contains(hit));
  });
}

/** Static imports of a built chunk: `import{a as b}from"./x.js"`, `import"./x.js"`. */
function staticImports(code: string): string[] {
  return [...code.matchAll(/(?:\bfrom|\bimport)\s*["']\.\/([^"']+\.js)["']/g)].map(
    (match) => match[1],
  );
}

/** What index.html names for the start: the app's entry, its preloads and the login route's chunks. */
async function startNames(
  page: Page,
): Promise<{ entry: string; preloaded: string[]; loginChunks: string[] }> {
  const html = await (await page.request.get('/')).text();
  return {
    entry: /data-app="([^"]+)"/.exec(html)?.[1] ?? '',
    preloaded: [...html.matchAll(/<link rel="modulepreload" href="([^"]+)">/g)].map(
      (match) => match[1],
    ),
    loginChunks: (/data-login-chunks="([^"]*)"/.exec(html)?.[1] ?? '').split(' ').filter(Boolean),
  };
}

async function chunkCode(page: Page, file: string): Promise<string> {
  return (await page.request.get(`/${file}`)).text();
}

/** The chunks the boot script preloads for the login route, with what each imports statically. */
async function loginRouteChunks(
  page: Page,
): Promise<{ file: string; imports: string[]; isLoginScreen: boolean }[]> {
  const { loginChunks } = await startNames(page);
  expect(loginChunks.length, 'chunks named on the boot script').toBeGreaterThan(0);
  return Promise.all(
    loginChunks.map(async (file) => {
      const code = await chunkCode(page, file);
      return {
        file,
        imports: staticImports(code),
        isLoginScreen: /selectors:\[\[[`"']app-intro-page[`"']/.test(code),
      };
    }),
  );
}

/** The app's entry and the chunks index.html preloads with it, with all they import statically. */
async function startFiles(page: Page): Promise<Set<string>> {
  const { entry, preloaded } = await startNames(page);
  const found = new Set<string>();
  const queue = [entry, ...preloaded].filter(Boolean);
  while (queue.length > 0) {
    const file = queue.shift() ?? '';
    if (found.has(file)) continue;
    found.add(file);
    queue.push(...staticImports(await chunkCode(page, file)));
  }
  return found;
}

test.describe('login screen drawn at build time', () => {
  test('the first response already carries the greeting, cards, both fields and the Login button, and no inline script', async ({
    request,
  }) => {
    const html = await (await request.get('/')).text();
    expect(html).toMatch(/class="greeting-title"[^>]*>[^<\s][^<]*</);
    expect(html.match(/class="card-title"[^>]*>[^<]+</g)?.length).toBeGreaterThan(0);
    expect(html).toContain('Enter Your Login Details');
    expect(html).toMatch(/<input\b[^>]*placeholder="Username"/);
    expect(html).toMatch(/<input\b[^>]*placeholder="Password"[^>]*type="password"/);
    expect(html).toMatch(/>\s*Login\s*</);
    expect(html).toMatch(
      /<meta http-equiv="Content-Security-Policy" content="[^"]*script-src 'self';/,
    );
    expect(html.match(/<script\b(?![^>]*\bsrc=)[^>]*>/g), 'scripts without a file').toBeNull();
  });

  test('before the app runs, the drawn screen shows but cannot be focused, typed into or seen by assistive technology', async ({
    page,
    context,
  }) => {
    // The app's code never arrives: only the drawn screen is there.
    await page.route(/\/main-[^/]*\.js$/, (route) => route.abort());
    await page.goto('/');
    const copy = page.locator('#boot-screen');
    await expect(copy).toBeVisible();
    await expect(copy).toHaveAttribute('inert', '');
    await expect(copy).toHaveAttribute('aria-hidden', 'true');
    expect(await drawnShare(context, await page.screenshot())).toBeGreaterThan(0.2);

    await page.mouse.click(180, 500);
    await page.keyboard.press('Tab');
    await page.keyboard.type('sara');
    expect(await page.evaluate(() => document.activeElement?.localName)).toBe('body');
    const snapshot = await page.locator('body').ariaSnapshot();
    expect(snapshot).not.toMatch(/Login|Username|Password|Enter Your Login Details/);
  });

  test('on a slow phone no frame is blank from the first paint until the app’s own login screen, which then takes taps', async ({
    page,
    context,
  }) => {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.addInitScript(watchFrames);
    await page.goto('/', { waitUntil: 'commit' });
    // Screenshots along the way, each of them of a drawn screen.
    const shares: number[] = [];
    await expect
      .poll(
        async () => {
          const painted = await page.evaluate(
            () => performance.getEntriesByName('first-contentful-paint').length > 0,
          );
          if (painted) shares.push(await drawnShare(context, await page.screenshot()));
          return ownLoginUsable(page);
        },
        { timeout: 20_000, intervals: [50] },
      )
      .toBe(true);
    expect(
      shares.filter((share) => share < 0.2),
      'blank screenshots',
    ).toEqual([]);

    const frames = (await page.evaluate(() => window.firstScreenFrames)) ?? [];
    expect(
      frames.some((frame) => frame.copy),
      'the drawn screen was on show',
    ).toBe(true);
    expect(
      frames.filter((frame) => !frame.copy && !frame.own),
      'frames with neither screen',
    ).toEqual([]);
    const firstPaint = await page.evaluate(
      () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
    );
    const ownAt = frames.find((frame) => frame.own && !frame.copy)?.at;
    expect(firstPaint).toBeDefined();
    expect(firstPaint ?? Infinity, 'first paint before the app’s own screen').toBeLessThan(
      ownAt ?? 0,
    );
  });

  test('what is typed into the app’s own screen is seen at once, while the drawn one would still wait', async ({
    page,
  }) => {
    // The drawn screen waits for the app's stylesheet; held back here, it never arrives in time.
    let releaseStyles = () => {};
    const stylesHeld = new Promise<void>((resolve) => (releaseStyles = resolve));
    await page.route(/\/styles-[^/]*\.css$/, async (route) => {
      await stylesHeld;
      await route.continue();
    });
    await page.goto('/', { waitUntil: 'commit' });
    const copy = page.locator('#boot-screen');
    await expect(copy).toBeAttached();
    // Ionic's scroll assist may leave a disabled stand-in of the focused field beside it.
    const username = page.getByRole('textbox', { name: 'Username', disabled: false });
    await username.fill('sara');
    await expect(copy).toHaveCount(0);
    await expect(username).toHaveValue('sara');
    releaseStyles();
  });

  for (const address of ['/', '/intro-page']) {
    test(`a stored session launched at ${address} opens home and never builds or shows a login screen`, async ({
      page,
    }) => {
      await signIn(page, accounts.sara);
      await page.addInitScript(watchLoginScreen);
      await page.goto(address);
      await expect(page.locator('app-landing-page .lab-report-row')).toBeVisible();
      await expect(page).toHaveURL(/\/landing-page$/);
      await expect(page.locator('ion-toast').filter({ hasText: 'Welcome back!' })).toBeVisible();
      await expect(page.locator('#boot-screen')).toHaveCount(0);
      const seen = await page.evaluate(() => window.loginSeen);
      expect(seen?.frames, 'frames watched').toBeGreaterThan(0);
      expect(seen).toMatchObject({ built: false, copyBuilt: false, copyFrames: 0, formFrames: 0 });
    });
  }

  for (const stored of [false, true]) {
    test(`the page names its web app manifest once it has painted${stored ? ', with a stored session too' : ''}`, async ({
      page,
    }) => {
      if (stored) await signIn(page, accounts.sara);
      await page.goto('/');
      await expect(
        page
          .locator(
            stored ? 'app-landing-page .lab-report-row' : 'app-intro-page ion-button.hydrated',
          )
          .first(),
      ).toBeVisible();
      const href = await page.locator('link[rel="manifest"]').getAttribute('href');
      const manifest = (await (await page.request.get(`/${href ?? ''}`)).json()) as {
        name?: string;
      };
      expect(manifest.name).toBe('Nuralis Medical Lab');
    });
  }

  test('a stored sign-in whose token is gone opens the login screen, with its toast', async ({
    page,
  }) => {
    // The plain store's record without the protected store's token (a failed sign-out's removal).
    await seedStore(page, { op_number: '100234', profile: '{"patient_name":"SARA AL-QAHTANI"}' });
    await page.goto('/');
    await expect(
      page.locator('ion-toast').filter({ hasText: 'You must first login!' }),
    ).toBeVisible();
    await expect(page).toHaveURL(/\/intro-page$/);
    await expect(
      page.locator('app-intro-page ion-button.hydrated', { hasText: 'Login' }),
    ).toBeVisible();
    await expect(page.locator('app-landing-page')).toHaveCount(0);
  });

  test('the login route’s chunks are named on the boot script, with every chunk they import, and fetched by it at once', async ({
    page,
  }) => {
    await page.goto('/');
    const chunks = await loginRouteChunks(page);
    expect(chunks.filter((chunk) => chunk.isLoginScreen)).toHaveLength(1);
    const named = new Set(chunks.map((chunk) => chunk.file));
    const atStart = await startFiles(page);
    for (const chunk of chunks) {
      expect(
        chunk.imports.filter((file) => !named.has(file) && !atStart.has(file)),
        `imports of ${chunk.file} that nothing fetches ahead`,
      ).toEqual([]);
    }
    await expect(
      page.locator('app-intro-page ion-button.hydrated', { hasText: 'Login' }),
    ).toBeVisible();
    // All requested before the login screen's chunk has arrived: none was found by reading
    // another one, one level of imports at a time. And none before the first paint was on
    // screen: what is asked for earlier counts as needed for it (in Lighthouse too).
    const { timings, firstPaint } = await page.evaluate(
      (files) => {
        const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
        return {
          timings: files.map((file) => {
            const entry = entries.find(
              (candidate) => new URL(candidate.name).pathname === `/${file}`,
            );
            return { file, startTime: entry?.startTime, responseEnd: entry?.responseEnd };
          }),
          firstPaint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
        };
      },
      [...named],
    );
    expect(firstPaint, 'first paint').toBeDefined();
    expect(
      timings.filter((timing) => (timing.startTime ?? 0) < (firstPaint ?? Infinity)),
      'chunks requested before the first paint was on screen',
    ).toEqual([]);
    const loginFile = chunks.find((chunk) => chunk.isLoginScreen)?.file;
    const loginArrived = timings.find((timing) => timing.file === loginFile)?.responseEnd ?? 0;
    expect(
      timings.filter(
        (timing) => !(timing.startTime !== undefined && timing.startTime < loginArrived),
      ),
      'chunks requested only after the login screen’s chunk had arrived',
    ).toEqual([]);
  });
});
