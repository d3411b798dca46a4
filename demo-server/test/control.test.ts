/*
 * Drives the demo server's control routes under `/__demo/` together with the `/v2/` requests they
 * record or alter. The usual path is a control POST or an API call that changes what the server
 * holds, then a control GET or another API call that shows the effect. The tests share the single
 * server behind `h`, and the harness resets it before each test, so bookings, faults, fixtures and
 * logged requests start out empty or at their defaults. Sessions survive that reset, so a test
 * that needs a token signs in for itself. Requests are awaited one by one, since both logs are
 * compared in arrival order.
 */
import { describe, expect, it } from 'vitest';
import { BUILT_IN_HOSTILE } from '../src/hostile';
import { dataOf, useDemoServer } from './harness';

/**
 * Runs at module level because it registers the hooks that start, reset and close the server. `h`
 * is an empty object until `beforeAll` fills it, so its members can be used inside a test but not
 * while the describe bodies are being collected.
 */
const h = useDemoServer();

type Rec = Record<string, unknown>;

describe('recorded appointments', () => {
  it('keeps the exact body text and the parsed body of each booking, in arrival order', async () => {
    // Member order and spacing are part of what the app sent; the raw text keeps both.
    const raws = [
      '{"patientName":"SARA AL-QAHTANI","doctorId":101,"durationInMins":1,"doctorName":"Dr. Hana Al-Rashid","clinicId":3,"appointmentDate":"2025-04-01","appointmentTime":"09:30","departmentId":10,"departmentName":"Internal Medicine","patientId":"100234","mobileCode":"+966","mobile":"551234567"}',
      '{ "patientName": "Guest", "doctorId": "201", "clinicId": "7", "appointmentDate": "2025-04-02", "appointmentTime": "16:00", "patientId": null, "mobile": "512345678" }',
      'this is not JSON',
    ];
    // `h.post` sends a string as it stands and would stringify anything else, so these spacings
    // and the broken third body reach the server unchanged. Awaiting each post fixes the arrival
    // order.
    for (const raw of raws) await h.post('tele/create', raw);
    const { appointments } = (await (await h.control('GET', 'appointments')).json()) as {
      appointments: { raw: string; body: unknown }[];
    };
    expect(appointments.map((a) => a.raw)).toEqual(raws);
    expect(appointments[0].body).toEqual(JSON.parse(raws[0]));
    // `toEqual` on objects ignores member order, so the key lists are compared as arrays to pin it
    // down.
    expect(Object.keys(appointments[0].body as Rec)).toEqual(
      Object.keys(JSON.parse(raws[0]) as Rec),
    );
    // The parsed body is kept as sent: the text id '201' does not turn into a number, nor does the
    // null patient id drop out.
    expect(appointments[1].body).toMatchObject({ doctorId: '201', patientId: null });
    // A body that does not parse is still logged, with null in place of the parsed value and its
    // text in `raw`.
    expect(appointments[2].body).toBeNull();
  });

  it('records a booking even when its answer is a fault', async () => {
    await h.control('POST', 'faults', { endpoint: 'createAppointment', fault: 'status500' });
    await h.post('tele/create', { patientName: 'A' });
    const { appointments } = (await (await h.control('GET', 'appointments')).json()) as {
      appointments: unknown[];
    };
    // The fault replaces the answer, not the recording, so a test can still see what was sent when
    // the reply was a 500.
    expect(appointments).toHaveLength(1);
  });

  it('forgets bookings on reset', async () => {
    await h.post('tele/create', { patientName: 'A' });
    await h.control('POST', 'reset');
    expect(await (await h.control('GET', 'appointments')).json()).toEqual({ appointments: [] });
  });
});

