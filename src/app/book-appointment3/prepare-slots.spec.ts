/*
 * Checks how slot times are sorted into the three parts of the day, and how a picker value becomes
 * a calendar day. The slot cases sit on the boundaries at 12, 15 and 24 hours and on texts whose
 * hour cannot be read; such slots vanish from the result instead of raising an error.
 */
import { slots } from '../../providers/models/doctor';
import { fromServer } from '../../providers/testing/server-replies';
import { prepareSlots } from './prepare-slots';
import { dateModifier } from './picked-date';

describe('prepareSlots', () => {
  it.each([
    ['08:00', 'morning'],
    ['00:15', 'morning'],
    ['11:30', 'morning'],
    ['11:59', 'morning'],
    ['12:00', 'afternoon'],
    ['14:59', 'afternoon'],
    ['15:00', 'evening'],
    ['23:30', 'evening'],
    [' 7:45', 'morning'],
    ['009:00', 'morning'],
    ['16 :00', 'evening'],
    ['24:00', null],
    ['25:00', null],
    ['ab:00', null],
    ['-1:00', null],
    ['1a:00', null],
    [':30', null],
    ['', null],
  ])('files %j under %s', (time, part) => {
    const filed = prepareSlots([{ time }]);
    // Collects the name of each part that received something, so a slot filed under two parts
    // would fail as well.
    const where = Object.entries(filed)
      .filter(([, list]) => list.length > 0)
      .map(([name]) => name);
    expect(where).toEqual(part === null ? [] : [part]);
  });

  it('keeps reply order within each part and drops nothing twice-listed', () => {
    const reply = [
      '15:00',
      '08:00',
      '12:00',
      '08:00',
      '11:30',
      '14:59',
      '23:30',
      '24:00',
      'ab:00',
    ].map((time, i) => ({ time, slot_id: i }));
    const filed = prepareSlots(reply);
    expect(filed.morning.map((slot) => slot.time)).toEqual(['08:00', '08:00', '11:30']);
    expect(filed.afternoon.map((slot) => slot.time)).toEqual(['12:00', '14:59']);
    expect(filed.evening.map((slot) => slot.time)).toEqual(['15:00', '23:30']);
    // Two slots share the time 08:00; identity with the fourth reply entry shows that the second
    // is kept as the same object, not copied or merged.
    expect(filed.morning[1]).toBe(reply[3]);
  });

  it.each([
    ['a number for a time', [{ time: 830 }]],
    ['a slot without a time', [{ slot_id: 'x' }]],
    ['something that is no slot', [null, 'twelve', 12]],
  ])('leaves out %s without failing', (_case, reply) => {
    expect(prepareSlots(fromServer(slots, { doctorSlot: reply }))).toEqual({
      morning: [],
      afternoon: [],
      evening: [],
    });
  });
});

describe('dateModifier', () => {
  it.each([
    ['2021-11-12', '2021-11-12'],
    ['2021-11-12T23:59:00', '2021-11-12'],
    [['2021-03-05'], '2021-03-05'],
    ['2021-02-30', null],
    ['soon', null],
    [null, null],
  ])('reads the picked value %j as the day %j', (value, day) => {
    // 2021-02-30 has the right shape but names no real day, hence null.
    expect(dateModifier(value)).toBe(day);
  });

  it('takes the local calendar day of an instant with an offset', () => {
    // Half past midnight local time: east of Greenwich the ISO text carries the previous date, so
    // cutting off its first ten characters would give the 11th.
    const instant = new Date(2021, 10, 12, 0, 30);
    expect(dateModifier(instant.toISOString())).toBe('2021-11-12');
  });
});
