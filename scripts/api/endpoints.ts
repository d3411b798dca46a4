/**
 * The API the app speaks, endpoint by endpoint: what it sends (method, path, parameters, body)
 * and the schema it reads each reply with. The OpenAPI document and the server check are made
 * from this table; the addresses come from the app's `urls`, the schemas from its models.
 */
import * as v from 'valibot';
import {
  contentSet,
  aboutUs,
  latestVersion,
  locations,
  promotions,
  qualityStatement,
  services,
} from '../../src/providers/models/content';
import { clinics, doctors, slots } from '../../src/providers/models/doctor';
import { serverId } from '../../src/providers/models/fields';
import {
  caseSheet,
  consultations,
  createdAppointment,
  labOrders,
  prescriptions,
  profile,
  vitalSigns,
  type AppointmentRequest,
} from '../../src/providers/models/patient';
import { signInRecord } from '../../src/providers/models/session';
import { apiVersions, baseUrl, okaDocUrl, paymentUrl, urls } from '../../src/api/urls';

export type EndpointName = Exclude<keyof typeof urls, 'enablePushNotifications'>;

/** The three bases a deployment sets; by default all three are the API base. */
export type Base = 'api' | 'appointments' | 'slots';

const bases: Record<Base, string> = { api: baseUrl, appointments: paymentUrl, slots: okaDocUrl };

export type Parameter = {
  readonly name: string;
  readonly description: string;
} & (
  | { readonly schema: v.GenericSchema }
  /** A value the app always sends as it is. */
  | { readonly fixed: string }
);

/**
 * How the app reads a reply. `envelope`: the API client's road, a JSON body whose `data` member
 * the schema reads (a body that is not JSON is a failure). `object`: straight to the HTTP
 * client, a body that must be a JSON object, its `data` read by the schema. `pdf`: a report file.
 */
export type Reply =
  | { readonly kind: 'envelope' | 'object'; readonly schema: v.GenericSchema }
  | { readonly kind: 'pdf' };

export interface Endpoint {
  readonly method: 'GET' | 'POST';
  /** The base the app's address starts with; the API base unless named. */
  readonly base?: Base;
  readonly summary: string;
  /** `patient` endpoints need the bearer token of a sign-in. */
  readonly access: 'public' | 'patient';
  /** The path segment the app appends to an address ending in "/". */
  readonly segment?: Parameter;
  readonly query?: readonly Parameter[];
  readonly headers?: readonly Parameter[];
  readonly body?: v.GenericSchema;
  readonly reply: Reply;
}

const fileNumber: Parameter = {
  name: 'opNumber',
  description: "The signed-in patient's file number, from the sign-in reply.",
  schema: v.string(),
};

const consultId: Parameter = {
  name: 'consultId',
  description: 'A consultation id from the consultations reply.',
  schema: serverId,
};

/** The sign-in body. */
export const signInBody = v.object({ username: v.string(), password: v.string() });

/** The booking body, member by member in the order the app sends them. */
export const appointmentBody: v.GenericSchema<unknown, AppointmentRequest> = v.object({
  patientName: v.string(),
  doctorId: v.nullable(serverId),
  durationInMins: v.literal(1),
  doctorName: v.nullable(v.string()),
  clinicId: v.nullable(serverId),
  appointmentDate: v.pipe(v.string(), v.isoDate()),
  appointmentTime: v.string(),
  departmentId: v.nullable(serverId),
  departmentName: v.nullable(v.string()),
  patientId: v.nullable(v.string()),
  mobileCode: v.literal('+966'),
  mobile: v.string(),
});

