/** The control API under /__demo/: fault switches, fixtures and what the server saw. */
import { BIG_CLINIC_DOCTOR_COUNT, BIG_CLINIC_OFFICE_ID, CLINICS, DOCTORS } from './clinics';
import { ENDPOINT_NAMES, isEndpointName } from './endpoints';
import { DEFAULT_DELAY_MS, FAULT_KINDS, MAX_DELAY_MS, faultAppliesTo, isFaultKind } from './faults';
import { BUILT_IN_HOSTILE, HOSTILE_FIELDS, HostileOverrides, isHostileField } from './hostile';
import { PATIENTS } from './patients';
import { DemoState, Fixtures, defaultFixtures } from './state';

/**
 * Handlers return this value instead of writing to a connection, so sending the status and body is
 * left to the caller.
 */
export interface ControlReply {
  status: number;
  body: unknown;
}

/**
 * Inclusive limit: 500 pages are accepted, 501 are refused.
 */
const MAX_REPORT_PAGES = 500;

function bad(message: string): ControlReply {
  return { status: 400, body: { error: message } };
}

/**
 * `typeof` also says 'object' for null and for arrays, hence the two extra tests. Without the
 * array test, a body of [] would pass as a fixture change with nothing in it.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A Map turns into {} under JSON.stringify, so the entries are copied into a plain object first.
 * One switched fault shows as {"login": {"fault": "delay", "delayMs": 4000}}.
 */
function faultsView(state: DemoState): Record<string, unknown> {
  return Object.fromEntries(state.faults);
}

/**
 * Fixtures that are not set are left out rather than shown as null. `latestVersion` and `menus`
 * are tested through their wrapper, not their value, so one deliberately set to null still
 * appears. The moment is shown in UTC: 07:30 at +03:00 reads as 04:30 with a Z.
 */
function fixturesView(fixtures: Fixtures): Record<string, unknown> {
  return {
    ...(fixtures.latestVersion ? { latestVersion: fixtures.latestVersion.value } : {}),
    bigClinic: fixtures.bigClinic,
    reportPages: fixtures.reportPages,
    emptyProfile: fixtures.emptyProfile,
    ...(fixtures.menus ? { menus: fixtures.menus.value } : {}),
    ...(fixtures.hostile ? { hostile: fixtures.hostile } : {}),
    ...(fixtures.now ? { now: fixtures.now.toISOString() } : {}),
  };
}

/**
 * Each check returns before anything is stored, so a refused request leaves the earlier faults as
 * they were. The endpoint and fault must be narrowed first, because `faultAppliesTo` takes the
 * checked types.
 */
function setFault(state: DemoState, body: unknown): ControlReply {
  if (!isRecord(body)) return bad('Body must be a JSON object {"endpoint", "fault", "delayMs"?}');
  const { endpoint, fault, delayMs } = body;
  if (!isEndpointName(endpoint))
    return bad(`Unknown endpoint; one of: ${ENDPOINT_NAMES.join(', ')}`);
  if (!isFaultKind(fault)) return bad(`Unknown fault; one of: ${FAULT_KINDS.join(', ')}`);
  if (!faultAppliesTo(endpoint, fault))
    return bad(`Fault "${fault}" only applies to the download endpoint`);
  // Leaving `delayMs` out is fine, but null is refused because it is not undefined. Both 0 and
  // `MAX_DELAY_MS` are allowed, and so are fractions.
  if (
    delayMs !== undefined &&
    (typeof delayMs !== 'number' ||
      !Number.isFinite(delayMs) ||
      delayMs < 0 ||
      delayMs > MAX_DELAY_MS)
  ) {
    return bad(`delayMs must be a number from 0 to ${MAX_DELAY_MS}`);
  }
  // `??` keeps an explicit 0, which `||` would turn into the default. An endpoint holds one fault
  // at a time, so a second one replaces the first.
  state.faults.set(endpoint, { fault, delayMs: delayMs ?? DEFAULT_DELAY_MS });
  return { status: 200, body: { faults: faultsView(state) } };
}

