import type { CDPSession, Page } from '@playwright/test';
import { cpuSlowdown, phoneContext, runs, signInNewAccount, startBenchApp, throttled } from './appInChromium.ts';
import { median } from './median.ts';
import { escapeHtmlInPage } from './pageHtml.ts';

// The reader in the app as shipped, in Chromium with 4x CPU throttling, median of 10 runs:
// from the tap on "Open Chapter" to Psalm 119 (176 verses) painted, and from the end of a
// swipe on Psalm 118 to Psalm 119 painted; each with the chapter read from an installed
// offline package (KJV) and from the server (WEB). The floor: the same verses as static
// HTML put into the same page shell (the app's home hub, its styles loaded) and painted.
const api = '/selvoran/v1';

// A script text for the same reason as the probe: the verses as plain paragraphs, painted `runs` times.
const staticFloorInPage = `async ({ texts, runs }) => {
  const escaped = texts.map(${escapeHtmlInPage});
  const painted = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
  const times = [];
  for (let run = 0; run <= runs; run++) {
    const start = performance.now();
    const list = document.createElement('div');
    list.innerHTML = escaped.map((text, index) => '<p><sup>' + (index + 1) + '</sup> ' + text + '</p>').join('');
    document.body.append(list);
    await painted();
    if (run > 0) times.push(performance.now() - start);
    list.remove();
    await painted();
  }
  return times;
}`;

// A script text, not a function: tsx would wrap a function's inner functions in helpers the page lacks.
// It notes when "Open Chapter" (or "Resume") is tapped and when a swipe's finger lifts, and each time
// a frame showing the chapter's last verse (176) has been painted afterwards: the reader loads the
// chapter again when its stored settings and its structure sources arrive, and each load shows its
// spinner until it is done.
const paintProbe = `(() => {
  let shown = false;
  const start = () => { window.benchStartedAt = performance.now(); window.benchPaints = []; };
  document.addEventListener('click', (event) => {
    const button = event.target instanceof Element ? event.target.closest('button') : null;
    const label = button ? button.textContent.trim() : '';
    if (label === 'Open Chapter' || label === 'Resume') start();
  }, true);
  document.addEventListener('touchend', () => { if (window.benchSwiping) start(); }, true);
  const observer = new MutationObserver(() => {
    const now = document.querySelector('[data-testid="reader-list"] [data-verse="176"]') !== null;
    if (now && !shown && window.benchPaints) {
      const paints = window.benchPaints;
      // The frame holding the verse is painted before a task queued from its animation callback runs.
      requestAnimationFrame(() => setTimeout(() => paints.push(performance.now())));
    }
    shown = now;
  });
  observer.observe(document, { childList: true, subtree: true });
})();`;

// Run in a blank page of the app's origin, a script text for the same reason as the probe.
const installInPage = `async ({ workerUrl, packageUrl, path }) => {
  const answer = await fetch(packageUrl);
  if (!answer.ok) throw new Error('No package: HTTP ' + answer.status);
  const bytes = new Uint8Array(await answer.arrayBuffer());
  const worker = new Worker(workerUrl, { type: 'module' });
  let nextId = 1;
  const replies = new Map();
  const ready = new Promise((resolve, reject) => {
    worker.onmessage = ({ data }) => {
      if (data.kind === 'ready') resolve();
      else if (data.kind === 'failed') reject(new Error(data.error.message));
      else replies.get(data.id)?.(data);
    };
  });
  const call = (request) => new Promise((resolve, reject) => {
    const id = nextId++;
    replies.set(id, (reply) => (reply.ok ? resolve() : reject(new Error(reply.error.message))));
    worker.postMessage({ id, request });
  });
  await ready;
  await call({ op: 'documents', method: 'createDirectory', args: ['offline_packages'] });
  await call({ op: 'documents', method: 'writeBytes', args: [path, bytes] });
  worker.terminate();
}`;

const bench = await startBenchApp('reader');
const { origin } = bench;
try {
  const context = await phoneContext(bench.browser);
  await context.addInitScript({ content: paintProbe });
  const page = await context.newPage();
  await installPackage(page, 'KJV');
  await signIn(page);
  const cdp = await context.newCDPSession(page);
  const floor = await throttled(cdp, () => timeStaticFloor(page));
  const results: string[] = [];
  const ratios: [string, Timing][] = [];
  for (const [source, translation] of [
    ['installed package (KJV)', 'KJV - King James Version'],
    ['server (WEB)', 'WEB - World English Bible'],
  ] as const) {
    await choose(page, 'Translation', translation);
    await choose(page, 'Book', 'Psalms');
    const open = await throttled(cdp, () => timeOpens(page));
    const swipe = await throttled(cdp, () => timeSwipes(page, cdp));
    results.push(`open Psalm 119 from ${source}: ${describe(open)}`);
    results.push(`swipe Psalm 118 -> 119 from ${source}: ${describe(swipe)}`);
    ratios.push([`open from ${source}`, open], [`swipe from ${source}`, swipe]);
  }
  console.log(
    `reader, Chromium, ${cpuSlowdown}x CPU throttling, median of ${runs}, to Psalm 119 (176 verses) painted:`,
  );
  for (const line of results) console.log(line);
  console.log(`floor, the same 176 verses as static HTML in the page shell: ${floor.toFixed(1)} ms`);
  for (const [name, timing] of ratios) console.log(`${name} / floor: ${(timing.first / floor).toFixed(2)}`);
} finally {
  await bench.close();
}

function describe(timing: Timing): string {
  return `first paint ${timing.first.toFixed(1)} ms, after the last reload ${timing.settled.toFixed(1)} ms`;
}

