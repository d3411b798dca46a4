/**
 * Tries a patient-services server endpoint by endpoint and reads each reply with the app's own
 * schemas: strictly first, where every value the app only tolerates is refused, then as the app
 * does. The rows name fields and kinds of value, never a value, a password or a token.
 */
import * as v from 'valibot';
import { buildAppointmentRequest } from '../../src/app/book-appointment4/appointment-request';
import { isRecord } from '../../src/lib/text';
import { readStrictly, type ServerId } from '../../src/providers/models/fields';
import { localDateText } from '../../src/lib/local-date';
import {
  addressOf,
  endpoints,
  pathTemplate,
  type Base,
  type Endpoint,
  type EndpointName,
} from './endpoints';

export interface CheckOptions {
  /** The API base, and the appointment and slot bases where they differ from it. */
  readonly bases: { readonly api: string } & Partial<Record<Base, string>>;
  readonly account?: { readonly user: string; readonly password: string };
  /** Books an appointment (a real one, on a real server). */
  readonly book?: boolean;
}

export interface Row {
  /** Method and path template. */
  readonly endpoint: string;
  readonly status: number | null;
  readonly ms: number | null;
  /** "read", "not tried: …", or what was refused or failed. */
  readonly result: string;
  readonly ok: boolean;
}

interface Answer {
  readonly status: number;
  readonly ms: number;
  readonly body: Uint8Array;
}

interface Request {
  readonly segment?: ServerId;
  readonly query?: string;
  readonly body?: unknown;
}

type Output<N extends EndpointName> = (typeof endpoints)[N]['reply'] extends {
  schema: infer S extends v.GenericSchema;
}
  ? v.InferOutput<S>
  : never;

/** A reply the app would not read; its message is the row's result. */
class Refusal extends Error {}

const publicContent = [
  'menus',
  'latestVersion',
  'promotions',
  'aboutus',
  'services',
  'locations',
  'QualityAndAssurance',
] as const;

const patientEndpoints = [
  'profile',
  'consults',
  'laborder',
  'consultsummary',
  'vitals',
  'prescription',
  'download',
] as const;

export async function checkServer(options: CheckOptions): Promise<readonly Row[]> {
  const { api, appointments = api, slots = api } = options.bases;
  const check = new ServerCheck({ api, appointments, slots });
  for (const name of publicContent) await check.row(name);
  const slot = await check.booking();
  const patient = options.account ? await check.signIn(options.account) : undefined;
  if (patient) await check.patientData(patient.fileNumber);
  else {
    const why = options.account ? 'no session' : 'no account (--user, --password)';
    for (const name of patientEndpoints) check.skip(name, why);
  }
  if (!options.book) check.skip('createAppointment', 'books a real appointment only with --book');
  else if (!slot) check.skip('createAppointment', 'no free slot');
  else {
    const profile = patient?.profile;
    const body = buildAppointmentRequest(
      slot,
      profile?.patient_name || 'Server check',
      profile?.mobile || '500000000',
      patient?.fileNumber ?? null,
    );
    await check.row('createAppointment', { body });
  }
  return check.rows;
}

class ServerCheck {
  readonly rows: Row[] = [];
  private token: string | undefined;

  constructor(private readonly bases: Record<Base, string>) {}

  /** Clinics, the first clinic's doctors and the first doctor's slots tomorrow. */
  async booking() {
    const clinics = await this.row('offices');
    const clinic = clinics?.find((item) => item.office_Id !== undefined);
    if (clinic?.office_Id === undefined) return this.skip('doctors', 'no clinic with an id');
    const officeId = clinic.office_Id;
    const doctors = await this.row('doctors', { segment: officeId });
    const doctor = doctors?.find((item) => item.doctors_id !== undefined);
    if (doctor?.doctors_id === undefined) return this.skip('doctorSlots', 'no doctor with an id');
    // Tomorrow has not begun anywhere the server's clock may be.
    const date = localDateText(new Date(Date.now() + 24 * 3600 * 1000));
    const query =
      `?aptDate=${encodeURIComponent(date)}` +
      `&doctorId=${encodeURIComponent(String(doctor.doctors_id))}` +
      `&clinicId=${encodeURIComponent(String(officeId))}`;
    const slots = await this.row('doctorSlots', { query });
    const time = slots?.find((slot) => slot.time !== '')?.time;
    if (time === undefined) return undefined;
    // The mode is shown on the review only; it is not sent.
    const mode = 'online';
    return {
      ...doctor,
      office_Id: officeId,
      doctors_id: doctor.doctors_id,
      mode,
      date,
      time,
    } as const;
  }

  async signIn({ user, password }: { user: string; password: string }) {
    const body = { username: user, password };
    const record = await this.row('login', { body });
    if (!record) return undefined;
    this.token = record.token;
    const fileNumber = String(record.op_number);
    const profile = await this.row('profile', { segment: fileNumber });
    return { fileNumber, profile };
  }

