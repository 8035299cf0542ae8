import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, describe, it } from 'vitest';
import { DEFAULT_FIXTURES, replyFromFixture } from '../server';
import { ADMIN, CLUB_OWNER, PLAYER } from './accounts';
import { declaredCalls, isRead } from './app_calls';
import { AREA_CHECKS } from './areas/area_checks';
import type { As, DemoCall } from './checks';
import { createDemo, type DemoEngine } from './engine';
import { APP_READS, argSets } from './read_walk';
import { expectNone, type Finding } from './walk_checks';

// A record is what a read gives. The answer a write's fixture holds is only that write's own
// reply: a handler that gathers records from it lists things nobody made (a repost's answer as
// a post of the player's).

type J = Record<string, any>;

const TODAY = new Date('2026-12-27T20:30:00.000Z');
const WRITES = new Set(declaredCalls().filter((k) => !isRead(k)));
const TOKENS: Record<As, string | undefined> = { player: PLAYER.token, admin: ADMIN.token, owner: CLUB_OWNER.token, none: undefined };

/** A demo engine over the fixtures that notes each write's fixture read while answering another call. */
function watchedDemo(found: Finding[]): { demo: DemoEngine; call: DemoCall; ask(key: string, args: J, as: As): void } {
  let answering = '';
  const read = (endpoint: string, method: string): unknown => {
    const key = `${endpoint}/${method}`;
    if (WRITES.has(key) && key !== answering) found.push({ subject: answering, detail: `reads the answer of the write ${key}` });
    const file = join(DEFAULT_FIXTURES, endpoint, `${method}.json`);
    return existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : undefined;
  };
  const demo = createDemo((e, m, args) => {
    const fixture = read(e, m);
    return fixture === undefined ? undefined : replyFromFixture(fixture, args);
  }, read, { today: TODAY });
  const ask = (key: string, args: J, as: As) => {
    const [endpoint, method] = key.split('/') as [string, string];
    answering = key;
    const token = TOKENS[as];
    return demo.handle(endpoint, method, args, token ? `Bearer ${token}` : undefined);
  };
  const call: DemoCall = async (method, args = {}, as = 'player') => {
    const reply = ask(method, args, as);
    if (!reply || !('result' in reply)) throw new Error(`${method} answered ${reply && 'status' in reply ? reply.status : 404}`);
    return JSON.parse(JSON.stringify(reply.result ?? null)) as never;
  };
  return { demo, call, ask };
}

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
