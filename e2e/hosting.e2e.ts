import { expect, test } from './fixtures';

const securityHeaders = {
  'content-security-policy': "frame-ancestors 'none'",
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
};

test.describe('hosting', () => {
  test('every reply carries the framing, type and referrer headers', async ({ request }) => {
    const page = await request.get('/');
    const script = /src="([^"]+\.js)"/.exec(await page.text())?.[1];
    expect(script, 'a script of the page').toBeTruthy();
    for (const path of ['/', '/tab-pages/reports', `/${script}`, '/no-such-file.js']) {
      const reply = await request.get(path);
      expect(reply.headers(), path).toMatchObject(securityHeaders);
    }
  });

  test('no page can frame the login screen', async ({ page, baseURL, consoleErrors }) => {
    // frame-ancestors 'none' refuses every parent, one of the app's own origin as well; a page on
    // another local origin would be stopped first by the browser's local-network checks.
    const framingPage = `${baseURL}/framing-page`;
    await page.route(framingPage, (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: `<iframe src="${baseURL}/" title="framed"></iframe>`,
      }),
    );
    const framed = page.waitForResponse(`${baseURL}/`);
    await page.goto(framingPage);
    await framed;
    const frame = page.frames().find((candidate) => candidate !== page.mainFrame());
    await expect.poll(() => frame?.url()).toMatch(/^chrome-error:/);
    await expect(page.frameLocator('iframe').getByPlaceholder('Username')).toHaveCount(0);
    // The browser's report of the refusal is the one console error this test expects.
    expect(consoleErrors).toEqual([expect.stringContaining("frame-ancestors 'none'")]);
    consoleErrors.length = 0;
  });
});
