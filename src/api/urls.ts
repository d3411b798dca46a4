import { settings } from './deployment-settings';

export const baseUrl = settings.baseUrl;
export const paymentUrl = settings.paymentUrl;
export const okaDocUrl = settings.okaDocUrl;

/** The API bases of this deployment: the only addresses that receive the credential. */
export const apiBases: readonly string[] = [baseUrl, paymentUrl, okaDocUrl];

/**
 * Endpoint addresses. Entries ending in "/" take one more path segment (a file number or an id),
 * which callers append with `pathSegment`.
 */
export const urls = {
  login: baseUrl + 'login',
  menus: baseUrl + 'menus',
  latestVersion: baseUrl + 'latestversion',
  promotions: baseUrl + 'promotions',
  aboutus: baseUrl + 'aboutus',
  services: baseUrl + 'services?type=service',
  locations: baseUrl + 'locations',
  QualityAndAssurance: baseUrl + 'qa',
  profile: baseUrl + 'myprofile/',
  consults: baseUrl + 'consults/',
  consultsummary: baseUrl + 'consultsummary/',
  vitals: baseUrl + 'vitalsigns/',
  prescription: baseUrl + 'prescription/',
  laborder: baseUrl + 'laborder/',
  download: baseUrl + 'downloadreport/',
  offices: baseUrl + 'offices',
  doctors: baseUrl + 'doctors/',
  // The slash before the query is part of the server's route.
  doctorSlots: okaDocUrl + 'v1/doctorslots/',
  createAppointment: paymentUrl + 'tele/create',
  enablePushNotifications: true,
} as const;

/** Version labels the callers name for their endpoints. */
export const apiVersions = {
  v1: '1.0.0',
  v2: '2.0.0',
} as const;

/**
 * Puts a stored or server-provided value into a request path as exactly one segment, so that a
 * value holding "/", "?" or "#" cannot change which resource is asked for.
 */
export function pathSegment(value: unknown): string {
  return encodeURIComponent(String(value));
}
