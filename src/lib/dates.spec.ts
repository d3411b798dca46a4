import { formatServerDate, readServerDate } from './dates';

describe('server dates', () => {
  // Date-times without an offset are local, so these hold in every time zone.
  it.each([
    ['an ISO date', '2021-03-05', 'dd MMM yyyy', '05 Mar 2021'],
    ['an ISO date', '2021-12-25', 'dd/MM/yyyy', '25/12/2021'],
    ['an ISO date', '2021-03-05', 'MM/dd/yyyy', '03/05/2021'],
    ['an ISO date', '2021-03-05', 'EEE, d MMMM', 'Fri, 5 March'],
    ['an ISO date', '2021-03-05', 'EEE d MMM', 'Fri 5 Mar'],
    ['an ISO date-time', '2021-03-05T23:59:00', 'dd MMM yyyy', '05 Mar 2021'],
    ['an ISO date-time with a blank', '2021-03-05 00:00:01', 'dd/MM/yyyy', '05/03/2021'],
    ['an ISO date-time with fractions', '2021-01-31T10:20:30.123', 'MM/dd/yyyy', '01/31/2021'],
  ] as const)('formats %s %s as %s gives %s', (_case, text, pattern, expected) => {
    expect(formatServerDate(text, pattern)).toBe(expected);
  });

  it('reads a date-time with an offset as that instant, shown on the local calendar', () => {
    const date = readServerDate('2025-05-14T11:45:00+03:00');
    expect(date?.getTime()).toBe(Date.UTC(2025, 4, 14, 8, 45));
    expect(readServerDate('2025-05-14T08:45:00Z')?.getTime()).toBe(Date.UTC(2025, 4, 14, 8, 45));
  });

  it('reads a plain date as the local calendar day, not as midnight UTC', () => {
    const date = readServerDate('2021-03-05');
    expect([date?.getFullYear(), date?.getMonth(), date?.getDate(), date?.getHours()]).toEqual([
      2021, 2, 5, 0,
    ]);
  });

  it.each([
    ['an empty text', ''],
    ['blanks', '   '],
    ['words', 'yesterday'],
    ['a day that does not exist', '2021-02-31'],
    ['month 13', '2021-13-01'],
    ['a day-first date', '05/03/2021'],
    ['a date-time with a bad hour', '2021-03-05T25:00:00'],
    ['a number', 1614902400000],
    ['null', null],
    ['nothing', undefined],
    ['a record', { date: '2021-03-05' }],
  ])('leaves %s unreadable and formats it as the empty text', (_case, value) => {
    expect(readServerDate(value)).toBeNull();
    expect(formatServerDate(value, 'dd MMM yyyy')).toBe('');
  });
});
