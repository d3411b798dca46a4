/*
 * Drives the demo server over HTTP and checks the shape of its payloads, how the endpoints agree
 * with one another, its error envelopes, its pictures and its CORS rules. Requests mostly go
 * through the shared helper `h`, and `dataOf` hands the checks the payload of a reply. Tests that
 * read patient data sign in first and pass the token along. One test starts a second server of its
 * own, because it needs another public origin. Expected ids, counts and names are those of the
 * demo content, so a change there has to be carried over here.
 */
import { describe, expect, it } from 'vitest';
import { startDemoServer } from '../src/server';
import { dataOf, useDemoServer } from './harness';

/**
 * Shared by all tests below. The last one expects exactly one recorded booking although earlier
 * tests post some too, so the tests count on bookings not carrying over from one to the next.
 */
const h = useDemoServer();

/**
 * Values stay `unknown`, so a check has to test or convert each one. The casts to this type check
 * nothing at run time.
 */
type Rec = Record<string, unknown>;

/** Every route path of the app, plus the two action values the side menu handles itself. */
const APP_ROUTES = new Set([
  '',
  '/intro-page',
  '/landing-page',
  '/tab-pages',
  '/reports',
  '/book-appointment',
  '/book-appointment2',
  '/book-appointment3',
  '/book-appointment4',
  '/profile',
  '/edit-profile',
  '/appointments',
  '/appointment-details',
  '/contact-us',
  '/qualityAndAssurance',
  '/tab-pages/appointments',
  '/tab-pages/appointment-details',
  '/tab-pages/book-appointment',
  '/tab-pages/book-appointment2',
  '/tab-pages/book-appointment3',
  '/tab-pages/book-appointment4',
  '/tab-pages/reports',
  '/tab-pages/profile',
  '/tab-pages/edit-profile',
]);
/**
 * The set is matched exactly, so a trailing slash or a query makes a path unknown. The pattern
 * covers the one page with a parameter: a single segment of at least one lowercase letter or
 * hyphen.
 */
const isAppRoute = (url: string) =>
  APP_ROUTES.has(url) || /^\/tab-pages\/insurance-about-services\/[a-z-]+$/.test(url);

/**
 * Compared with the served English menu further down, to show that the app is displaying the
 * server's content and not its own.
 */
const BUILT_IN_MENU_TITLES = [
  'Offers',
  'Profile',
  'Services',
  'About Us',
  'Share App',
  'Contact Us',
];

