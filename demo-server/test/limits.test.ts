/*
 * Pushes the demo server to each of its bounds and just past them: sessions per account, failed
 * sign-ins, field lengths, booking dates, the booking log and request bodies. Most bounds are
 * imported from the server's sources, so loops and expected values follow when a constant changes,
 * while a few messages and dates are spelled out and need editing by hand. Bookings start from
 * `guestBooking`, with one member changed to cross a bound. Time is moved through the `now`
 * fixture instead of by waiting, and the reset before each test puts the clock, the counts and the
 * log back.
 */
import { describe, expect, it } from 'vitest';
import { MAX_FIELD_CHARS } from '../src/api';
import {
  FAILED_SIGN_INS_BEFORE_WAIT,
  FIRST_WAIT_SECONDS,
  MAX_RECORDED_BOOKINGS,
  MAX_SESSIONS_PER_ACCOUNT,
} from '../src/state';
import { MACHINE_ZONES, TEST_NOW, dataOf, useDemoServer, useMachineZone } from './harness';

const h = useDemoServer();

/**
 * `changes` is spread last, so it can replace a default or add a member. With a null `patientId`
 * the booking needs no token.
 */
function guestBooking(changes: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    patientName: 'Layla Hassan',
    doctorId: 201,
    clinicId: 7,
    appointmentDate: '2025-03-10',
    appointmentTime: '08:00',
    patientId: null,
    mobile: '0557654321',
    ...changes,
  };
}

/**
 * Envelope refusals carry the status twice, on the HTTP reply and in the body, and both must
 * agree. It consumes the body, which can be read just once.
 */
async function expectRefusal(res: Response, status: number, message: RegExp): Promise<void> {
  expect(res.status).toBe(status);
  expect(await res.json()).toMatchObject({ status, message: expect.stringMatching(message) });
}

const wrongPassword = (username = 'sara') => h.post('login', { username, password: 'guess' });

/**
 * The attempts run one after another, so each failure is counted before the next is judged and the
 * statuses come back in order.
 */
async function failSignIns(times: number, username = 'sara'): Promise<number[]> {
  const statuses: number[] = [];
  for (let i = 0; i < times; i++) statuses.push((await wrongPassword(username)).status);
  return statuses;
}

describe('live sessions per account', () => {
  it('ends the oldest of an account’s sessions beyond the bound, and no one else’s', async () => {
    // Omar signs in before Sara's sessions are made, so a bound counted across accounts would end
    // his session ahead of hers.
    const omar = await h.login('omar');
    const sara: string[] = [];
    // The `<=` makes one sign-in more than the bound allows.
    for (let i = 0; i <= MAX_SESSIONS_PER_ACCOUNT; i++) sara.push(await h.login('sara'));
    const statuses = await Promise.all(
      sara.map(async (t) => (await h.get('consults/100234', t)).status),
    );
    // `Promise.all` keeps the order of its input, so the single 401 in first place is Sara's
    // oldest session.
    expect(statuses).toEqual([401, ...Array<number>(MAX_SESSIONS_PER_ACCOUNT).fill(200)]);
    expect((await h.get('consults/100871', omar)).status).toBe(200);
  });
});

