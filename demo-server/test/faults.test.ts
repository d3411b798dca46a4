/*
 * Checks each endpoint of the catalogue healthy and then with a fault switched on, looking at what
 * reaches the client. `CALLS` holds one good request per endpoint name, and the helpers turn it
 * into a plain call or a faulted one. The order for a faulted call is sign in, set the switch,
 * send, because a switch stays on in the shared server until it is cleared or the harness resets
 * before the next test. Faults common to all endpoints come first, then those on JSON payloads,
 * then the PDF download, and last the rules of the switches themselves.
 */
import { describe, expect, it } from 'vitest';
import { ENDPOINT_NAMES, EndpointName } from '../src/endpoints';
import { dataOf, useDemoServer } from './harness';

const h = useDemoServer();

/**
 * `path` is relative to `/v2/`, and `body` is read only when the method is POST.
 */
interface Call {
  method: 'GET' | 'POST';
  path: string;
  body?: unknown;
  /** Sign in as Sara first. */
  signedIn?: boolean;
}

/**
 * The date lies 31 days after the harness clock of 2025-03-01, within the 90 days that bookings
 * may reach ahead. Some tests send this same booking twice, once healthy and once with a fault on.
 */
const APPOINTMENT = {
  patientName: 'SARA AL-QAHTANI',
  doctorId: 101,
  durationInMins: 1,
  doctorName: 'Dr. Hana Al-Rashid',
  clinicId: 3,
  appointmentDate: '2025-04-01',
  // The first two slots of each part of the day are always free.
  appointmentTime: '08:30',
  departmentId: 10,
  departmentName: 'Internal Medicine',
  patientId: '100234',
  mobileCode: '+966',
  mobile: '551234567',
};

/**
 * The `Record` type makes the compiler demand an entry for each endpoint name, so a new endpoint
 * cannot go untested unnoticed. The ids belong together: 100234 is Sara's file number and 5003 one
 * of her consults, which her token may read.
 */
const CALLS: Record<EndpointName, Call> = {
  login: { method: 'POST', path: 'login', body: { username: 'sara', password: 'sara-demo-1' } },
  menus: { method: 'GET', path: 'menus' },
  latestVersion: { method: 'GET', path: 'latestversion' },
  promotions: { method: 'GET', path: 'promotions' },
  aboutus: { method: 'GET', path: 'aboutus' },
  services: { method: 'GET', path: 'services?type=service' },
  locations: { method: 'GET', path: 'locations' },
  QualityAndAssurance: { method: 'GET', path: 'qa' },
  profile: { method: 'GET', path: 'myprofile/100234', signedIn: true },
  consults: { method: 'GET', path: 'consults/100234', signedIn: true },
  consultsummary: { method: 'GET', path: 'consultsummary/5003', signedIn: true },
  vitals: { method: 'GET', path: 'vitalsigns/5003', signedIn: true },
  prescription: { method: 'GET', path: 'prescription/5003', signedIn: true },
  laborder: { method: 'GET', path: 'laborder/100234', signedIn: true },
  download: { method: 'GET', path: 'downloadreport/5003', signedIn: true },
  offices: { method: 'GET', path: 'offices' },
  doctors: { method: 'GET', path: 'doctors/3' },
  doctorSlots: {
    method: 'GET',
    path: 'v1/doctorslots/?aptDate=2025-03-05&doctorId=101&clinicId=3',
  },
  // Booked under Sara's file number, so with her token.
  createAppointment: { method: 'POST', path: 'tele/create', body: APPOINTMENT, signedIn: true },
};

async function call(endpoint: EndpointName): Promise<Response> {
  const c = CALLS[endpoint];
  // Sign in before the fault is switched on, or a login fault would stop it.
  const token = c.signedIn ? await h.login('sara') : undefined;
  // With an undefined token the harness sends no Authorization header at all.
  return c.method === 'GET' ? h.get(c.path, token) : h.post(c.path, c.body, token);
}

/**
 * When `delayMs` is undefined, `JSON.stringify` leaves it out of the body and the server's default
 * applies. Expecting 200 here makes a refused switch fail at once instead of as a puzzling healthy
 * reply later.
 */
async function setFault(endpoint: EndpointName, fault: string, delayMs?: number): Promise<void> {
  const res = await h.control('POST', 'faults', { endpoint, fault, delayMs });
  expect(res.status).toBe(200);
}

