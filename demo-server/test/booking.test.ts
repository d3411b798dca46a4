/*
 * Pins down which bookings the demo server takes. A time that the slot reply offers for the
 * doctor, clinic and day is booked, a body that no offer could have led to gets 400, and a file
 * number the caller may not use gets 403. Tests mostly start from booking(), which is good as it
 * stands with a free slot, and change a field or two so that the change decides the answer. The
 * last group sets the server's clock through the fixtures call before asking for slots or booking,
 * and runs once for each machine time zone.
 */
import { describe, expect, it } from 'vitest';
import { MACHINE_ZONES, dataOf, useDemoServer, useMachineZone } from './harness';

const h = useDemoServer();

/**
 * Tests that set no clock need this day not to have passed on the server's own clock, since a past
 * day is refused.
 */
const DATE = '2025-04-02';
/** A slot of Dr. Khalid Al-Mutairi's day that is taken on DATE (checked below). */
const TAKEN = '16:30';

/** The body the app sends for a guest who picked a slot of doctor 201 at clinic 7. */
function booking(time: string, changes: Record<string, unknown> = {}): Record<string, unknown> {
  // The changes are spread last and so win over the defaults. An undefined value wins too, and
  // JSON leaves such a field out, which is how the "no mobile" row sends none.
  return {
    patientName: 'Layla Hassan',
    doctorId: 201,
    durationInMins: 1,
    doctorName: 'Dr. Khalid Al-Mutairi',
    clinicId: 7,
    appointmentDate: DATE,
    appointmentTime: time,
    departmentId: 11,
    departmentName: 'Cardiology',
    patientId: null,
    mobileCode: '+966',
    mobile: '0557654321',
    ...changes,
  };
}

/**
 * Sends no token and keeps the times in the order the server gave them. The cast checks nothing at
 * run time.
 */
async function slotTimes(date: string, doctorId: number, clinicId: number): Promise<string[]> {
  const reply = (await dataOf(
    await h.get(`v1/doctorslots/?aptDate=${date}&doctorId=${doctorId}&clinicId=${clinicId}`),
  )) as { doctorSlot: { time: string }[] };
  return reply.doctorSlot.map((slot) => slot.time);
}

type Caller = 'guest' | 'sara' | 'stale';

/**
 * Undefined means no token is sent at all, while 'stale' sends one the server does not know. Only
 * 'sara' costs a sign-in.
 */
async function tokenOf(caller: Caller): Promise<string | undefined> {
  if (caller === 'guest') return undefined;
  return caller === 'stale' ? 'stale-token' : h.login('sara');
}

/**
 * Checks the status twice, on the response and inside the body. It uses up the body, so a caller
 * that also wants to read the message must pass res.clone().
 */
async function expectEnvelope(res: Response, status: number): Promise<void> {
  expect(res.status).toBe(status);
  expect(await res.json()).toMatchObject({ status, message: expect.any(String), data: null });
}

describe('booking accepts what the app sends', () => {
  it('books every slot the slot reply offers, with its time exactly as given', async () => {
    const times = await slotTimes(DATE, 201, 7);
    // Guards the loop below, which would pass without checking anything if the list were empty.
    expect(times.length).toBeGreaterThan(6);
    for (const time of times) {
      const res = await h.post('tele/create', booking(time));
      expect(res.status, time).toBe(200);
      expect(await dataOf(res)).toMatchObject({ status: 'Booked', appointmentTime: time });
    }
  });

  it.each<[string, Record<string, unknown>, Caller]>([
    // The app checks only that the fields are not empty and sends them untrimmed.
    ['a name of only blanks', { patientName: '   ' }, 'guest'],
    ['a mobile of only blanks', { mobile: ' \t ' }, 'guest'],
    ['a name that is only a line break', { patientName: '\n' }, 'guest'],
    [
      'naughty texts as name and mobile',
      { patientName: '<script>alert(1)</script>', mobile: "'; DROP TABLE users; --" },
      'guest',
    ],
    ['a mobile in Arabic-Indic digits', { mobile: '٠٥٥٧٦٥٤٣٢١' }, 'guest'],
    ['ids sent as text, as a server may give them', { doctorId: '201', clinicId: '7' }, 'guest'],
    ['the signed-in patient under her own file number', { patientId: '100234' }, 'sara'],
    ['a signed-in patient booking without a file number', {}, 'sara'],
    ['a guest whose old token has expired', {}, 'stale'],
  ])('accepts %s', async (_label, changes, caller) => {
    // The rows all book 08:00 on the same day, so one row's booking must not block the next. The
    // stale token passes as a guest because patientId is null; with a file number it gets 403
    // further down.
    const res = await h.post('tele/create', booking('08:00', changes), await tokenOf(caller));
    expect(res.status).toBe(200);
  });

  it('books a doctor of the big clinic while it is on offer', async () => {
    // Must come before the slot request: without this fixture, clinic 900 is refused, as a row of
    // the 400 table shows.
    await h.control('POST', 'fixtures', { bigClinic: true });
    const [time] = await slotTimes(DATE, 11_999, 900);
    const res = await h.post('tele/create', booking(time, { doctorId: 11_999, clinicId: 900 }));
    expect(res.status).toBe(200);
  });
});

