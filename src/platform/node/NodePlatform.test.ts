/*
 * Exercises a whole node platform through its public members: documents, key-value stores,
 * recorders, lifecycle, assets and disposal. Each test gets a fresh platform over its own
 * temporary directory, which is disposed afterwards even when the test fails. The document tests
 * write small made-up database images, because the directory refuses other bytes, and a marker
 * byte shows which image ended up where. Some tests open real databases as well, since open files
 * and document operations restrict each other. Tests that build further platforms must dispose
 * those themselves.
 */
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppLogStore } from '../../shared/debug/AppLogStore.ts';
import { ArgumentError, StateError } from '../../shared/errors.ts';
import { platform as installedPlatform } from '../Platform.ts';
import { SqliteError } from '../SqliteEngine.ts';
import { createNodePlatform, installNodePlatform, type NodePlatform } from './NodePlatform.ts';

let platform: NodePlatform;

beforeEach(() => {
  platform = createNodePlatform();
});

afterEach(() => platform.dispose());

/** The smallest bytes the directory takes: one page behind SQLite's header, told apart by `marker`. */
function databaseImage(marker: number): Uint8Array {
  // 512 bytes is the smallest page size SQLite allows, and a new array is filled with zeros.
  const image = new Uint8Array(512);
  // The text with its closing zero byte is 16 bytes long and fills offsets 0 to 15.
  image.set(new TextEncoder().encode('SQLite format 3\0'));
  // SQLite's file header takes offsets 0 to 99, so the marker sits just behind it and leaves the
  // header alone.
  image[100] = marker;
  return image;
}