/**
 * The result has three meanings: a record of overrides, undefined for switched off, or a string
 * with the error message. The caller tells them apart by testing for a string, so a valid result
 * must never be one.
 */
function parseHostile(value: unknown): HostileOverrides | undefined | string {
  // A copy, so that later changes to the fixture cannot reach the shared built-in set.
  if (value === true) return { ...BUILT_IN_HOSTILE };
  if (value === false || value === null) return undefined;
  if (!isRecord(value)) return 'hostile must be true, false or a record of string overrides';
  const overrides: HostileOverrides = {};
  // The given members are the whole set and are not merged with the built-in one: {"title": "x"}
  // overrides titles and nothing else.
  for (const [key, text] of Object.entries(value)) {
    if (!isHostileField(key))
      return `Unknown hostile field "${key}"; one of: ${HOSTILE_FIELDS.join(', ')}`;
    if (typeof text !== 'string') return `hostile.${key} must be a string`;
    overrides[key] = text;
  }
  return overrides;
}

/**
 * A new fixture needs its name here, a branch in `setFixtures` and a line in `fixturesView`. With
 * the name alone, a request would be answered with 200 and have no effect.
 */
const FIXTURE_KEYS = [
  'latestVersion',
  'bigClinic',
  'reportPages',
  'emptyProfile',
  'menus',
  'hostile',
  'now',
];

/** A date and time with its offset from UTC, so that it names one moment wherever it is read. */
const MOMENT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,3})?)?(Z|[+-]\d{2}:\d{2})$/;

/** Applies the given fixtures on top of the current ones; nothing changes if one is invalid. */
function setFixtures(state: DemoState, body: unknown): ControlReply {
  if (!isRecord(body)) return bad('Body must be a JSON object');
  // Refuses misspelt names such as "bigclinic", which would otherwise be ignored while the reply
  // reports success.
  const unknown = Object.keys(body).filter((key) => !FIXTURE_KEYS.includes(key));
  if (unknown.length > 0)
    return bad(`Unknown fixture ${unknown.join(', ')}; one of: ${FIXTURE_KEYS.join(', ')}`);
  // All changes go to this copy, which is what lets a later invalid member cancel the earlier
  // ones. A shallow copy is enough because members are replaced whole, not edited in place.
  const next: Fixtures = { ...state.fixtures };
  // Stored without a check, so a test can serve a value of any JSON type. Null counts as a value
  // here and does not clear the fixture.
  if ('latestVersion' in body) next.latestVersion = { value: body['latestVersion'] };
  if ('menus' in body) next.menus = { value: body['menus'] };
  for (const key of ['bigClinic', 'emptyProfile'] as const) {
    if (key in body) {
      const flag = body[key];
      if (typeof flag !== 'boolean') return bad(`${key} must be true or false`);
      next[key] = flag;
    }
  }
  if ('reportPages' in body) {
    const pages = body['reportPages'];
    if (
      typeof pages !== 'number' ||
      !Number.isInteger(pages) ||
      pages < 1 ||
      pages > MAX_REPORT_PAGES
    ) {
      return bad(`reportPages must be a whole number from 1 to ${MAX_REPORT_PAGES}`);
    }
    next.reportPages = pages;
  }
  if ('hostile' in body) {
    const hostile = parseHostile(body['hostile']);
    if (typeof hostile === 'string') return bad(hostile);
    next.hostile = hostile;
  }
  if ('now' in body) {
    const now = body['now'];
    // Null returns to having no fixed moment. The pattern checks only the form, so `Date.parse` is
    // still needed for a month 13, which matches the pattern but is no date.
    if (now === null) next.now = undefined;
    else if (typeof now !== 'string' || !MOMENT.test(now) || Number.isNaN(Date.parse(now)))
      return bad('now must be a date and time with its offset, e.g. 2026-03-05T07:30:00+03:00');
    else next.now = new Date(now);
  }
  // The single point where the new fixtures take effect, reached once every given member has
  // passed.
  state.fixtures = next;
  return { status: 200, body: { fixtures: fixturesView(next) } };
}

