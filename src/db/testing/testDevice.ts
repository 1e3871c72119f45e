import { join } from 'node:path';
import Database from 'better-sqlite3';
import { installNodePlatform, type NodePlatform, type NodePlatformOptions } from '../../platform/node/NodePlatform.ts';
import { installPlatform } from '../../platform/Platform.ts';
import { databaseFileName } from '../AppDatabase.ts';

export interface TestDevice {
  readonly node: NodePlatform;
  /** Makes this device's platform the installed one again, for a test that runs two devices in turn. */
  activate(): void;
  /** Closes the app's connection (it holds the file exclusively) and runs `use` on a raw one. */
  withRawDatabase<T>(use: (raw: Database.Database) => T): T;
}

/** Installs a node platform as a new device: its own database, repository and sync queue, as after a fresh install. */
export function installTestDevice(options?: NodePlatformOptions): TestDevice {
  const node = installNodePlatform(options);
  return {
    node,
    activate: () => installPlatform(node),
    withRawDatabase: (use) => {
      node.sqlite.closeAll();
      const raw = new Database(join(node.documentsPath, databaseFileName));
      try {
        return use(raw);
      } finally {
        raw.close();
      }
    },
  };
}
