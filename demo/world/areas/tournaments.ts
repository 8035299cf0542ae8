// Tournaments: one store of tournaments, sign-ups, waiting lists and matches, seeded from the
// fixtures on first use.

import type { Reply } from '../../server';
import type { DemoContext, Handler } from '../engine';
import { PLAYER } from '../accounts';
import { club, list, me, ok, pick, refuse, str, time } from '../handlers';

/**
 * Values are untyped, so code here runs them through str, Number, time or list before it compares
 * or computes with them.
 */
type Json = Record<string, unknown>;

// The card's count is the sign-ups listed; "my" registration is the
// signed-in user's sign-up in it.

interface StoredTournament extends Json {
  /** The admin record (Tournament) with its card's names. */
  t: Json;
  /**
   * Display data kept beside the record. cardOf spreads it first and lays the values from t over
   * it, so on a shared field t wins. The club and venue names here are only fallbacks.
   */
  card: Json;
  /**
   * Holds sign-ups of every status, cancelled and rejected ones included. Rows are changed in
   * place and not removed, so readers filter by status themselves.
   */
  participants: Json[];
  /**
   * The order is the queue, and position is index + 1. Leaving or promotion puts a new array here,
   * so don't keep a reference to the old one across such a step.
   */
  waitlist: Json[];
  /**
   * All rounds in one flat list. It is empty for a tournament created through the handlers until
   * start builds the bracket.
   */
  matches: Json[];
}

/** The fixtures' participants carry the demo player's name; only his own sign-ups keep it. */
const STAND_IN_NAME = 'Арсений Белов';
/**
 * Both statuses block a second registration, but only 'confirmed' takes up a place; see
 * confirmedCount.
 */
const ACTIVE_SIGNUP = new Set(['pending', 'confirmed']);

/**
 * Compares phones by digits alone, with a leading 8 before ten digits read as 7: "8 (913)
 * 000-00-01" and "+7 913 000 00 01" both become 79130000001. Values without digits match nothing,
 * so two rows lacking a phone are not taken for one person.
 */
function sameDigits(a: unknown, b: unknown): boolean {
  const d = (v: unknown) => str(v).replace(/\D/g, '').replace(/^8(\d{10})$/, '7$1');
  return d(a) !== '' && d(a) === d(b);
}

/**
 * Reads of the tournaments go through here, so whichever handler runs first triggers the seeding.
 * Later calls return the stored list, whose records the handlers change in place.
 */
