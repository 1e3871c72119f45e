/*
 * Carries out document file operations with node:fs, joining each path to the one root directory
 * first. It keeps no open handles between calls, and apart from a missing path in `kindOf`, file
 * system errors reach the caller unchanged.
 */
import { mkdir, open, readdir, readFile, rename, rm, stat } from 'node:fs/promises';
import { join } from 'node:path';
import type { DocumentFiles, PathKind } from '../CheckedDocumentsDirectory.ts';

/** node:fs under one directory. */
export class NodeDocumentFiles implements DocumentFiles {
  constructor(private readonly root: string) {}

  async kindOf(path: string): Promise<PathKind> {
    try {
      const info = await stat(this.full(path));
      // Whatever exists and is no directory counts as a file.
      return info.isDirectory() ? 'directory' : 'file';
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return 'missing';
      throw error;
    }
  }

  async fileNames(directory: string): Promise<string[]> {
    const entries = await readdir(this.full(directory), { withFileTypes: true });
    return entries.filter((entry) => entry.isFile()).map((entry) => entry.name);
  }

  async makeDirectory(path: string): Promise<void> {
    await mkdir(this.full(path), { recursive: true });
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    const file = await open(this.full(path), 'w');
    try {
      await file.writeFile(bytes);
      // Flushes the bytes to the device before the promise resolves, so a write reported as done
      // does not sit only in the system's cache.
      await file.sync();
    } finally {
      await file.close();
    }
  }

  async read(path: string): Promise<Uint8Array> {
    // Copies the Buffer into a plain Uint8Array.
    return new Uint8Array(await readFile(this.full(path)));
  }

  async move(from: string, to: string): Promise<void> {
    await rename(this.full(from), this.full(to));
  }

  async remove(path: string): Promise<void> {
    await rm(this.full(path));
  }

  private full(path: string): string {
    return join(this.root, path);
  }
}
