import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serveStatic } from './serve-static.mjs';

describe('the static server of a build', () => {
  const folder = mkdtempSync(join(tmpdir(), 'serve-static-'));
  let server: Server;
  let origin: string;

  beforeAll(async () => {
    writeFileSync(join(folder, 'index.html'), '<!doctype html><title>app</title>');
    server = await serveStatic(folder, 0);
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    await new Promise((done) => server.close(done));
    rmSync(folder, { recursive: true });
  });

  it.each([
    ['a cut-off escape', '/%E0%A4%A', 400],
    ['a lone percent sign', '/reports/%', 400],
    ['an escape that is no UTF-8', '/%C0%AF', 400],
    ['a slash escaped to climb out of the folder', '/..%2f..%2fetc%2fpasswd', 403],
    ['an app route', '/tab-pages/reports', 200],
  ])('answers %s (%s) with %i and keeps serving', async (_case, path, status) => {
    expect((await fetch(origin + path)).status).toBe(status);
    const index = await fetch(`${origin}/`);
    expect(index.status).toBe(200);
    expect(await index.text()).toContain('<title>app</title>');
  });
});
