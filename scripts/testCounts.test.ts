/*
 * Checks how the two runners' JSON reports become counts and how the steps' outcomes add up to the
 * closing totals. The report readers get small literal objects, sound and malformed, and summarize
 * gets hand-built outcomes, so no runner is started here. The cases hold one rule from both ends:
 * a reader answers undefined, not zeros, for a report it cannot use, and summarize turns that gap
 * into a failure.
 */
import { describe, expect, it } from 'vitest';
import { playwrightCounts, type StepOutcome, summarize, vitestCounts } from './testCounts.ts';

// Trimmed from real reports of vitest 4 and Playwright 1.66.
const vitestReport = {
  numPassedTests: 2,
  numFailedTests: 1,
  numPendingTests: 1,
  testResults: [
    { name: 'a.test.ts', status: 'failed', assertionResults: [{ status: 'passed' }, { status: 'failed' }] },
    { name: 'b.test.ts', status: 'failed', assertionResults: [], message: "Cannot find module './gone.ts'" },
    { name: 'c.test.ts', status: 'passed', assertionResults: [{ status: 'passed' }, { status: 'skipped' }] },
  ],
};

describe('vitestCounts', () => {
  it('counts passed and failed tests, a file that did not load as a failure, and skipped ones as neither', () => {
    // The report itself says one failed test; b.test.ts failed with no failing assertion and adds
    // one, giving 2. a.test.ts adds nothing, because its failing test is already in
    // numFailedTests.
    expect(vitestCounts(vitestReport)).toEqual({ passed: 2, failed: 2 });
  });

  // One absent or wrongly typed count voids the whole report, so { numPassedTests: 3 } is not read
  // as 3 passed and 0 failed.
  it.each([undefined, null, [], {}, { numPassedTests: 3 }, { numPassedTests: '3', numFailedTests: 0 }])(
    'reads %j as no report',
    (report) => {
      expect(vitestCounts(report)).toBeUndefined();
    },
  );
});

describe('playwrightCounts', () => {
  it('counts flaky tests as passed, skipped ones as neither, and errors outside tests as failures', () => {
    const report = { stats: { expected: 5, skipped: 3, unexpected: 1, flaky: 2 }, errors: [] };
    // Passed is 5 expected + 2 flaky = 7; failed is 1 unexpected + 0 errors.
    expect(playwrightCounts(report)).toEqual({ passed: 7, failed: 1 });
  });

  it('counts a web server that did not start as a failure', () => {
    const report = {
      stats: { expected: 0, skipped: 0, unexpected: 0, flaky: 0 },
      errors: [{ message: 'Error: Process from config.webServer was not able to start. Exit code: 3' }],
    };
    // Every stat is zero here, so the failure comes from the length of errors alone.
    expect(playwrightCounts(report)).toEqual({ passed: 0, failed: 1 });
  });

  // { expected: 1 } is refused for want of unexpected; a missing flaky count would merely be taken
  // as 0.
  it.each([undefined, {}, { stats: null }, { stats: { expected: 1 } }])('reads %j as no report', (report) => {
    expect(playwrightCounts(report)).toBeUndefined();
  });
});

describe('summarize', () => {
  const typecheck = (exitStatus: number | null): StepOutcome => ({
    name: 'typecheck',
    exitStatus,
    reportsTests: false,
  });
  const unitTests = (exitStatus: number, passed: number, failed: number): StepOutcome => ({
    name: 'unit tests',
    exitStatus,
    counts: { passed, failed },
    reportsTests: true,
  });
  // Leaving counts out while reportsTests is true is what summarize takes for a missing report,
  // whatever the exit status.
  const crashedBrowserTests: StepOutcome = { name: 'browser tests', exitStatus: 1, reportsTests: true };

  // A failed step adds a failure of its own only when it counted none: unit tests exiting 1 with 2
  // failures stay at 2, while a typecheck exiting 2 adds 1, not 2.
  it.each<[string, StepOutcome[], { passed: number; failed: number; failedSteps: string[] }]>([
    ['all green', [typecheck(0), unitTests(0, 40, 0)], { passed: 40, failed: 0, failedSteps: [] }],
    ['failing tests', [typecheck(0), unitTests(1, 38, 2)], { passed: 38, failed: 2, failedSteps: ['unit tests'] }],
    [
      'a step that runs no tests',
      [typecheck(2), unitTests(0, 40, 0)],
      { passed: 40, failed: 1, failedSteps: ['typecheck'] },
    ],
    ['a killed step', [typecheck(null)], { passed: 0, failed: 1, failedSteps: ['typecheck'] }],
    [
      'a runner that crashed without a report',
      [unitTests(0, 40, 0), crashedBrowserTests],
      { passed: 40, failed: 1, failedSteps: ['browser tests'] },
    ],
    [
      'a runner that exited cleanly without a report',
      [{ ...crashedBrowserTests, exitStatus: 0 }],
      { passed: 0, failed: 1, failedSteps: ['browser tests'] },
    ],
    [
      'a runner that failed with every test passing (an unhandled error)',
      [unitTests(1, 40, 0)],
      { passed: 40, failed: 1, failedSteps: ['unit tests'] },
    ],
  ])('%s', (_, outcomes, expected) => {
    expect(summarize(outcomes)).toEqual(expected);
  });
});
