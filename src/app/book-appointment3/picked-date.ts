import { formatDate } from '@angular/common';
import { readServerDate } from '../../lib/dates';
import { localDateText } from '../../lib/local-date';

/**
 * The day of a date picker value in the device's local calendar, as year-month-day. The Ionic
 * picker gives local wall-clock values (2021-11-12 or 2021-11-12T09:30:00); a native picker may
 * give an instant with an offset, which is converted to local time. Null when unreadable.
 */
export function dateModifier(value: unknown): string | null {
  const picked = Array.isArray(value) ? value[0] : value;
  if (typeof picked !== 'string') return null;
  const wallClock = /^(\d{4}-\d{2}-\d{2})(?:T[\d:.]+)?$/.exec(picked.trim());
  if (wallClock) return readServerDate(wallClock[1]) ? wallClock[1] : null;
  const instant = new Date(picked);
  return Number.isNaN(instant.getTime()) ? null : localDateText(instant);
}

/**
 * The date field's text: short weekday, day, short month and year, English in both languages
 * (Fri, 5 Mar 2021). The year tells a day next January from one this January.
 */
export function dateFieldText(date: string): string {
  const day = readServerDate(date);
  return day ? formatDate(day, 'EEE, d MMM yyyy', 'en-US') : '';
}
