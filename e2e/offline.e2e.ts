import type { Page } from '@playwright/test';
import { accounts, expect, expectNoAxeViolations, openMenu, signIn, test } from './fixtures';
import { go, reportViewer, shownScreenOf, toast } from './screens';

// The default configuration blocks service workers; these tests are about the worker.
test.use({ serviceWorkers: 'allow', timezoneId: 'Asia/Riyadh' });

/**
 * Waits until the worker controls the page, runs normally (a file that does not match the build's
 * hash degrades it, and then it serves nothing offline), and holds every file it prefetches.
 */
async function waitForOfflineShell(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          if (!navigator.serviceWorker.controller) return 'not controlled by the worker';
          const state = await (await fetch('ngsw/state')).text();
          const driver = /Driver state: (.*)/.exec(state)?.[1] ?? 'unknown';
          if (!driver.startsWith('NORMAL')) return `worker state ${driver}`;
          const reply = await fetch('ngsw.json', { cache: 'no-store' });
          const manifest = (await reply.json()) as {
            assetGroups: { installMode: string; urls: string[] }[];
          };
          const missing: string[] = [];
          for (const group of manifest.assetGroups.filter(
            (each) => each.installMode === 'prefetch',
          )) {
            for (const url of group.urls) if (!(await caches.match(url))) missing.push(url);
          }
          return missing.length === 0 ? 'ready' : `${missing.length} files not cached yet`;
        }),
      { timeout: 20_000, intervals: [250] },
    )
    .toBe('ready');
}

/** Cuts the network for the page and its worker, and checks that nothing gets through. */
async function goOffline(page: Page): Promise<void> {
  await page.context().setOffline(true);
  // A file the worker does not hold yet: only the network could answer it.
  const uncached = await page.evaluate(() =>
    fetch('svg/add-circle.svg').then(
      (reply) => reply.status,
      () => 'failed',
    ),
  );
  expect(uncached === 'failed' || uncached === 504, `uncached file answered ${uncached}`).toBe(
    true,
  );
}

/** Every icon shown has drawn its picture (icons are files beside the app). */
async function expectIconsDrawn(page: Page, scope: string) {
  const icons = page.locator(`${scope} ion-icon:visible`);
  await expect(icons.first()).toBeVisible();
  await expect
    .poll(() =>
      icons.evaluateAll((elements) =>
        elements
          .filter((icon) => !icon.shadowRoot?.querySelector('svg'))
          .map((icon) => icon.getAttribute('name')),
      ),
    )
    .toEqual([]);
}

test('without a connection the app opens on the login screen with the built-in cards and menu', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  await waitForOfflineShell(page);

  await goOffline(page);
  await page.reload();

  const login = shownScreenOf('login')(page).last();
  await expect(login.getByRole('button', { name: 'Login' })).toBeVisible();
  await expect(login.getByPlaceholder('Username')).toBeVisible();
  await expect(login.locator('.greeting-title')).toHaveText('NURALIS MEDICAL LAB');
  // The card headings are shown in capitals.
  await expect(login.locator('.content-card .card-title')).toHaveText([
    /^MY Report$/i,
    /^News & Events$/i,
    /^Location$/i,
  ]);
  // Their pictures come from the worker's cache.
  await expect
    .poll(() =>
      login
        .locator('.card-picture')
        .evaluateAll((pictures) =>
          pictures.map((picture) => (picture as HTMLImageElement).naturalWidth > 0),
        ),
    )
    .toEqual([true, true, true]);
  await expect(page.getByText('You must first login!')).toBeVisible();

  await openMenu(page);
  const menu = page.locator('ion-menu');
  await expect(menu.locator('ion-item')).toContainText([
    'Offers',
    'Profile',
    'Services',
    'About Us',
    'Share App',
    'Contact Us',
  ]);
  await expectIconsDrawn(page, 'ion-menu');
});

