/** The patient-services API under /v2/: one route per endpoint of the app's catalogue. */
import { createHash, timingSafeEqual } from 'node:crypto';
import {
  BIG_CLINIC,
  BIG_CLINIC_OFFICE_ID,
  CLINICS,
  DOCTORS,
  Doctor,
  bigClinicDoctorList,
  freeSlots,
  BOOKING_HORIZON_DAYS,
  isPastDay,
  lastBookableDay,
  slotHasPassed,
  slotsOnOffer,
} from './clinics';
import {
  ABOUT_US,
  LATEST_VERSION,
  LOCATIONS,
  QUALITY_STATEMENT,
  SERVICES,
  menusData,
  promotionUrls,
} from './content';
import type { EndpointName } from './endpoints';
import { HostileOverrides } from './hostile';
import { PATIENTS, Patient, ownerOfConsult } from './patients';
import { Reply, failure, ok } from './reply';
import { buildReport } from './report';
import type { DemoState } from './state';

/**
 * What a handler gets for a request. Handlers take the clock, the sessions and the test fixtures
 * from `state` and return a `Reply`; they don't write to the connection themselves.
 */
export interface ApiContext {
  state: DemoState;
  query: URLSearchParams;
  /** Raw body text of a POST, empty for a GET. */
  body: string;
  /** The signed-in patient when the request carries a live bearer token. */
  patient: Patient | undefined;
  /** Scheme, host and port the server is reached at, for addresses it hands out. */
  origin: string;
}

/**
 * `matchRoute` picks a route by `pattern` alone and doesn't look at `method`, so comparing the
 * method is left to its caller.
 */
interface Route {
  endpoint: EndpointName;
  method: 'GET' | 'POST';
  /** Matched against the path after /v2/, without the query. */
  pattern: RegExp;
  /**
   * `param` is the decoded first capture group of `pattern`, or an empty string when the pattern
   * has no group. The result may be a promise, because `downloadReport` is async, so callers must
   * await it.
   */
  handle(ctx: ApiContext, param: string): Reply | Promise<Reply>;
}

/**
 * The digest is 32 bytes whatever the length of the text, which `sameSecret` relies on.
 */
function sha256(text: string): Buffer {
  return createHash('sha256').update(text, 'utf8').digest();
}

/**
 * `timingSafeEqual` throws when its buffers differ in length, so the digests are compared instead
 * of the texts. A short guess and a long one then take the same path.
 */
function sameSecret(given: string, expected: string): boolean {
  return timingSafeEqual(sha256(given), sha256(expected));
}

/**
 * The result is tagged because a parsed value can't signal failure itself: the body `null` is
 * valid JSON and gives `ok: true` with the value null. An empty body fails to parse and gives `ok:
 * false`.
 */
