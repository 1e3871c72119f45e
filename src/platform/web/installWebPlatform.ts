import { FetchHttpTransport } from '../FetchHttpTransport.ts';
import { installPlatform, type Platform } from '../Platform.ts';
import { PreferencesStore, SecureStore } from './CapacitorKeyValueStores.ts';
import { SqliteWorkerClient } from './SqliteWorkerClient.ts';
import { WebAppLifecycle } from './WebAppLifecycle.ts';
import { WebAssets } from './WebAssets.ts';
import { WebClipboard } from './WebClipboard.ts';
import { WebDocumentsDirectory } from './WebDocumentsDirectory.ts';
import { WebShareSheet } from './WebShareSheet.ts';
import { WebSqliteEngine } from './WebSqliteEngine.ts';
import { WebSystemUi } from './WebSystemUi.ts';

function createWebPlatform(worker: SqliteWorkerClient): Platform {
  return {
    sqlite: new WebSqliteEngine(worker),
    documents: new WebDocumentsDirectory(worker),
    preferences: new PreferencesStore(),
    secureStore: new SecureStore(),
    share: new WebShareSheet(),
    clipboard: new WebClipboard(),
    lifecycle: new WebAppLifecycle(),
    systemUi: new WebSystemUi(),
    assets: new WebAssets(),
    http: new FetchHttpTransport(),
  };
}

let installation: Promise<void> | undefined;

/**
 * Installs the browser's platform at once and starts its database worker
 * without waiting for it: the SQLite engine and the documents directory hold
 * their calls until the worker is ready. The promise settles with the worker's
 * start: it rejects with StateError "Selvoran is already open in another tab."
 * when another tab holds the database, and the held calls fail with the same
 * error. Calling it again gives the same installation, or installs anew after
 * a failure.
 */
export function installWebPlatform(): Promise<void> {
  if (installation) return installation;
  const worker = SqliteWorkerClient.start();
  installPlatform(createWebPlatform(worker));
  installation = worker.ready.catch((error: unknown) => {
    installation = undefined;
    throw error;
  });
  return installation;
}
