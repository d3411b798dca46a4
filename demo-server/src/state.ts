/** Everything the demo server remembers between requests. */
import { randomBytes } from 'node:crypto';
import type { EndpointName } from './endpoints';
import type { Fault } from './faults';
import type { HostileOverrides } from './hostile';
import type { Patient } from './patients';

export interface Fixtures {
  /** Present only when set: any JSON value, null included. */
  latestVersion?: { value: unknown };
  bigClinic: boolean;
  reportPages: number;
  emptyProfile: boolean;
  menus?: { value: unknown };
  hostile?: HostileOverrides;
  /** The server's "now" while set (the clock stands still at it); the machine's clock otherwise. */
  now?: Date;
}

export const DEFAULT_REPORT_PAGES = 2;

export function defaultFixtures(): Fixtures {
  return { bigClinic: false, reportPages: DEFAULT_REPORT_PAGES, emptyProfile: false };
}

export interface RecordedAppointment {
  raw: string;
  body: unknown;
}

export interface LoggedRequest {
  method: string;
  path: string;
  endpoint: EndpointName | 'static' | null;
  authorized: boolean;
  /** "none": no credential; "valid": a live session; "invalid": malformed or unknown. */
  credential: 'none' | 'valid' | 'invalid';
  acceptVersion: string | null;
  /** Filled in when the reply is sent; null while in flight or when the socket was dropped. */
  status: number | null;
}

/** Enough for any test run; the oldest sessions are forgotten beyond it. */
const MAX_SESSIONS = 10_000;
/**
 * Live sessions one account may hold (a phone, a tablet, a browser or two); a new sign-in beyond
 * them ends that account's oldest, so one account's flood of sign-ins pushes out nobody else's.
 */
export const MAX_SESSIONS_PER_ACCOUNT = 5;
const MAX_LOGGED_REQUESTS = 5_000;
/** Wrong passwords in a row for one user name before sign-ins under it must wait. */
export const FAILED_SIGN_INS_BEFORE_WAIT = 5;
/** The first wait; each wrong password after it doubles the wait, up to the longest. */
export const FIRST_WAIT_SECONDS = 60;
export const LONGEST_WAIT_SECONDS = 15 * 60;
/** User names whose failures are remembered; the oldest are forgotten beyond it. */
const MAX_TRACKED_USER_NAMES = 10_000;
/**
 * The booking log keeps the newest bookings within both bounds, so a flood of bookings (each
 * body up to the request limit) cannot fill the server's memory.
 */
export const MAX_RECORDED_BOOKINGS = 500;
export const MAX_RECORDED_BOOKING_BYTES = 2 * 1024 * 1024;

interface FailedSignIns {
  count: number;
  /** Sign-ins under the name are refused until then (ms since the epoch), when set. */
  waitUntil?: number;
}

export class DemoState {
  constructor(private readonly clock: () => Date = () => new Date()) {}

  /** What the server takes as the present moment, for the days and slots that have passed. */
  now(): Date {
    return this.fixtures.now ? new Date(this.fixtures.now) : this.clock();
  }

  faults = new Map<EndpointName, Fault>();
  fixtures: Fixtures = defaultFixtures();
  appointments: RecordedAppointment[] = [];
  requests: LoggedRequest[] = [];
  private readonly sessions = new Map<string, Patient>();
  private readonly failedSignIns = new Map<string, FailedSignIns>();
  private recordedBookingBytes = 0;
  private bookingsMade = 0;

  openSession(patient: Patient): string {
    const token = randomBytes(32).toString('base64url');
    // The map keeps insertion order, so the first of the account's tokens is its oldest.
    const own = [...this.sessions].filter(([, owner]) => owner === patient).map(([key]) => key);
    for (const old of own.slice(0, Math.max(0, own.length - MAX_SESSIONS_PER_ACCOUNT + 1))) {
      this.sessions.delete(old);
    }
    this.sessions.set(token, patient);
    if (this.sessions.size > MAX_SESSIONS) {
      const oldest = this.sessions.keys().next();
      if (!oldest.done) this.sessions.delete(oldest.value);
    }
    return token;
  }

  /** Seconds a sign-in under the name must still wait, or 0 when it may be tried. */
  signInWait(userName: string): number {
    const waitUntil = this.failedSignIns.get(userName)?.waitUntil ?? 0;
    return Math.max(0, Math.ceil((waitUntil - this.now().getTime()) / 1000));
  }

  /** Counts a wrong password; from the fifth in a row on, each one sets a longer wait. */
  signInFailed(userName: string): void {
    const failures = this.failedSignIns.get(userName) ?? { count: 0 };
    this.failedSignIns.delete(userName);
    failures.count++;
    const beyond = failures.count - FAILED_SIGN_INS_BEFORE_WAIT;
    if (beyond >= 0) {
      const seconds = Math.min(
        LONGEST_WAIT_SECONDS,
        FIRST_WAIT_SECONDS * 2 ** Math.min(beyond, 10),
      );
      failures.waitUntil = this.now().getTime() + seconds * 1000;
    }
    this.failedSignIns.set(userName, failures);
    if (this.failedSignIns.size > MAX_TRACKED_USER_NAMES) {
      const oldest = this.failedSignIns.keys().next();
      if (!oldest.done) this.failedSignIns.delete(oldest.value);
    }
  }

  signInSucceeded(userName: string): void {
    this.failedSignIns.delete(userName);
  }

  /** Records a booking request as sent, the oldest ones going beyond the bounds. */
  recordBooking(entry: RecordedAppointment): void {
    this.appointments.push(entry);
    this.recordedBookingBytes += entry.raw.length;
    while (
      this.appointments.length > MAX_RECORDED_BOOKINGS ||
      (this.recordedBookingBytes > MAX_RECORDED_BOOKING_BYTES && this.appointments.length > 1)
    ) {
      this.recordedBookingBytes -= this.appointments.shift()?.raw.length ?? 0;
    }
  }

  forgetBookings(): void {
    this.appointments = [];
    this.recordedBookingBytes = 0;
  }

  /** The number of the next accepted booking; it keeps counting when old records are dropped. */
  nextBookingNumber(): number {
    return ++this.bookingsMade;
  }

  sessionPatient(token: string): Patient | undefined {
    return this.sessions.get(token);
  }

  get sessionCount(): number {
    return this.sessions.size;
  }

  logRequest(entry: LoggedRequest): void {
    this.requests.push(entry);
    if (this.requests.length > MAX_LOGGED_REQUESTS) this.requests.shift();
  }

  /** Sessions survive a reset: a browser test keeps the token it signed in with. */
  reset(): void {
    this.faults.clear();
    this.fixtures = defaultFixtures();
    this.forgetBookings();
    this.bookingsMade = 0;
    this.failedSignIns.clear();
    this.requests = [];
  }
}
