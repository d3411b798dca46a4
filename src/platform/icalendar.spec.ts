/*
 * Checks the calendar export from both ends: the escaping and folding helpers are tested directly,
 * while whole objects are built from one shared appointment and read back through ical.js, so
 * expectations concern what a reader understands. The builder and the zone conversion run once for
 * each device zone in the list with identical expected instants, so a result that leaned on the
 * device's own clock setting would fail. Parsing registers a zone in a service shared between
 * tests, which is reset after each builder test.
 */
import ICAL from 'ical.js';
import { buildICalendar, escapeText, foldLine, type ICalendarEntry } from './icalendar';
import { otherDeviceZones, useDeviceZone } from './testing/device-zone';
import { zonedInstant } from './zoned-time';

/**
 * The commas in the location and the semicolon and line break in the description make the round
 * trip exercise escaping as well as layout.
 */
const appointment: ICalendarEntry = {
  uid: 'APT-240000@patient.nuralis.sa',
  title: 'Appointment with Dr. Yousef Al-Harbi',
  location: 'Nuralis Lab – Al Khobar Corniche, King Faisal Bin Abdulaziz Rd, Al Khobar 34423',
  description: 'Cardiology; Walk-In\nBooking APT-240000',
  date: '2026-03-10',
  time: '08:30',
  durationMinutes: 30,
  timeZone: 'Asia/Riyadh',
  alarmMinutesBefore: 60,
};

/**
 * Months count from zero, so 1 is February; the single-digit hour, minute and second also need
 * zero padding, giving 20260220T090507Z.
 */
const stamp = new Date(Date.UTC(2026, 1, 20, 9, 5, 7));

/** Parses the text with an independent reader, as a calendar app would. */
function parse(text: string) {
  const calendar = new ICAL.Component(ICAL.parse(text));
  const zone = new ICAL.Timezone(calendar.getFirstSubcomponent('vtimezone') as ICAL.Component);
  // Registered before the event is read, so that its TZID can be resolved to the offset the text
  // describes.
  ICAL.TimezoneService.register(zone);
  const vevent = calendar.getFirstSubcomponent('vevent') as ICAL.Component;
  return { calendar, vevent, event: new ICAL.Event(vevent) };
}

describe('iCalendar text values', () => {
  // Doubled backslashes are JavaScript source escapes: the first result is really one backslash
  // before the comma. A CRLF pair must become one escaped break, not two.
  it.each([
    ['a, b', 'a\\, b'],
    ['a; b', 'a\\; b'],
    ['a\\b', 'a\\\\b'],
    ['one\r\ntwo\nthree', 'one\\ntwo\\nthree'],
  ])('escapes %j as %j', (text, escaped) => {
    expect(escapeText(text)).toBe(escaped);
  });

  it('folds without splitting a character', () => {
    // Eight octets of name plus 100 two-octet letters make 208, so the line must fold; the first
    // piece stops at 74 octets because another letter would reach 76.
    const line = `SUMMARY:${'ب'.repeat(100)}`;
    const folded = foldLine(line);
    expect(folded.split('\r\n ').join('')).toBe(line);
  });
});

describe.each(otherDeviceZones)('on a device set to %s', (zone) => {
  useDeviceZone(zone);

  describe('buildICalendar', () => {
    afterEach(() => ICAL.TimezoneService.reset());

    it('writes one event in the clinic time zone, half an hour long, with an alarm an hour before', () => {
      const { calendar, vevent, event } = parse(buildICalendar(appointment, stamp));
      expect(calendar.getFirstPropertyValue('version')).toBe('2.0');
      expect(calendar.getFirstPropertyValue('prodid')).toMatch(/^-\/\/.+\/\/EN$/);
      expect(calendar.getAllSubcomponents('vevent')).toHaveLength(1);
      expect(event.uid).toBe('APT-240000@patient.nuralis.sa');
      expect(vevent.getFirstProperty('dtstart')?.getParameter('tzid')).toBe('Asia/Riyadh');
      expect(event.startDate.toString()).toBe('2026-03-10T08:30:00');
      // 08:30 in Riyadh (UTC+3) is 05:30 UTC.
      expect(event.startDate.toJSDate().toISOString()).toBe('2026-03-10T05:30:00.000Z');
      // The text carries a duration rather than an end, so the reader derives this: 05:30 plus 30
      // minutes.
      expect(event.endDate.toJSDate().toISOString()).toBe('2026-03-10T06:00:00.000Z');
      expect(event.summary).toBe('Appointment with Dr. Yousef Al-Harbi');
      expect(event.location).toBe(appointment.location);
      expect(event.description).toBe('Cardiology; Walk-In\nBooking APT-240000');
      expect(vevent.getFirstPropertyValue('dtstamp')?.toString()).toBe('2026-02-20T09:05:07Z');
      const alarm = vevent.getFirstSubcomponent('valarm');
      expect(alarm?.getFirstPropertyValue('action')).toBe('DISPLAY');
      // A negative duration means before the start: 60 minutes is -3600 seconds.
      expect((alarm?.getFirstPropertyValue('trigger') as ICAL.Duration).toSeconds()).toBe(-3600);
    });

    it('ends every line with CRLF and keeps lines within 75 octets, Arabic text included', () => {
      const arabic = {
        ...appointment,
        title:
          'موعد مع د. يوسف الحربي في مختبر نوراليس – الخبر الكورنيش، طريق الملك فيصل بن عبدالعزيز',
      };
      const text = buildICalendar(arabic, stamp);
      expect(text.endsWith('\r\n')).toBe(true);
      expect(text.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
      // The text ends in CRLF, so splitting leaves an empty last item, dropped here.
      const lines = text.split('\r\n').slice(0, -1);
      for (const line of lines)
        expect(new TextEncoder().encode(line).length).toBeLessThanOrEqual(75);
      // Proves that folding took place, so the length check above was not met merely by short
      // lines.
      expect(lines.some((line) => line.startsWith(' '))).toBe(true);
      expect(parse(text).event.summary).toBe(arabic.title);
    });

    it('refuses an appointment without a readable day', () => {
      expect(() => buildICalendar({ ...appointment, date: 'soon' }, stamp)).toThrow();
    });
  });

  describe('zonedInstant', () => {
    // In the second row, 00:15 less three hours falls on the previous UTC day; the last row
    // accepts surrounding blanks and a one-digit hour.
    it.each([
      ['2026-03-10', '08:30', 'Asia/Riyadh', '2026-03-10T05:30:00.000Z'],
      ['2026-03-10', '00:15', 'Asia/Riyadh', '2026-03-09T21:15:00.000Z'],
      // Zones that change their clocks: the offset of the day itself counts.
      ['2026-07-01', '09:00', 'Europe/Berlin', '2026-07-01T07:00:00.000Z'],
      ['2026-01-15', '09:00', 'Europe/Berlin', '2026-01-15T08:00:00.000Z'],
      ['2026-03-10', ' 9:05 ', 'UTC', '2026-03-10T09:05:00.000Z'],
    ])('%s %s in %s is %s', (date, time, zone, instant) => {
      expect(zonedInstant(date, time, zone)?.toISOString()).toBe(instant);
    });

    it.each([
      ['2026-3-10', '08:30'],
      ['2026-03-10', 'noon'],
    ])('reads %j %j as nothing', (date, time) => {
      expect(zonedInstant(date, time, 'Asia/Riyadh')).toBeNull();
    });
  });
});
