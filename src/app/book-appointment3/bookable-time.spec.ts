/*
 * Checks which days and slot times are still offered, measured against a clock passed in as an
 * argument, so no result depends on when the tests run. The slot tests put one mixed list of times
 * through the filter for an earlier day, for today and for a later day.
 */
import { firstBookableDay, isBookableDay, openSlots, slotStartMinutes } from './bookable-time';

// A fixed clock: Thursday 5 March 2026, 10:30 on the device.
const now = new Date(2026, 2, 5, 10, 30, 40);

describe('bookable days', () => {
  it('starts at today on the device calendar', () => {
    expect(firstBookableDay(now)).toBe('2026-03-05');
    // A day taken from UTC would already read 2027-01-01 on a device west of Greenwich.
    expect(firstBookableDay(new Date(2026, 11, 31, 23, 59))).toBe('2026-12-31');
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
});

describe('open slots', () => {
  // At 10:30 the limit is 630 minutes: ' 9:45 ' gives 585 and drops out, '10:31' gives 631 and
  // stays.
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
    ['just after midnight', new Date(2026, 2, 5, 0, 0), day],
    ['at the last minute of the day', new Date(2026, 2, 5, 23, 59), ['ab:00']],
    ['the moment a slot begins', new Date(2026, 2, 5, 12, 0), ['15:00', 'ab:00']],
  ])('today %s offers %j', (_case, at, expected) => {
    expect(times('2026-03-05', at)).toEqual(expected);
  });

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