// Rows without `as` are asked without a session token, so they also show that the endpoint answers
// callers who have not signed in.
describe('reply shapes', () => {
  // Each row: what is asked, as whom, and what the payload must look like.
  const rows: { name: string; path: string; as?: 'sara'; check: (data: unknown) => void }[] = [
    {
      name: 'menus',
      path: 'menus',
      check: (data) => {
        const d = data as { menu: Rec; homePageCards: Rec; homePageTitle: Rec };
        // All three members must hold a list for both languages; a missing language gives
        // undefined, which is not an array.
        for (const member of [d.menu, d.homePageCards, d.homePageTitle]) {
          expect(Array.isArray(member['en']) && Array.isArray(member['ar'])).toBe(true);
        }
      },
    },
    { name: 'latestversion', path: 'latestversion', check: (data) => expect(data).toBe('1.1') },
    {
      name: 'promotions',
      path: 'promotions',
      check: (data) => {
        // Checked first, since the loop below would pass on an empty list without having looked at
        // anything.
        expect((data as string[]).length).toBeGreaterThan(0);
        // The port is left open because the server puts its actual port into these addresses when
        // no public origin is given. The name takes a single digit, so a tenth picture would need
        // a wider pattern.
        for (const url of data as string[])
          expect(url).toMatch(/^http:\/\/localhost:\d+\/v2\/static\/news-\d\.(svg|png)$/);
      },
    },
    {
      name: 'aboutus',
      path: 'aboutus',
      check: (data) => {
        for (const key of ['title', 'details', 'title_ar', 'details_ar'])
          expect(typeof (data as Rec)[key]).toBe('string');
        // One character of the Arabic block is enough here; the paragraphs are checked in full
        // under "about texts".
        expect((data as Rec)['details_ar']).toMatch(/[\u0600-\u06FF]/);
      },
    },
    {
      name: 'services',
      path: 'services?type=service',
      check: (data) => {
        expect((data as Rec[]).length).toBeGreaterThan(3);
        for (const s of data as Rec[]) expect(typeof s['name']).toBe('string');
      },
    },
    {
      name: 'locations',
      path: 'locations',
      check: (data) => {
        // The four branches of the demo content.
        expect(data).toHaveLength(4);
        for (const l of data as Rec[]) {
          expect(l).toMatchObject({ title: expect.any(String), address: expect.any(String) });
          // Matched up to the question mark only, so the map's query may differ from branch to
          // branch.
          expect(l['otherdetails']).toMatch(
            /^https:\/\/www\.openstreetmap\.org\/export\/embed\.html\?/,
          );
          // Needs at least one tag without attributes: `<p>` counts, `<p class="x">` alone does
          // not.
          expect(l['description']).toMatch(/<[a-z]+>/);
          // A plus sign and nine or more digits with nothing between them. The clinic list may
          // space its numbers, which is why the branch test strips those before comparing.
          expect(l['telephone']).toMatch(/^\+\d{9,}$/);
        }
      },
    },
    { name: 'qa', path: 'qa', check: (data) => expect(data).toMatch(/ISO 15189/) },
    {
      name: 'myprofile',
      path: 'myprofile/100234',
      as: 'sara',
      check: (data) => {
        // The payload is a list of exactly one record, not a bare object. `objectContaining` lets
        // that record carry further fields.
        expect(data).toEqual([
          expect.objectContaining({
            op_number: '100234',
            patient_name: 'SARA AL-QAHTANI',
            sex: 'Female',
            mobile: expect.any(String),
            date_of_birth: '1990-03-05',
            insurar_name: expect.any(String),
            emirates_id: expect.any(String),
          }),
        ]);
      },
    },
    {
      name: 'consults',
      path: 'consults/100234',
      as: 'sara',
      check: (data) => {
        expect((data as Rec[]).length).toBeGreaterThanOrEqual(3);
        for (const c of data as Rec[]) {
          for (const key of ['doctors_name', 'encounter_type', 'department_name', 'office_Name']) {
            expect(typeof c[key]).toBe('string');
          }
          // `Date.parse` gives NaN for text it cannot read. A missing date becomes the text
          // "undefined" here and fails in the same way.
          expect(Number.isNaN(Date.parse(String(c['consult_date'])))).toBe(false);
        }
      },
    },
    {
      name: 'consultsummary',
      path: 'consultsummary/5003',
      as: 'sara',
      check: (data) => {
        const list = (data as { diagnosisResult: Rec[] }).diagnosisResult;
        expect(list.length).toBeGreaterThan(0);
        for (const d of list) expect(typeof d['icd_desc']).toBe('string');
      },
    },
    {
      name: 'vitalsigns',
      path: 'vitalsigns/5003',
      as: 'sara',
      // `toEqual` compares position by position, so the order is part of the contract: systolic
      // pressure is at index 5 and diastolic at index 9, and moving them next to each other would
      // fail.
      check: (data) => {
        // The app reads this list by position only.
        expect((data as Rec[]).map((v) => v['vital_sign'])).toEqual([
          'Height',
          'Weight',
          'BMI',
          'Temperature',
          'Pulse',
          'BP Systolic',
          'Respiration',
          'SpO2',
          'Random Blood Sugar',
          'BP Diastolic',
        ]);
        // `any(Number)` refuses numbers sent as text, such as "98".
        for (const v of data as Rec[])
          expect(v).toMatchObject({
            value: expect.any(Number),
            unit: expect.any(String),
            min_value: expect.any(Number),
          });
      },
    },
    {
      name: 'prescription',
      path: 'prescription/5003',
      as: 'sara',
      check: (data) => {
        expect((data as Rec[]).length).toBeGreaterThan(0);
        for (const p of data as Rec[])
          expect(p).toMatchObject({
            generic_name: expect.any(String),
            medicine_dosage: expect.any(Number),
            remarks: expect.any(String),
          });
      },
    },
    {
      name: 'laborder',
      path: 'laborder/100234',
      as: 'sara',
      check: (data) => {
        const orders = data as Rec[];
        // Comparing sets demands that both states occur and that no third one does, however many
        // orders there are. It also rules out an empty list before `orders[0]` is read.
        expect(new Set(orders.map((o) => o['dispatch_status']))).toEqual(new Set(['Y', 'N']));
        // Anchored at the start only, so fractions of a second or a time zone may follow.
        expect(orders[0]['entered_date']).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}/);
        for (const o of orders) {
          for (const key of [
            'consult_id',
            'labtest_id',
            'test_Name',
            'entered_date',
            'office_id',
            'profile_type',
            'samp_collect',
          ]) {
            // Asks only that the key is there; a null value passes.
            expect(o).toHaveProperty(key);
          }
        }
      },
    },
    {
      name: 'offices',
      path: 'offices',
      check: (data) => {
        expect((data as Rec[]).length).toBeGreaterThan(1);
        for (const o of data as Rec[])
          expect(o).toMatchObject({
            office_Id: expect.any(Number),
            office_Name: expect.any(String),
            address1: expect.any(String),
          });
      },
    },
    {
      name: 'doctors',
      path: 'doctors/3',
      check: (data) => {
        // Doctors 101 to 106 work at clinic 3.
        expect(data).toHaveLength(6);
        // Besides the field types, the literal 3 ties every doctor to the clinic that was asked
        // for.
        for (const d of data as Rec[]) {
          expect(d).toMatchObject({
            doctors_id: expect.any(Number),
            doctors_name: expect.any(String),
            department_name: expect.any(String),
            office_Name: expect.any(String),
            department_id: expect.any(Number),
            office_Id: 3,
          });
        }
      },
    },
    {
      name: 'doctorslots',
      path: 'v1/doctorslots/?aptDate=2025-03-05&doctorId=101&clinicId=3',
      check: (data) => {
        const slots = (data as { doctorSlot: { time: string }[] }).doctorSlot;
        // "08:30" becomes 8. Text without a leading number becomes NaN, which fails every
        // comparison below.
        const hours = slots.map((s) => Number(s.time.split(':')[0]));
        // The three lines want at least one slot in each part of the day: before 12, from 12 up to
        // 15, and from 15 on. A slot at 14:30 counts for the middle part, one at 15:00 for the
        // last.
        expect(hours.some((x) => x < 12)).toBe(true);
        expect(hours.some((x) => x >= 12 && x < 15)).toBe(true);
        expect(hours.some((x) => x >= 15 && x < 24)).toBe(true);
      },
    },
  ];

  it.each(rows)(
    '$name answers 200 with an envelope of the right payload',
    async ({ path, as, check }) => {
      // Signs in only for rows that name a patient; otherwise the token stays undefined.
      const token = as ? await h.login(as) : undefined;
      const res = await h.get(path, token);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toMatch(/^application\/json/);
      // The API sends the wildcard whether or not the request names an origin, so it can be
      // checked from Node.
      expect(res.headers.get('access-control-allow-origin')).toBe('*');
      // Runs after the status check, because error envelopes carry null data and would otherwise
      // fail with a less telling message.
      check(await dataOf(res));
    },
  );

  it('signs in and answers with token, file number, name and mobile', async () => {
    const res = await h.post('login', { username: 'omar', password: 'omar-demo-2' });
    expect(res.status).toBe(200);
    // `openSession` encodes 32 random bytes as base64url, which gives 43 characters without
    // padding; the pattern accepts that alphabet from 32 characters up.
    expect(await dataOf(res)).toMatchObject({
      token: expect.stringMatching(/^[A-Za-z0-9_-]{32,}$/),
      op_number: '100871',
      patient_name: 'OMAR HADDAD',
      mobile: expect.any(String),
    });
  });

  // A guest booking: no token is sent and `patientId` is null. The reply has to repeat the day and
  // time that were asked for.
  it('books an appointment and answers with an envelope', async () => {
    const res = await h.post('tele/create', {
      patientName: 'Guest',
      doctorId: 101,
      durationInMins: 1,
      doctorName: 'Dr. Hana Al-Rashid',
      clinicId: 3,
      appointmentDate: '2025-04-01',
      // The first two slots of each part of the day are always free.
      appointmentTime: '08:30',
      departmentId: 10,
      departmentName: 'Internal Medicine',
      patientId: null,
      mobileCode: '+966',
      mobile: '500000000',
    });
    expect(res.status).toBe(200);
    expect(await dataOf(res)).toMatchObject({
      status: 'Booked',
      appointmentDate: '2025-04-01',
      appointmentTime: '08:30',
    });
  });

  it.each([
    ['a body that is not JSON', 'not json', 400],
    [
      'a body missing the mobile number',
      {
        patientName: 'A',
        doctorId: 1,
        clinicId: 3,
        appointmentDate: '2025-04-01',
        appointmentTime: '09:30',
      },
      400,
    ],
  ])('refuses an appointment with %s', async (_label, body, status) => {
    const res = await h.post('tele/create', body);
    expect(res.status).toBe(status);
    // `data: null` requires the key to be present and null; an envelope that leaves it out fails.
    expect(await res.json()).toMatchObject({ message: expect.any(String), data: null });
  });
});

