// What `npx cap sync android` must have left in android/: the web bundle byte for byte, the app's
// configuration, and every Capacitor plugin the app depends on.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

const assetsDir = 'android/app/src/main/assets';

/**
 * Paths come back relative to `dir`, so dist/assets/index-1.js becomes assets/index-1.js and can
 * be looked up under the copy as well. Directories themselves are dropped, and sorting keeps the
 * messages in a stable order. A missing `dir` throws.
 */
function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)))
    .sort();
}

function readJson(path: string): unknown {
  return JSON.parse(readFileSync(path, 'utf8'));
}

/** The packages among the app's dependencies that carry Android code for Capacitor. */
function androidPlugins(root: string): string[] {
  const { dependencies = {}, devDependencies = {} } = readJson(join(root, 'package.json')) as Record<
    string,
    Record<string, string> | undefined
  >;
  // Development dependencies count too, so a plugin is expected in android/ whichever section
  // declares it.
  return [...Object.keys(dependencies), ...Object.keys(devDependencies)]
    .filter((name) => {
      // Read from the installed package, so a dependency that is declared but not installed throws
      // here instead of being reported as a problem.
      const manifest = readJson(join(root, 'node_modules', name, 'package.json')) as {
        capacitor?: { android?: unknown };
      };
      return manifest.capacitor?.android !== undefined;
    })
    .sort();
}

/**
 * Compares in one direction, from the build to the copy: files found only in the copy pass. Each
 * build file ends up as missing, stale or fine, and each of the first two groups yields at most
 * one message naming all its files.
 */
function bundleProblems(root: string, webDir: string): string[] {
  const web = join(root, webDir);
  const copy = join(root, assetsDir, 'public');
  // Returning here gives one message for an absent copy instead of a list of every file in the
  // build.
  if (!existsSync(copy)) return [`${assetsDir}/public is missing: the web bundle was not copied.`];
  const missing: string[] = [];
  const stale: string[] = [];
  for (const file of filesUnder(web)) {
    const copied = join(copy, file);
    if (!existsSync(copied)) missing.push(file);
    else if (!readFileSync(copied).equals(readFileSync(join(web, file)))) stale.push(file);
  }
  return [
    ...(missing.length > 0 ? [`${assetsDir}/public lacks ${missing.join(', ')} of ${webDir}.`] : []),
    ...(stale.length > 0 ? [`${assetsDir}/public holds older copies of ${stale.join(', ')}.`] : []),
  ];
}

function configProblems(root: string, appId: string): string[] {
  const path = join(root, assetsDir, 'capacitor.config.json');
  if (!existsSync(path)) return [`${assetsDir}/capacitor.config.json is missing.`];
  const copied = (readJson(path) as { appId?: unknown }).appId;
  // A configuration without an appId reads as undefined and is reported as a mismatch, not as a
  // missing file.
  return copied === appId ? [] : [`${assetsDir}/capacitor.config.json names the app "${copied}", not "${appId}".`];
}

/**
 * A plugin has to appear in two places, the JSON list and the Gradle settings. They are checked
 * separately, so a plugin absent from both is named in two messages.
 */
function pluginProblems(root: string): string[] {
  const path = join(root, assetsDir, 'capacitor.plugins.json');
  if (!existsSync(path)) return [`${assetsDir}/capacitor.plugins.json is missing.`];
  const listed = new Set((readJson(path) as { pkg: string }[]).map(({ pkg }) => pkg));
  const settings = readFileSync(join(root, 'android/capacitor.settings.gradle'), 'utf8');
  const expected = androidPlugins(root);
  const unlisted = expected.filter((name) => !listed.has(name));
  // Matches the whole quoted path, so an entry for plugin-ab cannot pass for plugin-a.
  const unbuilt = expected.filter((name) => !settings.includes(`'../node_modules/${name}/android'`));
  return [
    ...(unlisted.length > 0 ? [`${assetsDir}/capacitor.plugins.json lacks ${unlisted.join(', ')}.`] : []),
    ...(unbuilt.length > 0 ? [`android/capacitor.settings.gradle does not build ${unbuilt.join(', ')}.`] : []),
  ];
}

/** Every way in which android/ under `root` falls short of the synced app; empty when it is in step. */
export function androidSyncProblems(
  root: string,
  config: { readonly appId: string; readonly webDir: string },
): string[] {
  // Has to come first: without the build directory, listing its files would throw. It also means a
  // missing build is the only problem reported.
  if (!existsSync(join(root, config.webDir, 'index.html')))
    return [`${config.webDir}/index.html is missing: build the app first.`];
  return [...bundleProblems(root, config.webDir), ...configProblems(root, config.appId), ...pluginProblems(root)];
}
