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
    expect(readReport(report, '/repo/')).toEqual({
      passed: 3,
      failed: 2,
      failures: [
        'tests/e2e/flows.e2e.test.ts: a flow fails both goes',
        'tests/e2e/broken.e2e.test.ts: Failed to load url ./missing (resolved id: ./missing) in /repo/tests/e2e/broken.e2e.test.ts. Does the file exist?',
      ],
      retried: ['tests/e2e/catalogue.e2e.test.ts: shows the catalogue (made to fail on its first go)', 'tests/e2e/flows.e2e.test.ts: a flow passes on its second go'],
    });
  });

  it('counts the retries just before the plain count, which stays the last line', () => {
    const lines = closingLines(readReport(report, '/repo/'));
    expect(lines.slice(-6)).toEqual([
      '',
      'Passed only on a retry:',
      '  tests/e2e/catalogue.e2e.test.ts: shows the catalogue (made to fail on its first go)',
      '  tests/e2e/flows.e2e.test.ts: a flow passes on its second go',
      '3 passed (2 after a retry), 2 failed',
      '3 passed, 2 failed',
    ]);
    expect(lines.slice(0, 4)).toEqual(['', 'Failed:', '  tests/e2e/flows.e2e.test.ts: a flow fails both goes', expect.stringMatching(/^ {2}tests\/e2e\/broken/)]);
  });

  it('says nothing of retries where there were none', () => {
    expect(closingLines({ passed: 3091, failed: 0, failures: [], retried: [] })).toEqual(['', '3091 passed, 0 failed']);
  });
});
