import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Protocol, parseJsonText } from '../../src/protocol';
import type { EndpointDef } from '../../src/protocol/client/endpoint';
import * as endpoints from '../../src/protocol/client/endpoints';
import { startFakeServer, type FakeServer } from '../server';
import { AREA_CHECKS } from './areas/area_checks';
import { demoCaller, postCall, type As } from './checks';
import { APP_READS, askEveryRead, idOf, recordsIn, type ReadAnswer } from './read_walk';
import { expectNone, type Finding } from './walk_checks';

// The demo is one world: every answer reads as the app's own records, a record reads the same
// in every answer that carries it, and a count agrees with the list it counts.

type J = Record<string, any>;

// A Sunday late in the evening, as the write checks take it.
const TODAY = new Date('2026-12-27T20:30:00.000Z');

const METHODS = new Map<string, EndpointDef['methods'][string]>(
  (Object.values(endpoints) as EndpointDef[]).flatMap((d) => Object.entries(d.methods).map(([m, def]) => [`${d.name}/${m}`, def] as const)),
);

/** The arguments the method cannot go without (its declared ones that may not be null). */
function requiredArgs(call: string): string[] {
  return Object.entries(METHODS.get(call)?.args ?? {})
    .filter(([, d]) => d.tag !== 'nullable' && d.tag !== 'fixed')
    .map(([name]) => name);
}

/**
 * Whether the app could send a call so: the walk's bare call of a method that needs arguments
 * it could not (a fixture case names only the arguments it tells apart by, and stands).
 */
const sendable = (call: string, args: J) => Object.keys(args).length > 0 || requiredArgs(call).length === 0;

/** Whether a call carries every argument its method needs, as the app's calls do. */
const complete = (call: string, args: J) => requiredArgs(call).every((name) => args[name] !== undefined && args[name] !== null);

/** Why the app could not read an answer, or undefined when it reads. */
function decodeFailure(call: string, text: string): string | undefined {
  const def = METHODS.get(call as `${string}/${string}`);
  if (!def) return 'no such method';
  if (def.result.tag === 'void') return undefined;
  try {
    Protocol.instance.deserialize(parseJsonText(text), def.result);
    return undefined;
  } catch (e) {
    return e instanceof Error ? e.message : String(e);
  }
}


/** A field's value for comparing: records inside stand by their class and id, compared on their own. */
function shown(value: unknown): string {
  const norm = (v: unknown): unknown => {
    if (Array.isArray(v)) return v.map(norm);
    if (v === null || typeof v !== 'object') return v;
    const r = v as J;
    if (typeof r.__className__ === 'string' && idOf(r) !== undefined) return `${r.__className__}#${String(idOf(r))}`;
    return Object.fromEntries(Object.entries(r).map(([k, x]) => [k, norm(x)]));
  };
  return JSON.stringify(norm(value)) ?? 'undefined';
}

const where = (a: ReadAnswer) => `${a.call}${Object.keys(a.args).length ? ` ${JSON.stringify(a.args)}` : ''}`;

/** Each record that reads differently in two answers: class, id, field, both values, both calls. */
function disagreements(answers: ReadAnswer[]): Finding[] {
  // Each field of a record as first seen, and where.
  const first = new Map<string, Map<string, { value: string; at: string }>>();
  const found = new Map<string, Finding>();
  for (const a of answers) {
    if (a.status !== 200 || !a.text) continue;
    recordsIn(JSON.parse(a.text), (r) => {
      const id = idOf(r);
      if (id === undefined || id === null) return;
      const key = `${r.__className__} #${String(id)}`;
      const fields = first.get(key) ?? new Map<string, { value: string; at: string }>();
      first.set(key, fields);
      for (const [field, raw] of Object.entries(r)) {
        const value = shown(raw);
        const seen = fields.get(field);
        if (!seen) fields.set(field, { value, at: where(a) });
        // One pair of answers per field is enough to show it.
        else if (seen.value !== value && !found.has(`${key} ${field}`)) found.set(`${key} ${field}`, { subject: key, detail: `${field} is ${seen.value} in ${seen.at}, ${value} in ${where(a)}` });
      }
    });
  }
  return [...found.values()];
}

