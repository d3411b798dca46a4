import { otherDeviceZones, useDeviceZone } from '../../platform/testing/device-zone';
import {
  firstBookableDay,
  isBookableDay,
  lastBookableDay,
  openSlots,
  slotStartMinutes,
} from './bookable-time';

/** An instant given on the clinic's clock (Asia/Riyadh is UTC+3 all year). */
const clinic = (day: string, time: string) => new Date(`${day}T${time}+03:00`);

// Thursday 5 March 2026, 10:30:40 at the clinic.
const now = clinic('2026-03-05', '10:30:40');

describe.each(otherDeviceZones)('on a device set to %s', (zone) => {
  useDeviceZone(zone);

  describe('bookable days', () => {
    it.each([
      ['mid-morning', now, '2026-03-05'],
      // 21:30Z: still the 5th in UTC and Los Angeles, already the 6th at the clinic.
      ['just after the clinic’s midnight', clinic('2026-03-06', '00:30'), '2026-03-06'],
      // 10:00Z: already the 6th in Kiritimati, still the 5th at the clinic.
      ['before the clinic’s midnight', clinic('2026-03-05', '23:59'), '2026-03-05'],
      ['at the year’s end', clinic('2026-12-31', '23:59'), '2026-12-31'],
    ])('start %s at the clinic’s today', (_case, at, today) => {
      expect(firstBookableDay(at)).toBe(today);
    });

    it.each([
      ['2026-03-04', false],
      ['2025-12-31', false],
      ['2026-03-05', true],
      ['2026-03-06', true],
      ['2027-01-01', true],
    ])('%s can be booked: %s', (date, expected) => {
      expect(isBookableDay(date, now)).toBe(expected);
    });
    it.each([
      [now, 90, '2026-06-03'],
      // Over the turn of the year, and across a leap day.
      [clinic('2026-12-15', '23:59'), 90, '2027-03-15'],
      [clinic('2028-02-01', '00:00'), 30, '2028-03-02'],
    ])('from %s the horizon of %i days ends on %s', (from, days, last) => {
      expect(lastBookableDay(from, days)).toBe(last);
    });
  });

  describe('open slots', () => {
    const day = ['08:00', '10:00', '10:30', '10:31', '12:00', ' 9:45 ', '15:00', 'ab:00'];
    const slots = day.map((time) => ({ time }));
    const times = (date: string, at = now) => openSlots(slots, date, at).map((slot) => slot.time);

    it.each([
      ['an earlier day', '2026-03-04', []],
      // 10:30 has begun at 10:30:40; the unreadable time is left to the hour rule.
      ['today', '2026-03-05', ['10:31', '12:00', '15:00', 'ab:00']],
      ['a later day', '2026-03-06', day],
    ])('on %s offers %j', (_case, date, expected) => {
      expect(times(date)).toEqual(expected);
    });

    it.each([
      ['just after midnight', clinic('2026-03-05', '00:00'), day],
      ['at the last minute of the day', clinic('2026-03-05', '23:59'), ['ab:00']],
      ['the moment a slot begins', clinic('2026-03-05', '12:00'), ['15:00', 'ab:00']],
      // 10:05 in UTC is 13:05 at the clinic: 10:30 has begun there.
      ['at 10:05Z', new Date('2026-03-05T10:05:00Z'), ['15:00', 'ab:00']],
    ])('today %s offers %j', (_case, at, expected) => {
      expect(times('2026-03-05', at)).toEqual(expected);
    });

    it('offers nothing of a day the clinic has left, though it is still that day here', () => {
      // 22:00Z on the 5th: the 6th, 01:00, at the clinic.
      expect(times('2026-03-05', new Date('2026-03-05T22:00:00Z'))).toEqual([]);
    });
  });
});

describe('slot start', () => {
  it.each([
    ['09:30', 570],
    [' 9:05 ', 545],
    ['16', 960],
    ['00:00', 0],
    ['ab:00', null],
    [930, null],
  ])('reads %j as %j minutes', (time, minutes) => {
    // '16' has no minutes part, so it counts as 16 * 60 + 0 = 960.
    expect(slotStartMinutes(time)).toBe(minutes);
  });
});
