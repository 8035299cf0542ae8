import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startFakeServer, type FakeServer } from '../server';
import { postCall, type As } from './checks';
import { APP_READS, askEveryRead, idOf, recordsIn, type ReadAnswer } from './read_walk';
import { expectNone, type Finding } from './walk_checks';

// Every name in an answer points at a record the world holds: an id names a record some read
// gives, a name beside an id is that record's name, and a count shown beside a list is what
// the read that gives the list whole counts.

type J = Record<string, any>;

// A Sunday late in the evening, as the other walks take it.
const TODAY = new Date('2026-12-27T20:30:00.000Z');

const where = (a: ReadAnswer) => `${a.call}${Object.keys(a.args).length ? ` ${JSON.stringify(a.args)}` : ''}`;

/** The parsed answers of a walk, and more reads of the same server as the same account. */
class World {
  private readonly ok: { at: string; result: unknown }[];
  private readonly asked = new Map<string, Promise<unknown>>();

  constructor(
    readonly answers: ReadAnswer[],
    private readonly url: string,
    private readonly as: As,
  ) {
    this.ok = answers.filter((a) => a.status === 200 && a.text).map((a) => ({ at: where(a), result: JSON.parse(a.text) as unknown }));
  }

  /** Every record of the walk, with the answer it came in. */
  each(visit: (r: J, at: string) => void): void {
    for (const { at, result } of this.ok) recordsIn(result, (r) => visit(r, at));
  }

  records(className: string): J[] {
    const found: J[] = [];
    this.each((r) => r.__className__ === className && found.push(r));
    return found;
  }

  /** The result of a read (asked once per arguments), or undefined when it answers a failure. */
  ask(call: string, args: J): Promise<any> {
    const key = `${call} ${JSON.stringify(args)}`;
    if (!this.asked.has(key)) this.asked.set(key, postCall(this.url, call, args, this.as).then(({ status, text }) => (status === 200 && text ? JSON.parse(text) : undefined)));
    return this.asked.get(key)!;
  }
}

/** What a kind of id names: the ids of the world's records of that kind. */
interface Kind {
  name: string;
  /** The ids the walk's answers hold records for. */
  held(world: World): Set<unknown>;
  /** Whether a read finds a record under an id the walk met none of (a user's profile, a product's page). */
  found?(world: World, id: unknown): Promise<boolean>;
}

const idsOf = (world: World, ...specs: [string, (r: J) => unknown][]) => new Set(specs.flatMap(([cls, id]) => world.records(cls).map(id)));

const KINDS: Record<string, Kind> = {
  club: { name: 'club', held: (w) => idsOf(w, ['Club', (c) => c.id]) },
  catalogue: {
    name: 'club of the catalogue',
    held: () => new Set(),
    found: async (w, id) => (((await w.ask('catalog/listClubs', {})) as J[] | undefined) ?? []).some((c) => c.club.id === id),
  },
  // The console's panel gives the halls of a club the catalogue does not show.
  venue: { name: 'hall', held: (w) => idsOf(w, ['Venue', (v) => v.id], ['VenueTableStat', (v) => v.venueId]) },
  table: { name: 'table', held: (w) => idsOf(w, ['Asset', (a) => a.id]) },
  booking: { name: 'booking', held: (w) => idsOf(w, ['Booking', (b) => b.id]) },
  tournament: { name: 'tournament', held: (w) => idsOf(w, ['Tournament', (t) => t.id], ['TournamentCardView', (t) => t.tournamentId]) },
  product: { name: 'product', held: (w) => idsOf(w, ['ShopProduct', (p) => p.id]) },
  thread: { name: 'chat', held: (w) => idsOf(w, ['ClubThread', (t) => t.id], ['DirectThreadView', (t) => t.threadId]) },
  post: { name: 'post', held: (w) => idsOf(w, ['FeedPostView', (p) => p.id]) },
  user: {
    name: 'user',
    held: (w) => idsOf(w, ['PublicUserView', (u) => u.authUserId], ['UserProfile', (u) => u.authUserId]),
    found: async (w, id) => (await w.ask('profile/getPublicProfile', { authUserId: id })) != null,
  },
};

