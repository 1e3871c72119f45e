import { platform } from '../../platform/Platform.ts';
import { compareCodeUnits } from '../../shared/compareCodeUnits.ts';
import { ArgumentError } from '../../shared/errors.ts';

/** The packages' directory inside the documents directory. */
const packagesDirectory = 'offline_packages';

const packageExtension = '.sqlite';

// ASCII only, so that upper- and lower-casing a name always give it back.
const plainName = /^[A-Za-z0-9._-]+$/;

/** Whether a name can safely become a file name inside the packages' directory. */
export function isPlainName(name: string): boolean {
  return plainName.test(name) && name !== '.' && name !== '..';
}

/**
 * An abbreviation comes from the server or the caller and becomes a file name: refuse anything
 * that could reach outside the packages' directory before any file is touched.
 */
export function checkedAbbreviation(abbreviation: string): string {
  if (!isPlainName(abbreviation)) {
    throw new ArgumentError(
      `abbreviation: "${abbreviation}" is not a plain name (letters, digits, "-", "_" and "." only)`,
    );
  }
  return abbreviation;
}

/** Creates the directory when it is missing. */
export async function ensurePackagesDirectory(): Promise<string> {
  await platform().documents.createDirectory(packagesDirectory);
  return packagesDirectory;
}

/** Where a package is written: the abbreviation in lower case, ".sqlite". */
export function packagePath(abbreviation: string): string {
  return `${packagesDirectory}/${abbreviation.toLowerCase()}${packageExtension}`;
}

/**
 * The file holding a translation's package. The listing names "KJV.SQLITE" as KJV, so a file
 * whose name differs from the written form only in letter case is that package too.
 */
export async function findPackageFile(abbreviation: string): Promise<string | undefined> {
  const written = packagePath(abbreviation);
  if (await platform().documents.exists(written)) return written;
  return (await packageFilesOf(abbreviation))[0];
}

/** Every file of the directory that holds this translation's package, whatever its letter case. */
export async function packageFilesOf(abbreviation: string): Promise<string[]> {
  const wanted = `${abbreviation.toLowerCase()}${packageExtension}`;
  const names = await platform().documents.list(await ensurePackagesDirectory());
  return names.filter((name) => name.toLowerCase() === wanted).map((name) => `${packagesDirectory}/${name}`);
}

/** The upper-cased abbreviations of the installed packages, each once, in code-unit order. */
export async function listPackageAbbreviations(): Promise<string[]> {
  const names = await platform().documents.list(await ensurePackagesDirectory());
  const abbreviations = new Set<string>();
  for (const name of names) {
    // Temporary ".tmp" files and SQLite's "-wal" / "-shm" side files do not end in ".sqlite".
    if (!name.toLowerCase().endsWith(packageExtension)) continue;
    const abbreviation = name.slice(0, -packageExtension.length);
    // A name the other operations would refuse is not offered as a translation.
    if (isPlainName(abbreviation)) abbreviations.add(abbreviation.toUpperCase());
  }
  return [...abbreviations].sort(compareCodeUnits);
}

/** Deletes a database file with the side files SQLite may have left beside it. */
export async function deleteDatabaseFile(path: string): Promise<void> {
  const documents = platform().documents;
  await documents.delete(path);
  await documents.delete(`${path}-wal`);
  await documents.delete(`${path}-shm`);
}
