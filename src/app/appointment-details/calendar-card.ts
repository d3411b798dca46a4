import { formatDate } from '@angular/common';
import { readServerDate } from '../../lib/dates';

/** The small calendar card of the consultation header. */
export interface CalendarCard {
  readonly day: string;
  readonly month: string;
  readonly year: string;
}

/**
 * Two-digit day, full month name in capitals and four-digit year, English in both languages and
 * in the device's time zone; all empty when the server's date cannot be read.
 */
export function calendarCard(value: unknown): CalendarCard {
  const date = readServerDate(value);
  if (!date) return { day: '', month: '', year: '' };
  return {
    day: formatDate(date, 'dd', 'en-US'),
    month: formatDate(date, 'MMMM', 'en-US').toUpperCase(),
    year: formatDate(date, 'yyyy', 'en-US'),
  };
}
