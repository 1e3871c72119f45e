/*
 * Checks the import rules at two levels: small inline sources and paths go through each step
 * alone, then the real source tree goes through all of them together. The inline cases are plain
 * strings that are never opened, so the files they name need not exist. Only the last test reads
 * the disk, which makes it the one that fails when an app import breaks a rule.
 */
import { posix } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { houseViolations, importsOf, importViolations, mutualFolderViolations } from './importRules.ts';

/**
 * Resolved from this module's own URL, so the result does not depend on the directory the tests
 * are started in.
 */
const repositoryRoot = fileURLToPath(new URL('..', import.meta.url));

describe('importsOf', () => {
  it('finds static, type-only, side-effect, re-exported and dynamic imports', () => {
    // The last line holds the word import right after a quote; the pattern wants the start of the
    // text, whitespace or a semicolon before it, so nothing is extracted there.
    const source = [
      "import { App } from '@capacitor/app';",
      "import type { Platform } from '../platform/Platform.ts';",
      "import './styles.css';",
      "export { errorText } from '../shared/errors.ts';",
      "const page = lazy(() => import('../home/HomeScreen.tsx'));",
      "const text = 'import nothing from here';",
    ].join('\n');
    expect(importsOf(source)).toEqual([
      '@capacitor/app',
      '../platform/Platform.ts',
      './styles.css',
      '../shared/errors.ts',
      '../home/HomeScreen.tsx',
    ]);
  });
});

describe('importViolations', () => {
  it.each([
    ['src/ui/navigation.tsx', '@capacitor/app', 'native plugins are reached only through src/platform/web'],
    [
      'src/reader/state/ReaderScreenState.ts',
      '@capacitor/status-bar',
      'native plugins are reached only through src/platform/web',
    ],
    ['src/shared/debug/AppLogStore.ts', '../../ui/Observable.ts', 'src/shared does not import src/ui or a feature'],
    ['src/shared/http/ApiClient.ts', '../../auth/AuthSession.ts', 'src/shared does not import src/ui or a feature'],
    ['src/ui/dialogs.tsx', '../bible/BibleBook.ts', 'src/ui does not import a feature'],
    ['src/platform/Platform.ts', '../ui/loadable.ts', 'src/platform does not import src/ui or a feature'],
    [
      'src/auth/AuthGate.tsx',
      '../home/HomeScreen.tsx',
      'src/auth is handed its signed-in page instead of importing src/home',
    ],
  ])('%s importing %s breaks "%s"', (file, specifier, rule) => {
    // Comparing the whole list also proves that no second rule fires for the same import.
    expect(importViolations(file, [specifier])).toEqual([{ file, specifier, rule }]);
  });

  // A bare specifier such as react gets no area, so only the native plugin rule could reject it.
  it.each([
    ['src/platform/web/WebShareSheet.ts', '@capacitor/share'],
    ['src/ui/navigation.tsx', '../platform/Platform.ts'],
    ['src/ui/ScreenState.ts', '../shared/Observable.ts'],
    ['src/shared/http/ApiClient.ts', '../../platform/HttpTransport.ts'],
    ['src/home/HomeScreen.tsx', '../reader/ReaderScreen.tsx'],
    ['src/app/SelvoranApp.tsx', '../home/HomeScreen.tsx'],
    ['src/auth/AuthGate.tsx', 'react'],
  ])('%s may import %s', (file, specifier) => {
    expect(importViolations(file, [specifier])).toEqual([]);
  });
});

describe('mutualFolderViolations', () => {
  it('reports both directions of two folders that import each other', () => {
    // The reader's import of src/bible is not returned, and './BibleBook.ts' stays within its
    // folder, so neither is reported.
    const sources = [
      { file: 'src/bible/BibleRepository.ts', specifiers: ['../offline/OfflineService.ts', './BibleBook.ts'] },
      { file: 'src/offline/OfflineService.ts', specifiers: ['../bible/BibleBook.ts', 'react'] },
      { file: 'src/reader/ReaderScreen.tsx', specifiers: ['../bible/BibleBook.ts'] },
    ];
    // The folder names are sorted before joining, so both directions carry the same text.
    const rule = 'src/bible and src/offline do not import each other';
    expect(mutualFolderViolations(sources)).toEqual([
      { file: 'src/bible/BibleRepository.ts', specifier: '../offline/OfflineService.ts', rule },
      { file: 'src/offline/OfflineService.ts', specifier: '../bible/BibleBook.ts', rule },
    ]);
  });

  it.each([
    ['the platform and shared, by design', 'src/shared/http/ApiClient.ts', 'src/platform/FetchHttpTransport.ts'],
    ['a test reaching back up', 'src/app/SelvoranApp.tsx', 'src/home/HomeScreen.test.tsx'],
    ['a testing kit reaching back up', 'src/app/SelvoranApp.tsx', 'src/home/testing/homeKit.ts'],
  ])('allows %s', (_, upper, lower) => {
    // In the second case '../home/Lower.ts' leads from src/app to src/home and
    // '../app/SelvoranApp.tsx' leads back; the latter is skipped because its importer is a test,
    // leaving one direction.
    const sources = [
      { file: upper, specifiers: [`../${lower.split('/')[1]}/Lower.ts`] },
      { file: lower, specifiers: [posix.relative(posix.dirname(lower), upper)] },
    ];
    expect(mutualFolderViolations(sources)).toEqual([]);
  });
});

it('the app sources keep the house rule', () => {
  // Test files under src are held to the layer rules too; only the mutual folder check passes over
  // them.
  expect(houseViolations(repositoryRoot)).toEqual([]);
});
