/**
 * The app's private documents directory. Paths are relative and use "/"
 * ("offline_packages/web.sqlite"); the same paths work on every platform, and
 * a path that could leave the directory is an ArgumentError.
 *
 * It holds SQLite database files (and their journals): in the browser it is
 * SQLite's own file pool. A missing file or directory is a StateError, and a
 * database file that is open can be read but not replaced, renamed or deleted.
 * `list` also names a database's side files ("selvoran.db-journal"); callers
 * pick theirs by extension.
 */
export interface DocumentsDirectory {
  exists(path: string): Promise<boolean>;
  /** Creates the directory (and its parents); succeeds when it already exists. */
  createDirectory(path: string): Promise<void>;
  /** Names (not paths) of the files directly inside the directory; empty when it does not exist. */
  list(path: string): Promise<string[]>;
  /** Needs the directory; the bytes must be a database image, else SqliteError "SQLITE_NOTADB". */
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  /** In the browser a file written in WAL mode comes back marked for rollback journaling (header bytes 18-19). */
  readBytes(path: string): Promise<Uint8Array>;
  /** Replaces `to` when it exists. */
  rename(from: string, to: string): Promise<void>;
  /** Deletes a file; succeeds when it does not exist. */
  delete(path: string): Promise<void>;
}
