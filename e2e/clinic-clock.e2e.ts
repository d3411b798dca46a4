import type { Page } from '@playwright/test';
import { atClinic, expect, test } from './fixtures';
import { openBookingStep1, pickSlot, reachStep3, screenOf, toast } from './screens';

// Slot days and times are the clinic's wall clock (Asia/Riyadh): step 3 judges "today", what has
// begun and the picker's first day on that clock, whatever zone the device is set to.

const step3 = screenOf('booking3');
const step4 = screenOf('booking4');

/** The 10th of next month, a day the demo server's own clock has not reached. */
const bookingMonth = (() => {
  const now = new Date();
  const next = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() + 1, 1));
  return { year: next.getUTCFullYear(), month: next.getUTCMonth() + 1 };
})();
const at = (day: number, hour: number, minute: number) =>
  atClinic(bookingMonth.year, bookingMonth.month, day, hour, minute);
const dayText = (day: number) =>
  new Intl.DateTimeFormat('en-GB', {
    weekday: 'short',
    day: 'numeric',
    month: 'short',
    year: 'numeric',
    timeZone: 'UTC',
  })
    .format(new Date(Date.UTC(bookingMonth.year, bookingMonth.month - 1, day)))
    .replace(/^(\w+) /, '$1, ');
const isoDay = (day: number) =>
  `${bookingMonth.year}-${String(bookingMonth.month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;

async function openStep3At(page: Page, moment: Date) {
  await page.clock.install({ time: moment });
  await page.goto('/');
  // The session restore has opened the login screen; the wizard is opened after it.
  await expect(toast(page, 'You must first login!')).toBeVisible();
  await openBookingStep1(page);
  await reachStep3(page, { doctor: 'Dr. Hana Al-Rashid' });
}

async function offeredTimes(page: Page): Promise<string[]> {
  const times: string[] = [];
  for (const part of ['Morning', 'Afternoon', 'Evening']) {
    const button = step3(page).getByRole('button', { name: part });
    // Step 3 opens on the morning; a tap on it would only take its mark away.
    if (part !== 'Morning') await button.click();
    // The part's slots are drawn with its pressed mark.
    await expect(button).toHaveAttribute('aria-pressed', 'true');
    times.push(...(await step3(page).locator('.slot-button').allTextContents()));
  }
  return times.map((time) => time.trim());
}

// Neither is the clinic's zone; UTC is where a patient met the fault, and the device's day differs
// from the clinic's for hours in zones far to either side.
for (const zone of ['UTC', 'America/Los_Angeles', 'Pacific/Kiritimati']) {
  test.describe(`on a device set to ${zone}`, () => {
    test.use({ timezoneId: zone });

    test('just after the clinic’s midnight, step 3 opens on the clinic’s day with all of it ahead', async ({
      page,
      demo,
    }) => {
      await openStep3At(page, at(10, 0, 30));
      await expect(step3(page).locator('.date-field')).toHaveText(dayText(10));
      const [slots] = (await demo.requests()).filter((r) => r.endpoint === 'doctorSlots');
      expect(new URL(slots.path, 'http://x').searchParams.get('aptDate')).toBe(isoDay(10));
      expect((await offeredTimes(page))[0]).toBe('08:00');

      await step3(page).locator('.date-field').click();
      const days = page.locator(
        'ion-datetime ion-picker-column.day-column ion-picker-column-option',
      );
      // The wheel of the month starts at the clinic's today.
      await expect(days.first()).toHaveText('10');
      await expect(days.filter({ hasText: /^9$/ })).toHaveCount(0);
    });

    test('at 13:05 at the clinic, step 3 offers only the slots still ahead there', async ({
      page,
      demo,
    }) => {
      await openStep3At(page, at(10, 13, 5));
      await expect(step3(page).locator('.date-field')).toHaveText(dayText(10));
      const offered = await offeredTimes(page);
      expect(offered.length).toBeGreaterThan(0);
      expect(offered.every((time) => time > '13:05')).toBe(true);
      await pickSlot(page, offered.at(-1));
      await expect(step4(page).locator('.review-card').nth(1)).toContainText(offered.at(-1)!);
      const [slots] = (await demo.requests()).filter((r) => r.endpoint === 'doctorSlots');
      expect(new URL(slots.path, 'http://x').searchParams.get('aptDate')).toBe(isoDay(10));
    });
  });
}
