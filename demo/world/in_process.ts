// The demo answered in this process, without the server's HTTP: the walks that run every
// check many times over take it, and may watch which fixtures each call reads.

import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { DEFAULT_FIXTURES, replyFromFixture, type Reply } from '../server';
import { ADMIN, CLUB_OWNER, PLAYER } from './accounts';
import type { As, DemoCall } from './checks';
import { createDemo, type DemoEngine, type DemoOptions } from './engine';

type J = Record<string, any>;

const TOKENS: Record<As, string | undefined> = { player: PLAYER.token, admin: ADMIN.token, owner: CLUB_OWNER.token, none: undefined };

export interface InProcessDemo {
  demo: DemoEngine;
  /** Answers a call ("endpoint/method") as the account named. */
  ask(key: string, args: J, as: As): Reply | undefined;
  /** The same, as the checks call: throws on any answer but a result. */
  call: DemoCall;
}

/** A demo over the fixtures; `onRead` sees each fixture file read, with the call being answered. */
export function inProcessDemo(options: DemoOptions, onRead?: (fixture: string, answering: string) => void): InProcessDemo {
  let answering = '';
  const read = (endpoint: string, method: string): unknown => {
    onRead?.(`${endpoint}/${method}`, answering);
    const file = join(DEFAULT_FIXTURES, endpoint, `${method}.json`);
    return existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : undefined;
  };
  const demo = createDemo(
    (e, m, args) => {
      const fixture = read(e, m);
      return fixture === undefined ? undefined : replyFromFixture(fixture, args);
    },
    read,
    options,
  );
  const ask = (key: string, args: J, as: As) => {
    const [endpoint, method] = key.split('/') as [string, string];
    answering = key;
    const token = TOKENS[as];
    return demo.handle(endpoint, method, args, token ? `Bearer ${token}` : undefined);
  };
  const call: DemoCall = async (method, args = {}, as = 'player') => {
    const reply = ask(method, args, as);
    if (!reply || !('result' in reply)) throw new Error(`${method} answered ${reply && 'status' in reply ? reply.status : 404}: ${reply && 'body' in reply ? String(reply.body) : ''}`);
    return JSON.parse(JSON.stringify(reply.result ?? null)) as never;
  };
  return { demo, ask, call };
}
