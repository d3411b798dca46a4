/**
 * Device zones for tests of what must not depend on the device's zone: none is the clinic's
 * (Asia/Riyadh, UTC+3); UTC and zones far to either side, where the device's day differs from the
 * clinic's for hours.
 */
export const otherDeviceZones = ['UTC', 'America/Los_Angeles', 'Pacific/Kiritimati'] as const;

const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } })
  .process.env;

/** Sets the device's zone for each test of the enclosing block (Node reads TZ on every change). */
export function useDeviceZone(zone: string): void {
  let before: string | undefined;
  beforeEach(() => {
    before = env['TZ'];
    env['TZ'] = zone;
    // A runner that could not move the clock would pass these tests in its own zone.
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(zone);
  });
  afterEach(() => {
    if (before === undefined) delete env['TZ'];
    else env['TZ'] = before;
  });
}
