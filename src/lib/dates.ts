import { formatDate } from '@angular/common';

/** Date patterns the screens use; month names are English in both languages. */
export type DatePattern = 'dd MMM yyyy' | 'dd/MM/yyyy' | 'MM/dd/yyyy' | 'EEE, d MMMM' | 'EEE d MMM';

/**
 * Reads a server date text. A plain year-month-day is a local calendar day; a date-time is read
 * as ISO 8601 (local unless it names an offset). Anything else is unreadable.
 */
export function readServerDate(value: unknown): Date | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const text = value.trim();
  const dayOnly = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (dayOnly) {
    const [year, month, day] = dayOnly.slice(1).map(Number);
    const date = new Date(year, month - 1, day);
    return date.getMonth() === month - 1 ? date : null;
  }
  if (!/^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}/.test(text)) return null;
  const date = new Date(text.replace(' ', 'T'));
  return Number.isNaN(date.getTime()) ? null : date;
}

/** Formats a server date in the device's time zone; an unreadable date gives the empty text. */
export function formatServerDate(value: unknown, pattern: DatePattern): string {
  const date = readServerDate(value);
  return date ? formatDate(date, pattern, 'en-US') : '';
}
