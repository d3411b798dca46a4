import type { Page } from '@playwright/test';
import { accounts, expect, openMenu, signIn, test } from './fixtures';
import { toast } from './screens';

/** Names of the side menu's icons (entries and social buttons) that have drawn no picture. */
async function blankMenuIcons(page: Page): Promise<string[]> {
  return page
    .locator('ion-menu ion-icon')
    .evaluateAll((icons) =>
      icons
        .filter((icon) => !icon.shadowRoot?.querySelector('.icon-inner svg'))
        .map((icon) => icon.getAttribute('name') ?? '?'),
    );
}

/**
 * Two builds of `ion-icon` reach the page: Ionic's own copy and the standalone one from ionicons,
 * each with its own idea of where icon files live. Whichever module is evaluated first defines the
 * element, and that order depends on how the code was split. This lets the second one win, as it
 * does when a screen's standalone icon is evaluated before any Ionic component that draws one.
 */
async function letTheSecondIconBuildWin(page: Page) {
  await page.addInitScript(() => {
    const define = customElements.define.bind(customElements);
    let isFirstIcon = true;
    customElements.define = (name, constructor, options) => {
      if (name === 'ion-icon' && isFirstIcon) {
        isFirstIcon = false;
        return;
      }
      define(name, constructor, options);
    };
  });
}

test.describe('menu icons after reopening with a saved session', () => {
  test.use({
    userAgent:
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0.0.0 Mobile Safari/537.36',
  });

  const orders = [
    { order: 'the icon build the bundle defines first', prepare: async () => undefined },
    { order: 'the other icon build', prepare: letTheSecondIconBuildWin },
  ];
  for (const { order, prepare } of orders) {
    test(`every menu and social icon is drawn with ${order}`, async ({ page, consoleErrors }) => {
      const warnings: string[] = [];
      page.on('console', (message) => {
        if (/Could not load icon|Invalid base URL/.test(message.text()))
          warnings.push(message.text());
      });
      await signIn(page, accounts.sara);
      await prepare(page);
      for (const reopen of [() => page.reload(), () => page.goto('/')]) {
        await reopen();
        await page.waitForURL('**/landing-page');
        await openMenu(page);
        // Twelve entries of the built-in menu and the two social buttons drawn as icons.
        await expect(page.locator('ion-menu ion-icon')).toHaveCount(14);
        await expect.poll(() => blankMenuIcons(page)).toEqual([]);
      }
      expect(warnings).toEqual([]);
      expect(consoleErrors).toEqual([]);
    });
  }
});

test("a failure toast's close button draws its icon from the app's start-up code, fetching no file", async ({
  page,
}) => {
  const closeIconFiles: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.endsWith('/close.svg')) closeIconFiles.push(request.url());
  });
  await page.goto('/');
  await page.getByPlaceholder('Username').fill('sara');
  await page.getByPlaceholder('Password').fill('not-her-password');
  await page.keyboard.press('Enter');
  const close = toast(page, 'Error! wrong username and password combination.').getByRole('button', {
    name: 'Close',
  });
  await expect(close).toBeVisible();
  await expect
    .poll(() =>
      close
        .locator('ion-icon')
        .evaluate((icon) => icon.shadowRoot?.querySelector('.icon-inner svg') !== null),
    )
    .toBe(true);
  expect(closeIconFiles).toEqual([]);
});
