import type { Locator, Page } from '@playwright/test';
import {
  accounts,
  expect,
  expectNoAxeViolations,
  signIn,
  switchLanguage,
  test,
  waitForLoadingToClose,
  type Demo,
} from './fixtures';
import { chooseTab, go, screens, shownScreenOf } from './screens';

// The demo consultations are dated in Riyadh time; the screens show the device's local day.
test.use({ timezoneId: 'Asia/Riyadh' });

const list = shownScreenOf('appointments');
const details = shownScreenOf('details');
const measurements = shownScreenOf('measurements');
const section = (page: Page, name: string) =>
  measurements(page).locator(`[data-measurement="${name}"]`);
/** A section's table, row by row, each row's cells as text. */
const tableOf = (scope: Locator) =>
  scope
    .getByRole('table')
    .locator('tbody tr')
    .evaluateAll((rows) =>
      rows.map((row) =>
        Array.from(row.children, (cell) => (cell.textContent ?? '').trim().replace(/\s+/g, ' ')),
      ),
    );

/** Where the README's pictures are written when asked for, else beside the other results. */
const pictures = process.env['E2E_README_PICTURES'] ? 'docs' : 'test-results/readme';

/** From home to a consultation's Vitals tab, as a patient goes. */
async function openVitals(page: Page, vitalsTab = 'Vitals') {
  await go(page, screens.appointments.path);
  await chooseTab(list(page), /Previous|السابقة/);
  await list(page).locator('ion-item').nth(1).click();
  await page.waitForURL(/\/tab-pages\/appointment-details$/);
  await chooseTab(details(page), vitalsTab);
}

async function seeOverTime(page: Page, name = 'See over time') {
  await details(page).getByRole('button', { name }).click();
  await page.waitForURL(`**${screens.measurements.path}`);
}

async function openFromVitals(page: Page, vitalsTab?: string, button?: string) {
  await openVitals(page, vitalsTab);
  await seeOverTime(page, button);
}

async function vitalRequests(demo: Demo) {
  return (await demo.requests())
    .filter((request) => request.endpoint === 'vitals' || request.endpoint === 'consults')
    .map((request) => request.path);
}

