import { afterAll, beforeAll, beforeEach, expect, vi } from 'vitest';
import { DemoServer, startDemoServer } from '../src/server';

export interface Harness {
  server: DemoServer;
  /** http://localhost:<port> */
  origin: string;
  get(path: string, token?: string): Promise<Response>;
  post(path: string, body: unknown, token?: string): Promise<Response>;
  control(method: 'GET' | 'POST' | 'DELETE', path: string, body?: unknown): Promise<Response>;
  login(username: 'sara' | 'omar'): Promise<string>;
}

const PASSWORDS = { sara: 'sara-demo-1', omar: 'omar-demo-2' } as const;

/**
 * The tests' "now" on this machine's calendar: every day the tests book or ask slots for lies
 * ahead of it, so their answers do not change with the day the tests run.
 */
export const TEST_NOW = new Date(2025, 2, 1, 6, 0);

/** One server per test file on a free port, reset before each test. */
export function useDemoServer(): Harness {
  const harness = {} as Harness;
  beforeAll(async () => {
    const server = await startDemoServer({ port: 0, log: () => undefined, now: () => TEST_NOW });
    const origin = `http://localhost:${server.port}`;
    const headers = (token?: string): Record<string, string> =>
      token ? { Authorization: `Bearer ${token}` } : {};
    // Callers already hold a reference to this object, so it is filled in place; assigning a new
    // one would leave theirs empty.
    Object.assign(harness, {
      server,
      origin,
      get: (path: string, token?: string) =>
        fetch(`${origin}/v2/${path}`, { headers: headers(token) }),
      // A string body goes out as it stands, so a test can send text that is not valid JSON.
      post: (path: string, body: unknown, token?: string) =>
        fetch(`${origin}/v2/${path}`, {
          method: 'POST',
          headers: { ...headers(token), 'Content-Type': 'application/json' },
          body: typeof body === 'string' ? body : JSON.stringify(body),
        }),
      control: (method: string, path: string, body?: unknown) =>
        fetch(`${origin}/__demo/${path}`, {
          method,
          headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
          body: body === undefined ? undefined : JSON.stringify(body),
        }),
      login: async (username: 'sara' | 'omar') => {
        const res = await harness.post('login', { username, password: PASSWORDS[username] });
        const envelope = (await res.json()) as { data: { token: string } };
        return envelope.data.token;
      },
    });
  });
  beforeEach(async () => {
    await harness.control('POST', 'reset');
  });
  afterAll(async () => {
    await harness.server.close();
  });
  return harness;
}

/**
 * Gives undefined when the envelope has no data member, so absent and null stay distinct. It
 * consumes the body, which can be read once.
 */
export async function dataOf(res: Response): Promise<unknown> {
  const body = (await res.json()) as { data?: unknown };
  return body.data;
}

/**
 * Zones of the server's machine for the tests of the clinics' clock: none is the clinics' own
 * (Asia/Riyadh, UTC+3), where a time read on the machine's clock would look right.
 */
export const MACHINE_ZONES = ['UTC', 'America/Los_Angeles', 'Pacific/Kiritimati'] as const;

/** Sets the machine's zone for the tests of the enclosing block (Node reads TZ on every change). */
export function useMachineZone(zone: string): void {
  beforeAll(() => {
    vi.stubEnv('TZ', zone);
    // A runner that could not move the clock would pass these tests in its own zone.
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(zone);
  });
  afterAll(() => {
    vi.unstubAllEnvs();
  });
}
