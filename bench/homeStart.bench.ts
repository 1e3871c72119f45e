import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { cpuSlowdown, phoneContext, runs, signInNewAccount, startBenchApp, throttled } from './appInChromium.ts';
import { median } from './median.ts';

// From a reload of a signed-in app with cached content to the home hub's first paint of the
// cached position, in Chromium with 4x CPU throttling, beside the same measure for an empty
// page built with the same toolchain (the floor).
const marker = 'Psalms 23';
// What the page logs once the marker is painted: a console message reaches the bench without running anything in the page.
const paintedMessage = 'marker painted';

const bench = await startBenchApp('home', (appDir, scratch) => buildFloorPage(join(appDir, 'floor'), scratch));
const { origin } = bench;
try {
  const page = await phonePage(bench.browser);
  await signInWithCachedPosition(page);
  const home = await timeReloads(page, `${origin}/`);
  const floor = await timeReloads(page, `${origin}/floor/index.html`);
  console.log(`reload to first paint of "${marker}", Chromium, ${cpuSlowdown}x CPU throttling, median of ${runs}:`);
  console.log(`home hub, cached position: ${home.toFixed(1)} ms`);
  console.log(`empty page (floor):        ${floor.toFixed(1)} ms`);
  console.log(`home hub above the floor:  ${(home - floor).toFixed(1)} ms`);
  console.log(`home hub / floor:          ${(home / floor).toFixed(2)}`);
} finally {
  await bench.close();
}

/** A page that only shows the marker text from a module script, built by Vite with the app's plugin. */
async function buildFloorPage(outDir: string, scratch: string): Promise<void> {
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
  const context = await phoneContext(running);
  // A script text, not a function: tsx would wrap a function's inner functions in helpers the page lacks.
  await context.addInitScript({
    content: `(() => {
      const text = ${JSON.stringify(marker)};
      const observer = new MutationObserver(() => {
        if (![...document.querySelectorAll('p')].some((p) => p.textContent === text)) return;
        observer.disconnect();
        // The frame holding the text is painted before a task queued from its animation callback runs.
        requestAnimationFrame(() => setTimeout(() => {
          window.markerPaintedAt = performance.now();
          console.debug(${JSON.stringify(paintedMessage)});
        }));
      });
      observer.observe(document, { childList: true, subtree: true, characterData: true });
    })();`,
  });
  return context.newPage();
}

/** Signs a new account in through the app and opens KJV Psalms 23 once, so the device holds that position and the lists. */
async function signInWithCachedPosition(page: Page): Promise<void> {
  await signInNewAccount(page, origin, `bench-${Date.now()}@example.com`, 'still waters 23');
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
  const times: number[] = [];
  try {
    await throttled(cdp, async () => {
      for (let run = 0; run < runs; run++) {
        // Waiting by a page function would put the driver's own script and its polling on the
        // page's main thread while the app starts; the console message needs nothing in the page.
        const painted = page.waitForEvent('console', {
          predicate: (message) => message.text() === paintedMessage,
          timeout: 60_000,
        });
        await page.reload();
        await painted;
        times.push(
          await page.evaluate(() => (window as unknown as { markerPaintedAt?: number }).markerPaintedAt ?? Number.NaN),
        );
      }
    });
  } finally {
    await cdp.detach();
  }
  return median(times);
}
