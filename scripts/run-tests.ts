// The whole test run: typecheck, lint, unit and component tests, the web build and
// the browser tests. It ends with one line "tests: N passed, N failed" summing both
// runners, read from their JSON reports, and fails when any step failed.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { playwrightCounts, type StepOutcome, summarize, type TestCounts, vitestCounts } from './testCounts.ts';

const outputDir = '.test-output';
rmSync(outputDir, { recursive: true, force: true });
mkdirSync(outputDir, { recursive: true });
const vitestReport = join(outputDir, 'vitest.json');
const playwrightReport = join(outputDir, 'playwright.json');

interface Step {
  readonly name: string;
  readonly command: readonly string[];
  readonly env?: Readonly<Record<string, string>>;
  /** Where the step's runner writes its JSON report, and how to count it. */
  readonly report?: { readonly path: string; readonly counts: (report: unknown) => TestCounts | undefined };
}

const steps: Step[] = [
  { name: 'typecheck', command: ['npx', 'tsc', '-p', 'tsconfig.json'] },
  { name: 'lint', command: ['npx', 'biome', 'check', '.'] },
  {
    name: 'unit tests',
    command: ['npx', 'vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${vitestReport}`],
    report: { path: vitestReport, counts: vitestCounts },
  },
  { name: 'build', command: ['npx', 'vite', 'build'] },
  {
    name: 'browser tests',
    command: ['npx', 'playwright', 'test', '--reporter=list,json'],
    env: { PLAYWRIGHT_JSON_OUTPUT_NAME: playwrightReport },
    report: { path: playwrightReport, counts: playwrightCounts },
  },
];

/** The parsed report, or undefined when the runner wrote none (it crashed) or only part of one. */
function readReport(path: string): unknown {
  if (!existsSync(path)) return undefined;
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return undefined;
  }
}

const outcomes: StepOutcome[] = steps.map((step) => {
  console.log(`\n=== ${step.name}: ${step.command.join(' ')}`);
  const [program, ...args] = step.command;
  const result = spawnSync(program as string, args, { stdio: 'inherit', env: { ...process.env, ...step.env } });
  if (result.error) console.log(`${step.name} could not run: ${result.error.message}`);
  if (!step.report) return { name: step.name, exitStatus: result.status, reportsTests: false };
  const counts = step.report.counts(readReport(step.report.path));
  if (counts === undefined) console.log(`${step.name} left no readable report at ${step.report.path}.`);
  return { name: step.name, exitStatus: result.status, counts, reportsTests: true };
});

const summary = summarize(outcomes);
if (summary.failedSteps.length > 0) console.log(`\nFailed steps: ${summary.failedSteps.join(', ')}`);
console.log(`tests: ${summary.passed} passed, ${summary.failed} failed`);
process.exit(summary.failedSteps.length > 0 || summary.failed > 0 ? 1 : 0);
