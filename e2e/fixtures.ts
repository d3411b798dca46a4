import { test as base, expect, type Page, type Request, type Response } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';
import {
  matchRoute,
  startDemoServer,
  type EndpointName,
  type FaultKind,
} from '../demo-server/src/index';

/** The address the app is built against; requests to it go to this worker's demo server. */
export const builtApiOrigin = process.env['E2E_API_ORIGIN'] ?? 'http://localhost:3100';

export const accounts = {
  sara: { username: 'sara', password: 'sara-demo-1', opNumber: '100234', name: 'SARA AL-QAHTANI' },
  omar: { username: 'omar', password: 'omar-demo-2', opNumber: '100871', name: 'OMAR HADDAD' },
} as const;

/** Talks to this worker's demo server control interface. */
export class Demo {
  constructor(readonly origin: string) {}

  async reset(): Promise<void> {
    await this.call('POST', '/__demo/reset');
  }

  async fault(endpoint: EndpointName, fault: FaultKind, delayMs?: number): Promise<void> {
    await this.call('POST', '/__demo/faults', { endpoint, fault, delayMs });
  }

  async fixtures(values: Record<string, unknown>): Promise<void> {
    await this.call('POST', '/__demo/fixtures', values);
  }

  async appointments(): Promise<{ raw: string; body: Record<string, unknown> }[]> {
    return ((await this.call('GET', '/__demo/appointments')) as { appointments: [] }).appointments;
  }

  async requests(): Promise<
    {
      method: string;
      path: string;
      endpoint: EndpointName | 'static' | null;
      authorized: boolean;
      status: number;
    }[]
  > {
    return ((await this.call('GET', '/__demo/requests')) as { requests: [] }).requests;
  }

  async clearRequests(): Promise<void> {
    await this.call('DELETE', '/__demo/requests');
  }

  async state(): Promise<Record<string, unknown>> {
    return (await this.call('GET', '/__demo/state')) as Record<string, unknown>;
  }

  private async call(method: string, path: string, body?: unknown): Promise<unknown> {
    const response = await fetch(this.origin + path, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`${method} ${path} answered ${response.status}`);
    const text = await response.text();
    return text ? JSON.parse(text) : undefined;
  }
}

interface WorkerFixtures {
  demoServer: { port: number; close(): Promise<void> | void };
}

interface TestFixtures {
  demo: Demo;
  /** Console errors and uncaught exceptions seen so far; each test ends by expecting none. */
  consoleErrors: string[];
}

// The browser logs every failed request as a console error; those are the demo server's faults,
// not the app's.
const networkNoise = /Failed to load resource|net::ERR_/;

