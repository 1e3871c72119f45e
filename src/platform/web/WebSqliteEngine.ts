/*
 * Gives the page a SQLite interface whose work is done in the worker. Opening a path yields a
 * numeric handle, and the database object sends that handle with each request; only reads need
 * work on the page, where the packed reply is turned into row objects.
 */
import { StateError } from '../../shared/errors.ts';
import type {
  SqlDatabase,
  SqliteEngine,
  SqlOpenOptions,
  SqlRow,
  SqlRunResult,
  SqlStep,
  SqlValue,
} from '../SqliteEngine.ts';
import { type RowsReply, rowObjects } from './rowsReply.ts';
import type { SqliteWorkerClient } from './SqliteWorkerClient.ts';

class WorkerSqlDatabase implements SqlDatabase {
  private closed = false;

  constructor(
    private readonly worker: SqliteWorkerClient,
    private readonly handle: number,
    private readonly path: string,
  ) {}

  run(sql: string, params: readonly SqlValue[] = []): Promise<SqlRunResult> {
    return this.call({ op: 'run', db: this.handle, sql, params });
  }

  async all(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return rowObjects(await this.call<RowsReply>({ op: 'all', db: this.handle, sql, params }));
  }

  async get(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow | undefined> {
    // Every matching row is still read and sent over; SQL that may match many needs its own LIMIT.
    return (await this.all(sql, params))[0];
  }

  runBatch(sql: string, rows: readonly (readonly SqlValue[])[]): Promise<void> {
    return this.call({ op: 'runBatch', db: this.handle, sql, rows });
  }

  transaction(steps: readonly SqlStep[]): Promise<void> {
    return this.call({ op: 'transaction', db: this.handle, steps });
  }

  async close(): Promise<void> {
    if (this.closed) return;
    // Set before the wait, so later calls are refused at once and a second close posts nothing.
    // The request below goes straight to the client, since `call` would now refuse it.
    this.closed = true;
    await this.worker.call({ op: 'close', db: this.handle });
  }

  private async call<T>(request: Parameters<SqliteWorkerClient['call']>[0]): Promise<T> {
    // Thrown inside an async method, so callers get a rejected promise and not a synchronous
    // throw.
    if (this.closed) throw new StateError(`The database "${this.path}" is closed.`);
    return this.worker.call<T>(request);
  }
}

/** SQLite in the worker, over the page's file pool. */
export class WebSqliteEngine implements SqliteEngine {
  constructor(private readonly worker: SqliteWorkerClient) {}

  async open(path: string, options: SqlOpenOptions = {}): Promise<SqlDatabase> {
    const handle = await this.worker.call<number>({ op: 'open', path, readOnly: options.readOnly ?? false });
    return new WorkerSqlDatabase(this.worker, handle, path);
  }
}
