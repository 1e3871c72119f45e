/*
 * Drives the page's side of the database worker without a real one. `FakeWorker` takes the place
 * of the global `Worker`, records each posted envelope and plays the worker's messages and errors
 * back by hand, while the engine and the documents directory run on one real client. The tests
 * cover calls held until the worker is ready, replies matched to their requests, rows rebuilt from
 * typed arrays, and failure before and after the start.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StateError } from '../../shared/errors.ts';
import { CELL_NULL, CELL_NUMBER, CELL_OTHER, CELL_TEXT, type RowsReply } from './rowsReply.ts';
import { SqliteWorkerClient } from './SqliteWorkerClient.ts';
import { WebDocumentsDirectory } from './WebDocumentsDirectory.ts';
import { WebSqliteEngine } from './WebSqliteEngine.ts';
import type { WorkerEnvelope, WorkerMessage } from './workerProtocol.ts';

/** Stands in for the database worker: records what the page posts and says what the test tells it to. */
class FakeWorker extends EventTarget {
  static started: FakeWorker[] = [];
  readonly posted: WorkerEnvelope[] = [];
  terminated = false;

  constructor() {
    super();
    FakeWorker.started.push(this);
  }

  /**
   * Only records: a call stays pending until the test replies or crashes the worker, so each test
   * decides when and in which order answers come.
   */
  postMessage(envelope: WorkerEnvelope): void {
    this.posted.push(envelope);
  }

  terminate(): void {
    this.terminated = true;
  }

  send(message: WorkerMessage): void {
    this.dispatchEvent(new MessageEvent('message', { data: message }));
  }

  /** Answers the `index`th request posted. */
  reply(index: number, value: unknown): void {
    // Requests are picked by their place in `posted`, and the id is read from the envelope. The
    // two differ: a fresh client numbers from 1, so index 0 carries id 1.
    const envelope = this.posted[index];
    if (!envelope) throw new Error(`No request ${index} was posted.`);
    this.send({ kind: 'reply', id: envelope.id, ok: true, value });
  }

  crash(message: string): void {
    // A plain event with a `message` added is enough, as the client reads nothing else from an
    // error event.
    this.dispatchEvent(Object.assign(new Event('error'), { message }));
  }
}

/**
 * A timer runs after the promise callbacks already queued, so a call that awaits `ready` has
 * posted its request by the time this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function startPlatform() {
  const client = SqliteWorkerClient.start();
  // The constructor has just added itself to `started`, so the last entry is the worker of this
  // client.
  const worker = FakeWorker.started.at(-1);
  if (!worker) throw new Error('No worker was started.');
  return { client, worker, sqlite: new WebSqliteEngine(client), documents: new WebDocumentsDirectory(client) };
}

beforeEach(() => {
  FakeWorker.started = [];
  // Must be in place before `SqliteWorkerClient.start()`, which looks up the global `Worker` when
  // it is called.
  vi.stubGlobal('Worker', FakeWorker);
});
afterEach(() => vi.unstubAllGlobals());

describe('SqliteWorkerClient', () => {
  it('starts the worker at once and holds calls until it is ready, then sends them in order', async () => {
    const { worker, sqlite, documents } = startPlatform();
    const opened = sqlite.open('selvoran.db');
    const listed = documents.list('offline_packages');
    await settle();
    expect(worker.posted).toEqual([]);

    worker.send({ kind: 'ready' });
    await settle();
    expect(worker.posted.map((envelope) => envelope.request)).toEqual([
      { op: 'open', path: 'selvoran.db', readOnly: false },
      { op: 'documents', method: 'list', args: ['offline_packages'] },
    ]);
    // Answered in reverse order: each promise must still get its own value, which shows that
    // replies are matched by id and not by arrival. The 7 becomes the handle sent as `db` in the
    // next request.
    worker.reply(1, ['kjv.sqlite']);
    worker.reply(0, 7);
    const db = await opened;
    expect(await listed).toEqual(['kjv.sqlite']);

    const rows = db.all('SELECT ?, ?', [1, 'a']);
    await settle();
    expect(worker.posted[2]?.request).toEqual({ op: 'all', db: 7, sql: 'SELECT ?, ?', params: [1, 'a'] });
    // The worker sends the cells by kind and the texts as one run of bytes; each row becomes an object of its own.
    const bytes = new Uint8Array([1, 2]);
    // Eight kinds over two columns make four rows. The text ends count UTF-16 units of the decoded
    // text, not bytes: 1, 3, 5, 5 cut it into "a", the byte-order mark with "é", the emoji (two
    // units) and an empty string. Numbers and other values are taken in order from their own
    // arrays, and a null cell takes from none.
    worker.reply(2, {
      columns: ['one', 'two'],
      kinds: new Uint8Array([
        CELL_NUMBER,
        CELL_TEXT,
        CELL_NUMBER,
        CELL_NULL,
        CELL_TEXT,
        CELL_OTHER,
        CELL_TEXT,
        CELL_TEXT,
      ]),
      numbers: new Float64Array([1, 2]),
      textBytes: new TextEncoder().encode('a\uFEFFé🙂'),
      textEnds: new Uint32Array([1, 3, 5, 5]),
      others: [bytes],
    } satisfies RowsReply);
    const read = await rows;
    expect(read).toEqual([
      { one: 1, two: 'a' },
      { one: 2, two: null },
      { one: '\uFEFFé', two: bytes },
      { one: '🙂', two: '' },
    ]);
    expect(read[0]).not.toBe(read[1]);
  });

  it.each([
    [
      'another tab holds the database',
      (worker: FakeWorker) =>
        worker.send({
          kind: 'failed',
          error: { name: 'StateError', message: 'Selvoran is already open in another tab.' },
        }),
      new StateError('Selvoran is already open in another tab.'),
    ],
    [
      'the worker script fails',
      (worker: FakeWorker) => worker.crash('Unexpected token'),
      new Error('The database worker failed to start: Unexpected token'),
    ],
  ])('when %s, held and later calls fail with the start-up error', async (_case, fail, expected) => {
    const { client, worker, sqlite, documents } = startPlatform();
    // Made before the failure, so it is waiting on `ready`; the `exists` call further down is made
    // after it. Both must end with the same error, and nothing may be posted.
    const held = sqlite.open('selvoran.db');
    fail(worker);

    await expect(client.ready).rejects.toThrow(expected);
    await expect(held).rejects.toThrow(expected);
    // The class counts as well as the message: the failure arrives as a plain name and message,
    // from which the page rebuilds a StateError.
    await expect(held).rejects.toBeInstanceOf(expected.constructor);
    await expect(documents.exists('selvoran.db')).rejects.toThrow(expected);
    expect(worker.posted).toEqual([]);
    expect(worker.terminated).toBe(true);
  });

  it('fails the calls in flight when the worker dies after it started', async () => {
    const { worker, documents } = startPlatform();
    worker.send({ kind: 'ready' });
    const listed = documents.list('');
    // Lets the call be posted and registered as pending, so that the crash itself rejects it. The
    // second `list` comes after the crash and is refused before it posts anything.
    await settle();
    worker.crash('out of memory');

    const stopped = new Error('The database worker stopped: out of memory');
    await expect(listed).rejects.toThrow(stopped);
    await expect(documents.list('')).rejects.toThrow(stopped);
  });
});