describe('content differs from the app built-in content and stays navigable', () => {
  it('has menu entries in both languages with route paths the app knows', async () => {
    const data = (await dataOf(await h.get('menus'))) as { menu: Record<'en' | 'ar', Rec[]> };
    for (const lang of ['en', 'ar'] as const) {
      const urls = data.menu[lang].map((e) => String(e['url']));
      // The two extra values are allowed here and not in `isAppRoute`, because they are valid only
      // in the side menu. The home page cards below get no such exception.
      for (const url of urls)
        expect(isAppRoute(url) || url === 'Share App' || url === '/change-language').toBe(true);
      // These three entries must exist in each language; their order and any further entries are
      // free.
      expect(urls).toEqual(
        expect.arrayContaining([
          '/tab-pages/appointments',
          '/tab-pages/book-appointment',
          '/change-language',
        ]),
      );
    }
    // The negated `arrayContaining` fails only when all six built-in titles are present, so
    // sharing a few of them, such as "Profile", is allowed.
    expect(data.menu.en.map((e) => e['title'])).not.toEqual(
      expect.arrayContaining(BUILT_IN_MENU_TITLES),
    );
    expect(
      data.menu.ar.map((e) => e['title']).filter((t) => /[\u0600-\u06FF]/.test(String(t))).length,
    ).toBeGreaterThan(5);
  });

  it('has cards and a greeting in both languages whose routes the app knows', async () => {
    const data = (await dataOf(await h.get('menus'))) as {
      homePageCards: Record<'en' | 'ar', Rec[]>;
      homePageTitle: Record<'en' | 'ar', Rec[]>;
    };
    for (const lang of ['en', 'ar'] as const) {
      // Both languages need the same number of cards, so switching language does not change how
      // many the page shows.
      expect(data.homePageCards[lang]).toHaveLength(5);
      for (const card of data.homePageCards[lang]) {
        expect(isAppRoute(String(card['route']))).toBe(true);
        expect(card).toMatchObject({
          title: expect.any(String),
          description: expect.any(String),
          icon: expect.any(String),
          button_title: expect.any(String),
        });
      }
    }
    expect(data.homePageTitle.en[0]['title']).not.toBe('NURALIS MEDICAL LAB');
    expect(data.homePageTitle.ar[0]['title']).toMatch(/[\u0600-\u06FF]/);
  });
});

