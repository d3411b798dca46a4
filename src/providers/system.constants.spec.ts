/*
 * Pins the exact strings for local dates and for values placed in a URL path.
 */
import { pathSegment, todayDate } from './system.constants';

// Months count from zero, so month 2 is March, '03'; year 999 is padded to four digits.
describe('todayDate', () => {
  it.each([
    [new Date(2021, 2, 5, 0, 0, 1), '2021-03-05'],
    [new Date(2021, 11, 25, 23, 59, 59), '2021-12-25'],
    [new Date(999, 0, 1, 12), '0999-01-01'],
  ])('gives the local date of %s as %s', (now, expected) => {
    expect(todayDate(now)).toBe(expected);
  });
});

describe('pathSegment', () => {
  it.each([
    ['100234', '100234'],
    [17, '17'],
    ['1/../admin', '1%2F..%2Fadmin'],
    ['a?b#c', 'a%3Fb%23c'],
    ['مريض', '%D9%85%D8%B1%D9%8A%D8%B6'],
  ])('keeps %s one segment: %s', (value, expected) => {
    expect(pathSegment(value)).toBe(expected);
  });
});
