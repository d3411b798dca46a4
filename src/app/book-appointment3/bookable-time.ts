import { localDateText } from '../../providers/system.constants';

/**
 * What can still be booked, on the device's clock: days from today on, and on today only the
 * slots that have not begun. The server refuses the rest as well; this keeps the patient from
 * being offered them.
 */

/** Today in the device's local calendar, YYYY-MM-DD: the first day the picker offers. */
export function firstBookableDay(now: Date): string {
  return localDateText(now);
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
 * and of today's those starting after the current minute (one starting now has begun). A slot
 * without a readable time is kept for the hour rule that files it, which leaves it out.
 */
export function openSlots<T extends { readonly time: unknown }>(
  slots: readonly T[],
  date: string,
  now: Date,
): T[] {
  const today = firstBookableDay(now);
  if (date > today) return [...slots];
  if (date < today) return [];
  const current = now.getHours() * 60 + now.getMinutes();
  return slots.filter((slot) => {
    const start = slotStartMinutes(slot.time);
    return start === null || start > current;
  });
}
