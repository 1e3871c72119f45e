/*
 * Runs SQLite and the documents directory in a worker and answers the page's requests. Startup
 * installs the file pool, builds the objects that share it and resolves to a single handler; the
 * message listener is added only then, and a failed startup posts 'failed' instead. Requests pass
 * one by one through a promise queue, are dispatched by `op`, and are answered under their own id
 * with a value or a serialized error.
 */
import sqlite3InitModule, { type SAHPoolUtil, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { StateError } from '../../../shared/errors.ts';
import { CheckedDocumentsDirectory } from '../../CheckedDocumentsDirectory.ts';
import { OpenDatabaseFiles } from '../../OpenDatabaseFiles.ts';
import { rowsReplyTransfer } from '../rowsReply.ts';
import {
  type DocumentsCall,
  serializeError,
  type WorkerEnvelope,
  type WorkerMessage,
  type WorkerRequest,
} from '../workerProtocol.ts';
import { PoolCapacity } from './PoolCapacity.ts';
import { PoolDatabases } from './PoolDatabases.ts';
import { PoolDocumentFiles } from './PoolDocumentFiles.ts';

const POOL_NAME = 'opfs-sahpool';
const DIRECTORY_MARKERS = '.selvoran-documents';
// A page that is reloaded may start before the old page has let go of the pool: wait that long for it.
const OPEN_ATTEMPTS = 10;
const OPEN_RETRY_DELAY_MS = 200;

const ALREADY_OPEN_MESSAGE = 'Selvoran is already open in another tab.';

/**
 * Buffers listed in `transfer` are detached here once posted, so the worker must not touch them
 * afterwards.
 */
function post(message: WorkerMessage, transfer: Transferable[] = []): void {
  self.postMessage(message, { transfer });
}

/**
 * Browsers raise this error name when another access handle already holds the OPFS file.
 */
function isHeldElsewhere(error: unknown): boolean {
  return error instanceof Error && error.name === 'NoModificationAllowedError';
}

async function installPool(sqlite3: Sqlite3Static): Promise<SAHPoolUtil> {
  for (let attempt = 1; ; attempt++) {
    try {
      // forceReinitIfPreviouslyFailed is real but missing from the typings; without it a failure is cached for good.
      const options = { name: POOL_NAME, forceReinitIfPreviouslyFailed: true };
      return await sqlite3.installOpfsSAHPoolVfs(options);
    } catch (error) {
      // Only a held pool is worth waiting for; any other failure ends the startup at once.
      if (!isHeldElsewhere(error)) throw error;
      // Checked before the pause, so ten attempts wait nine times: 9 × 200 ms = 1.8 s, besides the
      // time the attempts take.
      if (attempt === OPEN_ATTEMPTS) throw new StateError(ALREADY_OPEN_MESSAGE);
      await new Promise((resolve) => setTimeout(resolve, OPEN_RETRY_DELAY_MS));
    }
  }
}

/** A reply with the buffers it hands over to the page rather than copies. */
class Transferring {
  constructor(
    readonly value: unknown,
    readonly transfer: Transferable[],
  ) {}
}

// Bytes travel without a copy when they own their whole buffer.
function ownBuffer(value: unknown): Transferable[] {
  if (!(value instanceof Uint8Array) || !(value.buffer instanceof ArrayBuffer)) return [];
  // A view of part of a buffer, say 10 bytes at offset 4, is left out and gets cloned: a transfer
  // would detach the whole buffer, including what lies outside the view.
  return value.byteOffset === 0 && value.byteLength === value.buffer.byteLength ? [value.buffer] : [];
}

/**
 * A result that already names its buffers passes through; for others only a bare Uint8Array is
 * considered, so buffers nested in an object would be copied.
 */
function replyOf(result: unknown): Transferring {
  return result instanceof Transferring ? result : new Transferring(result, ownBuffer(result));
}

type Handler = (request: WorkerRequest) => unknown;

async function start(): Promise<Handler> {
  const sqlite3 = await sqlite3InitModule();
  const pool = await installPool(sqlite3);
  const capacity = new PoolCapacity(pool);
  // The documents directory and the databases are given this same instance, so both work on one
  // state.
  const openFiles = new OpenDatabaseFiles();
  const files = await PoolDocumentFiles.create(pool, capacity, DIRECTORY_MARKERS);
  const documents = new CheckedDocumentsDirectory(files, openFiles);
  const databases = new PoolDatabases(sqlite3, pool, capacity, files, openFiles);

  return (request) => {
    switch (request.op) {
      case 'open':
        return databases.open(request.path, request.readOnly);
      case 'run':
        return databases.run(request.db, request.sql, request.params);
      case 'all': {
        const rows = databases.all(request.db, request.sql, request.params);
        return new Transferring(rows, rowsReplyTransfer(rows));
      }
      case 'runBatch':
        return databases.runBatch(request.db, request.sql, request.rows);
      case 'transaction':
        return databases.transaction(request.db, request.steps);
      case 'close':
        return databases.close(request.db);
      case 'documents':
        return callDocuments(documents, request);
    }
  };
}

function callDocuments(documents: CheckedDocumentsDirectory, call: DocumentsCall): Promise<unknown> {
  // The cast gives up the pairing of method and argument types, which the compiler cannot follow
  // through a computed name. `apply` then supplies the `this` that a method loses when taken off
  // its object.
  const method = documents[call.method] as (...args: unknown[]) => Promise<unknown>;
  return method.apply(documents, call.args);
}

// One message at a time, to its end: nothing interleaves with a transaction or a file operation.
let queue: Promise<void> = Promise.resolve();

start().then(
  (handle) => {
    self.addEventListener('message', (event: MessageEvent<WorkerEnvelope>) => {
      const { id, request } = event.data;
      // The callback catches its own failures, which keeps the chain fulfilled: after a rejected
      // link, later callbacks would be skipped and their requests never answered.
      queue = queue.then(async () => {
        try {
          const { value, transfer } = replyOf(await handle(request));
          // Posting inside the `try` means that a value which cannot be cloned is also answered,
          // as an error.
          post({ kind: 'reply', id, ok: true, value }, transfer);
        } catch (error) {
          post({ kind: 'reply', id, ok: false, error: serializeError(error) });
        }
      });
    });
    // Posted after the listener is in place, so a page that waits for it loses no request.
    post({ kind: 'ready' });
  },
  (error: unknown) => post({ kind: 'failed', error: serializeError(error) }),
);