describe('about texts', () => {
  // Yields the tag names in order, without attributes: `<p class="x">a</p>` gives `<p` and `</p`.
  // Two texts with equal lists have the same structure, whatever their words. `matchAll` throws
  // without the `g` flag.
  const tags = (html: string) => [...html.matchAll(/<\/?[a-z0-9]+/g)].map((m) => m[0]);
  // The lazy group ends at the first closing tag, and tags inside a paragraph are then removed.
  // The dot does not match a line break, so a paragraph split over lines would not be found.
  const paragraphs = (html: string) =>
    [...html.matchAll(/<p>(.*?)<\/p>/g)].map((m) => m[1].replace(/<[^>]+>/g, ''));

  it('gives every English paragraph and list item an Arabic counterpart', async () => {
    const about = (await dataOf(await h.get('aboutus'))) as Record<string, string>;
    expect(tags(about['title_ar'])).toEqual(tags(about['title']));
    expect(tags(about['details_ar'])).toEqual(tags(about['details']));
    // Pins the last English paragraph, so a text that was cut short fails even if both languages
    // were cut alike.
    expect(paragraphs(about['details']).at(-1)).toBe(
      'Our laboratories take part in external quality schemes every month.',
    );
    for (const text of paragraphs(about['details_ar'])) {
      // The whole paragraph must be Arabic script, white space, full stops and Arabic commas; one
      // Latin word or a digit from 0 to 9 left in it fails.
      expect(text).toMatch(/^[\u0600-\u06FF\s.،]+$/);
    }
  });
});

