/*
 * Runs the bookings service over a fake session store with the clock stopped at 09:00 in Riyadh.
 * Bookings go in through `keep`, and the results are read from `upcoming`, which filters by
 * patient and start time, or from the stored text itself. Two rules run through the cases: a
 * booking is listed only until it begins, and every write starts from what the store holds at that
 * moment.
 */
import { TestBed } from '@angular/core/testing';
import { CredentialStore } from '../../platform/credential-store';
import { FakeCredentialStore } from '../../platform/testing/credential-store';
import { SessionStore } from '../../platform/session-store';
import { FakeSessionStore } from '../../platform/testing/session-store';
import {
  BookedAppointmentsService,
  bookedAppointmentsKey,
  readKeptBookings,
  type BookedAppointment,
} from './booked-appointments.service';

/** 09:00 in Riyadh on 10 March 2026 (06:00 UTC). */
const riyadhNine = Date.UTC(2026, 2, 10, 6, 0);

/**
 * The default slot, 10:30, is 90 minutes after the fixed clock, so it counts as upcoming unless a
 * case overrides its day or time.
 */
function booking(overrides: Partial<BookedAppointment> = {}): BookedAppointment {
  return {
    doctorName: 'Dr. Lina Saleh',
    speciality: 'Cardiology',
    clinicName: 'Nuralis Lab – Al Khobar Corniche',
    clinicAddress: 'King Faisal Bin Abdulaziz Rd',
    mode: 'walk-in',
    date: '2026-03-10',
    time: '10:30',
    bookingId: 'A-1',
    doctorId: '41',
    clinicId: '3',
    ...overrides,
  };
}

/**
 * The store has to hold its contents before this call, because the service reads the kept list as
 * it is created.
 */
function setUp(store: FakeSessionStore) {
  TestBed.configureTestingModule({
    providers: [
      { provide: SessionStore, useValue: store },
      { provide: CredentialStore, useValue: new FakeCredentialStore() },
    ],
  });
  return TestBed.inject(BookedAppointmentsService);
}

const shown = (service: BookedAppointmentsService) =>
  service.upcoming().map((entry) => `${entry.date} ${entry.time} ${entry.doctorName}`);

describe('BookedAppointmentsService', () => {
  beforeEach(() => {
    // Comes before any service exists: the constructor takes the current time and starts the
    // minute timer, and both have to use the fake clock.
    vi.useFakeTimers();
    vi.setSystemTime(riyadhNine);
  });
  afterEach(() => vi.useRealTimers());

  it('keeps the bookings of the patient signed in, soonest first, and never a guest’s', () => {
    const store = new FakeSessionStore({ op_number: '100234' });
    const service = setUp(store);

    service.keep(booking({ date: '2026-03-12', time: '08:00', doctorName: 'Later' }), '100234');
    service.keep(booking({ time: '09:30', doctorName: 'Sooner', doctorId: '7' }), '100234');
    service.keep(booking({ time: '11:00', doctorName: 'A guest' }), null);
    service.keep(booking({ time: '12:00', doctorName: 'Omar', doctorId: '9' }), '100871');

    // Omar's booking is in the store as well, but `upcoming` passes only entries whose file number
    // equals the one signed in.
    expect(shown(service)).toEqual(['2026-03-10 09:30 Sooner', '2026-03-12 08:00 Later']);
    expect(service.next()?.doctorName).toBe('Sooner');
    // Omar's is kept for Omar, under his file number; Sara never sees it.
    const stored = readKeptBookings(store.get(bookedAppointmentsKey));
    expect(stored.map((entry) => [entry.doctorName, entry.opNumber])).toContainEqual([
      'Omar',
      '100871',
    ]);
    expect(stored.some((entry) => entry.doctorName === 'A guest')).toBe(false);
  });

  it('judges "has begun" on the clinic’s clock and drops a booking at the minute it begins', () => {
    const service = setUp(new FakeSessionStore({ op_number: '100234' }));
    // 09:00 in Riyadh: a slot at 08:30 has begun, whatever zone the device is in.
    service.keep(booking({ time: '08:30', doctorName: 'Begun', doctorId: '1' }), '100234');
    service.keep(booking({ time: '09:01', doctorName: 'In a minute', doctorId: '2' }), '100234');
    service.keep(booking({ time: '09:30', doctorName: 'Half past', doctorId: '3' }), '100234');
    expect(shown(service)).toEqual(['2026-03-10 09:01 In a minute', '2026-03-10 09:30 Half past']);

    // The clock stands on a full minute, so the first tick is due after 60 000 - 0 ms, at 09:01
    // exactly. A start must be later than now to stay listed, so the 09:01 booking goes and 09:30
    // remains.
    vi.advanceTimersByTime(60_000);
    TestBed.tick();

    expect(shown(service)).toEqual(['2026-03-10 09:30 Half past']);
  });

  it('keeps one entry for the same doctor, day and time booked twice', () => {
    const service = setUp(new FakeSessionStore({ op_number: '100234' }));
    service.keep(booking({ bookingId: 'A-1' }), '100234');
    // Times are trimmed before they are compared, so this matches the first booking despite its
    // other id. The match is filtered out and the new entry appended, leaving A-2.
    service.keep(booking({ bookingId: 'A-2', time: ' 10:30 ' }), '100234');

    expect(service.upcoming().map((entry) => entry.bookingId)).toEqual(['A-2']);
  });

  it('adds to what another window of the app wrote, and removes only the one asked for', () => {
    const store = new FakeSessionStore({ op_number: '100234' });
    const service = setUp(store);
    service.keep(booking({ doctorId: '1', doctorName: 'First' }), '100234');
    // Another window writes its own booking into the shared store meanwhile.
    const other = { ...booking({ doctorId: '2', doctorName: 'Other window' }), opNumber: '100234' };
    const mine = JSON.parse(store.get(bookedAppointmentsKey) ?? '[]') as unknown[];
    store.set(bookedAppointmentsKey, JSON.stringify([...mine, other]));

    // The direct write to the store does not reach the service's own list; this call reads the
    // store again before adding, which brings the other window's entry in.
    service.keep(booking({ doctorId: '3', doctorName: 'Third', time: '11:00' }), '100234');
    expect(shown(service)).toEqual([
      '2026-03-10 10:30 First',
      '2026-03-10 10:30 Other window',
      '2026-03-10 11:00 Third',
    ]);

    // The two 10:30 bookings tie and the sort is stable, so they keep their stored order and index
    // 1 is the other window's. Doctor ids 1 and 2 differ, so removing it leaves First in place.
    service.remove(service.upcoming()[1]);
    expect(shown(service)).toEqual(['2026-03-10 10:30 First', '2026-03-10 11:00 Third']);
  });

  // The last two entries carry an `opNumber`, which `booking()` lacks, so that the missing time or
  // the unknown mode is the only reason to refuse them. `JSON.stringify` leaves out a member that
  // is undefined.
  it.each([
    ['not JSON', '{'],
    ['not a list', '{"doctorName":"x"}'],
    [
      'an entry without its time',
      JSON.stringify([{ ...booking(), time: undefined, opNumber: '1' }]),
    ],
    ['an unknown mode', JSON.stringify([{ ...booking(), mode: 'video', opNumber: '1' }])],
  ])('reads a stored list that is %s as no bookings', (_case, text) => {
    expect(readKeptBookings(text)).toEqual([]);
  });
});