test.describe('measurements over time', () => {
  test('draws and lists each measurement of the three visits, oldest first, read once', async ({
    page,
    demo,
  }) => {
    await signIn(page, accounts.sara);
    await waitForLoadingToClose(page);
    await openVitals(page);
    await waitForLoadingToClose(page);
    await demo.clearRequests();
    // By keyboard: the button is reached and pressed like any other.
    await details(page).getByRole('button', { name: 'See over time' }).focus();
    await page.keyboard.press('Enter');
    await page.waitForURL(`**${screens.measurements.path}`);

    const weight = section(page, 'weight');
    await expect(weight.getByRole('heading')).toHaveText('Weight');
    await expect(weight.getByRole('img')).toHaveAccessibleName(
      'Weight over time, 3 visits from 18 Nov 2024 to 14 May 2025, with the reference line at ' +
        '49 kg. Latest: 61.5 kg.',
    );
    await expect(weight.getByRole('columnheader')).toHaveText(['Date', 'Value', 'Unit']);
    expect(await tableOf(weight)).toEqual([
      ['18 Nov 2024', '63', 'kg'],
      ['09 Feb 2025', '64.2', 'kg'],
      ['14 May 2025', '61.5', 'kg'],
    ]);

    const pressure = section(page, 'bloodPressure');
    await expect(pressure.getByRole('img')).toHaveAccessibleName(/Latest: 112\/71 mmHg\.$/);
    await expect(pressure.getByRole('columnheader')).toHaveText([
      'Date',
      'Systolic',
      'Diastolic',
      'Unit',
    ]);
    expect(await tableOf(pressure)).toEqual([
      ['18 Nov 2024', '121', '79', 'mmHg'],
      ['09 Feb 2025', '118', '76', 'mmHg'],
      ['14 May 2025', '112', '71', 'mmHg'],
    ]);
    // The body-mass index has no unit, as on the Vitals tab; height did not change, but it was
    // measured three times: still a line.
    expect((await tableOf(section(page, 'bmi')))[0]).toEqual(['18 Nov 2024', '23.7', '']);
    await expect(section(page, 'height').getByRole('img')).toHaveAccessibleName(/Latest: 163 cm/);
    await expect(measurements(page).locator('.unread')).toHaveCount(0);

    // Oldest at the start of the date axis, the drawing not mirrored.
    await expect(weight.locator('.date-axis bdi')).toHaveText(['18 Nov 2024', '14 May 2025']);
    await expect(weight.locator('svg')).toHaveCSS('transform', 'none');
    await expectNoAxeViolations(page);

    // One reading for the session: back and in again asks for nothing.
    await expect.poll(() => vitalRequests(demo)).toHaveLength(4);
    expect((await vitalRequests(demo)).sort()).toEqual([
      '/v2/consults/100234',
      '/v2/vitalsigns/5001',
      '/v2/vitalsigns/5002',
      '/v2/vitalsigns/5003',
    ]);
    await measurements(page).getByRole('button', { name: 'Back' }).click();
    await page.waitForURL(/\/tab-pages\/appointment-details$/);
    await seeOverTime(page);
    await expect(section(page, 'weight').locator('tbody tr')).toHaveCount(3);
    expect(await vitalRequests(demo)).toHaveLength(4);
  });

  test('says how many visits could not be read and shows the others', async ({ page }) => {
    // The worker's own rerouting of the API stands behind this one.
    await page.route('**/v2/vitalsigns/5002', (route) =>
      route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"down"}' }),
    );
    await signIn(page, accounts.sara);
    await waitForLoadingToClose(page);
    await openFromVitals(page);

    await expect(measurements(page).getByRole('status')).toHaveText(
      'Visits that could not be read: 1',
    );
    expect(await tableOf(section(page, 'weight'))).toEqual([
      ['18 Nov 2024', '63', 'kg'],
      ['14 May 2025', '61.5', 'kg'],
    ]);
    // One failure is said once, on the screen, not in a toast per visit.
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });

  test('in Arabic: mirrored drawing, Arabic headings, values and dates isolated', async ({
    page,
  }) => {
    await signIn(page, accounts.sara);
    await waitForLoadingToClose(page);
    await switchLanguage(page);
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await openFromVitals(page, 'العلامات الحيوية', 'عرض على مر الزمن');

    const weight = section(page, 'weight');
    await expect(weight.getByRole('heading')).toHaveText('الوزن');
    await expect(weight.getByRole('img')).toHaveAccessibleName(/آخر قيمة: 61\.5 kg\.$/);
    await expect(weight.locator('svg')).toHaveCSS('transform', 'matrix(-1, 0, 0, 1, 0, 0)');
    // The oldest date stands at the right, the start of a right-to-left line, the newest at the
    // left end of the axis.
    const [oldest, newest] = await weight.locator('.date-axis bdi').all();
    const [axis, newestBox] = [
      await weight.locator('svg').boundingBox(),
      await newest.boundingBox(),
    ];
    expect((await oldest.boundingBox())?.x).toBeGreaterThan(newestBox?.x ?? 0);
    expect(Math.abs((newestBox?.x ?? 0) - (axis?.x ?? 0))).toBeLessThan(2);
    await expect(weight.locator('tbody bdi[dir="ltr"]').first()).toHaveText('18 Nov 2024');
    await expectNoAxeViolations(page);
  });

  test('the README pictures, in English and in Arabic', async ({ page }) => {
    await signIn(page, accounts.sara);
    await waitForLoadingToClose(page);
    await openFromVitals(page);
    await expect(section(page, 'weight').locator('tbody tr')).toHaveCount(3);
    // The sign-in toast is gone before the picture.
    await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 8_000 });
    await expectNoAxeViolations(page);
    await page.screenshot({ path: `${pictures}/measurements-en.png` });

    await switchLanguage(page);
    await expect(section(page, 'weight').getByRole('heading')).toHaveText('الوزن');
    await expectNoAxeViolations(page);
    await page.screenshot({ path: `${pictures}/measurements-ar.png` });
  });
});
