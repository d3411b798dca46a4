/*
 * Runs the start-up helpers against a real HTTP server on the loopback address. `serve` starts one
 * whose reply status comes from a callback, so a test can change the answer between requests, and
 * keeps it in `server` for the hook after each test to close. The polling tests use a 5 ms
 * interval to stay quick.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { PATIENTS } from '../demo-server/src/patients';
import { readyLine, whenAnswering } from './app-ready';

let server: Server | undefined;
afterEach(() => new Promise<void>((done) => (server ? server.close(() => done()) : done())));

function serve(status: () => number): Promise<string> {
  server = createServer((_request, reply) => reply.writeHead(status()).end('<html></html>'));
  return new Promise((done) =>
    server!.listen(0, '127.0.0.1', () =>
      done(`http://127.0.0.1:${(server!.address() as AddressInfo).port}/`),
    ),
  );
}

describe('the start-up line', () => {
  it('names the address and every demo account with its password, on one line', () => {
    const line = readyLine('http://localhost:8100/', PATIENTS);
    expect(line).toBe(
      'The app is ready on http://localhost:8100/: sign in as sara / sara-demo-1 or omar / omar-demo-2.',
    );
  });

  it('waits while the server is still compiling (5xx) and resolves once it answers', async () => {
    let asked = 0;
    // Requests 1 and 2 get 503 and request 3 gets 200, so a count of 3 also shows that polling
    // stops at the first success.
    const url = await serve(() => (++asked < 3 ? 503 : 200));
    await whenAnswering(url, { intervalMs: 5 });
    expect(asked).toBe(3);
  });

  it('waits while connections fail and resolves once one is answered', async () => {
    const url = await serve(() => 200);
    let connections = 0;
    // A socket destroyed before any reply makes `fetch` reject, unlike a 503, which resolves.
    server!.on('connection', (socket) => {
      if (++connections < 3) socket.destroy();
    });
    await whenAnswering(url, { intervalMs: 5 });
    expect(connections).toBe(3);
  });

  it('gives up when start-up is stopped', async () => {
    const url = await serve(() => 503);
    const stopped = new AbortController();
    const waiting = whenAnswering(url, { intervalMs: 5, signal: stopped.signal });
    stopped.abort();
    await expect(waiting).rejects.toThrow();
  });
});
