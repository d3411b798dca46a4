/*
 * Checks the lenient list schemas and their strict counterpart on the same kinds of reply. A
 * lenient parse turns a wrong value into its fallback or leaves it out, while `readStrictly`
 * reports the first place where that would have happened. Both readings go through the same schema
 * objects, so the last test also proves that a strict reading leaves no trace on the next parse.
 */
import * as v from 'valibot';
import {
  jsonRecord,
  lenientList,
  optionalId,
  optionalText,
  readStrictly,
  text,
  tolerate,
} from './fields';

describe('lenientList', () => {
  // The three element schemas differ in what they refuse: `names` takes a record without a name,
  // since `text` falls back to empty, while `links` refuses one without a string `url`.
  const names = lenientList(jsonRecord(v.object({ name: text })));
  const texts = lenientList(v.string());
  const links = lenientList(jsonRecord(v.object({ url: v.string() })));
  // An element schema with a fallback keeps every place, as the vital signs do.
  const places = lenientList(v.fallback(v.nullable(jsonRecord(v.object({ name: text }))), null));

  it.each<[string, unknown]>([
    ['a record', { name: 'Khobar' }],
    ['a text', 'Khobar'],
    ['a number', 3],
    ['null', null],
    ['nothing', undefined],
  ])('read %s where a list belongs as an empty list', (_case, reply) => {
    expect(v.parse(names, reply)).toEqual([]);
    expect(v.parse(texts, reply)).toEqual([]);
    expect(v.parse(links, reply)).toEqual([]);
    expect(v.parse(places, reply)).toEqual([]);
  });

  // An element's own fallback is applied before the list would drop it, so in `places` the 5
  // becomes null and stays, whereas in `names` a refused element disappears and later ones move
  // up. The number 7 survives as '7' because `text` accepts numbers.
  it.each<[string, v.GenericSchema<unknown, unknown>, unknown[], unknown[]]>([
    [
      'records, leaving out a text, null and a list (an object schema alone takes a list)',
      names,
      [{ name: 'Khobar' }, 'Dammam', null, ['Jubail'], { name: 7 }],
      [{ name: 'Khobar' }, { name: '7' }],
    ],
    [
      'records the element schema refuses, leaving them out',
      links,
      [{ url: '/contact-us' }, { url: 5 }, {}],
      [{ url: '/contact-us' }],
    ],
    [
      'texts, leaving out the rest',
      texts,
      ['a.png', 2, null, { url: 'b.png' }, 'c.png'],
      ['a.png', 'c.png'],
    ],
    [
      'records in their places, each other element as null',
      places,
      [{ name: 'Height' }, 5, null, ['x'], {}],
      [{ name: 'Height' }, null, null, null, { name: '' }],
    ],
    ['no elements', names, [], []],
  ])('read a list of %s', (_case, schema, reply, expected) => {
    expect(v.parse(schema, reply)).toEqual(expected);
  });

  // A missing member never reaches the list schema: the object schema takes the fallback from its
  // `fallback` property.
  it('read a member that is absent or of the wrong kind as an empty list', () => {
    const reply = v.object({ doctorSlot: texts });
    expect(v.parse(reply, {})).toEqual({ doctorSlot: [] });
    expect(v.parse(reply, { doctorSlot: 'none' })).toEqual({ doctorSlot: [] });
    expect(v.parse(reply, { doctorSlot: ['08:00', 830] })).toEqual({ doctorSlot: ['08:00'] });
  });
});

describe('readStrictly', () => {
  const clinic = jsonRecord(v.object({ office_Id: optionalId, office_Name: text }));
  const clinics = lenientList(clinic);
  const slots = lenientList(jsonRecord(v.object({ time: tolerate(v.string(), '') })));
  const menuEntry = jsonRecord(v.object({ title: text, url: v.string(), type: optionalText }));

  // What the app tolerates, the strict reading refuses at the first such field.
  it.each<[string, v.GenericSchema, unknown, string | null]>([
    ['a list the app reads', clinics, [{ office_Id: 3, office_Name: 'Khobar' }], null],
    ['missing and null members the app tolerates', clinics, [{ office_Name: null }, {}], null],
    [
      'a name of the wrong type',
      clinics,
      [{ office_Id: 3 }, { office_Name: { en: 'x' } }],
      '1.office_Name',
    ],
    ['an id of the wrong type', clinics, [{ office_Id: true }], '0.office_Id'],
    ['an element that is not a record', clinics, [{ office_Id: 3 }, 'Dammam'], '1'],
    ['a record instead of a list', clinics, { office_Id: 3 }, ''],
    ['a needed member that is missing', lenientList(menuEntry), [{ title: 'Offers' }], '0.url'],
    ['a text member of the wrong type', menuEntry, { url: '/x', type: [] }, 'type'],
    ['a needed member the app reads as empty', slots, [{ time: '08:00' }, {}], '1.time'],
  ])('read %s', (_case, schema, reply, refusedField) => {
    const strict = readStrictly(schema, reply);
    // Null means accepted, and an empty string means the reply itself was refused, since such an
    // issue has no path. Otherwise it is the dot path, so a bad name in the second element gives
    // '1.office_Name'.
    expect(strict.success ? null : (v.getDotPath(strict.issues[0]) ?? '')).toBe(refusedField);
  });

  // The strict reading has to come first and fail: the parse after it shows that the module's flag
  // is reset even then.
  it('leave the app reading as lenient as before', () => {
    const reply = [{ office_Id: true, office_Name: {} }, 'Dammam'];
    expect(readStrictly(clinics, reply).success).toBe(false);
    expect(v.parse(clinics, reply)).toEqual([{ office_Id: undefined, office_Name: '' }]);
  });
});
