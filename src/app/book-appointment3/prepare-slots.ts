import type { Slot } from '../../providers/models/doctor';

export type PartOfDay = 'morning' | 'afternoon' | 'evening';

export type DaySlots = Readonly<Record<PartOfDay, readonly Slot[]>>;

export const noSlots: DaySlots = { morning: [], afternoon: [], evening: [] };

/**
 * The hour of a slot time: the text before the first colon as a whole number (leading zeros and
 * surrounding blanks allowed), or null when it is not one.
 */
export function slotHour(time: unknown): number | null {
  if (typeof time !== 'string') return null;
  const hour = time.split(':', 1)[0];
  return /^\s*\d+\s*$/.test(hour) ? Number(hour) : null;
}

/** The part of the day an hour belongs to; hours from 24 on belong to none. */
export function partOfDay(hour: number): PartOfDay | null {
  if (hour < 12) return 'morning';
  if (hour < 15) return 'afternoon';
  if (hour < 24) return 'evening';
  return null;
}

/**
 * Files the slots of a reply into morning, afternoon and evening. Each list keeps reply order;
 * nothing is sorted or merged, and a slot without a readable hour from 0 to 23 is left out.
 */
export function prepareSlots(slots: readonly Slot[]): DaySlots {
  const filed: Record<PartOfDay, Slot[]> = { morning: [], afternoon: [], evening: [] };
  for (const slot of slots) {
    const hour = slotHour(slot.time);
    const part = hour === null ? null : partOfDay(hour);
    if (part) filed[part].push(slot);
  }
  return filed;
}
