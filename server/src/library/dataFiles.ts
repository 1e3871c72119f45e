/*
 * Locates the data directory relative to this module and reads gzipped UTF-8 files whole and
 * synchronously.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gunzipSync } from 'node:zlib';

/** server/data, where the committed study data lives. */
export const defaultDataDir = fileURLToPath(new URL('../../data/', import.meta.url));

export function readGzipText(dataDir: string, file: string): string {
  const path = join(dataDir, file);
  try {
    return gunzipSync(readFileSync(path)).toString('utf8');
  } catch (error) {
    // Missing files and corrupt archives both end here, so either error names the path.
    throw new Error(`Cannot read the study data file ${path}: ${(error as Error).message}`);
  }
}
