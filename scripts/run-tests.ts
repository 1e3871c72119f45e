// The whole test run: typecheck, lint, unit and component tests, the web build and
// the browser tests. It ends with one line "tests: N passed, N failed" summing both
// runners, read from their JSON reports.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

const outputDir = '.test-output';
rmSync(outputDir, { recursive: true, force: true });
mkdirSync(outputDir, { recursive: true });
const vitestReport = join(outputDir, 'vitest.json');
const playwrightReport = join(outputDir, 'playwright.json');

interface Step {
  readonly name: string;
  readonly command: string[];
  readonly env?: Record<string, string>;
}

const steps: Step[] = [
  { name: 'typecheck', command: ['npx', 'tsc', '-p', 'tsconfig.json'] },
  { name: 'lint', command: ['npx', 'biome', 'check', '.'] },
  {
    name: 'unit tests',
    command: ['npx', 'vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${vitestReport}`],
  },
  { name: 'build', command: ['npx', 'vite', 'build'] },
  {
    name: 'browser tests',
    command: ['npx', 'playwright', 'test', '--reporter=list,json'],
    env: { PLAYWRIGHT_JSON_OUTPUT_NAME: playwrightReport },
  },
];

const failedSteps: string[] = [];
for (const step of steps) {
  console.log(`\n=== ${step.name}: ${step.command.join(' ')}`);
  const [program, ...args] = step.command;
  const result = spawnSync(program as string, args, { stdio: 'inherit', env: { ...process.env, ...step.env } });
  if (result.status !== 0) failedSteps.push(step.name);
}

function readJson(path: string): unknown {
  return existsSync(path) ? JSON.parse(readFileSync(path, 'utf8')) : undefined;
}

function countVitest(report: unknown): { passed: number; failed: number } {
  const r = report as { numPassedTests?: number; numFailedTests?: number } | undefined;
  return { passed: r?.numPassedTests ?? 0, failed: r?.numFailedTests ?? 0 };
}

function countPlaywright(report: unknown): { passed: number; failed: number } {
  const stats = (report as { stats?: { expected?: number; unexpected?: number; flaky?: number } } | undefined)?.stats;
  return { passed: (stats?.expected ?? 0) + (stats?.flaky ?? 0), failed: stats?.unexpected ?? 0 };
}

const unit = countVitest(readJson(vitestReport));
const browser = countPlaywright(readJson(playwrightReport));
const passed = unit.passed + browser.passed;
// A step that failed without a failing test (a type error, a build error) still counts as a failure.
const failed = unit.failed + browser.failed + (failedSteps.length > 0 && unit.failed + browser.failed === 0 ? 1 : 0);

if (failedSteps.length > 0) console.log(`\nFailed steps: ${failedSteps.join(', ')}`);
console.log(`tests: ${passed} passed, ${failed} failed`);
process.exit(failedSteps.length > 0 ? 1 : 0);
