/*
 * Table test of summarise: each row feeds it runner results and failed step names, then checks the
 * closing line and the verdict.
 */
import { summarise } from './summary';

const ok = (passed: number) => ({ numPassedTests: passed, numFailedTests: 0 });

// A null result adds nothing, so failed is still 0 and the 'jest' step itself supplies the 1
// failure.
test.each([
  ['all green', [ok(10), ok(2)], [], '12 passed, 0 failed', true],
  [
    'a failing test',
    [{ numPassedTests: 9, numFailedTests: 1 }, ok(2)],
    ['jest'],
    '11 passed, 1 failed',
    false,
  ],
  [
    'a suite that could not run',
    [{ ...ok(9), numRuntimeErrorTestSuites: 1 }, ok(1)],
    ['jest'],
    '10 passed, 1 failed',
    false,
  ],
  ['the runner died without a result', [null, ok(2)], ['jest'], '2 passed, 1 failed', false],
  ['lint and a bundle failed', [ok(5), ok(1)], ['lint', 'bundle ios'], '6 passed, 2 failed', false],
])('%s', (_name, results, steps, line, green) => {
  const summary = summarise(results, steps);
  expect(summary.line).toBe(line);
  expect(summary.ok).toBe(green);
});