/** The answers of the walk, parsed, and a way to ask more of the same server. */
interface World {
  records(className: string): J[];
  /** The result of a read, or undefined when it answers with a failure. */
  ask(call: string, args: J): Promise<any>;
}

function worldOf(answers: ReadAnswer[], url: string, as: As): World {
  const ok = answers.filter((a) => a.status === 200 && a.text).map((a) => JSON.parse(a.text) as unknown);
  return {
    records: (className) => {
      const byKey = new Map<string, J>();
      for (const result of ok) recordsIn(result, (r) => r.__className__ === className && byKey.set(String(idOf(r) ?? JSON.stringify(r)), r));
      return [...byKey.values()];
    },
    async ask(call, args) {
      const { status, text } = await postCall(url, call, args, as);
      return status === 200 && text ? JSON.parse(text) : undefined;
    },
  };
}

interface CountRule {
  /** A short name for the rule's lines. */
  key: string;
  name: string;
  /** A finding for each count that disagrees with its list, and how many counts it compared. */
  check(world: World): Promise<{ compared: number; findings: Finding[] }>;
}

const round1 = (x: number) => Math.round(x * 10) / 10;

const COUNT_RULES: CountRule[] = [
  {
    key: 'club rating',
    name: "a club's rating and review count are those of its shown reviews",
    async check(world) {
      const findings: Finding[] = [];
      const clubs = world.records('Club');
      for (const club of clubs) {
        const reviews = ((await world.ask('review/listClubReviews', { clubSlug: club.slug })) as J[] | undefined)?.filter((r) => !r.isHidden) ?? [];
        const avg = reviews.length ? round1(reviews.reduce((sum, r) => sum + r.rating, 0) / reviews.length) : null;
        if ((club.ratingCount ?? 0) !== reviews.length) findings.push({ subject: `Club #${club.id}`, detail: `${club.name}: ratingCount ${club.ratingCount ?? 0}, but review/listClubReviews lists ${reviews.length}` });
        if ((club.ratingAvg == null ? null : round1(club.ratingAvg)) !== avg) findings.push({ subject: `Club #${club.id}`, detail: `${club.name}: ratingAvg ${club.ratingAvg ?? null}, but its listed reviews average ${avg}` });
      }
      return { compared: clubs.length, findings };
    },
  },
  {
    key: 'post comments',
    name: "a post's comment count is its comments",
    async check(world) {
      const findings: Finding[] = [];
      const posts = world.records('FeedPostView');
      for (const post of posts) {
        const comments = ((await world.ask('feed/listComments', { postId: post.id, limit: 1000 })) as J[] | undefined) ?? [];
        if (post.commentCount !== comments.length) findings.push({ subject: `FeedPostView #${post.id}`, detail: `commentCount ${post.commentCount}, but feed/listComments lists ${comments.length}` });
      }
      return { compared: posts.length, findings };
    },
  },
  {
    key: 'tournament seats',
    name: "a tournament's count and status are its participants' and its capacity's",
    async check(world) {
      const findings: Finding[] = [];
      const shown = [...world.records('TournamentCardView').map((t) => ({ cls: 'TournamentCardView', id: t.tournamentId, t })), ...world.records('Tournament').map((t) => ({ cls: 'Tournament', id: t.id, t }))];
      for (const { cls, id, t } of shown) {
        const detail = (await world.ask('tournament/getTournament', { tournamentId: id })) as J | undefined;
        if (detail?.participants) {
          const confirmed = (detail.participants as J[]).filter((p) => p.status === 'confirmed').length;
          if ((t.confirmedCount ?? 0) !== confirmed) findings.push({ subject: `${cls} #${id}`, detail: `confirmedCount ${t.confirmedCount ?? 0}, but tournament/getTournament has ${confirmed} confirmed participants` });
        }
        if (t.status === 'registration' || t.status === 'full') {
          const full = (t.confirmedCount ?? 0) >= t.maxParticipants;
          if (full !== (t.status === 'full')) findings.push({ subject: `${cls} #${id}`, detail: `status ${t.status} at ${t.confirmedCount ?? 0} of ${t.maxParticipants} places` });
        }
      }
      return { compared: shown.length, findings };
    },
  },
  {
    key: 'city counts',
    name: "the catalogue's city counts are the clubs it lists there",
    async check(world) {
      const findings: Finding[] = [];
      const cities = ((await world.ask('catalog/listCitiesWithCounts', {})) as J[] | undefined) ?? [];
      for (const city of cities) {
        const cards = ((await world.ask('catalog/listClubs', { city: city.label })) as J[] | undefined) ?? [];
        if (cards.length !== city.count) findings.push({ subject: 'catalog/listCitiesWithCounts', detail: `${city.label}: count ${city.count}, but catalog/listClubs lists ${cards.length} clubs there` });
      }
      return { compared: cities.length, findings };
    },
  },
  {
    key: 'order total',
    name: "an order's total is its lines at their prices, less the discount",
    async check(world) {
      const findings: Finding[] = [];
      const products = world.records('ShopProduct');
      const variants = world.records('ProductVariant');
      let compared = 0;
      for (const order of world.records('ShopOrder')) {
        let lines: unknown;
        try {
          lines = JSON.parse(order.itemsJson);
        } catch {
          continue;
        }
        // Lines the app cannot read are the order screen's own case, shown as they are.
        if (!Array.isArray(lines)) continue;
        let sum = 0;
        let priced = true;
        for (const line of lines as J[]) {
          const product = products.find((p) => p.id === line.productId);
          const variant = line.variant ? variants.find((v) => v.productId === line.productId && v.label === line.variant) : undefined;
          const price = line.priceKopecks ?? variant?.priceKopecks ?? product?.priceKopecks;
          if (typeof price !== 'number') priced = false;
          else sum += (line.qty ?? 1) * price;
        }
        if (!priced) continue;
        compared++;
        const total = sum - (order.discountKopecks ?? 0);
        if (order.totalKopecks !== total) findings.push({ subject: `ShopOrder #${order.id}`, detail: `totalKopecks ${order.totalKopecks}, but its lines at the shop's prices come to ${total}` });
      }
      return { compared, findings };
    },
  },
];

