/**
 * A stand-in for the laboratory's patient-services server, for development, demos and browser
 * tests. It speaks the same API under /v2/ and adds a control API under /__demo/.
 */
import { IncomingMessage, Server, ServerResponse, createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { ApiContext, RouteMatch, matchRoute } from './api';
import type { EndpointName } from './endpoints';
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
/**
 * A larger body is still read to its end, unkept, so the client gets the 413 rather than a reset
 * connection; beyond this the connection is cut.
 */
const MAX_DRAINED_BYTES = 64 * 1024 * 1024;
/** The app's bodies nest two levels at most; a deeper one could not be written back as JSON. */
const MAX_JSON_DEPTH = 64;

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
  /** The server's clock, for the days and slots that have passed; the machine's by default. */
  now?: () => Date;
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

/** Whether JSON text nests arrays and objects deeper than the limit; strings are skipped. */
export function nestsDeeperThan(text: string, limit: number): boolean {
  let depth = 0;
  let inString = false;
  for (let index = 0; index < text.length; index++) {
    const char = text[index];
    if (inString) {
      if (char === '\\') index++;
      else if (char === '"') inString = false;
    } else if (char === '"') inString = true;
    else if (char === '[' || char === '{') {
      if (++depth > limit) return true;
    } else if (char === ']' || char === '}') depth--;
  }
  return false;
}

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
      if (size > MAX_DRAINED_BYTES) {
        reject(new BodyTooLarge());
        req.destroy();
      } else if (size <= MAX_BODY_BYTES) chunks.push(chunk);
    });
    req.on('end', () =>
      size > MAX_BODY_BYTES
        ? reject(new BodyTooLarge())
        : resolve(Buffer.concat(chunks).toString('utf8')),
    );
    req.on('error', reject);
  });
}

/** Pages served from this machine, on any port; the only ones that may use the control API. */
const LOCAL_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/;

