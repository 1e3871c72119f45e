import { StateError } from '../shared/errors.ts';

/**
 * Which database files are open, and how. A file open for writing is open
 * once and nowhere else, and an open file is never replaced or deleted under
 * its connection: in the browser's file pool that would serve stale pages or
 * another file's bytes. Node keeps the same rules so that both behave alike.
 */
export class OpenDatabaseFiles {
  private readonly files = new Map<string, { readOnly: boolean; connections: number }>();

  acquire(path: string, readOnly: boolean): void {
    const open = this.files.get(path);
    if (open && !(open.readOnly && readOnly)) {
      throw new StateError(`The database "${path}" is already open${open.readOnly ? ' read-only' : ''}.`);
    }
    this.files.set(path, { readOnly, connections: (open?.connections ?? 0) + 1 });
  }

  release(path: string): void {
    const open = this.files.get(path);
    if (!open) return;
    if (open.connections > 1) this.files.set(path, { ...open, connections: open.connections - 1 });
    else this.files.delete(path);
  }

  /** Refuses a change of the file while a database connection has it open. */
  assertClosed(path: string, operation: string): void {
    if (this.files.has(path)) throw new StateError(`Cannot ${operation} "${path}" while its database is open.`);
  }
}
