import { Injectable } from '@angular/core';
import { NativeDeviceCalendar } from './calendar.native';
import { WebDeviceCalendar } from './calendar.web';
import { currentPlatformName, isNativePlatform } from './native';

/** An appointment to put into the patient's calendar, in the wall-clock time of its place. */
export interface CalendarEvent {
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
  /** Name of the file the web hands over, with its .ics ending. */
  readonly fileName: string;
}

/**
 * How adding ended: in the device calendar, handed over as a file for the patient's calendar
 * app, refused by the patient at the permission question, or not possible.
 */
export type CalendarOutcome = 'added' | 'handed-over' | 'denied' | 'failed';

/**
 * The device calendar. Never rejects: every ending is an outcome. The implementations only
 * implement this class (they import its type alone), so the factory can name them here.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    isNativePlatform() ? new NativeDeviceCalendar(currentPlatformName()) : new WebDeviceCalendar(),
})
export abstract class DeviceCalendar {
  abstract addEvent(event: CalendarEvent): Promise<CalendarOutcome>;
}