/** Demo passwords and file numbers; no console message may contain them. */
const fixedSecrets = Object.values(accounts).flatMap((account) => [
  account.password,
  account.opNumber,
]);
const bearerText = /bearer\s+\S/i;
const isText = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** The session token of a sign-in reply, if it carried one. */
async function sessionTokenOf(response: Response): Promise<string | undefined> {
  try {
    const body = (await response.json()) as { data?: { token?: unknown } } | null;
    const token = body?.data?.token;
    return typeof token === 'string' ? token : undefined;
  } catch {
    return undefined;
  }
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  demoServer: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const server = await startDemoServer({
        port: 0,
        log: () => undefined,
        publicOrigin: builtApiOrigin,
      });
      await use(server);
      await server.close();
    },
    { scope: 'worker' },
  ],
  context: async ({ context, demoServer }, use) => {
    const target = `http://localhost:${demoServer.port}`;
    await context.route(
      (url) => url.origin === builtApiOrigin,
      (route) => route.continue({ url: route.request().url().replace(builtApiOrigin, target) }),
    );
    await use(context);
  },
  // Automatic, so that no fault or fixture of an earlier test in the same worker leaks in.
  demo: [
    async ({ demoServer }, use) => {
      const demo = new Demo(`http://localhost:${demoServer.port}`);
      await demo.reset();
      await use(demo);
    },
    { auto: true },
  ],
  consoleErrors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on('console', (message) => {
        if (message.type() === 'error' && !networkNoise.test(message.text())) {
          errors.push(message.text());
        }
      });
      page.on('pageerror', (error) => errors.push(`Uncaught: ${error.message}`));
      // Every message of every page of the test, whatever its type, is checked for secrets.
      const messages: string[] = [];
      const tokens: Promise<string | undefined>[] = [];
      page.context().on('console', (message) => messages.push(message.text()));
      page.context().on('weberror', (error) => messages.push(error.error().message));
      page.context().on('response', (response) => {
        if (response.request().method() === 'POST' && /\/v2\/login$/.test(response.url())) {
          tokens.push(sessionTokenOf(response));
        }
      });
      await use(errors);
      expect(errors, 'console errors').toEqual([]);
      const secrets = [...fixedSecrets, ...(await Promise.all(tokens)).filter(isText)];
      // The report names no secret itself: each one found is masked.
      const leaks = messages
        .filter((text) => bearerText.test(text) || secrets.some((secret) => text.includes(secret)))
        .map((text) =>
          secrets.reduce((masked, secret) => masked.split(secret).join('<secret>'), text),
        );
      expect(leaks, 'console messages naming a password, token or file number').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/** Signs in through the login screen and waits for the home screen. */
export async function signIn(page: Page, account: { username: string; password: string }) {
  await page.goto('/');
  await page.getByPlaceholder('Username').fill(account.username);
  await page.getByPlaceholder('Password').fill(account.password);
  await leaveTextFields(page);
  await page.getByRole('button', { name: 'Login' }).click();
  await page.waitForURL('**/landing-page');
  await screenAtRest(page);
}

/**
 * Leaves the focused text field and waits until the content rests again. On a phone, Ionic's
 * scroll assist scrolls a field that takes focus clear of the keyboard (an animation, or after
 * up to a second for a password field), and gives the keyboard's room back 120 ms after the
 * field loses focus. A test types at once where a patient takes seconds, so a button tapped
 * right after typing can move between the press and the release, and the click then lands
 * beside it: nothing happens.
 */
export async function leaveTextFields(page: Page) {
  // The scroll assist shows a stand-in of the field while it moves the content; only once it
  // is done does leaving the field give the room back.
  await expect(page.locator('input.cloned-input, textarea.cloned-input')).toHaveCount(0);
  await page.evaluate(() => {
    const active = document.activeElement;
    if (active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement) active.blur();
  });
  await expect
    .poll(() =>
      page.evaluate(() =>
        Array.from(document.querySelectorAll<HTMLElement>('ion-content')).every((content) =>
          ['', '0px'].includes(content.style.getPropertyValue('--keyboard-offset')),
        ),
      ),
    )
    .toBe(true);
}

/** Seeds the key-value store (localStorage on the web) before the app loads. */
export async function seedStore(page: Page, entries: Record<string, string>) {
  await page.addInitScript((values) => {
    // Init scripts run in every frame too; a sandboxed one (an embedded map) has no storage.
    if (window !== window.top) return;
    if (sessionStorage.getItem('__seeded')) return;
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
    sessionStorage.setItem('__seeded', '1');
  }, entries);
}

/** The instant at which the clinic's clock (Asia/Riyadh, UTC+3 all year) shows a day and time. */
export function atClinic(year: number, month: number, day: number, hour: number, minute = 0): Date {
  return new Date(Date.UTC(year, month - 1, day, hour - 3, minute));
}

/**
 * Sets the browser's clock, before the app loads, to 07:00 on the clinic's clock on the 10th of
 * next month: a day the demo server has not reached, with all of its slots ahead and later days
 * of the same month to pick. The clock runs on from there. The month is the clinic's.
 */
