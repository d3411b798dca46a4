/*
 * Tables of input and expected output for three pure text helpers, each row run as its own test.
 */
import { isRecord, shownText, titleCase } from './text';

describe('isRecord', () => {
  it.each([
    [{}, true],
    [{ a: 1 }, true],
    [[], false],
    [null, false],
    ['text', false],
    [3, false],
    [undefined, false],
  ])('%j → %s', (value, expected) => {
    expect(isRecord(value)).toBe(expected);
  });
});

// Zero must show as '0', so a plain truthiness check would not do; NaN and infinity are numbers
// but give ''.
describe('shownText', () => {
  it.each([
    ['Dr. Faisal', 'Dr. Faisal'],
    ['', ''],
    [17, '17'],
    [0, '0'],
    [Number.NaN, ''],
    [Number.POSITIVE_INFINITY, ''],
    [null, ''],
    [undefined, ''],
    [true, ''],
    [{ en: 'x' }, ''],
    [['x'], ''],
  ])('%j → %j', (value, expected) => {
    expect(shownText(value)).toBe(expected);
  });
});

// Only blanks separate words, so 'AL-QAHTANI' is one run and becomes 'Al-qahtani'.
describe('titleCase', () => {
  it.each([
    ['SARA AL-QAHTANI', 'Sara Al-qahtani'],
    ['  omar   bin  zayed ', '  Omar   Bin  Zayed '],
    ['élodie', 'Élodie'],
    ['', ''],
  ])('%j → %j', (text, expected) => {
    expect(titleCase(text)).toBe(expected);
  });
});
