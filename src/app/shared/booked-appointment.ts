import { formatDate } from '@angular/common';
import type { CalendarEvent, CalendarOutcome } from '../../platform/calendar';
import { readServerDate } from '../../lib/dates';
import { clinicTimeZone, type BookedAppointment } from '../services/booked-appointments.service';
import type { BookingMode } from '../services/booking-state';

export type { BookedAppointment } from '../services/booked-appointments.service';
export { clinicTimeZone } from '../services/booked-appointments.service';

/** Slots are half an hour; a reply that gives a length does not reach the review step. */
export const appointmentMinutes = 30;

/** The alarm rings an hour before the appointment. */
export const alarmMinutesBefore = 60;

/** The end of an iCalendar UID, after the @: the app's own name, so ids stay unique. */
const uidDomain = 'patient.nuralis.sa';

/** The texts of the calendar entry, in the interface language. */
export interface CalendarTexts {
  readonly title: string;
  readonly description: string;
}

/** Catalogue keys of the two modes, as step 1 names them. */
export const modeKeys: Readonly<Record<BookingMode, string>> = {
  online: 'BookAppointmentPages.Online',
  'walk-in': 'BookAppointmentPages.Walk_In',
};

/** Catalogue keys of what adding to the calendar ended with. */
export const calendarOutcomeKeys: Readonly<Record<CalendarOutcome, string>> = {
  added: 'BookingConfirmation.CalendarAdded',
  'handed-over': 'BookingConfirmation.CalendarHandedOver',
  denied: 'BookingConfirmation.CalendarDenied',
  failed: 'BookingConfirmation.CalendarFailed',
};

/** The calendar entry's texts, looked up with `text` in the interface language. */
export function calendarTextsOf(
  appointment: BookedAppointment,
  text: (key: string, params?: object) => string,
): CalendarTexts {
  const lines = [
    `${text('BookingConfirmation.Speciality')}: ${appointment.speciality}`,
    `${text('BookingConfirmation.Mode')}: ${text(modeKeys[appointment.mode])}`,
  ];
  if (appointment.bookingId !== null) {
    lines.push(`${text('BookingConfirmation.BookingId')}: ${appointment.bookingId}`);
  }
  return {
    title: text('BookingConfirmation.EventTitle', { doctor: appointment.doctorName }),
    description: lines.join('\n'),
  };
}

/**
 * The calendar entry of a booking. The UID comes from the booking id, so that adding the same
 * booking twice gives one entry; without an id, from the doctor, clinic, day and time.
 */
export function calendarEventOf(
  appointment: BookedAppointment,
  texts: CalendarTexts,
): CalendarEvent {
  const name =
    appointment.bookingId ??
    [appointment.doctorId, appointment.clinicId, appointment.date, appointment.time.trim()].join(
      '-',
    );
  const safeName = name.replace(/[^\w.-]+/g, '-');
  return {
    uid: `appointment-${safeName}@${uidDomain}`,
    title: texts.title,
    location: [appointment.clinicName, appointment.clinicAddress]
      .filter((part) => part !== '')
      .join(', '),
    description: texts.description,
    date: appointment.date,
    time: appointment.time.trim(),
    durationMinutes: appointmentMinutes,
    timeZone: clinicTimeZone,
    alarmMinutesBefore,
    fileName: `appointment-${safeName}.ics`,
  };
}

/**
 * Day with its year and the time, day and month names English in both languages:
 * Tue, 10 March 2026 - 08:30. Empty when the day cannot be read.
 */
export function appointmentTimeText(date: string, time: string): string {
  const day = readServerDate(date);
  return day ? `${formatDate(day, 'EEE, d MMMM yyyy', 'en-US')} - ${time.trim()}` : '';
}
