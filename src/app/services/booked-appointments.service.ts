import { DestroyRef, Injectable, computed, inject, signal } from '@angular/core';
import { isRecord } from '../../lib/text';
import { SessionStore } from '../../platform/session-store';
import { zonedInstant } from '../../platform/zoned-time';
import type { BookingMode } from './booking-state';
import { SessionService } from './session.service';

/** The store key of the bookings made on this device, each filed under its patient. */
export const bookedAppointmentsKey = 'bookedAppointments';

/**
 * The laboratory's clinics are all in Saudi Arabia and their records name no zone: their slots
 * are on Riyadh's clock, whatever zone the patient's device is set to.
 */
export const clinicTimeZone = 'Asia/Riyadh';

/** What the confirmation showed of a booking the server accepted. */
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
  /** The server's id of the booking, when its reply named one. */
  readonly bookingId: string | null;
  /** Ids that name the appointment when the reply has no booking id. */
  readonly doctorId: string;
  readonly clinicId: string;
}

/** A booking as kept: filed under the patient who made it. */
export interface KeptBooking extends BookedAppointment {
  readonly opNumber: string;
}

/** A kept booking with the instant it begins. */
export interface UpcomingBooking extends KeptBooking {
  readonly startsAt: number;
}

const modes: readonly BookingMode[] = ['online', 'walk-in'];

/** The kept bookings in the stored text; entries that are not whole records are left out. */
export function readKeptBookings(text: string | null): KeptBooking[] {
  if (text === null) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  return parsed.filter(isKeptBooking);
}

function isKeptBooking(value: unknown): value is KeptBooking {
  if (!isRecord(value)) return false;
  const texts = [
    'doctorName',
    'speciality',
    'clinicName',
    'clinicAddress',
    'date',
    'time',
    'doctorId',
    'clinicId',
    'opNumber',
  ];
  return (
    texts.every((member) => typeof value[member] === 'string') &&
    modes.includes(value['mode'] as BookingMode) &&
    (value['bookingId'] === null || typeof value['bookingId'] === 'string')
  );
}

/** One doctor at one day and time is one appointment, however often it was booked. */
function isSameAppointment(a: BookedAppointment, b: BookedAppointment): boolean {
  return a.doctorId === b.doctorId && a.date === b.date && a.time.trim() === b.time.trim();
}

/** When a booking begins, on the clinic's clock; null when its day or time cannot be read. */
export function startOf(booking: BookedAppointment): number | null {
  return zonedInstant(booking.date, booking.time, clinicTimeZone)?.getTime() ?? null;
}

/**
 * The appointments booked on this device, since no endpoint lists a patient's bookings. The only
 * reader and writer of `bookedAppointments`. Only a signed-in patient's bookings are kept, each
 * under its file number; another patient never sees them. The list is read from the store again
 * before every write, so that two windows of the app add to it instead of overwriting each other.
 */
@Injectable({ providedIn: 'root' })
export class BookedAppointmentsService {
  private readonly sessionStore = inject(SessionStore);
  private readonly session = inject(SessionService);
  private readonly kept = signal<readonly KeptBooking[]>(this.read());
  /** The time the list was last judged at: a booking leaves the list once it has begun. */
  private readonly now = signal(Date.now());

  /** The signed-in patient's bookings that have not begun, soonest first. */
  readonly upcoming = computed<readonly UpcomingBooking[]>(() => {
    const owner = this.session.opNumber();
    if (owner === null) return [];
    const now = this.now();
    return this.kept()
      .filter((booking) => booking.opNumber === owner)
      .map((booking) => ({ ...booking, startsAt: startOf(booking) ?? Number.NaN }))
      .filter((booking) => booking.startsAt > now)
      .sort((a, b) => a.startsAt - b.startsAt);
  });

  /** The next booking, or null when none is coming. */
  readonly next = computed(() => this.upcoming()[0] ?? null);

  constructor() {
    this.tickEachMinute();
  }

  /**
   * Keeps a booking the server accepted under the file number it was made for; a guest's (no
   * file number) is not kept. The same doctor, day and time booked again replaces the earlier
   * entry.
   */
  keep(booking: BookedAppointment, owner: string | null): void {
    if (owner === null || owner === '') return;
    const entry: KeptBooking = { ...booking, opNumber: owner };
    this.update((kept) => [
      ...kept.filter((other) => !(other.opNumber === owner && isSameAppointment(other, entry))),
      entry,
    ]);
  }

  /** Takes a booking off this device's list; nothing is cancelled at the laboratory. */
  remove(booking: KeptBooking): void {
    this.update((kept) =>
      kept.filter(
        (other) => !(other.opNumber === booking.opNumber && isSameAppointment(other, booking)),
      ),
    );
  }

  /**
   * At sign-out: the patient's bookings, to be sealed with their saved reports; the list is
   * emptied, so that no file number stays readable (another patient's entries, kept before
   * sealing existed, cannot be sealed and go too).
   */
  takeOutAll(owner: string | null): KeptBooking[] {
    const own = this.read().filter((booking) => owner !== null && booking.opNumber === owner);
    this.update(() => []);
    return own;
  }

  /** At sign-in: the bookings sealed at the patient's last sign-out come back. */
  putBack(records: readonly unknown[]): void {
    const returning = records.filter(isKeptBooking);
    this.update((kept) => [
      ...kept.filter((other) => !returning.some((back) => isSameAppointment(back, other))),
      ...returning,
    ]);
  }

  private update(change: (kept: readonly KeptBooking[]) => readonly KeptBooking[]): void {
    const now = Date.now();
    // Bookings that have begun are dropped as the list is written, so it never grows past the
    // ones still to come.
    const next = change(this.read()).filter((booking) => (startOf(booking) ?? 0) > now);
    if (next.length === 0) this.sessionStore.remove(bookedAppointmentsKey);
    else this.sessionStore.set(bookedAppointmentsKey, JSON.stringify(next));
    this.kept.set(next);
    this.now.set(now);
  }

  private read(): KeptBooking[] {
    return readKeptBookings(this.sessionStore.get(bookedAppointmentsKey));
  }

  /** Judges the list again at the start of every minute, when a slot may begin. */
  private tickEachMinute(): void {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const schedule = () => {
      const now = Date.now();
      timer = setTimeout(
        () => {
          this.now.set(Date.now());
          schedule();
        },
        60_000 - (now % 60_000),
      );
    };
    schedule();
    inject(DestroyRef).onDestroy(() => clearTimeout(timer));
  }
}
