/*
 * Starts the benchmark scripts found beside it and sums up which failed.
 */
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

// Runs every bench/*.bench.ts in turn, each in its own process, so one benchmark's state never skews another.
const benchDir = fileURLToPath(new URL('.', import.meta.url));
const tsx = fileURLToPath(new URL('../node_modules/.bin/tsx', import.meta.url));
/**
 * Arguments are parts of file names: "reader" picks reader.bench.ts, and no argument picks every
 * benchmark.
 */
const only = process.argv.slice(2);
const files = readdirSync(benchDir)
  .filter((name) => name.endsWith('.bench.ts'))
  .filter((name) => only.length === 0 || only.some((wanted) => name.includes(wanted)))
  .sort();

const failed: string[] = [];
for (const file of files) {
  console.log(`\n== ${file}`);
  const result = spawnSync(tsx, [`${benchDir}${file}`], { stdio: 'inherit' });
  // A process ended by a signal has status null, which counts as failed too, and the remaining
  // benchmarks still run.
  if (result.status !== 0) failed.push(file);
}
console.log(
  `\nbenchmarks: ${files.length - failed.length} ran, ${failed.length} failed${failed.length ? `: ${failed.join(', ')}` : ''}`,
);
process.exitCode = failed.length === 0 ? 0 : 1;
