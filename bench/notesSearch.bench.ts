import type { Page } from '@playwright/test';
import { cpuSlowdown, phoneContext, runs, signInNewAccount, startBenchApp, throttled } from './appInChromium.ts';
import { median } from './median.ts';

// The notes workspace in the app as shipped, in Chromium with 4x CPU throttling, median of 10
// runs: 5,000 notes of the signed-in account (pushed to the server, then pulled by the app's
// sync), and one keystroke in "Search notes" that narrows the list from 200 notes to 100, to
// the frame showing the 100. The floor, in the same page and throttled alike, filters the same
// notes in plain code: the same texts lower-cased and searched for the same query.
const api = '/selvoran/v1';
const noteCount = 5_000;
const words = Array.from({ length: 25 }, (_, i) => `topic${String.fromCharCode(97 + i)}`);
// Every note carries one word: "hope" for 100, "hopeful" for another 100, a topic word for the rest.
const wordOf = (i: number) => (i % 50 === 0 ? 'hope' : i % 50 === 1 ? 'hopeful' : (words[i % 25] ?? 'topic'));
const prefix = 'hope';
const query = 'hopef';
const expectedCount = noteCount / 50;

function note(i: number): Record<string, unknown> {
  const time = Date.UTC(2026, 0, 1) + i * 60_000;
  return {
    id: `bench-${i}`,
    type: 'note',
    userId: 'anonymous',
    translation: 'WEB',
    bookId: 19,
    bookName: 'Psalms',
    chapter: (i % 150) + 1,
    verse: 1,
    content: {
      title: `Note ${i}`,
      text: `Reflection ${i} on ${wordOf(i)}`,
      attachments: [],
      tags: [`t${i % 7}`],
      collectionIds: [],
    },
    createdAt: time,
    updatedAt: time,
    syncedAt: 0,
    isPublic: false,
    shareId: null,
    sharedWith: [],
    isDeleted: false,
  };
}

// A script text, not a function: tsx would wrap a function's inner functions in helpers the page lacks.
// It notes when a key goes into the search field and the first painted frame after that with the
// list of the expected number of notes (the list draws its first cards and the rest on scrolling).
const paintProbe = `(() => {
  document.addEventListener('keydown', (event) => {
    if (event.target instanceof HTMLInputElement && window.benchExpected) {
      window.benchStartedAt = performance.now();
      window.benchPaintedAt = undefined;
    }
  }, true);
  const observer = new MutationObserver(() => {
    if (window.benchStartedAt === undefined || window.benchPaintedAt !== undefined || window.benchWaiting) return;
    const list = document.querySelector('main [data-note-count]');
    const count = list === null ? -1 : Number(list.getAttribute('data-note-count'));
    const drawn = document.querySelectorAll('main article').length > 0;
    if (count === window.benchExpected && drawn) {
      window.benchWaiting = true;
      requestAnimationFrame(() => setTimeout(() => { window.benchPaintedAt = performance.now(); window.benchWaiting = false; }));
    }
  });
  observer.observe(document, { childList: true, subtree: true });
})();`;

// The floor: the same notes filtered in plain code, in the page.
const floorScript = `(({ count, query, wordsJson }) => {
  const words = JSON.parse(wordsJson);
  const notes = [];
  for (let i = 0; i < count; i++) {
    const word = i % 50 === 0 ? 'hope' : i % 50 === 1 ? 'hopeful' : words[i % 25];
    notes.push({ bookName: 'Psalms', translation: 'WEB', title: 'Note ' + i, text: 'Reflection ' + i + ' on ' + word, tags: ['t' + (i % 7)], updatedAt: i });
  }
  const started = performance.now();
  const q = query.trim().toLowerCase();
  const found = notes
    .filter((n) => [n.bookName, n.translation, n.title, n.text, ...n.tags].some((t) => t.toLowerCase().includes(q)))
    .sort((a, b) => b.updatedAt - a.updatedAt);
  const elapsed = performance.now() - started;
  if (found.length !== ${expectedCount}) throw new Error('floor found ' + found.length);
  return elapsed;
})`;