describe('request log', () => {
  it('lists API requests with method, path, endpoint name and whether they were signed in, never the token', async () => {
    // This sign-in is an API request too, which is why the expected list below begins with a login
    // entry.
    const token = await h.login('sara');
    await h.get('consults/100234', token);
    // A token the server did not issue is logged as credential 'invalid', while the slots request
    // below, sent without one, is logged as 'none'.
    await h.get('menus', 'made-up-token');
    await h.get('v1/doctorslots/?aptDate=2025-03-05&doctorId=101&clinicId=3');
    // Plain `fetch` is used because `h.get` has no way to add the accept-version header that the
    // log should report.
    await fetch(`${h.origin}/v2/downloadreport/5003`, {
      headers: { Authorization: `Bearer ${token}`, 'accept-version': '1.0.0' },
    });
    await h.get('nowhere');
    const res = await h.control('GET', 'requests');
    const text = await res.text();
    // The whole reply text is searched before it is parsed, so a token or password in a member
    // that the partial matches below do not mention would fail here as well.
    expect(text).not.toContain(token);
    expect(text).not.toContain('sara-demo-1');
    const { requests } = JSON.parse(text) as { requests: Rec[] };
    // The list is compared whole, so six entries in this order are required, and the control GET
    // that reads the log must not appear among them. Within an entry, `objectContaining` leaves
    // unlisted members unchecked.
    expect(requests).toEqual([
      expect.objectContaining({
        method: 'POST',
        path: '/v2/login',
        endpoint: 'login',
        authorized: false,
        status: 200,
      }),
      expect.objectContaining({
        method: 'GET',
        path: '/v2/consults/100234',
        endpoint: 'consults',
        authorized: true,
        credential: 'valid',
      }),
      expect.objectContaining({
        method: 'GET',
        path: '/v2/menus',
        endpoint: 'menus',
        authorized: false,
        credential: 'invalid',
      }),
      expect.objectContaining({
        path: '/v2/v1/doctorslots/?aptDate=2025-03-05&doctorId=101&clinicId=3',
        endpoint: 'doctorSlots',
        credential: 'none',
      }),
      expect.objectContaining({
        endpoint: 'download',
        authorized: true,
        acceptVersion: '1.0.0',
        status: 200,
      }),
      expect.objectContaining({ path: '/v2/nowhere', endpoint: null, status: 404 }),
    ]);
  });

  it('leaves out preflights and control requests, and empties on DELETE', async () => {
    await fetch(`${h.origin}/v2/login`, { method: 'OPTIONS' });
    await h.control('GET', 'state');
    await h.get('offices');
    const before = (await (await h.control('GET', 'requests')).json()) as { requests: Rec[] };
    // Three requests went out before the log was read, and just the offices call is expected in
    // it.
    expect(before.requests.map((r) => r['endpoint'])).toEqual(['offices']);
    await h.control('DELETE', 'requests');
    expect(await (await h.control('GET', 'requests')).json()).toEqual({ requests: [] });
  });

  it('marks a dropped request with no status', async () => {
    await h.control('POST', 'faults', { endpoint: 'offices', fault: 'drop' });
    // A dropped connection makes `fetch` reject, so the test has no response to look at; the log
    // entry with a null status is the trace that the request arrived.
    await expect(h.get('offices')).rejects.toThrow();
    const { requests } = (await (await h.control('GET', 'requests')).json()) as { requests: Rec[] };
    expect(requests).toEqual([expect.objectContaining({ endpoint: 'offices', status: null })]);
  });
});

describe('state', () => {
  it('reports the ids a browser test needs, with no passwords', async () => {
    const res = await h.control('GET', 'state');
    const text = await res.text();
    // The pattern matches the endings of both harness passwords, and it is applied to the raw text
    // so that no nesting can hide one.
    expect(text).not.toMatch(/demo-1|demo-2/);
    const state = JSON.parse(text) as Rec;
    expect(state['base']).toBe(`${h.origin}/v2/`);
    // Arrays are compared by position, so the patient order and the descending consult ids are
    // part of what this test holds fixed.
    expect(state['patients']).toEqual([
      expect.objectContaining({
        username: 'sara',
        op_number: '100234',
        patient_name: 'SARA AL-QAHTANI',
        consult_ids: [5003, 5002, 5001],
      }),
      expect.objectContaining({
        username: 'omar',
        op_number: '100871',
        patient_name: 'OMAR HADDAD',
        consult_ids: [6104, 6103, 6102, 6101],
      }),
    ]);
    // The big clinic is described even while it is off, but 900 is missing from the office ids
    // below until the fixture enables it.
    expect(state['bigClinic']).toEqual({ office_Id: 900, doctors: 2000, enabled: false });
    expect((state['offices'] as Rec[]).map((o) => o['office_Id'])).toEqual([3, 7, 12, 15]);
  });
});