describe('documents directory', () => {
  it('writes, reads, lists and deletes files in nested directories', async () => {
    await platform.documents.createDirectory('offline_packages/old');
    // The parent already exists through the nested call before; creating it again must not fail.
    await platform.documents.createDirectory('offline_packages');
    await platform.documents.writeBytes('offline_packages/web.sqlite', databaseImage(1));
    await platform.documents.writeBytes('offline_packages/kjv.sqlite', databaseImage(4));
    await platform.documents.writeBytes('top.db', databaseImage(0));

    expect(await platform.documents.readBytes('offline_packages/web.sqlite')).toEqual(databaseImage(1));
    // The names come back sorted, although web.sqlite was written first, and the subdirectory
    // `old` is left out.
    expect(await platform.documents.list('offline_packages')).toEqual(['kjv.sqlite', 'web.sqlite']);
    // An empty path lists the documents directory itself, again without its subdirectory.
    expect(await platform.documents.list('')).toEqual(['top.db']);
    expect(await platform.documents.exists('offline_packages/old')).toBe(true);

    await platform.documents.delete('offline_packages/web.sqlite');
    // Deleting a file that is already gone must resolve, not reject.
    await platform.documents.delete('offline_packages/web.sqlite');
    expect(await platform.documents.exists('offline_packages/web.sqlite')).toBe(false);
    expect(await platform.documents.list('offline_packages')).toEqual(['kjv.sqlite']);
    // Looks at the disk directly, so the files are shown to be real and not just known to the
    // platform object.
    expect(existsSync(join(platform.documentsPath, 'offline_packages', 'kjv.sqlite'))).toBe(true);
  });

  it('lists nothing for a directory that does not exist', async () => {
    expect(await platform.documents.exists('offline_packages')).toBe(false);
    expect(await platform.documents.list('offline_packages')).toEqual([]);
  });

  it('renames a file, replacing the target', async () => {
    await platform.documents.writeBytes('web.sqlite.tmp', databaseImage(9));
    await platform.documents.writeBytes('web.sqlite', databaseImage(2));
    // Marker 9 must win over marker 2, and the temporary name must be gone afterwards.
    await platform.documents.rename('web.sqlite.tmp', 'web.sqlite');
    expect(await platform.documents.readBytes('web.sqlite')).toEqual(databaseImage(9));
    expect(await platform.documents.exists('web.sqlite.tmp')).toBe(false);
  });

  it.each([
    [
      'reading a missing file',
      (p: NodePlatform) => p.documents.readBytes('nope'),
      'No file "nope" in the documents directory.',
    ],
    [
      'renaming a missing file',
      (p: NodePlatform) => p.documents.rename('nope', 'other'),
      'No file "nope" in the documents directory.',
    ],
    [
      'writing into a missing directory',
      (p: NodePlatform) => p.documents.writeBytes('offline_packages/web.sqlite', databaseImage(2)),
      'Cannot write "offline_packages/web.sqlite": the directory "offline_packages" does not exist.',
    ],
  ])('fails clearly when %s', async (_case, action, message) => {
    // An error instance makes the whole message count, where a string would match a part of it.
    await expect(action(platform)).rejects.toThrow(new StateError(message));
  });

  // The last case has the right header text but stops at 100 bytes, short of the single 512-byte
  // page.
  it.each([
    ['empty', new Uint8Array()],
    ['text', new TextEncoder().encode('not a database')],
    ['a header without whole pages', databaseImage(1).subarray(0, 100)],
  ])('refuses bytes that are no database image (%s)', async (_case, bytes) => {
    // Both expectations below share this one promise, so the write is attempted once.
    const failure = platform.documents.writeBytes('web.sqlite', bytes);
    await expect(failure).rejects.toBeInstanceOf(SqliteError);
    await expect(failure).rejects.toMatchObject({ code: 'SQLITE_NOTADB', message: 'file is not a database' });
    // A refused write must not leave an empty or partial file under the target name.
    expect(await platform.documents.exists('web.sqlite')).toBe(false);
  });

  // The empty string is refused as a file to write, even though `list` takes it as the directory
  // itself.
  it.each(['../escape', '/etc/passwd', 'a//b', 'a/./b', 'a\\..\\b', ''])('refuses the path "%s"', async (path) => {
    await expect(platform.documents.writeBytes(path, databaseImage(2))).rejects.toBeInstanceOf(ArgumentError);
  });

  it('keeps an open database file from being replaced, renamed or deleted', async () => {
    const db = await platform.sqlite.open('selvoran.db');
    // This source has to exist, so that the rename onto selvoran.db below fails for its open
    // target and not for a missing file.
    await platform.documents.writeBytes('other.db', databaseImage(2));
    await expect(platform.documents.delete('selvoran.db')).rejects.toThrow(
      'Cannot delete "selvoran.db" while its database is open.',
    );
    await expect(platform.documents.rename('other.db', 'selvoran.db')).rejects.toThrow(StateError);
    // An open file is held as the source of a rename too, not just as its target.
    await expect(platform.documents.rename('selvoran.db', 'moved.db')).rejects.toThrow(StateError);
    await expect(platform.documents.writeBytes('selvoran.db', databaseImage(2))).rejects.toThrow(StateError);
    // Closing gives the file free, so the same delete that was refused above now succeeds.
    await db.close();
    await platform.documents.delete('selvoran.db');
    expect(await platform.documents.exists('selvoran.db')).toBe(false);
  });
});

describe('key-value stores', () => {
  it('keeps the preferences and the secure store apart', async () => {
    await platform.preferences.set('auth.email', 'reader@example.com');
    await platform.secureStore.set('auth.access_token', 'secret');
    // Each key is looked up in the store it was not written to; an absent key reads as null.
    expect(await platform.preferences.get('auth.access_token')).toBeNull();
    expect(await platform.secureStore.get('auth.email')).toBeNull();
    expect(await platform.preferences.get('auth.email')).toBe('reader@example.com');

    await platform.secureStore.set('auth.access_token', 'newer');
    expect(await platform.secureStore.get('auth.access_token')).toBe('newer');
    await platform.secureStore.remove('auth.access_token');
    // Removing a key that was never set must resolve quietly.
    await platform.secureStore.remove('never.set');
    expect(await platform.secureStore.get('auth.access_token')).toBeNull();
  });
});

