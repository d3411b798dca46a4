import type { Locator, Page } from 'playwright-core';
import type { BenchContext } from './context';

/**
 * The report viewer on a slow phone (CPU four times slower, CDP `Emulation.setCPUThrottlingRate`),
 * every sample in a fresh browser context, so the renderer is fetched and started each time, as
 * on the first report a patient opens. One warm-up run per figure is dropped.
 *
 * - Tap on View to the first page's text being on screen, for a 2-page and a 20-page report side
 *   by side: pages are drawn as they come near the visible area, so the two must stay level. The
 *   clock runs in the page, from the click to the frame in which page 1 is drawn with its text
 *   layer filled.
 * - The app's JS heap (main thread, after a forced collection) once the 20-page viewer has been
 *   scrolled to the end and closed again, next to the heap before it was opened.
 */
const cpuSlowdown = 4;
const account = { username: 'sara', password: 'sara-demo-1' };
const reportName = 'Complete Blood Count';

async function setReportPages(ctx: BenchContext, pages: number): Promise<void> {
  const reply = await fetch(`${ctx.demo}/__demo/fixtures`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ reportPages: pages }),
  });
  if (!reply.ok) throw new Error(`Setting ${pages} report pages answered ${reply.status}`);
}

/** Signs in and opens the reports screen through the home screen's lab results card. */
async function openReports(ctx: BenchContext): Promise<Page> {
  const page = await ctx.newPage();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await page.goto(`${ctx.appUrl}/`);
  // Start-up opens the login screen twice (empty path, then the session check's /intro-page);
  // the patient types into the one left standing.
  await page.waitForURL('**/intro-page');
  const login = page.locator('app-intro-page:not(.ion-page-hidden)');
  await waitForOne(login);
  await login.locator('input[placeholder="Username"]').fill(account.username);
  await login.locator('input[placeholder="Password"]').fill(account.password);
  await login.locator('ion-button', { hasText: 'Login' }).click();
  await page.waitForURL('**/landing-page');
  await page
    .locator('app-landing-page .content-card', { hasText: 'LAB RESULTS' })
    .locator('[role="button"]')
    .click();
  await page.locator('app-reports .report-row', { hasText: reportName }).waitFor();
  await page.locator('ion-loading').waitFor({ state: 'detached', timeout: 10_000 });
  return page;
}

/** Waits until exactly one element matches. */
async function waitForOne(locator: Locator): Promise<void> {
  for (let tries = 0; tries < 100; tries++) {
    if ((await locator.count()) === 1) return;
    await locator.page().waitForTimeout(100);
  }
  throw new Error('The login screen did not settle');
}

/** Taps View and resolves with the milliseconds until page 1 is drawn with its text. */
function timeFirstPage(page: Page): Promise<number> {
  return page.evaluate(
    (name) =>
      new Promise<number>((resolve, reject) => {
        const row = [...document.querySelectorAll('app-reports .report-row')].find((element) =>
          element.textContent?.includes(name),
        );
        const view = row?.querySelector<HTMLElement>('ion-button.view-button');
        if (!view) return reject(new Error('No View button'));
        const isDrawn = () => {
          const layer = document.querySelector(
            'app-report-viewer .report-page[data-page="1"][data-drawn="true"] .textLayer',
          );
          return (layer?.textContent?.trim().length ?? 0) > 0;
        };
        let start = 0;
        const look = (frameTime: number) => {
          if (isDrawn()) resolve(frameTime - start);
          else requestAnimationFrame(look);
        };
        view.addEventListener('click', (event) => (start = event.timeStamp), { once: true });
        view.click();
        requestAnimationFrame(look);
      }),
    reportName,
  );
}

async function heapMegabytes(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('Performance.enable');
  const { metrics } = (await cdp.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[];
  };
  await cdp.detach();
  const used = metrics.find((metric) => metric.name === 'JSHeapUsedSize')?.value ?? Number.NaN;
  return used / (1024 * 1024);
}

/** Scrolls the viewer to its end, waits for the last page to be drawn, and closes it. */
async function readToEndAndClose(page: Page, pages: number): Promise<void> {
  const viewer = page.locator('app-report-viewer .report-viewer');
  await viewer.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
  await page
    .locator(`app-report-viewer .report-page[data-page="${pages}"][data-drawn="true"]`)
    .waitFor({ timeout: 30_000 });
  await page.locator('app-report-viewer ion-button', { hasText: 'Cancel' }).click();
  await page.locator('app-report-viewer').waitFor({ state: 'detached' });
}

export default async function reportsViewer(ctx: BenchContext): Promise<void> {
  const firstPage = new Map<number, number[]>([
    [2, []],
    [20, []],
  ]);
  const heapBefore: number[] = [];
  const heapAfter: number[] = [];
  try {
    for (let run = 0; run <= ctx.runs; run++) {
      // Alternating the two sizes within a run keeps machine drift out of the comparison.
      for (const pages of firstPage.keys()) {
        await setReportPages(ctx, pages);
        const page = await openReports(ctx);
        try {
          const before = pages === 20 ? await heapMegabytes(page) : 0;
          const elapsed = await timeFirstPage(page);
          if (pages === 20) {
            await readToEndAndClose(page, pages);
            const after = await heapMegabytes(page);
            if (run > 0) {
              heapBefore.push(before);
              heapAfter.push(after);
            }
          }
          if (run > 0) firstPage.get(pages)?.push(elapsed);
        } finally {
          await page.context().close();
        }
      }
    }
  } finally {
    await fetch(`${ctx.demo}/__demo/fixtures`, { method: 'DELETE' });
  }
  const two = firstPage.get(2) ?? [];
  const twenty = firstPage.get(20) ?? [];
  const slow = `${cpuSlowdown}x CPU slowdown`;
  ctx.report(`View to first page's text, 2-page report (${slow})`, two, 'ms', '≤ 2000 ms');
  ctx.report(
    `View to first page's text, 20-page report (${slow})`,
    twenty,
    'ms',
    'within 15% of the 2-page figure',
  );
  ctx.report(
    '20-page over 2-page time, per run',
    twenty.map((value, index) => value / two[index]),
    '×',
    '≤ 1.15',
  );
  ctx.report('JS heap before opening the viewer', heapBefore, 'MB', 'reference');
  ctx.report(
    'JS heap after reading all 20 pages and closing the viewer',
    heapAfter,
    'MB',
    '≤ reference + 5 MB',
  );
}
