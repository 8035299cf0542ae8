// Who belongs to which club over HTTP, as the app asks it: the club list, the team, my shifts,
// the console's club panel and the rights read one set of memberships; the console's
// ownership decisions change it, and every console decision is in the journal.
import { afterEach, describe, expect, it } from 'vitest';
import { startFakeServer, type FakeServer } from '../../server';
import { PLAYER } from '../accounts';
import { demoCaller, postCall, type As, type DemoCall } from '../checks';

type J = Record<string, any>;

/** A Monday morning in Moscow. */
const TODAY = new Date('2026-12-28T07:00:00.000Z');
const DAY_MS = 86_400_000;

/**
 * Shared by `demo`, which sets it, and `status`, which reads its address. A test has to call
 * `demo` before `status`.
 */
let server: FakeServer | undefined;
// Runs after a failed test as well, so no server is left listening. Clearing the variable keeps a
// later test from talking to a closed one.
afterEach(async () => {
  await server?.close();
  server = undefined;
});

/**
 * Starts a server of its own for the calling test. Call it once per test: a second call would
 * overwrite the handle, and `afterEach` would close only the later server.
 */
async function demo(): Promise<DemoCall> {
  server = await startFakeServer({ demo: { today: TODAY } });
  return demoCaller(server.url);
}

/**
 * Answers the HTTP status instead of the body, so a refusal can be compared as a number.
 */
const status = async (method: string, args: J, as: As = 'player') => (await postCall(server!.url, method, args, as)).status;
/**
 * Keeps the order of the answer, so the lists these pairs are compared with are order-sensitive.
 */
const myClubs = async (call: DemoCall) => (await call<J[]>('clubAdmin/listMyClubs')).map((v) => [v.club.id, v.role]);
/**
 * Reads as the administrator whoever the test is about, so a club's state can be inspected even
 * where the player has no rights.
 */
const card = (call: DemoCall, clubId: number) => call<J>('platformAdmin/getClubAdminCard', { clubId }, 'admin');
/**
 * Only the description carries a value; the other fields are sent as null. `clubId` is added where
 * it is used.
 */
const CLUB_INFO = { name: null, city: null, description: 'Переписано', phone: null, websiteUrl: null, telegramChatId: null, primaryColorHex: null, coverUrl: null, seoTitle: null, seoDescription: null };
const AUDIT = { errorsOnly: false, limit: 300 };

// The expected codes follow `refusedByRights`. A manager ranks 1 and an owner 2, so an owner's
// write to club 2 answers 403 while `upsertVenue`, a manager's, passes. `updateClubInfo` is marked
// `console`, which lets the administrator through without a membership; `createPromo` is not, so
// the same account is refused there. The hall and the blog post carry their club inside the
// record, and the tournament's club is looked up from its page.
describe('the rights of a club’s team', () => {
  // The player owns Пирамида (1), manages Шар и Кий (2) and is on no team of Казанский (3).
  it.each<[string, string, number, J, As]>([
    ['the owner changes the settings', 'clubAdmin/updateClubInfo', 200, { clubId: 1, ...CLUB_INFO }, 'player'],
    ['the owner makes a promo code', 'promoAdmin/createPromo', 200, { clubId: 1, code: 'OWNER10', discountPercent: 10, validUntil: null, maxUses: null }, 'player'],
    ['a manager changes no settings', 'clubAdmin/updateClubInfo', 403, { clubId: 2, ...CLUB_INFO }, 'player'],
    ['a manager adds no one to the team', 'clubAdmin/addMemberByPhone', 403, { clubId: 2, phone: '+79005550077', role: 'staff' }, 'player'],
    ['a manager makes no promo code', 'promoAdmin/createPromo', 403, { clubId: 2, code: 'MANAGER10', discountPercent: 10, validUntil: null, maxUses: null }, 'player'],
    ['a manager edits the halls', 'clubAdmin/upsertVenue', 200, { venue: { __className__: 'Venue', id: 22, clubId: 2, name: 'Сокольники', address: 'Сокольническая пл., 4', timezone: 'Europe/Moscow', isActive: true } }, 'player'],
    ['a non-member rewrites no description', 'clubAdmin/updateClubInfo', 403, { clubId: 3, ...CLUB_INFO }, 'player'],
    ['a non-member books no walk-in', 'clubAdmin/createStaffBooking', 403, { clubId: 3, assetId: 311, startTime: '2026-12-28T12:00:00.000Z', endTime: '2026-12-28T13:00:00.000Z', guestName: 'Гость', guestPhone: '+79005550101', adminNotes: null }, 'player'],
    ['a non-member posts nothing on its blog', 'blogAdmin/upsertPost', 403, { post: { __className__: 'ClubPost', id: null, clubId: 3, title: 'Чужая новость', bodyMd: 'Текст', isPublished: true } }, 'player'],
    ['a non-member answers no review', 'reviewAdmin/replyToReview', 403, { clubId: 4, reviewId: 1, reply: 'Спасибо' }, 'player'],
    ['a non-member starts no tournament of the club', 'tournament/startTournament', 403, { tournamentId: 202 }, 'player'],
    ['the console corrects a club’s catalogue data', 'clubAdmin/updateClubInfo', 200, { clubId: 3, ...CLUB_INFO }, 'admin'],
    ['the administrator, on no team, makes no promo code', 'promoAdmin/createPromo', 403, { clubId: 1, code: 'ADMIN10', discountPercent: 10, validUntil: null, maxUses: null }, 'admin'],
  ])('%s: %s answers %i', async (_name, method, expected, args, as) => {
    // Each row gets its own server, so a promo code or setting written by one cannot affect the
    // next.
    await demo();
    expect(await status(method, args, as)).toBe(expected);
  });

  it('leaves a club’s description as it was when a non-member tries to rewrite it', async () => {
    const call = await demo();
    const before = (await card(call, 3)).club.description;
    // The status is not looked at here, since the table above already expects 403 for this call;
    // this test is about the stored text staying the same.
    await status('clubAdmin/updateClubInfo', { clubId: 3, ...CLUB_INFO });
    expect((await card(call, 3)).club.description).toBe(before);
  });
});

