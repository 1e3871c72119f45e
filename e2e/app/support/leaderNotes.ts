import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { expect, type Locator, type Page } from '@playwright/test';
import { appBuildDir } from '../../appBuild.ts';
import { field, pageTitle, shown } from './appSession.ts';

/** Opens "Leader Notes" from the home hub's menu. */
export async function openLeaderNotes(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'More' }).click();
  await page.getByRole('menuitem', { name: 'Leader Notes' }).click();
  await expect(pageTitle(page, 'Leader Notes')).toBeVisible();
  // The home hub's menu fades out over the list; what is checked or shot next is the list alone.
  await page.locator('[role="menu"]').waitFor({ state: 'detached' });
}

/** The editor's card of the section numbered `number`, as its heading names it. */
export const sectionCard = (page: Page, number: number): Locator =>
  shown(page.locator(`section[aria-label^="Section ${number}:"]`));

/** The section cards on screen, each as "Section <n>: <title>". */
export function sectionNames(page: Page): Promise<string[]> {
  return shown(page.locator('section[aria-label^="Section "]')).evaluateAll((cards) =>
    cards.map((card) => card.getAttribute('aria-label') ?? ''),
  );
}

/** Picks an entry of the editor's "More" menu. */
export async function editorMenu(page: Page, entry: string): Promise<void> {
  await shown(page.getByRole('button', { name: 'More' })).click();
  await page.getByRole('menuitem', { name: entry }).click();
  await expect(page.getByRole('menu')).toHaveCount(0);
}

/** Makes the browser's share sheet record what it is handed; read it back with `sharedTexts`. */
export async function recordShares(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shared: ShareData[] = [];
    Object.defineProperty(window, 'sharedForTest', { value: shared });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: ShareData) => {
        shared.push(data);
      },
    });
  });
}

export function sharedTexts(page: Page): Promise<ShareData[]> {
  return page.evaluate(() => (window as unknown as { sharedForTest: ShareData[] }).sharedForTest);
}

/** The app's database worker, from the build the suite serves. */
function databaseWorkerPath(): string {
  const name = readdirSync(join(appBuildDir, 'assets')).find((file) => /^sqlite\.worker-.*\.js$/.test(file));
  if (name === undefined) throw new Error(`No database worker in ${appBuildDir}/assets: was the app built?`);
  return `/assets/${name}`;
}

interface MetaCall {
  readonly key: string;
  /** Written under `key` when given; else the value under `key` is read. */
  readonly value?: string;
}

/**
 * Writes or reads values of the app's "app_meta" table on this browser's device while the app is
 * closed: the page leaves the app for a file of its build (the same origin, so the same storage)
 * and starts the app's own database worker there, as the app would. Reads give none for a
 * missing key. Open the app again with `page.goto('/')`.
 */
async function onAppMeta(page: Page, calls: readonly MetaCall[]): Promise<(string | null)[]> {
  const worker = databaseWorkerPath();
  await page.goto(worker);
  return page.evaluate(
    async ({ worker, calls }) => {
      const thread = new Worker(worker, { type: 'module' });
      const pending = new Map<number, { resolve: (value: unknown) => void; reject: (error: Error) => void }>();
      let nextId = 1;
      const ready = new Promise<void>((resolve, reject) => {
        thread.addEventListener('message', (event) => {
          const message = event.data;
          if (message.kind === 'ready') resolve();
          else if (message.kind === 'failed') reject(new Error(message.error.message));
          else {
            const call = pending.get(message.id);
            pending.delete(message.id);
            if (message.ok) call?.resolve(message.value);
            else call?.reject(new Error(message.error.message));
          }
        });
      });
      const call = (request: unknown) =>
        new Promise<unknown>((resolve, reject) => {
          const id = nextId++;
          pending.set(id, { resolve, reject });
          thread.postMessage({ id, request });
        });
      await ready;
      const db = await call({ op: 'open', path: 'selvoran.db', readOnly: false });
      const run = (sql: string, params: unknown[]) => call({ op: 'run', db, sql, params });
      await run('CREATE TABLE IF NOT EXISTS app_meta (meta_key TEXT PRIMARY KEY, meta_value TEXT NOT NULL)', []);
      const results: (string | null)[] = [];
      for (const { key, value } of calls) {
        if (value !== undefined) {
          await run('INSERT OR REPLACE INTO app_meta (meta_key, meta_value) VALUES (?, ?)', [key, value]);
          results.push(value);
          continue;
        }
        // A read's one text cell comes as UTF-8 bytes; no row, no cells.
        const rows = (await call({
          op: 'all',
          db,
          sql: 'SELECT meta_value FROM app_meta WHERE meta_key = ?',
          params: [key],
        })) as { kinds: Uint8Array; textBytes: Uint8Array };
        results.push(rows.kinds.length === 0 ? null : new TextDecoder().decode(rows.textBytes));
      }
      await call({ op: 'close', db });
      thread.terminate();
      return results;
    },
    { worker, calls },
  );
}

/** Stores `value` under `key` in the device's meta values before the app is opened (again). */
export async function storeAppMeta(page: Page, key: string, value: string): Promise<void> {
  await onAppMeta(page, [{ key, value }]);
}

/** The meta value under `key`, read with the app closed; none when there is none. */
export async function appMeta(page: Page, key: string): Promise<string | null> {
  const [value] = await onAppMeta(page, [{ key }]);
  return value ?? null;
}

/** Signs out from the home hub's menu. */
export async function signOut(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'More' }).click();
  await page.getByRole('menuitem', { name: 'Account: Sign out' }).click();
  await expect(page.getByRole('heading', { name: 'Sign in' })).toBeVisible();
}

/** Creates a note by hand (no AI draft) from the list and waits for its editor. */
export async function createPlainNote(page: Page, title: string): Promise<void> {
  await shown(page.getByRole('button', { name: 'New' })).click();
  await field(page, 'Topic or speech title').fill(title);
  await page.getByRole('switch', { name: 'Ask AI to draft sections' }).click();
  await page.getByRole('button', { name: 'Create' }).click();
  await expect(shown(page.getByRole('heading', { level: 1, name: title }))).toBeVisible();
}

/** The titles of the notes the list shows, in order. */
export function listedTitles(page: Page): Promise<string[]> {
  return shown(page.getByRole('list', { name: 'Leader notes' }).getByRole('heading', { level: 2 })).allTextContents();
}

/** Opens the listed note of this title in the editor (its card, not its actions button). */
export async function openListedNote(page: Page, title: string): Promise<void> {
  const start = new RegExp(`^${title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`);
  await shown(page.getByRole('list', { name: 'Leader notes' }).getByRole('button', { name: start })).click();
  await expect(shown(page.getByRole('heading', { level: 1, name: title }))).toBeVisible();
}