/**
 * Puts the server's prebuilt package of a translation into the app's documents directory,
 * as a download would, through the app's own database worker before the app first starts.
 */
async function installPackage(page: Page, abbreviation: string): Promise<void> {
  const mainScript = (await (await fetch(`${origin}/`)).text()).match(/src="(\/assets\/index-[^"]+\.js)"/)?.[1];
  const workerUrl = (await (await fetch(`${origin}${mainScript}`)).text()).match(
    /\/assets\/sqlite\.worker-[\w-]+\.js/,
  )?.[0];
  if (workerUrl === undefined) throw new Error("The app's script names no database worker.");
  await page.route('**/bench-blank', (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html>' }));
  await page.goto(`${origin}/bench-blank`);
  const job = {
    workerUrl,
    packageUrl: `${api}/offline/packages/${abbreviation}`,
    path: `offline_packages/${abbreviation.toLowerCase()}.sqlite`,
  };
  await page.evaluate(`(${installInPage})(${JSON.stringify(job)})`);
  await page.unroute('**/bench-blank');
}

/** Median milliseconds to paint Psalm 119's verses as plain paragraphs, on the home hub. */
async function timeStaticFloor(page: Page): Promise<number> {
  const answer = await fetch(`${origin}${api}/translations/KJV/19/119`);
  if (!answer.ok) throw new Error(`No Psalm 119 for the floor: HTTP ${answer.status}`);
  const { verses } = (await answer.json()) as { verses: { text: string }[] };
  if (verses.length !== 176) throw new Error(`Psalm 119 for the floor has ${verses.length} verses, not 176.`);
  const times = (await page.evaluate(
    `(${staticFloorInPage})(${JSON.stringify({ texts: verses.map((verse) => verse.text), runs })})`,
  )) as number[];
  return median(times);
}

async function signIn(page: Page): Promise<void> {
  await signInNewAccount(page, origin, `reader-bench-${Date.now()}@example.com`, 'great is thy faithfulness');
  await page.getByRole('button', { name: 'Open Chapter' }).waitFor();
}

async function choose(page: Page, label: string, option: string): Promise<void> {
  await page.getByRole('combobox', { name: label }).filter({ visible: true }).click();
  await page.getByRole('option', { name: option, exact: true }).click();
  await page.getByRole('listbox').waitFor({ state: 'detached' });
}

interface Timing {
  /** To the first frame showing the chapter. */
  readonly first: number;
  /** To the frame showing it after its last reload. */
  readonly settled: number;
}

/** The run just started, once the chapter has stayed on screen for a second. */
async function measured(page: Page): Promise<Timing> {
  const marks = () =>
    page.evaluate(() => {
      const w = window as unknown as { benchStartedAt: number; benchPaints?: number[] };
      return { started: w.benchStartedAt, paints: [...(w.benchPaints ?? [])] };
    });
  await page.waitForFunction(
    () => ((window as unknown as { benchPaints?: number[] }).benchPaints?.length ?? 0) > 0,
    undefined,
    {
      timeout: 60_000,
    },
  );
  let seen = (await marks()).paints.length;
  for (;;) {
    await page.waitForTimeout(1_000);
    const now = await marks();
    const shown = await page.locator('[data-testid="reader-list"] [data-verse="176"]').count();
    if (now.paints.length === seen && shown > 0) {
      return {
        first: (now.paints[0] ?? Number.NaN) - now.started,
        settled: (now.paints.at(-1) ?? Number.NaN) - now.started,
      };
    }
    seen = now.paints.length;
  }
}

function medians(timings: readonly Timing[]): Timing {
  return { first: median(timings.map((t) => t.first)), settled: median(timings.map((t) => t.settled)) };
}

/** Opens Psalm 119 from the home hub and goes back, one unmeasured run first. */
async function timeOpens(page: Page): Promise<Timing> {
  await choose(page, 'Chapter', '119');
  const times: Timing[] = [];
  for (let run = 0; run <= runs; run++) {
    await page
      .getByRole('button', { name: /^(Open Chapter|Resume)$/ })
      .filter({ visible: true })
      .click();
    const time = await measured(page);
    if (run > 0) times.push(time);
    await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
  }
  return medians(times);
}

/** On Psalm 118, swipes to 119 and back, one unmeasured run first. */
async function timeSwipes(page: Page, cdp: CDPSession): Promise<Timing> {
  await choose(page, 'Chapter', '118');
  await page
    .getByRole('button', { name: /^(Open Chapter|Resume)$/ })
    .filter({ visible: true })
    .click();
  await page.getByRole('heading', { level: 1, name: 'Psalms 118' }).waitFor();
  const times: Timing[] = [];
  for (let run = 0; run <= runs; run++) {
    await page.evaluate(() => Object.assign(window, { benchSwiping: true }));
    await swipe(cdp, 'left');
    const time = await measured(page);
    if (run > 0) times.push(time);
    await page.evaluate(() => Object.assign(window, { benchSwiping: false }));
    await swipe(cdp, 'right');
    await page.getByRole('heading', { level: 1, name: 'Psalms 118' }).waitFor();
    await page.locator('[data-testid="reader-list"]').filter({ visible: true }).waitFor();
  }
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
  return medians(times);
}

async function swipe(cdp: CDPSession, direction: 'left' | 'right'): Promise<void> {
  const y = 450;
  const [from, step] = direction === 'left' ? [340, -30] : [70, 30];
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart', from);
  for (let i = 1; i <= 8; i++) await touch('touchMove', from + i * step);
  await touch('touchEnd', 0);
}