test('without a connection a report saved earlier still opens', async ({ page, context }) => {
  await signIn(page, accounts.sara);
  await page.locator('app-landing-page .lab-report-row').click();
  await page.waitForURL('**/tab-pages/reports');
  const firstRow = page
    .locator('app-reports .report-row')
    .filter({ hasText: 'Complete Blood Count (CBC)' });
  await firstRow.getByRole('button', { name: 'View' }).click();
  const viewer = reportViewer(page);
  await expect(viewer.locator('canvas').first()).toBeVisible();
  await viewer.getByRole('button', { name: 'Download' }).click();
  await expect(page.getByText('Downloaded Successfully')).toBeVisible();
  await viewer.getByRole('button', { name: 'Cancel' }).click();
  await waitForOfflineShell(page);

  await goOffline(page);
  await page.goto('/');
  await page.waitForURL('**/landing-page');
  await expect(page.getByText('Welcome back!')).toBeVisible();
  await page
    .locator('app-landing-page .content-card')
    .filter({ hasText: 'MY Report' })
    .getByRole('button', { name: 'View' })
    .click();
  await page.waitForURL(/\/tab-pages\/reports/);
  const savedRow = page
    .locator('app-reports .report-row')
    .filter({ hasText: 'Complete Blood Count (CBC)' });
  await expect(savedRow).toContainText('Completed');

  // The saved copy opens in the app's own viewer: no tab, no history entry naming the patient.
  const tabs: string[] = [];
  context.on('page', (tab) => tabs.push(tab.url()));
  await savedRow.getByRole('button', { name: 'View' }).click();
  await expect(viewer.locator('.report-page[data-page="1"] .textLayer')).toContainText(
    'SARA AL-QAHTANI',
  );
  expect(tabs).toEqual([]);
});

/** The API replies the worker holds, by address (its own files and records left out). */
function keptApiReplies(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const kept: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) {
        if (!request.url.startsWith(location.origin)) kept.push(request.url);
      }
    }
    return [...new Set(kept)].sort();
  });
}

test('offline, a calm notice says what still works, and Contact Us shows the last locations seen', async ({
  page,
}) => {
  const notice = page.getByRole('status').filter({ hasText: "You're offline." });
  await signIn(page, accounts.sara);
  await waitForOfflineShell(page);
  // Under the worker: the home screen's patient requests, then the locations.
  await page.reload();
  await page.waitForURL('**/landing-page');
  await expect(page.locator('app-landing-page .lab-report-row')).toBeVisible();
  await go(page, '/contact-us?type=ContactUs');
  const contact = shownScreenOf('contact')(page);
  await expect(contact.locator('.location').first()).toContainText('Al Khobar Corniche');
  await expect(notice).toHaveCount(0);
  // Only public content is kept; nothing of the patient's.
  await expect
    .poll(() => keptApiReplies(page))
    .toEqual(['http://localhost:3100/v2/locations', 'http://localhost:3100/v2/menus']);

  await goOffline(page);
  await expect(notice).toHaveText(
    "You're offline. Saved reports and the app's own pages still open; everything else waits for the connection.",
  );
  await go(page, '/landing-page');
  await page.waitForURL('**/landing-page');
  await go(page, '/contact-us?type=ContactUs');
  // Until Ionic's transition ends, the screen left earlier is on show beside the new one.
  await expect(contact).toHaveCount(1);
  await expect(contact.locator('.location').first()).toContainText('Al Khobar Corniche');
  await expect(toast(page, 'Something went wrong.')).toHaveCount(0);
  // The notice takes its room from the screen: the header's title starts below it.
  const noticeBox = await notice.boundingBox();
  const titleBox = await contact.locator('ion-header ion-title').boundingBox();
  expect(titleBox!.y + 1).toBeGreaterThanOrEqual(noticeBox!.y + noticeBox!.height);
  await expectNoAxeViolations(page);

  await page.context().setOffline(false);
  await expect(notice).toHaveCount(0);
  expect(await keptApiReplies(page)).not.toContainEqual(
    expect.stringMatching(/laborder|myprofile/),
  );
});
