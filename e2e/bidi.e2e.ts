/*
 * Measures where pieces of text are painted in the Arabic interface, because the text content is
 * the same string whichever way the browser lays it out. One helper finds each piece's horizontal
 * centre inside the page, a second sorts the pieces by it and compares the result with the writing
 * order, and the tests supply elements and pieces. The grouped tests share a sign-in and language
 * switch done before each of them. The booking test stands apart, since it sets the booking day
 * before signing in.
 */
import type { Locator } from '@playwright/test';
import {
  accounts,
  animationsSettled,
  expect,
  signIn,
  startOnBookingDay,
  switchLanguage,
  test,
  waitForLoadingToClose,
} from './fixtures';
import { go, openBookingStep1, pickSlot, reachStep3, shownScreenOf } from './screens';

/**
 * In the Arabic interface, dates, times, values with their units, percentages, telephone numbers
 * and Latin-script server texts read as they do in English: their pieces stand left to right on
 * screen in the order they are written.
 */

// The demo dates are in Riyadh time; keep the shown days stable.
test.use({ timezoneId: 'Asia/Riyadh' });

/**
 * The horizontal centre of each piece, found in writing order in the element's text. A piece
 * written after another but standing to its left is a text laid out backwards.
 */
async function piecePositions(element: Locator, pieces: readonly string[]): Promise<number[]> {
  // The callback runs in the browser and sees none of this function's variables, so the pieces are
  // handed over as an argument.
  return element.evaluate((root, wanted) => {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    const texts: Text[] = [];
    // Text nodes come in document order, which is the writing order. A piece must lie within one
    // node; split over two, it is not found.
    for (let node = walker.nextNode(); node; node = walker.nextNode()) texts.push(node as Text);
    const positions: number[] = [];
    // Node and offset carry over from piece to piece, so each is searched after the one before. In
    // '14/05/2025', '14' is found at 0, '05' from offset 2 at 3, and '2025' from offset 5 at 6.
    let textIndex = 0;
    let offset = 0;
    for (const piece of wanted) {
      let found = false;
      while (textIndex < texts.length && !found) {
        const at = texts[textIndex].data.indexOf(piece, offset);
        if (at < 0) {
          textIndex += 1;
          offset = 0;
          continue;
        }
        // The range spans just the piece's characters, so its box is that of the piece and not of
        // the whole element.
        const range = document.createRange();
        range.setStart(texts[textIndex], at);
        range.setEnd(texts[textIndex], at + piece.length);
        const box = range.getBoundingClientRect();
        positions.push(box.left + box.width / 2);
        offset = at + piece.length;
        found = true;
      }
      // A placeholder keeps positions and pieces at matching indexes. A missed piece has used up
      // all the nodes, so the ones after it become NaN too.
      if (!found) positions.push(Number.NaN);
    }
    return positions;
  }, pieces);
}

/** Expects the pieces on screen from left to right in writing order. */
async function expectReadsLeftToRight(element: Locator, pieces: readonly string[]) {
  await expect(element).toBeVisible();
  // The measurement below is taken once, without retrying, so the first piece has to be on screen
  // by then. Pieces need not be adjacent, merely listed in writing order.
  await expect(element).toContainText(pieces[0]);
  const positions = await piecePositions(element, pieces);
  // If '14', '05' and '2025' stood at x 50, 30 and 10, the sorted order would be '2025', '05',
  // '14' and fail. Height is ignored, so the pieces of one call should share a line.
  const order = pieces
    .map((piece, index) => ({ piece, x: positions[index] }))
    .sort((a, b) => a.x - b.x)
    .map(({ piece }) => piece);
  // Comes before the order check: sorting with NaN gives no meaningful order, and the message here
  // names the real cause.
  expect(
    positions.every((x) => Number.isFinite(x)),
    `all of ${pieces.join(' ')} found`,
  ).toBe(true);
  expect(order, `${pieces.join(' ')} from left to right`).toEqual(pieces);
}

