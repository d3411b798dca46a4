import { Injectable } from '@angular/core';
import { CapacitorCalendar } from '@ebarooni/capacitor-calendar';
import { buildICalendar, type ICalendarEntry } from './icalendar';
import { currentPlatformName, isNativePlatform, type PlatformName } from './native';
import { zonedInstant } from './zoned-time';

/** An appointment to put into the patient's calendar, in the wall-clock time of its place. */
export interface CalendarEvent extends ICalendarEntry {
  /** Name of the file the web hands over, with its .ics ending. */
  readonly fileName: string;
}

/**
 * How adding ended: in the device calendar, handed over as a file for the patient's calendar
 * app, refused by the patient at the permission question, or not possible.
 */
export type CalendarOutcome = 'added' | 'handed-over' | 'denied' | 'failed';

/** The device calendar. Never rejects: every ending is an outcome. */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    isNativePlatform() ? new NativeDeviceCalendar(currentPlatformName()) : new WebDeviceCalendar(),
})
export abstract class DeviceCalendar {
  abstract addEvent(event: CalendarEvent): Promise<CalendarOutcome>;
}

/** The part of the calendar plugin this adapter uses. */
export type CalendarPlugin = Pick<
  typeof CapacitorCalendar,
  'requestFullCalendarAccess' | 'requestWriteOnlyCalendarAccess' | 'createEvent'
>;

/**
 * Creates the event in the device's calendar. The permission is asked for here, at the tap
 * that needs it, and never at start-up.
 */
export class NativeDeviceCalendar extends DeviceCalendar {
  constructor(
    private readonly platform: PlatformName,
    private readonly plugin: CalendarPlugin = CapacitorCalendar,
  ) {
    super();
  }

  async addEvent(event: CalendarEvent): Promise<CalendarOutcome> {
    const start = zonedInstant(event.date, event.time, event.timeZone);
    if (!start) return 'failed';
    try {
      // iOS 17 grants adding without reading; Android must read the calendars to find the one
      // the event goes into.
      const access =
        this.platform === 'android'
          ? await this.plugin.requestFullCalendarAccess()
          : await this.plugin.requestWriteOnlyCalendarAccess();
      if (access.result !== 'granted') return 'denied';
      await this.plugin.createEvent({
        title: event.title,
        location: event.location,
        description: event.description,
        startDate: start.getTime(),
        endDate: start.getTime() + event.durationMinutes * 60_000,
        isAllDay: false,
        alerts: [-event.alarmMinutesBefore],
      });
      return 'added';
    } catch {
      return 'failed';
    }
  }
}

/** How long the file's address stays valid after the download has been started. */
const releaseAfterMs = 60_000;

/**
 * A browser has no calendar to write into: the event is handed over as an iCalendar file,
 * which the patient's calendar app opens.
 */
export class WebDeviceCalendar extends DeviceCalendar {
  async addEvent(event: CalendarEvent): Promise<CalendarOutcome> {
    let text: string;
    try {
      text = buildICalendar(event, new Date());
    } catch {
      return 'failed';
    }
    const address = URL.createObjectURL(new Blob([text], { type: 'text/calendar;charset=utf-8' }));
    const link = document.createElement('a');
    link.href = address;
    link.download = event.fileName;
    link.rel = 'noopener';
    link.hidden = true;
    document.body.append(link);
    link.click();
    link.remove();
    // Revoking at once can cancel a download that the browser has not begun to read.
    setTimeout(() => URL.revokeObjectURL(address), releaseAfterMs);
    return 'handed-over';
  }
}
