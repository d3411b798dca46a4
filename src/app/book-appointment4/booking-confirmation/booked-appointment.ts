import { formatDate } from '@angular/common';
import type { CalendarEvent } from '../../../platform/calendar';
import { readServerDate } from '../../../lib/dates';
import type { BookingMode } from '../../book-appointment/booking-frame';

/** What the confirmation shows of a booking the server has accepted. */
export interface BookedAppointment {
  readonly doctorName: string;
  readonly speciality: string;
  readonly clinicName: string;
  /** Empty when the clinic's record had none. */
  readonly clinicAddress: string;
  readonly mode: BookingMode;
  /** YYYY-MM-DD in the clinic's calendar. */
  readonly date: string;
  /** The slot's start, HH:MM on the clinic's clock. */
  readonly time: string;
  /** The server's id of the booking, when its reply names one. */
  readonly bookingId: string | null;
  /** Ids that name the appointment when the reply has no booking id. */
  readonly doctorId: string;
  readonly clinicId: string;
}

/**
 * The laboratory's clinics are all in Saudi Arabia and their records name no zone: their slots
 * are on Riyadh's clock, whatever zone the patient's device is set to.
 */
export const clinicTimeZone = 'Asia/Riyadh';

/** Slots are half an hour; a reply that gives a length does not reach the review step. */
export const appointmentMinutes = 30;

/** The alarm rings an hour before the appointment. */
export const alarmMinutesBefore = 60;

/** The end of an iCalendar UID, after the @: the app's own name, so ids stay unique. */
const uidDomain = 'patient.nuralis.sa';

/** The booking id of a `tele/create` reply, or null when it names none. */
export function bookingIdOf(reply: unknown): string | null {
  if (typeof reply !== 'object' || reply === null) return null;
  const id: unknown = (reply as Record<string, unknown>)['appointmentId'];
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  return typeof id === 'string' && id.trim() !== '' ? id.trim() : null;
}

/** The texts of the calendar entry, in the interface language. */
export interface CalendarTexts {
  readonly title: string;
  readonly description: string;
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