/** The id fields of any record and the kind each names. */
const ID_FIELDS: Record<string, string> = {
  clubId: 'club',
  authorClubId: 'club',
  venueId: 'venue',
  assetId: 'table',
  tableId: 'table',
  bookingId: 'booking',
  tournamentId: 'tournament',
  productId: 'product',
  threadId: 'thread',
  postId: 'post',
  pvzClubId: 'catalogue',
};

/** Fields of some classes only: the pickup clubs, which are the catalogue's. */
const CLASS_FIELDS: Record<string, Record<string, string>> = {
  PvzClub: { clubId: 'catalogue' },
};

/**
 * Every field that names a person names a user of the world: authors, reviewers, staff and
 * members, assignees, the creators and deciders of records, the two sides of a chat.
 */
const isUserField = (field: string) => field === 'authUserId' || field.endsWith('AuthUserId') || ['targetUserId', 'userAId', 'userBId', 'userIds'].includes(field);

/** The fields of a record that name another record, and the kind each names. */
function referencesOf(r: J): [string, string][] {
  const fields: Record<string, string> = { ...ID_FIELDS, ...CLASS_FIELDS[r.__className__] };
  for (const field of Object.keys(r)) if (isUserField(field)) fields[field] = 'user';
  // A club's post is written by the club: its author is the club named beside it.
  if (r.isClubPost === true) delete fields.authorAuthUserId;
  return Object.entries(fields);
}

/** Each id in an answer that names no record of the world. */
async function danglingIds(world: World): Promise<{ compared: number; findings: Finding[] }> {
  const held = new Map(Object.entries(KINDS).map(([k, kind]) => [k, kind.held(world)] as const));
  const uses: { subject: string; field: string; kind: string; id: unknown; at: string }[] = [];
  world.each((r, at) => {
    for (const [field, kind] of referencesOf(r)) {
      for (const id of Array.isArray(r[field]) ? r[field] : [r[field]]) {
        if (id === undefined || id === null) continue;
        uses.push({ subject: `${r.__className__} #${String(idOf(r))}`, field, kind, id, at });
      }
    }
  });
  const findings: Finding[] = [];
  for (const u of uses) {
    if (held.get(u.kind)!.has(u.id)) continue;
    const kind = KINDS[u.kind]!;
    if (kind.found && (await kind.found(world, u.id))) {
      held.get(u.kind)!.add(u.id);
      continue;
    }
    findings.push({ subject: u.subject, detail: `${u.field} ${JSON.stringify(u.id)} names no ${kind.name} (in ${u.at})` });
  }
  return { compared: uses.length, findings };
}

const profileOf = (w: World, id: unknown) => w.ask('profile/getPublicProfile', { authUserId: id });
const clubOf = async (w: World, id: unknown) => w.records('Club').find((c) => c.id === id);
const hallOf = async (w: World, id: unknown) => w.records('Venue').find((v) => v.id === id);

/** A name shown beside an id (in every class, or in one), and the record's own name it must read as. */
const NAME_FIELDS: { cls?: string; field: string; id: string; kind: string; name: (world: World, id: unknown) => Promise<string | null | undefined> }[] = [
  { field: 'clubName', id: 'clubId', kind: 'club', name: async (w, id) => (await clubOf(w, id))?.name },
  { cls: 'PvzClub', field: 'name', id: 'clubId', kind: 'club', name: async (w, id) => (await clubOf(w, id))?.name },
  { field: 'venueName', id: 'venueId', kind: 'hall', name: async (w, id) => (await hallOf(w, id))?.name },
  { field: 'otherName', id: 'otherAuthUserId', kind: 'user', name: async (w, id) => (await profileOf(w, id))?.displayName },
  { field: 'authorName', id: 'authorAuthUserId', kind: 'user', name: async (w, id) => (await profileOf(w, id))?.displayName },
  { cls: 'ClubReview', field: 'authorName', id: 'authUserId', kind: 'user', name: async (w, id) => (await profileOf(w, id))?.displayName },
  { cls: 'ShopReview', field: 'authorName', id: 'authUserId', kind: 'user', name: async (w, id) => (await profileOf(w, id))?.displayName },
  { cls: 'MemberView', field: 'displayName', id: 'membership', kind: 'user', name: async (w, m) => (await profileOf(w, (m as J).authUserId))?.displayName },
  { cls: 'KanbanMemberView', field: 'name', id: 'authUserId', kind: 'user', name: async (w, id) => (await profileOf(w, id))?.displayName },
  { cls: 'TournamentLeaderboardEntry', field: 'displayName', id: 'authUserId', kind: 'user', name: async (w, id) => (await profileOf(w, id))?.displayName },
  { field: 'authorAvatarUrl', id: 'authorAuthUserId', kind: 'user', name: async (w, id) => ((await profileOf(w, id)) ? ((await profileOf(w, id)).avatarUrl ?? null) : undefined) },
];

