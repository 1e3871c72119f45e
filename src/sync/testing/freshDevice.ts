import { join } from 'node:path';
import Database from 'better-sqlite3';
import { vi } from 'vitest';
import type { NodePlatformOptions } from '../../platform/node/NodePlatform.ts';

/**
 * The app's entry modules loaded anew over a node platform of their own: one device, with
 * its own database, repository and sync state. Loading twice gives two devices in one test.
 */
export async function freshDevice(options?: NodePlatformOptions) {
  vi.resetModules();
  const [
    { installNodePlatform },
    { AppDatabase, databaseFileName },
    { EntryRepository },
    { EntryRef },
    { UserEntry },
    { NoteAttachment },
    { EntrySyncService },
    { AuthController },
    { AuthService },
    { AuthPersistence },
    { AuthSession },
    { AuthUser },
    { ApiClient },
    { FetchHttpTransport },
  ] = await Promise.all([
    import('../../platform/node/NodePlatform.ts'),
    import('../../db/AppDatabase.ts'),
    import('../../annotations/EntryRepository.ts'),
    import('../../annotations/EntryRef.ts'),
    import('../../annotations/UserEntry.ts'),
    import('../../annotations/NoteAttachment.ts'),
    import('../EntrySyncService.ts'),
    import('../../auth/AuthController.ts'),
    import('../../auth/AuthService.ts'),
    import('../../auth/AuthPersistence.ts'),
    import('../../auth/AuthSession.ts'),
    import('../../auth/AuthUser.ts'),
    import('../../shared/http/ApiClient.ts'),
    import('../../platform/FetchHttpTransport.ts'),
  ]);
  const node = installNodePlatform(options);

  /** Closes the app's connection (it holds the file exclusively) and runs `use` on a raw one. */
  function withRawDatabase<T>(use: (raw: Database.Database) => T): T {
    node.sqlite.closeAll();
    const raw = new Database(join(node.documentsPath, databaseFileName));
    try {
      return use(raw);
    } finally {
      raw.close();
    }
  }

  return {
    node,
    database: AppDatabase.instance,
    withRawDatabase,
    EntryRepository,
    EntryRef,
    UserEntry,
    NoteAttachment,
    EntrySyncService,
    AuthController,
    AuthService,
    AuthPersistence,
    AuthSession,
    AuthUser,
    ApiClient,
    FetchHttpTransport,
  };
}

export type Device = Awaited<ReturnType<typeof freshDevice>>;
