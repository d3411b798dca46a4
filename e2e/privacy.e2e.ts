/*
 * Checks that a browser shared by several patients gives away nothing readable after sign-out. One
 * long test signs in as Sara, saves a report, signs out, lets Omar sign in, then brings Sara back.
 * At each stage it dumps the browser's storage to text and searches it for her details. The order
 * matters, since each step relies on what the previous sign-in or sign-out left in storage, and
 * the lab-order fault set for Omar also serves Sara's return.
 */
import type { BrowserContext, Page } from '@playwright/test';
import {
  accounts,
  expect,
  leaveTextFields,
  openMenu,
  screenAtRest,
  signIn,
  test,
  waitForLoadingToClose,
} from './fixtures';
import { reportViewer, screenOf, toast } from './screens';

// The demo lab orders are entered in Riyadh time; rows show the device's local day.
test.use({ timezoneId: 'Asia/Riyadh' });

const reports = screenOf('reports');
const rows = (page: Page) => reports(page).locator('.report-row');

/** Everything the browser keeps for the app's origin, as text: bytes are read as Latin-1. */
async function everythingStored(page: Page, context: BrowserContext): Promise<string> {
  // This function runs inside the page, so it cannot use anything from the test file; its helper
  // is defined within it and only a string comes back.
  const inPage = await page.evaluate(async () => {
    const text = (value: unknown): string => {
      if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
        // A view may cover just part of its buffer, so its offset and length are used to read
        // exactly its own bytes.
        const bytes =
          value instanceof ArrayBuffer
            ? new Uint8Array(value)
            : new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
        let out = '';
        // One character per byte keeps ASCII text searchable inside binary data: the bytes 25 50
        // 44 46 (hex) become "%PDF".
        for (const byte of bytes) out += String.fromCharCode(byte);
        return out;
      }
      // A key object does not reveal its material as properties, so it adds no text.
      if (value instanceof CryptoKey) return '';
      if (typeof value === 'object' && value !== null)
        return Object.values(value).map(text).join('\n');
      return String(value);
    };
    const found: string[] = [document.cookie];
    for (const store of [localStorage, sessionStorage]) {
      for (let index = 0; index < store.length; index++) {
        const key = store.key(index) ?? '';
        found.push(key, store.getItem(key) ?? '');
      }
    }
    for (const { name } of await indexedDB.databases()) {
      // Opened without a version, a database keeps its current one and no upgrade runs.
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(name ?? '');
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const storeName of Array.from(db.objectStoreNames)) {
        const values = await new Promise<unknown[]>((resolve, reject) => {
          const all = db.transaction(storeName).objectStore(storeName).getAll();
          all.onsuccess = () => resolve(all.result);
          all.onerror = () => reject(all.error);
        });
        found.push(...values.map(text));
      }
      // A connection left open could block the app from deleting or upgrading the database later.
      db.close();
    }
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        found.push(request.url, text(await (await cache.match(request))?.arrayBuffer()));
      }
    }
    return found.join('\n');
  });
  // `document.cookie` leaves out HTTP-only cookies; the browser context lists those too.
  const cookies = (await context.cookies()).map((cookie) => `${cookie.name}=${cookie.value}`);
  return [inPage, ...cookies].join('\n');
}

async function expectNothingOfSara(page: Page, context: BrowserContext) {
  const stored = await everythingStored(page, context);
  // The comparison is case-sensitive, hence both spellings of the name. "%PDF" opens every PDF
  // file, so an unencrypted report is caught whatever its text.
  for (const secret of ['SARA', 'Sara', 'QAHTANI', '100234', 'Complete Blood Count', '%PDF']) {
    expect(stored, secret).not.toContain(secret);
  }
}

/** Ionic's scroll assist may leave a disabled clone of a focused field beside it. */
async function typePasswordAndLogIn(page: Page, password: string) {
  await page.locator('input[placeholder="Password"]:not(.cloned-input)').fill(password);
  await leaveTextFields(page);
  await page.getByRole('button', { name: 'Login' }).click();
}