/** Each name beside an id that is not that record's name (a club post's author is the club). */
async function wrongNames(world: World): Promise<{ compared: number; findings: Finding[] }> {
  const shown: { r: J; at: string }[] = [];
  world.each((r, at) => shown.push({ r, at }));
  const findings: Finding[] = [];
  let compared = 0;
  for (const { r, at } of shown) {
    if (r.isClubPost === true) continue;
    for (const rule of NAME_FIELDS) {
      if ((rule.cls && rule.cls !== r.__className__) || !(rule.field in r) || r[rule.id] == null) continue;
      const name = await rule.name(world, r[rule.id]);
      if (name === undefined) continue;
      compared++;
      if ((r[rule.field] ?? null) !== name) findings.push({ subject: `${r.__className__} #${String(idOf(r))}`, detail: `${rule.field} ${JSON.stringify(r[rule.field])}, but ${rule.kind} ${JSON.stringify(r[rule.id])} is ${JSON.stringify(name)} (in ${at})` });
    }
  }
  return { compared, findings };
}

/** The names the service refuses a record without: a booking's guest, a post's author. */
const REQUIRED_NAMES: Record<string, string> = { Booking: 'guestName', FeedPostView: 'authorName', FeedCommentView: 'authorName', DirectThreadView: 'otherName' };

function blankNames(world: World): { compared: number; findings: Finding[] } {
  const findings: Finding[] = [];
  let compared = 0;
  world.each((r, at) => {
    const field = REQUIRED_NAMES[r.__className__];
    if (!field) return;
    compared++;
    if (typeof r[field] !== 'string' || r[field].trim() === '') findings.push({ subject: `${r.__className__} #${String(idOf(r))}`, detail: `${field} ${JSON.stringify(r[field])} (in ${at})` });
  });
  return { compared, findings };
}

/** What a user reviews once: a club, a product (writing again replaces the review). */
const REVIEWED: Record<string, string> = { ClubReview: 'clubId', ShopReview: 'productId' };

/** Each user with two reviews of one club or product. */
function repeatedReviews(world: World): { compared: number; findings: Finding[] } {
  const ids = new Map<string, Set<unknown>>();
  world.each((r) => {
    const of = REVIEWED[r.__className__];
    if (!of) return;
    const key = `${r.__className__} of ${of} ${JSON.stringify(r[of])} by ${JSON.stringify(r.authUserId)}`;
    ids.set(key, (ids.get(key) ?? new Set()).add(r.id));
  });
  const findings = [...ids].filter(([, seen]) => seen.size > 1).map(([key, seen]) => ({ subject: key, detail: `${seen.size} reviews (${[...seen].join(', ')})` }));
  return { compared: ids.size, findings };
}

/** Each post whose action leads nowhere: a table, or a tournament, the club named does not have. */
async function deadActions(world: World): Promise<{ compared: number; findings: Finding[] }> {
  const findings: Finding[] = [];
  const posts = world.records('FeedPostView').filter((p) => p.ctaKind === 'booking' || p.ctaKind === 'tournament');
  for (const p of posts) {
    const club = world.records('Club').find((c) => c.slug === p.ctaClubSlug);
    const subject = `FeedPostView #${p.id}`;
    if (!club) {
      findings.push({ subject, detail: `${p.ctaKind} action at ${JSON.stringify(p.ctaClubSlug)}, which is no club` });
      continue;
    }
    const targets: J[] =
      p.ctaKind === 'booking'
        ? world.records('Asset').filter((a) => a.clubId === club.id)
        : (((await world.ask('tournament/listClubTournaments', { clubSlug: club.slug })) as J[] | undefined) ?? []).map((t) => ({ ...t, id: t.tournamentId }));
    const ok = p.ctaTargetId == null ? targets.length > 0 : targets.some((t) => t.id === p.ctaTargetId);
    if (!ok) findings.push({ subject, detail: `${p.ctaKind} action ${p.ctaTargetId ?? '(any)'} at ${club.name}, which has ${p.ctaKind === 'booking' ? 'no such table' : 'no such tournament'}` });
  }
  return { compared: posts.length, findings };
}