/** Signs in when needed and switches the fault on; the returned function sends the request. */
async function armFault(
  endpoint: EndpointName,
  fault: string,
  delayMs?: number,
): Promise<() => Promise<Response>> {
  const c = CALLS[endpoint];
  const token = c.signedIn ? await h.login('sara') : undefined;
  await setFault(endpoint, fault, delayMs);
  // The closure keeps the token fetched before the switch was set, so sending makes one request
  // and nothing else, which the delay test relies on for its timing.
  return () => (c.method === 'GET' ? h.get(c.path, token) : h.post(c.path, c.body, token));
}

async function callWithFault(
  endpoint: EndpointName,
  fault: string,
  delayMs?: number,
): Promise<Response> {
  return (await armFault(endpoint, fault, delayMs))();
}

/** The JSON kind of a payload: null, list, object, string, number or boolean. */
function kindOf(data: unknown): string {
  // `typeof` gives 'object' for null and for arrays, so both have to be told apart before it is
  // used.
  if (data === null) return 'null';
  return Array.isArray(data) ? 'list' : typeof data;
}

const ALL = [...ENDPOINT_NAMES];
/**
 * The download is left out because its healthy reply is a PDF, with no envelope whose data could
 * be missing or of another kind.
 */
const JSON_ENDPOINTS = ALL.filter((e) => e !== 'download');

describe('every endpoint of the catalogue has a switch and answers normally without one', () => {
  // This is the baseline for the rest: if an entry of `CALLS` were refused on its own account, the
  // fault tests could not tell that refusal from the fault.
  it.each(ALL)('%s', async (endpoint) => {
    const res = await call(endpoint);
    expect(res.status).toBe(200);
  });
});

describe.each(ALL)('faults of %s', (endpoint) => {
  it.each([
    ['status500', 500],
    ['status401', 401],
  ])('%s: a %i JSON envelope with a message and no data', async (fault, status) => {
    // Endpoints that need a sign-in get a valid token here, so the 401 comes from the switch and
    // not from the credential check.
    const res = await callWithFault(endpoint, fault);
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toMatch(/^application\/json/);
    expect(await res.json()).toEqual({ status, message: expect.any(String), data: null });
  });

  it('html: status 200 with an HTML page', async () => {
    const res = await callWithFault(endpoint, 'html');
    // The status stays 200, so a client that looks at the status alone would go on to parse a page
    // that is not JSON.
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^text\/html/);
    const text = await res.text();
    expect(text).toMatch(/^<!DOCTYPE html>/);
    expect(() => JSON.parse(text)).toThrow();
  });

  it('drop: the connection closes without a reply', async () => {
    await expect(callWithFault(endpoint, 'drop')).rejects.toThrow();
  });

  it('delay: the normal reply, after the delay', async () => {
    // The healthy reply has to be fetched first; once the switch is on, it would hold up this call
    // too.
    const healthy = await call(endpoint);
    const send = await armFault(endpoint, 'delay', 80);
    // Only the delayed request is timed, not the sign-in or the switch before it.
    const started = performance.now();
    const res = await send();
    // The bound is 5 ms below the 80 asked for, to leave room for timer rounding.
    expect(performance.now() - started).toBeGreaterThanOrEqual(75);
    expect(res.status).toBe(healthy.status);
    expect(res.headers.get('content-type')).toBe(healthy.headers.get('content-type'));
  });
});

describe.each(JSON_ENDPOINTS)('payload faults of %s', (endpoint) => {
  // The envelope is whole but for its data: missing, or null.
  it.each([
    ['nodata', { status: 200, message: 'Success' }],
    ['nulldata', { status: 200, message: 'Success', data: null }],
  ])('%s: 200 JSON whose envelope is %j', async (fault, envelope) => {
    const res = await callWithFault(endpoint, fault);
    expect(res.status).toBe(200);
    expect(await res.json()).toStrictEqual(envelope);
  });

  it('wrongtype: data of another kind than the healthy payload', async () => {
    const healthy = kindOf(await dataOf(await call(endpoint)));
    // Without this check, a healthy reply lacking `data` would have the kind 'undefined', and any
    // payload at all would count as different.
    expect(healthy).not.toBe('undefined');
    const data = await dataOf(await callWithFault(endpoint, 'wrongtype'));
    expect(kindOf(data)).not.toBe(healthy);
    // Null also differs in kind from a healthy list or object, but that is the `nulldata` fault,
    // so it is ruled out here.
    expect(data).not.toBeNull();
  });

  it('empty: an empty list where the app reads one', async () => {
    const data = await dataOf(await callWithFault(endpoint, 'empty'));
    // Two endpoints wrap their list in an object, so their empty form keeps the wrapper; the
    // others answer with a bare empty list.
    const expected =
      endpoint === 'doctorSlots'
        ? { doctorSlot: [] }
        : endpoint === 'consultsummary'
          ? { diagnosisResult: [] }
          : [];
    expect(data).toEqual(expected);
  });
});

