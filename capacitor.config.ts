import type { CapacitorConfig } from '@capacitor/cli';

// Release settings: the web content is served over the https scheme, no cleartext traffic, no
// navigation of the web view away from the app, and no web-contents debugging. A debug build for
// the demo server on a computer's localhost turns on `cleartext` locally, never in a release.
const config: CapacitorConfig = {
  appId: 'sa.nuralis.patient',
  appName: 'Nuralis Lab',
  webDir: 'www',
  server: {
    androidScheme: 'https',
    cleartext: false,
  },
  android: {
    allowMixedContent: false,
    webContentsDebuggingEnabled: false,
  },
  ios: {
    webContentsDebuggingEnabled: false,
  },
};

export default config;