interface CountRule {
  key: string;
  name: string;
  check(world: World): Promise<{ compared: number; findings: Finding[] }>;
}

const COUNT_RULES: CountRule[] = [
  {
    key: 'thread unread',
    name: "a chat's unread count is the other side's messages after one's own last one",
    async check(world) {
      const findings: Finding[] = [];
      const me = (await world.ask('profile/getMyProfile', {}))?.authUserId;
      const views = world.records('DirectThreadView');
      for (const v of views) {
        const messages = ((await world.ask('directChat/getMessages', { threadId: v.threadId, afterId: 0 })) as J[] | undefined) ?? [];
        const lastMine = Math.max(-1, ...messages.map((m, i) => (m.senderAuthUserId === me ? i : -1)));
        const unread = messages.slice(lastMine + 1).filter((m) => m.senderAuthUserId !== me).length;
        const last = messages[messages.length - 1];
        if (v.unreadCount !== unread) findings.push({ subject: `DirectThreadView #${v.threadId}`, detail: `unreadCount ${v.unreadCount}, but its messages hold ${unread} unread` });
        if ((v.lastMessagePreview ?? null) !== (last?.content ?? null)) findings.push({ subject: `DirectThreadView #${v.threadId}`, detail: `preview ${JSON.stringify(v.lastMessagePreview)}, but its last message is ${JSON.stringify(last?.content ?? null)}` });
      }
      return { compared: views.length, findings };
    },
  },
  {
    key: 'club thread unread',
    name: "a club chat's preview and unread count are its messages', on either side",
    async check(world) {
      const findings: Finding[] = [];
      const sides = [
        ...world.answers.filter((a) => a.call === 'clubChat/listMyThreads').map((a) => ({ a, club: false })),
        ...world.answers.filter((a) => a.call === 'clubChatAdmin/listThreads' && a.args.clubId != null).map((a) => ({ a, club: true })),
      ];
      let compared = 0;
      for (const { a, club } of sides) {
        if (a.status !== 200) continue;
        for (const v of JSON.parse(a.text) as J[]) {
          compared++;
          const messages: J[] =
            (club
              ? await world.ask('clubChatAdmin/getMessages', { clubId: a.args.clubId, threadId: v.thread.id, afterId: 0 })
              : await world.ask('clubChat/getMessages', { threadId: v.thread.id, afterId: 0 })) ?? [];
          const lastOwn = Math.max(-1, ...messages.map((m, i) => (m.senderIsClub === club ? i : -1)));
          const unread = messages.slice(lastOwn + 1).filter((m) => m.senderIsClub !== club).length;
          const last = messages[messages.length - 1];
          const subject = `ClubThreadView #${v.thread.id} (${club ? 'the club' : 'the player'})`;
          if (v.unreadCount !== unread) findings.push({ subject, detail: `unreadCount ${v.unreadCount}, but its messages hold ${unread} unread` });
          if ((v.lastMessagePreview ?? null) !== (last?.content ?? null)) findings.push({ subject, detail: `preview ${JSON.stringify(v.lastMessagePreview)}, but its last message is ${JSON.stringify(last?.content ?? null)}` });
        }
      }
      return { compared, findings };
    },
  },
  {
    key: 'registry clubs',
    name: "the registry's active clubs with booking on are the catalogue's clubs",
    async check(world) {
      const findings: Finding[] = [];
      const catalogue = new Set(((await world.ask('catalog/listClubs', {})) as J[] | undefined)?.map((c) => c.club.id) ?? []);
      const page = await world.ask('platformAdmin/listClubsAdminPaged', { page: 0, pageSize: 100 });
      const rows: J[] = page?.rows ?? [];
      for (const row of rows) {
        const listed = catalogue.has(row.clubId);
        if (row.isActive && !listed && row.inCatalog !== false) findings.push({ subject: `ClubAdminRow #${row.clubId}`, detail: `${row.name}: active in the registry, but catalog/listClubs does not list it` });
        if (row.inCatalog === false && listed) findings.push({ subject: `ClubAdminRow #${row.clubId}`, detail: `${row.name}: marked as not in the catalogue, but catalog/listClubs lists it` });
      }
      const dashboard = await world.ask('platformAdmin/getPlatformDashboard', {});
      const active = rows.filter((r) => r.isActive && catalogue.has(r.clubId)).length;
      if (dashboard && typeof dashboard.activeClubs === 'number' && dashboard.activeClubs !== active) findings.push({ subject: 'platformAdmin/getPlatformDashboard', detail: `activeClubs ${dashboard.activeClubs}, but the catalogue lists ${active} of the registry's active clubs` });
      return { compared: rows.length, findings };
    },
  },
];