describe('fixtures', () => {
  it.each([['1.2'], [1.1], [null], [{ version: '1.1' }]])(
    'latestVersion %j becomes the version reply',
    async (value) => {
      await h.control('POST', 'fixtures', { latestVersion: value });
      const body = (await (await h.get('latestversion')).json()) as Rec;
      // The body is checked directly rather than through `dataOf`, so that in the null case the
      // `data` member itself must be present. Number, null and object values show that the fixture
      // passes through without conversion to text.
      expect(body).toHaveProperty('data', value);
    },
  );

  it('bigClinic adds a clinic of 2,000 doctors that takes part in booking', async () => {
    // The 404 beforehand shows that the clinic comes from the fixture and not from the standard
    // data.
    expect((await h.get('doctors/900')).status).toBe(404);
    await h.control('POST', 'fixtures', { bigClinic: true });
    const offices = (await dataOf(await h.get('offices'))) as Rec[];
    expect(offices.map((o) => o['office_Id'])).toContain(900);
    const doctors = (await dataOf(await h.get('doctors/900'))) as Rec[];
    expect(doctors).toHaveLength(2000);
    // A length of 2,000 would also hold with repeated ids; the set proves that they are distinct.
    expect(new Set(doctors.map((d) => d['doctors_id'])).size).toBe(2000);
    // Index 1999 is the last doctor, and the id is read from the list, so the test does not depend
    // on how the ids are numbered.
    const slots = (await dataOf(
      await h.get(
        `v1/doctorslots/?aptDate=2025-03-05&doctorId=${String(doctors[1999]['doctors_id'])}&clinicId=900`,
      ),
    )) as { doctorSlot: unknown[] };
    expect(slots.doctorSlot.length).toBeGreaterThan(0);
    expect(
      ((await (await h.control('GET', 'state')).json()) as { bigClinic: Rec }).bigClinic['enabled'],
    ).toBe(true);
  });

  it('emptyProfile makes the profile an empty list', async () => {
    await h.control('POST', 'fixtures', { emptyProfile: true });
    expect(await dataOf(await h.get('myprofile/100234', await h.login('sara')))).toEqual([]);
  });

  it('menus replaces the whole menus payload, even with a malformed one', async () => {
    const menus = {
      menu: {
        en: [{ title: 'Only entry', url: '/contact-us', icon: 'call-outline', type: 'ContactUs' }],
      },
    };
    await h.control('POST', 'fixtures', { menus });
    // The payload has no `ar` menu and no `homePageCards`, and the reply must equal it exactly, so
    // nothing from the standard menus is merged in.
    expect(await dataOf(await h.get('menus'))).toEqual(menus);
  });

  // Overrides are keyed by field name, not by endpoint: `doctors_name` shows up in doctors and
  // consults, `title` in menus and locations.
  it('hostile overrides put the given texts into every matching display field', async () => {
    await h.control('POST', 'fixtures', {
      hostile: { doctors_name: '<script>x</script>', title: '"><img src=x>' },
    });
    const doctors = (await dataOf(await h.get('doctors/3'))) as Rec[];
    expect(doctors.every((d) => d['doctors_name'] === '<script>x</script>')).toBe(true);
    // Ids keep their number type, so requests built from them go on working while the display
    // texts are hostile.
    expect(doctors.every((d) => typeof d['doctors_id'] === 'number')).toBe(true);
    const consults = (await dataOf(await h.get('consults/100234', await h.login('sara')))) as Rec[];
    expect(consults[0]['doctors_name']).toBe('<script>x</script>');
    const menus = (await dataOf(await h.get('menus'))) as {
      menu: { ar: Rec[] };
      homePageCards: { en: Rec[] };
    };
    expect(menus.menu.ar[0]['title']).toBe('"><img src=x>');
    // Fields without an override keep their normal value, here the route of a card and below the
    // address of a location.
    expect(menus.homePageCards.en[0]['route']).toBe('/tab-pages/reports');
    const locations = (await dataOf(await h.get('locations'))) as Rec[];
    expect(locations[0]['title']).toBe('"><img src=x>');
    expect(locations[0]['address']).not.toContain('<');
  });

  it('hostile true uses the built-in nasty set, also for the bare-text and picture payloads', async () => {
    await h.control('POST', 'fixtures', { hostile: true });
    // The `qa` payload is a bare string and `promotions` a list of strings, so there is no field
    // name to match; the built-in set has an entry under the name of each payload instead.
    expect(await dataOf(await h.get('qa'))).toBe(BUILT_IN_HOSTILE.qa);
    expect(new Set((await dataOf(await h.get('promotions'))) as string[])).toEqual(
      new Set([BUILT_IN_HOSTILE.promotions]),
    );
    const about = (await dataOf(await h.get('aboutus'))) as Rec;
    expect(about['details']).toContain('<script>');
    // The sign-in is posted by hand because `h.login` returns just the token, and the patient
    // fields are needed here.
    const login = (await dataOf(
      await h.post('login', { username: 'sara', password: 'sara-demo-1' }),
    )) as Rec;
    expect(login['patient_name']).toBe(BUILT_IN_HOSTILE.patient_name);
    expect(login['op_number']).toBe('100234');
  });

  it('fixtures add up and DELETE resets them', async () => {
    await h.control('POST', 'fixtures', { reportPages: 3 });
    await h.control('POST', 'fixtures', { emptyProfile: true });
    // The second POST must leave `reportPages` at 3, so a fixture body is merged into the current
    // settings rather than replacing them.
    expect(await (await h.control('GET', 'fixtures')).json()).toEqual({
      fixtures: { bigClinic: false, reportPages: 3, emptyProfile: true },
    });
    await h.control('DELETE', 'fixtures');
    expect(await (await h.control('GET', 'fixtures')).json()).toEqual({
      fixtures: { bigClinic: false, reportPages: 2, emptyProfile: false },
    });
    expect(await dataOf(await h.get('latestversion'))).toBe('1.1');
  });

  it.each([
    ['an unknown fixture', { colour: 'red' }],
    ['reportPages of zero', { reportPages: 0 }],
    ['reportPages that is not whole', { reportPages: 2.5 }],
    ['bigClinic as text', { bigClinic: 'yes' }],
    ['a hostile field the app does not show', { hostile: { token: 'x' } }],
    ['a hostile value that is not text', { hostile: { title: 5 } }],
    ['a valid fixture next to an invalid one', { emptyProfile: true, reportPages: -1 }],
  ])('refuses %s with 400 and changes nothing', async (_label, body) => {
    const res = await h.control('POST', 'fixtures', body);
    expect(res.status).toBe(400);
    // The settings must equal the defaults in each case. For the mixed body this means
    // `emptyProfile` stays false although it was valid, so a body is checked as a whole before any
    // of it is applied.
    expect(await (await h.control('GET', 'fixtures')).json()).toEqual({
      fixtures: { bigClinic: false, reportPages: 2, emptyProfile: false },
    });
  });

  it('refuses a control body that is not JSON', async () => {
    // `h.control` would stringify the text into a valid JSON string, so the broken body has to be
    // sent with plain `fetch`.
    const res = await fetch(`${h.origin}/__demo/fixtures`, { method: 'POST', body: '{bad' });
    expect(res.status).toBe(400);
  });
});

describe('reset', () => {
  it('clears faults, fixtures, bookings and the request log but keeps sessions', async () => {
    const token = await h.login('omar');
    await h.control('POST', 'faults', { endpoint: 'menus', fault: 'html' });
    await h.control('POST', 'fixtures', { latestVersion: '9.9' });
    await h.post('tele/create', { patientName: 'A' });
    await h.control('POST', 'reset');
    expect(await (await h.control('GET', 'faults')).json()).toEqual({ faults: {} });
    expect(await dataOf(await h.get('latestversion'))).toBe('1.1');
    expect(await (await h.control('GET', 'appointments')).json()).toEqual({ appointments: [] });
    // The token was issued before the reset and must still open Omar's consults after it.
    expect((await h.get('consults/100871', token)).status).toBe(200);
    const { requests } = (await (await h.control('GET', 'requests')).json()) as { requests: Rec[] };
    // The login and the booking came before the reset and are gone; the two API calls made since
    // then remain, and the control calls between them are not counted.
    expect(requests.map((r) => r['endpoint'])).toEqual(['latestVersion', 'consults']);
  });

  it('answers an unknown control route with 404', async () => {
    expect((await h.control('GET', 'nothing')).status).toBe(404);
  });
});