describe('sign-ins slow down after wrong passwords', () => {
  it('answers 429 with a wait once a user name has had its wrong passwords in a row', async () => {
    expect(await failSignIns(FAILED_SIGN_INS_BEFORE_WAIT)).toEqual(
      Array<number>(FAILED_SIGN_INS_BEFORE_WAIT).fill(401),
    );
    // The right password waits as well: otherwise guessing would only have to be patient.
    const res = await h.post('login', { username: 'Sara ', password: 'sara-demo-1' });
    // The sign-in above spells the name 'Sara ', with a capital and a trailing space, and still
    // meets the wait earned by 'sara'; another spelling gives no fresh count.
    expect(res.headers.get('Retry-After')).toBe(String(FIRST_WAIT_SECONDS));
    await expectRefusal(res, 429, /too many failed sign-ins; try again in 60 seconds/i);
    // Another user name is not held up.
    expect((await h.post('login', { username: 'omar', password: 'omar-demo-2' })).status).toBe(200);
  });

  it('lets the user name in again once the wait is over, and doubles it after a new failure', async () => {
    await failSignIns(FAILED_SIGN_INS_BEFORE_WAIT);
    // Offsets are counted from the harness clock, not from the time last set, so successive calls
    // do not add up.
    const later = (seconds: number) => new Date(TEST_NOW.getTime() + seconds * 1000).toISOString();
    await h.control('POST', 'fixtures', { now: later(FIRST_WAIT_SECONDS) });
    // At 60 seconds the first attempt is let through and fails with 401; that failure starts the
    // next wait at once, so the second attempt gets 429.
    expect(await failSignIns(2)).toEqual([401, 429]);
    const second = await h.post('login', { username: 'sara', password: 'sara-demo-1' });
    expect(second.headers.get('Retry-After')).toBe(String(2 * FIRST_WAIT_SECONDS));
    // The second wait began at 60 seconds and lasts 120, so it ends at 180, three times the first
    // wait.
    await h.control('POST', 'fixtures', { now: later(3 * FIRST_WAIT_SECONDS) });
    expect((await h.post('login', { username: 'sara', password: 'sara-demo-1' })).status).toBe(200);
  });

  it('starts counting again after a sign-in that passed', async () => {
    await failSignIns(FAILED_SIGN_INS_BEFORE_WAIT - 1);
    await h.login('sara');
    // Each run stops one short of the bound. If the good sign-in between them did not clear the
    // count, this run would carry on from the first one's failures.
    expect(await failSignIns(FAILED_SIGN_INS_BEFORE_WAIT - 1)).not.toContain(429);
  });

  it('counts user names nobody has as well', async () => {
    // The last attempt is the one after the bound, the first that can meet the wait. Unknown names
    // behave as known ones do, so the wait does not tell which names exist.
    expect((await failSignIns(FAILED_SIGN_INS_BEFORE_WAIT + 1, 'nobody')).at(-1)).toBe(429);
  });

  it('exposes the wait to a page of another origin', async () => {
    await failSignIns(FAILED_SIGN_INS_BEFORE_WAIT);
    const res = await fetch(`${h.origin}/v2/login`, {
      method: 'POST',
      headers: { Origin: 'http://localhost:8100', 'Content-Type': 'application/json' },
      body: JSON.stringify({ username: 'sara', password: 'guess' }),
    });
    // A browser lets a script of another origin read Retry-After only if this header names it.
    expect(res.headers.get('Access-Control-Expose-Headers')).toMatch(/Retry-After/);
  });
});

describe('field lengths are bounded', () => {
  const atBound = 'a'.repeat(MAX_FIELD_CHARS);
  const pastBound = 'a'.repeat(MAX_FIELD_CHARS + 1);

  it.each([
    ['a booking name', 'tele/create', guestBooking({ patientName: pastBound }), /patientName/],
    ['a booking mobile', 'tele/create', guestBooking({ mobile: pastBound }), /mobile/],
    [
      'a doctor name sent along',
      'tele/create',
      guestBooking({ doctorName: pastBound }),
      /doctorName/,
    ],
    ['a user name', 'login', { username: pastBound, password: 'x' }, /username/],
    ['a password', 'login', { username: 'sara', password: pastBound }, /password/],
  ])('refuses %s of more than 200 characters with 400', async (_label, path, body, field) => {
    const res = await h.post(path, body);
    expect(res.status).toBe(400);
    const { message } = (await res.json()) as { message: string };
    expect(message).toMatch(/longer than 200 characters/);
    // The refusal has to name the offending member. `doctorName` is not among the defaults of
    // `guestBooking`, so this also covers a member that was merely sent along.
    expect(message).toMatch(field);
  });

  it('takes a name of exactly 200 characters', async () => {
    // The bound is inclusive: 200 characters pass and 201 are refused.
    expect((await h.post('tele/create', guestBooking({ patientName: atBound }))).status).toBe(200);
  });
});

describe.each(MACHINE_ZONES)(
  'bookings are taken up to the horizon, on a machine set to %s',
  (zone) => {
    // The zone changes after the server has started, as the file's own hook runs first. `TEST_NOW`
    // was built when the harness loaded, so it stays the same instant in each zone.
    useMachineZone(zone);

    // The tests' clock stands at 2025-03-01; 90 days on is 2025-05-30.
    it.each([
      ['the last day of the horizon', '2025-05-30', 200],
      ['the day after it', '2025-05-31', 400],
      ['the end of time', '9999-12-31', 400],
    ])('%s (%s) answers %i, for slots and bookings alike', async (_label, date, status) => {
      // From 1 March, 30 days reach 31 March, 30 more 30 April and another 30 the last allowed
      // day, 30 May. Slots and bookings must draw the line at the same day, or the app could offer
      // a slot that it cannot book.
      const slots = await h.get(`v1/doctorslots/?aptDate=${date}&doctorId=201&clinicId=7`);
      const booking = await h.post('tele/create', guestBooking({ appointmentDate: date }));
      expect([slots.status, booking.status]).toEqual([status, status]);
    });

    it('says the horizon in the refusal', async () => {
      const res = await h.post('tele/create', guestBooking({ appointmentDate: '2025-06-15' }));
      await expectRefusal(res, 400, /beyond the booking horizon; days up to 90 days ahead/);
    });
  },
);