describe('booking refuses what no slot reply could have led to', () => {
  it('has a taken slot to try', async () => {
    const times = await slotTimes(DATE, 201, 7);
    expect(times).not.toContain(TAKEN);
    // Missing from one day's offer could also mean that 16:30 is never a slot. Finding it on the
    // day before shows that it is a real slot, taken on DATE.
    expect(await slotTimes('2025-04-01', 201, 7)).toContain(TAKEN);
  });

  // The unchanged 08:00 body is bookable, so the change alone causes each refusal. Several rows
  // would slip through a loose conversion: parseInt reads '201a' as 201, Number(true) is 1, and
  // JavaScript date arithmetic rolls 30 February 2025 over to 2 March.
  it.each<[string, Record<string, unknown>]>([
    ['a date without zero padding', { appointmentDate: '2025-7-2' }],
    ['a date that does not exist', { appointmentDate: '2025-02-30' }],
    ['a date with a time', { appointmentDate: `${DATE}T08:00:00Z` }],
    ['a date written day first', { appointmentDate: '02/07/2025' }],
    ['a slot that is taken that day', { appointmentTime: TAKEN }],
    ['a slot time written otherwise', { appointmentTime: '8:00' }],
    ['a slot time with seconds', { appointmentTime: '08:00:00' }],
    ['a slot time with a blank', { appointmentTime: ' 08:00' }],
    ['a time outside the working day', { appointmentTime: '23:30' }],
    ['a doctor of another clinic', { clinicId: 3 }],
    ['a doctor nobody has', { doctorId: 999 }],
    ['a clinic nobody has', { clinicId: 99 }],
    ['the big clinic while it is not on offer', { doctorId: 10_000, clinicId: 900 }],
    ['a doctor id that is not a whole number', { doctorId: 201.5 }],
    ['a doctor id of text and digits', { doctorId: '201a' }],
    ['a clinic id that is not a number', { clinicId: true }],
    ['an empty name', { patientName: '' }],
    ['a name that is not text', { patientName: 42 }],
    ['no mobile', { mobile: undefined }],
    ['no doctor', { doctorId: null }],
  ])('answers 400 for %s', async (_label, changes) => {
    await expectEnvelope(await h.post('tele/create', booking('08:00', changes)), 400);
  });

  // An empty number is not the same as null: null books without a file number, '' is refused.
  // Guests and stale tokens get 403 here, not the 401 of the patient endpoints.
  it.each<[string, string, Caller]>([
    ['a guest booking under a file number', '100234', 'guest'],
    ['an expired token with a file number', '100234', 'stale'],
    ["a patient booking under another patient's number", '100871', 'sara'],
    ['a patient booking under a number nobody has', '999999', 'sara'],
    ['a patient booking under an empty number', '', 'sara'],
  ])('answers 403 for %s', async (_label, patientId, caller) => {
    const res = await h.post('tele/create', booking('08:00', { patientId }), await tokenOf(caller));
    await expectEnvelope(res, 403);
  });

  it('still records each refused body, as the app sent it', async () => {
    // Turned into text here so that the very same string can be compared below. The taken slot
    // causes the 400, as a name of blanks alone would be accepted.
    const raw = JSON.stringify(booking(TAKEN, { patientName: '  ' }));
    expect((await h.post('tele/create', raw)).status).toBe(400);
    const { appointments } = (await (await h.control('GET', 'appointments')).json()) as {
      appointments: { raw: string }[];
    };
    // Expects exactly one entry, so the list has to be empty when the test starts.
    expect(appointments.map((a) => a.raw)).toEqual([raw]);
  });
});

