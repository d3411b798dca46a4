import { offsetText, pad, zoneOffsetMinutes, zonedInstant } from './zoned-time';

/** One appointment as a calendar holds it, in the wall-clock time of its place. */
export interface ICalendarEntry {
  /** Stays the same for the same appointment, so that adding it again replaces it. */
  readonly uid: string;
  readonly title: string;
  readonly location: string;
  readonly description: string;
  /** Day in the place's calendar, YYYY-MM-DD. */
  readonly date: string;
  /** Start in the place's 24-hour clock, HH:MM. */
  readonly time: string;
  readonly durationMinutes: number;
  /** IANA zone of the place (Asia/Riyadh). */
  readonly timeZone: string;
  readonly alarmMinutesBefore: number;
}

/** Product id every iCalendar object must name (RFC 5545, 3.7.3). */
export const productId = '-//Nuralis Medical Laboratory//Patient App//EN';

/** RFC 5545 text values: backslash, semicolon, comma and line breaks are escaped. */
export function escapeText(text: string): string {
  return text
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\r\n|\r|\n/g, '\\n');
}

const encoder = new TextEncoder();

/**
 * Folds a content line into lines of at most 75 octets (RFC 5545, 3.1), never inside a
 * character: Arabic letters take two octets each in UTF-8.
 */
export function foldLine(line: string): string {
  const pieces: string[] = [];
  let piece = '';
  let size = 0;
  for (const character of line) {
    const width = encoder.encode(character).length;
    // A continuation line starts with a blank, which counts.
    const limit = pieces.length === 0 ? 75 : 74;
    if (size + width > limit) {
      pieces.push(piece);
      piece = '';
      size = 0;
    }
    piece += character;
    size += width;
  }
  pieces.push(piece);
  return pieces.join('\r\n ');
}

/** 2026-03-10 and 08:30 as 20260310T083000. */
function wallClockText(date: string, time: string): string {
  const [hours, minutes] = time.trim().split(':');
  return `${date.replace(/-/g, '')}T${pad(Number(hours))}${pad(Number(minutes))}00`;
}

function utcText(at: Date): string {
  return (
    `${at.getUTCFullYear()}${pad(at.getUTCMonth() + 1)}${pad(at.getUTCDate())}` +
    `T${pad(at.getUTCHours())}${pad(at.getUTCMinutes())}${pad(at.getUTCSeconds())}Z`
  );
}

/**
 * One appointment as an iCalendar object: the event in the wall-clock time of its zone, with
 * the zone described and a display alarm before it. The zone is described by its offset on the
 * day of the event, which is exact for zones that do not change their clocks (the clinics'
 * Asia/Riyadh) and for an event that does not recur. `stamp` is when the object was made.
 */
export function buildICalendar(event: ICalendarEntry, stamp: Date): string {
  const start = zonedInstant(event.date, event.time, event.timeZone);
  if (!start) throw new Error('The appointment has no readable day and time');
  const offset = offsetText(zoneOffsetMinutes(event.timeZone, start));
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    `PRODID:${productId}`,
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    'BEGIN:VTIMEZONE',
    `TZID:${event.timeZone}`,
    'BEGIN:STANDARD',
    'DTSTART:19700101T000000',
    `TZOFFSETFROM:${offset}`,
    `TZOFFSETTO:${offset}`,
    'END:STANDARD',
    'END:VTIMEZONE',
    'BEGIN:VEVENT',
    `UID:${escapeText(event.uid)}`,
    `DTSTAMP:${utcText(stamp)}`,
    `DTSTART;TZID=${event.timeZone}:${wallClockText(event.date, event.time)}`,
    `DURATION:PT${event.durationMinutes}M`,
    `SUMMARY:${escapeText(event.title)}`,
    `LOCATION:${escapeText(event.location)}`,
    `DESCRIPTION:${escapeText(event.description)}`,
    'STATUS:CONFIRMED',
    'BEGIN:VALARM',
    'ACTION:DISPLAY',
    `DESCRIPTION:${escapeText(event.title)}`,
    `TRIGGER:-PT${event.alarmMinutesBefore}M`,
    'END:VALARM',
    'END:VEVENT',
    'END:VCALENDAR',
  ];
  return lines.map(foldLine).join('\r\n') + '\r\n';
}