/** Values for the arguments the walk's fixture cases leave out, from the records it met. */
const FILL: Record<string, (world: World) => unknown[]> = {
  clubId: (w) => w.records('Club').map((c) => c.id),
  clubSlug: (w) => w.records('Club').map((c) => c.slug),
  tournamentId: (w) => w.records('TournamentCardView').map((t) => t.tournamentId),
};

/** Each read again for every club (and tournament) the walk met, where its arguments ask for one. */
async function askForEach(answers: ReadAnswer[], url: string, as: As): Promise<ReadAnswer[]> {
  const world = worldOf(answers, url, as);
  const more: ReadAnswer[] = [];
  for (const call of APP_READS) {
    const required = requiredArgs(call);
    const filled = required.filter((n) => n in FILL);
    if (filled.length !== 1 || filled.length !== required.length) continue;
    for (const value of new Set(FILL[filled[0]!]!(world))) {
      const a = { [filled[0]!]: value };
      more.push({ call, args: a, ...(await postCall(url, call, a, as)) });
    }
  }
  return more;
}

/** Records that name a club, in an answer asked for another club. */
function otherClubs(answers: ReadAnswer[], clubs: J[]): Finding[] {
  const found = new Map<string, Finding>();
  for (const a of answers) {
    if (a.status !== 200 || !a.text) continue;
    const asked = a.args.clubId ?? clubs.find((c) => c.slug === a.args.clubSlug)?.id;
    if (asked === undefined || asked === null) continue;
    recordsIn(JSON.parse(a.text), (r) => {
      if (typeof r.clubId !== 'number' || r.clubId === asked) return;
      const subject = `${r.__className__} #${String(idOf(r))}`;
      found.set(`${subject} ${where(a)}`, { subject, detail: `belongs to club ${r.clubId}, but ${where(a)} asked for club ${asked}` });
    });
  }
  return [...found.values()];
}

/**
 * A club's list that is word for word another club's, of records that name no club (which the
 * check above needs): one list kept and handed to every club.
 */
