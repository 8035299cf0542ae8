// What the consistency walks report: each finding once, all of a kind in one failure; and
// the run of a table of rules over the worlds the player and the administrator walk.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startFakeServer, type FakeServer } from '../server';
import type { As } from './checks';
import { walkedWorld, type World } from './read_walk';

/** Something found wrong: what it is about (a record, or a call) and what is wrong with it. */
export interface Finding {
  subject: string;
  detail: string;
}

export function expectNone(kind: string, found: Finding[]): void {
  const lines = [...new Set(found.map((f) => `${f.subject}: ${f.detail}`))];
  expect(lines, `${kind} (${lines.length}):\n  ${lines.join('\n  ')}\n`).toEqual([]);
}

/** A check over a walked world: a line for each thing found wrong, and how many it compared. */
export interface WalkRule {
  name: string;
  check(world: World): Promise<{ compared: number; findings: string[] }>;
}

const ACCOUNTS: As[] = ['player', 'admin'];

/**
 * Walks a demo started on `today` as the player and as the administrator, and runs each rule
 * on both worlds: the player's must meet something to compare, and neither may find a fault.
 */
export function describeWalkRules(title: string, today: Date, rules: WalkRule[]): void {
  const worlds = new Map<As, World>();
  let server: FakeServer;

  beforeAll(async () => {
    server = await startFakeServer({ demo: { today } });
    for (const as of ACCOUNTS) worlds.set(as, await walkedWorld(server, as));
  }, 60_000);

  afterAll(() => server.close());

  describe(title, () => {
    it.each(rules.map((r) => [r.name, r] as const))('%s', async (_name, rule) => {
      for (const as of ACCOUNTS) {
        const { compared, findings } = await rule.check(worlds.get(as)!);
        if (as === 'player') expect(compared, `${rule.name}: the walk met nothing to compare`).toBeGreaterThan(0);
        expect(findings, `as ${as}:\n  ${findings.join('\n  ')}\n`).toEqual([]);
      }
    });
  });
}