  /** The patient's lists, the first consultation's details and the first released report. */
  async patientData(fileNumber: string): Promise<void> {
    const consults = await this.row('consults', { segment: fileNumber });
    const orders = await this.row('laborder', { segment: fileNumber });
    const consultId = consults?.find((item) => item.consult_id !== null)?.consult_id;
    for (const name of ['consultsummary', 'vitals', 'prescription'] as const) {
      if (consultId === undefined || consultId === null)
        this.skip(name, 'no consultation with an id');
      else await this.row(name, { segment: consultId });
    }
    const released = orders?.find((order) => order.dispatch_status === 'Y')?.consult_id;
    if (released === undefined) this.skip('download', 'no dispatched lab order');
    else await this.row('download', { segment: released });
  }

  skip(name: EndpointName, why: string): undefined {
    this.rows.push({
      endpoint: label(name),
      status: null,
      ms: null,
      result: `not tried: ${why}`,
      ok: true,
    });
    return undefined;
  }

  /** One request and its row; the reply as the app reads it, if it was read. */
  async row<N extends EndpointName>(
    name: N,
    request: Request = {},
  ): Promise<Output<N> | undefined> {
    let answer: Answer | undefined;
    try {
      answer = await this.send(name, request);
      if (answer.status < 200 || answer.status > 299)
        throw new Refusal(`failed: status ${answer.status}`);
      const output = read(name, answer) as Output<N>;
      this.rows.push({
        endpoint: label(name),
        status: answer.status,
        ms: answer.ms,
        result: 'read',
        ok: true,
      });
      return output;
    } catch (error) {
      const result = error instanceof Refusal ? error.message : `failed: ${describe(error)}`;
      const { status = null, ms = null } = answer ?? {};
      this.rows.push({ endpoint: label(name), status, ms, result, ok: false });
      return undefined;
    }
  }

  private async send(name: EndpointName, { segment, query = '', body }: Request): Promise<Answer> {
    const endpoint: Endpoint = endpoints[name];
    const address = addressOf(name);
    const path =
      address.path +
      (segment === undefined ? '' : encodeURIComponent(String(segment))) +
      (address.query ? `?${address.query}` : '') +
      query;
    const headers: Record<string, string> = {};
    for (const header of endpoint.headers ?? [])
      if ('fixed' in header) headers[header.name] = header.fixed;
    if (this.token) headers['Authorization'] = `Bearer ${this.token}`;
    if (body !== undefined) headers['Content-Type'] = 'application/json';
    const started = performance.now();
    const base = this.bases[endpoint.base ?? 'api'];
    const response = await fetch(new URL(path, base.endsWith('/') ? base : `${base}/`), {
      method: endpoint.method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const bytes = new Uint8Array(await response.arrayBuffer());
    return { status: response.status, ms: Math.round(performance.now() - started), body: bytes };
  }
}

/** The reply as the app reads it, or a refusal naming the first field the app only tolerates. */
function read(name: EndpointName, answer: Answer): unknown {
  const reply = endpoints[name].reply;
  if (reply.kind === 'pdf') {
    if (new TextDecoder().decode(answer.body.slice(0, 5)) !== '%PDF-')
      throw new Refusal('refused: the file is not a PDF');
    return undefined;
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(new TextDecoder().decode(answer.body));
  } catch {
    throw new Refusal('refused: the body is not JSON');
  }
  if (reply.kind === 'object' && !isRecord(parsed))
    throw new Refusal('refused: the body is not a JSON object');
  const data = isRecord(parsed) ? (parsed['data'] ?? undefined) : undefined;
  const strict = readStrictly(reply.schema, data);
  if (!strict.success) throw new Refusal(refusal(strict.issues[0]));
  return v.parse(reply.schema, data);
}

function label(name: EndpointName): string {
  return `${endpoints[name].method} ${pathTemplate(name)}`;
}

/** The first refused field and why, by the kind of value found: never the value itself. */
function refusal(issue: v.BaseIssue<unknown>): string {
  const field = v.getDotPath(issue);
  const found = issue.input === undefined ? 'nothing' : kindOf(issue.input);
  return `refused ${field ? `data.${field}` : 'data'}: expected ${issue.expected ?? 'another value'}, found ${found}`;
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object') return 'an object';
  return `a ${typeof value}`;
}

/** A transport failure by its code (ECONNREFUSED, ENOTFOUND, …) where Node gives one. */
function describe(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  const cause: unknown = error.cause;
  const code = isRecord(cause) && typeof cause['code'] === 'string' ? cause['code'] : undefined;
  return code ? `${error.message} (${code})` : error.message;
}