const SHARED_CORS = {
  'Access-Control-Allow-Headers': 'Authorization, Content-Type, accept-version',
  'Access-Control-Expose-Headers': 'Content-Type, Content-Length, Retry-After',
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

/** What every step of a request may use. */
interface Runtime {
  state: DemoState;
  log: (line: string) => void;
  /** Scheme, host and port of the addresses the server hands out. */
  origin: string;
  wait(ms: number): Promise<void>;
}

/** One request on its way through the steps below. */
interface Exchange {
  req: IncomingMessage;
  res: ServerResponse;
  url: URL;
  method: string;
  cors: Record<string, string>;
  /** The request-log entry of an API request; its status is filled in when the reply goes. */
  entry?: LoggedRequest;
}

/** Sends a reply, or drops the connection for the drop fault; nothing once the socket is gone. */
function finish(exchange: Exchange, reply: Reply): void {
  const { res } = exchange;
  if (res.destroyed) return;
  if (reply.kind === 'drop') {
    res.socket?.destroy();
    return;
  }
  if (exchange.entry) exchange.entry.status = reply.status;
  send(res, reply, exchange.cors);
}

/**
 * Step "log": one line per request to the log (method, path without its query, status, time;
 * never headers or bodies), and an entry in the request log for API requests.
 */
function logStep(runtime: Runtime, exchange: Exchange): void {
  const { req, res, url } = exchange;
  const started = Date.now();
  res.on('finish', () =>
    runtime.log(`${req.method} ${url.pathname} ${res.statusCode} ${Date.now() - started}ms`),
  );
  res.on('close', () => {
    if (!res.writableFinished) runtime.log(`${req.method} ${url.pathname} dropped`);
  });
}

function logApiRequest(
  runtime: Runtime,
  exchange: Exchange,
  endpoint: LoggedRequest['endpoint'],
): void {
  const { req, url } = exchange;
  const credential = credentialStep(runtime, req);
  const acceptVersion = req.headers['accept-version'];
  const entry: LoggedRequest = {
    method: exchange.method,
    path: url.pathname + url.search,
    endpoint,
    authorized: credential.kind === 'valid',
    credential: credential.kind,
    acceptVersion: typeof acceptVersion === 'string' ? acceptVersion : null,
    status: null,
  };
  runtime.state.logRequest(entry);
  exchange.entry = entry;
}

/**
 * Step "CORS and origin check": the allowances for the caller's origin, a refusal of control
 * requests from foreign pages, and the answer to a preflight. True when the request is answered.
 */
function corsStep(exchange: Exchange): boolean {
  const origin = exchange.req.headers.origin;
  const path = exchange.url.pathname;
  exchange.cors = corsHeaders(path, origin);
  if (foreignControlRequest(path, origin)) {
    finish(exchange, {
      kind: 'json',
      status: 403,
      body: { error: 'The control API serves only this machine' },
    });
    return true;
  }
  if (exchange.method === 'OPTIONS') {
    exchange.res.writeHead(204, { ...exchange.cors, 'Content-Length': 0 });
    exchange.res.end();
    return true;
  }
  return false;
}

type BodyRefusal = { status: 400 | 413; message: string } | 'drop';

/**
 * Step "body": the request's text, or why it is refused: too large, nested too deeply to be
 * stored and shown again, or cut off (then the connection is dropped).
 */
async function bodyStep(exchange: Exchange): Promise<{ text: string } | { refusal: BodyRefusal }> {
  if (exchange.method !== 'POST' && exchange.method !== 'DELETE') return { text: '' };
  let text: string;
  try {
    text = await readBody(exchange.req);
  } catch (error) {
    if (!(error instanceof BodyTooLarge)) return { refusal: 'drop' };
    const message = `Request body too large: at most ${MAX_BODY_BYTES / 1024 / 1024} MB`;
    return { refusal: { status: 413, message } };
  }
  if (nestsDeeperThan(text, MAX_JSON_DEPTH)) {
    const message = `Request body nested too deeply: at most ${MAX_JSON_DEPTH} levels`;
    return { refusal: { status: 400, message } };
  }
  return { text };
}

/** Step "credential": the patient whose live session token the request carries, if any. */
function credentialStep(runtime: Runtime, req: IncomingMessage): Credential {
  return credentialOf(req, runtime.state);
}

/**
 * Step "faults": the reply a switched-on fault stands in for, after its delay; null when the
 * request runs normally (no fault, or one that works on the normal reply).
 */
async function faultStep(runtime: Runtime, endpoint: EndpointName): Promise<Reply | null> {
  const fault = runtime.state.faults.get(endpoint);
  if (!fault) return null;
  if (fault.fault === 'delay') await runtime.wait(fault.delayMs);
  return faultReply(endpoint, fault.fault);
}

/** Step "route": the endpoint's own answer, with the hostile texts and a cut-off file applied. */
async function routeStep(
  runtime: Runtime,
  exchange: Exchange,
  match: RouteMatch,
  body: string,
): Promise<Reply> {
  const { route, param } = match;
  const credential = credentialStep(runtime, exchange.req);
  const ctx: ApiContext = {
    state: runtime.state,
    query: exchange.url.searchParams,
    body,
    patient: credential.kind === 'valid' ? credential.patient : undefined,
    origin: runtime.origin,
  };
  let reply = await route.handle(ctx, param);
  reply = withHostile(reply, route.endpoint, runtime.state.fixtures.hostile);
  if (runtime.state.faults.get(route.endpoint)?.fault === 'truncated') reply = truncate(reply);
  return reply;
}

/** Keeps what the app sent for a booking, before any fault, so a test sees it either way. */
function recordBooking(runtime: Runtime, body: string): void {
  let parsed: unknown = null;
  try {
    parsed = JSON.parse(body);
  } catch {
    parsed = null;
  }
  runtime.state.recordBooking({ raw: body, body: parsed });
}

async function handleApi(runtime: Runtime, exchange: Exchange): Promise<void> {
  const rest = exchange.url.pathname.slice(API_PREFIX.length);
  if (rest.startsWith(STATIC_DIR)) {
    logApiRequest(runtime, exchange, 'static');
    finish(exchange, staticReply(exchange.method, rest.slice(STATIC_DIR.length)));
    return;
  }
  const match = matchRoute(rest);
  logApiRequest(runtime, exchange, match?.route.endpoint ?? null);
  if (!match) {
    finish(exchange, failure(404, `No endpoint ${rest}`));
    return;
  }
  if (exchange.method !== match.route.method) {
    const allow = `${match.route.method}, OPTIONS`;
    finish(exchange, failure(405, 'Method not allowed', { Allow: allow }));
    return;
  }
  const body = await bodyStep(exchange);
  if ('refusal' in body) {
    const { refusal } = body;
    finish(
      exchange,
      refusal === 'drop' ? { kind: 'drop' } : failure(refusal.status, refusal.message),
    );
    return;
  }
  if (match.route.endpoint === 'createAppointment') recordBooking(runtime, body.text);
  const standIn = await faultStep(runtime, match.route.endpoint);
  finish(exchange, standIn ?? (await routeStep(runtime, exchange, match, body.text)));
}

async function handleControlRequest(runtime: Runtime, exchange: Exchange): Promise<void> {
  const body = await bodyStep(exchange);
  if ('refusal' in body) {
    const { refusal } = body;
    finish(
      exchange,
      refusal === 'drop'
        ? { kind: 'drop' }
        : { kind: 'json', status: refusal.status, body: { error: refusal.message } },
    );
    return;
  }
  let parsed: unknown;
  if (body.text.trim() !== '') {
    try {
      parsed = JSON.parse(body.text);
    } catch {
      finish(exchange, { kind: 'json', status: 400, body: { error: 'Body must be JSON' } });
      return;
    }
  }
  const { url } = exchange;
  const reply = handleControl(
    runtime.state,
    exchange.method,
    url.pathname,
    url.searchParams,
    parsed,
    runtime.origin,
  );
  finish(exchange, { kind: 'json', ...reply });
}

/** Every request: log, CORS and origin check, then the API or the control API. */
async function handleRequest(runtime: Runtime, exchange: Exchange): Promise<void> {
  logStep(runtime, exchange);
  if (corsStep(exchange)) return;
  const path = exchange.url.pathname;
  if (path.startsWith(API_PREFIX)) await handleApi(runtime, exchange);
  else if (path.startsWith(CONTROL_PREFIX)) await handleControlRequest(runtime, exchange);
  else {
    const message = `Not found; the API is under ${API_PREFIX}, the control API under ${CONTROL_PREFIX}`;
    finish(exchange, failure(404, message));
  }
}

export async function startDemoServer(options: DemoServerOptions = {}): Promise<DemoServer> {
  const timers = new Set<NodeJS.Timeout>();
  const runtime: Runtime = {
    state: new DemoState(options.now),
    log: options.log ?? ((line: string) => console.log(line)),
    origin: '',
    wait: (ms) =>
      new Promise<void>((resolve) => {
        const timer = setTimeout(() => {
          timers.delete(timer);
          resolve();
        }, ms);
        timers.add(timer);
      }),
  };

  const server: Server = createServer((req, res) => {
    const exchange: Exchange = {
      req,
      res,
      url: new URL(req.url ?? '/', 'http://localhost'),
      method: req.method ?? 'GET',
      cors: {},
    };
    handleRequest(runtime, exchange).catch((error: unknown) => {
      runtime.log(
        `${req.method} ${exchange.url.pathname} failed: ${error instanceof Error ? error.message : String(error)}`,
      );
      if (!res.headersSent) finish(exchange, failure(500, 'Demo server error'));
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
  runtime.origin = options.publicOrigin?.replace(/\/+$/, '') ?? `http://localhost:${port}`;

  return {
    port,
    baseUrl: `${runtime.origin}${API_PREFIX}`,
    state: runtime.state,
    close: () =>
      new Promise<void>((resolve, reject) => {
        for (const timer of timers) clearTimeout(timer);
        timers.clear();
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
}
