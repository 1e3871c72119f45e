import type { Locator, Page } from '@playwright/test';
import { searchableTexts } from '../src/annotations/noteFilters.ts';
import { UserEntry } from '../src/annotations/UserEntry.ts';
import { dateLabel, noteReferenceLine, noteTitle } from '../src/annotations/workspace/noteLabels.ts';
import { workspaceClasses } from '../src/annotations/workspace/noteWorkspaceStyles.tsx';
import { cpuSlowdown, phoneContext, runs, signInNewAccount, startBenchApp, throttled } from './appInChromium.ts';
import { median } from './median.ts';
import { escapeHtmlInPage } from './pageHtml.ts';

// The notes workspace in the app as shipped, in Chromium with 4x CPU throttling, median of 10
// runs: 5,000 notes of the signed-in account (pushed to the server, then pulled by the app's
// sync), and one keystroke in "Search notes" that narrows the list from 200 notes to 100, to
// the frame showing the 100. The floor, in the same page and throttled alike, timed by the same
// probe from the same keystroke: a plain input whose every change searches the same notes' texts
// (lower-cased beforehand, as the app's index has them) and replaces its list with the same
// cards as plain HTML (the workspace's classes and stylesheet, as many as the app draws), in
// the app's page where its list was.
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
// It notes when a key goes into a search field and the first painted frame after that with the
// list under `benchRoot` showing the expected number of notes (the list draws its first cards and
// the rest on scrolling).
const paintProbe = `(() => {
  document.addEventListener('keydown', (event) => {
    if (event.target instanceof HTMLInputElement && window.benchExpected) {
      window.benchStartedAt = performance.now();
      window.benchPaintedAt = undefined;
    }
  }, true);
  const observer = new MutationObserver(() => {
    if (window.benchStartedAt === undefined || window.benchPaintedAt !== undefined || window.benchWaiting) return;
    const list = document.querySelector(window.benchRoot + ' [data-note-count]');
    const count = list === null ? -1 : Number(list.getAttribute('data-note-count'));
    if (count === window.benchExpected && list.querySelector('article') !== null) {
      window.benchWaiting = true;
      requestAnimationFrame(() => setTimeout(() => { window.benchPaintedAt = performance.now(); window.benchWaiting = false; }));
    }
  });
  observer.observe(document, { childList: true, subtree: true });
})();`;

/** A note as the floor draws and searches it: the texts the app shows and searches, worked out beforehand. */
interface FloorNote {
  readonly texts: readonly string[];
  readonly title: string;
  readonly reference: string;
  readonly body: string;
  readonly tags: readonly string[];
  readonly day: string;
}

function floorNotes(): FloorNote[] {
  return Array.from({ length: noteCount }, (_, i) => UserEntry.fromJson(note(i)))
    .sort((a, b) => b.updatedAt - a.updatedAt)
    .map((entry) => ({
      texts: searchableTexts(entry).map((text) => text.toLowerCase()),
      title: noteTitle(entry),
      reference: noteReferenceLine(entry),
      body: entry.content.text.trim(),
      tags: entry.content.tags,
      day: dateLabel(entry.updatedAt),
    }));
}

const floorRoot = '#bench-floor';

