import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { EndpointDef } from '../../src/protocol/client/endpoint';
import * as endpoints from '../../src/protocol/client/endpoints';
import { startFakeServer, type FakeServer } from '../server';
import { postCall, type As } from './checks';
import { APP_READS, askEveryRead } from './read_walk';
import { expectNone, type Finding } from './walk_checks';

// Every search the app offers finds the same whichever way the word is typed: ё as е, upper
// case as lower, as the catalogue finds clubs.

type J = Record<string, any>;

const TODAY = new Date('2026-12-27T20:30:00.000Z');

const SEARCHES = (Object.values(endpoints) as EndpointDef[])
  .flatMap((d) => Object.entries(d.methods).map(([m, def]) => [`${d.name}/${m}`, def] as const))
  .filter(([call, def]) => APP_READS.includes(call) && 'query' in (def.args ?? {}));

/** What the app sends beside the text typed, where a search cannot go without it. */
const PLAIN: Record<string, unknown> = { onlineOnly: false, flaggedOnly: false, hiddenOnly: false, offset: 0, status: 'published' };

function argsOf(def: (typeof SEARCHES)[number][1], query: string | null): J {
  const args: J = {};
  for (const [name, d] of Object.entries(def.args ?? {})) {
    if (name === 'query') args.query = query;
    else if (d.tag !== 'fixed') args[name] = d.tag === 'nullable' ? null : PLAIN[name];
  }
  return args;
}

/** The words of an answer a search could be asked for: Cyrillic ones holding е or ё. */
function wordsIn(text: string): string[] {
  return [...new Set(text.match(/[А-Яа-яЁё]{4,}/g) ?? [])].filter((w) => /[еёЕЁ]/.test(w));
}

/** The other spelling of a word: each ё as е and each е as ё. */
const respelt = (w: string) => w.replace(/[еёЕЁ]/g, (ch) => ({ е: 'ё', ё: 'е', Е: 'Ё', Ё: 'Е' })[ch]!);

const ACCOUNTS: As[] = ['player', 'admin'];
let server: FakeServer;
/** Words with ё from everything the walk read, for searches that list nothing untyped. */
const yoWords = new Map<As, string[]>();

beforeAll(async () => {
  server = await startFakeServer({ demo: { today: TODAY } });
  for (const as of ACCOUNTS) {
    const texts = (await askEveryRead(server, as)).filter((a) => a.status === 200).map((a) => a.text);
    yoWords.set(as, wordsIn(texts.join(' ')).filter((w) => /[ёЁ]/.test(w)));
  }
}, 60_000);

afterAll(() => server.close());

describe('the searches fold ё as е', () => {
  it.each(ACCOUNTS)('find the same for either spelling and either case, as the %s', async (as) => {
    const findings: Finding[] = [];
    let found = 0;
    for (const [call, def] of SEARCHES) {
      const all = await postCall(server.url, call, argsOf(def, def.args.query?.tag === 'nullable' ? null : ''), as);
      if (all.status !== 200) continue;
      const words = [...wordsIn(all.text), ...yoWords.get(as)!].slice(0, 40);
      for (const word of words) {
        const typed = await postCall(server.url, call, argsOf(def, word), as);
        if (typed.status !== 200) continue;
        if (typed.text !== '[]' && typed.text !== 'null') found++;
        for (const other of [respelt(word), respelt(word).toUpperCase()]) {
          const again = await postCall(server.url, call, argsOf(def, other), as);
          if (again.text !== typed.text) findings.push({ subject: call, detail: `«${other}» finds otherwise than «${word}»` });
        }
      }
    }
    expect(found, 'no search found anything to compare').toBeGreaterThan(0);
    expectNone(`searches as ${as}`, findings);
  }, 60_000);
});
