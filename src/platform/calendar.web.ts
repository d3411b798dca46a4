import type { CalendarEvent, CalendarOutcome, DeviceCalendar } from './calendar';
import { buildICalendar } from './icalendar';

/** How long the file's address stays valid after the download has been started. */
const releaseAfterMs = 60_000;

/**
 * A browser has no calendar to write into: the event is handed over as an iCalendar file,
 * which the patient's calendar app opens.
 */
export class WebDeviceCalendar implements DeviceCalendar {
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
