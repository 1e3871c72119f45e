import { StateError } from '../shared/errors.ts';
import type { AppLifecycle } from './AppLifecycle.ts';
import type { Assets } from './Assets.ts';
import type { Clipboard } from './Clipboard.ts';
import type { DocumentsDirectory } from './DocumentsDirectory.ts';
import type { HttpTransport } from './HttpTransport.ts';
import type { KeyValueStore } from './KeyValueStore.ts';
import type { ShareSheet } from './ShareSheet.ts';
import type { SqliteEngine } from './SqliteEngine.ts';
import type { SystemUi } from './SystemUi.ts';

/** Everything the app needs of its host. App code reaches the host only through this. */
export interface Platform {
  readonly sqlite: SqliteEngine;
  readonly documents: DocumentsDirectory;
  readonly preferences: KeyValueStore;
  readonly secureStore: KeyValueStore;
  readonly share: ShareSheet;
  readonly clipboard: Clipboard;
  readonly lifecycle: AppLifecycle;
  readonly systemUi: SystemUi;
  readonly assets: Assets;
  readonly http: HttpTransport;
}

let installed: Platform | undefined;

/** Sets the one process-wide platform: at start-up (web) or in a test (node). */
export function installPlatform(platform: Platform): void {
  installed = platform;
}

export function platform(): Platform {
  if (!installed) throw new StateError('No platform installed: call installPlatform() at start-up.');
  return installed;
}

/**
 * A value that belongs to the installed platform, made by `create` on first use under each one:
 * the app's database, the queue of sync runs. Installing a fresh platform is a fresh device.
 */
export function perPlatform<T>(create: () => T): () => T {
  const values = new WeakMap<Platform, T>();
  return () => {
    const current = platform();
    if (!values.has(current)) values.set(current, create());
    return values.get(current) as T;
  };
}
