/*
 * Drives the demo server over HTTP to pin down which requests need a signed-in patient. Requests
 * go mostly through h, the harness handle shared by the tests: h.login gives a token, and h.get
 * takes one as an optional second argument. One table of addresses feeds the patient tests, so
 * with Sara's token the own column must give 200 and the others column 403, while a missing or
 * unknown token gives 401. The later groups cover how tokens are handed out and which endpoints
 * answer without one.
 */
import { describe, expect, it } from 'vitest';
import { dataOf, useDemoServer } from './harness';

const h = useDemoServer();

/** Sara's own addresses, and the same kind of address for Omar's data. */
const PATIENT_PATHS: { endpoint: string; own: string; others: string }[] = [
  { endpoint: 'profile', own: 'myprofile/100234', others: 'myprofile/100871' },
  { endpoint: 'consults', own: 'consults/100234', others: 'consults/100871' },
  { endpoint: 'consultsummary', own: 'consultsummary/5001', others: 'consultsummary/6101' },
  { endpoint: 'vitals', own: 'vitalsigns/5002', others: 'vitalsigns/6102' },
  { endpoint: 'prescription', own: 'prescription/5003', others: 'prescription/6103' },
  { endpoint: 'laborder', own: 'laborder/100234', others: 'laborder/100871' },
  { endpoint: 'download', own: 'downloadreport/5003', others: 'downloadreport/6104' },
];

describe('patient endpoints need the bearer credential of their patient', () => {
  // Vitest fills $endpoint from the row and passes the whole row to the test, so a new row in the
  // table is covered by the 401, 403 and 200 tests at once.
  it.each(PATIENT_PATHS)('$endpoint: 401 without a token', async ({ own }) => {
    const res = await h.get(own);
    expect(res.status).toBe(401);
    expect(await res.json()).toMatchObject({ message: expect.any(String), data: null });
  });

  it.each(PATIENT_PATHS)('$endpoint: 401 with an unknown token', async ({ own }) => {
    const res = await h.get(own, 'not-a-session-token');
    expect(res.status).toBe(401);
  });

  it.each(PATIENT_PATHS)('$endpoint: 403 for the other patient’s data', async ({ others }) => {
    const res = await h.get(others, await h.login('sara'));
    expect(res.status).toBe(403);
    expect(await res.json()).toMatchObject({ message: expect.any(String), data: null });
  });

  it.each(PATIENT_PATHS)('$endpoint: 200 for one’s own data', async ({ own }) => {
    const res = await h.get(own, await h.login('sara'));
    expect(res.status).toBe(200);
  });

  // An id nobody has must not be told apart from another patient's, or a signed-in patient
  // could try numbers until one exists.
  it.each([
    ['a file number', 'consults/999999', 'consults/100871'],
    ['a file number', 'laborder/0', 'laborder/100871'],
    ['a file number', 'myprofile/%20', 'myprofile/100871'],
    ['a consultation', 'vitalsigns/1', 'vitalsigns/6102'],
    ['a consultation', 'consultsummary/abc', 'consultsummary/6101'],
    ['a consultation', 'downloadreport/99999', 'downloadreport/6104'],
  ])('answers %s nobody has (%s) as one of another patient', async (_kind, unknown, others) => {
    const token = await h.login('sara');
    const [nobodys, anothers] = await Promise.all([h.get(unknown, token), h.get(others, token)]);
    expect([nobodys.status, anothers.status]).toEqual([403, 403]);
    // Equal statuses are not enough: a different message would also tell the two cases apart, so
    // the whole bodies must match.
    expect(await nobodys.json()).toEqual(await anothers.json());
  });

  it('still answers 401, not 403, for an id nobody has without a live token', async () => {
    // The token has to be judged before the id. With the order turned round, these calls would get
    // the 403 of the test above.
    expect((await h.get('consults/999999')).status).toBe(401);
    expect((await h.get('vitalsigns/1', 'stale-token')).status).toBe(401);
  });

  it('refuses a token that is not sent with the Bearer scheme', async () => {
    const token = await h.login('sara');
    // Plain fetch lets the header hold the bare token. The token itself is live, so only the
    // missing scheme can cause the 401.
    const res = await fetch(`${h.origin}/v2/consults/100234`, {
      headers: { Authorization: token },
    });
    expect(res.status).toBe(401);
  });
});

describe('sign-in', () => {
  it.each([
    ['a wrong password', { username: 'sara', password: 'omar-demo-2' }],
    ['an unknown user', { username: 'nobody', password: 'sara-demo-1' }],
    ['empty fields', { username: '', password: '' }],
    ['another patient’s password', { username: 'omar', password: 'sara-demo-1' }],
  ])('refuses %s with a 401 envelope and no token', async (_label, body) => {
    const res = await h.post('login', body);
    expect(res.status).toBe(401);
    const envelope = (await res.json()) as { message: string; data: unknown };
    // The message names both fields in every row, so it does not give away which of the two was
    // wrong.
    expect(envelope.message).toMatch(/username or password/i);
    expect(envelope.data).toBeNull();
  });

  it('refuses a body that is not JSON with 400', async () => {
    expect((await h.post('login', 'username=sara')).status).toBe(400);
  });

  it('hands out a new random token at every sign-in, each one working', async () => {
    const first = await h.login('sara');
    const second = await h.login('sara');
    expect(first).not.toBe(second);
    // Both tokens are used after the second sign-in, which shows that signing in again does not
    // end the earlier session.
    for (const token of [first, second]) {
      expect((await h.get('consults/100234', token)).status).toBe(200);
    }
  });

  it('binds each token to its own patient', async () => {
    const omar = await h.login('omar');
    expect((await h.get('consults/100871', omar)).status).toBe(200);
    expect((await h.get('consults/100234', omar)).status).toBe(403);
  });
});

describe('open endpoints', () => {
  it.each([
    'menus',
    'offices',
    'doctors/3',
    'qa',
    'v1/doctorslots/?aptDate=2025-03-05&doctorId=201&clinicId=7',
  ])('%s answers a guest, a signed-in patient and a stale token alike', async (path) => {
    const token = await h.login('sara');
    const answers = await Promise.all([
      h.get(path),
      h.get(path, token),
      h.get(path, 'stale-token'),
    ]);
    // A stale token must be ignored here, unlike on the patient endpoints, where it gives 401.
    expect(answers.map((r) => r.status)).toEqual([200, 200, 200]);
    // Only the guest's and the patient's bodies are compared; the stale answer is checked by
    // status alone. Note that map also passes dataOf the index as a second argument.
    const [guest, signedIn] = await Promise.all(answers.slice(0, 2).map(dataOf));
    expect(signedIn).toEqual(guest);
  });

  it('lets a guest book', async () => {
    const res = await h.post('tele/create', {
      patientName: 'Guest Visitor',
      doctorId: 201,
      clinicId: 7,
      appointmentDate: '2025-04-02',
      appointmentTime: '15:00',
      patientId: null,
      mobile: '512345678',
    });
    expect(res.status).toBe(200);
  });
});
