/*
 * Drives the profile screen, its account-deletion dialog and the edit form in a browser, and
 * compares what is drawn with fixed values for demo accounts. A test signs in, opens the profile
 * through the menu and goes on from there to the dialog or the form. Faults and fixtures are set
 * on the demo server before signing in, so that they are in place when the profile is fetched. The
 * server's request log shows what the app asked for, and in the form test that Submit asks for
 * nothing. Locators are built by functions of the page, and helpers wait for addresses, toasts and
 * transitions before the next step relies on them.
 */
import type { Page } from '@playwright/test';
import {
  accounts,
  animationsSettled,
  expect,
  expectNoAxeViolations,
  leaveTextFields,
  signIn,
  switchLanguage,
  test,
  waitForLoadingToClose,
} from './fixtures';
import { dialogs, openMenuByEdge, screenOf } from './screens';

const profile = screenOf('profile');
const editProfile = screenOf('editProfile');
/**
 * Finds the pair whose dt contains the label and returns its dd. The dt locator is matched inside
 * each div, not across the page. The label matches as a part of the text, so it must be
 * distinctive enough to leave a single pair, or Playwright's strict mode fails the assertion.
 */
const entry = (page: Page, label: string) =>
  profile(page)
    .locator('dl > div')
    .filter({ has: page.locator('dt', { hasText: label }) })
    .locator('dd');
const dialog = (page: Page) => page.locator(dialogs.deleteAccount);
const dateOfBirth = (page: Page) => editProfile(page).getByRole('textbox', { name: 'DOB' });

/**
 * The server's menu has the profile entry as "My Profile". The menu is opened with its own
 * open(), as the edge swipe does, so that no header button of a screen still leaving is hit.
 */
async function openProfile(page: Page, entry = 'My Profile') {
  // Inside this function `entry` is the menu label and hides the locator helper of the same name.
  await openMenuByEdge(page);
  await page.locator('ion-menu ion-item.menu-row').filter({ hasText: entry }).click();
  // The escaped question mark makes the wait end on a profile address that carries a query; the
  // edit form's address does not match.
  await page.waitForURL(/\/tab-pages\/profile\?/);
}

const transitionsDone = animationsSettled;

/** Picks a day of the month the picker opens on (that of the date of birth shown). */
async function pickDay(page: Page, day: number, month: number, year: number) {
  await transitionsDone(page);
  await editProfile(page).getByRole('button', { name: 'Choose the date of birth' }).click();
  // Ionic adds this class once the calendar is laid out; before that the day buttons may not be
  // there to receive the event.
  await expect(page.locator('ion-modal ion-datetime')).toHaveClass(/datetime-ready/);
  // The month strip scrolls and snaps while it settles, so a click by position can land on a day
  // of the next month; the tap is sent to the day's own button instead.
  await page
    .locator(
      `ion-modal ion-datetime button.calendar-day[data-day="${day}"]` +
        `[data-month="${month}"][data-year="${year}"]`,
    )
    .dispatchEvent('click');
  // Choosing a day closes the picker without a confirm button. Waiting for that lets a caller read
  // the field, or pick again, with nothing over the form.
  await expect(page.locator('ion-modal ion-datetime')).toHaveCount(0);
}

/** Axe measures contrast: toasts over the screen must be gone and transitions finished. */
async function readyForAxe(page: Page) {
  // The raised limit gives a toast time to run out by itself. Transitions are awaited second,
  // since a toast may take a while to go.
  await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 8_000 });
  await transitionsDone(page);
}

