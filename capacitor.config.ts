import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.selvoran',
  appName: 'Selvoran',
  webDir: 'dist',
};

export default config;
