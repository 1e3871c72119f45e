// The counts behind the closing line of `npm test`, read from the runners' JSON reports.

export interface TestCounts {
  readonly passed: number;
  readonly failed: number;
}

export interface StepOutcome {
  readonly name: string;
  /** The step's exit status; null when it was killed or could not start. */
  readonly exitStatus: number | null;
  /** What a test step's report counted; undefined for a step that runs no tests, or a report that is missing. */
  readonly counts?: TestCounts;
  /** Whether the step is one whose report must exist. */
  readonly reportsTests: boolean;
}

export interface Summary extends TestCounts {
  readonly failedSteps: readonly string[];
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function count(record: Record<string, unknown>, key: string): number | undefined {
  const value = record[key];
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : undefined;
}

/**
 * vitest's report. Skipped and todo tests are neither passed nor failed. A test file that failed
 * without a failing test (it did not load) counts as one failure, since its tests never ran.
 */
export function vitestCounts(report: unknown): TestCounts | undefined {
  if (!isRecord(report)) return undefined;
  const passed = count(report, 'numPassedTests');
  const failed = count(report, 'numFailedTests');
  if (passed === undefined || failed === undefined) return undefined;
  const files = Array.isArray(report.testResults) ? report.testResults.filter(isRecord) : [];
  const filesThatDidNotRun = files.filter(
    (file) =>
      file.status === 'failed' &&
      !(
        Array.isArray(file.assertionResults) &&
        file.assertionResults.some((test) => isRecord(test) && test.status === 'failed')
      ),
  ).length;
  return { passed, failed: failed + filesThatDidNotRun };
}

/**
 * Playwright's report. Flaky tests passed on a retry; skipped ones (also those a stopped run never
 * reached) are neither passed nor failed. Each error outside the tests (a web server that did not
 * start, a file that did not load) counts as one failure.
 */
export function playwrightCounts(report: unknown): TestCounts | undefined {
  if (!isRecord(report) || !isRecord(report.stats)) return undefined;
  const expected = count(report.stats, 'expected');
  const unexpected = count(report.stats, 'unexpected');
  if (expected === undefined || unexpected === undefined) return undefined;
  const errors = Array.isArray(report.errors) ? report.errors.length : 0;
  return { passed: expected + (count(report.stats, 'flaky') ?? 0), failed: unexpected + errors };
}

/**
 * Sums the steps. A step that failed without a failing test to show for it (a type error, a crash, a
 * report that is missing) counts as one failure, so a broken run never reads as "0 failed".
 */
export function summarize(outcomes: readonly StepOutcome[]): Summary {
  let passed = 0;
  let failed = 0;
  const failedSteps: string[] = [];
  for (const outcome of outcomes) {
    const reportMissing = outcome.reportsTests && outcome.counts === undefined;
    passed += outcome.counts?.passed ?? 0;
    failed += outcome.counts?.failed ?? 0;
    if (outcome.exitStatus === 0 && !reportMissing) continue;
    failedSteps.push(outcome.name);
    if ((outcome.counts?.failed ?? 0) === 0) failed += 1;
  }
  return { passed, failed, failedSteps };
}
