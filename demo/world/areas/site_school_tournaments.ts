// The demo's site, school and tournaments area: how its writes change the store and how its
// reads answer it. The club site keeps one draft and one published page per club; the school
// and the tournaments keep their records in the store, seeded from the fixtures on first use.

import { expect } from 'vitest';
import type { Reply } from '../../server';
import type { DemoContext, Handler } from '../engine';
import type { WriteCheck } from '../checks';
import { PLAYER } from '../accounts';
import { club, freeSlots, list, me, ok, pick, refuse, str, time, upsert } from '../handlers';
import { isRecord } from '../state';

/**
 * Values are `unknown` in the handlers, so they must be narrowed or converted (`str`, `Number`,
 * `list`, `time`) before use. `J` with its `any` serves the checks further down, which read deep
 * into replies.
 */
type Json = Record<string, unknown>;
type J = Record<string, any>;

const DAY_MS = 86_400_000;

// Club site.

interface SiteDraft extends Json {
  /**
   * Compared with `===` in siteDraft, so the number 1 and the string '1' would get two separate
   * drafts.
   */
  clubId: unknown;
  /**
   * Meaningful while `hasDraft` is true; otherwise reads show `published`. After a publish or a
   * reset both fields may point to the same array, so a change must assign a new array and not
   * alter this one in place.
   */
  blocks: Json[];
  published: Json[];
  hasDraft: boolean;
  /**
   * A counter that guards against two editors overwriting each other: a save or a publish must
   * name the current value. Saves and templates raise it; publishing and resetting leave it.
   */
  draftVersion: number;
  draftUpdatedAt: string | null;
  draftUpdatedBy: string | null;
  publishedAt: string | null;
}

const STYLES = new Set(['emerald', 'minimallight', 'nordic', 'bw', 'royale', 'russian', 'piter', 'neonnight', 'retro70', 'neon', 'glass', 'editorial', 'retro', 'minimal']);
/**
 * The lookahead limits the whole name to 4–253 characters. Each label before a dot has 1–63
 * letters, digits or hyphens with no hyphen at either end, and the last label is letters only.
 * 'club-piramida.ru' matches; 'not a domain' fails on its spaces. Capitals do not match, so the
 * caller must lower-case first.
 */
