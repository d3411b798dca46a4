import * as v from 'valibot';
import { jsonRecord, lenientList, text } from './fields';

describe('lenientList', () => {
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

  it('read a member that is absent or of the wrong kind as an empty list', () => {
    const reply = v.object({ doctorSlot: texts });
    expect(v.parse(reply, {})).toEqual({ doctorSlot: [] });
    expect(v.parse(reply, { doctorSlot: 'none' })).toEqual({ doctorSlot: [] });
    expect(v.parse(reply, { doctorSlot: ['08:00', 830] })).toEqual({ doctorSlot: ['08:00'] });
  });
});