const bench = await startBenchApp('notes-search');
const { origin } = bench;
try {
  const email = `notes-bench-${Date.now()}@example.com`;
  const password = 'the word is a lamp';
  const context = await phoneContext(bench.browser);
  await context.addInitScript({ content: paintProbe });
  const page = await context.newPage();
  await signInNewAccount(page, origin, email, password);
  await page.getByRole('button', { name: 'Open Chapter' }).waitFor();
  await pushNotes(email, password);
  // A reload runs the sync again, which pulls the notes.
  await page.reload();
  await page.getByRole('button', { name: 'Open Chapter' }).waitFor();
  await openWorkspaceWithAllNotes(page);
  const cdp = await context.newCDPSession(page);
  const keystroke = await throttled(cdp, () => timeKeystrokes(page));
  const floor = await throttled(cdp, async () => {
    const times: number[] = [];
    for (let run = 0; run < runs; run++) {
      times.push(
        (await page.evaluate(
          `(${floorScript})(${JSON.stringify({ count: noteCount, query, wordsJson: JSON.stringify(words) })})`,
        )) as number,
      );
    }
    return median(times);
  });
  console.log(`notes workspace, Chromium, ${cpuSlowdown}x CPU throttling, median of ${runs}, ${noteCount} notes:`);
  console.log(`search keystroke to ${expectedCount} results painted: ${keystroke.toFixed(1)} ms (target under 100 ms)`);
  console.log(`floor, the same notes filtered in plain code: ${floor.toFixed(2)} ms`);
  console.log(`ratio: ${(keystroke / floor).toFixed(1)}x (target at most 3x)`);
} finally {
  await bench.close();
}

async function pushNotes(email: string, password: string): Promise<void> {
  const login = await fetch(`${origin}${api}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  const { access_token: token } = (await login.json()) as { access_token: string };
  const pushed = await fetch(`${origin}${api}/sync/entries/batch`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify({ entries: Array.from({ length: noteCount }, (_, i) => note(i)) }),
  });
  if (!pushed.ok) throw new Error(`Pushing the notes: HTTP ${pushed.status} ${await pushed.text()}`);
}

async function openWorkspaceWithAllNotes(page: Page): Promise<void> {
  for (;;) {
    await page.getByRole('button', { name: 'More' }).click();
    await page.getByRole('menuitem', { name: 'Personal Notes' }).click();
    await page.getByRole('heading', { level: 1, name: 'Notes' }).waitFor();
    const field = page.getByLabel('Search notes', { exact: true });
    await field.fill(prefix);
    const found = await page
      .waitForFunction(
        (count) => document.querySelector(`main [data-note-count="${count}"] article`) !== null,
        expectedCount * 2,
        {
          timeout: 5_000,
        },
      )
      .then(() => true)
      .catch(() => false);
    if (found) return;
    // The sync had not finished pulling the notes: the page lists what the device held when it opened.
    await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
  }
}

/** From "hope" (200 notes) to "hopef" (100), one unmeasured run first. */
async function timeKeystrokes(page: Page): Promise<number> {
  const field = page.getByLabel('Search notes', { exact: true });
  const times: number[] = [];
  for (let run = 0; run <= runs; run++) {
    await page.evaluate(() => Object.assign(window, { benchExpected: undefined, benchStartedAt: undefined }));
    await field.fill(prefix);
    await page.waitForFunction(
      (count) => document.querySelector(`main [data-note-count="${count}"] article`) !== null,
      expectedCount * 2,
    );
    await page.evaluate((count) => Object.assign(window, { benchExpected: count }), expectedCount);
    await field.press(query.slice(-1));
    await page.waitForFunction(
      () => (window as unknown as { benchPaintedAt?: number }).benchPaintedAt !== undefined,
      undefined,
      {
        timeout: 60_000,
      },
    );
    const elapsed = await page.evaluate(() => {
      const w = window as unknown as { benchStartedAt: number; benchPaintedAt: number };
      return w.benchPaintedAt - w.benchStartedAt;
    });
    if (run > 0) times.push(elapsed);
  }
  return median(times);
}
