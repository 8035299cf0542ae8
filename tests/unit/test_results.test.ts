/*
 * Checks how a Vitest JSON report becomes the last lines a test run prints. `readReport` reduces
 * the report to counts and lists of failures and retries, with the given root cut from the file
 * paths, and `closingLines` lays that summary out as text. The first two tests share one fixture
 * parsed at load; the others build their input in place.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { closingLines, readReport, type VitestReport } from '../../scripts/test_results.mjs';

// A Vitest JSON report as `npm test` reads it: flows that passed on their second go (Vitest
// keeps the error of the first), one that failed both, one that passed at once and a file
// that did not load.
const report = JSON.parse(readFileSync(join(import.meta.dirname, 'fixtures', 'vitest_report.json'), 'utf8')) as VitestReport;

describe("npm test's closing lines", () => {
  it('names what failed and what passed only on a retry', () => {
    // The counts overlap the lists: the 3 passed include the 2 retried flows, and the file that
    // did not load is one of the 2 failed.
    expect(readReport(report, '/repo/')).toEqual({
      passed: 3,
      failed: 2,
      failures: [
        'tests/e2e/flows.e2e.test.ts: a flow fails both goes',
        'tests/e2e/broken.e2e.test.ts: Failed to load url ./missing (resolved id: ./missing) in /repo/tests/e2e/broken.e2e.test.ts. Does the file exist?',
      ],
      retried: [
        'tests/e2e/catalogue.e2e.test.ts: shows the catalogue (made to fail on its first go)\n    its first go: AssertionError: expected 1 to be 2 // Object.is equality',
        'tests/e2e/flows.e2e.test.ts: a flow passes on its second go\n    its first go: AssertionError: expected 1 to be 2 // Object.is equality',
      ],
    });
  });

  it('counts the retries just before the plain count, which stays the last line', () => {
    const lines = closingLines(readReport(report, '/repo/'));
    expect(lines.slice(-6)).toEqual([
      '',
      'Passed only on a retry:',
      '  tests/e2e/catalogue.e2e.test.ts: shows the catalogue (made to fail on its first go)\n    its first go: AssertionError: expected 1 to be 2 // Object.is equality',
      '  tests/e2e/flows.e2e.test.ts: a flow passes on its second go\n    its first go: AssertionError: expected 1 to be 2 // Object.is equality',
      '3 passed (2 after a retry), 2 failed',
      '3 passed, 2 failed',
    ]);
    // Failures come before retries, after a blank line and their heading.
    expect(lines.slice(0, 4)).toEqual(['', 'Failed:', '  tests/e2e/flows.e2e.test.ts: a flow fails both goes', expect.stringMatching(/^ {2}tests\/e2e\/broken/)]);
  });

  it("gives a retried flow's first error in its first three lines, a long one cut", () => {
    const long = 'x'.repeat(400);
    // A passed status with a failure message left over is what marks a flow as retried.
    const one: VitestReport = {
      numPassedTests: 1,
      numFailedTests: 0,
      testResults: [
        {
          name: '/repo/tests/e2e/a.e2e.test.ts',
          status: 'passed',
          assertionResults: [{ fullName: 'a flow', status: 'passed', failureMessages: [`AssertionError: expected [ 'a' ] to deeply equal [ 'b' ]\n\n  ${long}\n    at a.e2e.test.ts:3:5\n    at more`] }],
        },
      ],
    };
    // Blank lines are dropped before counting to three, so `at more`, the fourth, is left out. The
    // cut applies to each line by itself: 400 characters become 300 and an ellipsis, and the stack
    // line still follows.
    expect(readReport(one, '/repo/').retried).toEqual([
      `tests/e2e/a.e2e.test.ts: a flow\n    its first go: AssertionError: expected [ 'a' ] to deeply equal [ 'b' ] / ${'x'.repeat(300)}… / at a.e2e.test.ts:3:5`,
    ]);
  });

  it('says nothing of retries where there were none', () => {
    // Empty lists leave out their headings, and without retries the plain count stands alone.
    expect(closingLines({ passed: 3091, failed: 0, failures: [], retried: [] })).toEqual(['', '3091 passed, 0 failed']);
  });
});
