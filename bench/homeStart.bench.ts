import { execSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer as createNetServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { type Browser, chromium, type Page } from 'playwright-core';
import { build } from 'vite';
import { buildServer } from '../server/src/app.ts';
import { median } from './median.ts';

// From a reload of a signed-in app with cached content to the home hub's first paint of the
// cached position, in Chromium with 4x CPU throttling, beside the same measure for an empty
// page built with the same toolchain (the floor).
const runs = 10;
const cpuSlowdown = 4;
const api = '/selvoran/v1';
const marker = 'Psalms 23';
const repositoryRoot = fileURLToPath(new URL('..', import.meta.url));

const scratch = mkdtempSync(join(tmpdir(), 'selvoran-home-bench-'));
const appDir = join(scratch, 'app');
const [primaryPort, backupPort] = [await freePort(), await freePort()];
const origin = `http://127.0.0.1:${primaryPort}`;

await buildApp();
await buildFloorPage(join(appDir, 'floor'));
const server = await buildServer({ dataDir: join(scratch, 'data'), devOutbox: true, serveAppDir: appDir });
await server.listen({ port: primaryPort, host: '127.0.0.1' });
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { shell: '/bin/sh' }).toString().trim(),
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
});
try {
  const page = await phonePage(browser);
  await signInWithCachedPosition(page);
  const home = await timeReloads(page, `${origin}/`);
  const floor = await timeReloads(page, `${origin}/floor/index.html`);
  console.log(`reload to first paint of "${marker}", Chromium, ${cpuSlowdown}x CPU throttling, median of ${runs}:`);
  console.log(`home hub, cached position: ${home.toFixed(1)} ms`);
  console.log(`empty page (floor):        ${floor.toFixed(1)} ms`);
  console.log(`home hub above the floor:  ${(home - floor).toFixed(1)} ms`);
} finally {
  await browser.close();
  await server.close();
  rmSync(scratch, { recursive: true, force: true });
}

async function freePort(): Promise<number> {
  const probe = createNetServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const address = probe.address();
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  if (address === null || typeof address === 'string') throw new Error('No free TCP port.');
  return address.port;
}

/** The app as shipped, pointed at this benchmark's server. */
async function buildApp(): Promise<void> {
  process.env.VITE_SELVORAN_PRIMARY_URL = origin;
  process.env.VITE_SELVORAN_BACKUP_URL = `http://127.0.0.1:${backupPort}`;
  await build({ root: repositoryRoot, logLevel: 'error', build: { outDir: appDir, emptyOutDir: true } });
}

/** A page that only shows the marker text from a module script, built by Vite with the app's plugin. */
async function buildFloorPage(outDir: string): Promise<void> {
  const root = join(scratch, 'floor-source');
  mkdirSync(root, { recursive: true });
  writeFileSync(
    join(root, 'index.html'),
    '<!doctype html><html lang="en"><head><meta charset="UTF-8" /><title>Floor</title></head>' +
      '<body><div id="root"></div><script type="module" src="./main.ts"></script></body></html>',
  );
  writeFileSync(
    join(root, 'main.ts'),
    `const p = document.createElement('p'); p.textContent = ${JSON.stringify(marker)}; document.getElementById('root')?.append(p);\n`,
  );
  await build({
    root,
    configFile: false,
    base: '/floor/',
    plugins: [react()],
    logLevel: 'error',
    build: { outDir, emptyOutDir: true },
  });
}

/** The phone of the browser tests; every load records when the marker paragraph was first painted. */
async function phonePage(running: Browser): Promise<Page> {
  const context = await running.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
  });
  // A script text, not a function: tsx would wrap a function's inner functions in helpers the page lacks.
  await context.addInitScript({
    content: `(() => {
      const text = ${JSON.stringify(marker)};
      const observer = new MutationObserver(() => {
        if (![...document.querySelectorAll('p')].some((p) => p.textContent === text)) return;
        observer.disconnect();
        // The frame holding the text is painted before a task queued from its animation callback runs.
        requestAnimationFrame(() => setTimeout(() => { window.markerPaintedAt = performance.now(); }));
      });
      observer.observe(document, { childList: true, subtree: true, characterData: true });
    })();`,
  });
  return context.newPage();
}

/** Signs a new account in through the app and opens KJV Psalms 23 once, so the device holds that position and the lists. */
async function signInWithCachedPosition(page: Page): Promise<void> {
  const email = `bench-${Date.now()}@example.com`;
  const password = 'still waters 23';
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
  for (const [label, option] of [
    ['Translation', 'KJV - King James Version'],
    ['Book', 'Psalms'],
    ['Chapter', '23'],
  ] as const) {
    await page.getByRole('combobox', { name: label }).click();
    await page.getByRole('option', { name: option, exact: true }).click();
  }
  await page.getByRole('button', { name: 'Open Chapter' }).click();
  await page.getByRole('heading', { name: marker, exact: true }).waitFor();
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByText(marker, { exact: true }).waitFor();
}

/** Median milliseconds from the start of a reload of `url` to the marker's first paint; one unmeasured load first. */
async function timeReloads(page: Page, url: string): Promise<number> {
  await page.goto(url);
  await page.waitForFunction(() => 'markerPaintedAt' in window);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  const times: number[] = [];
  try {
    for (let run = 0; run < runs; run++) {
      await page.reload();
      const painted = await page.waitForFunction(
        () => (window as unknown as { markerPaintedAt?: number }).markerPaintedAt,
        undefined,
        { timeout: 60_000 },
      );
      times.push((await painted.jsonValue()) ?? Number.NaN);
    }
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
  }
  return median(times);
}
