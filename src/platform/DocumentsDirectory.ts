/**
 * The app's private documents directory. Paths are relative and use "/"
 * ("offline_packages/web.sqlite"); the same paths work on every platform.
 */
export interface DocumentsDirectory {
  exists(path: string): Promise<boolean>;
  /** Creates the directory (and its parents); succeeds when it already exists. */
  createDirectory(path: string): Promise<void>;
  /** Names (not paths) of the files directly inside the directory; empty when it does not exist. */
  list(path: string): Promise<string[]>;
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  readBytes(path: string): Promise<Uint8Array>;
  /** Replaces `to` when it exists. */
  rename(from: string, to: string): Promise<void>;
  /** Deletes a file; succeeds when it does not exist. */
  delete(path: string): Promise<void>;
}
