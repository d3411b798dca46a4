/** Wall-clock times in a named zone, with nothing but Intl (no zone database of our own). */

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** The zone's offset from UTC at an instant, in minutes (Asia/Riyadh: 180). */
export function zoneOffsetMinutes(timeZone: string, at: Date): number {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone,
    hourCycle: 'h23',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
  }).formatToParts(at);
  const field = (type: Intl.DateTimeFormatPartTypes) =>
    Number(parts.find((part) => part.type === type)?.value);
  const wall = Date.UTC(
    field('year'),
    field('month') - 1,
    field('day'),
    field('hour'),
    field('minute'),
    field('second'),
  );
  const whole = at.getTime() - at.getUTCMilliseconds();
  return Math.round((wall - whole) / 60_000);
}

/**
 * The instant at which a zone's clocks show a day (YYYY-MM-DD) and a time (HH:MM). The offset
 * is taken again at the first guess, so a day on which a zone changes its clocks comes out right
 * too. Null when the day or the time cannot be read.
 */
export function zonedInstant(date: string, time: string, timeZone: string): Date | null {
  const day = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
  const clock = /^\s*(\d{1,2}):(\d{2})/.exec(time);
  if (!day || !clock) return null;
  const wall = Date.UTC(
    Number(day[1]),
    Number(day[2]) - 1,
    Number(day[3]),
    Number(clock[1]),
    Number(clock[2]),
  );
  if (Number.isNaN(wall)) return null;
  const guess = wall - zoneOffsetMinutes(timeZone, new Date(wall)) * 60_000;
  return new Date(wall - zoneOffsetMinutes(timeZone, new Date(guess)) * 60_000);
}

/** The day (YYYY-MM-DD) and the minute of that day that a zone's clocks show at an instant. */
export function zonedWallClock(timeZone: string, at: Date): { date: string; minutes: number } {
  const wall = new Date(at.getTime() + zoneOffsetMinutes(timeZone, at) * 60_000);
  return {
    date: `${pad(wall.getUTCFullYear(), 4)}-${pad(wall.getUTCMonth() + 1)}-${pad(wall.getUTCDate())}`,
    minutes: wall.getUTCHours() * 60 + wall.getUTCMinutes(),
  };
}

/** An offset in iCalendar's form: +0300, -0430. */
export function offsetText(minutes: number): string {
  const sign = minutes < 0 ? '-' : '+';
  const size = Math.abs(minutes);
  return `${sign}${pad(Math.floor(size / 60))}${pad(size % 60)}`;
}

export { pad };
