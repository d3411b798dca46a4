import { isReportReleased } from './report-state';

describe('isReportReleased', () => {
  it.each([
    ['Y', true],
    ['N', false],
    ['y', false],
    ['', false],
    [undefined, false],
    [null, false],
    [1, false],
  ])('dispatch_status %j is released: %s', (status, expected) => {
    expect(isReportReleased({ dispatch_status: status })).toBe(expected);
  });
});
