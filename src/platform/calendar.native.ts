import { CapacitorCalendar } from '@ebarooni/capacitor-calendar';
import type { CalendarEvent, CalendarOutcome, DeviceCalendar } from './calendar';
import type { PlatformName } from './native';
import { zonedInstant } from './zoned-time';

/**
 * Creates the event in the device's calendar. The permission is asked for here, at the tap
 * that needs it, and never at start-up.
 */
export class NativeDeviceCalendar implements DeviceCalendar {
  constructor(private readonly platform: PlatformName) {}

  async addEvent(event: CalendarEvent): Promise<CalendarOutcome> {
    const start = zonedInstant(event.date, event.time, event.timeZone);
    if (!start) return 'failed';
    try {
      // iOS 17 grants adding without reading; Android must read the calendars to find the one
      // the event goes into.
      const access =
        this.platform === 'android'
          ? await CapacitorCalendar.requestFullCalendarAccess()
          : await CapacitorCalendar.requestWriteOnlyCalendarAccess();
      if (access.result !== 'granted') return 'denied';
      await CapacitorCalendar.createEvent({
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
