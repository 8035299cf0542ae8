import { beforeAll, describe, it } from 'vitest';
import { declaredCalls, isRead } from './app_calls';
import { AREA_CHECKS } from './areas/area_checks';
import type { As } from './checks';
import { inProcessDemo } from './in_process';
import { APP_READS, argSets } from './read_walk';
import { expectNone, type Finding } from './walk_checks';

// A record is what a read gives. The answer a write's fixture holds is only that write's own
// reply: a handler that gathers records from it lists things nobody made (a repost's answer as
// a post of the player's).

const TODAY = new Date('2026-12-27T20:30:00.000Z');
const WRITES = new Set(declaredCalls().filter((k) => !isRead(k)));

/** A demo that notes each write's fixture read while answering another call. */
const watchedDemo = (found: Finding[]) =>
  inProcessDemo({ today: TODAY }, (fixture, answering) => {
    if (WRITES.has(fixture) && fixture !== answering) found.push({ subject: answering, detail: `reads the answer of the write ${fixture}` });
  });

describe('no write’s answer is read as a record', () => {
  const found: Finding[] = [];
  beforeAll(async () => {
    for (const as of ['player', 'admin'] as As[]) {
      const { demo, ask } = watchedDemo(found);
      for (const key of APP_READS) {
        const [endpoint, method] = key.split('/') as [string, string];
        for (const args of argSets(key, demo.shiftOf(endpoint, method))) ask(key, args, as);
      }
    }
    for (const check of AREA_CHECKS) await check.run(watchedDemo(found).call).catch(() => undefined);
  }, 60_000);

  it('answers every read and write from records, never from another write’s answer', () => {
    expectNone('records taken from a write’s answer', found);
  });
});
