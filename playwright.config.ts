import { execSync } from 'node:child_process';
import { defineConfig } from '@playwright/test';

function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  try {
    return execSync('command -v chromium', { shell: '/bin/sh' }).toString().trim();
  } catch {
    throw new Error('No Chromium found: install Debian\'s "chromium" package or set CHROMIUM_PATH.');
  }
}

// The platform suite drives test pages that only the Vite dev server serves;
// they are never part of the production build.
const PLATFORM_PORT = 5174;

export default defineConfig({
  testDir: 'e2e',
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
      testMatch: 'platform/**/*.spec.ts',
      use: { baseURL: `http://127.0.0.1:${PLATFORM_PORT}` },
    },
  ],
  webServer: [
    {
      command: `node_modules/.bin/vite --host 127.0.0.1 --port ${PLATFORM_PORT} --strictPort`,
      url: `http://127.0.0.1:${PLATFORM_PORT}/e2e/pages/platform.html`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
  ],
});