test.describe('Arabic interface: numbers and Latin texts read as in English', () => {
  test.beforeEach(async ({ page }) => {
    await signIn(page, accounts.sara);
    await animationsSettled(page);
    await switchLanguage(page);
    // Waits until the switch has taken effect; measured while the page still ran left to right,
    // the texts would pass without proving anything.
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  });

  test('home: the latest report name with its parentheses', async ({ page }) => {
    const home = shownScreenOf('home')(page);
    await expectReadsLeftToRight(home.locator('.report-name'), [
      'Complete',
      'Blood',
      '(',
      'CBC',
      ')',
    ]);
  });

  test('appointments: the consultation date and the doctor', async ({ page }) => {
    await go(page, '/tab-pages/appointments');
    const list = shownScreenOf('appointments')(page);
    // Chosen by position, as the labels are now Arabic: the second segment is Previous, the one
    // with the consultations.
    await list.locator('ion-segment-button').nth(1).click();
    const first = list.locator('ion-item.consultation').first();
    await expectReadsLeftToRight(first.locator('.consultation-date'), ['14', '05', '2025']);
    await expectReadsLeftToRight(first.locator('.doctor-name'), ['Dr.', 'Hana', 'Al-Rashid']);
  });

  test('details: values with units, a dosage and a report date', async ({ page }) => {
    await go(page, '/tab-pages/appointments');
    const list = shownScreenOf('appointments')(page);
    await list.locator('ion-segment-button').nth(1).click();
    await list.locator('ion-item.consultation').first().click();
    await page.waitForURL('**/tab-pages/appointment-details');
    const details = shownScreenOf('details')(page);
    await expectReadsLeftToRight(details.locator('.doctor-name'), ['Dr.', 'Hana']);

    // The `value` attribute does not depend on the interface language, unlike the tab's label.
    await details.locator('ion-segment-button[value="vitals"]').click();
    const temperature = details.locator('[data-tile="temperature"] .vital-reading');
    // The figure is read from the screen, so the test does not depend on it: a text such as '37
    // °C' gives '37'. The inner text keeps the writing order however it is painted.
    const degrees = (await temperature.innerText()).trim().split(/\s+/)[0];
    await expectReadsLeftToRight(temperature, [degrees, '°C']);
    const respiration = details.locator('[data-tile="respiration"] .vital-reading');
    const breaths = (await respiration.innerText()).trim().split(/\s+/)[0];
    await expectReadsLeftToRight(respiration, [breaths, '/', 'min']);
    // A closing '*' has no direction of its own and would move to the left end of a right-to-left
    // text.
    await expectReadsLeftToRight(details.locator('[data-tile="weight"] ion-chip'), ['kg', '*']);

    await details.locator('ion-segment-button[value="prescription"]').click();
    await expectReadsLeftToRight(details.locator('.prescription dd').first(), [
      'Unit',
      '(',
      's',
      ')',
    ]);

    await details.locator('ion-segment-button[value="reports"]').click();
    await expectReadsLeftToRight(details.locator('.report-date').first(), ['14', 'May', '2025']);
  });

  test('reports: a report date and its status', async ({ page }) => {
    await go(page, '/tab-pages/reports');
    const reports = shownScreenOf('reports')(page);
    await waitForLoadingToClose(page);
    await expectReadsLeftToRight(reports.locator('.report-date').first(), ['14', 'May', '2025']);
    await expectReadsLeftToRight(reports.locator('.report-status').first(), [
      'Status',
      ':',
      'Completed',
    ]);
  });

  test('profile: the completion figure, a mobile written in groups and the date of birth', async ({
    page,
    demo,
  }) => {
    // The demo mobile is one run of digits, which reads the same either way round.
    await demo.fixtures({ hostile: { mobile: '+966 55 123 4567' } });
    await go(page, '/tab-pages/profile');
    const profile = shownScreenOf('profile')(page);
    await expectReadsLeftToRight(profile.locator('ion-chip'), ['70', '%']);
    // Digit groups parted by spaces are separate runs, which right-to-left text places from the
    // right, so '4567' would come to stand leftmost.
    await expectReadsLeftToRight(profile.locator('dd').nth(1), ['+', '966', '55', '123', '4567']);
    await expectReadsLeftToRight(profile.locator('dd').nth(2), ['03', '05', '1990']);
  });

  test('edit profile: the customer-care number', async ({ page }) => {
    await go(page, '/tab-pages/edit-profile');
    const form = shownScreenOf('editProfile')(page);
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await form.locator('ion-button.submit').click();
    await expectReadsLeftToRight(form.getByRole('link'), ['+', '966', '13', '1234']);
  });

  test('branches: opening hours as the server writes them', async ({ page }) => {
    await go(page, '/contact-us?type=ContactUs');
    const contact = shownScreenOf('contact')(page);
    await waitForLoadingToClose(page);
    // The branch texts come in English: laid out right to left, the range would turn round.
    await expectReadsLeftToRight(contact.locator('.description').first(), [
      'Sat',
      'Thu',
      '07:00',
      '22:00',
    ]);
    // A sentence's full stop stays at its end.
    await expectReadsLeftToRight(contact.locator('.description').first(), ['Tower', '.']);
  });
});

/** The words of an element's text, in writing order. */
async function wordsOf(element: Locator): Promise<string[]> {
  // Commas count as separators, so 'Sun, 9 Feb' gives 'Sun', '9' and 'Feb'. The filter drops the
  // empty strings that a separator at either end leaves behind.
  return (await element.innerText()).split(/[\s,]+/).filter((word) => word !== '');
}

test('Arabic booking: the day on step 3, the slot times and the day and time on step 4', async ({
  page,
}) => {
  await startOnBookingDay(page);
  await signIn(page, accounts.sara);
  await animationsSettled(page);
  await switchLanguage(page);
  await openBookingStep1(page);
  await reachStep3(page);
  const step3 = shownScreenOf('booking3')(page);
  const chip = step3.locator('button.date-field span');
  // `wordsOf` reads once, and an empty chip would leave no pieces to look for, so the text is
  // awaited first.
  await expect(chip).not.toBeEmpty();
  await expectReadsLeftToRight(chip, await wordsOf(chip));
  const slot = step3.locator('.slot-button').first();
  // Splits before and after each colon and keeps it: '09:30' becomes '09', ':' and '30', so the
  // place of the colon is checked as well.
  await expectReadsLeftToRight(slot, (await slot.innerText()).trim().split(/(?=:)|(?<=:)/));
  await pickSlot(page);
  const review = shownScreenOf('booking4')(page).locator('.review-card-text').last();
  await expect(review).not.toBeEmpty();
  // The words come from the review text itself, so the check holds for whichever day and slot were
  // picked.
  await expectReadsLeftToRight(review, await wordsOf(review));
});
