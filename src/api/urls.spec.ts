/*
 * Runs digits, a number, separators and Arabic text through `pathSegment`; each must come out as
 * one URI-encoded segment.
 */
import { pathSegment } from './urls';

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
