import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { StateError } from '../../shared/errors.ts';
import { decodeUtf8Strict } from '../../shared/http/textDecoding.ts';
import type { Assets } from '../Assets.ts';
import { documentPath } from '../documentPath.ts';

/** The shipped files, read from the repository's public/ directory. */
export class NodeAssets implements Assets {
  constructor(private readonly publicDir: string) {}

  async loadText(path: string): Promise<string> {
    // Same path rules as the documents directory: nothing outside public/.
    const asset = documentPath(path);
    let bytes: Uint8Array;
    try {
      bytes = await readFile(join(this.publicDir, asset));
    } catch (error) {
      const code = (error as NodeJS.ErrnoException).code;
      if (code === 'ENOENT' || code === 'EISDIR') throw new StateError(`No asset "${asset}".`);
      throw error;
    }
    return decodeUtf8Strict(bytes);
  }
}