describe('patient data', () => {
  it.each([
    ['sara', '100234'],
    ['omar', '100871'],
  ] as const)(
    '%s has 3+ consultations, each with its own vitals and lab orders',
    async (user, op) => {
      const token = await h.login(user);
      const consults = (await dataOf(await h.get(`consults/${op}`, token))) as {
        consult_id: number;
      }[];
      const orders = (await dataOf(await h.get(`laborder/${op}`, token))) as {
        consult_id: number;
      }[];
      expect(consults.length).toBeGreaterThanOrEqual(3);
      const ids = consults.map((c) => c.consult_id);
      // Together with the check in the next loop this works both ways: no order points to a
      // foreign consultation, and no consultation is without an order. `toContain` compares
      // strictly, so an id sent as text would not match.
      for (const order of orders) expect(ids).toContain(order.consult_id);
      for (const id of ids) {
        expect(orders.some((o) => o.consult_id === id)).toBe(true);
        expect(await dataOf(await h.get(`vitalsigns/${id}`, token))).toHaveLength(10);
      }
    },
  );

  it('keeps the two patients apart: no shared consultation ids, different latest report states', async () => {
    const sara = await h.login('sara');
    const omar = await h.login('omar');
    const saraIds = (
      (await dataOf(await h.get('consults/100234', sara))) as { consult_id: number }[]
    ).map((c) => c.consult_id);
    const omarIds = (
      (await dataOf(await h.get('consults/100871', omar))) as { consult_id: number }[]
    ).map((c) => c.consult_id);
    // The ids both patients have in common; the list must be empty because summaries, vitals and
    // prescriptions are asked for by consultation id alone.
    expect(saraIds.filter((id) => omarIds.includes(id))).toEqual([]);
    // The first order is taken as the latest, so this test depends on the order of the list as
    // well as on its content.
    const saraFirst = ((await dataOf(await h.get('laborder/100234', sara))) as Rec[])[0];
    const omarFirst = ((await dataOf(await h.get('laborder/100871', omar))) as Rec[])[0];
    expect([saraFirst['dispatch_status'], omarFirst['dispatch_status']]).toEqual(['Y', 'N']);
  });
});