describe('report download faults', () => {
  async function fullReport(): Promise<Buffer> {
    return Buffer.from(await (await call('download')).arrayBuffer());
  }

  it('truncated: the first half of the PDF bytes', async () => {
    // Fetched before the fault is armed, since afterwards the same call would return the shortened
    // file.
    const full = await fullReport();
    const res = await callWithFault('download', 'truncated');
    const cut = Buffer.from(await res.arrayBuffer());
    expect(res.headers.get('content-type')).toBe('application/pdf');
    // An odd length rounds down: a report of 1001 bytes would be cut to 500.
    expect(cut.length).toBe(Math.floor(full.length / 2));
    expect(cut.subarray(0, 5).toString('latin1')).toBe('%PDF-');
    // The opening signature survives the cut while the end marker is lost, so the file looks like
    // a PDF at its start but is incomplete.
    expect(cut.toString('latin1')).not.toContain('%%EOF');
  });

  it('truncated still needs the credential', async () => {
    await setFault('download', 'truncated');
    // `h.get` is used without a token, since `call` would sign in. The 401 shows that the
    // credential is checked before the fault shapes the reply.
    expect((await h.get('downloadreport/5003')).status).toBe(401);
  });

  it('empty: a PDF reply with no bytes', async () => {
    const res = await callWithFault('download', 'empty');
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/pdf');
    expect((await res.arrayBuffer()).byteLength).toBe(0);
  });

  it('wrongtype: JSON instead of a PDF', async () => {
    const res = await callWithFault('download', 'wrongtype');
    expect(res.headers.get('content-type')).toMatch(/^application\/json/);
  });

  it.each(['nodata', 'nulldata'])('%s: a JSON reply instead of a PDF', async (fault) => {
    const res = await callWithFault('download', fault);
    expect(res.headers.get('content-type')).toMatch(/^application\/json/);
  });
});

describe('the switches themselves', () => {
  it('a fault touches only its own endpoint', async () => {
    await setFault('menus', 'status500');
    expect((await call('menus')).status).toBe(500);
    expect((await call('latestVersion')).status).toBe(200);
  });

  it('delay keeps the credential check', async () => {
    await setFault('consults', 'delay', 10);
    expect((await h.get('consults/100234')).status).toBe(401);
  });

  it('DELETE clears one switch by name, or all of them', async () => {
    await setFault('menus', 'html');
    await setFault('offices', 'html');
    // The endpoint name goes in the query string; the DELETE further down, without one, clears
    // whatever is left.
    await h.control('DELETE', 'faults?endpoint=menus');
    expect((await call('menus')).headers.get('content-type')).toMatch(/json/);
    expect((await call('offices')).headers.get('content-type')).toMatch(/html/);
    await h.control('DELETE', 'faults');
    expect((await call('offices')).headers.get('content-type')).toMatch(/json/);
  });

  it('reset clears the switches', async () => {
    await setFault('QualityAndAssurance', 'status500');
    await h.control('POST', 'reset');
    expect((await call('QualityAndAssurance')).status).toBe(200);
  });

  it('lists the switches that are on, with the default delay', async () => {
    await setFault('doctors', 'delay');
    const body = await (await h.control('GET', 'faults')).json();
    // The switch was set without a delay, so the 4000 ms listed here are the server's default.
    expect(body).toEqual({ faults: { doctors: { fault: 'delay', delayMs: 4000 } } });
  });

  it.each([
    ['an unknown endpoint', { endpoint: 'consultations', fault: 'html' }],
    ['an unknown fault', { endpoint: 'menus', fault: 'teapot' }],
    ['truncated for a JSON endpoint', { endpoint: 'menus', fault: 'truncated' }],
    ['a negative delay', { endpoint: 'menus', fault: 'delay', delayMs: -1 }],
    ['a delay given as text', { endpoint: 'menus', fault: 'delay', delayMs: '100' }],
    ['a list instead of a record', [{ endpoint: 'menus', fault: 'html' }]],
  ])('refuses %s with 400 and sets nothing', async (_label, body) => {
    // The control route is called directly because `setFault` expects a 200 and would fail on
    // these bodies.
    const res = await h.control('POST', 'faults', body);
    expect(res.status).toBe(400);
    expect(await res.json()).toMatchObject({ error: expect.any(String) });
    // An empty list of switches shows that the part of a body that was valid, such as the endpoint
    // name, left nothing behind.
    expect(await (await h.control('GET', 'faults')).json()).toEqual({ faults: {} });
  });
});
