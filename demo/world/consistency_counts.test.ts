import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startFakeServer, type FakeServer } from '../server';
import { postCall, type As } from './checks';
import { askEveryRead, idOf, recordsIn } from './read_walk';

// A count shown beside a list agrees with the list another read gives whole: a profile's
// posts, a post's comments, the cabinet's figures against the club's records.

type J = Record<string, any>;

// A Sunday late in the evening, as the write checks take it.
const TODAY = new Date('2026-12-27T20:30:00.000Z');
const NOW = TODAY.getTime();
const DAY = 86_400_000;
const iso = (ms: number) => new Date(ms).toISOString();


interface World {
  /** Each record of a class the walk met, once by its id. */
  records(className: string): J[];
  ask(call: string, args: J): Promise<any>;
}

interface CountRule {
  name: string;
  /** A line for each count that disagrees with its list, and how many counts it compared. */
  check(world: World): Promise<{ compared: number; findings: string[] }>;
}

/** Every page of a paged post list, as the app pages it (thirty a page). */
async function allPages(world: World, call: string, args: J): Promise<J[]> {
  const posts: J[] = [];
  for (let beforeId: number | null = null; posts.length < 2000; ) {
    const page: J[] = ((await world.ask(call, { ...args, beforeId })) as J[] | undefined) ?? [];
    posts.push(...page);
    if (page.length < 30) break;
    beforeId = page[page.length - 1]!.id;
  }
  return posts;
}

const within = (at: unknown, from: number, to: number) => typeof at === 'string' && Date.parse(at) >= from && Date.parse(at) < to;

const COUNT_RULES: CountRule[] = [
  {
    name: "a profile's post count is the posts its list gives",
    async check(world) {
      const findings: string[] = [];
      const users = world.records('PublicUserView');
      for (const u of users) {
        const posts = await allPages(world, 'feed/listUserFeed', { authUserId: u.authUserId });
        if (u.postCount !== posts.length) findings.push(`PublicUserView ${u.authUserId} (${u.displayName}): postCount ${u.postCount}, but feed/listUserFeed lists ${posts.length}`);
      }
      return { compared: users.length, findings };
    },
  },
  {
    name: "a post's comment count is the comments its sheet shows, each reply under a comment the post holds",
    async check(world) {
      const findings: string[] = [];
      const posts = world.records('FeedPostView');
      for (const post of posts) {
        const comments = ((await world.ask('feed/listComments', { postId: post.id, limit: 1000 })) as J[] | undefined) ?? [];
        const ids = new Set(comments.map((c) => c.id));
        const shown = comments.filter((c) => c.parentCommentId == null || ids.has(c.parentCommentId));
        if (shown.length !== comments.length) findings.push(`FeedPostView #${post.id}: feed/listComments gives ${comments.length - shown.length} replies to comments it does not hold`);
        if (post.commentCount !== shown.length) findings.push(`FeedPostView #${post.id}: commentCount ${post.commentCount}, but its sheet shows ${shown.length}`);
      }
      return { compared: posts.length, findings };
    },
  },
  {
    name: "the cabinet's counts are the club's records its screens list",
    async check(world) {
      const findings: string[] = [];
      const clubs = world.records('Club');
      const from = NOW - 30 * DAY;
      const to = NOW + DAY;
      let compared = 0;
      for (const club of clubs) {
        const report = (await world.ask('analytics/getRevenueReport', { clubId: club.id, from: iso(from), to: iso(to) })) as J | undefined;
        if (!report) continue;
        compared++;
        const counts: [string, number][] = [];
        const threads = (await world.ask('clubChatAdmin/listThreads', { clubId: club.id })) as J[] | undefined;
        if (threads) counts.push(['newChatThreads', threads.filter((v) => within(v.thread?.createdAt, from, to)).length]);
        const packages = (await world.ask('schoolAdmin/listPackagePurchases', { clubId: club.id, pendingOnly: false })) as J[] | undefined;
        if (packages) counts.push(['packagesSold', packages.filter((p) => !['pendingPayment', 'cancelled'].includes(p.status) && within(p.createdAt, from, to)).length]);
        const tournaments = (await world.ask('tournamentAdmin/listTournamentsAdmin', { clubId: club.id })) as J[] | undefined;
        if (tournaments) {
          let signUps = 0;
          for (const t of tournaments) {
            const people = ((await world.ask('tournamentAdmin/listParticipantsAdmin', { clubId: club.id, tournamentId: t.id })) as J[] | undefined) ?? [];
            signUps += people.filter((p) => p.status !== 'rejected' && within(p.createdAt, from, to)).length;
          }
          counts.push(['tournamentSignups', signUps]);
        }
        const trend = (await world.ask('analytics/getRevenueTrend', { clubId: club.id, from: iso(from), to: iso(to) })) as J[] | undefined;
        if (trend) counts.push(['totalRevenueKopecks', trend.reduce((s, p) => s + p.totalKopecks, 0)]);
        for (const [field, n] of counts) if (report[field] !== n) findings.push(`RevenueReport of club ${club.id} (${club.name}): ${field} ${report[field]}, but its records give ${n}`);
      }
      return { compared, findings };
    },
  },
];

const ACCOUNTS: As[] = ['player', 'admin'];
const worlds = new Map<As, World>();
let server: FakeServer;

beforeAll(async () => {
  server = await startFakeServer({ demo: { today: TODAY } });
  for (const as of ACCOUNTS) {
    const results = (await askEveryRead(server, as)).filter((a) => a.status === 200 && a.text).map((a) => JSON.parse(a.text) as unknown);
    worlds.set(as, {
      records: (className) => {
        const byKey = new Map<string, J>();
        for (const result of results) recordsIn(result, (r) => r.__className__ === className && byKey.set(String(idOf(r) ?? r.authUserId ?? JSON.stringify(r)), r));
        return [...byKey.values()];
      },
      async ask(call, args) {
        const { status, text } = await postCall(server.url, call, args, as);
        return status === 200 && text ? JSON.parse(text) : undefined;
      },
    });
  }
}, 60_000);

afterAll(() => server.close());

describe('the demo counts what it lists', () => {
  it.each(COUNT_RULES.map((r) => [r.name, r] as const))('%s', async (_name, rule) => {
    for (const as of ACCOUNTS) {
      const { compared, findings } = await rule.check(worlds.get(as)!);
      if (as === 'player') expect(compared, `${rule.name}: the walk met nothing to count`).toBeGreaterThan(0);
      expect(findings, `as ${as}:\n  ${findings.join('\n  ')}\n`).toEqual([]);
    }
  });
});