describe('my shifts', () => {
  it('are the signed-in member’s own, and each shift carries the id of the member it names', async () => {
    const call = await demo();
    const mine = await call<J[]>('shift/myShifts');
    // An empty list would let the loop below pass without checking a shift.
    expect(mine.length).toBeGreaterThan(0);
    for (const v of mine) expect(v.shift.staffAuthUserId).toBe(PLAYER.authUserId);
    const team = await call<J[]>('clubAdmin/listMemberViews', { clubId: 1 });
    const nameOf = new Map(team.map((m) => [m.membership.authUserId, m.displayName]));
    // The name each shift shows must be the team's name for the member id it carries. An id
    // outside the team looks up as undefined and fails, and the shift's id in both arrays tells
    // which one.
    for (const v of await call<J[]>('shift/listShifts', { clubId: 1, from: null, to: null })) expect([v.shift.id, nameOf.get(v.shift.staffAuthUserId)]).toEqual([v.shift.id, v.shift.staffName]);
  });

  it('opens another member’s shift for nobody else', async () => {
    const call = await demo();
    // Chosen in club 1, where the player is the owner, so rank alone would admit the call.
    const anna = (await call<J[]>('shift/listShifts', { clubId: 1, from: null, to: null })).find((v) => v.shift.staffName === 'Анна Кузнецова' && v.shift.status === 'planned')!;
    // The refusal comes from the person check: `openShift` takes the shift's `staffAuthUserId` as
    // its target person, and that is not the caller. Even an owner cannot open a colleague's
    // shift.
    expect(await status('shift/openShift', { shiftId: anna.shift.id })).toBe(403);
    const own = (await call<J>('shift/myCurrentShift'))!;
    expect(own.shift.staffAuthUserId).toBe(PLAYER.authUserId);
  });
});

describe('a club’s board', () => {
  it.each([
    [1, 'Пирамида на Арбате'],
    [2, 'Шар и Кий'],
  ])('of club %i (%s) has bookings on each of the next seven days', async (clubId) => {
    const call = await demo();
    // 21:00 UTC is midnight in Moscow, the start of Monday the 28th, so the day numbers below are
    // Moscow calendar days.
    const from = Date.parse('2026-12-27T21:00:00.000Z');
    const board = await call<J[]>('clubAdmin/listBookings', { clubId, venueId: null, from: new Date(from).toISOString(), to: new Date(from + 7 * DAY_MS).toISOString() });
    // Counts whole days since `from`: a booking at 10:00 UTC on the 29th starts 37 hours later and
    // falls on day 1.
    const days = new Set(board.map((b) => Math.floor((Date.parse(b.startTime) - from) / DAY_MS)));
    // The default sort compares as text, which is right for single digits. The list must match
    // exactly, so a booking that starts before `from` would show up as day -1 and fail.
    expect([...days].sort()).toEqual([0, 1, 2, 3, 4, 5, 6]);
  });
});

