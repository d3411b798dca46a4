/*
 * Signs in, switches the language, submits the edit-profile form and saves two screenshots under
 * /tmp, one at the status link and one at the top of the page.
 */
import { accounts, animationsSettled, signIn, switchLanguage, test } from './fixtures';
test('shot', async ({ page }) => {
  await signIn(page, accounts.sara);
  await animationsSettled(page);
  await switchLanguage(page);
  // `pushState` fires no `popstate` itself, so the event is dispatched by hand to make the router
  // follow the new address without a reload.
  await page.evaluate(() => { history.pushState({}, '', '/tab-pages/edit-profile'); dispatchEvent(new PopStateEvent('popstate')); });
  await page.waitForURL('**/edit-profile');
  await page.locator('app-edit-profile').getByRole('button', { name: 'إرسال' }).click();
  await animationsSettled(page);
  await page.locator('app-edit-profile [role=status] a').scrollIntoViewIfNeeded();
  await page.waitForTimeout(500);
  await page.screenshot({ path: '/tmp/h6-edit-ar.png' });
  await page.locator('app-edit-profile ion-content').evaluate((c) => (c as unknown as { scrollToTop(): Promise<void> }).scrollToTop());
  await page.waitForTimeout(500);
  await page.screenshot({ path: '/tmp/h6-edit-ar-top.png' });
});
