/**
 * Types the JavaScript report reader: `readReport` turns a parsed report into `Totals`, which
 * `closingLines` formats.
 */
export interface VitestReport {
  numPassedTests: number;
  numFailedTests: number;
  testResults: {
    name: string;
    status: string;
    message?: string;
    assertionResults: { fullName: string; status: string; failureMessages?: string[] | null }[];
  }[];
}

/**
 * `failed` can exceed `numFailedTests`: a suite that fails without a failed test adds one.
 */
export interface Totals {
  passed: number;
  failed: number;
  failures: string[];
  retried: string[];
}

export function readReport(report: VitestReport, root: string): Totals;
export function closingLines(totals: Totals): string[];
