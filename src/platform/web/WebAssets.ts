import { StateError } from '../../shared/errors.ts';
import { decodeUtf8Strict } from '../../shared/http/textDecoding.ts';
import type { Assets } from '../Assets.ts';
import { documentPath } from '../documentPath.ts';

/** Files shipped with the app, fetched relative to its base URL. */
export class WebAssets implements Assets {
  async loadText(path: string): Promise<string> {
    const asset = documentPath(path);
    const base = new URL(import.meta.env.BASE_URL, document.baseURI);
    // Not asking for HTML keeps a server's page fallback (Vite's dev server) from answering for a missing file.
    const response = await fetch(new URL(asset, base), { headers: { Accept: 'application/json, text/plain' } });
    if (!response.ok) throw new StateError(`No asset "${asset}".`);
    return decodeUtf8Strict(new Uint8Array(await response.arrayBuffer()));
  }
}