describe('ownership decided in the console', () => {
  it('a claim handed over makes the claimant the owner; «Снять владение» takes the cabinet away', async () => {
    const call = await demo();
    // The journal's handovers are the claims approved before the demo: each owner's.
    expect((await call<J[]>('platformAdmin/listAuditLog', AUDIT, 'admin')).filter((e) => e.type === 'claim_approved').map((e) => e.summary).sort()).toEqual(
      ['Клуб «Клуб 7» передан заявителю', 'Клуб «Пирамида на Арбате» передан заявителю', 'Клуб «Сибирский кий» передан заявителю', 'Клуб «Шар и Кий» передан заявителю'],
    );
    // The starting point for the steps below: one claim by somebody else still pending, and a
    // journal that holds only the club's creation.
    expect(await card(call, 6)).toMatchObject({ claims: [expect.objectContaining({ status: 'pending' })], audit: [expect.objectContaining({ type: 'club_created', summary: 'Клуб «Новый клуб» добавлен в каталог' })] });
    expect(await myClubs(call)).toEqual([[1, 'owner'], [2, 'manager']]);

    // Sent as the player, next to the claim already waiting. Its id is what the administrator
    // approves on the next line.
    const claim = await call<J>('clubOnboarding/requestClaim', { clubId: 6, contactPhone: '+79001234567', comment: null });
    await call('platformAdmin/approveClaim', { requestId: claim.id }, 'admin');
    expect(await myClubs(call)).toEqual([[1, 'owner'], [2, 'manager'], [6, 'owner']]);
    const owned = await card(call, 6);
    expect(owned).toMatchObject({ ownerName: 'Артём Лебедев', ownerPhone: '+79001234567', ownedSince: expect.any(String) });
    // Newest claim first. Approving one claim also settles the other: the one that was pending
    // above is now rejected.
    expect(owned.claims.map((c: J) => [c.requesterName, c.status])).toEqual([
      ['Артём Лебедев', 'approved'],
      ['Иван Петров', 'rejected'],
    ]);
    expect(owned.audit.map((e: J) => e.summary)).toEqual(['Клуб «Новый клуб» передан заявителю', 'Клуб «Новый клуб» добавлен в каталог']);
    expect((await call<J[]>('clubAdmin/listMemberViews', { clubId: 6 })).map((m) => [m.displayName, m.membership.role])).toEqual([['Артём Лебедев', 'owner']]);
    // The right follows at once, because `refusedByRights` looks up the role in the memberships on
    // every call.
    expect(await status('clubAdmin/updateClubInfo', { clubId: 6, ...CLUB_INFO })).toBe(200);

    await call('platformAdmin/unclaimClub', { clubId: 6 }, 'admin');
    expect(await myClubs(call)).toEqual([[1, 'owner'], [2, 'manager']]);
    // The same call that answered 200 a few lines up is now refused, as the player no longer has a
    // role in the club.
    expect(await status('clubAdmin/updateClubInfo', { clubId: 6, ...CLUB_INFO })).toBe(403);
    const taken = await card(call, 6);
    // With no owner the panel's `ownerName` is undefined, and JSON leaves such a field out of the
    // answer.
    expect(taken.ownerName).toBeUndefined();
    // The removal is added on top, while the earlier handover stays in the journal.
    expect(taken.audit.map((e: J) => e.summary)).toEqual(['Снято владение клубом «Новый клуб»', 'Клуб «Новый клуб» передан заявителю', 'Клуб «Новый клуб» добавлен в каталог']);
  });

  it.each([
    [1, 'Артём Лебедев'],
    [2, 'Мария Кузнецова'],
    [4, 'Олег Смирнов'],
    [7, 'Иван Петров'],
  ])('shows club %i held by %s, since a day not ahead, with the claim that gave it', async (clubId, owner) => {
    const call = await demo();
    const panel = await card(call, clubId);
    expect(panel).toMatchObject({ ownerName: owner, ownedSince: expect.any(String) });
    expect(Date.parse(panel.ownedSince)).toBeLessThanOrEqual(TODAY.getTime());
    expect(panel.claims.map((c: J) => [c.requesterName, c.status])).toEqual([[owner, 'approved']]);
    // A handover the claims record is in the club's journal, on the day it was decided.
    const [approved] = panel.claims;
    // The journal entry and the claim must carry the identical timestamp, and there must be
    // exactly one handover entry for the club.
    expect(panel.audit.filter((e: J) => e.type === 'claim_approved').map((e: J) => e.createdAt)).toEqual([approved.resolvedAt]);
    // `ownershipOf` takes this date from the approved claim whose requester is the present owner.
    // An owner without such a claim would have no date.
    expect(panel.ownedSince).toBe(approved.resolvedAt);
  });

  it('asks the claimant to be checked by the club’s own phone, or none when the club has none', async () => {
    const call = await demo();
    const queue = await call<J[]>('platformAdmin/listPendingClaimViews', {}, 'admin');
    const clubs = await call<J[]>('catalog/listClubs', { city: null, query: null, discipline: null, onlineBookingOnly: null });
    const phoneOf = (clubId: number) => clubs.find((c) => c.club.id === clubId)?.club.phone;
    // Builds the expected pairs from the queue itself, so the check holds for however many claims
    // are waiting. `claimWithClub` omits `clubPhone` for a club without a phone, and both sides
    // are then undefined.
    expect(queue.map((v) => [v.request.clubId, v.clubPhone])).toEqual(queue.map((v) => [v.request.clubId, phoneOf(v.request.clubId)]));
    // Keeps the comparison above from passing on an empty queue; further claims may be there too.
    expect(queue.map((v) => v.request.clubId)).toEqual(expect.arrayContaining([5, 6]));
  });

  it('a club started in the cabinet is its maker’s, with the maker on its team', async () => {
    const call = await demo();
    const made = await call<J>('clubOnboarding/createClub', { name: 'Лузa', city: 'Тула', phone: null });
    expect(await myClubs(call)).toContainEqual([made.id, 'owner']);
    // The maker is the team's only member, so the exact list is compared, whereas the club list
    // above also holds the player's other clubs.
    expect((await call<J[]>('clubAdmin/listMemberViews', { clubId: made.id })).map((m) => m.membership.authUserId)).toEqual([PLAYER.authUserId]);
  });
});

