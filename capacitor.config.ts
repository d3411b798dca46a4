import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'sa.nuralis.patient',
  appName: 'Nuralis Lab',
  webDir: 'www',
};

export default config;
