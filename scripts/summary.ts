import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

/** The parts of Jest's JSON result that the summary reads. */
export type JestResult = {
  numPassedTests: number;
  numFailedTests: number;
  numRuntimeErrorTestSuites?: number;
  numTotalTestSuites?: number;
  success?: boolean;
};

export type Summary = { passed: number; failed: number; line: string; ok: boolean };

/**
 * Adds up the Jest results of a run; a suite that failed to run and every failed step that is not a
 * test runner count as failures, so the closing line never reads as green when something broke.
 */
export function summarise(results: (JestResult | null)[], failedSteps: string[]): Summary {
  let passed = 0;
  let failed = 0;
  for (const result of results) {
    if (!result) continue;
    passed += result.numPassedTests;
    failed += result.numFailedTests + (result.numRuntimeErrorTestSuites ?? 0);
  }
  const testSteps = new Set(['jest', 'end to end']);
  const otherFailures = failedSteps.filter((s) => !testSteps.has(s)).length;
  // A runner that failed without a failing test (config error, no result file) still counts once.
  const runnerFailures = failedSteps.filter((s) => testSteps.has(s)).length;
  if (runnerFailures > 0 && failed === 0) failed += runnerFailures;
  failed += otherFailures;
  return {
    passed,
    failed,
    line: `${passed} passed, ${failed} failed`,
    ok: failed === 0 && failedSteps.length === 0,
  };
}

function readResult(file: string): JestResult | null {
  if (!existsSync(file)) return null;
  try {
    return JSON.parse(readFileSync(file, 'utf8')) as JestResult;
  } catch {
    return null;
  }
}

if (require.main === module) {
  const [dir = '.tmp/results', ...failedSteps] = process.argv.slice(2);
  const summary = summarise(
    [readResult(path.join(dir, 'jest.json')), readResult(path.join(dir, 'e2e.json'))],
    failedSteps,
  );
  if (failedSteps.length > 0) console.log(`Failed steps: ${failedSteps.join(', ')}`);
  console.log(summary.line);
  process.exit(summary.ok ? 0 : 1);
}
