import { StateError } from '../shared/errors.ts';
import type { DocumentsDirectory } from './DocumentsDirectory.ts';
import { documentPath, parentOf } from './documentPath.ts';
import type { OpenDatabaseFiles } from './OpenDatabaseFiles.ts';
import { SqliteError } from './SqliteEngine.ts';

export type PathKind = 'file' | 'directory' | 'missing';

/** The bare file operations of one platform, on canonical paths that the caller has checked. */
export interface DocumentFiles {
  kindOf(path: string): Promise<PathKind>;
  /** Names of the files directly inside an existing directory. */
  fileNames(directory: string): Promise<string[]>;
  /** Creates the directory and its parents. */
  makeDirectory(path: string): Promise<void>;
  write(path: string, bytes: Uint8Array): Promise<void>;
  read(path: string): Promise<Uint8Array>;
  /** Moves a file onto a path that holds no file. */
  move(from: string, to: string): Promise<void>;
  remove(path: string): Promise<void>;
}

/**
 * The documents directory's rules, kept in one place so that every platform
 * fails alike: paths are checked, a file needs its directory, and a database
 * file that is open is neither replaced nor deleted.
 */
export class CheckedDocumentsDirectory implements DocumentsDirectory {
  constructor(
    private readonly files: DocumentFiles,
    private readonly openFiles: OpenDatabaseFiles,
  ) {}

  async exists(path: string): Promise<boolean> {
    return (await this.files.kindOf(documentPath(path, { allowRoot: true }))) !== 'missing';
  }

  async createDirectory(path: string): Promise<void> {
    const directory = documentPath(path, { allowRoot: true });
    const kind = await this.files.kindOf(directory);
    if (kind === 'directory') return;
    if (kind === 'file') throw new StateError(`Cannot create the directory "${directory}": a file has that name.`);
    let parent = parentOf(directory);
    while (parent !== '') {
      if ((await this.files.kindOf(parent)) === 'file') {
        throw new StateError(`Cannot create the directory "${directory}": "${parent}" is a file.`);
      }
      parent = parentOf(parent);
    }
    await this.files.makeDirectory(directory);
  }

  async list(path: string): Promise<string[]> {
    const directory = documentPath(path, { allowRoot: true });
    if ((await this.files.kindOf(directory)) !== 'directory') return [];
    return (await this.files.fileNames(directory)).sort();
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    const file = documentPath(path);
    assertDatabaseImage(bytes);
    await this.checkWritable(file, 'write');
    await this.files.write(file, bytes);
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const file = documentPath(path);
    await this.requireFile(file);
    return this.files.read(file);
  }

  async rename(from: string, to: string): Promise<void> {
    const source = documentPath(from);
    const target = documentPath(to);
    await this.requireFile(source);
    if (source === target) return;
    this.openFiles.assertClosed(source, 'rename');
    await this.checkWritable(target, 'replace');
    if ((await this.files.kindOf(target)) === 'file') await this.files.remove(target);
    await this.files.move(source, target);
  }

  async delete(path: string): Promise<void> {
    const file = documentPath(path);
    const kind = await this.files.kindOf(file);
    if (kind === 'missing') return;
    if (kind === 'directory') throw new StateError(`Cannot delete "${file}": it is a directory.`);
    this.openFiles.assertClosed(file, 'delete');
    await this.files.remove(file);
  }

  private async requireFile(file: string): Promise<void> {
    if ((await this.files.kindOf(file)) !== 'file')
      throw new StateError(`No file "${file}" in the documents directory.`);
  }

  private async checkWritable(file: string, operation: string): Promise<void> {
    await requireParentDirectory(this.files, file, `${operation} "${file}"`);
    if ((await this.files.kindOf(file)) === 'directory') {
      throw new StateError(`Cannot ${operation} "${file}": it is a directory.`);
    }
    this.openFiles.assertClosed(file, operation);
  }
}

const SQLITE_HEADER = 'SQLite format 3\0';

/**
 * The browser keeps the documents directory in SQLite's own file pool, which
 * holds database files only: whole pages behind SQLite's header. Every
 * platform refuses other bytes alike, with SQLite's own words for them.
 */
function assertDatabaseImage(bytes: Uint8Array): void {
  const isImage =
    bytes.length >= 512 &&
    bytes.length % 512 === 0 &&
    [...SQLITE_HEADER].every((char, index) => bytes[index] === char.charCodeAt(0));
  if (!isImage) throw new SqliteError('SQLITE_NOTADB', 'file is not a database');
}

/** A new file needs its directory, as on any file system. */
async function requireParentDirectory(files: DocumentFiles, file: string, action: string): Promise<void> {
  const parent = parentOf(file);
  if ((await files.kindOf(parent)) !== 'directory') {
    throw new StateError(`Cannot ${action}: the directory "${parent}" does not exist.`);
  }
}

/** What every SqliteEngine checks before it opens `file` (a canonical path). */
export async function checkDatabaseOpen(files: DocumentFiles, file: string, readOnly: boolean): Promise<void> {
  const kind = await files.kindOf(file);
  if (kind === 'directory') throw new StateError(`Cannot open the database "${file}": it is a directory.`);
  if (kind === 'file') return;
  if (readOnly) throw new StateError(`No database file "${file}" to open read-only.`);
  await requireParentDirectory(files, file, `create the database "${file}"`);
}
