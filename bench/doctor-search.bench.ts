import type { Page } from 'playwright-core';
import type { BenchContext } from './context';

/**
 * Doctor search on a clinic of 2,000 doctors (the demo server's `bigClinic` fixture): the time
 * from a keystroke in the search field to the narrowed list being rendered.
 *
 * Each sample starts from the full list and types one letter that the first row does not
 * contain, so that the rows on screen change. The clock starts at the keydown event. The first
 * figure stops when the list's DOM has been updated and laid out (a forced layout right after
 * the update): the app's own work, which must fit in one frame. The second stops once the frame
 * carrying the update has been painted (a task queued from a frame's animation callbacks runs
 * after that frame's paint), so it adds the wait for the display's next frame.
 */
const bigClinicName = 'Nuralis Central Laboratory';
const firstDoctor = 'Dr. Abdulaziz Al-Amri 0001';
// None of these occur in the first doctor's name or department ("Internal Medicine").
const keys = ['q', 'y', 'k', 'j', 'w', 'o', 'h', 'f', 'g', 's', 'p', 'v'];

interface Sample {
  laidOut: number;
  painted: number;
}

export default async function doctorSearch(ctx: BenchContext): Promise<void> {
  await fetch(`${ctx.demo}/__demo/fixtures`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ bigClinic: true }),
  });
  const page = await ctx.newPage();
  try {
    await openBigClinic(page, ctx.appUrl);
    const search = page.locator('app-book-appointment2 ion-searchbar input');
    const samples: Sample[] = [];
    // One warm-up keystroke, then the measured ones.
    for (let run = 0; run <= ctx.runs; run++) {
      const key = keys[run % keys.length];
      const sample = await timeKeystroke(page, () => search.press(key));
      if (run > 0) samples.push(sample);
      await search.press('Backspace');
      await waitForFullList(page);
    }
    ctx.report(
      'doctor search, keystroke to list updated and laid out (2,000 doctors)',
      samples.map((sample) => sample.laidOut),
      'ms',
      '< 16 ms',
    );
    ctx.report(
      'doctor search, keystroke to list painted, with the wait for the next frame (2,000 doctors)',
      samples.map((sample) => sample.painted),
      'ms',
      '< 33 ms',
    );
  } finally {
    await page.context().close();
    await fetch(`${ctx.demo}/__demo/fixtures`, { method: 'DELETE' });
  }
}

async function openBigClinic(page: Page, appUrl: string): Promise<void> {
  await page.goto(`${appUrl}/`);
  // Start-up opens the login screen twice; the menu button to use is the one left on screen,
  // once the session toast no longer covers the header.
  await page.waitForFunction(
    () =>
      !document.querySelector('ion-toast') &&
      [...document.querySelectorAll('.menu-button')].filter(
        (button) => button.getBoundingClientRect().width > 0,
      ).length === 1,
    undefined,
    { timeout: 10_000 },
  );
  await page.locator('.menu-button:visible').click();
  await page.locator('ion-menu ion-item').filter({ hasText: 'Book an Appointment' }).click();
  const card = page.locator('app-book-appointment .clinic-card').filter({ hasText: bigClinicName });
  await card.getByRole('button', { name: 'Select' }).click();
  await waitForFullList(page);
}

/** The full reply is on screen and no request is running. */
async function waitForFullList(page: Page): Promise<void> {
  await page
    .locator('app-book-appointment2 .doctor-row h3')
    .first()
    .filter({ hasText: firstDoctor })
    .waitFor();
  await page.locator('ion-loading').waitFor({ state: 'detached', timeout: 10_000 });
}

async function timeKeystroke(page: Page, type: () => Promise<void>): Promise<Sample> {
  await page.evaluate(() => {
    const list = document.querySelector('app-book-appointment2 cdk-virtual-scroll-viewport');
    if (!list) throw new Error('no doctor list');
    const timing = new Promise<{ laidOut: number; painted: number }>((resolve) => {
      let start = 0;
      // True from the animation callbacks of the first frame after the keystroke until that
      // frame has been painted: a list updated in there is on screen with that frame.
      let isInFrame = false;
      addEventListener(
        'keydown',
        (event) => {
          start = event.timeStamp;
          requestAnimationFrame(() => {
            isInFrame = true;
            setTimeout(() => (isInFrame = false));
          });
        },
        { capture: true, once: true },
      );
      // No named functions in here: the page gets this code as text, without the helpers a
      // TypeScript runner may wrap them in.
      const observer = new MutationObserver(() => {
        observer.disconnect();
        list.getBoundingClientRect();
        const laidOut = performance.now() - start;
        if (isInFrame) setTimeout(() => resolve({ laidOut, painted: performance.now() - start }));
        else
          requestAnimationFrame(() =>
            setTimeout(() => resolve({ laidOut, painted: performance.now() - start })),
          );
      });
      observer.observe(list, { childList: true, subtree: true, characterData: true });
    });
    (window as unknown as { searchTiming: Promise<Sample> }).searchTiming = timing;
  });
  await type();
  return page.evaluate(() => (window as unknown as { searchTiming: Promise<Sample> }).searchTiming);
}