describe.each(MACHINE_ZONES)('days and slots that have passed, on a machine set to %s', (zone) => {
  useMachineZone(zone);

  /** A moment on the clinics' clock (UTC+3), as the server's clock fixture takes it. */
  const at = (date: string, time: string) => new Date(`${date}T${time}:00+03:00`).toISOString();
  const slotsOf = (date: string) =>
    h.get(`v1/doctorslots/?aptDate=${date}&doctorId=201&clinicId=7`);

  it('offers slots from today on and refuses a day that has passed, with a message', async () => {
    // 06:00 on the clinics' clock is sent as 2025-04-02T03:00:00.000Z, so the result does not hang
    // on the machine's zone.
    await h.control('POST', 'fixtures', { now: at(DATE, '06:00') });
    const res = await slotsOf('2025-04-01');
    await expectEnvelope(res.clone(), 400);
    expect(((await res.json()) as { message: string }).message).toMatch(/day that has passed/);
    expect(await slotTimes(DATE, 201, 7)).toContain('08:00');
  });

  it.each([
    ['before the first slot', '07:59', '08:00'],
    ['at the start of a slot', '08:00', '08:30'],
    ['in the middle of the day', '13:10', '13:30'],
  ])('today, %s, offers only the slots not yet begun', async (_label, now, first) => {
    // Read before the clock is set, while the whole day is still on offer. Sorting the zero-padded
    // times as text puts them in order of time.
    const day = (await slotTimes(DATE, 201, 7)).sort();
    await h.control('POST', 'fixtures', { now: at(DATE, now) });
    const offered = await slotTimes(DATE, 201, 7);
    // The comparison is strict: at 08:00 the 08:00 slot has begun and drops out, so the offer
    // starts at 08:30 or, if that is taken, at the next free slot.
    expect(offered).toEqual(day.filter((time) => time > now));
    expect(offered[0]).toBe(day.find((time) => time >= first));
  });

  it('offers nothing today once the last slot has begun, and all of the next day', async () => {
    const nextDay = await slotTimes('2025-04-03', 201, 7);
    await h.control('POST', 'fixtures', { now: at(DATE, '21:00') });
    // A day that is merely used up gives a normal reply with an empty list, whereas a past day
    // gives 400.
    expect(await slotTimes(DATE, 201, 7)).toEqual([]);
    expect(await slotTimes('2025-04-03', 201, 7)).toEqual(nextDay);
  });

  it.each<[string, string, string, RegExp]>([
    ['a day that has passed', '2025-04-01', '08:00', /day that has passed/],
    ['a slot of today that has begun', DATE, '08:00', /already passed/],
    ['a slot of today that begins this minute', DATE, '12:00', /already passed/],
  ])('refuses to book %s with 400 and says why', async (_label, date, time, why) => {
    // With the clock at 12:00, the 12:00 row tests the boundary: a slot that begins this very
    // minute counts as passed.
    await h.control('POST', 'fixtures', { now: at(DATE, '12:00') });
    const res = await h.post('tele/create', booking(time, { appointmentDate: date }));
    await expectEnvelope(res.clone(), 400);
    expect(((await res.json()) as { message: string }).message).toMatch(why);
  });

  it('books a slot of today that is still ahead', async () => {
    await h.control('POST', 'fixtures', { now: at(DATE, '12:00') });
    const [later] = await slotTimes(DATE, 201, 7);
    // Also fails when nothing is offered, because undefined > '12:00' is false.
    expect(later > '12:00').toBe(true);
    expect((await h.post('tele/create', booking(later))).status).toBe(200);
  });

  it('judges on the clinics’ clock: 21:30Z is already the next day there', async () => {
    // 21:30Z plus three hours is 00:30 on 2 April, so 1 April is over for the clinics although it
    // is still that day in UTC.
    await h.control('POST', 'fixtures', { now: '2025-04-01T21:30:00.000Z' });
    expect((await slotsOf('2025-04-01')).status).toBe(400);
    expect(await slotTimes(DATE, 201, 7)).toContain('08:00');
    // 05:05Z is 08:05 at the clinics, five minutes into the 08:00 slot.
    await h.control('POST', 'fixtures', { now: '2025-04-02T05:05:00.000Z' });
    expect(await slotTimes(DATE, 201, 7)).not.toContain('08:00');
  });

  it('goes back to its own clock when the fixture is cleared or the server is reset', async () => {
    await h.control('POST', 'fixtures', { now: at('2025-04-04', '06:00') });
    // Shows that the fixture has taken hold; without this 400, the 200 after clearing it would
    // prove nothing.
    expect((await slotsOf(DATE)).status).toBe(400);
    await h.control('POST', 'fixtures', { now: null });
    expect((await slotsOf(DATE)).status).toBe(200);
    // Set again so that the reset has a clock to undo.
    await h.control('POST', 'fixtures', { now: at('2025-04-04', '06:00') });
    await h.control('POST', 'reset');
    expect((await slotsOf(DATE)).status).toBe(200);
  });

  // JavaScript reads a date and time without an offset as the machine's local time, so
  // '2025-04-02T10:00' would mean a different moment in each zone. A bare 42 would pass as
  // milliseconds if handed straight to Date.
  it.each(['2025-04-02', '2025-04-02T10:00', 'tomorrow', 42])(
    'refuses a clock fixture of %s, which names no moment',
    async (now) => {
      const res = await h.control('POST', 'fixtures', { now });
      expect(res.status).toBe(400);
    },
  );
});