describe('the booking log is bounded', () => {
  it('keeps the newest bookings, numbering on past the ones it has dropped', async () => {
    let last: unknown;
    // The loop makes one booking more than the log holds, so 'Guest 0' is dropped and 'Guest 1'
    // becomes the oldest kept.
    for (let i = 0; i <= MAX_RECORDED_BOOKINGS; i++) {
      last = await dataOf(await h.post('tele/create', guestBooking({ patientName: `Guest ${i}` })));
    }
    const { appointments } = (await (await h.control('GET', 'appointments')).json()) as {
      appointments: { body: { patientName: string } }[];
    };
    expect(appointments).toHaveLength(MAX_RECORDED_BOOKINGS);
    expect(appointments[0]?.body.patientName).toBe('Guest 1');
    expect(appointments.at(-1)?.body.patientName).toBe(`Guest ${MAX_RECORDED_BOOKINGS}`);
    // The number comes from a running count and not from the log's length, which would repeat
    // numbers once old entries fall out. The first booking after a reset gets 240001.
    expect(last).toMatchObject({ appointmentId: `APT-${240000 + MAX_RECORDED_BOOKINGS + 1}` });
  });

  it('keeps its size within its byte bound, however large each booking is', async () => {
    // One booking is a little over 921,600 bytes. Two fit into the 2,097,152 allowed, three do
    // not, so the log must shed entries long before its bound on their number matters.
    const large = 'x'.repeat(900 * 1024);
    for (let i = 0; i < 4; i++) {
      await h.post('tele/create', guestBooking({ remarks: large, patientName: `Guest ${i}` }));
    }
    const { appointments } = (await (await h.control('GET', 'appointments')).json()) as {
      appointments: { raw: string }[];
    };
    // The bodies are plain ASCII, so the string length equals the byte count.
    const bytes = appointments.reduce((sum, entry) => sum + entry.raw.length, 0);
    expect(appointments.length).toBeLessThan(4);
    expect(bytes).toBeLessThanOrEqual(2 * 1024 * 1024);
  });
});

describe('request bodies are bounded', () => {
  const tenMegabytes = 'x'.repeat(10 * 1024 * 1024);
  // `nested(3)` gives `[[[]]]`, which is valid JSON of depth three.
  const nested = (levels: number) => '['.repeat(levels) + ']'.repeat(levels);

  it.each([
    ['a booking', () => h.post('tele/create', tenMegabytes), 'message'],
    ['a sign-in', () => h.post('login', tenMegabytes), 'message'],
    ['the control API', () => h.control('POST', 'fixtures', tenMegabytes), 'error'],
  ])(
    'answers a 10 MB body of %s with 413 and a message, and serves on',
    async (_label, send, member) => {
      // The table holds functions because it is built during collection, when `h` has no methods
      // yet. Its last column names the member carrying the message: `message` on the API, `error`
      // on the control routes.
      const res = await send();
      expect(res.status).toBe(413);
      expect(await res.json()).toMatchObject({ [member]: expect.stringMatching(/too large/) });
      expect((await h.get('menus')).status).toBe(200);
      // The oversized booking must leave no entry, although a small body that is not JSON does get
      // recorded.
      expect(await (await h.control('GET', 'appointments')).json()).toEqual({ appointments: [] });
    },
  );

  // Written back as JSON, such a body would overflow the stack of every later reply holding it.
  it.each([
    ['a booking', () => h.post('tele/create', `{"remarks":${nested(200_000)}}`), 'message'],
    ['a fixture', () => h.control('POST', 'fixtures', { menus: JSON.parse(nested(100)) }), 'error'],
  ])('refuses %s nested too deeply with 400 and keeps none of it', async (_label, send, member) => {
    // The booking is written as text and sent unchanged, so its 200,000 levels do not pass through
    // `JSON.stringify` here. The fixture goes through `h.control`, which stringifies, so it is a
    // real value of a mere 100 levels.
    const res = await send();
    expect(res.status).toBe(400);
    expect(await res.json()).toMatchObject({
      [member]: expect.stringMatching(/nested too deeply/),
    });
    const recorded = await h.control('GET', 'appointments');
    // Reading the log writes its entries back as JSON, so a 200 here shows that no over-deep body
    // was kept.
    expect(recorded.status).toBe(200);
    expect(await recorded.json()).toEqual({ appointments: [] });
    expect((await h.get('menus')).status).toBe(200);
  });

  // Brackets inside a string do not count as nesting. The name has 100 of them, the depth refused
  // above for a fixture, and at 106 characters it stays within the field bound.
  it('takes a booking whose text holds brackets', async () => {
    const res = await h.post(
      'tele/create',
      guestBooking({ patientName: `Layla ${'['.repeat(100)}` }),
    );
    expect(res.status).toBe(200);
  });
});
