/*
 * Drives the lab reports list and its PDF viewer in a browser, from the home screen's card through
 * a row's View button to the viewer's Download. Results are checked on the screen and also in the
 * browser's storage: a localStorage list records the saved reports, and an IndexedDB database
 * holds their files. Tests that need earlier copies seed that list before signing in. Faults on
 * the demo server are set just before the step that must meet them, so that earlier steps still
 * succeed.
 */
import type { Page } from '@playwright/test';
import {
  accounts,
  expect,
  expectNoAxeViolations,
  seedStore,
  signIn,
  switchLanguage,
  test,
  waitForLoadingToClose,
} from './fixtures';
import { alert, reportViewer, screenOf, toast } from './screens';

// The demo lab orders are entered in Riyadh time; rows show the device's local day.
test.use({ timezoneId: 'Asia/Riyadh' });

const reports = screenOf('reports');
const rows = (page: Page) => reports(page).locator('.report-row');
/**
 * The name matches as a part of the row's text, so "Complete Blood Count" finds "Complete Blood
 * Count (CBC)".
 */
const row = (page: Page, name: string) => rows(page).filter({ hasText: name });
const viewer = reportViewer;
/**
 * The text layer is filled once the page has been read from the PDF, so the tests wait for words
 * in it as the sign that the report is really shown.
 */
const firstPageText = (page: Page) =>
  viewer(page).locator('.report-page[data-page="1"] .textLayer');

/** Opens the reports screen from the home screen's lab results card. */
async function openReports(page: Page) {
  // `exact` keeps the button to the label "Open" alone; without it a longer label containing the
  // word would match too.
  const card = page.locator('app-landing-page .content-card').filter({ hasText: 'LAB RESULTS' });
  await card.getByRole('button', { name: 'Open', exact: true }).click();
  await page.waitForURL(/\/tab-pages\/reports\?/);
}

/**
 * For orders that have a View button and are expected to open. It waits for the viewer, so a test
 * in which no viewer may appear clicks the button itself.
 */
async function viewReport(page: Page, name: string) {
  await row(page, name).getByRole('button', { name: 'View' }).click();
  await expect(viewer(page)).toBeVisible();
}

const storedReports = (page: Page) =>
  page.evaluate(() => {
    const text = localStorage.getItem('offlineReports');
    // Null means that the list was never written, which differs from an empty list. The viewing
    // test relies on this to show that looking at a report records nothing.
    return text === null ? null : (JSON.parse(text) as Record<string, unknown>[]);
  });

/** The saved file's bytes as the web file storage keeps them, or null. */
const savedFile = (page: Page, fileUrl: string) =>
  page.evaluate(
    (key) =>
      new Promise<{ length: number; head: string } | null>((resolve, reject) => {
        // There is no upgrade handler here, so the database and its store must exist already. The
        // tests call this after a download has reported success.
        const open = indexedDB.open('report-files', 1);
        open.onsuccess = () => {
          const get = open.result.transaction('files').objectStore('files').get(key);
          get.onsuccess = () => {
            const stored = get.result as { bytes: ArrayBuffer } | undefined;
            // A missing record resolves to null, while a failed read or open rejects and fails the
            // test.
            if (!stored) return resolve(null);
            const bytes = new Uint8Array(stored.bytes);
            // Returns a small summary instead of the whole file: the length and the first five
            // bytes as characters, "%PDF-" for a PDF. Comparing two summaries therefore compares
            // length and opening bytes.
            resolve({ length: bytes.length, head: String.fromCharCode(...bytes.subarray(0, 5)) });
          };
          get.onerror = () => reject(get.error);
        };
        open.onerror = () => reject(open.error);
      }),
    fileUrl,
  );

/**
 * Builds one record of the offline list, by default the first patient's TSH order. Overrides are
 * spread last and win. The path is not derived from the ids: changing consult_id to 5001 leaves
 * the path at 5002labtest_id71021.pdf unless a new one is passed as well.
 */
