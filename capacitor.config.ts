import type { CapacitorConfig } from '@capacitor/cli';

// The app's page is served as https://localhost (Capacitor's default scheme), which the development
// server allows as an origin. Calls to a plain-HTTP server are refused except in debug builds: their
// network security config (android/app/src/debug) and MainActivity allow them, so a debug build can
// talk to the development server on the local network while a release build speaks HTTPS only.
const config: CapacitorConfig = {
  appId: 'app.selvoran',
  appName: 'Selvoran',
  webDir: 'dist',
};

export default config;