function sameForOtherClubs(answers: ReadAnswer[]): Finding[] {
  const found: Finding[] = [];
  const byCall = new Map<string, Map<string, Set<unknown>>>();
  for (const a of answers) {
    const keys = Object.keys(a.args);
    if (a.status !== 200 || keys.length !== 1 || keys[0] !== 'clubId') continue;
    const result: unknown = JSON.parse(a.text);
    if (!Array.isArray(result) || result.length === 0) continue;
    // A list whose records name their clubs is the check above's (a teacher may ask for several).
    let named = false;
    recordsIn(result, (r) => (named ||= 'clubId' in r || 'desiredClubIds' in r));
    if (named) continue;
    const texts = byCall.get(a.call) ?? new Map<string, Set<unknown>>();
    byCall.set(a.call, texts.set(a.text, (texts.get(a.text) ?? new Set()).add(a.args.clubId)));
  }
  for (const [call, texts] of byCall) {
    for (const clubs of texts.values()) if (clubs.size > 1) found.push({ subject: call, detail: `answers clubs ${[...clubs].join(', ')} with the same list` });
  }
  return found;
}

const ACCOUNTS: As[] = ['player', 'admin'];
const walked = new Map<As, ReadAnswer[]>();
let server: FakeServer;

beforeAll(async () => {
  server = await startFakeServer({ demo: { today: TODAY } });
  for (const as of ACCOUNTS) {
    const answers = await askEveryRead(server, as);
    // The app never sends a call without the arguments it needs; the walk's bare calls do.
    walked.set(as, [...answers, ...(await askForEach(answers, server.url, as))].filter((a) => sendable(a.call, a.args)));
  }
}, 60_000);

afterAll(() => server.close());

describe('the demo is one world', () => {
  it('answers every read in records the app can read', () => {
    for (const as of ACCOUNTS) {
      const found = walked
        .get(as)!
        // A fixture case may leave out an argument its answer does not depend on; what the
        // demo works out of an argument left out is nothing the app could meet.
        .filter((a) => a.status === 200 && complete(a.call, a.args))
        .flatMap((a) => {
          const why = decodeFailure(a.call, a.text);
          return why ? [{ subject: a.call, detail: `${where(a)} as ${as}: ${why}` }] : [];
        });
      expectNone(`decoding reads as ${as}`, found);
    }
  });

  it('answers every write check in records the app can read', async () => {
    const found: Finding[] = [];
    for (const check of AREA_CHECKS) {
      const server = await startFakeServer({ demo: { today: TODAY } });
      try {
        await check
          .run(
            demoCaller(server.url, (method, _args, text) => {
              const why = decodeFailure(method, text);
              if (why) found.push({ subject: method, detail: `in "${check.name}": ${why}` });
            }),
          )
          // The write checks' own test reports a check that fails; here only the answers count.
          .catch(() => undefined);
      } finally {
        await server.close();
      }
    }
    expectNone('decoding writes', found);
  }, 120_000);

  it.each(ACCOUNTS)('shows each record the same in every answer, as the %s', (as) => {
    expectNone(`records as ${as}`, disagreements(walked.get(as)!));
  });

  it.each(ACCOUNTS)('answers for a club with that club\'s records only, as the %s', (as) => {
    const answers = walked.get(as)!;
    expectNone(`other clubs' records as ${as}`, otherClubs(answers, worldOf(answers, server.url, as).records('Club')));
  });

  it.each(ACCOUNTS)('answers each club with its own records, not one list for all, as the %s', (as) => {
    expectNone(`one answer for several clubs as ${as}`, sameForOtherClubs(walked.get(as)!));
  });

  it.each(COUNT_RULES.map((r) => [r.name, r] as const))('%s', async (_name, rule) => {
    for (const as of ACCOUNTS) {
      const { compared, findings } = await rule.check(worldOf(walked.get(as)!, server.url, as));
      expect(compared, `${rule.key}: the walk met nothing to count as ${as}`).toBeGreaterThan(0);
      expectNone(`counts as ${as}, ${rule.key}`, findings);
    }
  });
});