const savedCopy = (members: Record<string, unknown>) => ({
  consult_id: 5002,
  entered_date: '2025-03-02T09:10:00+03:00',
  labtest_id: 71021,
  office_id: 3,
  profile_type: 'P',
  samp_collect: 'Y',
  test_Name: 'Thyroid Stimulating Hormone (TSH)',
  downloadPath: 'indexeddb://report-files/Download/5002labtest_id71021.pdf',
  dispatch_status: 'Y',
  opNumberForValidation: '100234',
  ...members,
});

test.describe('lab reports', () => {
  test('lists the orders in server order with fixed English states and View for finished ones', async ({
    page,
  }) => {
    await signIn(page, accounts.sara);
    await openReports(page);

    await expect(rows(page)).toHaveCount(5);
    // Given a list, the assertion checks the number of names and their order too, so a list sorted
    // by date or name would fail.
    await expect(rows(page).locator('.report-name')).toHaveText([
      'Complete Blood Count (CBC)',
      'Vitamin D (25-Hydroxy)',
      'Thyroid Stimulating Hormone (TSH)',
      'Ferritin',
      'Lipid Profile',
    ]);
    await expect(row(page, 'Complete Blood Count').locator('.report-date')).toHaveText(
      '14 May 2025',
    );
    // The states stand in row order: the second, Pending, belongs to Vitamin D. Five rows less
    // that one leave the four View buttons counted next.
    await expect(rows(page).locator('.report-state')).toHaveText([
      'Completed',
      'Pending',
      'Completed',
      'Completed',
      'Completed',
    ]);
    await expect(reports(page).getByRole('button', { name: 'View' })).toHaveCount(4);

    // The row itself is clicked, as it has no View button; the answer is a message and not a
    // viewer.
    await row(page, 'Vitamin D').click();
    await expect(toast(page, 'Report is not ready')).toBeVisible();
  });

  test('View opens the report in the viewer with text that can be selected', async ({
    page,
    demo,
  }) => {
    await signIn(page, accounts.sara);
    await openReports(page);
    await waitForLoadingToClose(page);

    await viewReport(page, 'Complete Blood Count');

    await expect(viewer(page).getByText('Lab Report', { exact: true })).toBeVisible();
    await expect(firstPageText(page)).toContainText('SARA AL-QAHTANI');
    const line = firstPageText(page).getByText('LABORATORY REPORT', { exact: true });
    // Three clicks select the whole line, as a reader would. The selection is then read from the
    // browser, which proves that the text lies on the page as real text and not just as a picture.
    await line.click({ clickCount: 3 });
    expect(await page.evaluate(() => getSelection()?.toString() ?? '')).toContain(
      'LABORATORY REPORT',
    );
    const fetches = (await demo.requests()).filter((request) => request.endpoint === 'download');
    // The array must match in length as well, so opening the viewer may fetch the report exactly
    // once, for consultation 5003 and with the sign-in and version headers.
    expect(fetches).toMatchObject([
      { path: '/v2/downloadreport/5003', authorized: true, acceptVersion: '1.0.0', status: 200 },
    ]);
    expect(await storedReports(page)).toBeNull();

    await viewer(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(viewer(page)).toHaveCount(0);
  });

  test('Download saves the report, records it once, says so, and opens no tab or history entry', async ({
    page,
    context,
  }) => {
    const tabs: string[] = [];
    // The listener is attached before anything is clicked, so a tab that opens and closes again at
    // once is still recorded.
    context.on('page', (tab) => tabs.push(tab.url()));
    await signIn(page, accounts.sara);
    await openReports(page);
    await viewReport(page, 'Complete Blood Count');
    await expect(firstPageText(page)).toContainText('SARA AL-QAHTANI');

    // Counted with the viewer already open, so that only entries added by the downloads could
    // change the number.
    const entries = await page.evaluate(() => window.history.length);
    // The second round saves the same report again. The list must still hold one record, so saving
    // replaces the entry instead of adding another.
    for (let round = 1; round <= 2; round++) {
      await viewer(page).getByRole('button', { name: 'Download' }).click();
      // In the second round the first toast may still be up; `first()` keeps two matches from
      // failing the strict locator.
      await expect(toast(page, 'Downloaded Successfully').first()).toBeVisible();
      // The viewer that shows the report stays the only one.
      await expect(viewer(page)).toHaveCount(1);

      const records = await storedReports(page);
      // The file name joins the two ids: consultation 5003 and test 71031 give
      // 5003labtest_id71031.pdf. `expect.anything()` accepts any value but null and undefined, so
      // those two members must be present, whatever they hold.
      expect(records, `after download ${round}`).toEqual([
        {
          consult_id: 5003,
          entered_date: '2025-05-14T11:45:00+03:00',
          labtest_id: 71031,
          office_id: 3,
          profile_type: expect.anything(),
          samp_collect: expect.anything(),
          test_Name: 'Complete Blood Count (CBC)',
          downloadPath: 'indexeddb://report-files/Download/5003labtest_id71031.pdf',
          dispatch_status: 'Y',
          opNumberForValidation: '100234',
        },
      ]);
    }
    expect(
      await savedFile(page, 'indexeddb://report-files/Download/5003labtest_id71031.pdf'),
    ).toMatchObject({
      head: '%PDF-',
    });
    expect(tabs).toEqual([]);
    expect(await page.evaluate(() => window.history.length)).toBe(entries);
  });

  test('two tabs that each save a report keep both entries', async ({ page, context }) => {
    await signIn(page, accounts.sara);
    // The second tab opens with the session the first one stored, before either has saved.
    const other = await context.newPage();
    // Pages of one context share their storage, so this tab reaches the landing page without
    // signing in again.
    await other.goto('/');
    await other.waitForURL('**/landing-page');
    const save = async (tab: Page, name: string) => {
      await openReports(tab);
      await viewReport(tab, name);
      await viewer(tab).getByRole('button', { name: 'Download' }).click();
      await expect(toast(tab, 'Downloaded Successfully').first()).toBeVisible();
    };
    await save(page, 'Complete Blood Count');
    // This tab was loaded before the first one saved. It must read the stored list anew when it
    // saves; writing back a list remembered from its start would drop the blood count.
    await save(other, 'Lipid Profile');
    expect((await storedReports(page))?.map((record) => record['test_Name'])).toEqual([
      'Complete Blood Count (CBC)',
      'Lipid Profile',
    ]);
  });

  test('marks the rows with a copy saved on this device, in both languages, and only the patient’s own', async ({
    page,
  }) => {
    await seedStore(page, {
      offlineReports: JSON.stringify([
        savedCopy({}),
        // Another patient's copy of the lipid profile, on the same device.
        savedCopy({ consult_id: 5001, labtest_id: 71011, opNumberForValidation: '100871' }),
      ]),
    });
    await signIn(page, accounts.sara);
    await openReports(page);
    await expect(rows(page)).toHaveCount(5);
    // Gives one text per row, empty where there is no mark, so that positions match the rows.
    // `evaluateAll` reads once without waiting, which is why callers poll it.
    const marks = (page: Page) =>
      rows(page).evaluateAll((all) =>
        all.map((element) => element.querySelector('.report-saved')?.textContent?.trim() ?? ''),
      );
    // The seeded copy for consultation 5002 marks the third row, TSH. The fifth row, Lipid
    // Profile, stays blank although a copy of it is on the device, because that copy carries file
    // number 100871 and not 100234.
    await expect.poll(() => marks(page)).toEqual(['', '', 'Saved on this device', '', '']);

    // A download marks its row at once.
    await viewReport(page, 'Complete Blood Count');
    await expect(firstPageText(page)).toContainText('SARA AL-QAHTANI');
    await viewer(page).getByRole('button', { name: 'Download' }).click();
    await expect(toast(page, 'Downloaded Successfully').first()).toBeVisible();
    await viewer(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(viewer(page)).toHaveCount(0);
    await expect
      .poll(() => marks(page))
      .toEqual(['Saved on this device', '', 'Saved on this device', '', '']);

    await switchLanguage(page);
    await expect
      .poll(() => marks(page))
      .toEqual(['محفوظ على هذا الجهاز', '', 'محفوظ على هذا الجهاز', '', '']);
  });

  test('stands in the signed-in patient’s saved copies, and only theirs, when the lab orders fail', async ({
    page,
    demo,
  }) => {
    // Three copies test the filter by patient. The second carries another file number and must
    // stay out. The third has the number 100234 where the first has the text "100234", and both
    // must be listed, so the comparison may not depend on the type.
    await seedStore(page, {
      offlineReports: JSON.stringify([
        savedCopy({ test_Name: 'Thyroid Stimulating Hormone (TSH)' }),
        savedCopy({
          consult_id: 6103,
          labtest_id: 72031,
          test_Name: 'Kidney Function Test',
          downloadPath: 'indexeddb://report-files/Download/6103labtest_id72031.pdf',
          opNumberForValidation: '100871',
        }),
        savedCopy({
          consult_id: 5001,
          labtest_id: 71011,
          test_Name: 'Lipid Profile',
          opNumberForValidation: 100234,
        }),
      ]),
    });
    await demo.fault('laborder', 'status500');
    await signIn(page, accounts.sara);
    await openReports(page);

    await expect(rows(page).locator('.report-name')).toHaveText([
      'Thyroid Stimulating Hormone (TSH)',
      'Lipid Profile',
    ]);
    // With no answer from the server, the date comes from the copy's own entered_date,
    // 2025-03-02T09:10 in Riyadh, drawn with a two-digit day.
    await expect(rows(page).first().locator('.report-date')).toHaveText('02 Mar 2025');
    await expect(toast(page, 'Something went wrong.').last()).toBeVisible();
    await expect(toast(page, 'error receiving data.')).toHaveCount(0);
  });

  test('a saved copy whose file is gone gives "FILE ERROR!", forgets that consultation and reloads once', async ({
    page,
    demo,
  }) => {
    // Only records are seeded, with no files behind them. TSH and Ferritin share consultation 5002
    // while Lipid Profile belongs to 5001, which shows below whether one test or the whole
    // consultation is forgotten.
    await seedStore(page, {
      offlineReports: JSON.stringify([
        savedCopy({}),
        savedCopy({
          labtest_id: 71022,
          test_Name: 'Ferritin',
          downloadPath: 'indexeddb://report-files/Download/5002labtest_id71022.pdf',
        }),
        savedCopy({ consult_id: 5001, labtest_id: 71011, test_Name: 'Lipid Profile' }),
      ]),
    });
    await demo.fault('laborder', 'status500');
    await signIn(page, accounts.sara);
    await openReports(page);
    await expect(rows(page)).toHaveCount(3);
    await viewReport(page, 'Ferritin');
    // The report is still shown although its saved file is missing; the missing file matters at
    // the Download below.
    await expect(firstPageText(page)).toContainText('SARA AL-QAHTANI');
    const laborders = async () =>
      (await demo.requests()).filter((request) => request.endpoint === 'laborder').length;
    // The count so far is taken as a base, so the check at the end measures the reload alone,
    // however many requests came before.
    const before = await laborders();

    await viewer(page).getByRole('button', { name: 'Download' }).click();

    await expect(alert(page)).toContainText('FILE ERROR!');
    await expect(alert(page)).toContainText(
      'File not found. Please connect to internet and download the report again.',
    );
    // Downloading Ferritin removes TSH as well, since both records have consult_id 5002. The
    // record of 5001 stays.
    expect((await storedReports(page))?.map((record) => record['test_Name'])).toEqual([
      'Lipid Profile',
    ]);
    await expect(rows(page).locator('.report-name')).toHaveText(['Lipid Profile']);
    await alert(page).getByRole('button', { name: 'OK' }).click();
    await expect(alert(page)).toHaveCount(0);
    // Read after the alert is dismissed, so a further reload caused by pressing OK before this
    // point would be counted too.
    expect(await laborders()).toBe(before + 1);
  });

  test('a failed download shows the toast and the permission alert and keeps the earlier copy', async ({
    page,
    demo,
  }) => {
    await signIn(page, accounts.sara);
    await openReports(page);
    await viewReport(page, 'Complete Blood Count');
    await viewer(page).getByRole('button', { name: 'Download' }).click();
    await expect(toast(page, 'Downloaded Successfully').first()).toBeVisible();
    const fileUrl = 'indexeddb://report-files/Download/5003labtest_id71031.pdf';
    // The file and the list after a good download are the yardstick: every failing round below
    // must leave both as they are.
    const earlier = await savedFile(page, fileUrl);
    const recorded = await storedReports(page);

    // The faults cover a body cut short, a page of HTML in place of the PDF, and a server error.
    // All three must end in the same toast and alert.
    for (const fault of ['truncated', 'html', 'status500'] as const) {
      await demo.fault('download', fault);
      await viewer(page).getByRole('button', { name: 'Download' }).click();

      await expect(
        toast(page, 'An Error ocurred while downloading file, Please try again').last(),
      ).toBeVisible();
      await expect(alert(page)).toContainText('Permission Error!');
      await expect(alert(page)).toContainText('Please allow permission of managing all files');
      await expect(alert(page).getByRole('button', { name: 'Open Setting' })).toBeVisible();
      await alert(page).getByRole('button', { name: 'Cancel' }).click();
      await expect(alert(page)).toHaveCount(0);
      // The fault's name is passed as the message, so a failure tells which round it came from.
      expect(await savedFile(page, fileUrl), fault).toEqual(earlier);
      expect(await storedReports(page), fault).toEqual(recorded);
      // The next round's toast must be its own, not this one still on screen.
      await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 8_000 });
    }
  });

  test('the viewer says so when the server sends something that is not a PDF', async ({
    page,
    demo,
  }) => {
    await signIn(page, accounts.sara);
    await openReports(page);
    // Set after the list has opened. The viewer still opens on this answer and reports the
    // unreadable file itself, unlike the server error in the next test, which leaves no viewer at
    // all.
    await demo.fault('download', 'html');

    await viewReport(page, 'Complete Blood Count');

    await expect(viewer(page).getByRole('alert')).toHaveText(
      'This report cannot be shown: the file is not a readable PDF.',
    );
  });

  test('a failed fetch for the viewer shows the toast and no viewer', async ({ page, demo }) => {
    await signIn(page, accounts.sara);
    await openReports(page);
    await demo.fault('download', 'status500');

    await row(page, 'Complete Blood Count').getByRole('button', { name: 'View' }).click();

    await expect(
      toast(page, 'An Error ocurred while downloading file, Please try again'),
    ).toBeVisible();
    // The viewer's code loads on demand: "no viewer" holds only once nothing more is on its way.
    await page.waitForLoadState('networkidle');
    // `count()` reads once and does not retry, so it relies on the quiet network awaited above.
    expect(await viewer(page).count()).toBe(0);
  });

  for (const language of ['English', 'Arabic'] as const) {
    test(`has no accessibility violations on the screen and in the viewer (${language})`, async ({
      page,
    }) => {
      await signIn(page, accounts.sara);
      await openReports(page);
      await expect(rows(page)).toHaveCount(5);
      await waitForLoadingToClose(page);
      // A toast fading in or out is measured at part opacity; axe looks at the settled screen.
      await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 8_000 });
      // The switch happens on the loaded list. The translated title and the page direction are
      // awaited so that axe measures the finished right-to-left layout and not a half-changed one.
      if (language === 'Arabic') {
        await switchLanguage(page);
        await expect(reports(page).locator('ion-title')).toHaveText('تقارير المختبر');
        await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
      }
      await expectNoAxeViolations(page);

      await viewReport(page, 'Complete Blood Count');
      // Waits for the page's text, so that axe covers the drawn report and its text layer and not
      // an empty viewer.
      await expect(firstPageText(page)).toContainText('SARA AL-QAHTANI');
      await waitForLoadingToClose(page);
      await expectNoAxeViolations(page);
    });
  }
});
