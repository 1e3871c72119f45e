import type { OpfsSAHPoolDatabase, SAHPoolUtil } from '@sqlite.org/sqlite-wasm';
import type { DocumentFiles, PathKind } from '../../CheckedDocumentsDirectory.ts';
import { parentOf } from '../../documentPath.ts';
import type { PoolCapacity } from './PoolCapacity.ts';

/** The pool's name of a documents path: pool names are absolute. */
export function poolName(path: string): string {
  return `/${path}`;
}

/**
 * The documents directory inside SQLite's file pool. The pool knows only
 * files, so directories are kept as empty OPFS directories beside it (and
 * are implied by the files under them).
 */
export class PoolDocumentFiles implements DocumentFiles {
  private constructor(
    private readonly pool: SAHPoolUtil,
    private readonly capacity: PoolCapacity,
    private readonly markersRoot: FileSystemDirectoryHandle,
    private readonly directories: Set<string>,
  ) {}

  static async create(pool: SAHPoolUtil, capacity: PoolCapacity, markersDirectory: string): Promise<PoolDocumentFiles> {
    const opfsRoot = await navigator.storage.getDirectory();
    const markersRoot = await opfsRoot.getDirectoryHandle(markersDirectory, { create: true });
    const directories = new Set<string>();
    await collectDirectories(markersRoot, '', directories);
    return new PoolDocumentFiles(pool, capacity, markersRoot, directories);
  }

  async kindOf(path: string): Promise<PathKind> {
    if (path === '' || this.directories.has(path)) return 'directory';
    const names = this.pool.getFileNames();
    if (names.includes(poolName(path))) return 'file';
    const prefix = `${poolName(path)}/`;
    return names.some((name) => name.startsWith(prefix)) ? 'directory' : 'missing';
  }

  async fileNames(directory: string): Promise<string[]> {
    const prefix = directory === '' ? '/' : `${poolName(directory)}/`;
    return this.pool
      .getFileNames()
      .filter((name) => name.startsWith(prefix) && !name.slice(prefix.length).includes('/'))
      .map((name) => name.slice(prefix.length));
  }

  async makeDirectory(path: string): Promise<void> {
    let handle = this.markersRoot;
    for (const segment of path.split('/')) handle = await handle.getDirectoryHandle(segment, { create: true });
    for (let directory = path; directory !== ''; directory = parentOf(directory)) this.directories.add(directory);
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    await this.capacity.reserve(1);
    await this.pool.importDb(poolName(path), bytes);
  }

  async read(path: string): Promise<Uint8Array> {
    return this.pool.exportFile(poolName(path));
  }

  // The pool cannot rename a file in place: it is copied into a new slot and the old one freed.
  async move(from: string, to: string): Promise<void> {
    const bytes = this.pool.exportFile(poolName(from));
    await this.capacity.reserve(1);
    if (bytes.length === 0) {
      // importDb takes no empty image; opening the name creates the empty file.
      const db: OpfsSAHPoolDatabase = new this.pool.OpfsSAHPoolDb(poolName(to));
      db.close();
    } else {
      await this.pool.importDb(poolName(to), bytes);
    }
    this.pool.unlink(poolName(from));
  }

  async remove(path: string): Promise<void> {
    this.pool.unlink(poolName(path));
  }
}

async function collectDirectories(handle: FileSystemDirectoryHandle, path: string, into: Set<string>): Promise<void> {
  // OPFS directory handles are async-iterable in workers; the DOM typings leave that out.
  const entries = (handle as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }).entries();
  for await (const [name, child] of entries) {
    if (child.kind !== 'directory') continue;
    const childPath = path === '' ? name : `${path}/${name}`;
    into.add(childPath);
    await collectDirectories(child as FileSystemDirectoryHandle, childPath, into);
  }
}
