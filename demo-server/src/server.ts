/**
 * A stand-in for the laboratory's patient-services server, for development, demos and browser
 * tests. It speaks the same API under /v2/ and adds a control API under /__demo/.
 */
import { IncomingMessage, Server, ServerResponse, createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { ApiContext, matchRoute } from './api';
import { handleControl } from './control';
import { faultReply, truncate } from './faults';
import { applyHostile, HostileOverrides } from './hostile';
import { STATIC_FILES } from './images';
import type { Patient } from './patients';
import { Reply, failure } from './reply';
import { DemoState, LoggedRequest } from './state';

export const DEFAULT_PORT = 3100;
const HOST = '127.0.0.1';
const API_PREFIX = '/v2/';
const CONTROL_PREFIX = '/__demo/';
const MAX_BODY_BYTES = 1024 * 1024;

export interface DemoServerOptions {
  port?: number;
  /** Where the one-line request log goes; console.log by default. */
  log?: (line: string) => void;
  /**
   * Scheme, host and port put into the addresses the server hands out (news pictures), when the
   * app reaches it under another address than http://localhost:<port>, for example a browser test
   * that reroutes the app's built-in API origin to a server on a free port.
   */
  publicOrigin?: string;
}

export interface DemoServer {
  port: number;
  /** e.g. http://localhost:3100/v2/ */
  baseUrl: string;
  state: DemoState;
  close(): Promise<void>;
}

const STATIC_DIR = 'static/';

class BodyTooLarge extends Error {}

/** Pictures are looked up by name in a fixed table, never read from disk. */
function staticReply(method: string, name: string): Reply {
  if (method !== 'GET') return failure(405, 'Method not allowed', { Allow: 'GET, OPTIONS' });
  const file = Object.hasOwn(STATIC_FILES, name) ? STATIC_FILES[name] : undefined;
  if (!file) return failure(404, 'Not found');
  return {
    kind: 'bytes',
    status: 200,
    contentType: file.contentType,
    bytes: file.bytes,
    headers: { 'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'" },
  };
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        reject(new BodyTooLarge());
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/** Pages served from this machine, on any port; the only ones that may use the control API. */
const LOCAL_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/;

const SHARED_CORS = {
  'Access-Control-Allow-Headers': 'Authorization, Content-Type, accept-version',
  'Access-Control-Expose-Headers': 'Content-Type, Content-Length',
  'Access-Control-Max-Age': '600',
};

/**
 * The API is open to any page, as the real one is. The control API can switch faults on and
 * shows what was typed into bookings, so only a page on this machine gets its answers; Node
 * callers (tests, bench) send no Origin and need no allowance.
 */
function corsHeaders(path: string, origin: string | undefined): Record<string, string> {
  if (!path.startsWith(CONTROL_PREFIX)) {
    return {
      'Access-Control-Allow-Origin': '*',
      'Access-Control-Allow-Methods': 'GET,POST,OPTIONS',
      ...SHARED_CORS,
    };
  }
  if (origin === undefined || !LOCAL_ORIGIN.test(origin)) return { Vary: 'Origin' };
  return {
    'Access-Control-Allow-Origin': origin,
    'Access-Control-Allow-Methods': 'GET,POST,DELETE,OPTIONS',
    ...SHARED_CORS,
    Vary: 'Origin',
  };
}

/**
 * A page elsewhere may still send a plain POST (no preflight) and act without reading the
 * answer; the control API refuses any request that names a foreign origin.
 */
function foreignControlRequest(path: string, origin: string | undefined): boolean {
  return path.startsWith(CONTROL_PREFIX) && origin !== undefined && !LOCAL_ORIGIN.test(origin);
}

function send(
  res: ServerResponse,
  reply: Exclude<Reply, { kind: 'drop' }>,
  cors: Record<string, string>,
): void {
  const common = { ...cors, 'Cache-Control': 'no-store', 'X-Content-Type-Options': 'nosniff' };
  switch (reply.kind) {
    case 'json': {
      const text = JSON.stringify(reply.body);
      res.writeHead(reply.status, {
        ...common,
        ...reply.headers,
        'Content-Type': 'application/json; charset=utf-8',
        'Content-Length': Buffer.byteLength(text),
      });
      res.end(text);
      return;
    }
    case 'html':
      res.writeHead(reply.status, {
        ...common,
        'Content-Type': 'text/html; charset=utf-8',
        'Content-Length': Buffer.byteLength(reply.html),
      });
      res.end(reply.html);
      return;
    case 'bytes':
      res.writeHead(reply.status, {
        ...common,
        ...reply.headers,
        'Content-Type': reply.contentType,
        'Content-Length': reply.bytes.length,
      });
      res.end(Buffer.from(reply.bytes.buffer, reply.bytes.byteOffset, reply.bytes.byteLength));
      return;
  }
}

type Credential = { kind: 'none' } | { kind: 'invalid' } | { kind: 'valid'; patient: Patient };

function credentialOf(req: IncomingMessage, state: DemoState): Credential {
  const header = req.headers.authorization;
  if (header === undefined) return { kind: 'none' };
  const m = /^Bearer +(\S+) *$/i.exec(header);
  const patient = m ? state.sessionPatient(m[1]) : undefined;
  return patient ? { kind: 'valid', patient } : { kind: 'invalid' };
}

/** Hostile overrides reach every display text of a JSON payload. */
function withHostile(
  reply: Reply,
  endpoint: string,
  overrides: HostileOverrides | undefined,
): Reply {
  if (!overrides || reply.kind !== 'json' || reply.status !== 200) return reply;
  const body = reply.body;
  if (typeof body !== 'object' || body === null || !('data' in body)) return reply;
  let data = body.data;
  if (
    endpoint === 'QualityAndAssurance' &&
    typeof data === 'string' &&
    overrides.qa !== undefined
  ) {
    data = overrides.qa;
  } else if (
    endpoint === 'promotions' &&
    Array.isArray(data) &&
    overrides.promotions !== undefined
  ) {
    const picture = overrides.promotions;
    data = data.map(() => picture);
  } else {
    data = applyHostile(data, overrides);
  }
  return { ...reply, body: { ...body, data } };
}

export async function startDemoServer(options: DemoServerOptions = {}): Promise<DemoServer> {
  const state = new DemoState();
  const log = options.log ?? ((line: string) => console.log(line));
  const timers = new Set<NodeJS.Timeout>();
  let origin = '';

  const wait = (ms: number) =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        resolve();
      }, ms);
      timers.add(timer);
    });

  async function handleApi(
    req: IncomingMessage,
    res: ServerResponse,
    url: URL,
    cors: Record<string, string>,
  ): Promise<void> {
    const method = req.method ?? 'GET';
    const rest = url.pathname.slice(API_PREFIX.length);
    const target = url.pathname + url.search;

    if (rest.startsWith(STATIC_DIR)) {
      const entry = logEntry(req, target, 'static');
      finish(res, entry, staticReply(method, rest.slice(STATIC_DIR.length)), cors);
      return;
    }

    const match = matchRoute(rest);
    const entry = logEntry(req, target, match?.route.endpoint ?? null);
    if (!match) {
      finish(res, entry, failure(404, `No endpoint ${rest}`), cors);
      return;
    }
    const { route, param } = match;
    if (method !== route.method) {
      finish(
        res,
        entry,
        failure(405, 'Method not allowed', { Allow: `${route.method}, OPTIONS` }),
        cors,
      );
      return;
    }

    let body = '';
    if (method === 'POST') {
      try {
        body = await readBody(req);
      } catch (error) {
        if (error instanceof BodyTooLarge)
          finish(res, entry, failure(413, 'Request body too large'), cors);
        else res.destroy();
        return;
      }
    }
    // Recorded before any fault, so a test sees what the app sent even when the answer fails.
    if (route.endpoint === 'createAppointment') {
      let parsed: unknown = null;
      try {
        parsed = JSON.parse(body);
      } catch {
        parsed = null;
      }
      state.appointments.push({ raw: body, body: parsed });
    }

    const fault = state.faults.get(route.endpoint);
    if (fault) {
      if (fault.fault === 'delay') await wait(fault.delayMs);
      const stand = faultReply(route.endpoint, fault.fault);
      if (stand) {
        finish(res, entry, stand, cors);
        return;
      }
    }

    const credential = credentialOf(req, state);
    const ctx: ApiContext = {
      state,
      query: url.searchParams,
      body,
      patient: credential.kind === 'valid' ? credential.patient : undefined,
      origin,
    };
    let reply = await route.handle(ctx, param);
    reply = withHostile(reply, route.endpoint, state.fixtures.hostile);
    if (fault?.fault === 'truncated') reply = truncate(reply);
    finish(res, entry, reply, cors);
  }

  function logEntry(
    req: IncomingMessage,
    path: string,
    endpoint: LoggedRequest['endpoint'],
  ): LoggedRequest {
    const credential = credentialOf(req, state);
    const acceptVersion = req.headers['accept-version'];
    const entry: LoggedRequest = {
      method: req.method ?? 'GET',
      path,
      endpoint,
      authorized: credential.kind === 'valid',
      credential: credential.kind,
      acceptVersion: typeof acceptVersion === 'string' ? acceptVersion : null,
      status: null,
    };
    state.logRequest(entry);
    return entry;
  }

  function finish(
    res: ServerResponse,
    entry: LoggedRequest | undefined,
    reply: Reply,
    cors: Record<string, string>,
  ): void {
    if (res.destroyed) return;
    if (reply.kind === 'drop') {
      res.socket?.destroy();
      return;
    }
    if (entry) entry.status = reply.status;
    send(res, reply, cors);
  }

  async function handleControlRequest(
    req: IncomingMessage,
    res: ServerResponse,
    url: URL,
    cors: Record<string, string>,
  ): Promise<void> {
    let parsed: unknown;
    if (req.method === 'POST' || req.method === 'DELETE') {
      let text: string;
      try {
        text = await readBody(req);
      } catch {
        finish(
          res,
          undefined,
          { kind: 'json', status: 413, body: { error: 'Body too large' } },
          cors,
        );
        return;
      }
      if (text.trim() !== '') {
        try {
          parsed = JSON.parse(text);
        } catch {
          finish(
            res,
            undefined,
            { kind: 'json', status: 400, body: { error: 'Body must be JSON' } },
            cors,
          );
          return;
        }
      }
    }
    const reply = handleControl(
      state,
      req.method ?? 'GET',
      url.pathname,
      url.searchParams,
      parsed,
      origin,
    );
    finish(res, undefined, { kind: 'json', ...reply }, cors);
  }

  const server: Server = createServer((req, res) => {
    const started = Date.now();
    const url = new URL(req.url ?? '/', 'http://localhost');
    const requestOrigin = req.headers.origin;
    const cors = corsHeaders(url.pathname, requestOrigin);
    // The path is logged without its query: only method, path and status, never headers or bodies.
    res.on('finish', () =>
      log(`${req.method} ${url.pathname} ${res.statusCode} ${Date.now() - started}ms`),
    );
    res.on('close', () => {
      if (!res.writableFinished) log(`${req.method} ${url.pathname} dropped`);
    });

    if (foreignControlRequest(url.pathname, requestOrigin)) {
      finish(
        res,
        undefined,
        { kind: 'json', status: 403, body: { error: 'The control API serves only this machine' } },
        cors,
      );
      return;
    }
    if (req.method === 'OPTIONS') {
      res.writeHead(204, { ...cors, 'Content-Length': 0 });
      res.end();
      return;
    }
    let work: Promise<void>;
    if (url.pathname.startsWith(API_PREFIX)) work = handleApi(req, res, url, cors);
    else if (url.pathname.startsWith(CONTROL_PREFIX))
      work = handleControlRequest(req, res, url, cors);
    else {
      const message = `Not found; the API is under ${API_PREFIX}, the control API under ${CONTROL_PREFIX}`;
      work = Promise.resolve(finish(res, undefined, failure(404, message), cors));
    }
    work.catch((error: unknown) => {
      log(
        `${req.method} ${url.pathname} failed: ${error instanceof Error ? error.message : String(error)}`,
      );
      if (!res.headersSent) finish(res, undefined, failure(500, 'Demo server error'), cors);
      else res.destroy();
    });
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? DEFAULT_PORT, HOST, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  origin = options.publicOrigin?.replace(/\/+$/, '') ?? `http://localhost:${port}`;

  return {
    port,
    baseUrl: `${origin}${API_PREFIX}`,
    state,
    close: () =>
      new Promise<void>((resolve, reject) => {
        for (const timer of timers) clearTimeout(timer);
        timers.clear();
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
}