/** Ids a browser test needs; never passwords or tokens. */
function stateView(state: DemoState, origin: string): unknown {
  // Patients are copied member by member, so a field added to them stays out of this reply until
  // it is named here. The big clinic is not in `CLINICS` and gets its own entry, with a doctor
  // count instead of 2,000 ids. Appointments and requests are given as counts; their own routes
  // return the lists.
  return {
    base: `${origin}/v2/`,
    patients: PATIENTS.map((p) => ({
      username: p.username,
      op_number: p.profile.op_number,
      patient_name: p.profile.patient_name,
      mobile: p.profile.mobile,
      consult_ids: p.consultations.map((c) => c.consult_id),
      lab_orders: p.labOrders.map((o) => ({
        consult_id: o.consult_id,
        labtest_id: o.labtest_id,
        test_Name: o.test_Name,
        dispatch_status: o.dispatch_status,
      })),
    })),
    offices: CLINICS.map((c) => ({
      office_Id: c.office_Id,
      office_Name: c.office_Name,
      doctors_ids: DOCTORS.filter((d) => d.office_Id === c.office_Id).map((d) => d.doctors_id),
    })),
    bigClinic: {
      office_Id: BIG_CLINIC_OFFICE_ID,
      doctors: BIG_CLINIC_DOCTOR_COUNT,
      enabled: state.fixtures.bigClinic,
    },
    faults: faultsView(state),
    fixtures: fixturesView(state.fixtures),
    appointments: state.appointments.length,
    requests: state.requests.length,
    sessions: state.sessionCount,
  };
}

/**
 * Handles one control request. `body` is the parsed JSON body, or undefined when there was none;
 * the server answers unparseable bodies itself.
 */
export function handleControl(
  state: DemoState,
  method: string,
  path: string,
  query: URLSearchParams,
  body: unknown,
  origin: string,
): ControlReply {
  const route = `${method} ${path}`;
  switch (route) {
    case 'GET /__demo/faults':
      return { status: 200, body: { faults: faultsView(state) } };
    case 'POST /__demo/faults':
      return setFault(state, body);
    case 'DELETE /__demo/faults': {
      const endpoint = query.get('endpoint');
      if (endpoint === null) state.faults.clear();
      else if (isEndpointName(endpoint)) state.faults.delete(endpoint);
      else return bad(`Unknown endpoint; one of: ${ENDPOINT_NAMES.join(', ')}`);
      return { status: 200, body: { faults: faultsView(state) } };
    }
    case 'GET /__demo/fixtures':
      return { status: 200, body: { fixtures: fixturesView(state.fixtures) } };
    case 'POST /__demo/fixtures':
      return setFixtures(state, body);
    case 'DELETE /__demo/fixtures':
      state.fixtures = defaultFixtures();
      return { status: 200, body: { fixtures: fixturesView(state.fixtures) } };
    case 'GET /__demo/appointments':
      return { status: 200, body: { appointments: state.appointments } };
    case 'DELETE /__demo/appointments':
      state.forgetBookings();
      return { status: 200, body: { appointments: [] } };
    case 'GET /__demo/requests':
      return { status: 200, body: { requests: state.requests } };
    case 'DELETE /__demo/requests':
      state.requests = [];
      return { status: 200, body: { requests: [] } };
    case 'POST /__demo/reset':
      state.reset();
      return { status: 200, body: { reset: true } };
    case 'GET /__demo/state':
      return { status: 200, body: stateView(state, origin) };
    default:
      return { status: 404, body: { error: `No control route ${route}` } };
  }
}
