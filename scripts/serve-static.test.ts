/*
 * Serves a temporary folder on a loopback port and queries it with real fetch calls: malformed and
 * climbing paths, a small file asked for beside a large one, and compressed replies before and
 * after a file changes. One server and one folder serve the whole suite, so tests that need
 * further files write them under names of their own and index.html stays as it is. The server runs
 * in the test's own process, which is what lets a test measure whether it blocks the event loop.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serveStatic } from './serve-static.mjs';

describe('the static server of a build', () => {
  const folder = mkdtempSync(join(tmpdir(), 'serve-static-'));
  let server: Server;
  let origin: string;

  beforeAll(async () => {
    writeFileSync(join(folder, 'index.html'), '<!doctype html><title>app</title>');
    // Port 0 lets the system pick a free port, so the real one can be read only once the server
    // listens.
    server = await serveStatic(folder, 0);
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    // The callback comes once the open connections have ended, so the folder is removed only after
    // the server has stopped.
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
    // The path is appended as raw text. URL parsing leaves broken escapes and %2f as they are,
    // while a plain ../ would be resolved before the request is sent and never reach the server.
    expect((await fetch(origin + path)).status).toBe(status);
    // A bad path must fail alone: the next request still gets the page.
    const index = await fetch(`${origin}/`);
    expect(index.status).toBe(200);
    expect(await index.text()).toContain('<title>app</title>');
  });

  /** Text like a script's, varied enough that the highest brotli quality works hard on it. */
  function scriptText(bytes: number): string {
    // The fixed seed gives the same text on each run. The first step makes 7 * 48271 = 337897,
    // which is 78q1 in base 36, so the first word is v78q1. The products stay far below 2^53 and
    // are therefore exact.
    let seed = 7;
    const words: string[] = [];
    for (let length = 0; length < bytes;) {
      seed = (seed * 48271) % 2147483647;
      const word = `v${seed.toString(36)}`;
      words.push(word);
      // The extra one counts the separator that join puts between words.
      length += word.length + 1;
    }
    return words.join(seed % 2 ? ';' : ' ').slice(0, bytes);
  }

  const get = (path: string, encoding = 'br, gzip') =>
    fetch(origin + path, { headers: { 'accept-encoding': encoding } });

  it(
    'answers a small file while a large one is compressed, and the event loop never waits for it',
    async () => {
      // Below the size that gets the faster brotli quality.
      writeFileSync(join(folder, 'large.js'), scriptText(500_000));
      writeFileSync(join(folder, 'small.js'), 'export const small = 1;');
      // The histogram counts in nanoseconds, hence the division by 1e6 before it is compared with
      // the elapsed milliseconds.
      const stalls = monitorEventLoopDelay({ resolution: 10 });
      const answered: string[] = [];
      const started = performance.now();
      stalls.enable();
      await Promise.all(
        ['/large.js', '/small.js'].map(async (path) => {
          const response = await get(path);
          await response.arrayBuffer();
          answered.push(path);
        }),
      );
      stalls.disable();
      const elapsed = performance.now() - started;
      // The large file is asked for first and a path is noted once its body has arrived, so this
      // order shows that the small one overtook it.
      expect(answered).toEqual(['/small.js', '/large.js']);
      // Compressing on the event loop stalls it for nearly all of the large file's time.
      expect(stalls.max / 1e6).toBeLessThan(elapsed / 2);
    },
    // The highest brotli quality on a loaded machine.
    60_000,
  );

  it('sends a file compressed as asked, the same to requests at once, and anew once it changes', async () => {
    const file = join(folder, 'chunk.js');
    writeFileSync(file, 'export const first = "first";');
    // The two equal br requests overlap on purpose. fetch decompresses the bodies, so the texts
    // match throughout and only the header tells the encodings apart.
    const answers = await Promise.all(
      ['br', 'br', 'gzip', 'identity'].map(async (encoding) => {
        const response = await get('/chunk.js', encoding);
        return [response.headers.get('content-encoding'), await response.text()];
      }),
    );
    expect(answers).toEqual([
      ['br', 'export const first = "first";'],
      ['br', 'export const first = "first";'],
      ['gzip', 'export const first = "first";'],
      [null, 'export const first = "first";'],
    ]);
    // The new text is two characters longer, so the file's size differs even if both writes fall
    // within one clock tick.
    writeFileSync(file, 'export const second = "second";');
    expect(await (await get('/chunk.js', 'br')).text()).toBe('export const second = "second";');
  });
});
