// Reads a Vitest JSON report (its `--reporter=json` output) for `npm test`: what passed,
// what failed, and which tests passed only on a later go (Vitest keeps the errors of the
// goes that failed on a test that passed in the end).

/** The start of a failure's message: enough to tell what a flow missed on a go that failed. */
function firstLines(message) {
  return message
    .split('\n')
    .map((l) => l.trim())
    .filter((l) => l !== '')
    .slice(0, 3)
    .map((l) => (l.length > 300 ? `${l.slice(0, 300)}…` : l))
    .join(' / ');
}

/** The report's totals, with file names relative to `root` (types in test_results.d.mts). */
export function readReport(report, root) {
  const passed = report.numPassedTests;
  let failed = report.numFailedTests;
  const failures = [];
  const retried = [];
  for (const suite of report.testResults) {
    const file = suite.name.startsWith(root) ? suite.name.slice(root.length) : suite.name;
    const bad = suite.assertionResults.filter((a) => a.status === 'failed');
    for (const a of bad) failures.push(`${file}: ${a.fullName}`);
    for (const a of suite.assertionResults) {
      if (a.status === 'passed' && (a.failureMessages?.length ?? 0) > 0) retried.push(`${file}: ${a.fullName}\n    its first go: ${firstLines(a.failureMessages[0])}`);
    }
    // A suite that failed to load counts as a failure even with no test inside it.
    if (suite.status === 'failed' && bad.length === 0) {
      failed++;
      failures.push(`${file}: ${suite.message || 'failed to load'}`.split('\n')[0]);
    }
  }
  return { passed, failed, failures, retried };
}

/**
 * The closing lines: what failed, what passed only on a retry, then the count. The count
 * with the retries in it comes first and the plain "N passed, N failed" last, so a reader
 * that takes the last line or looks for that exact form still finds it.
 */
export function closingLines({ passed, failed, failures, retried }) {
  const lines = [];
  if (failures.length > 0) lines.push('', 'Failed:', ...failures.map((f) => `  ${f}`));
  if (retried.length > 0) {
    lines.push('', 'Passed only on a retry:', ...retried.map((r) => `  ${r}`));
    lines.push(`${passed} passed (${retried.length} after a retry), ${failed} failed`);
  } else {
    lines.push('');
  }
  lines.push(`${passed} passed, ${failed} failed`);
  return lines;
}
