/**
 * Endpoint names as the app's `urls` catalogue spells them. Fault switches, the request
 * log and the control API all use these names, so they must stay in step with the app.
 */
export const ENDPOINT_NAMES = [
  'login',
  'menus',
  'latestVersion',
  'promotions',
  'aboutus',
  'services',
  'locations',
  'QualityAndAssurance',
  'profile',
  'consults',
  'consultsummary',
  'vitals',
  'prescription',
  'laborder',
  'download',
  'offices',
  'doctors',
  'doctorSlots',
  'createAppointment',
] as const;

export type EndpointName = (typeof ENDPOINT_NAMES)[number];

/** What a healthy reply carries, so faults can hand back the wrong kind of thing. */
export type PayloadShape = 'list' | 'record' | 'text' | 'pdf';

export const PAYLOAD_SHAPE: Record<EndpointName, PayloadShape> = {
  login: 'record',
  menus: 'record',
  latestVersion: 'text',
  promotions: 'list',
  aboutus: 'record',
  services: 'list',
  locations: 'list',
  QualityAndAssurance: 'text',
  profile: 'list',
  consults: 'list',
  consultsummary: 'record',
  vitals: 'list',
  prescription: 'list',
  laborder: 'list',
  download: 'pdf',
  offices: 'list',
  doctors: 'list',
  doctorSlots: 'record',
  createAppointment: 'record',
};

export function isEndpointName(value: unknown): value is EndpointName {
  return typeof value === 'string' && (ENDPOINT_NAMES as readonly string[]).includes(value);
}