// The floor in the app's page, in place of its list (hidden meanwhile): a plain input and a list of the
// same cards as plain HTML. The app's drawn list gives the number of cards it draws and its menu's icon.
const floorInPage = `({ notes, classes }) => {
  const escape = ${escapeHtmlInPage};
  const appList = document.querySelector('main [data-note-count]');
  const drawnByApp = appList.querySelectorAll('article');
  const perStep = drawnByApp.length;
  const icon = drawnByApp[0].querySelector('svg').outerHTML;
  const shell = document.createElement('div');
  shell.id = '${floorRoot.slice(1)}';
  shell.innerHTML = '<input aria-label="Floor search"><div class="' + classes.list + '"></div>';
  const input = shell.querySelector('input');
  const list = shell.querySelector('.' + classes.list);
  const card = (note) => {
    const title = escape(note.title);
    const tags = note.tags.length === 0 ? '' : '<div class="' + classes.chips + '" aria-label="Tags">' +
      note.tags.map((tag) => '<span class="' + classes.chip + '">' + escape(tag) + '</span>').join('') + '</div>';
    return '<article class="' + classes.card + '" aria-label="' + title + '"><button type="button" class="' + classes.open + '">' +
      '<div class="' + classes.content + '"><h3 class="' + classes.title + '">' + title + '</h3>' +
      '<p class="' + classes.reference + '">' + escape(note.reference) + '</p>' +
      '<p class="' + classes.body + '">' + escape(note.body) + '</p>' + tags + '</div></button>' +
      '<button type="button" class="' + classes.menuButton + '" aria-label="Note actions for ' + title + '">' + icon + '</button></article>';
  };
  input.addEventListener('input', () => {
    const query = input.value.trim().toLowerCase();
    const found = notes.filter((note) => note.texts.some((text) => text.includes(query)));
    let html = '';
    let day;
    for (const note of found.slice(0, perStep)) {
      if (note.day !== day) {
        html += (day === undefined ? '' : '</section>') + '<section class="' + classes.day + '" aria-label="' + escape(note.day) + '">' +
          '<h2 class="' + classes.dayLabel + '">' + escape(note.day) + '</h2>';
        day = note.day;
      }
      html += card(note);
    }
    list.setAttribute('data-note-count', String(found.length));
    list.innerHTML = html + (day === undefined ? '' : '</section>');
  });
  appList.style.display = 'none';
  appList.after(shell);
}`;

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
  const app = { root: 'main', field: page.getByLabel('Search notes', { exact: true }) };
  const keystroke = await throttled(cdp, () => timeKeystrokes(page, app));
  await page.evaluate(`(${floorInPage})(${JSON.stringify({ notes: floorNotes(), classes: workspaceClasses })})`);
  const floorPage = { root: floorRoot, field: page.getByLabel('Floor search', { exact: true }) };
  const floor = await throttled(cdp, () => timeKeystrokes(page, floorPage));
  console.log(`notes workspace, Chromium, ${cpuSlowdown}x CPU throttling, median of ${runs}, ${noteCount} notes:`);
  console.log(`search keystroke to ${expectedCount} results painted: ${keystroke.toFixed(1)} ms (target under 100 ms)`);
  console.log(
    `floor, the same keystroke searching in plain code and painting the same cards as plain HTML: ${floor.toFixed(1)} ms`,
  );
  console.log(`ratio: ${(keystroke / floor).toFixed(2)}x (target at most 2x)`);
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

/** A search field and the element whose list of notes it narrows: the app's page or the floor's. */
interface SearchTarget {
  readonly root: string;
  readonly field: Locator;
}

/** Resolves once the list under `root` shows `count` notes; rejects after `timeout` ms. */
function listShows(page: Page, root: string, count: number, timeout?: number): Promise<unknown> {
  return page.waitForFunction(
    ([root, count]) => document.querySelector(`${root} [data-note-count="${count}"] article`) !== null,
    [root, count] as const,
    { timeout },
  );
}

async function openWorkspaceWithAllNotes(page: Page): Promise<void> {
  for (;;) {
    await page.getByRole('button', { name: 'More' }).click();
    await page.getByRole('menuitem', { name: 'Personal Notes' }).click();
    await page.getByRole('heading', { level: 1, name: 'Notes' }).waitFor();
    await page.getByLabel('Search notes', { exact: true }).fill(prefix);
    const found = await listShows(page, 'main', expectedCount * 2, 5_000).then(
      () => true,
      () => false,
    );
    if (found) return;
    // The sync had not finished pulling the notes: the page lists what the device held when it opened.
    await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
  }
}

/** From "hope" (200 notes) to "hopef" (100), one unmeasured run first. */
async function timeKeystrokes(page: Page, { root, field }: SearchTarget): Promise<number> {
  const times: number[] = [];
  for (let run = 0; run <= runs; run++) {
    await page.evaluate(
      (root) => Object.assign(window, { benchExpected: undefined, benchStartedAt: undefined, benchRoot: root }),
      root,
    );
    await field.fill(prefix);
    await listShows(page, root, expectedCount * 2);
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
