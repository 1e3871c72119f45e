import { randomBytes } from 'node:crypto';
import { linkSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { temporaryPathFor } from '../temporaryFiles.ts';

const serverKeyFileName = 'server.key';
const keyLength = 32;

function readKey(file: string): Buffer | undefined {
  try {
    const key = readFileSync(file);
    if (key.length !== keyLength) throw new Error(`${file} holds ${key.length} bytes, not a ${keyLength}-byte key.`);
    return key;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
    throw error;
  }
}

/**
 * The server's own secret key in the data directory, made on the first start. Pending codes are kept as a
 * keyed digest under it: a copy of the database taken without this file (a backup, a file attached to a bug
 * report) does not give the codes away, while a plain digest of six digits falls to trying all million.
 */
export function loadServerKey(dataDir: string): Buffer {
  const file = join(dataDir, serverKeyFileName);
  const existing = readKey(file);
  if (existing) return existing;
  // Written whole beside the target and linked into place, so a crash or a second server starting at the
  // same time never leaves a short key: linking fails when the other one came first, and its key is used.
  const temporary = temporaryPathFor(file);
  writeFileSync(temporary, randomBytes(keyLength), { mode: 0o600 });
  try {
    linkSync(temporary, file);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  } finally {
    rmSync(temporary, { force: true });
  }
  return readKey(file) as Buffer;
}
