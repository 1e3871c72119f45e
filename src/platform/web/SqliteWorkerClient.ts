import { deserializeError, type WorkerEnvelope, type WorkerMessage, type WorkerRequest } from './workerProtocol.ts';

interface Pending {
  resolve(value: unknown): void;
  reject(error: Error): void;
}

/**
 * The page's side of the SQLite worker: one request, one reply, in order.
 * The worker starts at once; calls made before it is ready wait for it, in
 * the order they were made.
 */
export class SqliteWorkerClient {
  /** Settles when the worker owns the database pool; rejects when it cannot (another tab holds it). */
  readonly ready: Promise<void>;

  private readonly pending = new Map<number, Pending>();
  private nextId = 1;
  private started = false;
  private stopped: Error | undefined;

  private constructor(private readonly worker: Worker) {
    let markReady: () => void = () => {};
    let markFailed: (error: Error) => void = () => {};
    this.ready = new Promise<void>((resolve, reject) => {
      markReady = resolve;
      markFailed = reject;
    });

    const failToStart = (error: Error) => {
      worker.terminate();
      markFailed(error);
    };
    worker.addEventListener('message', (event: MessageEvent<WorkerMessage>) => {
      const message = event.data;
      if (message.kind === 'ready') {
        this.started = true;
        markReady();
      } else if (message.kind === 'failed') {
        failToStart(deserializeError(message.error));
      } else {
        this.receive(message);
      }
    });
    worker.addEventListener('error', (event: ErrorEvent) => {
      if (!this.started) {
        failToStart(new Error(`The database worker failed to start: ${event.message || 'script error'}`));
        return;
      }
      // Should the worker die, every caller hears of it instead of waiting for ever.
      this.stopped = new Error(`The database worker stopped: ${event.message || 'unknown error'}`);
      for (const pending of this.pending.values()) pending.reject(this.stopped);
      this.pending.clear();
    });
  }

  /** Starts the worker without waiting for it: see `ready`. */
  static start(): SqliteWorkerClient {
    return new SqliteWorkerClient(
      new Worker(new URL('./worker/sqlite.worker.ts', import.meta.url), { type: 'module' }),
    );
  }

  /** Sends `request` once the worker is ready; fails with the worker's start-up error if it never is. */
  async call<T>(request: WorkerRequest, transfer: Transferable[] = []): Promise<T> {
    await this.ready;
    if (this.stopped) throw this.stopped;
    const id = this.nextId++;
    const envelope: WorkerEnvelope = { id, request };
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
      this.worker.postMessage(envelope, transfer);
    });
  }

  private receive(message: Extract<WorkerMessage, { kind: 'reply' }>): void {
    const pending = this.pending.get(message.id);
    if (!pending) return;
    this.pending.delete(message.id);
    if (message.ok) pending.resolve(message.value);
    else pending.reject(deserializeError(message.error));
  }
}
