import type { SAHPoolUtil } from '@sqlite.org/sqlite-wasm';

// A database that writes may need a slot for itself, its rollback journal and a WAL file.
const SLOTS_PER_WRITER = 3;
// Room for SQLite's temporary files.
const SPARE_SLOTS = 2;

/**
 * Grows the pool before anything needs a slot: SQLite asks for its files
 * synchronously, while adding slots is asynchronous, so they must be there first.
 */
export class PoolCapacity {
  private writers = 0;

  constructor(private readonly pool: SAHPoolUtil) {}

  /** Makes room for `newFiles` more files besides those that the open writers may still create. */
  async reserve(newFiles: number): Promise<void> {
    await this.pool.reserveMinimumCapacity(
      this.pool.getFileCount() + newFiles + this.writers * SLOTS_PER_WRITER + SPARE_SLOTS,
    );
  }

  writerOpened(): void {
    this.writers++;
  }

  writerClosed(): void {
    this.writers--;
  }
}