describe('recorders', () => {
  it('records shares, clipboard texts and immersive mode in order', async () => {
    await platform.share.share('John 3:16', 'A verse');
    await platform.clipboard.writeText('first');
    await platform.clipboard.writeText('second');
    await platform.systemUi.setImmersive(true);
    await platform.systemUi.setImmersive(false);
    expect(platform.shareCalls).toEqual([{ text: 'John 3:16', subject: 'A verse' }]);
    expect(platform.clipboardTexts).toEqual(['first', 'second']);
    expect(platform.immersiveCalls).toEqual([true, false]);
  });

  // The third state is sent after unsubscribing, so `seen` must still end with "resumed".
  it('delivers lifecycle states to subscribers until they unsubscribe', () => {
    const seen: string[] = [];
    const unsubscribe = platform.lifecycle.subscribe((state) => seen.push(state));
    platform.emitLifecycle('paused');
    platform.emitLifecycle('resumed');
    unsubscribe();
    platform.emitLifecycle('detached');
    expect(seen).toEqual(['paused', 'resumed']);
  });

  it('hands a state to every listener when one fails, and logs the failure', () => {
    const seen: string[] = [];
    const record = (state: string) => seen.push(state);
    platform.lifecycle.subscribe(() => {
      throw new Error('resume check broke');
    });
    // The same function is subscribed twice and must count as two subscriptions: "resumed" arrives
    // twice, then one is ended and "paused" arrives once.
    platform.lifecycle.subscribe(record);
    const unsubscribeSecond = platform.lifecycle.subscribe(record);
    platform.emitLifecycle('resumed');
    unsubscribeSecond();
    platform.emitLifecycle('paused');
    expect(seen).toEqual(['resumed', 'resumed', 'paused']);
    // The failing listener throws on both states, so the newest log entry is the one for "paused".
    expect(AppLogStore.instance.entries.at(-1)?.message).toBe(
      'The lifecycle listener on "paused" failed: resume check broke',
    );
  });
});

describe('assets', () => {
  let publicDir: string;

  beforeEach(() => {
    publicDir = mkdtempSync(join(tmpdir(), 'selvoran-public-'));
    mkdirSync(join(publicDir, 'assets', 'structure'), { recursive: true });
    // The é takes two bytes in UTF-8, so decoding the file as a single-byte encoding would change
    // the text and fail the test.
    writeFileSync(join(publicDir, 'assets', 'structure', 'bundle.json'), '{"name":"Génesis"}');
  });

  afterEach(() => rmSync(publicDir, { recursive: true, force: true }));

  it('reads a shipped file as UTF-8 text and rejects a missing one', async () => {
    const withAssets = createNodePlatform({ publicDir });
    try {
      expect(await withAssets.assets.loadText('assets/structure/bundle.json')).toBe('{"name":"Génesis"}');
      await expect(withAssets.assets.loadText('assets/structure/missing.json')).rejects.toThrow(
        new StateError('No asset "assets/structure/missing.json".'),
      );
      // The path is checked before any read, which gives an ArgumentError and not the StateError
      // of a missing asset.
      await expect(withAssets.assets.loadText('../outside.json')).rejects.toBeInstanceOf(ArgumentError);
    } finally {
      // The shared `afterEach` disposes just `platform`, so this second one is cleaned up here.
      withAssets.dispose();
    }
  });
});

describe('lifetime', () => {
  it('installs itself as the platform, and dispose closes databases and removes its directory', async () => {
    const installed = installNodePlatform();
    expect(installedPlatform()).toBe(installed);
    const db = await installed.sqlite.open('selvoran.db');
    installed.dispose();
    // The handle outlives the platform but was closed by `dispose`, so using it fails with the
    // closed-database error.
    await expect(db.get('SELECT 1')).rejects.toThrow(StateError);
    expect(existsSync(installed.documentsPath)).toBe(false);
  });

  it('keeps a documents directory that it was given', async () => {
    const documentsPath = mkdtempSync(join(tmpdir(), 'selvoran-given-'));
    try {
      // With a path passed in, the platform does not own the directory, and `dispose` leaves it in
      // place.
      const first = createNodePlatform({ documentsPath });
      const db = await first.sqlite.open('selvoran.db');
      await db.run('CREATE TABLE t (x INTEGER)');
      await db.run('INSERT INTO t VALUES (?)', [7]);
      // The database is left open on purpose: `dispose` has to close it, so that the next platform
      // can read the file.
      first.dispose();

      const second = createNodePlatform({ documentsPath });
      const reopened = await second.sqlite.open('selvoran.db', { readOnly: true });
      expect(await reopened.get('SELECT x FROM t')).toEqual({ x: 7 });
      second.dispose();
    } finally {
      // The directory belongs to the test, so the test removes it, whatever happened above.
      rmSync(documentsPath, { recursive: true, force: true });
    }
  });
});
