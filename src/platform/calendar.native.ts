import { CapacitorCalendar } from '@ebarooni/capacitor-calendar';
import type { CalendarEvent, CalendarOutcome, DeviceCalendar } from './calendar';
import type { PlatformName } from './native';

/** The part of the calendar plugin this adapter uses. */
export type CalendarPlugin = Pick<
  typeof CapacitorCalendar,
  'requestFullCalendarAccess' | 'requestWriteOnlyCalendarAccess' | 'createEvent'
>;
import { zonedInstant } from './zoned-time';

/**
 * Creates the event in the device's calendar. The permission is asked for here, at the tap
 * that needs it, and never at start-up.
 */
export class NativeDeviceCalendar implements DeviceCalendar {
  constructor(
    private readonly platform: PlatformName,
    private readonly plugin: CalendarPlugin = CapacitorCalendar,
  ) {}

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
