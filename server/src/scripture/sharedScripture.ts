import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context.ts';
import { prepareOfflinePackages } from './offlinePackages.ts';
import { ScriptureLibrary } from './ScriptureLibrary.ts';
import { openScriptureDatabase } from './scriptureDatabase.ts';

interface SharedLibrary {
  readonly library: ScriptureLibrary;
  users: number;
}

/** What identifies one server: its own database, and the data directory the Scripture is built in. */
type ServerData = Pick<ServerContext, 'db' | 'dataDir'>;

// The areas of one server read the same Scripture database, opened (and built if need be) once.
const librariesByServer = new WeakMap<ServerData['db'], SharedLibrary>();

function openLibrary(app: FastifyInstance, dataDir: string): ScriptureLibrary {
  const started = performance.now();
  const opened = openScriptureDatabase(dataDir);
  const library = new ScriptureLibrary(opened.db);
  const packages = prepareOfflinePackages(dataDir, library, opened.built);
  const total = Math.round(performance.now() - started);
  const packageNote = packages.length > 0 ? `, offline packages ${packages.join(', ')} built` : '';
  app.log.info(
    `Scripture ${opened.built ? 'database built' : 'database reused'} in ${opened.elapsedMs} ms${packageNote}; ready in ${total} ms`,
  );
  return library;
}

function take(app: FastifyInstance, server: ServerData): SharedLibrary {
  let shared = librariesByServer.get(server.db);
  if (!shared) {
    shared = { library: openLibrary(app, server.dataDir), users: 0 };
    librariesByServer.set(server.db, shared);
  }
  shared.users += 1;
  return shared;
}

function release(server: ServerData, shared: SharedLibrary): void {
  shared.users -= 1;
  if (shared.users > 0) return;
  shared.library.db.close();
  librariesByServer.delete(server.db);
}

/** The server's scripture library, shared by the route areas of one server and closed with the last of them. */
export function acquireScriptureLibrary(app: FastifyInstance, context: ServerData): ScriptureLibrary {
  const shared = take(app, context);
  app.addHook('onClose', async () => release(context, shared));
  return shared.library;
}

/**
 * The same shared library, opened only when first asked for: the answer engine reads Scripture, but a server
 * whose tests never ask it anything need not build the Scripture database.
 */
export function lazyScriptureLibrary(app: FastifyInstance, server: ServerData): () => ScriptureLibrary {
  let shared: SharedLibrary | undefined;
  app.addHook('onClose', async () => {
    if (shared) release(server, shared);
  });
  return () => {
    shared ??= take(app, server);
    return shared.library;
  };
}
