import { localDateText } from './local-date';

describe('localDateText', () => {
  it.each([
    [new Date(2021, 2, 5, 0, 0, 1), '2021-03-05'],
    [new Date(2021, 11, 25, 23, 59, 59), '2021-12-25'],
    [new Date(999, 0, 1, 12), '0999-01-01'],
  ])('gives the local date of %s as %s', (now, expected) => {
    expect(localDateText(now)).toBe(expected);
  });
});
