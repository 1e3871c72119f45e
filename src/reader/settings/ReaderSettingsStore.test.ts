/*
 * Runs the settings store on the Node platform and checks what it gives for absent, unusable and
 * saved documents, and when the database fails to open. Each test works on modules that
 * `freshStore` has just imported, so no module state of an earlier test takes part, and the
 * platform is disposed of afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NodePlatform } from '../../platform/node/NodePlatform.ts';

// Fresh modules per test: the database is the process's one, opened on first use.
async function freshStore() {
  // Empties the module cache, so the imports below run their modules again. They must follow this
  // call, so that the store and the test share one new `AppDatabase`.
  vi.resetModules();
  const [{ installNodePlatform }, { AppDatabase }, store, { ReaderDisplaySettings }] = await Promise.all([
    import('../../platform/node/NodePlatform.ts'),
    import('../../db/AppDatabase.ts'),
    import('./ReaderSettingsStore.ts'),
    import('./ReaderDisplaySettings.ts'),
  ]);
  return { node: installNodePlatform(), database: AppDatabase.instance, ...store, ReaderDisplaySettings };
}

let app: Awaited<ReturnType<typeof freshStore>>;
let node: NodePlatform;

beforeEach(async () => {
  app = await freshStore();
  node = app.node;
});
afterEach(() => node.dispose());

describe('ReaderSettingsStore', () => {
  it('gives the defaults when nothing is stored', async () => {
    expect(await app.ReaderSettingsStore.load()).toEqual(app.ReaderDisplaySettings.defaults);
  });

  it.each([
    ['a blank document', '   '],
    ['a list', '[]'],
    ['malformed JSON', '{'],
    ['a string where a number must be', '{"fontScale": "1.2", "readerTheme": "night"}'],
  ])('gives all the defaults for %s', async (_, stored) => {
    // Writing raw text past `save` stores documents that `toJson` would not produce. In the last
    // case the valid theme is lost too, as the bad `fontScale` fails the whole read.
    await app.database.saveMetaValue(app.readerSettingsKey, stored);
    expect(await app.ReaderSettingsStore.load()).toEqual(app.ReaderDisplaySettings.defaults);
  });

  it('saves the whole document under its key and loads it back', async () => {
    const settings = app.ReaderDisplaySettings.defaults.copyWith({ fontScale: 2, multiVersionLayout: 'split' });
    await app.ReaderSettingsStore.save(settings);
    expect(app.readerSettingsKey).toBe('reader.display_settings.v1');
    expect(JSON.parse((await app.database.loadMetaValue('reader.display_settings.v1')) ?? '')).toEqual(
      settings.toJson(),
    );
    expect(await app.ReaderSettingsStore.load()).toEqual(settings);
  });

  it('gives the defaults when the database cannot be opened, and a save reports the failure', async () => {
    // Replacing `open` takes effect because this test has not used the database yet.
    node.sqlite.open = async () => {
      throw new Error('disk unavailable');
    };
    expect(await app.ReaderSettingsStore.load()).toEqual(app.ReaderDisplaySettings.defaults);
    await expect(app.ReaderSettingsStore.save(app.ReaderDisplaySettings.defaults)).rejects.toThrow('disk unavailable');
  });
});