describe('branches', () => {
  it('are the same laboratories in the locations and the booking clinics', async () => {
    const locations = (await dataOf(await h.get('locations'))) as Rec[];
    const offices = (await dataOf(await h.get('offices'))) as Rec[];
    // Keeps digits and the plus sign only: "+1 23-45" becomes "+12345".
    const digits = (text: unknown) => String(text).replace(/[^\d+]/g, '');
    // Compares ids by position, so both lists must also name the branches in the same order. The
    // row-by-row comparison below relies on that.
    expect(locations.map((l) => l['id'])).toEqual(offices.map((o) => o['office_Id']));
    expect(
      locations.map((l) => [
        l['title'],
        l['title_ar'],
        l['address'],
        l['address_ar'],
        l['telephone'],
      ]),
    ).toEqual(
      offices.map((o) => [
        o['office_Name'],
        o['office_Name_ar'],
        o['address1'],
        o['address1_ar'],
        digits(o['telephone']),
      ]),
    );
    for (const location of locations) {
      expect(location['title_ar']).toMatch(/[\u0600-\u06ff]/);
      expect(location['address_ar']).toMatch(/[\u0600-\u06ff]/);
      expect(location['description_ar']).toMatch(/[\u0600-\u06ff]/);
    }
  });

  it('name the clinic of every consultation and of every doctor as the clinic list does', async () => {
    const offices = (await dataOf(await h.get('offices'))) as Rec[];
    // A Map does not convert its keys: a consultation whose `office_Id` came as "3" instead of 3
    // would find no name and fail.
    const names = new Map(offices.map((o) => [o['office_Id'], o['office_Name']]));
    for (const user of ['sara', 'omar'] as const) {
      const token = await h.login(user);
      const op = user === 'sara' ? '100234' : '100871';
      const consults = (await dataOf(await h.get(`consults/${op}`, token))) as Rec[];
      for (const c of consults) expect(c['office_Name']).toBe(names.get(c['office_Id']));
    }
    for (const [id, name] of names) {
      for (const d of (await dataOf(await h.get(`doctors/${String(id)}`))) as Rec[])
        expect(d['office_Name']).toBe(name);
    }
  });
});

