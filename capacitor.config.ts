/**
 * The members of the Capacitor CLI's configuration this app sets. The CLI needs Node 22 and is run
 * through npx (scripts/native-cli.mjs), so its own type is not installed here.
 */
interface CapacitorConfig {
  appId: string;
  appName: string;
  webDir: string;
  server?: { androidScheme?: string; cleartext?: boolean };
  android?: { allowMixedContent?: boolean; webContentsDebuggingEnabled?: boolean };
  ios?: { webContentsDebuggingEnabled?: boolean };
}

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
