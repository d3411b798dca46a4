import { createLinkRule } from '../lib/link-rule';
import { settings } from './deployment-settings';

export const baseUrl = settings.baseUrl;
export const paymentUrl = settings.paymentUrl;
export const okaDocUrl = settings.okaDocUrl;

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

/** The link rule of this deployment: its API bases and its map and picture hosts. */
export const linkRule = createLinkRule({
  apiBases: [baseUrl, paymentUrl, okaDocUrl],
  mapHosts: settings.mapHosts,
  imageHosts: settings.imageHosts,
});

export const { isAllowedExternalUrl, isAllowedImageUrl, isAllowedMapUrl } = linkRule;

/** This build's version, compared with the server's latest published version. */
export const version = '1.1';

/** Fixed footer label of the side menu; deliberately independent of `version`. */
export const menuFooterLabel = 'V 1.4';

/**
 * Puts a stored or server-provided value into a request path as exactly one segment, so that a
 * value holding "/", "?" or "#" cannot change which resource is asked for.
 */
export function pathSegment(value: unknown): string {
  return encodeURIComponent(String(value));
}

/** Today's local date as year-month-day, zero-padded (2021-03-05). */
export function todayDate(now: Date = new Date()): string {
  return localDateText(now);
}

export function localDateText(date: Date): string {
  const month = String(date.getMonth() + 1).padStart(2, '0');
  const day = String(date.getDate()).padStart(2, '0');
  return `${String(date.getFullYear()).padStart(4, '0')}-${month}-${day}`;
}

export interface SocialButton {
  readonly network: 'facebook' | 'snapchat' | 'twitter' | 'instagram';
  readonly label: string;
  readonly color: string;
  readonly icon?: string;
  readonly image?: string;
  readonly contentColor: 'light' | 'dark';
  readonly link: string;
}

export const socialButtons: readonly SocialButton[] = [
  {
    network: 'facebook',
    label: 'Facebook',
    color: '#4267B2',
    icon: 'logo-facebook',
    contentColor: 'light',
    link: settings.facebookUrl,
  },
  {
    network: 'snapchat',
    label: 'Snapchat',
    color: '#FFFC00',
    image: 'assets/snap.png',
    contentColor: 'dark',
    link: settings.snapchatUrl,
  },
  {
    network: 'twitter',
    label: 'Twitter',
    color: '#1DA1F2',
    icon: 'logo-twitter',
    contentColor: 'light',
    link: settings.twitterUrl,
  },
  {
    network: 'instagram',
    label: 'Instagram',
    color: '#3f729b',
    image: 'assets/insta.png',
    contentColor: 'light',
    link: settings.instagramUrl,
  },
];

/** Keys of the app's key-value store (`token` lives in the credential store only). */
export const storeKeys = {
  token: 'token',
  profile: 'profile',
  opNumber: 'op_number',
  patientName: 'patient_name',
  isFromIntroOrLandingPage: 'IsFromIntroOrLandingPage',
  offlineReports: 'offlineReports',
} as const;

/** Route paths the app's own code opens. */
export const routePaths = {
  intro: '/intro-page',
  landing: '/landing-page',
  tabs: '/tab-pages',
  reports: '/tab-pages/reports',
  appointments: '/tab-pages/appointments',
  appointmentDetails: '/tab-pages/appointment-details',
  measurements: '/tab-pages/measurements',
  bookAppointment: '/tab-pages/book-appointment',
  bookAppointment2: '/tab-pages/book-appointment2',
  bookAppointment3: '/tab-pages/book-appointment3',
  bookAppointment4: '/tab-pages/book-appointment4',
  profile: '/tab-pages/profile',
  editProfile: '/tab-pages/edit-profile',
  aboutServices: '/tab-pages/insurance-about-services',
  contactUs: '/contact-us',
  qualityAndAssurance: '/qualityAndAssurance',
  /** The lock screen a stored session waits on while the patient's unlock setting is on. */
  lock: '/lock',
} as const;

/** Action values a menu entry's `url` may hold instead of a route. */
export const menuActions = {
  shareApp: 'Share App',
  changeLanguage: '/change-language',
} as const;