describe('clinics, doctors and slots', () => {
  it('offers 8+ doctors across several departments, some sharing one', async () => {
    const offices = (await dataOf(await h.get('offices'))) as { office_Id: number }[];
    // Asks for all clinics at once and flattens the lists into one, so the counts below are across
    // clinics.
    const doctors = (
      await Promise.all(
        offices.map(async (o) => (await dataOf(await h.get(`doctors/${o.office_Id}`))) as Rec[]),
      )
    ).flat();
    expect(doctors.length).toBeGreaterThanOrEqual(8);
    const departments = doctors.map((d) => d['department_name']);
    expect(new Set(departments).size).toBeGreaterThanOrEqual(4);
    // Fewer distinct departments than doctors means that at least two doctors share one: eight
    // doctors in seven departments pass, eight in eight do not.
    expect(new Set(departments).size).toBeLessThan(departments.length);
  });

  // Things that do not exist answer 404, values that cannot be right answer 400. 30 February needs
  // a check of its own, since a `Date` built from those numbers rolls over to 2 March. Doctor 101
  // belongs to clinic 3, so asking for clinic 7 finds nothing.
  it.each([
    ['an unknown clinic', 'doctors/999', 404],
    ['a clinic id that is not a number', 'doctors/abc', 404],
    [
      'slots without the slash before the query',
      'v1/doctorslots?aptDate=2025-03-05&doctorId=101&clinicId=3',
      404,
    ],
    [
      'slots for an impossible date',
      'v1/doctorslots/?aptDate=2025-02-30&doctorId=101&clinicId=3',
      400,
    ],
    [
      'slots for a doctor of another clinic',
      'v1/doctorslots/?aptDate=2025-03-05&doctorId=101&clinicId=7',
      404,
    ],
    ['services of an unknown type', 'services?type=other', 400],
    ['a path that is not an endpoint', 'latestversion/extra', 404],
  ])('answers %s with an error envelope', async (_label, path, status) => {
    const res = await h.get(path);
    expect(res.status).toBe(status);
    expect(await res.json()).toMatchObject({ message: expect.any(String), data: null });
  });

  it('gives the same day the same slots and another day other booked slots', async () => {
    const slots = async (date: string) =>
      (
        (await dataOf(await h.get(`v1/doctorslots/?aptDate=${date}&doctorId=102&clinicId=3`))) as {
          doctorSlot: { time: string }[];
        }
      ).doctorSlot.map((s) => s.time);
    // Two separate requests, so the slots must follow from the day and the doctor and not be drawn
    // anew for each reply.
    expect(await slots('2025-03-05')).toEqual(await slots('2025-03-05'));
    const week = await Promise.all(
      ['2025-03-05', '2025-03-06', '2025-03-07', '2025-03-08'].map(slots),
    );
    // Each day's times are joined into one string because a Set compares arrays by identity and
    // would count four in any case. One differing day among the four is enough, as two days may
    // happen to agree.
    expect(new Set(week.map((w) => w.join())).size).toBeGreaterThan(1);
  });

  it('answers a wrong method with 405', async () => {
    // The path matches a route that takes GET, so the refusal comes from the method check, before
    // the body is read.
    const res = await h.post('offices', {});
    expect(res.status).toBe(405);
  });
});

describe('static pictures', () => {
  it('serves every news picture as a real image', async () => {
    const urls = (await dataOf(await h.get('promotions'))) as string[];
    for (const url of urls) {
      // The addresses are complete, so they are fetched as the app would fetch them, without the
      // helper's prefix.
      const res = await fetch(url);
      expect(res.status).toBe(200);
      const bytes = Buffer.from(await res.arrayBuffer());
      if (url.endsWith('.png')) {
        expect(res.headers.get('content-type')).toBe('image/png');
        // The content type alone would not show that the bytes are a picture, so the opening eight
        // are compared too.
        expect(bytes.subarray(0, 8)).toEqual(
          Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
        );
      } else {
        expect(res.headers.get('content-type')).toBe('image/svg+xml');
        // A browser draws a standalone SVG only when its root element declares this namespace.
        expect(bytes.toString('utf8')).toMatch(/<svg[^>]+xmlns="http:\/\/www\.w3\.org\/2000\/svg"/);
      }
    }
  });

  it('hands out picture addresses under the public origin when one is given', async () => {
    // Port 0 lets the system pick a free port, so this server can run beside the shared one.
    const server = await startDemoServer({
      port: 0,
      log: () => undefined,
      publicOrigin: 'http://localhost:3100/',
    });
    try {
      // The request goes to the real port, while the addresses in the reply must carry the public
      // one.
      const urls = (await dataOf(
        await fetch(`http://localhost:${server.port}/v2/promotions`),
      )) as string[];
      // The given origin ends in a slash, which the server strips; otherwise joining it with
      // "/v2/" would put two slashes in a row.
      expect(urls[0]).toBe('http://localhost:3100/v2/static/news-1.svg');
      expect(server.baseUrl).toBe('http://localhost:3100/v2/');
    } finally {
      // In `finally`, so a failed expectation does not leave the server listening.
      await server.close();
    }
  });

  it('serves nothing else under static', async () => {
    // Parsing the URL resolves the dots to /v2/server.ts before routing, so this 404 comes from
    // the endpoint lookup, not from the picture table.
    expect((await h.get('static/../server.ts')).status).toBe(404);
    // Every plain object inherits `constructor`; the table lookup accepts own keys only, so the
    // name finds no picture.
    expect((await h.get('static/constructor')).status).toBe(404);
  });
});