const DOMAIN = /^(?=.{4,253}$)([a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?\.)+[a-z]{2,63}$/;

/**
 * Builds page blocks from whatever a save, a fixture or a template holds. The club comes from the
 * argument, not from the block, so a block copied from another page cannot keep its old club, and
 * fields not named here are dropped.
 */
function pageBlocks(ctx: DemoContext, clubId: unknown, blocks: Json[]): Json[] {
  // The place in the list decides sortOrder: two blocks sent with 0 and 0 are stored as 0 and 1. A
  // numeric id is kept, so an edited block stays the same block; otherwise a new one is drawn.
  // Content that is not a string becomes '{}', and a block is hidden only by an explicit false.
  return blocks.map((b, i) => ({
    __className__: 'ClubPageBlock',
    id: typeof b.id === 'number' ? b.id : ctx.state.id(),
    clubId,
    blockType: b.blockType,
    sortOrder: i,
    contentJson: typeof b.contentJson === 'string' ? b.contentJson : '{}',
    isVisible: b.isVisible !== false,
    createdAt: str(b.createdAt) || ctx.state.now(),
  }));
}

/** The club's draft and published page: the fixtures' at first, then what was saved. */
function siteDraft(ctx: DemoContext, clubId: unknown): SiteDraft {
  // Handlers write straight to the object returned here and do not put it back, so it has to be
  // the stored object and not a copy.
  const found = ctx.state.find('siteDraft', (d) => d.clubId === clubId) as SiteDraft | undefined;
  if (found) return found;
  const draft = ctx.result('site', 'getMyDraftBlocks', { clubId });
  // The reply of a reset is the page without its draft, so its blocks serve as the published page.
  // If the fixture gives no record, the club starts with an empty one.
  const live = ctx.result('site', 'discardDraft', { clubId });
  // With no fixture draft the fields fall to their defaults: version 0, no draft, no dates. A
  // first save must then send baseVersion 0.
  const d = isRecord(draft) ? draft : {};
  const made: SiteDraft = {
    clubId,
    blocks: pageBlocks(ctx, clubId, list(d.blocks)),
    published: pageBlocks(ctx, clubId, list(isRecord(live) ? live.blocks : [])),
    hasDraft: d.hasDraft === true,
    draftVersion: Number(d.draftVersion ?? 0),
    draftUpdatedAt: typeof d.draftUpdatedAt === 'string' ? d.draftUpdatedAt : null,
    draftUpdatedBy: typeof d.draftUpdatedBy === 'string' ? d.draftUpdatedBy : null,
    publishedAt: typeof d.publishedAt === 'string' ? d.publishedAt : null,
  };
  // Stored on the first read already, so the ids drawn for blocks without one stay the same in
  // later reads.
  ctx.state.add('siteDraft', made);
  return made;
}

/**
 * The one shape in which both a read and a reset answer. Dates and the editor's name are left out,
 * not sent as null, when there is no draft or no publication, while draftVersion is always present
 * because the next save needs it as its base.
 */
function draftState(d: SiteDraft): Json {
  return {
    __className__: 'ClubSiteDraftState',
    blocks: d.hasDraft ? d.blocks : d.published,
    hasDraft: d.hasDraft,
    draftVersion: d.draftVersion,
    ...(d.hasDraft && d.draftUpdatedAt ? { draftUpdatedAt: d.draftUpdatedAt } : {}),
    ...(d.hasDraft && d.draftUpdatedBy ? { draftUpdatedBy: d.draftUpdatedBy } : {}),
    ...(d.publishedAt ? { publishedAt: d.publishedAt } : {}),
  };
}

/** Patches the club and answers it as every later read shows it. */
function patchClub(ctx: DemoContext, clubId: unknown, fields: Json): Reply | undefined {
  // The patch goes first and the club is read afterwards, so the reply already holds the new
  // fields. If the club is not found, the answer is undefined and not a refusal.
  ctx.state.patch('Club', clubId, fields);
  const c = club(ctx, clubId);
  return c ? ok(c) : undefined;
}

function contactMessages(ctx: DemoContext, clubId: unknown): Json[] {
  // The overlay lays the stored patches over the fixture's leads; without it a lead marked as read
  // would come back unread. List, badge count and "mark all" go through here, so they agree on
  // what is unread.
  return ctx.state.overlay(list(ctx.result('site', 'listMyContactMessages', { clubId, limit: 200, offset: null }))).filter((m) => m.clubId === clubId);
}

/** Visits of each of the `days` days up to today, in the fixture's proportions. */
function siteAnalytics(ctx: DemoContext, days: number): Json {
  // The fixture supplies just the referrers and paths with their relative sizes; the days are
  // computed. With no fixture that has days, both lists come out empty.
  const fixture = ctx.records('site', 'getSiteAnalytics', 'SiteAnalytics').find((a) => list(a.daily).length > 0) ?? {};
  // Cutting the time off gives midnight UTC, so the labels are UTC dates.
  const today = Date.parse(ctx.state.now().slice(0, 10));
  const daily: Json[] = [];
  // Runs from the oldest day to today: for 3 days i is 2, 1, 0. The handler limits `days` to 1–366
  // and takes 30 when it is missing, zero or not a number.
  for (let i = days - 1; i >= 0; i--) {
    const label = new Date(today - i * DAY_MS).toISOString().slice(0, 10);
    // A steady weekly rhythm: more visits at the weekend.
    const weekday = new Date(today - i * DAY_MS).getUTCDay();
    // The count depends on the distance from today and on the weekday, with nothing random, so a
    // repeated read gives the same chart. Today on a weekday has 2, yesterday 2 + 7 % 5 = 4, three
    // days ago 2 + 21 % 5 = 3; Saturday and Sunday add 4.
    daily.push({ __className__: 'LabelCount', label, count: 2 + ((i * 7) % 5) + (weekday === 0 || weekday === 6 ? 4 : 0) });
  }
  const total = daily.reduce((s, d) => s + Number(d.count), 0);
  // Splits the total over the rows by their fixture counts. Rounding alone might miss the total,
  // so the last row takes what is left: 10 visits over three equal rows give 3, 3 and 4. `|| 1`
  // avoids dividing by zero when the counts are all 0.
  const share = (rows: unknown): Json[] => {
    const all = list(rows);
    const sum = all.reduce((s, r) => s + Number(r.count), 0) || 1;
    let left = total;
    return all.map((r, i) => {
      const count = i === all.length - 1 ? left : Math.round((total * Number(r.count)) / sum);
      left -= count;
      return { ...r, count };
    });
  };
  return { __className__: 'SiteAnalytics', totalVisits: total, daily, referrers: share(fixture.referrers), paths: share(fixture.paths) };
}

/**
 * The keys are the endpoint paths the checks call. A handler answers with ok or refuse, or in some
 * cases with undefined, when it has nothing of its own to say.
 */
const SITE_HANDLERS: Record<string, Handler> = {
  'site/getMyDraftBlocks': (ctx) => ok(draftState(siteDraft(ctx, ctx.args.clubId))),
  'site/saveDraftBlocks': (ctx) => {
    const d = siteDraft(ctx, ctx.args.clubId);
    // The save must start from the version it was read at. With the draft at 4, a save on 4 makes
    // 5, and a second editor still on 4 is refused instead of wiping the first one's work. A
    // missing baseVersion becomes NaN, equals nothing and is refused too.
    if (Number(ctx.args.baseVersion) !== d.draftVersion) return refuse('draft_conflict');
    // The list sent is the whole page: a block left out of it is gone from the draft.
    d.blocks = pageBlocks(ctx, ctx.args.clubId, list(ctx.args.blocks));
    d.draftVersion += 1;
    d.hasDraft = true;
    d.draftUpdatedAt = ctx.state.now();
    d.draftUpdatedBy = me(ctx).displayName;
    return ok(d.draftVersion);
  },
  'site/publishDraft': (ctx) => {
    const d = siteDraft(ctx, ctx.args.clubId);
    if (Number(ctx.args.baseVersion) !== d.draftVersion) return refuse('draft_conflict');
    // Both fields now share one array. That holds because the next save assigns a fresh array to
    // `blocks` and leaves the published one alone. With no draft open, publishing keeps the page
    // and just moves its date.
    if (d.hasDraft) d.published = d.blocks;
    d.hasDraft = false;
    d.publishedAt = ctx.state.now();
    return ok({ __className__: 'SitePublishResult', revalidated: true, publishedAt: d.publishedAt, draftVersion: d.draftVersion });
  },
  'site/discardDraft': (ctx) => {
    const d = siteDraft(ctx, ctx.args.clubId);
    // The version stays as it was, so an editor that knew it before the reset can save again
    // without reading first.
    d.blocks = d.published;
    d.hasDraft = false;
    return ok(draftState(d));
  },
  'site/createDraftPreviewToken': (ctx) => (siteDraft(ctx, ctx.args.clubId).hasDraft ? undefined : refuse('no_draft')),
  'site/setSiteStyle': (ctx) => (STYLES.has(str(ctx.args.style)) ? patchClub(ctx, ctx.args.clubId, { siteStyle: ctx.args.style }) : refuse('invalid_style')),
  'site/applyTemplate': (ctx) => {
    // The template is looked up before anything is written, so an unknown id leaves page, version
    // and colours as they were.
    const template = ctx.records('site', 'listSiteTemplates', 'SiteTemplate').find((t) => t.id === ctx.args.templateId);
    if (!template) return refuse('template_not_found');
    // The template replaces the page on the site at once, and its colours.
    const d = siteDraft(ctx, ctx.args.clubId);
    d.published = pageBlocks(ctx, ctx.args.clubId, list(template.blocks));
    d.blocks = d.published;
    d.hasDraft = false;
    // Raising the version makes an editor opened before the template fail with draft_conflict,
    // rather than bring the old page back with its next save.
    d.draftVersion += 1;
    d.publishedAt = ctx.state.now();
    return patchClub(ctx, ctx.args.clubId, { siteStyle: template.style, primaryColorHex: template.primaryColorHex });
  },
  'site/setCustomDomain': (ctx) => {
    // Lower-casing and trimming come first, as the pattern knows small letters only: '
    // Club-Piramida.RU ' is stored as 'club-piramida.ru'.
    const domain = str(ctx.args.domain).trim().toLowerCase();
    // An empty name means unbinding and must be caught before the pattern, which would refuse it
    // as invalid.
    if (domain === '') return patchClub(ctx, ctx.args.clubId, { customDomain: null, domainVerified: false });
    const refused = ctx.fixture();
    // A fixture reply without a `result` is handed on as it is, ahead of the demo's own check of
    // the name.
    if (refused && !('result' in refused)) return refused;
    if (!DOMAIN.test(domain)) return refuse('invalid_domain');
    // A new name starts unverified even if the previous one had been verified; the mark belongs to
    // the name, not to the club.
    return patchClub(ctx, ctx.args.clubId, { customDomain: domain, domainVerified: false });
  },
  'site/verifyCustomDomain': (ctx) => {
    const c = club(ctx, ctx.args.clubId);
    if (!c) return undefined;
    // After unbinding, customDomain is null, which `str` is used to read as empty, so there is
    // nothing to verify. With a name bound, the demo marks it verified at once and makes no
    // lookup.
    if (!str(c.customDomain)) return refuse('no_domain');
    return patchClub(ctx, ctx.args.clubId, { domainVerified: true });
  },
  'site/listMyContactMessages': (ctx) => ok(contactMessages(ctx, ctx.args.clubId)),
  'site/countUnreadContactMessages': (ctx) => ok(contactMessages(ctx, ctx.args.clubId).filter((m) => !m.readAt).length),
  'site/markContactMessageRead': (ctx) => {
    const lead = ctx.records('site', 'listMyContactMessages', 'ContactMessage').find((m) => m.id === ctx.args.messageId);
    // The test runs on the patched lead, so marking it a second time keeps the time of the first
    // reading. An id that is not found changes nothing and still answers null.
    if (lead && !ctx.state.overlay(lead).readAt) ctx.state.patch('ContactMessage', lead.id, { readAt: ctx.state.now() });
    return ok(null);
  },
  'site/markAllContactMessagesRead': (ctx) => {
    // Collected before any patch is made, because the reply is the number of leads this call
    // marked, not the number already read.
    const unread = contactMessages(ctx, ctx.args.clubId).filter((m) => !m.readAt);
    for (const m of unread) ctx.state.patch('ContactMessage', m.id, { readAt: ctx.state.now() });
    return ok(unread.length);
  },
  'site/getSiteAnalytics': (ctx) => ok(siteAnalytics(ctx, Math.max(1, Math.min(366, Number(ctx.args.days) || 30)))),
};

// Tournaments: one store of tournaments, sign-ups, waiting lists and matches, seeded from the
// fixtures on first use. The card's count is the sign-ups listed; "my" registration is the
// signed-in user's sign-up in it.

interface StoredTournament extends Json {
  /** The admin record (Tournament) with its card's names. */
  t: Json;
  /**
   * The card as seeded. It is mainly a fallback for club and venue names, since cardOf lays the
   * live values from `t` over it.
   */
  card: Json;
  /**
   * Cancelled and rejected sign-ups stay in this list; readers filter by status. Removing them
   * would also free their ranks for reuse.
   */
  participants: Json[];
  /**
   * The order is the queue itself. `position` is written as index + 1, so whoever removes an entry
   * has to number the rest again.
   */
  waitlist: Json[];
  matches: Json[];
}

/** The fixtures' participants carry the demo player's name; only his own sign-ups keep it. */
const STAND_IN_NAME = 'Арсений Белов';
/**
 * The statuses that hold a place and block a second sign-up by the same person. Cancelled and
 * rejected ones do neither, so that person may sign up again.
 */
const ACTIVE_SIGNUP = new Set(['pending', 'confirmed']);

function sameDigits(a: unknown, b: unknown): boolean {
  // Reduces a phone to its digits and turns a leading 8 before ten digits into 7, so '8 900
  // 123-45-67' and '+79001234567' both read 79001234567.
  const d = (v: unknown) => str(v).replace(/\D/g, '').replace(/^8(\d{10})$/, '7$1');
  // Two empty phones do not match; otherwise guests without a number would all pass for one
  // person.
  return d(a) !== '' && d(a) === d(b);
}

/**
 * Gives the store of tournaments and fills it on the first call from several fixture endpoints at
 * once. Players' pages, the desk and the bracket then read the same objects, so a change made
 * through one is seen through the others.
 */
function tournamentStore(ctx: DemoContext): StoredTournament[] {
  const seeded = ctx.state.list('tournament') as StoredTournament[];
  // The marker covers a store that was seeded and is empty; testing the length alone would seed it
  // again at each call.
  if (seeded.length > 0 || ctx.state.find('tournamentSeeded', () => true)) return seeded;
  ctx.state.add('tournamentSeeded', {});
  const admin = ctx.records('tournamentAdmin', 'listTournamentsAdmin', 'Tournament');
  const adminPeople = ctx.records('tournamentAdmin', 'listParticipantsAdmin', 'TournamentParticipant');
  const waiting = ctx.records('tournamentAdmin', 'listWaitlistAdmin', 'TournamentWaitlist');
  const matches = ctx.records('tournament', 'getTournamentBracket', 'TournamentMatch');
  const mine = ctx.records('tournament', 'listMyTournaments', 'TournamentParticipant');
  const player = PLAYER;
  // Participant ids used so far over all tournaments, needed to find the repeats further down.
  const taken = new Set<unknown>();
  for (const detail of ctx.records('tournament', 'getTournament', 'TournamentDetailView')) {
    const card = detail.card as Json;
    const id = card.tournamentId;
    // Two fixture cases may tell of one tournament under two ids: the first one stands.
    if (seeded.some((s) => s.card.clubId === card.clubId && s.card.title === card.title)) continue;
    const base = admin.find((a) => a.id === id);
    const t: Json = {
      __className__: 'Tournament',
      id,
      clubId: card.clubId,
      venueId: base?.venueId ?? venueOfClub(ctx, card.clubId),
      title: card.title,
      discipline: card.discipline,
      status: card.status,
      entryFeeKopecks: card.entryFeeKopecks,
      maxParticipants: card.maxParticipants,
      startTime: card.startTime,
      bracketFormat: base?.bracketFormat ?? 'single',
      createdByAuthUserId: base?.createdByAuthUserId ?? player.authUserId,
      createdAt: base?.createdAt ?? card.startTime,
      ...pick(card, ['description', 'rulesText', 'prizeFundKopecks']),
      ...(base ? pick(base, ['description', 'rulesText', 'prizeFundKopecks', 'cancelReason', 'cancelledAt', 'completedAt', 'updatedAt']) : {}),
    };
    const participants = list(detail.participants).map((p) => {
      const full = adminPeople.find((a) => a.tournamentId === id && a.id === p.participantId);
      // A sign-up counts as the player's if the page names it as "my" one, or if his own list has
      // the same tournament, the same participant id and his name. The id alone would not do, as
      // ids repeat across tournaments.
      const own = p.participantId === detail.myParticipantId || mine.some((m) => m.tournamentId === id && m.id === p.participantId && p.displayName === player.displayName);
      const name = own ? player.displayName : p.displayName === player.displayName ? STAND_IN_NAME : p.displayName;
      // The spreads go from weak to strong: the desk's record or an invented phone, then the
      // page's values, then the account and phone of the player's own sign-up. The invented phone
      // pads the id to seven digits, 12 giving 0000012, so guests without a desk record still have
      // different numbers.
      return {
        ...(full ?? { guestPhone: `+7913${String(p.participantId).padStart(7, '0')}`, createdAt: t.createdAt }),
        __className__: 'TournamentParticipant',
        id: p.participantId,
        clubId: card.clubId,
        tournamentId: id,
        guestName: name,
        status: p.status,
        registrationRank: p.registrationRank,
        ...(p.finalPlacement == null ? {} : { finalPlacement: p.finalPlacement }),
        ...(own ? { guestAuthUserId: player.authUserId, guestPhone: player.phone } : {}),
      } as Json;
    });
    // The staff see the refused sign-ups too.
    for (const a of adminPeople) {
      // Sign-ups the page does not list, such as refused ones, are added from the desk's records
      // and get the same change of name.
      if (a.tournamentId === id && !participants.some((p) => p.id === a.id)) participants.push({ ...a, guestName: a.guestName === player.displayName ? STAND_IN_NAME : a.guestName });
    }
    // The fixtures reuse participant ids across tournaments; the desk names a participant by id alone.
    const renamed = new Map<unknown, number>();
    for (const p of participants) {
      // The first tournament with an id keeps it and a later one gets a fresh id. Without this,
      // participantById would find the first match in the club and confirm or reject the wrong
      // person.
      if (taken.has(p.id)) renamed.set(p.id, ctx.state.id());
      p.id = renamed.get(p.id) ?? p.id;
      taken.add(p.id);
    }
    // Matches name their players by the old ids, so the four player fields are carried over too;
    // otherwise the bracket would point at someone from another tournament.
    const own = (v: unknown) => (renamed.has(v) ? renamed.get(v) : v);
    const played = matches
      .filter((m) => m.tournamentId === id)
      .map((m) => {
        // A copy, so the new ids are not written into the fixture's own match.
        const out = { ...m };
        for (const k of ['player1ParticipantId', 'player2ParticipantId', 'winnerParticipantId', 'loserParticipantId']) if (out[k] != null) out[k] = own(out[k]);
        return out;
      });
    seeded.push({ t, card, participants, waitlist: waiting.filter((w) => w.tournamentId === id), matches: played } as StoredTournament);
  }
  // The records enter the state after the whole list is built; the test for duplicate titles above
  // works on the local list.
  for (const s of seeded) ctx.state.add('tournament', s);
  return seeded;
}

function venueOfClub(ctx: DemoContext, clubId: unknown): unknown {
  // Takes the first venue listed for the club, or null when it has none.
  return ctx.records('catalog', 'listVenues', 'Venue').find((v) => v.clubId === clubId)?.id ?? null;
}

function tournamentById(ctx: DemoContext, id: unknown): StoredTournament | undefined {
  // Goes through tournamentStore, so whichever endpoint is called first does the seeding.
  return tournamentStore(ctx).find((s) => s.t.id === id);
}

function signedUp(s: StoredTournament): Json[] {
  return s.participants.filter((p) => ACTIVE_SIGNUP.has(str(p.status)));
}

/**
 * Builds the card at each read instead of storing it. The seeded card comes first and the live
 * record after it, so an edited title or start shows at once in the feed, the club's list and the
 * page. Club and venue names are looked up anew, with the seeded ones as fallback and Moscow time
 * as the last resort for the zone.
 */
function cardOf(ctx: DemoContext, s: StoredTournament): Json {
  const c = club(ctx, s.t.clubId);
  const v = ctx.records('catalog', 'listVenues', 'Venue').find((x) => x.id === s.t.venueId);
  return {
    ...s.card,
    __className__: 'TournamentCardView',
    tournamentId: s.t.id,
    clubId: s.t.clubId,
    clubName: str(c?.name) || str(s.card.clubName),
    clubSlug: str(c?.slug) || str(s.card.clubSlug),
    venueName: str(v?.name) || str(s.card.venueName),
    venueTimezone: str(v?.timezone) || str(s.card.venueTimezone) || 'Europe/Moscow',
    ...pick(s.t, ['title', 'discipline', 'status', 'entryFeeKopecks', 'maxParticipants', 'startTime', 'description', 'rulesText', 'prizeFundKopecks']),
    confirmedCount: signedUp(s).length,
  };
}

function adminRecord(s: StoredTournament): Json {
  // A copy with the count added; the stored record holds no count that could go stale.
  return { ...s.t, confirmedCount: signedUp(s).length };
}

/** The registration of the caller: by account, or by the phone a guest gives. */
function mySignUp(ctx: DemoContext, rows: Json[]): Json | undefined {
  const phone = ctx.args.guestPhone;
  // With no phone in the call the account alone decides, which is how a signed-in player cancels
  // with guestPhone null. A guest without an account is known by the phone only.
  return rows.find((r) => (ctx.account && r.guestAuthUserId === ctx.account.authUserId) || (phone != null && sameDigits(r.guestPhone, phone)));
}

function detailOf(ctx: DemoContext, s: StoredTournament): Json {
  const shown = s.participants.filter((p) => p.status !== 'cancelled' && p.status !== 'rejected');
  // Uses the account and not the phone, so a guest who reads the page gets no myParticipantId.
  const my = ctx.account ? signedUp(s).find((p) => p.guestAuthUserId === ctx.account!.authUserId) : undefined;
  return {
    __className__: 'TournamentDetailView',
    card: cardOf(ctx, s),
    participants: shown.map((p) => ({
      __className__: 'TournamentParticipantView',
      participantId: p.id,
      displayName: p.guestName,
      status: p.status,
      registrationRank: p.registrationRank,
      ...(p.finalPlacement == null ? {} : { finalPlacement: p.finalPlacement }),
    })),
    waitlistCount: s.waitlist.length,
    ...(my ? { myParticipantId: my.id } : {}),
  };
}

/** A sign-up made full or freed: the status follows the count while registration runs. */
function settleFull(s: StoredTournament): void {
  // Drafts and running, finished or cancelled tournaments keep their status; without this guard a
  // late rejection could put an active one back to registration.
  if (s.t.status !== 'registration' && s.t.status !== 'full') return;
  // Works both ways: with 8 places the eighth sign-up makes it 'full', and a cancellation turns it
  // back to 'registration'. To be called after any change of the sign-ups or of maxParticipants.
  s.t.status = signedUp(s).length >= Number(s.t.maxParticipants) ? 'full' : 'registration';
}

/**
 * The one way a sign-up enters the store, shared by players, the desk and the waiting list.
 * `fields` is spread last, so a caller may replace defaults; the desk does so to add someone as
 * confirmed at once.
 */
function addSignUp(ctx: DemoContext, s: StoredTournament, fields: Json): Json {
  const now = ctx.state.now();
  // The rank is one above the highest so far, cancelled sign-ups included, so none is given twice:
  // after 1, 2 and 3, with 2 cancelled, comes 4. The 0 in Math.max makes the first rank 1 when
  // there are no sign-ups yet.
  const record: Json = {
    __className__: 'TournamentParticipant',
    id: ctx.state.id(),
    clubId: s.t.clubId,
    tournamentId: s.t.id,
    status: 'pending',
    registrationRank: Math.max(0, ...s.participants.map((p) => Number(p.registrationRank))) + 1,
    createdAt: now,
    ...fields,
  };
  s.participants.push(record);
  settleFull(s);
  return record;
}

function guestOf(ctx: DemoContext): Json {
  // The account id is added only for a signed-in caller. Name and phone are taken from the call in
  // both cases, as one may sign up under another name.
  return { guestName: ctx.args.guestName, guestPhone: ctx.args.guestPhone, ...(ctx.account ? { guestAuthUserId: ctx.account.authUserId } : {}) };
}

function staffTournament(ctx: DemoContext, id: unknown = ctx.args.tournamentId): StoredTournament | undefined {
  const s = tournamentById(ctx, id);
  // A tournament of another club is treated like a missing one, so the desk's handlers answer
  // tournament_not_found for both.
  return s && s.t.clubId === ctx.args.clubId ? s : undefined;
}

function participantById(ctx: DemoContext): { s: StoredTournament; p: Json } | undefined {
  for (const s of tournamentStore(ctx)) {
    // Skips other clubs, and takes the first sign-up with the id among the club's own. This relies
    // on the seeding having made the ids unique.
    if (s.t.clubId !== ctx.args.clubId) continue;
    const p = s.participants.find((x) => x.id === ctx.args.participantId);
    if (p) return { s, p };
  }
  return undefined;
}

// The bracket: single elimination over the confirmed players, by registration, with byes.

function matchRecord(ctx: DemoContext, s: StoredTournament, round: number, matchIndex: number, fields: Json = {}): Json {
  // A blank match. Both sides are left out until they are known, and the default of 3 in
  // requiredWins is what a submitted score is measured against. `fields` can replace any of it.
  return {
    __className__: 'TournamentMatch',
    id: ctx.state.id(),
    tournamentId: s.t.id,
    clubId: s.t.clubId,
    bracketType: 'winners',
    round,
    matchIndex,
    player1Score: 0,
    player2Score: 0,
    requiredWins: 3,
    player1Confirmed: false,
    player2Confirmed: false,
    status: 'pending',
    isBye: false,
    createdAt: ctx.state.now(),
    ...fields,
  };
}

/**
 * Makes the empty rounds first, links them, stores them and only then seats the players, since
 * seating may already finish some matches. The result replaces whatever matches the tournament
 * had.
 */
function buildBracket(ctx: DemoContext, s: StoredTournament): void {
  // `filter` returns a new array, so the sort leaves the stored order of sign-ups alone. The order
  // by rank is the seeding: the earliest confirmed player is seed 0.
  const players = s.participants.filter((p) => p.status === 'confirmed').sort((a, b) => Number(a.registrationRank) - Number(b.registrationRank));
  let size = 2;
  // Rounds up to a power of two, so that halving ends in one final: 2 players stay 2, 3 become 4,
  // 5 become 8. The places without a player turn into byes.
  while (size < players.length) size *= 2;
  const rounds = Math.log2(size);
  const all: Json[][] = [];
  for (let r = 1; r <= rounds; r++) {
    const row: Json[] = [];
    // Round r has size / 2^r matches: for 8 places 4, then 2, then 1.
    for (let i = 0; i < size / 2 ** r; i++) row.push(matchRecord(ctx, s, r, i));
    all.push(row);
  }
  // Matches 0 and 1 lead to match 0 of the next round, 2 and 3 to match 1. The last round gets no
  // link. The links must exist before any bye is settled, as finishMatch follows them.
  for (let r = 0; r < rounds - 1; r++) all[r]!.forEach((m, i) => (m.winnerNextMatchId = all[r + 1]![Math.floor(i / 2)]!.id));
  // Must come before the seating: finishMatch looks for the next match in `s.matches`, and with
  // the old list there the winner of a bye would get nowhere.
  s.matches = all.flat();
  // Seed i meets seed size-1-i; a missing opponent is a bye that passes the player on.
  all[0]!.forEach((m, i) => {
    // With 3 players and 4 places, match 0 has seed 0 against the missing seed 3, a bye, and match
    // 1 has seeds 1 and 2. More than half of the places are filled once there are two players, so
    // `a` exists and byes go to the earliest sign-ups.
    const a = players[i];
    const b = players[size - 1 - i];
    if (a) m.player1ParticipantId = a.id;
    if (b) m.player2ParticipantId = b.id;
    if (a && !b) finishMatch(ctx, s, m, a.id, { isBye: true, status: 'walkover' });
  });
}

/**
 * Closes a match and moves its winner on. Byes, confirmed scores and the organiser's choice all
 * end here, so the rule for the next round is written once.
 */
function finishMatch(ctx: DemoContext, s: StoredTournament, m: Json, winner: unknown, fields: Json = {}): void {
  // Taken before the match is changed; for a bye the other side is undefined, and no loser is
  // recorded.
  const loser = m.player1ParticipantId === winner ? m.player2ParticipantId : m.player1ParticipantId;
  // The order of the sources matters: `fields` comes last, so a bye ends as 'walkover' although
  // 'completed' is set first.
  Object.assign(m, { status: 'completed', winnerParticipantId: winner, completedAt: ctx.state.now() }, loser == null ? {} : { loserParticipantId: loser }, fields);
  // Matches built here carry a link. For fixture matches that may lack one, the next match is
  // worked out from the bracket, the round and half the index: round 1, index 3 leads to round 2,
  // index 1.
  const next =
    s.matches.find((x) => x.id === m.winnerNextMatchId) ??
    s.matches.find((x) => x.bracketType === m.bracketType && x.round === Number(m.round) + 1 && x.matchIndex === Math.floor(Number(m.matchIndex) / 2));
  if (next) {
    // An even index fills the first side and an odd one the second, so the two winners who meet do
    // not overwrite each other. After the final there is no next match and nothing is moved.
    if (Number(m.matchIndex) % 2 === 0) next.player1ParticipantId = winner;
    else next.player2ParticipantId = winner;
  }
}

/** The match of a running tournament, while its result is still open. */
function openMatch(ctx: DemoContext): { s: StoredTournament; m: Json } | Reply {
  // Gives either the pair or a ready refusal; callers tell them apart by the key 's' and return
  // the refusal unchanged.
  const s = tournamentById(ctx, ctx.args.tournamentId);
  if (!s) return refuse('tournament_not_found');
  const m = s.matches.find((x) => x.id === ctx.args.matchId);
  if (!m) return refuse('match_not_found');
  // A score that waits for confirmation still counts as open, so it can be submitted again,
  // confirmed or settled by the organiser. A finished match stays closed, because its winner has
  // already moved on.
  if (s.t.status !== 'active' || m.status === 'completed' || m.status === 'walkover') return refuse('match_closed');
  return { s, m };
}

function myMatchSide(ctx: DemoContext, s: StoredTournament, m: Json): 1 | 2 | undefined {
  // Only a confirmed sign-up of the signed-in account counts, so guests and people outside this
  // match get undefined, which the callers turn into a refusal.
  const my = ctx.account ? s.participants.find((p) => p.guestAuthUserId === ctx.account!.authUserId && p.status === 'confirmed') : undefined;
  if (!my) return undefined;
  return m.player1ParticipantId === my.id ? 1 : m.player2ParticipantId === my.id ? 2 : undefined;
}

/**
 * Undefined means the start succeeded; both start handlers rely on that with `??` and then add
 * their own reply. The refusals come before any change, so a refused start leaves the tournament
 * as it was.
 */
function start(ctx: DemoContext, s: StoredTournament): Reply | undefined {
  if (s.t.status === 'active') return refuse('already_started');
  if (s.t.status !== 'registration' && s.t.status !== 'full') return refuse('invalid_status');
  // Counts confirmed sign-ups only, the same ones the bracket seats; pending ones do not help to
  // reach two.
  if (s.participants.filter((p) => p.status === 'confirmed').length < 2) return refuse('need_at_least_2');
  buildBracket(ctx, s);
  Object.assign(s.t, { status: 'active', updatedAt: ctx.state.now() });
  return undefined;
}

/**
 * What an edit may change. Venue, discipline and bracket format are taken at creation and not
 * here, so updateTournament ignores them.
 */
const TOURNAMENT_FIELDS = ['title', 'description', 'rulesText', 'entryFeeKopecks', 'prizeFundKopecks', 'maxParticipants', 'startTime'];

const TOURNAMENT_HANDLERS: Record<string, Handler> = {
  'tournament/getTournament': (ctx) => {
    const s = tournamentById(ctx, ctx.args.tournamentId);
    // A draft is answered as if it did not exist, so its id reveals nothing to players before it
    // is published.
    return s && s.t.status !== 'draft' ? ok(detailOf(ctx, s)) : refuse('tournament_not_found');
  },
  'tournament/listUpcomingTournaments': (ctx) => {
    // Only a literal true asks for the earlier ones; null and a missing value give the coming
    // ones. The coming are sorted soonest first, the earlier ones latest first, and a null city
    // means no filter by city.
    const past = ctx.args.past === true;
    const city = ctx.args.city;
    const cards = tournamentStore(ctx)
      .filter((s) => (past ? ['completed', 'cancelled'] : ['registration', 'full', 'active']).includes(str(s.t.status)))
      .filter((s) => city == null || club(ctx, s.t.clubId)?.city === city)
      .map((s) => cardOf(ctx, s))
      .sort((a, b) => (past ? time(b.startTime) - time(a.startTime) : time(a.startTime) - time(b.startTime)));
    return ok(cards);
  },
  'tournament/listClubTournaments': (ctx) =>
    ok(
      tournamentStore(ctx)
        .filter((s) => s.t.status !== 'draft' && club(ctx, s.t.clubId)?.slug === ctx.args.clubSlug)
        .map((s) => cardOf(ctx, s))
        .sort((a, b) => time(b.startTime) - time(a.startTime)),
    ),
  'tournament/listMyTournaments': (ctx) => {
    // Without an account there is nothing to match sign-ups by, as the call gives no phone.
    if (!ctx.account) return ok([]);
    // One row per sign-up, not per tournament. Rejected ones stay, so the player sees the refusal;
    // cancelled ones go, so someone who cancelled and signed up again is listed once.
    const mine = tournamentStore(ctx).flatMap((s) =>
      s.participants.filter((p) => p.guestAuthUserId === ctx.account!.authUserId && p.status !== 'cancelled').map((p) => ({ s, p })),
    );
    return ok(
      mine
        .sort((a, b) => time(b.s.t.startTime) - time(a.s.t.startTime))
        .map(({ s, p }) => {
          const card = cardOf(ctx, s);
          return {
            __className__: 'MyTournamentView',
            participant: p,
            tournamentTitle: card.title,
            tournamentStatus: card.status,
            startTime: card.startTime,
            clubName: card.clubName,
            clubSlug: card.clubSlug,
            venueName: card.venueName,
            venueTimezone: card.venueTimezone,
            entryFeeKopecks: card.entryFeeKopecks ?? 0,
          };
        }),
    );
  },
  'tournament/register': (ctx) => {
    const s = tournamentById(ctx, ctx.args.tournamentId);
    if (!s) return refuse('tournament_not_found');
    // Tested before the places, so a second attempt in a full tournament is told "already
    // registered" and not "closed". It looks at both lists, by account or phone, so nobody can
    // hold a place and wait for one at once.
    if (mySignUp(ctx, signedUp(s)) || mySignUp(ctx, s.waitlist)) return refuse('already_registered');
    // The count is tested beside the status, and a start equal to the current moment is already
    // too late. Filled places give the same registration_closed as the other causes.
    if (s.t.status !== 'registration' || signedUp(s).length >= Number(s.t.maxParticipants) || time(s.t.startTime) <= time(ctx.state.now())) return refuse('registration_closed');
    return ok(addSignUp(ctx, s, guestOf(ctx)));
  },
  'tournament/joinWaitlist': (ctx) => {
    const s = tournamentById(ctx, ctx.args.tournamentId);
    if (!s) return refuse('tournament_not_found');
    // The same double test as for a sign-up, so one person has one position in the queue.
    if (mySignUp(ctx, signedUp(s)) || mySignUp(ctx, s.waitlist)) return refuse('already_registered');
    if (s.t.status !== 'full' && s.t.status !== 'registration') return refuse('waitlist_closed');
    // The queue's end is its length + 1, which is right as long as removals number the rest again:
    // with two waiting, the new one gets 3.
    const entry: Json = {
      __className__: 'TournamentWaitlist',
      id: ctx.state.id(),
      clubId: s.t.clubId,
      tournamentId: s.t.id,
      ...guestOf(ctx),
      position: s.waitlist.length + 1,
      createdAt: ctx.state.now(),
    };
    s.waitlist.push(entry);
    return ok(entry);
  },
  'tournament/cancelMyRegistration': (ctx) => {
    const s = tournamentById(ctx, ctx.args.tournamentId);
    // Searches active sign-ups only, so cancelling twice ends in participant_not_found.
    const p = s ? mySignUp(ctx, signedUp(s)) : undefined;
    if (!s || !p) return refuse('participant_not_found');
    // Once the bracket is built its matches name the participants, so a sign-up can no longer be
    // withdrawn.
    if (s.t.status !== 'registration' && s.t.status !== 'full') return refuse('cannot_cancel');
    Object.assign(p, { status: 'cancelled', cancelledAt: ctx.state.now(), updatedAt: ctx.state.now() });
    // After the status change, so that the place given up is no longer counted and a full
    // tournament opens again.
    settleFull(s);
    return ok(p);
  },
  'tournament/leaveWaitlist': (ctx) => {
    const s = tournamentById(ctx, ctx.args.tournamentId);
    const w = s ? mySignUp(ctx, s.waitlist) : undefined;
    if (!s || !w) return refuse('waitlist_entry_not_found');
    // Drops the entry by identity and numbers the others again: when 2 of 1, 2, 3 leaves, the old
    // 3 becomes 2. The entries are copied, so a reference taken before no longer points into the
    // queue.
    s.waitlist = s.waitlist.filter((x) => x !== w).map((x, i) => ({ ...x, position: i + 1 }));
    return ok(null);
  },
  'tournament/getTournamentBracket': (ctx) => ok(tournamentById(ctx, ctx.args.tournamentId)?.matches ?? []),
  'tournament/startTournament': (ctx) => {
    const s = tournamentById(ctx, ctx.args.tournamentId);
    if (!s) return refuse('tournament_not_found');
    // `start` returns a reply only when it refuses; otherwise the player's screen gets null, while
    // the desk's handler of the same name returns the admin record.
    return start(ctx, s) ?? ok(null);
  },
  'tournament/submitMatchScore': (ctx) => {
    const found = openMatch(ctx);
    if (!('s' in found)) return found;
    const { s, m } = found;
    const side = myMatchSide(ctx, s, m);
    if (!side) return refuse('not_a_player');
    const [a, b] = [Number(ctx.args.player1Score), Number(ctx.args.player2Score)];
    const need = Number(m.requiredWins ?? 3);
    // The higher score must be exactly the wins needed and the lower one between 0 and one less.
    // With 3 needed, 3:1 passes; 3:3, 4:1, 2:1 and 3:-1 are refused, and so is anything that is
    // not a number, as NaN equals nothing.
    if (!(Math.max(a, b) === need && Math.min(a, b) < need && Math.min(a, b) >= 0)) return refuse('invalid_score');
    // The reporter's own side counts as confirmed and the other is cleared, so a score submitted
    // anew also drops an earlier confirmation. The winner does not move on yet.
    Object.assign(m, { player1Score: a, player2Score: b, status: 'awaitingConfirmation', player1Confirmed: side === 1, player2Confirmed: side === 2 });
    return ok(null);
  },
  'tournament/confirmMatchScore': (ctx) => {
    const found = openMatch(ctx);
    if (!('s' in found)) return found;
    const { s, m } = found;
    const side = myMatchSide(ctx, s, m);
    if (!side || m.status !== 'awaitingConfirmation') return refuse('nothing_to_confirm');
    m[side === 1 ? 'player1Confirmed' : 'player2Confirmed'] = true;
    // The scores cannot be equal here, since submitting refuses a draw, so comparing them names
    // one winner.
    finishMatch(ctx, s, m, Number(m.player1Score) > Number(m.player2Score) ? m.player1ParticipantId : m.player2ParticipantId);
    return ok(null);
  },
  'tournament/reportMatchWinner': (ctx) => {
    const found = openMatch(ctx);
    if (!('s' in found)) return found;
    const { s, m } = found;
    if (ctx.args.winnerParticipantId !== m.player1ParticipantId && ctx.args.winnerParticipantId !== m.player2ParticipantId) return refuse('invalid_winner');
    // Settles the match without a score: the points stay as they were, and the winner goes on to
    // the next round.
    finishMatch(ctx, s, m, ctx.args.winnerParticipantId);
    return ok(null);
  },

  'tournamentAdmin/listTournamentsAdmin': (ctx) =>
    ok(
      tournamentStore(ctx)
        .filter((s) => s.t.clubId === ctx.args.clubId)
        .sort((a, b) => time(b.t.createdAt) - time(a.t.createdAt))
        .map(adminRecord),
    ),
  'tournamentAdmin/createTournament': (ctx) => {
    const a = ctx.args;
    // Tested before an id is drawn or anything stored; a start at this very moment counts as past.
    if (time(a.startTime) <= time(ctx.state.now())) return refuse('start_in_past');
    const c = club(ctx, a.clubId);
    const v = ctx.records('catalog', 'listVenues', 'Venue').find((x) => x.id === a.venueId);
    const now = ctx.state.now();
    const t: Json = {
      __className__: 'Tournament',
      id: ctx.state.id(),
      ...pick(a, ['clubId', 'venueId', 'discipline', 'bracketFormat', ...TOURNAMENT_FIELDS]),
      status: 'draft',
      createdByAuthUserId: me(ctx).authUserId,
      createdAt: now,
      updatedAt: now,
    };
    // Holds just the names of the moment, as fallbacks for cardOf; title, status and the rest are
    // read from `t`.
    const card: Json = { clubName: str(c?.name), clubSlug: str(c?.slug), venueName: str(v?.name), venueTimezone: str(v?.timezone) || 'Europe/Moscow' };
    const s: StoredTournament = { t, card, participants: [], waitlist: [], matches: [] };
    // Called for its side effect. If the new tournament were added to an empty store, the length
    // test in tournamentStore would take it for seeded and the fixtures' tournaments would never
    // appear.
    tournamentStore(ctx);
    ctx.state.add('tournament', s);
    return ok(adminRecord(s));
  },
  'tournamentAdmin/updateTournament': (ctx) => {
    const s = staffTournament(ctx);
    if (!s) return refuse('tournament_not_found');
    // Once started, a tournament's size and times are fixed, because the bracket was built from
    // them.
    if (!['draft', 'registration', 'full'].includes(str(s.t.status))) return refuse('invalid_status');
    Object.assign(s.t, pick(ctx.args, TOURNAMENT_FIELDS), { updatedAt: ctx.state.now() });
    // An edit can change the number of places. Cut from 8 to 5 with 5 signed up it turns 'full';
    // raised back to 8 it is open again. A draft keeps its status.
    settleFull(s);
    return ok(adminRecord(s));
  },
  'tournamentAdmin/publishTournament': (ctx) => {
    const s = staffTournament(ctx);
    if (!s) return refuse('tournament_not_found');
    if (s.t.status !== 'draft') return refuse('invalid_status');
    Object.assign(s.t, { status: 'registration', updatedAt: ctx.state.now() });
    // The desk may add people to a draft, so a tournament can already be full at the moment it is
    // published.
    settleFull(s);
    return ok(adminRecord(s));
  },
  'tournamentAdmin/startTournament': (ctx) => {
    const s = staffTournament(ctx);
    if (!s) return refuse('tournament_not_found');
    // Uses the same `start` as the players' endpoint, so both build the bracket by one rule; this
    // one has checked the club first.
    return start(ctx, s) ?? ok(adminRecord(s));
  },
  'tournamentAdmin/cancelTournament': (ctx) => {
    const s = staffTournament(ctx);
    if (!s) return refuse('tournament_not_found');
    // A finished or already cancelled tournament is refused, which keeps the first cancelReason
    // and cancelledAt.
    if (s.t.status === 'completed' || s.t.status === 'cancelled') return refuse('invalid_status');
    Object.assign(s.t, { status: 'cancelled', cancelReason: ctx.args.reason ?? 'cancelled_by_club', cancelledAt: ctx.state.now(), updatedAt: ctx.state.now() });
    return ok(adminRecord(s));
  },
  'tournamentAdmin/completeTournament': (ctx) => {
    const s = staffTournament(ctx);
    if (!s) return refuse('tournament_not_found');
    if (s.t.status !== 'active') return refuse('invalid_status');
    // Places are written by participant id; an id that is not in this tournament is passed over,
    // and participants not named keep what they had.
    for (const place of list(ctx.args.placements)) {
      const p = s.participants.find((x) => x.id === place.participantId);
      if (p) p.finalPlacement = place.place;
    }
    Object.assign(s.t, { status: 'completed', completedAt: ctx.state.now(), updatedAt: ctx.state.now() });
    return ok(adminRecord(s));
  },
  'tournamentAdmin/listParticipantsAdmin': (ctx) => ok(staffTournament(ctx)?.participants.filter((p) => p.status !== 'cancelled') ?? []),
  'tournamentAdmin/listWaitlistAdmin': (ctx) => ok(staffTournament(ctx)?.waitlist ?? []),
  'tournamentAdmin/addParticipantManual': (ctx) => {
    const s = staffTournament(ctx);
    if (!s) return refuse('tournament_not_found');
    // Compared by phone only, as the desk registers guests without an account. A number whose
    // earlier sign-up was cancelled or rejected is accepted again.
    if (s.participants.some((p) => ACTIVE_SIGNUP.has(str(p.status)) && sameDigits(p.guestPhone, ctx.args.guestPhone))) return refuse('already_registered');
    // Unlike the players' sign-up this one allows a draft and does not look at the start time.
    if (!['draft', 'registration', 'full'].includes(str(s.t.status))) return refuse('registration_closed');
    if (signedUp(s).length >= Number(s.t.maxParticipants)) return refuse('tournament_full');
    const now = ctx.state.now();
    // Marked as confirmed, the sign-up is stored as paid now, with the staff member's account;
    // otherwise it waits as 'pending' like a player's own.
    return ok(
      addSignUp(ctx, s, {
        guestName: ctx.args.guestName,
        guestPhone: ctx.args.guestPhone,
        isStaffManual: true,
        ...(ctx.args.confirmed === true ? { status: 'confirmed', paidAt: now, confirmedByAuthUserId: me(ctx).authUserId } : {}),
      }),
    );
  },
  'tournamentAdmin/confirmPayment': (ctx) => {
    const found = participantById(ctx);
    if (!found) return refuse('participant_not_found');
    // Only a waiting sign-up can be confirmed, so a second click does not move paidAt, and a
    // rejected one does not come back this way.
    if (found.p.status !== 'pending') return refuse('invalid_status');
    Object.assign(found.p, { status: 'confirmed', paidAt: ctx.state.now(), confirmedByAuthUserId: me(ctx).authUserId, updatedAt: ctx.state.now() });
    return ok(found.p);
  },
  'tournamentAdmin/rejectParticipant': (ctx) => {
    const found = participantById(ctx);
    if (!found) return refuse('participant_not_found');
    const { s, p } = found;
    // Has to be read before the status is overwritten. It keeps a second rejection of the same
    // person from pulling another one off the waiting list.
    const held = ACTIVE_SIGNUP.has(str(p.status));
    Object.assign(p, { status: 'rejected', updatedAt: ctx.state.now() });
    // The freed place goes to the first of the waiting list.
    const next = s.waitlist[0];
    // Someone moves up only if a place was really held and sign-up is still running; after the
    // start the bracket is fixed.
    if (held && next && (s.t.status === 'registration' || s.t.status === 'full')) {
      // The first leaves the queue and the others move up by one before the new sign-up is made,
      // so that person is not in both lists.
      s.waitlist = s.waitlist.slice(1).map((w, i) => ({ ...w, position: i + 1 }));
      // Enters as a new pending sign-up with the next free rank, not the rank of the rejected one,
      // and still has to pay.
      addSignUp(ctx, s, { ...pick(next, ['guestName', 'guestPhone', 'guestAuthUserId']), fromWaitlist: true });
    }
    // Needed for the case with nobody waiting: 8 of 8 less one goes back to 'registration'. With
    // someone moved up it stays 'full'.
    settleFull(s);
    return ok(p);
  },
};

// School: the cabinet's teachers, their weekly windows, package offers and purchases, and the
// trainings of both sides. Edits of fixture records are patches; new ones are made records.

/** Fixture records of a class with the demo's edits, without the removed ones, and the made ones. */
function withMade(ctx: DemoContext, fixture: Json[], kind: string): Json[] {
  // A made record whose id the fixtures already have is skipped, so nothing is listed twice. The
  // overlay runs over both kinds, which is how edits reach records made in the demo as well.
  const ids = new Set(fixture.map((r) => r.id));
  return ctx.state.overlay([...fixture, ...ctx.state.list(kind).filter((r) => !ids.has(r.id))]);
}

function teachersOf(ctx: DemoContext, clubId: unknown): Json[] {
  // The desk's list and the players' page may each know teachers the other lacks, so both are
  // joined. The desk's come first, and of two records with one id the first is kept.
  const fixture = [...list(ctx.result('schoolAdmin', 'listTeachersAdmin', { clubId })), ...schoolTeachers(ctx, clubId)];
  const unique = fixture.filter((t, i) => fixture.findIndex((x) => x.id === t.id) === i);
  // The club is tested after the overlay, on the record as edited.
  return withMade(ctx, unique, 'teacher').filter((t) => t.clubId === clubId);
}

function schoolTeachers(ctx: DemoContext, clubId: unknown): Json[] {
  const school = ctx.result('school', 'getClubSchool', { clubId });
  return isRecord(school) ? list(school.teachers) : [];
}

function offersOf(ctx: DemoContext, clubId: unknown): Json[] {
  const school = ctx.result('school', 'getClubSchool', { clubId });
  // Joined in the same way as the teachers: the desk's offers first, then those on the players'
  // page, one per id.
  const fixture = [...list(ctx.result('schoolAdmin', 'listPackageTemplatesAdmin', { clubId })), ...(isRecord(school) ? list(school.packages) : [])];
  const unique = fixture.filter((t, i) => fixture.findIndex((x) => x.id === t.id) === i);
  return withMade(ctx, unique, 'packageTemplate').filter((t) => t.clubId === clubId);
}

function purchasesOf(ctx: DemoContext): Json[] {
  // Purchases of all clubs and of the player; callers narrow them by club, by id or by buyer.
  const fixture = [
    ...ctx.records('schoolAdmin', 'listPackagePurchases', 'PackagePurchase'),
    ...ctx.records('school', 'listMyPackageViews', 'PackagePurchase'),
  ];
  return withMade(ctx, fixture, 'packagePurchase');
}

/** A booked training whose hour is over has been held: the club marks it so. */
function heldIfOver(ctx: DemoContext, training: Json): Json {
  // Worked out at each read and not stored, so the state follows the demo's clock. A training
  // booked until 19:00 reads 'completed' at 19:01; at exactly 19:00 it is still 'booked'.
  // Cancelled or no-show trainings are left as they are.
  return training.status === 'booked' && time(training.endTime) < time(ctx.state.now()) ? { ...training, status: 'completed' } : training;
}

interface StoredTraining extends Json {
  /**
   * The account whose "my trainings" shows it; null for one entered by the desk or booked by a
   * guest.
   */
  owner: string | null;
  training: Json;
  /**
   * The name at the time of booking; renaming the teacher later does not change it here.
   */
  teacherName: unknown;
}

/** Every training view: the fixtures' (the player's and the clubs') and the ones made in the demo. */
function trainingViews(ctx: DemoContext): { owner: string | null; view: Json }[] {
  const seen = new Set<unknown>();
  const out: { owner: string | null; view: Json }[] = [];
  const push = (owner: string | null, view: Json) => {
    const training = view.training as Json;
    // The first view with an id wins. As the player's list is pushed first, a training that is in
    // both fixtures keeps him as its owner; in the other order it would vanish from his list.
    if (seen.has(training.id)) return;
    seen.add(training.id);
    // First the stored patches, then the clock: a training cancelled by patch must not be turned
    // into a held one because its hour is over.
    out.push({ owner, view: { ...view, training: heldIfOver(ctx, ctx.state.overlay(training)) } });
  };
  for (const v of ctx.records('school', 'listMyTrainingViews', 'MyTrainingView')) push(PLAYER.authUserId, v);
  for (const v of ctx.records('schoolAdmin', 'listTrainings', 'MyTrainingView')) push(null, v);
  // Trainings made in the demo store no club or venue names, so the view is put together here with
  // the names of the moment.
  for (const t of ctx.state.list('training') as StoredTraining[]) {
    const training = t.training;
    const v = ctx.records('catalog', 'listVenues', 'Venue').find((x) => x.id === training.venueId);
    const c = club(ctx, training.clubId);
    push(t.owner, {
      __className__: 'MyTrainingView',
      training,
      teacherName: t.teacherName,
      clubName: str(c?.name),
      clubSlug: str(c?.slug),
      venueName: str(v?.name),
      venueTimezone: str(v?.timezone) || 'Europe/Moscow',
    });
  }
  return out;
}

function signupOf(ctx: DemoContext, clubId: unknown): boolean | undefined {
  const set = ctx.state.find('schoolSignup', (s) => s.clubId === clubId);
  // Three answers: true, false, or undefined when nobody has touched the switch, in which case the
  // fixture's value is used.
  return set ? set.enabled === true : undefined;
}

function myApplication(ctx: DemoContext): Json | undefined {
  const made = ctx.state.find('teacherApplication', (a) => a.authUserId === me(ctx).authUserId);
  // A withdrawn application reads as none, though its record stays in the store for the next
  // submission.
  if (made) return made.withdrawn ? undefined : clean(ctx.state.overlay(made));
  return undefined;
}

function trainingOfClub(ctx: DemoContext): Json | undefined {
  // The club is part of the search, so staff cannot reach another club's training by its id. What
  // comes back is the view's merged record, and changes must go through a patch.
  return trainingViews(ctx).find((t) => (t.view.training as Json).id === ctx.args.trainingId && (t.view.training as Json).clubId === ctx.args.clubId)?.view.training as Json | undefined;
}

/** Minutes a zone is ahead of UTC at an instant (the venues' zones keep no summer time). */
function zoneOffsetMinutes(zone: string, at: number): number {
  // Writes the instant as the zone's wall clock and takes it apart again. 'h23' makes midnight 00
  // and not 24, which would shift the day.
  const parts = new Intl.DateTimeFormat('en-US', { timeZone: zone, hourCycle: 'h23', year: 'numeric', month: '2-digit', day: '2-digit', hour: '2-digit', minute: '2-digit' }).formatToParts(new Date(at));
  const n = (type: string) => Number(parts.find((x) => x.type === type)?.value);
  // Reads the wall clock as if it were UTC and subtracts the real instant: 15:00 UTC is 18:00 in
  // Moscow, which gives 180. Seconds are cut off on both sides, as the parts have none.
  return Math.round((Date.UTC(n('year'), n('month') - 1, n('day'), n('hour'), n('minute')) - Math.floor(at / 60_000) * 60_000) / 60_000);
}

/**
 * A teacher's free hours from the weekly windows the cabinet keeps, on the venue's clock,
 * from now on and without the hours already booked; undefined when the teacher has no window.
 */
function windowSlots(ctx: DemoContext, teacherId: unknown, from: number, to: number): Json[] | undefined {
  // Gathered from the desk, the players' page and the demo's own records, because the call names a
  // teacher but no club; the club is then read from the teacher found.
  const all = [...ctx.records('schoolAdmin', 'listTeachersAdmin', 'Teacher'), ...ctx.records('school', 'getClubSchool', 'Teacher'), ...ctx.state.list('teacher')];
  const teacher = ctx.state.overlay(all).find((t) => t.id === teacherId);
  if (!teacher) return undefined;
  // A window counts if it belongs to the teacher at his present club and is not switched off; a
  // missing isActive means on.
  const windows = withMade(ctx, ctx.records('schoolAdmin', 'listScheduleTemplates', 'TeacherScheduleTemplate'), 'scheduleTemplate').filter(
    (w) => w.teacherId === teacherId && w.clubId === teacher.clubId && w.isActive !== false,
  );
  // Undefined tells the caller to fall back to the fixture's week, while an empty list would mean
  // "no free hour". Times that cannot be read end here too, before they could spoil the loop.
  if (windows.length === 0 || Number.isNaN(from) || Number.isNaN(to)) return undefined;
  const zone = str(ctx.records('catalog', 'listVenues', 'Venue').find((v) => v.id === teacher.venueId)?.timezone) || 'Europe/Moscow';
  // One offset for the whole span, taken at its start, which is enough for zones without summer
  // time.
  const offset = zoneOffsetMinutes(zone, from) * 60_000;
  const now = time(ctx.state.now());
  // Reads through trainingViews, so a cancelled training frees its hour at once.
  const booked = trainingViews(ctx)
    .map((t) => t.view.training as Json)
    .filter((t) => t.teacherId === teacherId && t.status === 'booked')
    .map((t) => ({ start: time(t.startTime), end: time(t.endTime) }));
  const slots: Json[] = [];
  // `day` is a midnight of the venue written as if it were UTC, and `day - offset` is the true
  // instant. For Moscow and a span from 00:00 UTC on 28 December, the first `day` is 28 December
  // and its true start is 21:00 UTC on the 27th. The loop goes on while a venue day begins before
  // the end.
  for (let day = Math.floor((from + offset) / DAY_MS) * DAY_MS; day - offset < to; day += DAY_MS) {
    // Turns JavaScript's Sunday = 0 into Monday = 1 to Sunday = 7, the numbering of the windows:
    // Sunday gives (0 + 6) % 7 + 1 = 7, Monday gives 1.
    const weekday = ((new Date(day).getUTCDay() + 6) % 7) + 1;
    for (const w of windows.filter((x) => Number(x.weekday) === weekday)) {
      // A Friday window at 600 minutes on 1 January: the day begins at 21:00 UTC on 31 December,
      // and ten hours later it is 07:00 UTC.
      const start = day - offset + Number(w.startMinutes) * 60_000;
      const end = start + Number(w.durationMinutes ?? 60) * 60_000;
      // Touching ends are no clash: with 15:00–16:00 booked, a slot at 16:00 stays and one at
      // 15:30 is dropped. A slot has to start inside the span but may end after it.
      if (start < Math.max(from, now) || start >= to || booked.some((b) => b.start < end && start < b.end)) continue;
      slots.push({ __className__: 'TimeInterval', start: new Date(start).toISOString(), end: new Date(end).toISOString() });
    }
  }
  // Days come in order, but the windows of one day come as stored, so the list is sorted at the
  // end.
  return slots.sort((a, b) => time(a.start) - time(b.start));
}

/** The hours a player may book: the cabinet's windows, else the fixture's week repeated. */
function teacherSlots(ctx: DemoContext, teacherId: unknown, from: number, to: number): Json[] | undefined {
  // `??` falls back only on undefined: a teacher whose windows are all booked keeps an empty list
  // and is not given the fixture's hours.
  return windowSlots(ctx, teacherId, from, to) ?? freeSlots(ctx, teacherId, from, to);
}

/** A training booked with a teacher for the guest the call names, kept for its owner (none for the club's own). */
function addTraining(ctx: DemoContext, teacher: Json, owner: string | null, at: { startTime: unknown; endTime: unknown; priceKopecks: unknown; isStaffManual: boolean; packagePurchaseId?: unknown }): Json {
  // Club, venue and teacher come from the teacher's record, whatever the call says; only the
  // guest's name and phone are read from the call. The length is worked out from the two times, so
  // it cannot contradict them.
  const training: Json = {
    __className__: 'TrainingBooking',
    id: ctx.state.id(),
    clubId: teacher.clubId,
    venueId: teacher.venueId,
    teacherId: teacher.id,
    guestName: ctx.args.guestName,
    guestPhone: ctx.args.guestPhone,
    startTime: at.startTime,
    endTime: at.endTime,
    durationMinutes: Math.round((time(at.endTime) - time(at.startTime)) / 60_000),
    status: 'booked',
    priceKopecks: at.priceKopecks,
    isStaffManual: at.isStaffManual,
    createdAt: ctx.state.now(),
    ...(at.packagePurchaseId === undefined ? {} : { packagePurchaseId: at.packagePurchaseId }),
  };
  // The owner stands beside the training and not inside it, so it does not show in the record that
  // is sent out.
  ctx.state.add('training', { owner, training, teacherName: teacher.displayName });
  return training;
}

const SCHOOL_HANDLERS: Record<string, Handler> = {
  'school/listFreeSlots': (ctx) => {
    const slots = teacherSlots(ctx, ctx.args.teacherId, time(ctx.args.fromUtc), time(ctx.args.toUtc));
    // With no windows and no fixture week there is no answer of its own to give; that differs from
    // an empty list, which says the teacher is booked out.
    return slots ? ok(slots) : undefined;
  },
  'school/getClubSchool': (ctx) => {
    // The fixture gives the frame of the page, and teachers, offers and the sign-up flag are
    // replaced by the live ones.
    const base = ctx.result();
    if (!isRecord(base)) return undefined;
    const clubId = ctx.args.clubId;
    const signup = signupOf(ctx, clubId);
    // Players see active teachers who are approved, a missing status counting as approved, and
    // active offers. For the flag `??` matters: a stored false must win over the fixture's true,
    // which `||` would undo.
    return ok({
      ...base,
      teachers: teachersOf(ctx, clubId).filter((t) => t.isActive !== false && (t.status ?? 'approved') === 'approved'),
      packages: offersOf(ctx, clubId).filter((p) => p.isActive !== false),
      signupEnabled: signup ?? base.signupEnabled,
    });
  },
  'schoolAdmin/listTeachersAdmin': (ctx) => ok(teachersOf(ctx, ctx.args.clubId)),
  'schoolAdmin/upsertTeacher': (ctx) => upsert(ctx, 'Teacher', 'teacher', isRecord(ctx.args.teacher) ? { status: 'approved', source: 'clubCreated', ...ctx.args.teacher } : ctx.args.teacher),
  'schoolAdmin/setSchoolEnabled': (ctx) => {
    // Two things change: the stored switch, which the players' page reads as signupEnabled, and
    // the flag on the club, which is also the reply.
    const found = ctx.state.find('schoolSignup', (s) => s.clubId === ctx.args.clubId);
    if (found) found.enabled = ctx.args.enabled;
    else ctx.state.add('schoolSignup', { clubId: ctx.args.clubId, enabled: ctx.args.enabled });
    return patchClub(ctx, ctx.args.clubId, { isSchoolEnabled: ctx.args.enabled });
  },
  'schoolAdmin/listScheduleTemplates': (ctx) =>
    ok(withMade(ctx, ctx.records('schoolAdmin', 'listScheduleTemplates', 'TeacherScheduleTemplate'), 'scheduleTemplate').filter((t) => t.teacherId === ctx.args.teacherId && t.clubId === ctx.args.clubId)),
  'schoolAdmin/upsertScheduleTemplate': (ctx) => upsert(ctx, 'TeacherScheduleTemplate', 'scheduleTemplate', ctx.args.template),
  'schoolAdmin/deleteScheduleTemplate': (ctx) => {
    ctx.state.remove('TeacherScheduleTemplate', ctx.args.templateId);
    return ok(null);
  },
  'schoolAdmin/listPackageTemplatesAdmin': (ctx) => ok(offersOf(ctx, ctx.args.clubId)),
  'schoolAdmin/upsertPackageTemplate': (ctx) => upsert(ctx, 'PackageTemplate', 'packageTemplate', ctx.args.template),
  'schoolAdmin/listPackagePurchases': (ctx) =>
    ok(purchasesOf(ctx).filter((p) => p.clubId === ctx.args.clubId && (ctx.args.pendingOnly !== true || p.status === 'pendingPayment'))),
  'schoolAdmin/confirmPackagePayment': (ctx) => {
    const p = purchasesOf(ctx).find((x) => x.id === ctx.args.purchaseId && x.clubId === ctx.args.clubId);
    if (!p) return refuse('purchase_not_found');
    // Confirming twice is refused, so the term of a package already running is not started anew.
    if (p.status !== 'pendingPayment') return refuse('invalid_status');
    // The term runs from the payment, not from the request: 60 days of validity count from now,
    // and an offer without a term gets 90.
    const expiresAt = new Date(time(ctx.state.now()) + Number(p.validityDays ?? 90) * DAY_MS).toISOString();
    ctx.state.patch('PackagePurchase', p.id, { status: 'active', paidAt: ctx.state.now(), expiresAt, updatedAt: ctx.state.now() });
    // Read again after the patch, since `p` was put together before it and still shows the old
    // status.
    return ok(purchasesOf(ctx).find((x) => x.id === p.id));
  },
  'schoolAdmin/cancelPackagePurchase': (ctx) => {
    const p = purchasesOf(ctx).find((x) => x.id === ctx.args.purchaseId && x.clubId === ctx.args.clubId);
    if (!p) return refuse('purchase_not_found');
    ctx.state.patch('PackagePurchase', p.id, { status: 'cancelled', updatedAt: ctx.state.now() });
    return ok(purchasesOf(ctx).find((x) => x.id === p.id));
  },
  'school/requestPackage': (ctx) => {
    // An offer that was switched off is treated as missing, even if the player's page still shows
    // it.
    const offer = offersOf(ctx, ctx.args.clubId).find((o) => o.id === ctx.args.templateId && o.isActive !== false);
    if (!offer) return refuse('template_not_found');
    // Name, number of lessons, price and term are copied from the offer, so editing the offer
    // later does not change what was bought. Nothing is paid yet: there is no expiresAt until the
    // desk confirms.
    const purchase: Json = {
      __className__: 'PackagePurchase',
      id: ctx.state.id(),
      clubId: offer.clubId,
      templateId: offer.id,
      name: offer.name,
      lessonsTotal: offer.lessonCount,
      lessonsUsed: 0,
      priceKopecks: offer.priceKopecks,
      validityDays: offer.validityDays,
      buyerName: ctx.args.buyerName,
      buyerPhone: ctx.args.buyerPhone,
      status: 'pendingPayment',
      createdAt: ctx.state.now(),
      ...(offer.teacherId == null ? {} : { teacherId: offer.teacherId }),
      ...(ctx.account ? { buyerAuthUserId: ctx.account.authUserId } : {}),
    };
    ctx.state.add('packagePurchase', purchase);
    return ok(purchase);
  },
  'school/listMyPackageViews': (ctx) => {
    if (!ctx.account || ctx.account.key !== 'player') {
      return ok(ctx.state.list('packagePurchase').filter((p) => p.buyerAuthUserId === ctx.account?.authUserId).map((p) => packageView(ctx, ctx.state.overlay(p))));
    }
    // The fixture's purchases need not carry the player's account, so they are recognised by id.
    // This applies to the 'player' account; others see just what was asked for in the demo.
    const fixtureIds = new Set(ctx.records('school', 'listMyPackageViews', 'PackagePurchase').map((p) => p.id));
    const mine = purchasesOf(ctx).filter((p) => fixtureIds.has(p.id) || p.buyerAuthUserId === ctx.account!.authUserId);
    return ok(mine.sort((a, b) => time(b.createdAt) - time(a.createdAt)).map((p) => packageView(ctx, p)));
  },
  'schoolAdmin/listTrainings': (ctx) => {
    const from = time(ctx.args.from);
    const to = time(ctx.args.to);
    // Keeps trainings that overlap the span, even partly. The tests are written as negations, so a
    // bound that is NaN shuts nothing out.
    return ok(
      trainingViews(ctx)
        .map((t) => t.view)
        .filter((v) => {
          const t = v.training as Json;
          return t.clubId === ctx.args.clubId && !(time(t.endTime) <= from) && !(time(t.startTime) >= to);
        })
        .sort((a, b) => time((a.training as Json).startTime) - time((b.training as Json).startTime)),
    );
  },
  'school/listMyTrainingViews': (ctx) =>
    ok(
      trainingViews(ctx)
        .filter((t) => ctx.account && t.owner === ctx.account.authUserId)
        .map((t) => t.view)
        .sort((a, b) => time((b.training as Json).startTime) - time((a.training as Json).startTime)),
    ),
  'school/bookTraining': (ctx) => {
    const a = ctx.args;
    const start = time(a.startTime);
    const all = [...ctx.records('schoolAdmin', 'listTeachersAdmin', 'Teacher'), ...ctx.records('school', 'getClubSchool', 'Teacher'), ...ctx.state.list('teacher')];
    const teacher = ctx.state.overlay(all).find((t) => t.id === a.teacherId);
    // A span of one millisecond from the wanted start is enough to find a slot that begins exactly
    // there. Asking the same function as the free-hours list means that past, booked and invented
    // times are refused alike.
    const slot = teacherSlots(ctx, a.teacherId, start, start + 1)?.find((x) => time(x.start) === start);
    if (!teacher || teacher.isActive === false || !slot) return refuse('slot_not_available');
    // A lesson from a package is paid by it: the package counts one more lesson used.
    let purchase: Json | undefined;
    // Comes after the slot test, so a booking that fails on the hour costs no lesson.
    if (a.packagePurchaseId != null) {
      purchase = purchasesOf(ctx).find((p) => p.id === a.packagePurchaseId && p.clubId === teacher.clubId);
      // The package has to be active and have a lesson left: 7 of 8 used passes, 8 of 8 does not.
      // The search before it also asks for the teacher's own club.
      if (!purchase || purchase.status !== 'active' || Number(purchase.lessonsUsed) >= Number(purchase.lessonsTotal)) return refuse('package_not_usable');
      ctx.state.patch('PackagePurchase', purchase.id, { lessonsUsed: Number(purchase.lessonsUsed) + 1 });
    }
    // The end is the slot's and not the caller's. A lesson from a package costs 0 and carries the
    // package's id, which is what a later cancellation uses to give the lesson back.
    const training = addTraining(ctx, teacher, ctx.account?.authUserId ?? null, {
      startTime: slot.start,
      endTime: slot.end,
      priceKopecks: purchase ? 0 : (teacher.priceLessonKopecks ?? 0),
      isStaffManual: false,
      ...(purchase ? { packagePurchaseId: purchase.id } : {}),
    });
    return ok(training);
  },
  'school/cancelMyTraining': (ctx) => {
    const mine = trainingViews(ctx).find((t) => ctx.account && t.owner === ctx.account.authUserId && (t.view.training as Json).id === ctx.args.trainingId);
    if (!mine) return refuse('training_not_found');
    const training = mine.view.training as Json;
    // A training that has begun can no longer be cancelled by the player. One already cancelled is
    // refused too, so its lesson is not given back twice.
    if (training.status !== 'booked' || time(training.startTime) <= time(ctx.state.now())) return refuse('cannot_cancel');
    ctx.state.patch('TrainingBooking', training.id, { status: 'cancelled', updatedAt: ctx.state.now() });
    const purchase = training.packagePurchaseId == null ? undefined : purchasesOf(ctx).find((p) => p.id === training.packagePurchaseId);
    // Undoes the count made at booking; the floor of 0 guards against a package whose count was
    // already zero.
    if (purchase) ctx.state.patch('PackagePurchase', purchase.id, { lessonsUsed: Math.max(0, Number(purchase.lessonsUsed) - 1) });
    // `training` was merged before the patch, so the new status is laid over it for the reply.
    return ok({ ...training, status: 'cancelled', updatedAt: ctx.state.now() });
  },
  'schoolAdmin/createStaffTraining': (ctx) => {
    const a = ctx.args;
    // The desk is free to choose any hour: the teacher's windows are not asked, just whether
    // another booked training is in the way.
    const teacher = teachersOf(ctx, a.clubId).find((t) => t.id === a.teacherId);
    if (!teacher) return refuse('teacher_not_found');
    const start = time(a.startTime);
    // A desk training lasts one hour. With 12:00–13:00 booked, 12:30 and 11:30 are refused, while
    // 13:00 and 11:00 pass.
    const busy = trainingViews(ctx).some((t) => {
      const x = t.view.training as Json;
      return x.teacherId === teacher.id && x.status === 'booked' && time(x.startTime) < start + 3_600_000 && start < time(x.endTime);
    });
    if (busy) return refuse('slot_not_available');
    // A null owner keeps it out of the players' own lists, even if the guest has an account.
    const training = addTraining(ctx, teacher, null, {
      startTime: new Date(start).toISOString(),
      endTime: new Date(start + 3_600_000).toISOString(),
      priceKopecks: teacher.priceLessonKopecks ?? 0,
      isStaffManual: true,
    });
    return ok(training);
  },
  'schoolAdmin/setTrainingOutcome': (ctx) => {
    const training = trainingOfClub(ctx);
    if (!training) return refuse('training_not_found');
    // The outcome is stored as it was sent. Written out like this it also takes the place of the
    // 'completed' that the clock would otherwise show, since only 'booked' trainings are changed
    // by it.
    ctx.state.patch('TrainingBooking', training.id, { status: ctx.args.outcome, updatedAt: ctx.state.now() });
    return ok({ ...training, status: ctx.args.outcome });
  },
  'schoolAdmin/cancelTraining': (ctx) => {
    const training = trainingOfClub(ctx);
    if (!training) return refuse('training_not_found');
    // A patch by class and id works for fixture trainings and made ones alike, so the cancellation
    // shows in the player's list as well.
    ctx.state.patch('TrainingBooking', training.id, { status: 'cancelled', updatedAt: ctx.state.now() });
    return ok({ ...training, status: 'cancelled' });
  },
  'schoolAdmin/listApplicationsForClub': (ctx) => {
    // An application made in the demo goes to the clubs it names and to no others; a withdrawn one
    // reaches none of them.
    const made = ctx.state.list('teacherApplication').filter((a) => !a.withdrawn && list(a.desiredClubIds).includes(ctx.args.clubId as never));
    const all = [...list(ctx.result()), ...made.map((a) => clean(ctx.state.overlay(a)))];
    return ok(all.filter((a) => a.status === 'pending' || a.status === 'approved'));
  },
  'schoolAdmin/acceptTeacherApplication': (ctx) => {
    const a = ctx.args;
    // Looks through fixture applications and made ones, since either may be accepted, and before
    // anything is written.
    const application = [...ctx.records('schoolAdmin', 'listApplicationsForClub', 'TeacherApplication'), ...ctx.state.list('teacherApplication')].find((x) => x.id === a.applicationId);
    if (!application) return refuse('application_not_found');
    // The person's data come from the application, while venue and price are the club's decision.
    // Counting the present teachers puts the new one at the end of the list. Empty texts are left
    // out rather than stored.
    const reply = upsert(ctx, 'Teacher', 'teacher', {
      clubId: a.clubId,
      venueId: a.venueId,
      displayName: application.displayName,
      ...(application.discipline ? { discipline: application.discipline } : {}),
      ...(application.bio ? { bio: application.bio } : {}),
      ...(application.photoUrl ? { photoUrl: application.photoUrl } : {}),
      authUserId: application.authUserId,
      priceLessonKopecks: a.priceLessonKopecks,
      isActive: true,
      sortOrder: teachersOf(ctx, a.clubId).length,
      status: 'approved',
      source: 'selfRegistered',
      createdAt: ctx.state.now(),
    });
    // Taken on: the application leaves the club's list.
    ctx.state.remove('TeacherApplication', application.id);
    return reply;
  },
  'teacherApplication/getMyApplication': (ctx) => ok(myApplication(ctx) ?? null),
  'teacherApplication/submitApplication': (ctx) => {
    const now = ctx.state.now();
    const fields = pick(ctx.args, ['displayName', 'photoUrl', 'city', 'discipline', 'bio', 'desiredClubIds', 'contactPhone']);
    // One record per account, and withdrawn ones are found too, so sending again updates the old
    // record instead of adding a second.
    const found = ctx.state.find('teacherApplication', (a) => a.authUserId === me(ctx).authUserId);
    // Id and createdAt stay as they were; clearing `withdrawn` is what makes the record visible
    // again to its author and the clubs.
    if (found) Object.assign(found, fields, { status: 'pending', withdrawn: false, submittedAt: now, updatedAt: now });
    const record = found ?? ctx.state.add('teacherApplication', { __className__: 'TeacherApplication', id: ctx.state.id(), authUserId: me(ctx).authUserId, ...fields, status: 'pending', submittedAt: now, createdAt: now, updatedAt: now });
    return ok(clean(record));
  },
  'teacherApplication/withdrawMyApplication': (ctx) => {
    const found = ctx.state.find('teacherApplication', (a) => a.authUserId === me(ctx).authUserId && !a.withdrawn);
    if (!found) return refuse('application_not_found');
    // Marked and not deleted, so that a later submission finds the record and goes on with the
    // same id.
    found.withdrawn = true;
    return ok(null);
  },
};

function clean(application: Json): Json {
  // Works on a copy: deleting the mark from the stored record would bring a withdrawn application
  // back.
  const out = { ...application };
  delete out.withdrawn;
  return out;
}

function packageView(ctx: DemoContext, purchase: Json): Json {
  const c = club(ctx, purchase.clubId);
  return { __className__: 'MyPackageView', clubName: str(c?.name), clubSlug: str(c?.slug), purchase };
}

// Partner rooms: one store of rooms with their players and chat, seeded from the fixtures.

interface StoredRoom extends Json {
  /**
   * The stored status is live, but the number of players is not kept up to date in it; roomView
   * works it out.
   */
  room: Json;
  /**
   * The people in the room now. Leaving or being removed takes the entry out, and the length
   * decides whether there is room.
   */
  players: Json[];
  messages: Json[];
  /**
   * Accounts the host has removed. Only joining looks at it, so an entry keeps the person out
   * until the room ends.
   */
  blocked: string[];
  /** The changes told to pollers: the room's version after each and what happened. */
  log: { version: number; event: string }[];
}

/**
 * The order is part of the version number sent to pollers, so a new status belongs at the end.
 */
const ROOM_STATUSES = ['waiting', 'playing', 'completed', 'cancelled', 'expired'];

/** The room's version as the app counts it too: players × 10 + the status's place. */
function roomVersionOf(r: StoredRoom): number {
  // One player waiting gives 10, two playing give 21. With five statuses the last digit cannot
  // spill into the count, so different pairs give different numbers. An unknown status counts as
  // 0.
  return r.players.length * 10 + Math.max(0, ROOM_STATUSES.indexOf(str(r.room.status)));
}

function roomStore(ctx: DemoContext): StoredRoom[] {
  const rooms = ctx.state.list('partnerRoom') as StoredRoom[];
  // A marker of its own, so that seeding is done once even if the fixtures have no rooms.
  if (ctx.state.find('partnerSeeded', () => true)) return rooms;
  ctx.state.add('partnerSeeded', {});
  const details = ctx.records('partnerSearch', 'getRoom', 'PartnerRoomDetail');
  const loose = [...ctx.records('partnerSearch', 'listOpenRooms', 'PartnerRoom'), ...ctx.records('partnerSearch', 'listMyRooms', 'PartnerRoom')];
  const messages = ctx.records('partnerSearch', 'getMessages', 'PartnerRoomMessage');
  const seen = new Set<unknown>();
  const add = (room: Json, players: Json[]) => {
    // Rooms with details are added first; if a room is in a plain list as well, the detailed one
    // with its players stands.
    if (seen.has(room.id)) return;
    seen.add(room.id);
    // A room from a plain list comes without players, so its host is put in as the only one. An
    // empty room would have no host to show.
    const hostPlayers = players.length > 0 ? players : [{ __className__: 'PartnerRoomPlayer', id: ctx.state.id(), clubId: room.clubId, roomId: room.id, authUserId: room.hostAuthUserId, displayName: room.hostName, isHost: true, joinedAt: room.createdAt }];
    // Room and players are copied, so joining or closing does not change the fixture. The log
    // starts empty, as nothing has happened in the demo yet.
    ctx.state.add('partnerRoom', { room: { ...room }, players: hostPlayers.map((p) => ({ ...p })), messages: messages.filter((m) => m.roomId === room.id), blocked: [], log: [] });
  };
  for (const d of details) add(d.room as Json, list(d.players));
  for (const r of loose) add(r, []);
  // Read again, because the list taken at the top dates from before the seeding.
  return ctx.state.list('partnerRoom') as StoredRoom[];
}

function roomById(ctx: DemoContext, id: unknown): StoredRoom | undefined {
  return roomStore(ctx).find((r) => r.room.id === id);
}

function roomView(r: StoredRoom): Json {
  // Lays the real number over the stored currentPlayers, which is written at creation and not
  // updated by joins.
  return { ...r.room, currentPlayers: r.players.length };
}

/**
 * The shared end of the handlers that change a room. They change `players` first and pass status
 * changes in `fields`, so that the version logged is the one after the change: the second player
 * of a two-seat room logs 21 with 'room_full'.
 */
function roomChanged(ctx: DemoContext, r: StoredRoom, event: string, fields: Json = {}): Reply {
  Object.assign(r.room, fields, { updatedAt: ctx.state.now() });
  r.log.push({ version: roomVersionOf(r), event });
  return ok(roomView(r));
}

function inviteCode(ctx: DemoContext): string {
  const letters = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
  // The code follows from a fresh id, so it is not random. For id 100, n is 791900: its remainder
  // by 32 is 28, the character '6', and n becomes 24746 + 13. Six steps give '6ZUFQP'. The
  // alphabet leaves out I, O, 0 and 1, which are easily mistaken for each other.
  let n = ctx.state.id() * 7919;
  let code = '';
  for (let i = 0; i < 6; i++) {
    code += letters[n % letters.length];
    n = Math.floor(n / letters.length) + 13;
  }
  return code;
}

function hostRoom(ctx: DemoContext): StoredRoom | Reply {
  const r = roomById(ctx, ctx.args.roomId);
  if (!r) return refuse('room_not_found');
  // Compares accounts, not names. The reply is either the room or a refusal, and callers tell them
  // apart by the key 'room'.
  if (r.room.hostAuthUserId !== me(ctx).authUserId) return refuse('not_host');
  return r;
}

/**
 * A room can be closed by its host while it waits or plays; one that has ended in any way stays as
 * it is.
 */
const OPEN_ROOM = new Set(['waiting', 'playing']);

const PARTNER_HANDLERS: Record<string, Handler> = {
  'partnerSearch/listOpenRooms': (ctx) => {
    const c = ctx.records('catalog', 'listClubs', 'Club').find((x) => x.slug === ctx.args.clubSlug);
    // Offered are rooms still waiting, with a free seat and a start ahead of the demo's clock. The
    // last condition matters because nothing here changes a room's status when its time passes.
    return ok(
      roomStore(ctx)
        .filter((r) => r.room.clubId === c?.id && r.room.status === 'waiting' && r.players.length < Number(r.room.maxPlayers) && time(r.room.startTime) > time(ctx.state.now()))
        .sort((a, b) => time(a.room.startTime) - time(b.room.startTime))
        .map(roomView),
    );
  },
  'partnerSearch/listMyRooms': (ctx) => {
    const mine = me(ctx).authUserId;
    return ok(
      roomStore(ctx)
        .filter((r) => r.players.some((p) => p.authUserId === mine))
        .sort((a, b) => time(b.room.startTime) - time(a.room.startTime))
        .map(roomView),
    );
  },
  'partnerSearch/getRoom': (ctx) => {
    const r = roomById(ctx, ctx.args.roomId);
    return r ? ok({ __className__: 'PartnerRoomDetail', room: roomView(r), players: r.players }) : refuse('room_not_found');
  },
  'partnerSearch/getRoomByCode': (ctx) => {
    // Spaces around the code and its case do not matter, as people type it by hand.
    const r = roomStore(ctx).find((x) => str(x.room.code).toUpperCase() === str(ctx.args.code).trim().toUpperCase());
    return r ? ok({ __className__: 'PartnerRoomDetail', room: roomView(r), players: r.players }) : refuse('room_not_found');
  },
  'partnerSearch/createRoom': (ctx) => {
    const a = ctx.args;
    if (time(a.startTime) <= time(ctx.state.now())) return refuse('start_in_past');
    const user = me(ctx);
    // The id is drawn first because the host's player record has to name it.
    const id = ctx.state.id();
    const now = ctx.state.now();
    const room: Json = {
      __className__: 'PartnerRoom',
      id,
      clubId: a.clubId,
      hostAuthUserId: user.authUserId,
      hostName: user.displayName,
      discipline: a.discipline,
      maxPlayers: a.maxPlayers,
      currentPlayers: 1,
      code: inviteCode(ctx),
      status: 'waiting',
      startTime: a.startTime,
      expiresAt: a.startTime,
      createdAt: now,
      ...(a.description ? { description: a.description } : {}),
    };
    const host = { __className__: 'PartnerRoomPlayer', id: ctx.state.id(), clubId: a.clubId, roomId: id, authUserId: user.authUserId, displayName: user.displayName, isHost: true, joinedAt: now };
    // Seeds the store before adding, so the fixtures' rooms come ahead of the new one.
    roomStore(ctx);
    ctx.state.add('partnerRoom', { room, players: [host], messages: [], blocked: [], log: [] });
    return ok(room);
  },
  'partnerSearch/joinRoom': (ctx) => {
    const r = roomById(ctx, ctx.args.roomId);
    if (!r) return refuse('room_not_found');
    const user = me(ctx);
    // Joining twice is answered with the room as it is and writes no event. It comes before the
    // other tests, so a player already inside is not told that the room is full or closed.
    if (r.players.some((p) => p.authUserId === user.authUserId)) return ok(roomView(r));
    if (r.blocked.includes(user.authUserId)) return refuse('blocked');
    if (r.room.status !== 'waiting') return refuse('room_closed');
    if (r.players.length >= Number(r.room.maxPlayers)) return refuse('room_full');
    r.players.push({ __className__: 'PartnerRoomPlayer', id: ctx.state.id(), clubId: r.room.clubId, roomId: r.room.id, authUserId: user.authUserId, displayName: user.displayName, isHost: false, joinedAt: ctx.state.now() });
    // Counted after the push: the last free seat both fills the room and sets it to 'playing',
    // which takes it off the open list.
    const full = r.players.length >= Number(r.room.maxPlayers);
    return roomChanged(ctx, r, full ? 'room_full' : 'player_joined', full ? { status: 'playing' } : {});
  },
  'partnerSearch/leaveRoom': (ctx) => {
    const r = roomById(ctx, ctx.args.roomId);
    if (!r) return refuse('room_not_found');
    const user = me(ctx);
    // Without its host a room could be neither completed nor cancelled, so the host has to close
    // it instead.
    if (r.room.hostAuthUserId === user.authUserId) return refuse('host_cannot_leave');
    r.players = r.players.filter((p) => p.authUserId !== user.authUserId);
    // A room that was playing has a free seat again and goes back to 'waiting', where others can
    // find it; a waiting one keeps its status.
    return roomChanged(ctx, r, 'player_left', r.room.status === 'playing' ? { status: 'waiting' } : {});
  },
  'partnerSearch/cancelRoom': (ctx) => {
    const r = hostRoom(ctx);
    if (!('room' in r)) return r;
    // Guards the first ending: a completed room cannot be turned into a cancelled one afterwards.
    if (!OPEN_ROOM.has(str(r.room.status))) return refuse('room_closed');
    return roomChanged(ctx, r as StoredRoom, 'room_cancelled', { status: 'cancelled' });
  },
  'partnerSearch/completeRoom': (ctx) => {
    const r = hostRoom(ctx);
    if (!('room' in r)) return r;
    if (!OPEN_ROOM.has(str(r.room.status))) return refuse('room_closed');
    return roomChanged(ctx, r as StoredRoom, 'room_completed', { status: 'completed' });
  },
  'partnerSearch/kickAndBlock': (ctx) => {
    const r = hostRoom(ctx);
    if (!('room' in r)) return r;
    const room = r as StoredRoom;
    const who = str(ctx.args.playerAuthUserId);
    // Tested before anything is removed, since a host on the blocked list would leave the room
    // without an owner.
    if (who === room.room.hostAuthUserId) return refuse('cannot_kick_host');
    room.players = room.players.filter((p) => p.authUserId !== who);
    // Blocking works even for someone who is not in the room at the moment; a second call does not
    // add the account twice.
    if (!room.blocked.includes(who)) room.blocked.push(who);
    return roomChanged(ctx, room, 'player_kicked', room.room.status === 'playing' ? { status: 'waiting' } : {});
  },
  'partnerSearch/getMessages': (ctx) => {
    const r = roomById(ctx, ctx.args.roomId);
    // The caller passes the last id it has and gets the newer ones; no afterId gives the whole
    // chat. An unknown room reads as an empty chat and not as an error.
    return ok(r ? r.messages.filter((m) => Number(m.id) > Number(ctx.args.afterId ?? 0)) : []);
  },
  'partnerSearch/sendMessage': (ctx) => {
    const r = roomById(ctx, ctx.args.roomId);
    if (!r) return refuse('room_not_found');
    const user = me(ctx);
    // Writing needs a seat: someone who left or was removed is refused, though the host may still
    // write alone.
    if (!r.players.some((p) => p.authUserId === user.authUserId)) return refuse('not_in_room');
    const message: Json = { __className__: 'PartnerRoomMessage', id: ctx.state.id(), clubId: r.room.clubId, roomId: r.room.id, senderAuthUserId: user.authUserId, senderName: user.displayName, content: ctx.args.content, sentAt: ctx.state.now() };
    r.messages.push(message);
    return ok(message);
  },
  'partnerSearch/pollUpdates': (ctx) => {
    const r = roomById(ctx, ctx.args.roomId);
    if (!r) return refuse('room_not_found');
    const version = roomVersionOf(r);
    const known = Number(ctx.args.knownVersion ?? 0);
    // What happened since the poller's version: the changes logged after the last one it saw.
    const seen = r.log.map((l) => l.version).lastIndexOf(known);
    // The last entry with the known version is where the poller stands, as versions repeat when
    // people come and go. If it is not in the log, `seen` is -1 and the whole log is told: a
    // poller at 10, the version at creation, hears of the join that made it 21.
    const events = version === known ? [] : r.log.slice(seen + 1).map((l) => l.event);
    // Two joins between polls are told as one event; the poller reads the room itself for the
    // details.
    return ok({ __className__: 'PartnerPollResult', version, events: [...new Set(events)] });
  },
};

// What the checks read back after each write.
const TOURNAMENT_CHECKS: WriteCheck[] = [
  {
    name: 'a sign-up is one record: the names, the count, my registration and my tournaments agree',
    writes: ['tournament/register', 'tournament/cancelMyRegistration', 'tournament/joinWaitlist', 'tournament/leaveWaitlist'],
    async run(call) {
      // The expectations are relative to this first read, so the check does not depend on how many
      // participants the fixture has.
      const before = await call<J>('tournament/getTournament', { tournamentId: 201 });
      // The player is not signed up yet: neither by name nor as "my" registration.
      expect(before.myParticipantId).toBeUndefined();
      expect(before.participants.map((p: J) => p.displayName)).not.toContain('Артём Лебедев');
      expect(before.card.confirmedCount).toBe(before.participants.length);
      const myBefore = await call<J[]>('tournament/listMyTournaments');
      expect(myBefore.filter((v) => v.participant.tournamentId === 201)).toEqual([]);

      const entry = await call<J>('tournament/register', { tournamentId: 201, guestName: 'Артём Лебедев', guestPhone: '+79001234567' });
      const after = await call<J>('tournament/getTournament', { tournamentId: 201 });
      expect(after.myParticipantId).toBe(entry.id);
      expect(after.participants).toHaveLength(before.participants.length + 1);
      expect(after.card.confirmedCount).toBe(after.participants.length);
      const feed = await call<J[]>('tournament/listUpcomingTournaments', { city: null, past: null });
      expect(feed.find((c) => c.tournamentId === 201)!.confirmedCount).toBe(after.participants.length);
      const mine = (await call<J[]>('tournament/listMyTournaments')).filter((v) => v.participant.tournamentId === 201);
      expect(mine.map((v) => v.participant.id)).toEqual([entry.id]);
      // The same phone cannot sign up twice, also as a guest.
      await expect(call('tournament/register', { tournamentId: 201, guestName: 'Гость', guestPhone: '8 900 123-45-67' }, 'none')).rejects.toThrow('already_registered');

      // With guestPhone null the account alone must find the sign-up.
      await call('tournament/cancelMyRegistration', { tournamentId: 201, guestPhone: null });
      const cancelled = await call<J>('tournament/getTournament', { tournamentId: 201 });
      expect(cancelled.myParticipantId).toBeUndefined();
      expect(cancelled.participants).toHaveLength(before.participants.length);
      expect((await call<J[]>('tournament/listMyTournaments')).filter((v) => v.participant.tournamentId === 201)).toEqual([]);

      // 202 is the fixture tournament with its places taken; the number waiting is read first, so
      // the new position can be told from it.
      const full = await call<J>('tournament/getTournament', { tournamentId: 202 });
      await expect(call('tournament/register', { tournamentId: 202, guestName: 'Артём Лебедев', guestPhone: '+79001234567' })).rejects.toThrow('registration_closed');
      expect((await call<J>('tournament/joinWaitlist', { tournamentId: 202, guestName: 'Артём Лебедев', guestPhone: '+79001234567' })).position).toBe(full.waitlistCount + 1);
      expect((await call<J>('tournament/getTournament', { tournamentId: 202 })).waitlistCount).toBe(full.waitlistCount + 1);
      // The desk's queue must have the same length as the number on the page, since both come from
      // one list.
      expect(await call<J[]>('tournamentAdmin/listWaitlistAdmin', { clubId: 4, tournamentId: 202 })).toHaveLength(full.waitlistCount + 1);
      await call('tournament/leaveWaitlist', { tournamentId: 202, guestPhone: null });
      expect((await call<J>('tournament/getTournament', { tournamentId: 202 })).waitlistCount).toBe(full.waitlistCount);
    },
  },
  {
    name: 'a tournament is created as a draft, edited, published, filled at the desk, started and played to the end',
    writes: [
      'tournamentAdmin/createTournament',
      'tournamentAdmin/updateTournament',
      'tournamentAdmin/publishTournament',
      'tournamentAdmin/addParticipantManual',
      'tournamentAdmin/confirmPayment',
      'tournamentAdmin/rejectParticipant',
      'tournamentAdmin/startTournament',
      'tournament/reportMatchWinner',
      'tournament/submitMatchScore',
      'tournament/confirmMatchScore',
      'tournamentAdmin/completeTournament',
    ],
    async run(call) {
      const made = await call<J>('tournamentAdmin/createTournament', {
        clubId: 1, venueId: 11, title: 'Зимний кубок', description: null, rulesText: null, discipline: 'russianPyramid',
        entryFeeKopecks: 50000, prizeFundKopecks: null, maxParticipants: 8, startTime: '2027-01-10T15:00:00.000Z', bracketFormat: 'single',
      });
      expect(made).toMatchObject({ status: 'draft', clubId: 1, title: 'Зимний кубок' });
      // Reads the desk's list anew at each use, so the status is the stored one and not that of an
      // earlier reply.
      const listed = async () => (await call<J[]>('tournamentAdmin/listTournamentsAdmin', { clubId: 1 })).find((t) => t.id === made.id)!;
      expect((await listed()).status).toBe('draft');
      // A draft is the club's own: the players' lists do not show it.
      expect((await call<J[]>('tournament/listUpcomingTournaments', { city: null, past: null })).some((c) => c.tournamentId === made.id)).toBe(false);

      // The start lies ahead of the demo's date, otherwise the later sign-up by the player would
      // be refused as closed.
      await call('tournamentAdmin/updateTournament', { clubId: 1, tournamentId: made.id, title: 'Зимний кубок Арбата', description: 'Для своих', rulesText: null, entryFeeKopecks: 50000, prizeFundKopecks: 500000, maxParticipants: 8, startTime: '2027-01-10T15:00:00.000Z' });
      expect(await listed()).toMatchObject({ title: 'Зимний кубок Арбата', prizeFundKopecks: 500000 });
      await call('tournamentAdmin/publishTournament', { clubId: 1, tournamentId: made.id });
      expect((await listed()).status).toBe('registration');
      expect((await call<J[]>('tournament/listClubTournaments', { clubSlug: 'piramida-arbat' })).map((c) => c.title)).toContain('Зимний кубок Арбата');

      const desk = [];
      for (const [i, name] of ['Ольга', 'Пётр', 'Семён'].entries()) {
        // The first two are added as paid and the third stays pending, so that there is one to
        // reject.
        desk.push(await call<J>('tournamentAdmin/addParticipantManual', { clubId: 1, tournamentId: made.id, guestName: name, guestPhone: `+7900555000${i}`, confirmed: i < 2 }));
      }
      // Signed up last, the player gets rank 4. With the third rejected, he is the last of three
      // seeds, and this decides where he stands in the bracket.
      const me = await call<J>('tournament/register', { tournamentId: made.id, guestName: 'Артём Лебедев', guestPhone: '+79001234567' });
      await call('tournamentAdmin/confirmPayment', { clubId: 1, participantId: me.id });
      await call('tournamentAdmin/rejectParticipant', { clubId: 1, participantId: desk[2].id });
      const people = await call<J[]>('tournamentAdmin/listParticipantsAdmin', { clubId: 1, tournamentId: made.id });
      // The desk sees the rejected guest too, in order of sign-up; only cancelled ones are left
      // out.
      expect(people.map((p) => [p.guestName, p.status])).toEqual([['Ольга', 'confirmed'], ['Пётр', 'confirmed'], ['Семён', 'rejected'], ['Артём Лебедев', 'confirmed']]);
      expect((await listed()).confirmedCount).toBe(3);

      await call('tournamentAdmin/startTournament', { clubId: 1, tournamentId: made.id });
      expect((await listed()).status).toBe('active');
      const bracket = await call<J[]>('tournament/getTournamentBracket', { tournamentId: made.id });
      // Three players: two semi-finals, one of them a bye, and the final.
      expect(bracket.map((m) => m.round)).toEqual([1, 1, 2]);
      // The other first-round match is the bye and already a 'walkover', so the pending one has
      // seeds 1 and 2.
      const open = bracket.find((m) => m.round === 1 && m.status === 'pending')!;
      // The second side is seed 2, the player himself. He has to win here, because only a
      // participant of the final may submit its score below.
      await call('tournament/reportMatchWinner', { tournamentId: made.id, matchId: open.id, winnerParticipantId: open.player2ParticipantId });
      const final = (await call<J[]>('tournament/getTournamentBracket', { tournamentId: made.id })).find((m) => m.round === 2)!;
      // One finalist came through the bye and the other through the reported match. Both lists are
      // sorted the same way, so the sides do not matter.
      expect([final.player1ParticipantId, final.player2ParticipantId].sort()).toEqual([desk[0].id, open.player2ParticipantId].sort());
      // Scores are sent by side and not by person, so the check first has to learn which side is
      // his.
      const mySide = final.player1ParticipantId === me.id ? 1 : 2;
      expect(final.player1ParticipantId === me.id || final.player2ParticipantId === me.id).toBe(true);
      // The player reports 3:1 for himself; the staff may not confirm in his opponent's place, the organiser picks.
      const [p1, p2] = mySide === 1 ? [3, 1] : [1, 3];
      await call('tournament/submitMatchScore', { tournamentId: made.id, matchId: final.id, player1Score: p1, player2Score: p2 });
      const reported = (await call<J[]>('tournament/getTournamentBracket', { tournamentId: made.id })).find((m) => m.id === final.id)!;
      expect(reported).toMatchObject({ status: 'awaitingConfirmation', player1Score: p1, player2Score: p2 });
      await expect(call('tournament/confirmMatchScore', { tournamentId: made.id, matchId: final.id })).resolves.toBeNull();
      const done = (await call<J[]>('tournament/getTournamentBracket', { tournamentId: made.id })).find((m) => m.id === final.id)!;
      expect(done).toMatchObject({ status: 'completed', winnerParticipantId: me.id });

      await call('tournamentAdmin/completeTournament', { clubId: 1, tournamentId: made.id, placements: [{ __className__: 'PlacementInput', participantId: me.id, place: 1 }] });
      const page = await call<J>('tournament/getTournament', { tournamentId: made.id });
      expect(page.card.status).toBe('completed');
      // The place is read on the page and again in his own list, as both show the one stored
      // sign-up.
      expect(page.participants.find((p: J) => p.participantId === me.id).finalPlacement).toBe(1);
      const mine = (await call<J[]>('tournament/listMyTournaments')).find((v) => v.participant.tournamentId === made.id)!;
      expect(mine).toMatchObject({ tournamentStatus: 'completed', participant: { finalPlacement: 1 } });
    },
  },
  {
    name: 'a refused sign-up frees its place for the waiting list; a cancelled tournament leaves the coming ones',
    writes: ['tournamentAdmin/cancelTournament'],
    async run(call) {
      // A place freed in a full tournament goes to the first of its waiting list.
      const [first] = await call<J[]>('tournamentAdmin/listWaitlistAdmin', { clubId: 4, tournamentId: 202 });
      // Takes any sign-up from the head of the list; the check needs it to be one that holds a
      // place, or nobody would move up.
      const [held] = await call<J[]>('tournamentAdmin/listParticipantsAdmin', { clubId: 4, tournamentId: 202 });
      await call('tournamentAdmin/rejectParticipant', { clubId: 4, participantId: held!.id });
      const names = (await call<J>('tournament/getTournament', { tournamentId: 202 })).participants.map((p: J) => p.displayName);
      expect(names).toContain(first!.guestName);
      expect(names).not.toContain(held!.guestName);
      // One left means that the fixture has two people waiting at the start.
      expect(await call<J[]>('tournamentAdmin/listWaitlistAdmin', { clubId: 4, tournamentId: 202 })).toHaveLength(1);

      await call('tournamentAdmin/cancelTournament', { clubId: 4, tournamentId: 201, reason: 'cancelled_by_club' });
      expect((await call<J[]>('tournament/listUpcomingTournaments', { city: null, past: null })).some((c) => c.tournamentId === 201)).toBe(false);
      // Cancelling does not delete: the tournament moves to the earlier ones with its new status.
      expect((await call<J[]>('tournament/listUpcomingTournaments', { city: null, past: true })).find((c) => c.tournamentId === 201)?.status).toBe('cancelled');
    },
  },
  {
    name: 'a tournament its club starts from the players\' screen is under way, with its bracket',
    writes: ['tournament/startTournament'],
    async run(call) {
      const made = await call<J>('tournamentAdmin/createTournament', {
        clubId: 1, venueId: 11, title: 'Кубок выходного дня', description: null, rulesText: null, discipline: 'russianPyramid',
        entryFeeKopecks: 0, prizeFundKopecks: null, maxParticipants: 8, startTime: '2027-01-10T15:00:00.000Z', bracketFormat: 'single',
      });
      await call('tournamentAdmin/publishTournament', { clubId: 1, tournamentId: made.id });
      for (const [i, name] of ['Ольга', 'Пётр'].entries()) {
        await call('tournamentAdmin/addParticipantManual', { clubId: 1, tournamentId: made.id, guestName: name, guestPhone: `+7900555010${i}`, confirmed: true });
      }
      await call('tournament/startTournament', { tournamentId: made.id });
      expect((await call<J>('tournament/getTournament', { tournamentId: made.id })).card.status).toBe('active');
      // Two players make a bracket of 2, which is a single match in round 1.
      expect((await call<J[]>('tournament/getTournamentBracket', { tournamentId: made.id })).map((m) => m.round)).toEqual([1]);
      expect((await call<J[]>('tournament/listUpcomingTournaments', { city: null, past: null })).find((c) => c.tournamentId === made.id)?.status).toBe('active');
    },
  },
];

const SCHOOL_CHECKS: WriteCheck[] = [
  {
    name: "the school's teachers, windows, offers and sign-up switch are kept and shown to players",
    writes: ['schoolAdmin/upsertTeacher', 'schoolAdmin/upsertScheduleTemplate', 'schoolAdmin/deleteScheduleTemplate', 'schoolAdmin/upsertPackageTemplate', 'schoolAdmin/setSchoolEnabled'],
    async run(call) {
      const made = await call<J>('schoolAdmin/upsertTeacher', {
        teacher: { __className__: 'Teacher', clubId: 1, venueId: 11, displayName: 'Анна Ковалёва', discipline: 'Пул', priceLessonKopecks: 220000, isActive: true, sortOrder: 3, createdAt: '2026-12-27T20:00:00.000Z' },
      });
      const teachers = await call<J[]>('schoolAdmin/listTeachersAdmin', { clubId: 1 });
      expect(teachers.map((t) => t.displayName)).toContain('Анна Ковалёва');
      const igor = teachers.find((t) => t.id === 1)!;
      // The whole record goes back with one field changed, as the cabinet's form sends it.
      await call('schoolAdmin/upsertTeacher', { teacher: { ...igor, priceLessonKopecks: 270000 } });
      const school = await call<J>('school/getClubSchool', { clubId: 1 });
      expect(school.teachers.map((t: J) => [t.displayName, t.priceLessonKopecks])).toEqual(expect.arrayContaining([['Игорь Петров', 270000], ['Анна Ковалёва', 220000]]));
      // Off duty: the players' page no longer lists the teacher.
      await call('schoolAdmin/upsertTeacher', { teacher: { ...made, isActive: false } });
      expect((await call<J>('school/getClubSchool', { clubId: 1 })).teachers.map((t: J) => t.id)).not.toContain(made.id);

      // Weekday 5 is Friday, counted from Monday = 1, and 600 minutes are 10:00 on the venue's
      // clock.
      const window = await call<J>('schoolAdmin/upsertScheduleTemplate', { template: { __className__: 'TeacherScheduleTemplate', teacherId: 1, clubId: 1, weekday: 5, startMinutes: 600, durationMinutes: 60, isActive: true } });
      const windows = await call<J[]>('schoolAdmin/listScheduleTemplates', { clubId: 1, teacherId: 1 });
      expect(windows.map((w) => w.weekday)).toContain(5);
      // The player's free hours follow the windows: Friday 10:00 in Moscow is 07:00 UTC.
      const week = { teacherId: 1, fromUtc: '2026-12-28T00:00:00.000Z', toUtc: '2027-01-04T00:00:00.000Z' };
      expect((await call<J[]>('school/listFreeSlots', week)).map((x) => x.start)).toContain('2027-01-01T07:00:00.000Z');
      await call('schoolAdmin/deleteScheduleTemplate', { clubId: 1, templateId: window.id });
      // Also removes the first of the listed windows, where fixture ones come ahead of made ones,
      // so deleting is tried on both kinds.
      await call('schoolAdmin/deleteScheduleTemplate', { clubId: 1, templateId: windows[0]!.id });
      // Built from the earlier list less the two removed, so any other window that went missing
      // would show.
      expect((await call<J[]>('schoolAdmin/listScheduleTemplates', { clubId: 1, teacherId: 1 })).map((w) => w.id)).toEqual(windows.slice(1).filter((w) => w.id !== window.id).map((w) => w.id));
      expect((await call<J[]>('school/listFreeSlots', week)).map((x) => x.start)).not.toContain('2027-01-01T07:00:00.000Z');

      const offer = await call<J>('schoolAdmin/upsertPackageTemplate', { template: { __className__: 'PackageTemplate', clubId: 1, name: '4 занятия', lessonCount: 4, priceKopecks: 900000, validityDays: 60, isActive: true, sortOrder: 5 } });
      expect((await call<J[]>('schoolAdmin/listPackageTemplatesAdmin', { clubId: 1 })).map((o) => o.name)).toContain('4 занятия');
      expect((await call<J>('school/getClubSchool', { clubId: 1 })).packages.map((p: J) => p.id)).toContain(offer.id);

      await call('schoolAdmin/setSchoolEnabled', { clubId: 1, enabled: false });
      expect((await call<J>('school/getClubSchool', { clubId: 1 })).signupEnabled).toBe(false);
    },
  },
  {
    name: "a package the player asks for waits for payment in the cabinet and turns active or cancelled there",
    writes: ['school/requestPackage', 'schoolAdmin/confirmPackagePayment', 'schoolAdmin/cancelPackagePurchase'],
    async run(call) {
      const asked = await call<J>('school/requestPackage', { clubId: 4, templateId: 402, buyerName: 'Артём Лебедев', buyerPhone: '+79001234567' });
      const pending = await call<J[]>('schoolAdmin/listPackagePurchases', { clubId: 4, pendingOnly: true });
      expect(pending.map((p) => p.id)).toContain(asked.id);
      // The views come newest first, so the package just asked for stands at the head.
      expect((await call<J[]>('school/listMyPackageViews'))[0]!.purchase).toMatchObject({ id: asked.id, status: 'pendingPayment' });
      await call('schoolAdmin/confirmPackagePayment', { clubId: 4, purchaseId: asked.id });
      expect((await call<J[]>('schoolAdmin/listPackagePurchases', { clubId: 4, pendingOnly: true })).map((p) => p.id)).not.toContain(asked.id);
      const mine = (await call<J[]>('school/listMyPackageViews')).find((v) => v.purchase.id === asked.id)!;
      expect(mine.purchase.status).toBe('active');
      // The term has to end after the demo's present moment; the exact date is left open.
      expect(Date.parse(mine.purchase.expiresAt)).toBeGreaterThan(Date.parse('2026-12-27T20:30:00.000Z'));

      const second = await call<J>('school/requestPackage', { clubId: 1, templateId: 101, buyerName: 'Артём Лебедев', buyerPhone: '+79001234567' });
      await call('schoolAdmin/cancelPackagePurchase', { clubId: 1, purchaseId: second.id });
      expect((await call<J[]>('school/listMyPackageViews')).find((v) => v.purchase.id === second.id)!.purchase.status).toBe('cancelled');
    },
  },
  {
    name: "trainings booked by the player and by the desk show on both sides with the cabinet's outcome",
    writes: ['school/bookTraining', 'school/cancelMyTraining', 'schoolAdmin/createStaffTraining', 'schoolAdmin/setTrainingOutcome', 'schoolAdmin/cancelTraining'],
    async run(call) {
      // Begins a day before the demo's now, so trainings just held are inside it as well.
      const span = { clubId: 1, from: '2026-12-26T20:30:00.000Z', to: '2027-01-10T20:30:00.000Z' };
      const before = await call<J[]>('schoolAdmin/listTrainings', span);
      // The fortnight asked: nothing from before it, nothing after.
      for (const v of before) expect(Date.parse(v.training.endTime)).toBeGreaterThan(Date.parse(span.from));
      // Any free hour will do, and taking it from the list makes sure the booking asks for one
      // that is offered.
      const [slot] = await call<J[]>('school/listFreeSlots', { teacherId: 1, fromUtc: '2026-12-28T00:00:00.000Z', toUtc: '2027-01-04T00:00:00.000Z' });
      const booked = await call<J>('school/bookTraining', { clubId: 1, teacherId: 1, startTime: slot!.start, guestName: 'Артём Лебедев', guestPhone: '+79001234567', packagePurchaseId: null });
      expect((await call<J[]>('schoolAdmin/listTrainings', span)).map((v) => v.training.id)).toContain(booked.id);
      await call('school/cancelMyTraining', { trainingId: booked.id });
      // A cancelled training stays in the cabinet's list with its status; the desk sees that the
      // hour was given up.
      expect((await call<J[]>('schoolAdmin/listTrainings', span)).find((v) => v.training.id === booked.id)!.training.status).toBe('cancelled');

      const desk = await call<J>('schoolAdmin/createStaffTraining', { clubId: 1, teacherId: 1, startTime: '2026-12-29T12:00:00.000Z', guestName: 'Павел', guestPhone: '+79005556677', adminNotes: null });
      expect((await call<J[]>('schoolAdmin/listTrainings', span)).find((v) => v.training.id === desk.id)!.training).toMatchObject({ status: 'booked', isStaffManual: true });
      await call('schoolAdmin/setTrainingOutcome', { clubId: 1, trainingId: desk.id, outcome: 'noShow' });
      expect((await call<J[]>('schoolAdmin/listTrainings', span)).find((v) => v.training.id === desk.id)!.training.status).toBe('noShow');

      // A lesson from the player's package counts in it, and is given back when cancelled.
      const pack = (await call<J[]>('school/listMyPackageViews')).find((v) => v.purchase.id === 501)!.purchase;
      // Teacher 41 is taken because the package can only be used at the club it was bought from.
      const [free] = await call<J[]>('school/listFreeSlots', { teacherId: 41, fromUtc: '2026-12-28T00:00:00.000Z', toUtc: '2027-01-04T00:00:00.000Z' });
      const lesson = await call<J>('school/bookTraining', { teacherId: 41, startTime: free!.start, guestName: 'Артём Лебедев', guestPhone: '+79001234567', packagePurchaseId: 501 });
      expect(lesson).toMatchObject({ priceKopecks: 0, packagePurchaseId: 501 });
      // Reads the package again at each call, so the count is compared as stored: up by one after
      // the booking, back after the cancellation.
      const used = async () => (await call<J[]>('school/listMyPackageViews')).find((v) => v.purchase.id === 501)!.purchase.lessonsUsed;
      expect(await used()).toBe(pack.lessonsUsed + 1);
      await call('school/cancelMyTraining', { trainingId: lesson.id });
      expect(await used()).toBe(pack.lessonsUsed);

      // The player's own fixture training: the cabinet's cancel reaches his list.
      const mine = (await call<J[]>('school/listMyTrainingViews')).find((v) => v.training.status === 'booked')!;
      // Club and id are read from the training found, so the check is not tied to one fixture
      // record.
      await call('schoolAdmin/cancelTraining', { clubId: mine.training.clubId, trainingId: mine.training.id, reason: null });
      expect((await call<J[]>('school/listMyTrainingViews')).find((v) => v.training.id === mine.training.id)!.training.status).toBe('cancelled');
      // No training of the past is still waiting for the player.
      for (const v of await call<J[]>('school/listMyTrainingViews')) {
        // Reads after the changes above too: any training still 'booked' must end later than the
        // demo's now.
        if (v.training.status === 'booked') expect(Date.parse(v.training.endTime)).toBeGreaterThan(Date.parse('2026-12-27T20:30:00.000Z'));
      }
    },
  },
  {
    name: "a teacher's application reaches the clubs asked, is taken on there, and can be withdrawn",
    writes: ['teacherApplication/submitApplication', 'teacherApplication/withdrawMyApplication', 'schoolAdmin/acceptTeacherApplication'],
    async run(call) {
      expect(await call('teacherApplication/getMyApplication')).toBeNull();
      // Only club 2 is asked, so that is the list in which the application has to appear and from
      // which it has to go.
      const sent = await call<J>('teacherApplication/submitApplication', { displayName: 'Артём Лебедев', photoUrl: null, city: 'Москва', discipline: 'Русская пирамида', bio: 'КМС', desiredClubIds: [2], contactPhone: '+79001234567' });
      expect(await call<J>('teacherApplication/getMyApplication')).toMatchObject({ id: sent.id, status: 'pending' });
      expect((await call<J[]>('schoolAdmin/listApplicationsForClub', { clubId: 2 })).map((a) => a.id)).toContain(sent.id);
      await call('teacherApplication/withdrawMyApplication');
      expect(await call('teacherApplication/getMyApplication')).toBeNull();
      expect((await call<J[]>('schoolAdmin/listApplicationsForClub', { clubId: 2 })).map((a) => a.id)).not.toContain(sent.id);

      // A fixture application is accepted here, as the player's own was withdrawn just before.
      const [application] = await call<J[]>('schoolAdmin/listApplicationsForClub', { clubId: 1 });
      const teacher = await call<J>('schoolAdmin/acceptTeacherApplication', { clubId: 1, applicationId: application!.id, venueId: 11, priceLessonKopecks: 200000, discipline: null, bio: null });
      expect((await call<J[]>('schoolAdmin/listTeachersAdmin', { clubId: 1 })).find((t) => t.id === teacher.id)).toMatchObject({ displayName: application!.displayName, priceLessonKopecks: 200000 });
      // Accepting is done once: with the application off the list, the same person cannot be taken
      // on a second time from there.
      expect((await call<J[]>('schoolAdmin/listApplicationsForClub', { clubId: 1 })).map((a) => a.id)).not.toContain(application!.id);
    },
  },
];

const PARTNER_CHECKS: WriteCheck[] = [
  {
    name: 'a partner room made, joined, talked in, left and closed shows so to both sides',
    writes: ['partnerSearch/createRoom', 'partnerSearch/joinRoom', 'partnerSearch/sendMessage', 'partnerSearch/leaveRoom', 'partnerSearch/kickAndBlock', 'partnerSearch/completeRoom', 'partnerSearch/cancelRoom'],
    async run(call) {
      // Two seats, so a single guest is enough to fill the room.
      const room = await call<J>('partnerSearch/createRoom', { clubId: 4, discipline: 'pool', description: 'На вечер', maxPlayers: 2, startTime: '2026-12-29T13:00:00.000Z' });
      expect((await call<J[]>('partnerSearch/listMyRooms')).map((r) => r.id)).toContain(room.id);
      expect((await call<J[]>('partnerSearch/listOpenRooms', { clubSlug: 'sibir-cue' }, 'admin')).map((r) => r.id)).toContain(room.id);
      // The code is sent in small letters to show that case does not matter.
      expect((await call<J>('partnerSearch/getRoomByCode', { code: room.code.toLowerCase() }, 'admin')).room.id).toBe(room.id);

      // Read before anyone joins, to have the version that the next poll is measured from.
      const before = await call<J>('partnerSearch/pollUpdates', { roomId: room.id, knownVersion: 0 });
      await call('partnerSearch/joinRoom', { roomId: room.id }, 'admin');
      const poll = await call<J>('partnerSearch/pollUpdates', { roomId: room.id, knownVersion: before.version });
      // The join is reported as 'room_full' and not as 'player_joined', as it took the last seat.
      expect(poll.events).toContain('room_full');
      const detail = await call<J>('partnerSearch/getRoom', { roomId: room.id });
      expect(detail.players.map((p: J) => p.displayName)).toEqual(['Артём Лебедев', 'Вера Орлова']);
      expect(detail.room.currentPlayers).toBe(2);
      // Full: no longer offered to others.
      expect((await call<J[]>('partnerSearch/listOpenRooms', { clubSlug: 'sibir-cue' })).map((r) => r.id)).not.toContain(room.id);

      await call('partnerSearch/sendMessage', { roomId: room.id, content: 'Во сколько?' }, 'admin');
      expect((await call<J[]>('partnerSearch/getMessages', { roomId: room.id, afterId: 0 })).map((m) => m.content)).toEqual(['Во сколько?']);
      await call('partnerSearch/leaveRoom', { roomId: room.id }, 'admin');
      // Leaving must also have put the room back to 'waiting', or the second join below would be
      // refused as closed.
      expect((await call<J>('partnerSearch/getRoom', { roomId: room.id })).players).toHaveLength(1);
      await call('partnerSearch/joinRoom', { roomId: room.id }, 'admin');
      // The host is told the guest's account by the room itself, which is where the cabinet would
      // take it from.
      const admin = (await call<J>('partnerSearch/getRoom', { roomId: room.id })).players.find((p: J) => !p.isHost);
      await call('partnerSearch/kickAndBlock', { roomId: room.id, playerAuthUserId: admin.authUserId });
      await expect(call('partnerSearch/joinRoom', { roomId: room.id }, 'admin')).rejects.toThrow('blocked');
      await call('partnerSearch/completeRoom', { roomId: room.id });
      expect((await call<J[]>('partnerSearch/listMyRooms')).find((r) => r.id === room.id)!.status).toBe('completed');

      // Three seats and nobody joining: the room is still waiting when it is cancelled, so its
      // status and not its seats takes it off the open list.
      const other = await call<J>('partnerSearch/createRoom', { clubId: 4, discipline: 'pool', description: null, maxPlayers: 3, startTime: '2026-12-30T13:00:00.000Z' });
      await call('partnerSearch/cancelRoom', { roomId: other.id });
      expect((await call<J>('partnerSearch/getRoom', { roomId: other.id })).room.status).toBe('cancelled');
      expect((await call<J[]>('partnerSearch/listOpenRooms', { clubSlug: 'sibir-cue' })).map((r) => r.id)).not.toContain(other.id);
    },
  },
  {
    name: 'the open rooms lie ahead',
    writes: [],
    async run(call) {
      const open = await call<J[]>('partnerSearch/listOpenRooms', { clubSlug: 'sibir-cue' });
      expect(open.length).toBeGreaterThan(0);
      // The moment is the demo's now in these checks; a fixture room dated before it would be a
      // room nobody can come to.
      for (const r of open) expect(Date.parse(r.startTime)).toBeGreaterThan(Date.parse('2026-12-27T20:30:00.000Z'));
      for (const r of await call<J[]>('partnerSearch/listMyRooms')) {
        if (r.status === 'waiting') expect(Date.parse(r.startTime)).toBeGreaterThan(Date.parse('2026-12-27T20:30:00.000Z'));
      }
    },
  },
];

const SITE_CHECKS: WriteCheck[] = [
  {
    name: 'a saved draft comes back, is published, and a later draft can be reset to it',
    writes: ['site/saveDraftBlocks', 'site/publishDraft', 'site/discardDraft'],
    async run(call) {
      const start = await call<J>('site/getMyDraftBlocks', { clubId: 1 });
      // No ids are sent, so new ones must be drawn, and both first blocks say sortOrder 0, so the
      // order expected back can only come from the list.
      const block = (blockType: string, title: string) => ({ __className__: 'ClubPageBlock', clubId: 1, blockType, sortOrder: 0, contentJson: JSON.stringify({ title }), isVisible: true, createdAt: '2026-12-27T20:00:00.000Z' });
      // A block added, and the page's order changed: the faq comes first.
      const blocks = [block('faq', 'Вопросы'), block('hero', 'Бильярд на Арбате')];
      const version = await call<number>('site/saveDraftBlocks', { clubId: 1, blocks, baseVersion: start.draftVersion });
      expect(version).toBe(start.draftVersion + 1);
      const saved = await call<J>('site/getMyDraftBlocks', { clubId: 1 });
      expect(saved).toMatchObject({ hasDraft: true, draftVersion: version, draftUpdatedBy: 'Артём Лебедев' });
      expect(saved.blocks.map((b: J) => [b.blockType, b.sortOrder])).toEqual([['faq', 0], ['hero', 1]]);
      // A save on the old version meets the other one.
      await expect(call('site/saveDraftBlocks', { clubId: 1, blocks, baseVersion: start.draftVersion })).rejects.toThrow('draft_conflict');

      const published = await call<J>('site/publishDraft', { clubId: 1, baseVersion: version });
      expect(published.draftVersion).toBe(version);
      const live = await call<J>('site/getMyDraftBlocks', { clubId: 1 });
      expect(live).toMatchObject({ hasDraft: false, publishedAt: published.publishedAt });
      expect(live.blocks.map((b: J) => b.blockType)).toEqual(['faq', 'hero']);

      // Saves on the version from before the publication, which works because publishing does not
      // raise it.
      const next = await call<number>('site/saveDraftBlocks', { clubId: 1, blocks: [block('about', 'О клубе')], baseVersion: version });
      expect((await call<J>('site/getMyDraftBlocks', { clubId: 1 })).draftVersion).toBe(next);
      const reset = await call<J>('site/discardDraft', { clubId: 1 });
      expect(reset.blocks.map((b: J) => b.blockType)).toEqual(['faq', 'hero']);
      // Compares the full blocks with those of the reset, so an id drawn anew on reading would be
      // noticed.
      expect(await call<J>('site/getMyDraftBlocks', { clubId: 1 })).toMatchObject({ hasDraft: false, blocks: reset.blocks });
    },
  },
  {
    name: 'the style, a template, the search texts and the domain stay with the club',
    writes: ['site/setSiteStyle', 'site/applyTemplate', 'clubAdmin/updateClubInfo', 'site/setCustomDomain', 'site/verifyCustomDomain'],
    async run(call) {
      const clubOf = async () => (await call<J[]>('clubAdmin/listMyClubs')).find((v) => v.club.id === 1)!.club;
      expect((await call<J>('site/setSiteStyle', { clubId: 1, style: 'royale' })).siteStyle).toBe('royale');
      expect((await clubOf()).siteStyle).toBe('royale');
      await call('site/applyTemplate', { clubId: 1, templateId: 'classic' });
      // Both values come from the template and replace the 'royale' style set a moment before.
      expect(await clubOf()).toMatchObject({ siteStyle: 'emerald', primaryColorHex: '#0E9F6E' });

      const seo = { clubId: 1, name: null, city: null, description: null, phone: null, websiteUrl: null, telegramChatId: null, primaryColorHex: null, coverUrl: null };
      await call('clubAdmin/updateClubInfo', { ...seo, seoTitle: 'Пирамида на Арбате — бильярд в центре', seoDescription: 'Пять столов у метро.' });
      expect(await clubOf()).toMatchObject({ seoTitle: 'Пирамида на Арбате — бильярд в центре', seoDescription: 'Пять столов у метро.' });

      expect((await call<J>('site/setCustomDomain', { clubId: 1, domain: 'club-piramida.ru' })).customDomain).toBe('club-piramida.ru');
      expect(await clubOf()).toMatchObject({ customDomain: 'club-piramida.ru', domainVerified: false });
      await expect(call('site/setCustomDomain', { clubId: 1, domain: 'not a domain' })).rejects.toThrow('invalid_domain');
      // The name refused one step earlier must have left the binding alone, otherwise there would
      // be another name here or none.
      expect((await call<J>('site/verifyCustomDomain', { clubId: 1 })).domainVerified).toBe(true);
      expect(await clubOf()).toMatchObject({ customDomain: 'club-piramida.ru', domainVerified: true });
      await call('site/setCustomDomain', { clubId: 1, domain: '' });
      const unbound = await clubOf();
      expect(unbound.customDomain ?? null).toBeNull();
      await expect(call('site/verifyCustomDomain', { clubId: 1 })).rejects.toThrow('no_domain');
    },
  },
  {
    name: 'read marks of site leads change the list and the badge',
    writes: ['site/markContactMessageRead', 'site/markAllContactMessagesRead'],
    async run(call) {
      const unread = await call<number>('site/countUnreadContactMessages', { clubId: 1 });
      const leads = await call<J[]>('site/listMyContactMessages', { clubId: 1, limit: 200, offset: null });
      // Counts on an unread lead in the fixtures; the numbers after it are all relative to the
      // first count.
      const first = leads.find((m) => !m.readAt)!;
      await call('site/markContactMessageRead', { messageId: first.id });
      expect((await call<J[]>('site/listMyContactMessages', { clubId: 1, limit: 200, offset: null })).find((m) => m.id === first.id)!.readAt).toBeTruthy();
      expect(await call<number>('site/countUnreadContactMessages', { clubId: 1 })).toBe(unread - 1);
      expect(await call<number>('site/markAllContactMessagesRead', { clubId: 1 })).toBe(unread - 1);
      expect(await call<number>('site/countUnreadContactMessages', { clubId: 1 })).toBe(0);
    },
  },
];


/**
 * The four maps use different path prefixes, so none overrides another in the spread; with two
 * equal keys the later map would win silently.
 */
export const HANDLERS: Record<string, Handler> = { ...SITE_HANDLERS, ...TOURNAMENT_HANDLERS, ...SCHOOL_HANDLERS, ...PARTNER_HANDLERS };

/**
 * Run against the handlers above through the same paths a client uses; the fixture ids they name,
 * such as 201, 202 and 501, have to stay in the fixtures.
 */
export const CHECKS: WriteCheck[] = [...SITE_CHECKS, ...TOURNAMENT_CHECKS, ...SCHOOL_CHECKS, ...PARTNER_CHECKS];

