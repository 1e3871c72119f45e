import { deserializeError, type WorkerEnvelope, type WorkerMessage, type WorkerRequest } from './workerProtocol.ts';

interface Pending {
  resolve(value: unknown): void;
  reject(error: Error): void;
}

/** The page's side of the SQLite worker: one request, one reply, in order. */
export class SqliteWorkerClient {
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;

  private stopped: Error | undefined;

  private constructor(private readonly worker: Worker) {
    worker.addEventListener('message', (event: MessageEvent<WorkerMessage>) => this.receive(event.data));
    // Should the worker die, every caller hears of it instead of waiting for ever.
    worker.addEventListener('error', (event: ErrorEvent) => {
      this.stopped = new Error(`The database worker stopped: ${event.message || 'unknown error'}`);
      for (const pending of this.pending.values()) pending.reject(this.stopped);
      this.pending.clear();
    });
  }

  /** Starts the worker and waits until it owns the database pool; rejects when it cannot (another tab holds it). */
  static start(): Promise<SqliteWorkerClient> {
    const worker = new Worker(new URL('./worker/sqlite.worker.ts', import.meta.url), { type: 'module' });
    return new Promise((resolve, reject) => {
      const onMessage = (event: MessageEvent<WorkerMessage>) => {
        const message = event.data;
        if (message.kind === 'ready') {
          cleanUp();
          resolve(new SqliteWorkerClient(worker));
        } else if (message.kind === 'failed') {
          cleanUp();
          worker.terminate();
          reject(deserializeError(message.error));
        }
      };
      const onError = (event: ErrorEvent) => {
        cleanUp();
        worker.terminate();
        reject(new Error(`The database worker failed to start: ${event.message || 'script error'}`));
      };
      const cleanUp = () => {
        worker.removeEventListener('message', onMessage);
        worker.removeEventListener('error', onError);
      };
      worker.addEventListener('message', onMessage);
      worker.addEventListener('error', onError);
    });
  }

  call<T>(request: WorkerRequest, transfer: Transferable[] = []): Promise<T> {
    if (this.stopped) return Promise.reject(this.stopped);
    const id = this.nextId++;
    const envelope: WorkerEnvelope = { id, request };
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
      this.worker.postMessage(envelope, transfer);
    });
  }

  private receive(message: WorkerMessage): void {
    if (message.kind !== 'reply') return;
    const pending = this.pending.get(message.id);
    if (!pending) return;
    this.pending.delete(message.id);
    if (message.ok) pending.resolve(message.value);
    else pending.reject(deserializeError(message.error));
  }
}