describe('CORS', () => {
  // Sends by hand what a browser sends by itself before such a request. Page scripts may not set
  // these headers, but Node's fetch can.
  const preflight = (path: string, origin: string) =>
    fetch(`${h.origin}${path}`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,content-type',
      },
    });

  // The API answers any origin with the wildcard, while the control API repeats the one local
  // origin that asked.
  it.each([
    ['/v2/login', 'http://localhost:4200', '*'],
    ['/v2/login', 'https://elsewhere.example', '*'],
    ['/__demo/faults', 'http://localhost:4200', 'http://localhost:4200'],
  ])('answers the preflight for %s from %s', async (path, origin, allowed) => {
    const res = await preflight(path, origin);
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe(allowed);
    expect(res.headers.get('access-control-allow-headers')).toMatch(/Authorization/);
    expect(res.headers.get('access-control-allow-headers')).toMatch(/accept-version/);
    expect(res.headers.get('access-control-allow-methods')).toMatch(/POST/);
    expect(res.headers.get('access-control-expose-headers')).toMatch(/Content-Length/);
  });

  // Covers both schemes, a missing port and the three spellings of this machine that the origin
  // pattern knows.
  it.each([
    'http://localhost:4200',
    'http://localhost',
    'https://localhost:8443',
    'http://127.0.0.1:9323',
    'http://[::1]:4390',
  ])('lets a page on this machine (%s) read the control API', async (origin) => {
    const res = await fetch(`${h.origin}/__demo/appointments`, { headers: { Origin: origin } });
    expect(res.status).toBe(200);
    expect(res.headers.get('access-control-allow-origin')).toBe(origin);
    // The allowance differs by caller, so a cache must keep the answers for different origins
    // apart.
    expect(res.headers.get('vary')).toMatch(/Origin/);
  });

  // Several of these begin like a local origin and differ only in what follows; the pattern is
  // anchored at both ends, so they do not match. Browsers send the text "null" for pages without
  // an origin of their own, such as sandboxed frames.
  it.each([
    'https://elsewhere.example',
    'http://localhost.elsewhere.example',
    'http://localhost:4200.elsewhere.example',
    'http://127.0.0.1.nip.example',
    'http://user@localhost',
    'null',
  ])('gives a page at %s no allowance and lets it change nothing', async (origin) => {
    const pre = await preflight('/__demo/faults', origin);
    expect(pre.headers.get('access-control-allow-origin')).toBeNull();
    expect(pre.headers.get('access-control-allow-methods')).toBeNull();
    // A plain-text POST needs no preflight: the browser sends it and only hides the answer.
    const res = await fetch(`${h.origin}/__demo/faults`, {
      method: 'POST',
      headers: { Origin: origin, 'Content-Type': 'text/plain' },
      body: JSON.stringify({ endpoint: 'login', fault: 'status500' }),
    });
    // The origin check answers before the body is read, so the fault in it never reaches the
    // control API.
    expect(res.status).toBe(403);
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
    const read = await fetch(`${h.origin}/__demo/appointments`, { headers: { Origin: origin } });
    expect(read.status).toBe(403);
    expect(await read.text()).not.toContain('appointments');
    // Reads the faults back without an Origin, to show that the refused POST had no effect and not
    // merely that its answer was withheld.
    expect(await (await h.control('GET', 'faults')).json()).toEqual({ faults: {} });
  });

  it('serves Node callers, which send no Origin, without any allowance', async () => {
    // The body holds nothing but a name. It still counts, because a booking is recorded before the
    // endpoint judges it.
    await h.post('tele/create', { patientName: 'Layla Hassan' });
    const res = await h.control('GET', 'appointments');
    expect(res.status).toBe(200);
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
    expect(((await res.json()) as { appointments: unknown[] }).appointments).toHaveLength(1);
  });
});
