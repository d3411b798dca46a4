/*
 * Runs the native calendar adapter against a fake plugin that logs each request, so the tests can
 * check the outcome, the order of calls and the event written. The same cases repeat for each
 * device zone in the list, because the appointment's wall-clock time belongs to its own zone and
 * not to the device's.
 */
import { NativeDeviceCalendar, type CalendarEvent, type CalendarPlugin } from './calendar';
import { otherDeviceZones, useDeviceZone } from './testing/device-zone';

const appointment: CalendarEvent = {
  uid: 'appointment-APT-240000@patient.nuralis.sa',
  title: 'Appointment with Dr. Yousef Al-Harbi',
  location: 'Nuralis Lab – Al Khobar Corniche, King Faisal Bin Abdulaziz Rd',
  description: 'Speciality: Cardiology',
  date: '2026-03-10',
  time: '08:30',
  durationMinutes: 30,
  timeZone: 'Asia/Riyadh',
  alarmMinutesBefore: 60,
  fileName: 'appointment-APT-240000.ics',
};

/** Records what the adapter asks of the plugin, in order. */
function fakePlugin(access: PermissionState, failure?: Error) {
  const calls: string[] = [];
  const created: unknown[] = [];
  // Both permission requests log their own name and give the same result, so the log alone shows
  // which one the adapter chose.
  const answer = async (name: string) => {
    calls.push(name);
    return { result: access };
  };
  const plugin = {
    requestFullCalendarAccess: () => answer('full access'),
    requestWriteOnlyCalendarAccess: () => answer('write-only access'),
    createEvent: async (options: unknown) => {
      calls.push('create');
      // Thrown after the call is logged but before the event is stored: a failed write appears in
      // `calls` and not in `created`.
      if (failure) throw failure;
      created.push(options);
      return { id: 'E1', ics: null };
    },
  } as CalendarPlugin;
  return { plugin, calls, created };
}

describe.each(otherDeviceZones)('on a device set to %s', (zone) => {
  useDeviceZone(zone);

  describe('NativeDeviceCalendar', () => {
    it.each([
      ['ios', 'write-only access'],
      ['android', 'full access'],
    ] as const)(
      'on %s asks for %s at the tap, then writes the event with its alarm',
      async (platform, asked) => {
        const { plugin, calls, created } = fakePlugin('granted');
        const calendar = new NativeDeviceCalendar(platform, plugin);
        // Constructing the adapter must not raise a permission question.
        expect(calls).toEqual([]);
        expect(await calendar.addEvent(appointment)).toBe('added');
        expect(calls).toEqual([asked, 'create']);
        // One entry means one event written. Its end is the start plus 30 × 60,000 ms, and the 60
        // minutes of warning are passed negated, as -60.
        expect(created).toEqual([
          {
            title: 'Appointment with Dr. Yousef Al-Harbi',
            location: appointment.location,
            description: 'Speciality: Cardiology',
            // 08:30 in Riyadh is 05:30 UTC, whatever zone the device is in.
            startDate: Date.UTC(2026, 2, 10, 5, 30),
            endDate: Date.UTC(2026, 2, 10, 6, 0),
            isAllDay: false,
            alerts: [-60],
          },
        ]);
      },
    );

    // Anything other than 'granted' counts as a refusal, so an undecided 'prompt' also ends as
    // 'denied' and `createEvent` is not reached.
    it.each([['denied'], ['prompt']] as const)(
      'writes nothing when access is %s',
      async (access) => {
        const { plugin, calls } = fakePlugin(access);
        expect(await new NativeDeviceCalendar('ios', plugin).addEvent(appointment)).toBe('denied');
        expect(calls).toEqual(['write-only access']);
      },
    );

    it('reports a plugin failure as an outcome', async () => {
      const { plugin } = fakePlugin('granted', new Error('no calendar'));
      expect(await new NativeDeviceCalendar('android', plugin).addEvent(appointment)).toBe(
        'failed',
      );
    });

    it('asks for nothing when the appointment has no readable time', async () => {
      const { plugin, calls } = fakePlugin('granted');
      // 'soon' gives no start instant, so `addEvent` returns before it touches the plugin, even
      // though access would be granted.
      const outcome = await new NativeDeviceCalendar('ios', plugin).addEvent({
        ...appointment,
        time: 'soon',
      });
      expect(outcome).toBe('failed');
      expect(calls).toEqual([]);
    });
  });
});
