// What the consistency walks report: each finding once, all of a kind in one failure.

import { expect } from 'vitest';

/** Something found wrong: what it is about (a record, or a call) and what is wrong with it. */
export interface Finding {
  subject: string;
  detail: string;
}

export function expectNone(kind: string, found: Finding[]): void {
  const lines = [...new Set(found.map((f) => `${f.subject}: ${f.detail}`))];
  expect(lines, `${kind} (${lines.length}):\n  ${lines.join('\n  ')}\n`).toEqual([]);
}