// Rows that pick the first record of a list match its number with `\d+`, as the id is known only
// at run time. The others name fixed ids, such as lead 42 or message 41, which the demo data has
// to keep along with the names in their summaries.
describe('the console’s journal', () => {
  // Each decision, then the summary its entry reads.
  it.each<[string, (call: DemoCall) => Promise<unknown>, RegExp]>([
    ['hiding a review', async (call) => call('reviewModeration/setHidden', { reviewId: (await call<J[]>('reviewModeration/listFlagged', {}, 'admin'))[0]!.id, hidden: true }, 'admin'), /^Скрыт отзыв №\d+ о клубе «.+» по его жалобе$/],
    [
      'a complaint on a review turned down',
      async (call) => call('reviewModeration/setHidden', { reviewId: (await call<J[]>('reviewModeration/listFlagged', {}, 'admin'))[0]!.id, hidden: false }, 'admin'),
      /^Отклонена жалоба клуба «.+» на отзыв №\d+: отзыв оставлен$/,
    ],
    ['a lead’s stage', (call) => call('platformAdmin/updateLeadStage', { leadId: 42, stage: 'rejected', note: null, nextContactAt: null }, 'admin'), /^Лид «Кий у моря» \(Анапа\): этап «Отказ»$/],
    ['a support message taken', (call) => call('support/updateContactMessage', { id: 41, status: 'in_progress', note: null }, 'admin'), /^Обращение №41 \(Анна Смирнова\): статус «В работе»$/],
    ['hiding a listing', (call) => call('usedMarket/adminSetListingHidden', { id: 201, hidden: true }, 'admin'), /^Скрыто объявление №201$/],
    [
      'a product review',
      async (call) => call('shopReviewModeration/adminSetReviewHidden', { reviewId: (await call<J[]>('shopReviewModeration/adminListReviews', { flaggedOnly: false }, 'admin'))[0]!.id, hidden: true }, 'admin'),
      /^Скрыт отзыв о товаре/,
    ],
    ['revoking a token', async (call) => call('serviceToken/revokeServiceToken', { id: (await call<J[]>('serviceToken/listServiceTokens', {}, 'admin'))[0]!.id }, 'admin'), /^Отозван сервисный токен «.+»$/],
    ['an order’s status', async (call) => call('shopAdmin/adminUpdateOrderStatus', { id: (await call<J[]>('shopAdmin/adminListOrders', { status: null }, 'admin'))[0]!.id, status: 'cancelled' }, 'admin'), /^Заказ №\d+: статус «Отменена»$/],
    [
      'publishing news',
      (call) =>
        call('newsAdmin/upsert', { article: { __className__: 'NewsArticle', id: null, title: 'Кубок Арбата', slug: null, contentMd: 'Итоги', categoryId: 1, tags: [], status: 'published', isFeatured: false, viewsCount: 0 } }, 'admin'),
      /^Опубликована новость «Кубок Арбата»$/,
    ],
    ['a catalogue edit', (call) => call('clubAdmin/updateClubInfo', { clubId: 3, ...CLUB_INFO }, 'admin'), /^Исправлены данные клуба «Казанский бильярдный клуб» в каталоге$/],
    ['switching a club off', (call) => call('platformAdmin/setClubActive', { clubId: 5, active: false }, 'admin'), /^Клуб «Кий у моря» скрыт из каталога$/],
  ])('has %s', async (_name, decide, summary) => {
    const call = await demo();
    await decide(call);
    // Takes the first entry as the latest, so the journal must answer newest first and the
    // decision must have been awaited before this read.
    const [latest] = await call<J[]>('platformAdmin/listAuditLog', AUDIT, 'admin');
    expect(latest!.summary).toMatch(summary);
  });
});