function parseJson(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

/**
 * `typeof` also says 'object' for null and for arrays, so both are ruled out before a handler
 * reads fields by name.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const NOT_SIGNED_IN = (): Reply =>
  failure(401, 'Authentication required', {
    'WWW-Authenticate': 'Bearer realm="patient-services"',
  });

/**
 * The patient whose file number is in the path, if the caller is that patient. Another
 * patient's number and one that nobody has get the same answer, so a signed-in patient cannot
 * find out which numbers exist.
 */
function ownFile(ctx: ApiContext, opNumber: string): Patient | Reply {
  if (!ctx.patient) return NOT_SIGNED_IN();
  if (ctx.patient.profile.op_number === opNumber) return ctx.patient;
  return failure(403, 'This file number is not yours');
}

/** The caller, if the consultation in the path is one of theirs; unknown ids answer alike. */
function ownConsult(ctx: ApiContext, consultId: string): Patient | Reply {
  if (!ctx.patient) return NOT_SIGNED_IN();
  // The sign-in check above has to come first: without a patient, an owner of undefined would
  // compare equal here. The comparison is by object identity, so both sides must be the same
  // `Patient` object.
  if (ownerOfConsult(consultId) !== ctx.patient)
    return failure(403, 'This consultation is not yours');
  return ctx.patient;
}

/**
 * Tells the two apart by the `kind` property alone, so `Patient` must not gain a property of that
 * name; the guards' callers would then send the patient as a reply.
 */
function isReply(value: Patient | Reply): value is Reply {
  return 'kind' in value;
}

/** The longest text a request field may carry; longer ones are refused with 400. */
export const MAX_FIELD_CHARS = 200;

/** The names of the text fields of a body that are longer than the bound. */
function overlongFields(body: Record<string, unknown>): string[] {
  return Object.entries(body)
    .filter(([, value]) => typeof value === 'string' && value.length > MAX_FIELD_CHARS)
    .map(([key]) => key);
}

function tooLong(fields: string[]): Reply {
  return failure(400, `Fields longer than ${MAX_FIELD_CHARS} characters: ${fields.join(', ')}`);
}

function login(ctx: ApiContext): Reply {
  const parsed = parseJson(ctx.body);
  if (!parsed.ok || !isRecord(parsed.value))
    return failure(400, 'Request body must be a JSON object');
  const { username, password } = parsed.value;
  if (typeof username !== 'string' || typeof password !== 'string') {
    return failure(401, 'Invalid username or password');
  }
  const overlong = overlongFields(parsed.value);
  if (overlong.length > 0) return tooLong(overlong);
  // Wrong passwords are counted per user name, known or not, so that trying names tells nothing.
  const userName = username.trim().toLowerCase();
  const wait = ctx.state.signInWait(userName);
  if (wait > 0) {
    return failure(429, `Too many failed sign-ins; try again in ${wait} seconds`, {
      'Retry-After': String(wait),
    });
  }
  const patient = PATIENTS.find((p) => p.username === userName);
  // Compare even for an unknown user, so the answer takes the same time either way.
  const passwordMatches = sameSecret(password, patient?.password ?? 'no-such-user');
  if (!patient || !passwordMatches) {
    ctx.state.signInFailed(userName);
    return failure(401, 'Invalid username or password');
  }
  ctx.state.signInSucceeded(userName);
  const token = ctx.state.openSession(patient);
  return ok(
    {
      token,
      op_number: patient.profile.op_number,
      patient_name: patient.profile.patient_name,
      mobile: patient.profile.mobile,
      email: patient.profile.email,
      sex: patient.profile.sex,
      user_id: patient.username,
    },
    'Login successful',
  );
}

function clinicsOnOffer(ctx: ApiContext): typeof CLINICS {
  return ctx.state.fixtures.bigClinic ? [...CLINICS, BIG_CLINIC] : CLINICS;
}

/**
 * Undefined means that no such clinic is on offer, while an empty list means a clinic without
 * doctors; callers answer the two differently. The big clinic's id exists only while its fixture
 * is on, in step with `clinicsOnOffer`.
 */
function doctorsOfClinic(ctx: ApiContext, officeId: number): readonly Doctor[] | undefined {
  if (officeId === BIG_CLINIC_OFFICE_ID)
    return ctx.state.fixtures.bigClinic ? bigClinicDoctorList() : undefined;
  if (!CLINICS.some((c) => c.office_Id === officeId)) return undefined;
  return DOCTORS.filter((d) => d.office_Id === officeId);
}

const DATE_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

function isCalendarDate(text: string): boolean {
  const m = DATE_TEXT.exec(text);
  if (!m) return false;
  // `Date.UTC` rolls impossible days over instead of failing: 2025-02-30 becomes 2025-03-02, which
  // no longer equals the text and is refused. Working in UTC both ways keeps the server's time
  // zone from shifting the day.
  const date = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  return date.toISOString().slice(0, 10) === text;
}

function doctorSlots(ctx: ApiContext): Reply {
  const aptDate = ctx.query.get('aptDate') ?? '';
  const doctorId = ctx.query.get('doctorId') ?? '';
  const clinicId = ctx.query.get('clinicId') ?? '';
  if (!isCalendarDate(aptDate)) return failure(400, 'aptDate must be a date written YYYY-MM-DD');
  const now = ctx.state.now();
  if (isPastDay(aptDate, now))
    return failure(400, 'aptDate is a day that has passed; slots are offered from today on');
  if (aptDate > lastBookableDay(now)) return beyondHorizon('aptDate');
  if (!/^\d+$/.test(doctorId) || !/^\d+$/.test(clinicId)) {
    return failure(400, 'doctorId and clinicId must be numbers');
  }
  const doctor = doctorsOfClinic(ctx, Number(clinicId))?.find(
    (d) => d.doctors_id === Number(doctorId),
  );
  if (!doctor) return failure(404, 'No such doctor at this clinic');
  return ok({
    aptDate,
    doctorId: doctor.doctors_id,
    clinicId: doctor.office_Id,
    doctorSlot: slotsOnOffer(aptDate, doctor.doctors_id, now),
  });
}

function beyondHorizon(field: string): Reply {
  return failure(
    400,
    `${field} lies beyond the booking horizon; days up to ${BOOKING_HORIZON_DAYS} days ahead can be booked`,
  );
}

const REQUIRED_APPOINTMENT_TEXTS = [
  'patientName',
  'mobile',
  'appointmentDate',
  'appointmentTime',
] as const;
/**
 * Kept apart from the texts because an id may come as a number or as text; `idOf` settles which
 * forms count.
 */
const REQUIRED_APPOINTMENT_IDS = ['doctorId', 'clinicId'] as const;

/** A doctor or clinic id as the server hands it out: a whole number, or the same as text. */
function idOf(value: unknown): number | undefined {
  // Fractions and numbers beyond 2^53 - 1 give undefined. Text is held to 15 digits, which stays
  // below that limit, so `Number` converts it exactly; "007" becomes 7.
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined;
  return typeof value === 'string' && /^\d{1,15}$/.test(value) ? Number(value) : undefined;
}

/**
 * Books a free slot. Name and mobile are taken as typed: the app only makes sure they are not
 * empty, so a name of blanks is the patient's business. The raw body has been recorded already.
 */
function createAppointment(ctx: ApiContext): Reply {
  const parsed = parseJson(ctx.body);
  if (!parsed.ok || !isRecord(parsed.value))
    return failure(400, 'Request body must be a JSON object');
  const request = parsed.value;
  const missing: string[] = REQUIRED_APPOINTMENT_TEXTS.filter((key) => {
    const value = request[key];
    return typeof value !== 'string' || value === '';
  });
  for (const key of REQUIRED_APPOINTMENT_IDS) {
    if (request[key] === undefined || request[key] === null || request[key] === '')
      missing.push(key);
  }
  if (missing.length > 0) return failure(400, `Missing appointment fields: ${missing.join(', ')}`);
  const overlong = overlongFields(request);
  if (overlong.length > 0) return tooLong(overlong);

  // Only the signed-in patient may book under a file number, and only under their own.
  const patientId = request['patientId'] ?? null;
  if (patientId !== null && patientId !== ctx.patient?.profile.op_number) {
    return failure(403, 'patientId must be your own file number, or null for a guest');
  }

  const date = request['appointmentDate'] as string;
  const time = request['appointmentTime'] as string;
  if (!isCalendarDate(date))
    return failure(400, 'appointmentDate must be a date written YYYY-MM-DD');
  const now = ctx.state.now();
  if (isPastDay(date, now))
    return failure(400, 'appointmentDate is a day that has passed; book from today on');
  if (date > lastBookableDay(now)) return beyondHorizon('appointmentDate');
  const doctorId = idOf(request['doctorId']);
  const clinicId = idOf(request['clinicId']);
  const doctor =
    doctorId === undefined || clinicId === undefined
      ? undefined
      : doctorsOfClinic(ctx, clinicId)?.find((d) => d.doctors_id === doctorId);
  if (!doctor) return failure(400, 'doctorId is not a doctor of the clinic clinicId');
  if (!freeSlots(date, doctor.doctors_id).some((slot) => slot.time === time)) {
    return failure(400, 'appointmentTime is not a free slot of this doctor on this date');
  }
  if (slotHasPassed(date, time, now))
    return failure(400, 'appointmentTime has already passed today; choose a later slot');

  const number = ctx.state.nextBookingNumber();
  return ok(
    {
      appointmentId: `APT-${String(240000 + number)}`,
      status: 'Booked',
      appointmentDate: date,
      appointmentTime: time,
      doctorName: request['doctorName'] ?? null,
    },
    'Appointment created',
  );
}

async function downloadReport(ctx: ApiContext, consultId: string): Promise<Reply> {
  const patient = ownConsult(ctx, consultId);
  if (isReply(patient)) return patient;
  // Compared as text, so the path must spell the id exactly: "007" doesn't find consultation 7.
  const consultation = patient.consultations.find((c) => String(c.consult_id) === consultId);
  if (!consultation) return failure(404, 'No consultation with this id');
  const orders = patient.labOrders.filter((o) => o.consult_id === consultation.consult_id);
  // A laboratory releases a report once at least one of its tests is dispatched; the others
  // are printed as pending.
  if (!orders.some((order) => order.dispatch_status === 'Y'))
    return failure(404, 'The report of this consultation has not been released yet');
  const overrides: HostileOverrides = ctx.state.fixtures.hostile ?? {};
  const bytes = await buildReport({
    patient,
    consultation,
    orders,
    pages: ctx.state.fixtures.reportPages,
    // `buildReport` passes a field name and its normal value; an override replaces the value when
    // there is one. With `??` an empty-string override still counts.
    text: (field, value) => overrides[field as keyof HostileOverrides] ?? value,
  });
  return {
    kind: 'bytes',
    status: 200,
    contentType: 'application/pdf',
    bytes,
    headers: { 'Content-Disposition': `inline; filename="report-${consultation.consult_id}.pdf"` },
  };
}

/**
 * One path segment, captured for `handle`. It can't span a slash, so `consults/1/2` matches no
 * route, but an escaped `%2F` passes and is decoded afterwards.
 */
const ID = '([^/]+)';

/**
 * Tried from top to bottom, and the first match wins. Patterns are anchored at both ends, so
 * `menus` doesn't also catch `menus/x`; keep new ones anchored, or their position starts to
 * matter.
 */
export const ROUTES: readonly Route[] = [
  { endpoint: 'login', method: 'POST', pattern: /^login$/, handle: login },
  {
    endpoint: 'menus',
    method: 'GET',
    pattern: /^menus$/,
    // The fixture wraps its value in an object, so a test can serve null or another falsy value;
    // testing the value itself would fall back to the normal menus.
    handle: (ctx) => ok(ctx.state.fixtures.menus ? ctx.state.fixtures.menus.value : menusData()),
  },
  {
    endpoint: 'latestVersion',
    method: 'GET',
    pattern: /^latestversion$/,
    handle: (ctx) =>
      ok(
        ctx.state.fixtures.latestVersion ? ctx.state.fixtures.latestVersion.value : LATEST_VERSION,
      ),
  },
  {
    endpoint: 'promotions',
    method: 'GET',
    pattern: /^promotions$/,
    handle: (ctx) => ok(promotionUrls(ctx.origin)),
  },
  { endpoint: 'aboutus', method: 'GET', pattern: /^aboutus$/, handle: () => ok(ABOUT_US) },
  {
    endpoint: 'services',
    method: 'GET',
    pattern: /^services$/,
    handle: (ctx) =>
      ctx.query.get('type') === 'service'
        ? ok(SERVICES)
        : failure(400, 'Unknown or missing service type'),
  },
  { endpoint: 'locations', method: 'GET', pattern: /^locations$/, handle: () => ok(LOCATIONS) },
  {
    endpoint: 'QualityAndAssurance',
    method: 'GET',
    pattern: /^qa$/,
    handle: () => ok(QUALITY_STATEMENT),
  },
  {
    endpoint: 'profile',
    method: 'GET',
    pattern: new RegExp(`^myprofile/${ID}$`),
    handle: (ctx, op) => {
      const patient = ownFile(ctx, op);
      if (isReply(patient)) return patient;
      // The profile goes out as a list of one. The fixture empties that list only after the
      // ownership check, so a stranger still gets the refusal.
      return ok(ctx.state.fixtures.emptyProfile ? [] : [patient.profile]);
    },
  },
  {
    endpoint: 'consults',
    method: 'GET',
    pattern: new RegExp(`^consults/${ID}$`),
    handle: (ctx, op) => {
      const patient = ownFile(ctx, op);
      return isReply(patient) ? patient : ok(patient.consultations);
    },
  },
  {
    endpoint: 'consultsummary',
    method: 'GET',
    pattern: new RegExp(`^consultsummary/${ID}$`),
    handle: (ctx, id) => {
      const patient = ownConsult(ctx, id);
      // A consultation without a case sheet is no error: the caller gets an empty sheet carrying
      // the consultation's id. Vitals and prescriptions likewise fall back to an empty list.
      return isReply(patient)
        ? patient
        : ok(patient.caseSheets[Number(id)] ?? { consult_id: Number(id), diagnosisResult: [] });
    },
  },
  {
    endpoint: 'vitals',
    method: 'GET',
    pattern: new RegExp(`^vitalsigns/${ID}$`),
    handle: (ctx, id) => {
      const patient = ownConsult(ctx, id);
      return isReply(patient) ? patient : ok(patient.vitals[Number(id)] ?? []);
    },
  },
  {
    endpoint: 'prescription',
    method: 'GET',
    pattern: new RegExp(`^prescription/${ID}$`),
    handle: (ctx, id) => {
      const patient = ownConsult(ctx, id);
      return isReply(patient) ? patient : ok(patient.prescriptions[Number(id)] ?? []);
    },
  },
  {
    endpoint: 'laborder',
    method: 'GET',
    pattern: new RegExp(`^laborder/${ID}$`),
    // Takes the file number, not a consultation id, and returns the patient's orders across
    // consultations, including those not yet dispatched.
    handle: (ctx, op) => {
      const patient = ownFile(ctx, op);
      return isReply(patient) ? patient : ok(patient.labOrders);
    },
  },
  {
    endpoint: 'download',
    method: 'GET',
    pattern: new RegExp(`^downloadreport/${ID}$`),
    handle: downloadReport,
  },
  {
    endpoint: 'offices',
    method: 'GET',
    pattern: /^offices$/,
    handle: (ctx) => ok(clinicsOnOffer(ctx)),
  },
  {
    endpoint: 'doctors',
    method: 'GET',
    pattern: new RegExp(`^doctors/${ID}$`),
    handle: (ctx, officeId) => {
      // Without the digits test, `Number` would also accept spellings such as "0x3" or "1e1". An
      // empty doctor list is truthy, so it's sent as a normal answer and not as a 404.
      const doctors = /^\d+$/.test(officeId) ? doctorsOfClinic(ctx, Number(officeId)) : undefined;
      return doctors ? ok(doctors) : failure(404, 'No clinic with this id');
    },
  },
  // The slash before the query is part of the real address; without it the path is unknown.
  { endpoint: 'doctorSlots', method: 'GET', pattern: /^v1\/doctorslots\/$/, handle: doctorSlots },
  {
    endpoint: 'createAppointment',
    method: 'POST',
    pattern: /^tele\/create$/,
    handle: createAppointment,
  },
];

export interface RouteMatch {
  route: Route;
  param: string;
}

/** Finds the route for a path; the path parameter is percent-decoded. */
export function matchRoute(path: string): RouteMatch | undefined {
  for (const route of ROUTES) {
    const m = route.pattern.exec(path);
    if (!m) continue;
    // Routes without a capture group get an empty string, so `handle` can rely on a string.
    let param = m[1] ?? '';
    try {
      // `decodeURIComponent` throws on a broken escape such as "%E0%A4"; catching it here lets the
      // handler answer as for any other id.
      param = decodeURIComponent(param);
    } catch {
      // A malformed escape stays as sent; it matches no id.
    }
    return { route, param };
  }
  return undefined;
}