export async function startOnBookingDay(page: Page): Promise<{ year: number; month: number }> {
  const now = new Date();
  const next = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() + 1, 1));
  const day = { year: next.getUTCFullYear(), month: next.getUTCMonth() + 1 };
  await page.clock.install({ time: atClinic(day.year, day.month, 10, 7) });
  return day;
}

/** Opens the side menu through the header button of the screen on show. */
export async function openMenu(page: Page) {
  await screenAtRest(page);
  // A menu still closing ignores the button; the menu is built on its first use.
  await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
  // Screens that Ionic keeps hidden carry menu buttons too.
  const button = page.locator('.menu-button:visible');
  await expect(button).toHaveCount(1);
  await button.click();
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
}

/** Switches the interface language with the side menu's switch. */
export async function switchLanguage(page: Page) {
  await openMenu(page);
  await page.locator('ion-menu ion-toggle').click();
  await page.keyboard.press('Escape');
}

/**
 * Waits until no page transition is due or running. The router changes the address a frame
 * before Ionic starts the transition: until then the screen being entered is still hidden (and
 * marked invisible) and the one being left is on show; during the transition both are shown.
 * A test acts at once where a patient cannot, and would find the screen left (its menu button)
 * or a screen that cannot take focus yet.
 */
export async function screenAtRest(page: Page) {
  await page.waitForFunction(
    () =>
      document.querySelector('.ion-page.ion-page-invisible') === null &&
      Array.from(document.querySelectorAll('ion-router-outlet')).every(
        (outlet) => outlet.querySelectorAll(':scope > .ion-page:not(.ion-page-hidden)').length <= 1,
      ),
  );
}

/**
 * Waits until no page or overlay transition is running, so that layout is still and colours are
 * final (text in the middle of a fade fails contrast). Ionic animates its overlays and pickers
 * inside shadow roots, whose animations the document's own list leaves out, so every shadow
 * root is asked as well. Endless animations such as spinners are not waited for.
 */
export async function animationsSettled(page: Page) {
  await screenAtRest(page);
  await page.waitForFunction(() => {
    const animations = [...document.getAnimations()];
    const visit = (root: Document | ShadowRoot) => {
      for (const element of Array.from(root.querySelectorAll('*'))) {
        if (!element.shadowRoot) continue;
        animations.push(...element.shadowRoot.getAnimations());
        visit(element.shadowRoot);
      }
    };
    visit(document);
    return animations.every(
      (animation) =>
        animation.playState !== 'running' ||
        animation.effect?.getComputedTiming().endTime === Infinity,
    );
  });
}

/** Runs axe on the current page (WCAG 2.1 A and AA) and expects no violations. */
export async function expectNoAxeViolations(page: Page, include?: string) {
  await animationsSettled(page);
  let builder = new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']);
  if (include) builder = builder.include(include);
  const results = await builder.analyze();
  const summary = results.violations.map(
    (violation) =>
      `${violation.id}: ${violation.help} (${violation.nodes.map((node) => node.target.join(' ')).join(', ')})`,
  );
  expect(summary, 'axe violations').toEqual([]);
}

/** Whether a browser request goes to the endpoint, by the demo server's own route table. */
function isRequestTo(request: Request, endpoint: EndpointName): boolean {
  // The address may already be the one the worker's server was reached at.
  const url = new URL(request.url());
  if (!url.pathname.startsWith('/v2/')) return false;
  return matchRoute(url.pathname.slice('/v2/'.length))?.route.endpoint === endpoint;
}

/** Resolves once a request to the endpoint has been answered or has failed. */
export function answered(page: Page, endpoint: EndpointName): Promise<void> {
  return new Promise((resolve) => {
    const done = (request: Request) => {
      if (request.method() === 'OPTIONS' || !isRequestTo(request, endpoint)) return;
      page.off('requestfinished', done);
      page.off('requestfailed', done);
      resolve();
    };
    page.on('requestfinished', done);
    page.on('requestfailed', done);
  });
}

/** Waits until no loading indicator is open. */
export async function waitForLoadingToClose(page: Page) {
  await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 8_000 });
}
