import type { Locator, Page } from '@playwright/test';
import { accounts, animationsSettled, expect, signIn, startOnBookingDay, test } from './fixtures';
import {
  bookingField,
  dialogs,
  openBookingStep1,
  reachStep3,
  pickSlot,
  shownScreenOf,
} from './screens';

/**
 * The layout by window size: a desktop window keeps the content at a readable measure in its
 * middle, with the slots and cards in a grid and sheets at dialog size; a phone keeps its own.
 */

const step1 = shownScreenOf('booking1');
const step3 = shownScreenOf('booking3');

interface Box {
  x: number;
  width: number;
}

async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  expect(box, 'drawn').not.toBeNull();
  return { x: box?.x ?? 0, width: box?.width ?? 0 };
}

/** How many of the elements lie whole inside the window's width. */
function inWindow(elements: Locator): Promise<number> {
  return elements.evaluateAll(
    (all) =>
      all.filter((element) => {
        const box = element.getBoundingClientRect();
        return box.left >= 0 && box.right <= innerWidth;
      }).length,
  );
}

/** How many of the elements share the first one's row. */
function perRow(elements: Locator): Promise<number> {
  return elements.evaluateAll((all) => {
    const top = all[0]?.getBoundingClientRect().top;
    return all.filter((element) => element.getBoundingClientRect().top === top).length;
  });
}

/** Through the wizard to step 4's review, looking at step 1's clinics and step 3's slots. */
async function walkToStep4(page: Page) {
  await openBookingStep1(page);
  const clinics = await inWindow(step1(page).locator('.clinic-card'));
  await reachStep3(page);
  const slots = step3(page).locator('.slot-button');
  await expect(slots.first()).toBeVisible();
  const slotsPerRow = await perRow(slots);
  const slot = await boxOf(slots.first());
  await pickSlot(page);
  return { clinics, slotsPerRow, slot };
}

test.describe('layout by window size', () => {
  test.beforeEach(async ({ page }) => {
    await startOnBookingDay(page);
  });

  test.describe('a desktop window', () => {
    test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });

    test('content at a readable measure in the middle, slots and clinics in a grid, the confirmation as a dialog', async ({
      page,
    }) => {
      await signIn(page, accounts.sara);
      const { clinics, slotsPerRow, slot } = await walkToStep4(page);
      // All four clinics in view; at least six slots a row, each about a time's width.
      expect(clinics).toBe(4);
      expect(slotsPerRow).toBeGreaterThanOrEqual(6);
      expect(slot.width).toBeLessThan(160);

      const field = await boxOf(bookingField(page, 'Patient Name'));
      expect(field.width).toBeLessThanOrEqual(48 * 16);
      expect(Math.abs(field.x + field.width / 2 - 640)).toBeLessThan(2);

      await shownScreenOf('booking4')(page).locator('.book-button').click();
      const sheet = page.locator(dialogs.bookingConfirmation);
      await expect(sheet.locator('.confirmation-fact').first()).toBeVisible({ timeout: 15_000 });
      await animationsSettled(page);
      const dialog = await boxOf(sheet);
      expect(dialog.width).toBeLessThanOrEqual(40 * 16);
      expect(Math.abs(dialog.x + dialog.width / 2 - 640)).toBeLessThan(2);
    });
  });

  test('a phone keeps its own layout: fields across the screen, four slots a row, clinics in a strip', async ({
    page,
  }) => {
    await signIn(page, accounts.sara);
    const { clinics, slotsPerRow } = await walkToStep4(page);
    expect(clinics).toBeLessThan(4);
    expect(slotsPerRow).toBe(4);
    const field = await boxOf(bookingField(page, 'Patient Name'));
    expect(field.width).toBeGreaterThan(360 - 2 * 40);
    expect(Math.abs(field.x + field.width / 2 - 180)).toBeLessThan(2);
  });
});