export const endpoints = {
  login: {
    method: 'POST',
    summary: 'Sign in; the reply opens the session (token and file number).',
    access: 'public',
    body: signInBody,
    reply: { kind: 'envelope', schema: signInRecord },
  },
  menus: {
    method: 'GET',
    summary: 'The side menu, home cards and home greeting in both languages.',
    access: 'public',
    reply: { kind: 'object', schema: contentSet },
  },
  latestVersion: {
    method: 'GET',
    summary: 'The latest published version of the app.',
    access: 'public',
    reply: { kind: 'object', schema: latestVersion },
  },
  promotions: {
    method: 'GET',
    summary: 'The addresses of the news pictures.',
    access: 'public',
    reply: { kind: 'object', schema: promotions },
  },
  aboutus: {
    method: 'GET',
    summary: 'The about-us texts in both languages (server HTML).',
    access: 'public',
    reply: { kind: 'envelope', schema: aboutUs },
  },
  services: {
    method: 'GET',
    summary: "The laboratory's services.",
    access: 'public',
    reply: { kind: 'envelope', schema: services },
  },
  locations: {
    method: 'GET',
    summary: 'The branches with their addresses and map pages.',
    access: 'public',
    reply: { kind: 'envelope', schema: locations },
  },
  QualityAndAssurance: {
    method: 'GET',
    summary: 'The quality statement, plain text.',
    access: 'public',
    reply: { kind: 'envelope', schema: qualityStatement },
  },
  profile: {
    method: 'GET',
    summary: "The patient's profile: a list whose first record is read.",
    access: 'patient',
    segment: fileNumber,
    reply: { kind: 'envelope', schema: profile },
  },
  consults: {
    method: 'GET',
    summary: "The patient's previous consultations.",
    access: 'patient',
    segment: fileNumber,
    reply: { kind: 'envelope', schema: consultations },
  },
  consultsummary: {
    method: 'GET',
    summary: "A consultation's case sheet, of which the app reads the diagnoses.",
    access: 'patient',
    segment: consultId,
    reply: { kind: 'envelope', schema: caseSheet },
  },
  vitals: {
    method: 'GET',
    summary: "A consultation's vital signs, in their order.",
    access: 'patient',
    segment: consultId,
    reply: { kind: 'envelope', schema: vitalSigns },
  },
  prescription: {
    method: 'GET',
    summary: "A consultation's prescriptions.",
    access: 'patient',
    segment: consultId,
    reply: { kind: 'envelope', schema: prescriptions },
  },
  laborder: {
    method: 'GET',
    summary: "The patient's lab orders, one record per test.",
    access: 'patient',
    segment: fileNumber,
    reply: { kind: 'envelope', schema: labOrders },
  },
  download: {
    method: 'GET',
    summary: "A consultation's lab report as a PDF file, once one of its tests is dispatched.",
    access: 'patient',
    segment: consultId,
    headers: [
      {
        name: 'accept-version',
        description: 'The API version the app asks for.',
        fixed: apiVersions.v1,
      },
    ],
    reply: { kind: 'pdf' },
  },
  offices: {
    method: 'GET',
    summary: 'The clinics one can book at (open to guests).',
    access: 'public',
    reply: { kind: 'envelope', schema: clinics },
  },
  doctors: {
    method: 'GET',
    summary: "A clinic's doctors.",
    access: 'public',
    segment: {
      name: 'officeId',
      description: 'A clinic id (`office_Id`) from the clinics reply.',
      schema: serverId,
    },
    reply: { kind: 'envelope', schema: doctors },
  },
  doctorSlots: {
    method: 'GET',
    base: 'slots',
    summary: "A doctor's free slots on one day; the query keys are sent in this order.",
    access: 'public',
    query: [
      {
        name: 'aptDate',
        description: 'The day, year-month-day.',
        schema: v.pipe(v.string(), v.isoDate()),
      },
      { name: 'doctorId', description: 'A doctor id (`doctors_id`).', schema: serverId },
      { name: 'clinicId', description: 'A clinic id (`office_Id`).', schema: serverId },
    ],
    reply: { kind: 'envelope', schema: slots },
  },
  createAppointment: {
    method: 'POST',
    base: 'appointments',
    summary: 'Book a slot, as a guest or as the signed-in patient (`patientId`).',
    access: 'public',
    body: appointmentBody,
    reply: { kind: 'envelope', schema: createdAppointment },
  },
} as const satisfies Record<EndpointName, Endpoint>;

export const endpointNames = Object.keys(endpoints) as EndpointName[];

/** The base of an endpoint's address, and the path and fixed query after it. */
export function addressOf(name: EndpointName): { base: Base; path: string; query: string } {
  const endpoint: Endpoint = endpoints[name];
  const base = endpoint.base ?? 'api';
  const url = urls[name];
  if (!url.startsWith(bases[base])) throw new Error(`${name} does not start with its base`);
  const [path = '', query = ''] = url.slice(bases[base].length).split('?');
  return { base, path, query };
}

/** The path after the base, with the appended segment as a template (`myprofile/{opNumber}`). */
export function pathTemplate(name: EndpointName): string {
  const segment = (endpoints[name] as Endpoint).segment;
  return addressOf(name).path + (segment ? `{${segment.name}}` : '');
}
