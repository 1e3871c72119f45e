/*
 * Exercises the Android sync check against throwaway projects built in the system's temporary
 * directory. A helper first lays out a project in which every check passes, and the tests then run
 * the check on it either untouched or after one piece of damage. The project's path sits in a
 * shared variable that the helper sets, so the helper has to run before anything writes, deletes
 * or checks. Cleanup after each test removes that directory.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { androidSyncProblems } from './androidSync.ts';

const config = { appId: 'app.selvoran', webDir: 'dist' };
const assets = 'android/app/src/main/assets';

let root: string;
afterEach(() => rmSync(root, { recursive: true, force: true }));

/**
 * Creates parent directories as needed and overwrites an existing file, which the damage cases use
 * to swap content in place.
 */
function write(path: string, content: string): void {
  mkdirSync(dirname(join(root, path)), { recursive: true });
  writeFileSync(join(root, path), content);
}

/** A project whose android/ is in step: one plugin among two dependencies, a two-file bundle. */
function syncedProject(): void {
  root = mkdtempSync(join(tmpdir(), 'selvoran-sync-'));
  write(
    'package.json',
    JSON.stringify({ dependencies: { 'plugin-a': '1.0.0' }, devDependencies: { 'tool-b': '1.0.0' } }),
  );
  // A capacitor.android entry in the installed manifest is what makes a dependency count as a
  // plugin; tool-b has none, so no list needs to name it.
  write('node_modules/plugin-a/package.json', JSON.stringify({ capacitor: { android: { src: 'android' } } }));
  write('node_modules/tool-b/package.json', JSON.stringify({ name: 'tool-b' }));
  for (const [file, content] of [
    ['index.html', '<title>Selvoran</title>'],
    ['assets/index-1.js', 'run()'],
  ] as const) {
    write(`dist/${file}`, content);
    write(`${assets}/public/${file}`, content);
  }
  // This file has no counterpart in dist/. The bundle check walks dist/ only, so an extra file in
  // the copy is not reported.
  write(`${assets}/public/cordova.js`, '');
  write(`${assets}/capacitor.config.json`, JSON.stringify({ appId: 'app.selvoran', webDir: 'dist' }));
  write(`${assets}/capacitor.plugins.json`, JSON.stringify([{ pkg: 'plugin-a', classpath: 'a.A' }]));
  write(
    'android/capacitor.settings.gradle',
    "include ':plugin-a'\nproject(':plugin-a').projectDir = new File('../node_modules/plugin-a/android')\n",
  );
}

describe('androidSyncProblems', () => {
  it('finds nothing wrong with a synced project', () => {
    syncedProject();
    expect(androidSyncProblems(root, config)).toEqual([]);
  });

  // Each row breaks one thing and gives the message it must cause. Emptying the plugin list, for
  // example, leaves the Gradle settings naming plugin-a, so only the list is reported.
  it.each([
    ['no build', () => rmSync(join(root, 'dist'), { recursive: true }), /dist\/index.html is missing: build/],
    ['no copy at all', () => rmSync(join(root, assets, 'public'), { recursive: true }), /public is missing/],
    ['a file not copied', () => rmSync(join(root, assets, 'public/assets/index-1.js')), /lacks assets\/index-1.js/],
    ['a new build not copied', () => write('dist/index.html', '<title>new</title>'), /older copies of index.html/],
    ['no app configuration', () => rmSync(join(root, assets, 'capacitor.config.json')), /config.json is missing/],
    ['another app', () => write(`${assets}/capacitor.config.json`, '{"appId":"x"}'), /names the app "x"/],
    ['no plugin list', () => rmSync(join(root, assets, 'capacitor.plugins.json')), /plugins.json is missing/],
    ['a plugin not listed', () => write(`${assets}/capacitor.plugins.json`, '[]'), /plugins.json lacks plugin-a/],
    [
      'a plugin not built',
      () => write('android/capacitor.settings.gradle', ''),
      /capacitor.settings.gradle does not build plugin-a/,
    ],
  ])('reports %s', (_, damage, message) => {
    syncedProject();
    damage();
    const problems = androidSyncProblems(root, config);
    // Exactly one problem shows that the checks are independent and that a missing directory is
    // not also reported file by file.
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(message);
  });
});
