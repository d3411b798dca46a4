import { zonedWallClock } from '../../platform/zoned-time';
import { clinicTimeZone } from '../services/booked-appointments.service';

/**
 * What can still be booked, on the clinic's clock (slot days and times are its wall clock, not
 * the device's): days from its today on, and on that day only the slots that have not begun.
 * The server refuses the rest as well; this keeps the patient from being offered them.
 */

/** Today in the clinic's calendar, YYYY-MM-DD: the first day the picker offers. */
export function firstBookableDay(now: Date): string {
  return zonedWallClock(clinicTimeZone, now).date;
}

/** The last day of the horizon: the clinic's today plus so many days. */
export function lastBookableDay(now: Date, horizonDays: number): string {
  const [year, month, day] = firstBookableDay(now).split('-').map(Number);
  return new Date(Date.UTC(year, month - 1, day + horizonDays)).toISOString().slice(0, 10);
}

/** Whether a day (YYYY-MM-DD) is today or later; the texts sort as the days do. */
export function isBookableDay(date: string, now: Date): boolean {
  return date >= firstBookableDay(now);
}

/** Minutes since midnight of a slot time (09:30, " 9:30 "); null when it has no hour. */
export function slotStartMinutes(time: unknown): number | null {
  if (typeof time !== 'string') return null;
  const match = /^\s*(\d+)\s*(?::\s*(\d{1,2}))?/.exec(time);
  if (!match) return null;
  return Number(match[1]) * 60 + Number(match[2] ?? 0);
}

/**
 * The slots of a day that can still be booked: all of a later day's, none of an earlier day's,
 * and of the clinic's today those starting after its current minute (one starting now has begun). A slot
 * without a readable time is kept for the hour rule that files it, which leaves it out.
 */
export function openSlots<T extends { readonly time: unknown }>(
  slots: readonly T[],
  date: string,
  now: Date,
): T[] {
  const { date: today, minutes: current } = zonedWallClock(clinicTimeZone, now);
  if (date > today) return [...slots];
  if (date < today) return [];
  return slots.filter((slot) => {
    const start = slotStartMinutes(slot.time);
    return start === null || start > current;
  });
}
