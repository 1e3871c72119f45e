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

let installing: Promise<void> | undefined;

/**
 * Starts the database worker and installs the browser's platform. Rejects
 * with StateError "Selvoran is already open in another tab." when another
 * tab holds the database. Calling it again gives the same installation, or
 * tries anew after a failure.
 */
export function installWebPlatform(): Promise<void> {
  installing ??= SqliteWorkerClient.start().then(
    (worker) => installPlatform(createWebPlatform(worker)),
    (error: unknown) => {
      installing = undefined;
      throw error;
    },
  );
  return installing;
}