function tournamentStore(ctx: DemoContext): StoredTournament[] {
  const seeded = ctx.state.list('tournament') as StoredTournament[];
  if (seeded.length > 0 || ctx.state.find('tournamentSeeded', () => true)) return seeded;
  // The marker stops a second seeding even when the fixtures yield no tournaments and the list
  // stays empty.
  ctx.state.add('tournamentSeeded', {});
  const admin = ctx.records('tournamentAdmin', 'listTournamentsAdmin', 'Tournament');
  const adminPeople = ctx.records('tournamentAdmin', 'listParticipantsAdmin', 'TournamentParticipant');
  const waiting = ctx.records('tournamentAdmin', 'listWaitlistAdmin', 'TournamentWaitlist');
  const matches = ctx.records('tournament', 'getTournamentBracket', 'TournamentMatch');
  const mine = ctx.records('tournament', 'listMyTournaments', 'TournamentParticipant');
  const player = PLAYER;
  // Spans all tournaments of the seeding, since participant ids must be unique across them and not
  // just within one.
  const taken = new Set<unknown>();
  // The detail view is the leading source: a tournament found only in the admin fixtures is not
  // seeded. The other fixtures add to it by tournament id.
  for (const detail of ctx.records('tournament', 'getTournament', 'TournamentDetailView')) {
    const card = detail.card as Json;
    const id = card.tournamentId;
    // Two fixture cases may tell of one tournament under two ids: the first one stands.
    if (seeded.some((s) => s.card.clubId === card.clubId && s.card.title === card.title)) continue;
    // May be missing, in which case the fields below fall back to the card, the club's venue or
    // the player's account. Where it exists, its texts and prize fund are spread after the card's
    // and so win.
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
    // Layers each row: the admin record or an invented phone at the bottom, the detail's values
    // over it, the player's own account and phone last. Participant 42 without an admin record
    // gets the phone +79130000042.
    const participants = list(detail.participants).map((p) => {
      const full = adminPeople.find((a) => a.tournamentId === id && a.id === p.participantId);
      // A row is the player's own if the detail says so, or if his own list has the same id and
      // the row also carries his name. The name check is needed because the fixtures reuse ids.
      const own = p.participantId === detail.myParticipantId || mine.some((m) => m.tournamentId === id && m.id === p.participantId && p.displayName === player.displayName);
      const name = own ? player.displayName : p.displayName === player.displayName ? STAND_IN_NAME : p.displayName;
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
      // Adds only the rows that the detail did not list. The spread makes a copy, so the id change
      // below does not reach the fixture record.
      if (a.tournamentId === id && !participants.some((p) => p.id === a.id)) participants.push({ ...a, guestName: a.guestName === player.displayName ? STAND_IN_NAME : a.guestName });
    }
    // The fixtures reuse participant ids across tournaments; the desk names a participant by id alone.
    const renamed = new Map<unknown, number>();
    // The first tournament to use an id keeps it; a later one gets a fresh id for that row. If two
    // tournaments both have participant 7, the first keeps 7 and the second is renumbered. The old
    // id stays as the key in renamed, so that the matches can be translated too.
    for (const p of participants) {
      if (taken.has(p.id)) renamed.set(p.id, ctx.state.id());
      p.id = renamed.get(p.id) ?? p.id;
      taken.add(p.id);
    }
    // Translates an old participant id to its new one and leaves ids that were not changed as they
    // are.
    const own = (v: unknown) => (renamed.has(v) ? renamed.get(v) : v);
    const played = matches
      .filter((m) => m.tournamentId === id)
      .map((m) => {
        // A copy, so that the rewritten player ids stay out of the fixture record.
        const out = { ...m };
        // Empty slots are skipped and stay empty. Without this translation, matches would point at
        // ids that now belong to another tournament's participant.
        for (const k of ['player1ParticipantId', 'player2ParticipantId', 'winnerParticipantId', 'loserParticipantId']) if (out[k] != null) out[k] = own(out[k]);
        return out;
      });
    seeded.push({ t, card, participants, waitlist: waiting.filter((w) => w.tournamentId === id), matches: played } as StoredTournament);
  }
  // Runs only once all tournaments are assembled, because the title check above searches the list
  // built so far.
  for (const s of seeded) {
    // The fixtures' "full" is written apart from their participants: the count decides.
    settleFull(s);
    ctx.state.add('tournament', s);
  }
  return seeded;
}

/**
 * The fallback for a tournament without an admin record: the club's first listed venue, or null if
 * it has none.
 */
function venueOfClub(ctx: DemoContext, clubId: unknown): unknown {
  return ctx.records('catalog', 'listVenues', 'Venue').find((v) => v.clubId === clubId)?.id ?? null;
}

/**
 * Looks in all clubs and at any status. Callers that need the club or a published status check
 * these themselves.
 */
function tournamentById(ctx: DemoContext, id: unknown): StoredTournament | undefined {
  return tournamentStore(ctx).find((s) => s.t.id === id);
}

/**
 * The people still in: pending and confirmed. A cancelled or rejected person is not among them and
 * may register again.
 */
function signedUp(s: StoredTournament): Json[] {
  return s.participants.filter((p) => ACTIVE_SIGNUP.has(str(p.status)));
}

/** The places taken: a sign-up holds one once its fee is paid. */
function confirmedCount(s: StoredTournament): number {
  return s.participants.filter((p) => p.status === 'confirmed').length;
}

/**
 * Builds the public card afresh on each call: current club and venue names first, stored names if
 * those are empty, then the tournament's own fields. The count is computed last, so a number left
 * in the stored card cannot show through.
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
    confirmedCount: confirmedCount(s),
  };
}

/**
 * Returns a copy, so the computed count is not written into the stored record.
 */
function adminRecord(s: StoredTournament): Json {
  return { ...s.t, confirmedCount: confirmedCount(s) };
}

/** The registration of the caller: by account, or by the phone a guest gives. */
function mySignUp(ctx: DemoContext, rows: Json[]): Json | undefined {
  // Null when the caller gave no phone; then only the account can match. The rows may be
  // participants or waiting-list entries, as both carry the same guest fields.
  const phone = ctx.args.guestPhone;
  return rows.find((r) => (ctx.account && r.guestAuthUserId === ctx.account.authUserId) || (phone != null && sameDigits(r.guestPhone, phone)));
}

function detailOf(ctx: DemoContext, s: StoredTournament): Json {
  // Cancelled and rejected sign-ups are hidden from the public. The view also copies named fields
  // only, so phones and account ids stay in the store.
  const shown = s.participants.filter((p) => p.status !== 'cancelled' && p.status !== 'rejected');
  // Found by account only, so a guest without one gets no myParticipantId.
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

/** A place taken or freed: while registration runs, the status follows the count. */
function settleFull(s: StoredTournament): void {
  // Drafts and tournaments that are running, finished or cancelled keep their status. Call this
  // after any change to the confirmed sign-ups or to maxParticipants.
  if (s.t.status !== 'registration' && s.t.status !== 'full') return;
  // With a limit of 16, the 16th confirmed player makes it 'full', and dropping back to 15 makes
  // it 'registration' again.
  s.t.status = confirmedCount(s) >= Number(s.t.maxParticipants) ? 'full' : 'registration';
}

/**
 * The one way into participants after seeding. The given fields are spread last and may override
 * the defaults, which is how a manual sign-up starts as confirmed; hence settleFull at the end.
 */
function addSignUp(ctx: DemoContext, s: StoredTournament, fields: Json): Json {
  const now = ctx.state.now();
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

/**
 * The account id is added only for a signed-in caller; a guest is later recognised by phone.
 */
function guestOf(ctx: DemoContext): Json {
  return { guestName: ctx.args.guestName, guestPhone: ctx.args.guestPhone, ...(ctx.account ? { guestAuthUserId: ctx.account.authUserId } : {}) };
}

/**
 * A tournament of another club yields undefined, just like an unknown id, so staff handlers answer
 * both with the same refusal.
 */
function staffTournament(ctx: DemoContext, id: unknown = ctx.args.tournamentId): StoredTournament | undefined {
  const s = tournamentById(ctx, id);
  return s && s.t.clubId === ctx.args.clubId ? s : undefined;
}

/**
 * The staff calls name a participant without the tournament, so this searches all of the club's
 * tournaments and takes the first hit. It returns the tournament too, because callers must settle
 * its status.
 */
function participantById(ctx: DemoContext): { s: StoredTournament; p: Json } | undefined {
  for (const s of tournamentStore(ctx)) {
    if (s.t.clubId !== ctx.args.clubId) continue;
    const p = s.participants.find((x) => x.id === ctx.args.participantId);
    if (p) return { s, p };
  }
  return undefined;
}

// The bracket: single elimination over the confirmed players, by registration, with byes.

function matchRecord(ctx: DemoContext, s: StoredTournament, round: number, matchIndex: number, fields: Json = {}): Json {
  // A blank match; the players are filled in later, by the first-round seeding or by finishMatch.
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
 * Needs at least two confirmed players, which start checks. The filter yields a new array, so
 * sorting it leaves the stored order of participants alone.
 */
function buildBracket(ctx: DemoContext, s: StoredTournament): void {
  const players = s.participants.filter((p) => p.status === 'confirmed').sort((a, b) => Number(a.registrationRank) - Number(b.registrationRank));
  let size = 2;
  // The smallest power of two that holds everyone. Five players give size 8 and three rounds of 4,
  // 2 and 1 matches.
  while (size < players.length) size *= 2;
  const rounds = Math.log2(size);
  const all: Json[][] = [];
  for (let r = 1; r <= rounds; r++) {
    const row: Json[] = [];
    for (let i = 0; i < size / 2 ** r; i++) row.push(matchRecord(ctx, s, r, i));
    all.push(row);
  }
  // Two neighbouring matches feed one in the next round: indexes 2 and 3 both lead to index 1. The
  // final gets no link, which is where advancing ends.
  for (let r = 0; r < rounds - 1; r++) all[r]!.forEach((m, i) => (m.winnerNextMatchId = all[r + 1]![Math.floor(i / 2)]!.id));
  // Must come before the byes are settled, because finishMatch looks for the next match in
  // s.matches.
  s.matches = all.flat();
  // Seed i meets seed size-1-i; a missing opponent is a bye that passes the player on.
  all[0]!.forEach((m, i) => {
    // With five players in size 8, seeds 0, 1 and 2 face the missing seeds 7, 6 and 5 and advance,
    // while 3 plays 4. More than half of the size is always filled, so the first player of each
    // pair exists.
    const a = players[i];
    const b = players[size - 1 - i];
    if (a) m.player1ParticipantId = a.id;
    if (b) m.player2ParticipantId = b.id;
    if (a && !b) finishMatch(ctx, s, m, a.id, { isBye: true, status: 'walkover' });
  });
}

/**
 * Closes a match and moves its winner on. It leaves the tournament's status alone, even after the
 * final; completing is a separate staff action.
 */
function finishMatch(ctx: DemoContext, s: StoredTournament, m: Json, winner: unknown, fields: Json = {}): void {
  const loser = m.player1ParticipantId === winner ? m.player2ParticipantId : m.player1ParticipantId;
  // The extra fields come last, so a bye's 'walkover' replaces 'completed'. A bye has no loser,
  // and then the field is left out.
  Object.assign(m, { status: 'completed', winnerParticipantId: winner, completedAt: ctx.state.now() }, loser == null ? {} : { loserParticipantId: loser }, fields);
  // Follows the link if there is one, otherwise finds the next match by position: round 1, index 3
  // leads to round 2, index 1. After the final neither search finds a match.
  const next =
    s.matches.find((x) => x.id === m.winnerNextMatchId) ??
    s.matches.find((x) => x.bracketType === m.bracketType && x.round === Number(m.round) + 1 && x.matchIndex === Math.floor(Number(m.matchIndex) / 2));
  if (next) {
    // An even index fills the first slot and an odd one the second, so the two feeding matches do
    // not overwrite each other.
    if (Number(m.matchIndex) % 2 === 0) next.player1ParticipantId = winner;
    else next.player2ParticipantId = winner;
  }
}

/** The match of a running tournament, while its result is still open. */
function openMatch(ctx: DemoContext): { s: StoredTournament; m: Json } | Reply {
  // Returns either the pair or a ready refusal; callers tell them apart by the key s.
  const s = tournamentById(ctx, ctx.args.tournamentId);
  if (!s) return refuse('tournament_not_found');
  const m = s.matches.find((x) => x.id === ctx.args.matchId);
  if (!m) return refuse('match_not_found');
  // A match awaiting confirmation still counts as open, so its score can be sent again or the
  // winner reported by hand.
  if (s.t.status !== 'active' || m.status === 'completed' || m.status === 'walkover') return refuse('match_closed');
  return { s, m };
}

function myMatchSide(ctx: DemoContext, s: StoredTournament, m: Json): 1 | 2 | undefined {
  // Needs a signed-in caller with a confirmed sign-up; a guest known only by phone has no side in
  // a match.
  const my = ctx.account ? s.participants.find((p) => p.guestAuthUserId === ctx.account!.authUserId && p.status === 'confirmed') : undefined;
  if (!my) return undefined;
  return m.player1ParticipantId === my.id ? 1 : m.player2ParticipantId === my.id ? 2 : undefined;
}

/**
 * Returns a refusal or, on success, undefined, so that each caller can add its own reply with ??.
 */
function start(ctx: DemoContext, s: StoredTournament): Reply | undefined {
  if (s.t.status === 'active') return refuse('already_started');
  if (s.t.status !== 'registration' && s.t.status !== 'full') return refuse('invalid_status');
  if (s.participants.filter((p) => p.status === 'confirmed').length < 2) return refuse('need_at_least_2');
  // Replaces whatever matches were stored, and comes before the status change, so an active
  // tournament already has its bracket.
  buildBracket(ctx, s);
  Object.assign(s.t, { status: 'active', updatedAt: ctx.state.now() });
  return undefined;
}

/**
 * What staff may change after creation. Club, venue, discipline and bracket format are taken only
 * on creation, and status is left out so that it moves only through its own handlers.
 */
const TOURNAMENT_FIELDS = ['title', 'description', 'rulesText', 'entryFeeKopecks', 'prizeFundKopecks', 'maxParticipants', 'startTime'];

/**
 * Keys are service/method. The status runs from draft to registration, switches between
 * registration and full with the count, then goes to active and completed. Cancelling is possible
 * from any of these but completed.
 */
export const HANDLERS: Record<string, Handler> = {
  'tournament/getTournament': (ctx) => {
    const s = tournamentById(ctx, ctx.args.tournamentId);
    // A draft is answered as if it did not exist.
    return s && s.t.status !== 'draft' ? ok(detailOf(ctx, s)) : refuse('tournament_not_found');
  },
  'tournament/listUpcomingTournaments': (ctx) => {
    const past = ctx.args.past === true;
    // Null or absent means all cities.
    const city = ctx.args.city;
    const cards = tournamentStore(ctx)
      // The coming ones are those still taking sign-ups; one under way has begun and is among the earlier ones.
      .filter((s) => (past ? ['active', 'completed', 'cancelled'] : ['registration', 'full']).includes(str(s.t.status)))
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
    if (!ctx.account) return ok([]);
    // Rejected sign-ups stay in the list, only cancelled ones drop out. Someone rejected who
    // signed up again therefore sees the tournament twice.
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
    // Checked before the status, so a person already in gets this answer even when registration
    // has closed. A place on the waiting list counts as being in.
    if (mySignUp(ctx, signedUp(s)) || mySignUp(ctx, s.waitlist)) return refuse('already_registered');
    // A full tournament is refused here too; joinWaitlist is the way in then. The new sign-up is
    // pending, so there can be more sign-ups than places until confirmPayment applies the limit.
    if (s.t.status !== 'registration' || time(s.t.startTime) <= time(ctx.state.now())) return refuse('registration_closed');
    return ok(addSignUp(ctx, s, guestOf(ctx)));
  },
  'tournament/joinWaitlist': (ctx) => {
    const s = tournamentById(ctx, ctx.args.tournamentId);
    if (!s) return refuse('tournament_not_found');
    if (mySignUp(ctx, signedUp(s)) || mySignUp(ctx, s.waitlist)) return refuse('already_registered');
    if (s.t.status !== 'full' && s.t.status !== 'registration') return refuse('waitlist_closed');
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
    // Searches only pending and confirmed rows, so cancelling a second time finds nothing.
    const p = s ? mySignUp(ctx, signedUp(s)) : undefined;
    if (!s || !p) return refuse('participant_not_found');
    if (s.t.status !== 'registration' && s.t.status !== 'full') return refuse('cannot_cancel');
    // The row stays in the list with its rank; only its status takes it out of the counts.
    Object.assign(p, { status: 'cancelled', cancelledAt: ctx.state.now(), updatedAt: ctx.state.now() });
    settleFull(s);
    return ok(p);
  },
  'tournament/leaveWaitlist': (ctx) => {
    const s = tournamentById(ctx, ctx.args.tournamentId);
    const w = s ? mySignUp(ctx, s.waitlist) : undefined;
    if (!s || !w) return refuse('waitlist_entry_not_found');
    // Removes exactly the entry found, by object identity, and closes the gap: positions 1, 2, 3
    // without the second become 1, 2.
    s.waitlist = s.waitlist.filter((x) => x !== w).map((x, i) => ({ ...x, position: i + 1 }));
    return ok(null);
  },
  'tournament/getTournamentBracket': (ctx) => ok(tournamentById(ctx, ctx.args.tournamentId)?.matches ?? []),
  'tournament/startTournament': (ctx) => {
    const s = tournamentById(ctx, ctx.args.tournamentId);
    if (!s) return refuse('tournament_not_found');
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
    // Exactly one side must reach the needed wins. With 3, the scores 3:1 and 0:3 pass, while 3:3,
    // 2:1 and 4:2 are refused. A value that is not a number fails too, since comparisons with NaN
    // are false.
    if (!(Math.max(a, b) === need && Math.min(a, b) < need && Math.min(a, b) >= 0)) return refuse('invalid_score');
    // The sender counts as having confirmed his own score. Sending again overwrites the score and
    // resets the other side's mark.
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
    // submitMatchScore lets no tie through, so comparing the two scores is enough to name the
    // winner.
    finishMatch(ctx, s, m, Number(m.player1Score) > Number(m.player2Score) ? m.player1ParticipantId : m.player2ParticipantId);
    return ok(null);
  },
  'tournament/reportMatchWinner': (ctx) => {
    const found = openMatch(ctx);
    if (!('s' in found)) return found;
    const { s, m } = found;
    // The winner must already stand in this match, or a stranger to it would be carried into the
    // next round. The scores are left untouched.
    if (ctx.args.winnerParticipantId !== m.player1ParticipantId && ctx.args.winnerParticipantId !== m.player2ParticipantId) return refuse('invalid_winner');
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
    // Holds names only; cardOf takes everything else from t.
    const card: Json = { clubName: str(c?.name), clubSlug: str(c?.slug), venueName: str(v?.name), venueTimezone: str(v?.timezone) || 'Europe/Moscow' };
    const s: StoredTournament = { t, card, participants: [], waitlist: [], matches: [] };
    // Called for its seeding. If the new record went in first, the list would no longer be empty
    // and the fixtures would never be loaded.
    tournamentStore(ctx);
    ctx.state.add('tournament', s);
    return ok(adminRecord(s));
  },
  'tournamentAdmin/updateTournament': (ctx) => {
    const s = staffTournament(ctx);
    if (!s) return refuse('tournament_not_found');
    if (!['draft', 'registration', 'full'].includes(str(s.t.status))) return refuse('invalid_status');
    Object.assign(s.t, pick(ctx.args, TOURNAMENT_FIELDS), { updatedAt: ctx.state.now() });
    // The limit may have changed: raised from 8 to 16 with 8 confirmed, a full tournament opens
    // again.
    settleFull(s);
    return ok(adminRecord(s));
  },
  'tournamentAdmin/publishTournament': (ctx) => {
    const s = staffTournament(ctx);
    if (!s) return refuse('tournament_not_found');
    if (s.t.status !== 'draft') return refuse('invalid_status');
    Object.assign(s.t, { status: 'registration', updatedAt: ctx.state.now() });
    // Staff can add confirmed players to a draft, so a tournament may be full the moment it is
    // published.
    settleFull(s);
    return ok(adminRecord(s));
  },
  'tournamentAdmin/startTournament': (ctx) => {
    const s = staffTournament(ctx);
    if (!s) return refuse('tournament_not_found');
    return start(ctx, s) ?? ok(adminRecord(s));
  },
  'tournamentAdmin/cancelTournament': (ctx) => {
    const s = staffTournament(ctx);
    if (!s) return refuse('tournament_not_found');
    if (s.t.status === 'completed' || s.t.status === 'cancelled') return refuse('invalid_status');
    Object.assign(s.t, { status: 'cancelled', cancelReason: ctx.args.reason ?? 'cancelled_by_club', cancelledAt: ctx.state.now(), updatedAt: ctx.state.now() });
    return ok(adminRecord(s));
  },
  'tournamentAdmin/completeTournament': (ctx) => {
    const s = staffTournament(ctx);
    if (!s) return refuse('tournament_not_found');
    if (s.t.status !== 'active') return refuse('invalid_status');
    // Placements with an unknown participant id are skipped; participants not named keep what they
    // had.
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
    if (s.participants.some((p) => ACTIVE_SIGNUP.has(str(p.status)) && sameDigits(p.guestPhone, ctx.args.guestPhone))) return refuse('already_registered');
    if (!['draft', 'registration', 'full'].includes(str(s.t.status))) return refuse('registration_closed');
    // Applies to unpaid manual sign-ups as well, unlike the player's own registration, which
    // relies on the status.
    if (confirmedCount(s) >= Number(s.t.maxParticipants)) return refuse('tournament_full');
    const now = ctx.state.now();
    // Only a literal true for confirmed records the fee as paid at once; otherwise the sign-up
    // waits as pending.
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
    if (found.p.status !== 'pending') return refuse('invalid_status');
    // Pending sign-ups can outnumber the places, so the limit has to be checked again at payment.
    if (confirmedCount(found.s) >= Number(found.s.t.maxParticipants)) return refuse('tournament_full');
    Object.assign(found.p, { status: 'confirmed', paidAt: ctx.state.now(), confirmedByAuthUserId: me(ctx).authUserId, updatedAt: ctx.state.now() });
    settleFull(found.s);
    return ok(found.p);
  },
  'tournamentAdmin/rejectParticipant': (ctx) => {
    const found = participantById(ctx);
    if (!found) return refuse('participant_not_found');
    const { s, p } = found;
    // Read before the status is overwritten below. Rejecting someone already cancelled or rejected
    // frees nothing and must not move the queue.
    const held = ACTIVE_SIGNUP.has(str(p.status));
    Object.assign(p, { status: 'rejected', updatedAt: ctx.state.now() });
    // The freed place goes to the first of the waiting list.
    const next = s.waitlist[0];
    // The queue moves only while registration runs; once the bracket is built, no one is brought
    // in.
    if (held && next && (s.t.status === 'registration' || s.t.status === 'full')) {
      s.waitlist = s.waitlist.slice(1).map((w, i) => ({ ...w, position: i + 1 }));
      // The promoted person joins as pending with the next rank, not the rank of the one rejected,
      // and takes a place only once the fee is confirmed.
      addSignUp(ctx, s, { ...pick(next, ['guestName', 'guestPhone', 'guestAuthUserId']), fromWaitlist: true });
    }
    // Needed for the case where nobody was promoted, since then addSignUp has not settled the
    // status.
    settleFull(s);
    return ok(p);
  },
};
