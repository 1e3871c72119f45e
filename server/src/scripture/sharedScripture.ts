import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context.ts';
import { prepareOfflinePackages } from './offlinePackages.ts';
import { ScriptureLibrary } from './ScriptureLibrary.ts';
import { openScriptureDatabase } from './scriptureDatabase.ts';

interface SharedLibrary {
  readonly library: ScriptureLibrary;
  users: number;
}

// The Scripture and offline areas of one server read the same database, opened (and built if need be) once.
const librariesByContext = new WeakMap<ServerContext, SharedLibrary>();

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

/** The server's scripture library, shared by the route areas of one context and closed with the last of them. */
export function acquireScriptureLibrary(app: FastifyInstance, context: ServerContext): ScriptureLibrary {
  let shared = librariesByContext.get(context);
  if (!shared) {
    shared = { library: openLibrary(app, context.dataDir), users: 0 };
    librariesByContext.set(context, shared);
  }
  const acquired = shared;
  acquired.users += 1;
  app.addHook('onClose', async () => {
    acquired.users -= 1;
    if (acquired.users > 0) return;
    acquired.library.db.close();
    librariesByContext.delete(context);
  });
  return acquired.library;
}