const ACCOUNTS: As[] = ['player', 'admin'];
const worlds = new Map<As, World>();
let server: FakeServer;

/** Each read again for every club the walk met, where a club is all it asks for. */
async function askForEachClub(answers: ReadAnswer[], as: As): Promise<ReadAnswer[]> {
  const clubs = new World(answers, server.url, as).records('Club');
  const more: ReadAnswer[] = [];
  for (const call of APP_READS) {
    for (const [arg, values] of [['clubId', clubs.map((c) => c.id)], ['clubSlug', clubs.map((c) => c.slug)]] as const) {
      if (!answers.some((a) => a.call === call && Object.keys(a.args).length === 1 && arg in a.args)) continue;
      for (const value of new Set(values)) more.push({ call, args: { [arg]: value }, ...(await postCall(server.url, call, { [arg]: value }, as)) });
    }
  }
  return more;
}

beforeAll(async () => {
  server = await startFakeServer({ demo: { today: TODAY } });
  for (const as of ACCOUNTS) {
    const answers = await askEveryRead(server, as);
    worlds.set(as, new World([...answers, ...(await askForEachClub(answers, as))], server.url, as));
  }
}, 60_000);

afterAll(() => server.close());

describe('every name in an answer points at a record the world holds', () => {
  it.each(ACCOUNTS)('names by id only records of the world, as the %s', async (as) => {
    const { compared, findings } = await danglingIds(worlds.get(as)!);
    expect(compared).toBeGreaterThan(0);
    expectNone(`ids naming nothing as ${as}`, findings);
  });

  it.each(ACCOUNTS)("shows beside an id the record's own name, as the %s", async (as) => {
    const { compared, findings } = await wrongNames(worlds.get(as)!);
    expect(compared).toBeGreaterThan(0);
    expectNone(`names as ${as}`, findings);
  });

  it.each(ACCOUNTS)('gives every booking, post and chat the name the service asks for, as the %s', (as) => {
    const { compared, findings } = blankNames(worlds.get(as)!);
    expect(compared).toBeGreaterThan(0);
    expectNone(`blank names as ${as}`, findings);
  });

  it.each(ACCOUNTS)('lets a user review a club or a product once, as the %s', (as) => {
    const { compared, findings } = repeatedReviews(worlds.get(as)!);
    expect(compared).toBeGreaterThan(0);
    expectNone(`repeated reviews as ${as}`, findings);
  });

  it.each(ACCOUNTS)("leads a post's action to a table or tournament of its club, as the %s", async (as) => {
    const { compared, findings } = await deadActions(worlds.get(as)!);
    expect(compared).toBeGreaterThan(0);
    expectNone(`actions as ${as}`, findings);
  });

  it.each(COUNT_RULES.map((r) => [r.name, r] as const))('%s', async (_name, rule) => {
    let compared = 0;
    for (const as of ACCOUNTS) {
      const result = await rule.check(worlds.get(as)!);
      compared += result.compared;
      expectNone(`counts as ${as}, ${rule.key}`, result.findings);
    }
    expect(compared, `${rule.key}: the walk met nothing to count`).toBeGreaterThan(0);
  });
});
