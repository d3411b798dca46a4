import { type CalendarEvent, type CalendarOutcome, DeviceCalendar } from '../calendar';

/** Test double: records the events it was asked to add and ends as told. */
export class FakeDeviceCalendar extends DeviceCalendar {
  readonly added: CalendarEvent[] = [];
  outcome: CalendarOutcome = 'added';

  async addEvent(event: CalendarEvent): Promise<CalendarOutcome> {
    this.added.push(event);
    return this.outcome;
  }
}
