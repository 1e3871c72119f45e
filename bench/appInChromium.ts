import { execSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type Browser, type BrowserContext, type CDPSession, chromium, type Page } from '@playwright/test';
import { build } from 'vite';
import { startDevServer } from '../src/testing/devServer.ts';
import { freeLoopbackPort } from '../src/testing/freeLoopbackPort.ts';

// What the benchmarks of the app as shipped share: the build pointed at a development server
// of their own, Chromium on the browser tests' phone, an account to sign in with, and CPU throttling.

export const runs = 10;
export const cpuSlowdown = 4;
const api = '/selvoran/v1';
const repositoryRoot = fileURLToPath(new URL('..', import.meta.url));

export interface BenchApp {
  /** The server's address, which also serves the built app. */
  readonly origin: string;
  readonly browser: Browser;
  /** Stops the browser and the server and removes the build and the data. */
  close(): Promise<void>;
}

/**
 * Builds the app, runs `alsoBuild` (for pages served beside it from the same directory),
 * starts the server over a fresh data directory and launches Chromium.
 */
export async function startBenchApp(
  name: string,
  alsoBuild: (appDir: string, scratch: string) => Promise<void> = async () => {},
): Promise<BenchApp> {
  const scratch = mkdtempSync(join(tmpdir(), `selvoran-${name}-bench-`));
  const appDir = join(scratch, 'app');
  const [primaryPort, backupPort] = [await freeLoopbackPort(), await freeLoopbackPort()];
  const origin = `http://127.0.0.1:${primaryPort}`;
  process.env.VITE_SELVORAN_PRIMARY_URL = origin;
  process.env.VITE_SELVORAN_BACKUP_URL = `http://127.0.0.1:${backupPort}`;
  await build({ root: repositoryRoot, logLevel: 'error', build: { outDir: appDir, emptyOutDir: true } });
  await alsoBuild(appDir, scratch);
  const server = await startDevServer({ port: primaryPort, serveAppDir: appDir });
  const browser = await chromium.launch({
    executablePath:
      process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { shell: '/bin/sh' }).toString().trim(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  return {
    origin,
    browser,
    close: async () => {
      await browser.close();
      await server.close();
      rmSync(scratch, { recursive: true, force: true });
    },
  };
}

/** The phone of the browser tests. */
export function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
  });
}

/** Registers and verifies a new account, then signs it in through the app's sign-in page. */
export async function signInNewAccount(page: Page, origin: string, email: string, password: string): Promise<void> {
  const post = (path: string, body: object) =>
    fetch(`${origin}${api}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
  await post('/auth/register', { email, password, name: 'Bench' });
  const outbox = (await (await fetch(`${origin}${api}/dev/outbox?email=${encodeURIComponent(email)}`)).json()) as {
    messages: { code: string }[];
  };
  await post('/auth/verify-email', { email, code: outbox.messages[0]?.code ?? '' });
  await page.goto(`${origin}/`);
  await page.getByLabel('Email address', { exact: true }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign in' }).click();
}

/** Runs `measure` with the CPU slowed down `cpuSlowdown` times, and back to full speed after. */
export async function throttled<T>(cdp: CDPSession, measure: () => Promise<T>): Promise<T> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  try {
    return await measure();
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
}