test.describe('profile', () => {
  // Each row gives the account, the chip text, the name and the birth date. Both dates have a day
  // of 12 or less, so swapping day and month would still look like a date: 03/05/1990 would become
  // 05/03/1990, and only the exact text tells them apart. `as const` keeps the rows as tuples, so
  // that `account` is typed as an account and not as a union with the strings.
  const completions = [
    [accounts.sara, '70% Complete', 'Sara Al-qahtani', '03/05/1990'],
    // Omar's national id is null on the server.
    [accounts.omar, '60% Complete', 'Omar Haddad', '11/12/1978'],
  ] as const;
  for (const [account, chip, name, born] of completions) {
    test(`shows ${account.username}'s profile with ${chip} and the birth date as MM/dd/yyyy`, async ({
      page,
      demo,
    }) => {
      await signIn(page, account);
      await openProfile(page);

      // As drawn: the space between figure and word is there on the screen, not only in the text.
      await expect
        .poll(() =>
          profile(page)
            .locator('ion-chip')
            .evaluate((chip) => (chip as HTMLElement).innerText),
        )
        .toBe(chip);
      await expect(profile(page).locator('h1')).toHaveText(name);
      await expect(entry(page, 'DOB')).toHaveText(born);
      // An empty string demands an entry that is present and blank, so a missing value must not
      // remove its label or print a word such as "null".
      await expect(entry(page, 'Location')).toHaveText('');

      await profile(page).locator('ion-segment-button', { hasText: 'Medical' }).click();
      await expect(entry(page, 'Medical Record No.')).toHaveText(account.opNumber);
      await expect(entry(page, 'Height')).toHaveText('');
      await expect(entry(page, 'Weight')).toHaveText('');
      // The log is read after the segment was switched. The list must equal one path, so a second
      // fetch for the medical entries, or a path with another file number, fails here.
      const asked = (await demo.requests()).filter((request) => request.endpoint === 'profile');
      expect(asked.map((request) => request.path)).toEqual([`/v2/myprofile/${account.opNumber}`]);
    });
  }

  test('shows 0% Complete and empty entries for an empty profile list', async ({ page, demo }) => {
    await demo.fixtures({ emptyProfile: true });
    await signIn(page, accounts.sara);
    await openProfile(page);

    await expect(profile(page).locator('ion-chip')).toHaveText('0% Complete');
    await expect(profile(page).locator('h1')).toHaveText('');
    await expect(profile(page).getByRole('button', { name: 'Edit Profile' })).toBeVisible();
    await expect(entry(page, 'Gender')).toHaveText('');
    await expect(entry(page, 'DOB')).toHaveText('');
  });

  test('keeps the card empty but the delete button when the profile cannot be fetched', async ({
    page,
    demo,
  }) => {
    await demo.fault('profile', 'status500');
    await signIn(page, accounts.sara);
    await openProfile(page);

    await expect(
      page.locator('ion-toast').filter({ hasText: 'Something went wrong.' }),
    ).toBeVisible();
    // Counts of zero would also hold before the answer arrives. The toast above and the closed
    // loading indicator show that the failure has been handled first.
    await waitForLoadingToClose(page);
    await expect(profile(page).locator('ion-chip')).toHaveCount(0);
    await expect(profile(page).locator('dl')).toHaveCount(0);
    await expect(profile(page).getByRole('button', { name: 'Delete Account' })).toBeVisible();
  });

  test('opens and closes the account-deletion dialog with the customer-care number', async ({
    page,
  }) => {
    await signIn(page, accounts.sara);
    await openProfile(page);
    await profile(page).getByRole('button', { name: 'Delete Account' }).click();

    await expect(
      dialog(page).getByRole('heading', { name: 'Account Deletion Procedures' }),
    ).toBeVisible();
    // The list must have exactly these three items in this order. Playwright leaves whitespace as
    // it is when matching a pattern, so `\s*` allows for whatever stands between the nested
    // elements, while the anchors rule out extra text.
    await expect(dialog(page).locator('li')).toHaveText([
      /^Step 1\s*Contact Nuralis Labs Dedicated Customer Care at\s*Phone:\s*\+966 13 800 1234$/,
      /^Step 2\s*Provide your Nuralis File Number or the User ID$/,
      /^Step 3\s*Request to Delete all the User data from the Mobile Application service$/,
    ]);
    await expect(dialog(page).getByRole('link', { name: '+966 13 800 1234' })).toHaveAttribute(
      'href',
      'tel:+966138001234',
    );

    await dialog(page).getByRole('button', { name: 'Close' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(profile(page).locator('ion-chip')).toHaveText('70% Complete');
  });

  test('opens filled from the profile, replaces the date with the picker, and keeps the form on Submit', async ({
    page,
    demo,
  }) => {
    await signIn(page, accounts.sara);
    await openProfile(page);
    await profile(page).getByRole('button', { name: 'Edit Profile' }).click();
    await page.waitForURL('**/tab-pages/edit-profile');

    // Ionic's scroll assist may leave a disabled clone of a focused field beside it.
    const field = (label: string) =>
      editProfile(page).getByLabel(label, { exact: true }).and(page.locator(':not(.cloned-input)'));
    await expect(dateOfBirth(page)).toHaveValue('03/05/1990');
    // The keys serve twice: as exact labels to find the fields, and below as texts that must be
    // visible. The Arabic name starts empty, so the value filled in later cannot be mistaken for a
    // loaded one.
    const values = {
      'Patient Name': 'SARA AL-QAHTANI',
      'Name in Arabic': '',
      Mobile: '551234567',
      'Medical Record No.': '100234',
      'National ID': '1087654321',
      Insurance: 'Gulf Shield Cooperative Insurance',
    };
    for (const [label, value] of Object.entries(values)) {
      await expect(field(label)).toHaveValue(value);
    }
    // Every label is shown, not only announced.
    for (const label of [...Object.keys(values), 'Gender', 'DOB', 'Height']) {
      await expect(editProfile(page).getByText(label, { exact: true })).toBeVisible();
    }
    await expect(editProfile(page).locator('ion-segment-button.segment-button-checked')).toHaveText(
      'Female',
    );
    await expect(
      editProfile(page).locator('ion-icon[name="attach-outline"], ion-icon[name="camera-outline"]'),
    ).toHaveCount(0);

    // Two picks show that a new date replaces the earlier one and that the picker can be opened
    // again. Both days lie in March 1990, the month of the loaded date, and the 21st can only be
    // read as a day, which settles the order as month first.
    await pickDay(page, 10, 3, 1990);
    await expect(dateOfBirth(page)).toHaveValue('03/10/1990');
    await pickDay(page, 21, 3, 1990);
    await expect(dateOfBirth(page)).toHaveValue('03/21/1990');

    await field('Height').fill('165');
    await field('Name in Arabic').fill('سارة القحطاني');
    // Requests still under way must finish before the log is cleared, or they would be counted
    // against Submit. From here on the log holds what Submit causes, and the last line of the test
    // expects it to be empty.
    await waitForLoadingToClose(page);
    await demo.clearRequests();
    await leaveTextFields(page);
    await editProfile(page).getByRole('button', { name: 'Submit' }).click();
    const notice = editProfile(page).getByRole('status');
    await expect(notice).toContainText('Profile details are changed by the laboratory');
    await expect(notice.getByRole('link', { name: '+966 13 800 1234' })).toHaveAttribute(
      'href',
      'tel:+966138001234',
    );
    // Submit answers with a notice in place: the address and the typed values stay as they were.
    await expect(page).toHaveURL(/\/tab-pages\/edit-profile$/);
    await expect(field('Height')).toHaveValue('165');
    await expect(field('Name in Arabic')).toHaveValue('سارة القحطاني');
    await expect(dateOfBirth(page)).toHaveValue('03/21/1990');
    expect(await demo.requests()).toEqual([]);
  });

  test('says in Arabic who changes the profile details', async ({ page }) => {
    await signIn(page, accounts.sara);
    await expect(page.locator('app-intro-page')).toBeHidden();
    await switchLanguage(page);
    await openProfile(page, 'ملفي الشخصي');
    // The edit button is found by its place beside the name, because its label changes with the
    // language.
    await profile(page).locator('.name-line ion-button').click();
    await page.waitForURL('**/tab-pages/edit-profile');
    await expect(editProfile(page).getByLabel('الاسم بالعربية', { exact: true })).toHaveValue('');
    await editProfile(page).getByRole('button', { name: 'إرسال' }).click();
    const notice = editProfile(page).getByRole('status');
    await expect(notice).toContainText('يتولى المختبر تعديل بيانات الملف الشخصي');
    await expect(notice.getByRole('link')).toHaveAttribute('href', 'tel:+966138001234');
  });

  // Each row gives the language, the step that switches to it and the menu label to look for. The
  // English step does nothing but is still async, so that the loop can await either one.
  const languages = [
    ['English', async () => undefined, 'My Profile'],
    ['Arabic', switchLanguage, 'ملفي الشخصي'],
  ] as const;
  for (const [language, chooseLanguage, entry] of languages) {
    test(`has no accessibility violations on the profile, the dialog and the form in ${language}`, async ({
      page,
    }) => {
      await signIn(page, accounts.sara);
      // The login screen's header button must be gone before the menu is opened by button.
      await expect(page.locator('app-intro-page')).toBeHidden();
      await chooseLanguage(page);
      await openProfile(page, entry);
      // The percentage shows that the profile has arrived, so axe measures the filled card and not
      // an empty one.
      await expect(profile(page).locator('ion-chip')).toContainText('70%');
      await waitForLoadingToClose(page);
      await readyForAxe(page);
      await expectNoAxeViolations(page, 'app-profile');

      await profile(page).getByRole('button', { name: 'Delete Account' }).click();
      await expect(dialog(page).locator('h2')).toBeVisible();
      await readyForAxe(page);
      await expectNoAxeViolations(page, 'ion-modal');
      await dialog(page).getByRole('button', { name: 'Close' }).click();
      // The dialog must be gone before the next click, since it would lie over the edit button.
      await expect(page.locator('ion-modal')).toHaveCount(0);

      await profile(page).locator('.name-line ion-button').click();
      await page.waitForURL('**/tab-pages/edit-profile');
      // A chosen segment shows that the form has its values before axe looks at it.
      await expect(
        editProfile(page).locator('ion-segment-button.segment-button-checked'),
      ).toBeVisible();
      await readyForAxe(page);
      await expectNoAxeViolations(page, 'app-edit-profile');
    });
  }
});
