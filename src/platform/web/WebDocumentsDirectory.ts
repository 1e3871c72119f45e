/*
 * Passes each file operation to the database worker as a `documents` request that names the method
 * and lists its arguments in order. It keeps no state beyond the shared client, which holds the
 * calls until the worker is ready and turns error replies into rejections.
 */
import type { DocumentsDirectory } from '../DocumentsDirectory.ts';
import type { SqliteWorkerClient } from './SqliteWorkerClient.ts';

/** The documents directory lives in the worker, beside the databases that use its files. */
export class WebDocumentsDirectory implements DocumentsDirectory {
  constructor(private readonly worker: SqliteWorkerClient) {}

  exists(path: string): Promise<boolean> {
    return this.worker.call({ op: 'documents', method: 'exists', args: [path] });
  }

  createDirectory(path: string): Promise<void> {
    return this.worker.call({ op: 'documents', method: 'createDirectory', args: [path] });
  }

  list(path: string): Promise<string[]> {
    return this.worker.call({ op: 'documents', method: 'list', args: [path] });
  }

  writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    // No transfer list is given, so the bytes are copied to the worker and the caller's array
    // stays usable afterwards.
    return this.worker.call({ op: 'documents', method: 'writeBytes', args: [path, bytes] });
  }

  readBytes(path: string): Promise<Uint8Array> {
    return this.worker.call({ op: 'documents', method: 'readBytes', args: [path] });
  }

  rename(from: string, to: string): Promise<void> {
    return this.worker.call({ op: 'documents', method: 'rename', args: [from, to] });
  }

  delete(path: string): Promise<void> {
    return this.worker.call({ op: 'documents', method: 'delete', args: [path] });
  }
}
