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
const MAX_LOGGED_REQUESTS = 5_000;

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

  openSession(patient: Patient): string {
    const token = randomBytes(32).toString('base64url');
    this.sessions.set(token, patient);
    if (this.sessions.size > MAX_SESSIONS) {
      const oldest = this.sessions.keys().next();
      if (!oldest.done) this.sessions.delete(oldest.value);
    }
    return token;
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
    this.appointments = [];
    this.requests = [];
  }
}
