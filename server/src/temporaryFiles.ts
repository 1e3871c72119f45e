import { readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';

// "<target>.<pid>.tmp", with the journal and WAL files SQLite keeps beside a database being written.
const temporaryName = /^.+\.(\d+)\.tmp(?:-journal|-wal|-shm)?$/;

/** Where this process writes a file before renaming it over `target`: named by the process, so two never share one. */
export function temporaryPathFor(target: string): string {
  return `${target}.${process.pid}.tmp`;
}

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM: the process exists but belongs to someone else.
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/**
 * Removes the temporary files in `dir` that a process killed while writing them left behind (a half-built
 * database can be tens of megabytes). Files of another process still running are its work in progress and
 * stay; this process's own are stale too, since its builds run start to end without yielding.
 * Gives the names removed.
 */
export function removeStaleTemporaryFiles(dir: string): string[] {
  let names: string[];
  try {
    names = readdirSync(dir);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return [];
    throw error;
  }
  const stale = names.filter((name) => {
    const pid = Number(temporaryName.exec(name)?.[1]);
    return Number.isSafeInteger(pid) && pid > 0 && (pid === process.pid || !isRunning(pid));
  });
  for (const name of stale) rmSync(join(dir, name), { force: true });
  return stale;
}
