/*
 * Compares figures the demo's reads report with counts worked out from the lists other reads
 * return. Each rule takes the records the walk has gathered, asks the world for the fuller lists,
 * and returns how many things it compared along with a line of text per mismatch. The rules are
 * independent of one another and are handed to describeWalkRules together. They share one fixed
 * evening, from which the report window is measured.
 */
import type { World } from './read_walk';
import { describeWalkRules, type WalkRule } from './walk_checks';

// A count shown beside a list agrees with the list another read gives whole: a profile's
// posts, a post's comments, the cabinet's figures against the club's records.

type J = Record<string, any>;

// A Sunday late in the evening, as the write checks take it.
const TODAY = new Date('2026-12-27T20:30:00.000Z');
const NOW = TODAY.getTime();
const DAY = 86_400_000;
const iso = (ms: number) => new Date(ms).toISOString();

/** Every page of a paged post list, as the app pages it (thirty a page). */
async function allPages(world: World, call: string, args: J): Promise<J[]> {
  // The id of the last post on a page becomes the cursor for the next. A page under thirty ends
  // the loop, and a failed read counts as an empty page. With exactly 30 posts, a second, empty
  // page is asked for. The 2000 limit stops a read that ignores beforeId from looping forever.
  const posts: J[] = [];
  for (let beforeId: number | null = null; posts.length < 2000; ) {
    const page: J[] = ((await world.ask(call, { ...args, beforeId })) as J[] | undefined) ?? [];
    posts.push(...page);
    if (page.length < 30) break;
    beforeId = page[page.length - 1]!.id;
  }
  return posts;
}

/**
 * Half-open range: a record made exactly at `to` is out. A missing or unparsable date is out too,
 * since comparisons with NaN are false.
 */
const within = (at: unknown, from: number, to: number) => typeof at === 'string' && Date.parse(at) >= from && Date.parse(at) < to;

const COUNT_RULES: WalkRule[] = [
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
        // A reply counts when its direct parent is in the same answer. Of five comments where one
        // reply's parent is absent, four are shown, so commentCount has to be 4 and the orphan
        // gets a finding of its own.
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
      // The same two bounds go to the report and to the filters below; if they differed, the
      // counts would disagree at the edges. Here they run from 27 November to 28 December, 20:30
      // UTC.
      const from = NOW - 30 * DAY;
      const to = NOW + DAY;
      let compared = 0;
      for (const club of clubs) {
        const report = (await world.ask('analytics/getRevenueReport', { clubId: club.id, from: iso(from), to: iso(to) })) as J | undefined;
        if (!report) continue;
        compared++;
        // Pairs of a report field and the number its records give. A list that fails to load adds
        // no pair, so that figure goes uncompared instead of being checked against zero.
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
        // The trend is already limited by the dates in its request, so its points are summed
        // unfiltered. Whole kopecks let the sum be compared exactly.
        if (trend) counts.push(['totalRevenueKopecks', trend.reduce((s, p) => s + p.totalKopecks, 0)]);
        for (const [field, n] of counts) if (report[field] !== n) findings.push(`RevenueReport of club ${club.id} (${club.name}): ${field} ${report[field]}, but its records give ${n}`);
      }
      return { compared, findings };
    },
  },
];

describeWalkRules('the demo counts what it lists', TODAY, COUNT_RULES);
