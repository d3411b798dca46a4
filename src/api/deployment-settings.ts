/**
 * Deployment settings: everything that differs between the demo set-up and a real deployment.
 *
 * The defaults point at the demo server (`npm run demo-server`, port 3100). A build for another
 * server overrides any member without editing code: `scripts/build.mjs` reads the `APP_*`
 * environment variables listed in the README and passes them to the compiler as
 * `APP_SETTINGS_OVERRIDE`.
 */
export interface DeploymentSettings {
  /** API base, `https://<host>:<port>/v2/`, ending with a slash. */
  readonly baseUrl: string;
  /** Appointment-service base (appointment creation). */
  readonly paymentUrl: string;
  /** Slot-service base (doctor slots). */
  readonly okaDocUrl: string;
  /** Push-service application id (a UUID). */
  readonly pushAppId: string;
  /** Analytics measurement id; empty disables the tracker. */
  readonly analyticsTrackerId: string;
  readonly appStoreUrl: string;
  readonly playStoreUrl: string;
  readonly facebookUrl: string;
  readonly snapchatUrl: string;
  readonly twitterUrl: string;
  readonly instagramUrl: string;
  readonly customerCareNumber: string;
  /** Hosts whose https pages may be embedded as maps. */
  readonly mapHosts: readonly string[];
  /** Hosts besides the API bases whose https pictures server content may show. */
  readonly imageHosts: readonly string[];
}

const demoBase = 'http://localhost:3100/v2/';

export const defaultSettings: DeploymentSettings = {
  baseUrl: demoBase,
  paymentUrl: demoBase,
  okaDocUrl: demoBase,
  pushAppId: '5f3c9a2e-8b41-4d7a-9c6e-2a1b0d4e7f93',
  analyticsTrackerId: '',
  appStoreUrl: 'https://apps.apple.com/app/id0000000000',
  playStoreUrl: 'https://play.google.com/store/apps/details?id=com.nuralis.patient',
  facebookUrl: 'https://www.facebook.com/nuralislab',
  snapchatUrl: 'https://www.snapchat.com/add/nuralislab',
  twitterUrl: 'https://twitter.com/nuralislab',
  instagramUrl: 'https://www.instagram.com/nuralislab',
  customerCareNumber: '+966 13 800 1234',
  mapHosts: ['www.openstreetmap.org', 'www.google.com', 'maps.google.com'],
  imageHosts: [],
};

declare const APP_SETTINGS_OVERRIDE: Partial<DeploymentSettings> | undefined;

const override: Partial<DeploymentSettings> =
  typeof APP_SETTINGS_OVERRIDE === 'undefined' ? {} : APP_SETTINGS_OVERRIDE;

export const settings: DeploymentSettings = { ...defaultSettings, ...override };