async function openReports(page: Page) {
  const card = page.locator('app-landing-page .content-card').filter({ hasText: 'LAB RESULTS' });
  // Without `exact`, "Open" would also match any longer button name containing it.
  await card.getByRole('button', { name: 'Open', exact: true }).click();
  await page.waitForURL(/\/tab-pages\/reports\?/);
}

async function signOut(page: Page) {
  await openMenu(page);
  await page.locator('ion-menu').getByRole('button', { name: 'Log Out' }).click();
  // The login screen can appear before the clean-up is done, so the file count is polled until it
  // reaches zero; searching storage earlier could find leftovers.
  await page.waitForURL('**/intro-page');
  // Sealing ends with the saved files gone.
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          new Promise<number>((resolve, reject) => {
            // Opening with version 1 fails if the stored database has a higher one, so this number
            // must follow the database's.
            const open = indexedDB.open('report-files', 1);
            open.onsuccess = () => {
              const count = open.result.transaction('files').objectStore('files').count();
              count.onsuccess = () => resolve(count.result);
              count.onerror = () => reject(count.error);
            };
            open.onerror = () => reject(open.error);
          }),
      ),
    )
    .toBe(0);
}

test.describe('a shared browser', () => {
  test('keeps nothing of a patient readable after sign-out, and gives their copies back at their next sign-in only', async ({
    page,
    context,
    demo,
  }) => {
    // Four sign-in attempts and a report download need more than Playwright's default of 30 s.
    test.setTimeout(60_000);
    await signIn(page, accounts.sara);
    await openReports(page);
    await rows(page)
      .filter({ hasText: 'Complete Blood Count' })
      .getByRole('button', { name: 'View' })
      .click();
    await reportViewer(page).getByRole('button', { name: 'Download' }).click();
    await expect(toast(page, 'Downloaded Successfully').first()).toBeVisible();
    await reportViewer(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(reportViewer(page)).toHaveCount(0);
    // Shows that the search does find Sara's data while she is signed in; without this, finding
    // nothing later would prove little.
    expect(await everythingStored(page, context)).toContain('Complete Blood Count');

    await signOut(page);
    await expectNothingOfSara(page, context);

    // Another patient on the same browser, with the list failing: nothing of Sara's stands in.
    await demo.fault('laborder', 'status500');
    await signIn(page, accounts.omar);
    await openReports(page);
    // An empty list is also what a page still loading shows. Waiting for the failure and for the
    // indicator to close makes the zero rows below meaningful.
    await expect(toast(page, 'Something went wrong.').last()).toBeVisible();
    await waitForLoadingToClose(page);
    await expect(rows(page)).toHaveCount(0);
    await signOut(page);

    // Sara, offline for the list and the file, mistypes her password first: the refused sign-in
    // changes nothing, and her next sign-in gives her saved copy back, which opens.
    await demo.fault('download', 'drop');
    await screenAtRest(page);
    await page.getByPlaceholder('Username').fill(accounts.sara.username);
    await typePasswordAndLogIn(page, 'not-her-password');
    await expect(toast(page, 'Error! wrong username and password combination.')).toBeVisible();
    // A wrong password must not unlock her sealed copies, even though the user name is hers.
    await expectNothingOfSara(page, context);
    await signIn(page, accounts.sara);
    await openReports(page);
    // The list request still fails from the earlier fault, so this single row can only come from
    // her saved copy.
    await expect(rows(page).locator('.report-name')).toHaveText(['Complete Blood Count (CBC)']);
    await rows(page).getByRole('button', { name: 'View' }).click();
    await expect(
      reportViewer(page).locator('.report-page[data-page="1"] .textLayer'),
    ).toContainText('SARA AL-QAHTANI');
  });
});
