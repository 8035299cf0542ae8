// Every read the app makes, asked of a running demo with arguments taken from the fixtures:
// the walk that the tests over the whole demo share. Only tests import this.

import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { DEFAULT_FIXTURES, type FakeServer } from '../server';
import { calledByTheApp, declaredCalls, isRead } from './app_calls';
import { postCall, type As } from './checks';
import { shiftJson } from './dates';

type J = Record<string, any>;

/** The read methods ("endpoint/method") the app's screens and services call. */
export const APP_READS: readonly string[] = calledByTheApp(declaredCalls()).filter(isRead);

/** The argument sets to ask a read with: each case of its fixture (dates moved), and none. */
export function argSets(key: string, shift: number): J[] {
  const file = join(DEFAULT_FIXTURES, `${key}.json`);
  if (!existsSync(file)) return [{}];
  const json = JSON.parse(readFileSync(file, 'utf8')) as J;
  const cases = json && typeof json === 'object' && 'cases' in json && !('__className__' in json) ? (json.cases as J[]) : [];
  return [...cases.filter((c) => c.when).map((c) => shiftJson(c.when as J, shift)), {}];
}

export interface ReadAnswer {
  call: string;
  args: J;
  status: number;
  text: string;
}

/** Asks every app read with each of its argument sets, as the account named. */
export async function askEveryRead(server: FakeServer, as: As = 'player'): Promise<ReadAnswer[]> {
  const answers: ReadAnswer[] = [];
  for (const call of APP_READS) {
    const [endpoint, method] = call.split('/') as [string, string];
    for (const args of argSets(call, server.demo!.shiftOf(endpoint, method))) {
      answers.push({ call, args, ...(await postCall(server.url, call, args, as)) });
    }
  }
  return answers;
}

/** The id a record goes by: its own, or the one its view names it with. */
export function idOf(r: J): unknown {
  return r.id ?? r.reportId ?? r.refId ?? r.threadId ?? r.tournamentId ?? r.participantId;
}

/** Visits every record of an answer, nested ones included. */
export function recordsIn(value: unknown, visit: (r: J) => void): void {
  if (Array.isArray(value)) return value.forEach((v) => recordsIn(v, visit));
  if (value === null || typeof value !== 'object') return;
  if (typeof (value as J).__className__ === 'string') visit(value as J);
  Object.values(value).forEach((v) => recordsIn(v, visit));
}

/** The world a walk met, to check one answer against another. */
export interface World {
  /** Each record of a class the walk met, once by its id (a person's by their user id). */
  records(className: string): J[];
  /** Another call's result, as the account asks it; undefined when it fails. */
  ask(call: string, args: J): Promise<any>;
}

/** Walks every read as the account named and answers with what it met. */
export async function walkedWorld(server: FakeServer, as: As): Promise<World> {
  const results = (await askEveryRead(server, as)).filter((a) => a.status === 200 && a.text).map((a) => JSON.parse(a.text) as unknown);
  return {
    records: (className) => {
      const byKey = new Map<string, J>();
      for (const result of results) recordsIn(result, (r) => r.__className__ === className && byKey.set(String(idOf(r) ?? r.authUserId ?? JSON.stringify(r)), r));
      return [...byKey.values()];
    },
    async ask(call, args) {
      const { status, text } = await postCall(server.url, call, args, as);
      return status === 200 && text ? JSON.parse(text) : undefined;
    },
  };
}
