import { defineConfig } from '@playwright/test';
import { appBuildDir } from './e2e/appBuild.ts';
import { APP_BACKUP_PORT, APP_PORT, PLATFORM_PORT } from './e2e/ports.ts';
import { findChromium } from './scripts/chromiumPath.ts';

// The platform suite drives test pages that only the Vite dev server serves; they are never part
// of the production build. The app suite runs the built app against a development server of its
// own, started on a fresh empty data directory. The ports are free ones picked for this run unless
// SELVORAN_E2E_PLATFORM_PORT / SELVORAN_E2E_APP_PORT name them.

export default defineConfig({
  testDir: 'e2e',
  globalTeardown: './e2e/appBuild.ts',
  timeout: 60_000,
  workers: 1,
  reporter: 'list',
  use: {
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  projects: [
    {
      name: 'platform',
      testMatch: 'platform/**/*.e2e.ts',
      use: { baseURL: `http://127.0.0.1:${PLATFORM_PORT}` },
    },
    {
      name: 'app',
      testMatch: 'app/**/*.e2e.ts',
      use: { baseURL: `http://127.0.0.1:${APP_PORT}` },
    },
  ],
  webServer: [
    {
      // Vite refuses a second dev server of the same project (an `npm run dev` left open) unless told not to.
      command: `node_modules/.bin/vite --host 127.0.0.1 --port ${PLATFORM_PORT} --strictPort --bypass-lock`,
      url: `http://127.0.0.1:${PLATFORM_PORT}/e2e/pages/platform.html`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      // Built here, pointed at the test ports, so the suite never depends on what dist/ holds.
      command:
        `node_modules/.bin/vite build --outDir ${appBuildDir} --emptyOutDir --logLevel warn && ` +
        `data="$(mktemp -d -t selvoran-e2e-XXXXXX)" && ` +
        `exec node_modules/.bin/tsx server/src/main.ts --data "$data" ` +
        `--port ${APP_PORT} --backup-port ${APP_BACKUP_PORT} --dev-outbox --serve-app ${appBuildDir}`,
      env: {
        VITE_SELVORAN_PRIMARY_URL: `http://127.0.0.1:${APP_PORT}`,
        VITE_SELVORAN_BACKUP_URL: `http://127.0.0.1:${APP_BACKUP_PORT}`,
      },
      url: `http://127.0.0.1:${APP_PORT}/`,
      reuseExistingServer: false,
      timeout: 120_000,
    },
  ],
});
