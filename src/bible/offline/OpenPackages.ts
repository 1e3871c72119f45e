import { platform } from '../../platform/Platform.ts';
import type { SqlDatabase } from '../../platform/SqliteEngine.ts';
import { logFailure } from '../../shared/debug/logFailure.ts';
import { StateError } from '../../shared/errors.ts';
import { findPackageFile } from './packageFiles.ts';
import { resolveVersesTable, type VersesTable } from './packageSchema.ts';

/** An installed package's read-only connection, with what its reads learn of its schema once. */
export class OpenPackage {
  private verses: Promise<VersesTable> | undefined;
  private bookIds: Promise<ReadonlySet<number>> | undefined;

  constructor(readonly db: SqlDatabase) {}

  /** The file does not change while it is open, so its book ids are read once. */
  async hasBook(bookId: number): Promise<boolean> {
    this.bookIds ??= this.db.all('SELECT id FROM books').then(
      (rows) => new Set(rows.flatMap((row) => (typeof row.id === 'number' ? [row.id] : []))),
      (error: unknown) => {
        this.bookIds = undefined;
        throw error;
      },
    );
    return (await this.bookIds).has(bookId);
  }

  /** The table is the same for the abbreviation in any letter case; a failure names it as the caller wrote it. */
  versesTable(abbreviation: string): Promise<VersesTable> {
    // A failed look-up is not kept, so each read reports it as an unshared connection would.
    this.verses ??= resolveVersesTable(this.db, abbreviation).catch((error: unknown) => {
      this.verses = undefined;
      throw error;
    });
    return this.verses;
  }
}

interface Held {
  readonly opening: Promise<OpenPackage>;
  readonly reads: Set<Promise<unknown>>;
}

/**
 * Keeps one read-only connection per installed package while it is read, so a chapter read
 * costs its queries alone. A package file is closed here, after its reads in progress end,
 * before it is deleted or replaced: an open database file can be neither.
 */
export class OpenPackages {
  private readonly held = new Map<string, Held>();

  async read<T>(abbreviation: string, use: (open: OpenPackage) => Promise<T>): Promise<T> {
    const key = abbreviation.toLowerCase();
    let held = this.held.get(key);
    if (held === undefined) {
      held = { opening: openPackage(abbreviation), reads: new Set() };
      this.held.set(key, held);
      const opened = held;
      // A package that could not be opened is looked for again by the next read.
      opened.opening.catch(() => {
        if (this.held.get(key) === opened) this.held.delete(key);
      });
    }
    const reading = held.opening.then(use);
    const settled = reading.then(
      () => undefined,
      () => undefined,
    );
    held.reads.add(settled);
    try {
      return await reading;
    } finally {
      held.reads.delete(settled);
    }
  }

  /** Closes the package's connection once its reads in progress have ended; nothing when it is not open. */
  async close(abbreviation: string): Promise<void> {
    const key = abbreviation.toLowerCase();
    const held = this.held.get(key);
    if (held === undefined) return;
    this.held.delete(key);
    await Promise.all(held.reads);
    let open: OpenPackage;
    try {
      open = await held.opening;
    } catch {
      return; // never opened: nothing to close
    }
    await open.db.close().catch((error: unknown) => {
      logFailure('offline', `closing the package of ${abbreviation}`, error);
    });
  }
}

async function openPackage(abbreviation: string): Promise<OpenPackage> {
  const file = await findPackageFile(abbreviation);
  if (file === undefined) throw new StateError(`Offline translation ${abbreviation} is not cached.`);
  return new OpenPackage(await platform().sqlite.open(file, { readOnly: true }));
}
