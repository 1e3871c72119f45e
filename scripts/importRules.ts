// The house rule of the app's imports: they run downward only, features -> src/ui -> src/shared
// -> src/platform, no two top-level folders of src/ import each other, and native plugins are
// reached through the web platform alone. A test runs this over src/, so a breach fails
// `npm test` with the file and the import that broke it.
import { readdirSync, readFileSync } from 'node:fs';
import { join, posix } from 'node:path';

export interface ImportViolation {
  /** Repository-relative path of the importing file. */
  readonly file: string;
  readonly specifier: string;
  readonly rule: string;
}

/** Where a repository-relative path sits: "platform/web", "platform", "shared", "ui", "app", "testing", a feature folder, or "outside". */
export function areaOf(path: string): string {
  const parts = path.split('/');
  if (parts[0] !== 'src' || parts.length < 3) return parts[0] === 'src' ? 'app' : 'outside';
  const top = parts[1] as string;
  if (top === 'platform' && parts[2] === 'web') return 'platform/web';
  return top;
}

const lowerLayers = new Set(['platform', 'platform/web', 'shared', 'ui', 'testing', 'outside']);
const isFeature = (area: string) => !lowerLayers.has(area);
const isNativePlugin = (specifier: string) => /^@(capacitor|aparajita)\//.test(specifier);

interface Rule {
  readonly name: string;
  readonly breaks: (
    fromArea: string,
    target: { readonly specifier: string; readonly area: string | undefined },
  ) => boolean;
}

const rules: readonly Rule[] = [
  {
    name: 'native plugins are reached only through src/platform/web',
    breaks: (from, { specifier }) => from !== 'platform/web' && from !== 'outside' && isNativePlugin(specifier),
  },
  {
    name: 'src/ui does not import a feature',
    breaks: (from, { area }) => from === 'ui' && area !== undefined && isFeature(area),
  },
  {
    name: 'src/shared does not import src/ui or a feature',
    breaks: (from, { area }) => from === 'shared' && area !== undefined && (area === 'ui' || isFeature(area)),
  },
  {
    name: 'src/platform does not import src/ui or a feature',
    breaks: (from, { area }) =>
      (from === 'platform' || from === 'platform/web') && area !== undefined && (area === 'ui' || isFeature(area)),
  },
  {
    name: 'src/auth is handed its signed-in page instead of importing src/home',
    breaks: (from, { area }) => from === 'auth' && area === 'home',
  },
];

const importPattern =
  /(?:^|[\s;])(?:import|export)\s(?:[^'";]*?\sfrom\s)?['"]([^'"]+)['"]|\bimport\(\s*['"]([^'"]+)['"]\s*\)/g;

/** The module specifiers a source file imports or re-exports, static or dynamic. */
export function importsOf(source: string): string[] {
  return [...source.matchAll(importPattern)].map((match) => (match[1] ?? match[2]) as string);
}

/** The breaches of the house rule by one file's imports; `file` is repository-relative. */
export function importViolations(file: string, specifiers: readonly string[]): ImportViolation[] {
  const fromArea = areaOf(file);
  const violations: ImportViolation[] = [];
  for (const specifier of specifiers) {
    const area = specifier.startsWith('.') ? areaOf(posix.join(posix.dirname(file), specifier)) : undefined;
    for (const rule of rules) {
      if (rule.breaks(fromArea, { specifier, area })) violations.push({ file, specifier, rule: rule.name });
    }
  }
  return violations;
}

/** A repository-relative source file and the module specifiers it imports. */
export interface SourceImports {
  readonly file: string;
  readonly specifiers: readonly string[];
}

/** The top-level folder of src/ that a repository-relative path lies in, if any. */
function topFolderOf(path: string): string | undefined {
  const parts = path.split('/');
  return parts[0] === 'src' && parts.length > 2 ? parts[1] : undefined;
}

// The API client speaks through the platform's HTTP transport while the platform reports its
// failures with the shared error kinds: the one pair of folders that import each other by design.
const mutualByDesign = new Set(['platform|shared', 'shared|platform']);

// A test may render its page inside the app's theme or drive a higher page, so tests and their
// testing kits do not count as the folders' own imports.
const isTestSource = (file: string) => /\.test\.tsx?$/.test(file) || file.split('/').includes('testing');

/** Every import of one top-level folder from another that imports it back, both ways round. */
export function mutualFolderViolations(sources: readonly SourceImports[]): ImportViolation[] {
  const crossings: { file: string; specifier: string; from: string; to: string }[] = [];
  for (const { file, specifiers } of sources) {
    const from = topFolderOf(file);
    if (from === undefined || isTestSource(file)) continue;
    for (const specifier of specifiers) {
      if (!specifier.startsWith('.')) continue;
      const to = topFolderOf(posix.join(posix.dirname(file), specifier));
      if (to !== undefined && to !== from) crossings.push({ file, specifier, from, to });
    }
  }
  const folderPairs = new Set(crossings.map(({ from, to }) => `${from}|${to}`));
  return crossings
    .filter(({ from, to }) => folderPairs.has(`${to}|${from}`) && !mutualByDesign.has(`${from}|${to}`))
    .map(({ file, specifier, from, to }) => ({
      file,
      specifier,
      rule: `src/${[from, to].sort().join(' and src/')} do not import each other`,
    }));
}

function sourceFiles(root: string, dir: string): string[] {
  return readdirSync(join(root, dir), { withFileTypes: true }).flatMap((entry) => {
    const path = posix.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(root, path);
    return /\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** Every breach in the app's sources under `root`/src. */
export function houseViolations(root: string): ImportViolation[] {
  const sources = sourceFiles(root, 'src').map((file) => ({
    file,
    specifiers: importsOf(readFileSync(join(root, file), 'utf8')),
  }));
  return [
    ...sources.flatMap(({ file, specifiers }) => importViolations(file, specifiers)),
    ...mutualFolderViolations(sources),
  ];
}
