/*
 * Feeds hand-written server replies to the valibot schemas of the reply models and compares what
 * comes out with the exact record expected. No server or Angular set-up is involved: a case passes
 * a payload to `v.parse` or `v.safeParse` and looks at the result. For the lenient schemas a wrong
 * shape must read as an empty or reduced value instead of throwing, while the sign-in schema must
 * refuse it. The cases share no state, so their order does not matter.
 */
import * as v from 'valibot';
import { contentSet, latestVersion, promotions, type ContentSetReply } from './content';
import { clinics, doctors, slots } from './doctor';
import { consultations, labOrders, profile, vitalSigns } from './patient';
import { signInRecord } from './session';

describe('reply schemas', () => {
  it.each([
    [
      'a list with a stray element',
      [{ office_Id: 3, office_Name: 'Khobar' }, 'x', null],
      [{ office_Id: 3, office_Name: 'Khobar', address1: '' }],
    ],
    ['a record instead of a list', { office_Id: 3 }, []],
    ['nothing', undefined, []],
    [
      'an id of the wrong kind',
      [{ office_Id: { id: 3 }, address1: 12 }],
      [{ office_Id: undefined, office_Name: '', address1: '12' }],
    ],
  ])('read clinics from %s', (_case, payload, expected) => {
    // `toEqual` treats an `undefined` member like a missing one, so the row with the nested id
    // checks that the id is not passed on, not whether its key exists. In that row the number 12
    // becomes '12' and the missing name becomes an empty text.
    expect(v.parse(clinics, payload)).toEqual(expected);
  });

  it('keep the members a doctor lacks absent, since booking sends them as null', () => {
    expect(v.parse(doctors, [{ doctors_id: 17, doctors_name: 'Dr. Lina' }])).toEqual([
      { doctors_id: 17, doctors_name: 'Dr. Lina' },
    ]);
  });

  // The time 830 is a number, so it falls back to an empty text and its slot stays in the list.
  // The element 'x' is not a record and is dropped, which leaves two slots out of three.
  it.each([
    [
      'a slot list',
      { doctorSlot: [{ time: '08:00' }, { time: 830 }, 'x'] },
      [{ time: '08:00' }, { time: '' }],
    ],
    ['a reply without a slot list', { date: '2021-03-05' }, []],
    ['a slot list of the wrong kind', { doctorSlot: 'none' }, []],
    ['a list instead of a record', [{ time: '08:00' }], []],
  ])('read the free slots of %s', (_case, payload, expected) => {
    expect(v.parse(slots, payload)).toEqual(expected);
  });

  it('read a consultation without an id as one the details screen cannot open', () => {
    // The id falls back to null instead of failing the record; a failure would drop the whole
    // consultation from the list. The numeric date 20250514 comes out as the text '20250514'.
    expect(v.parse(consultations, [{ doctors_name: 'Dr. Omar', consult_date: 20250514 }])).toEqual([
      {
        consult_id: null,
        doctors_name: 'Dr. Omar',
        encounter_type: '',
        department_name: '',
        office_Name: '',
        consult_date: '20250514',
      },
    ]);
  });

  it('read a lab order with only the members a saved copy takes, those of the wrong kind absent', () => {
    // `samp_collect` holds a record, which is neither text nor number, so it reads as absent. `x`
    // is not named in the schema, and `v.object` leaves such members out.
    const [order] = v.parse(labOrders, [
      {
        consult_id: '5003',
        labtest_id: 7,
        test_Name: 'CBC',
        dispatch_status: 'Y',
        samp_collect: {},
        x: 1,
      },
    ]);
    expect(order).toEqual({
      consult_id: '5003',
      labtest_id: 7,
      test_Name: 'CBC',
      dispatch_status: 'Y',
    });
  });

  it('keep the vital signs in their places, a position without a record as null', () => {
    // The stray 5 becomes null at index 1. Dropping it, as the record lists do, would move later
    // measurements to a wrong position.
    expect(v.parse(vitalSigns, [{ vital_sign: 'Height', value: 172 }, 5])).toEqual([
      { vital_sign: 'Height', value: '172', unit: '', min_value: '' },
      null,
    ]);
    expect(v.parse(vitalSigns, { Height: 172 })).toEqual([]);
  });

  it.each([
    [
      'two records',
      [{ patient_name: 'SARA' }, { patient_name: 'OTHER' }],
      { patient_name: 'SARA' },
    ],
    ['a list of texts', ['SARA'], {}],
    ['a record instead of a list', { patient_name: 'SARA' }, {}],
    // Present and not null counts towards the completion figure, even when nothing can be shown.
    [
      'null and odd members',
      [{ sex: null, mobile: true, op_number: 100234 }],
      {
        sex: null,
        mobile: '',
        op_number: '100234',
      },
    ],
  ])('read the profile from %s', (_case, payload, expected) => {
    // Just the first element is read: 'OTHER' never shows up, and a first element that is a text
    // gives the empty record.
    expect(v.parse(profile, payload)).toEqual(expected);
  });

  it('keep only the content-set members that hold both language lists', () => {
    // `homePageCards` has no `ar` list and `homePageTitle` is a list without either language, so
    // both are missing from the result. `menu` survives with its record entry, whose absent title
    // and icon read as empty; 'x' is filtered out.
    expect(
      v.parse(contentSet, {
        menu: { en: [{ url: '/contact-us' }, 'x'], ar: [] },
        homePageCards: { en: [] },
        homePageTitle: [],
      }),
    ).toEqual({ menu: { en: [{ title: '', url: '/contact-us', icon: '' }], ar: [] } });
    expect(v.parse(contentSet, 'none')).toEqual({});
  });

  // Every member stays, as navigations pass them all on; the shown ones are read as text.
  it.each<[string, keyof ContentSetReply, unknown, object | null]>([
    [
      'a menu entry with every member',
      'menu',
      { title: 'Offers', url: '/contact-us', icon: 'megaphone-outline', type: 'News', id: 7 },
      { title: 'Offers', url: '/contact-us', icon: 'megaphone-outline', type: 'News', id: 7 },
    ],
    [
      'a menu entry with odd members',
      'menu',
      { title: 12, url: '/x', icon: 3, type: null },
      { title: '12', url: '/x', icon: '', type: undefined },
    ],
    ['a menu entry without an address', 'menu', { title: 'No address', icon: 'x' }, null],
    ['a menu entry with a numbered address', 'menu', { title: 'N', url: 5 }, null],
    ['a menu entry that is a text', 'menu', 'Offers', null],
    [
      'a card with odd members',
      'homePageCards',
      { title: 42, description: { nested: true }, icon: 7, route: null, type: 3 },
      { title: '42', description: '', icon: '', route: '', button_title: '', type: '3' },
    ],
    ['a card that is a list', 'homePageCards', ['/contact-us'], null],
    ['a title without members', 'homePageTitle', {}, { log_title: '', title: '', description: '' }],
  ])('read %s', (_case, member, element, expected) => {
    const set = v.parse(contentSet, { [member]: { en: [element], ar: [] } });
    // An expected null stands for a refused element: the member itself must still be there with an
    // empty `en` list. Had the whole member been refused, the left side would be `undefined` and
    // the comparison would fail.
    expect(set[member]?.en).toEqual(expected === null ? [] : [expected]);
  });

  it.each([
    ['1.1', '1.1'],
    [1.1, null],
    [undefined, null],
  ])('read the latest version %j as %j: only a text can equal this build', (data, expected) => {
    // `toBe` tells null from `undefined`, so a missing reply must come out as null itself.
    expect(v.parse(latestVersion, data)).toBe(expected);
  });

  it('read only texts as news pictures', () => {
    expect(v.parse(promotions, ['https://a.test/1.png', 2, null])).toEqual([
      'https://a.test/1.png',
    ]);
    // A list wrapped in a record is not unwrapped; it counts as no pictures.
    expect(v.parse(promotions, { data: [] })).toEqual([]);
  });

  it.each([
    ['a token and a file number', { token: 't', op_number: '100234', extra: 1 }, true],
    ['a numeric file number', { token: 't', op_number: 100234 }, true],
    ['no token', { op_number: '1' }, false],
    ['a blank file number', { token: 't', op_number: ' ' }, false],
    ['a null file number', { token: 't', op_number: null }, false],
    ['a nested file number', { token: 't', op_number: {} }, false],
    ['nothing', undefined, false],
  ])('accept a sign-in reply with %s: %s (strict)', (_case, payload, accepted) => {
    // The blank file number ' ' is a text, yet trimming leaves nothing, so the schema's check
    // refuses it. The extra member in the first row does not prevent acceptance, because the
    // schema is a loose object.
    expect(v.safeParse(signInRecord, payload).success).toBe(accepted);
  });
});
