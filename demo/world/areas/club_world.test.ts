/*
 * Checks that a running demo server tells one consistent story: what one screen reads must agree
 * with what another reads, before and after a write. Requests go over HTTP through the shared
 * caller, so what is compared is answers, not internal state. Most checks read two or more
 * endpoints and compare them; the write checks send a request, then look for the refusal code or
 * the changed record. Times are counted from one fixed now, and the last group starts servers of
 * its own because it varies that moment.
 */
import { describe, expect, it } from 'vitest';
import { PLAYER } from '../accounts';
import { demoCaller } from '../checks';
import { freshWorldPerTest } from '../fresh_world_checks';
import { startFakeServer } from '../../server';

// A Sunday late in the evening in Moscow: the board's first day is today, most of it played.
const TODAY = new Date('2026-12-27T20:30:00.000Z');
const NOW = TODAY.getTime();
const DAY = 86_400_000;
const iso = (ms: number) => new Date(ms).toISOString();

/**
 * Answers are left untyped, so a misspelled field reads as undefined instead of failing to
 * compile.
 */
type J = Record<string, any>;

/**
 * The tests write without undoing anything, so they rely on a new world each time: the number
 * ending 555-02-02 joins club 1's team in two of them, and the second would get already_member if
 * the first one's team were still there.
 */
const world = freshWorldPerTest(TODAY);
const { call } = world;

/**
 * Two days back to thirty days ahead, 25 December to 26 January here. FREE's January hour falls
 * inside it too.
 */
const MONTH = { clubId: 1, venueId: null, from: iso(NOW - 2 * DAY), to: iso(NOW + 30 * DAY) };
/**
 * The statuses that keep a table taken. A booking that is cancelled, finished or missed gives its
 * time back, so it must not appear among the busy intervals.
 */
const HOLDING = ['booked', 'active', 'blocked'];
/**
 * Turns a board booking into the shape the catalogue answers with, class name included, since
 * toEqual would fail without it.
 */
const interval = (b: J) => ({ __className__: 'TimeInterval', start: b.startTime, end: b.endTime });
/**
 * Accepts either shape, an interval with start or a booking with startTime.
 */
const byStart = (a: J, b: J) => Date.parse(a.start ?? a.startTime) - Date.parse(b.start ?? b.startTime);

describe("a club's bookings are one set", () => {
  it("shows the player's bookings on the club's board as the same records, and no other booking under their ids", async () => {
    const board = await call<J[]>('clubAdmin/listBookings', MONTH);
    // The player's list wraps its records in a view; the board returns them bare, so they are
    // unwrapped before comparing.
    const mine = (await call<J[]>('booking/listMyBookingViews')).map((v) => v.booking);
    const ahead = mine.filter((b) => b.clubId === 1 && Date.parse(b.startTime) > NOW);
    // Without a coming booking the loop below would check nothing and still pass.
    expect(ahead.length).toBeGreaterThan(0);
    for (const b of ahead) expect(board.find((x) => x.id === b.id)).toEqual(b);
    // The other direction, with past bookings included: a board record that merely shares an id
    // with one of the player's fails here.
    for (const b of board) {
      const same = mine.find((x) => x.id === b.id);
      if (same) expect(same).toEqual(b);
    }
  });

  it("marks the board's booking as missed, and no booking of the player's", async () => {
    const before = await call<J[]>('booking/listMyBookingViews');
    const board = await call<J[]>('clubAdmin/listBookings', MONTH);
    // The board's first booking of the week: the id the player's booking once shared.
    const walkIn = board.find((b) => b.guestName === 'Мария')!;
    await call('clubAdmin/setBookingOutcome', { clubId: 1, bookingId: walkIn.id, outcome: 'noShow' });
    // Read again from the board, so the outcome must have been stored and not just echoed by the
    // write.
    expect((await call<J[]>('clubAdmin/listBookings', MONTH)).find((b) => b.id === walkIn.id)?.status).toBe('noShow');
    // The whole list is compared with the earlier one, so a change reaching any of the player's
    // records by a shared id shows up.
    expect(await call<J[]>('booking/listMyBookingViews')).toEqual(before);
  });

  it('gives the player as busy every time a booking of the board holds, and only those', async () => {
    const board = await call<J[]>('clubAdmin/listBookings', MONTH);
    const tables = await call<J[]>('clubAdmin/listAssetsAdmin', { clubId: 1 });
    // Makes sure a block is among the cases, as blocks hold a table without being a guest's
    // booking.
    expect(board.some((b) => b.status === 'blocked')).toBe(true);
    for (const table of tables) {
      const busy = await call<J[]>('catalog/listBusyIntervals', { assetId: table.id, from: MONTH.from, to: MONTH.to }, 'none');
      const held = board.filter((b) => b.assetId === table.id && HOLDING.includes(b.status)).map(interval);
      // Both sides are sorted because neither answer's order matters here. The table's name is on
      // both sides only so that a failure says which table differs.
      expect([table.name, [...busy].sort(byStart)]).toEqual([table.name, held.sort(byStart)]);
    }
  });

  it('reads a booking of the fixtures as played once its time is behind now, and as coming while it is ahead', async () => {
    const board = await call<J[]>('clubAdmin/listBookings', MONTH);
    for (const b of board) {
      // The id is equal on both sides, so the status alone decides, and the id shows in a failure.
      // A booking ending exactly now counts as over; one running from 23:00 to midnight Moscow
      // time meets neither condition and is not checked.
      if (Date.parse(b.endTime) <= NOW) expect([b.id, b.status]).not.toEqual([b.id, expect.stringMatching(/^(booked|active)$/)]);
      if (Date.parse(b.startTime) > NOW) expect([b.id, b.status]).not.toEqual([b.id, expect.stringMatching(/^(finished|noShow|active)$/)]);
    }
  });
});

/**
 * An hour two weeks ahead that the tests expect to be open on tables 121 and 122.
 */
const FREE = { startTime: '2027-01-10T10:00:00.000Z', endTime: '2027-01-10T11:00:00.000Z' };
/**
 * The given fields are spread last, so they replace the defaults: a slot from boardSlot overrides
 * the table and both times but keeps the guest.
 */
const walkIn = (fields: J = {}) => ({ clubId: 1, assetId: 121, ...FREE, guestName: 'Гость с улицы', guestPhone: '+7 900 555-00-44', ...fields });
const booking = (fields: J = {}) => ({ assetId: 121, ...FREE, guestName: 'Артём Лебедев', guestPhone: '+79001234567', promoCode: null, ...fields });

/** The table and times of the board's first booking of a status, a coming one where there is. */
async function boardSlot(status: string): Promise<J> {
  const of = (await call<J[]>('clubAdmin/listBookings', MONTH)).filter((x) => x.status === status);
  // With no booking of that status the fallback is undefined and the next line throws, so the test
  // fails rather than trying an arbitrary slot.
  const b = of.find((x) => Date.parse(x.startTime) > NOW) ?? of[0]!;
  return { assetId: b.assetId, startTime: b.startTime, endTime: b.endTime };
}

describe("the demo's writes follow the service's rules", () => {
  // The writes are functions so that they run inside their own test, against its world, and not
  // while the table is being built.
  it.each<[string, () => Promise<unknown>, string]>([
    ['a walk-in over a booking of the board', async () => call('clubAdmin/createStaffBooking', walkIn(await boardSlot('booked'))), 'slot_taken'],
    ["a player's booking over the board's tournament block", async () => call('booking/createBooking', booking(await boardSlot('blocked'))), 'slot_taken'],
    ['a walk-in without a name', () => call('clubAdmin/createStaffBooking', walkIn({ guestName: '  ' })), 'name_too_short'],
    ['a walk-in with the phone "12"', () => call('clubAdmin/createStaffBooking', walkIn({ guestPhone: '12' })), 'invalid_phone'],
    ['a booking with the phone "12"', () => call('booking/createBooking', booking({ guestPhone: '12' })), 'invalid_phone'],
    ['a team member whose number is in the team, written another way', () => call('clubAdmin/addMemberByPhone', { clubId: 1, phone: '8 (900) 000-00-02', role: 'staff' }), 'already_member'],
    [
      'a number added to the team twice',
      async () => {
        // The number is spelled differently and the role changes in the second call, so the
        // refusal has to come from the number itself.
        await call('clubAdmin/addMemberByPhone', { clubId: 1, phone: '+79005550202', role: 'staff' });
        return call('clubAdmin/addMemberByPhone', { clubId: 1, phone: '+7 900 555-02-02', role: 'manager' });
      },
      'already_member',
    ],
    ['a team member by a number no user has', () => call('clubAdmin/addMemberByPhone', { clubId: 1, phone: '+79005550011', role: 'staff' }), 'user_not_found_by_phone'],
    [
      'a shift opened hours before it starts',
      async () => {
        // Five hours ahead is refused, while the accepted case further down opens a shift one hour
        // ahead; the limit must stay between the two.
        const shift = await call<J>('shift/createShift', { clubId: 1, venueId: 11, staffAuthUserId: PLAYER.authUserId, plannedStart: iso(NOW + 5 * 3_600_000), plannedEnd: iso(NOW + 13 * 3_600_000) });
        return call('shift/openShift', { shiftId: shift.id });
      },
      'shift_too_early',
    ],
  ])('refuses %s', async (_name, write, code) => {
    // The code is anchored to the end of the message, so a longer code that merely begins the same
    // way does not pass.
    await expect(write()).rejects.toThrow(new RegExp(`answered 400: ${code}$`));
  });

  it('takes the same writes done rightly', async () => {
    expect(await call<J>('clubAdmin/createStaffBooking', walkIn())).toMatchObject({ guestName: 'Гость с улицы', status: 'booked' });
    // The walk-in just made holds table 121 for this hour, so the order matters: the player is
    // refused there and then gets the same hour on table 122.
    await expect(call('booking/createBooking', booking())).rejects.toThrow(/slot_taken/);
    expect(await call<J>('booking/createBooking', booking({ assetId: 122 }))).toMatchObject({ assetId: 122, status: 'booked' });
    // A number reaches its own user, however it is written, and the team names them so.
    const added = await call<J>('clubAdmin/addMemberByPhone', { clubId: 1, phone: '8 900 555-02-02', role: 'staff' });
    const other = await call<J>('clubAdmin/addMemberByPhone', { clubId: 1, phone: '+7 (912) 000-11-22', role: 'staff' });
    const team = await call<J[]>('clubAdmin/listMemberViews', { clubId: 1 });
    expect([added, other].map((m) => team.find((v) => v.membership.id === m.id)?.displayName)).toEqual(['Мария Кузнецова', 'Иван Петров']);
    // Counts distinct users: two members sharing one user id would make the set smaller than the
    // team.
    expect(new Set([added.authUserId, other.authUserId, ...team.filter((v) => v.membership.id !== added.id && v.membership.id !== other.id).map((v) => v.membership.authUserId)]).size).toBe(team.length);
    const shift = await call<J>('shift/createShift', { clubId: 1, venueId: 11, staffAuthUserId: PLAYER.authUserId, plannedStart: iso(NOW + 3_600_000), plannedEnd: iso(NOW + 9 * 3_600_000) });
    expect(await call<J>('shift/openShift', { shiftId: shift.id })).toMatchObject({ status: 'open' });
  });
});

const CATALOGUE = { city: null, query: null, discipline: null, onlineBookingOnly: null };
const slugs = (cards: J[]) => cards.map((c) => c.club.slug);

describe('the catalogue finds what was typed', () => {
  // The expected slugs are in the catalogue's order, which is compared as well. Case and outer
  // spaces in the typed text must not matter.
  it.each([
    ['шар', ['shar-i-kiy']],
    ['  ШАР и кий ', ['shar-i-kiy']],
    ['казань', ['kazan-billiards']],
    ['ул. Баумана', ['kazan-billiards']],
    ['бауманская', ['shar-i-kiy']],
    ['станционная', ['piramida-arbat']], // the address of its second hall
    ['кий', ['shar-i-kiy', 'sibir-cue', 'kazan-billiards', 'kiy-u-morya']], // «Казанский» holds it too
    ['ничего такого', []],
    ['зеленоград', []],
  ])('%j finds %j', async (query, found) => {
    expect(slugs(await call<J[]>('catalog/listClubs', { ...CATALOGUE, query }, 'none'))).toEqual(found);
  });

  it('finds by the text within the city and filters picked, and the map shows the same clubs', async () => {
    expect(slugs(await call<J[]>('catalog/listClubs', { ...CATALOGUE, city: 'Москва', query: 'кий' }, 'none'))).toEqual(['shar-i-kiy']);
    expect(slugs(await call<J[]>('catalog/listClubs', { ...CATALOGUE, query: 'кий', onlineBookingOnly: true }, 'none'))).toEqual(['shar-i-kiy', 'sibir-cue']);
    // The map names its online filter onlineOnly, where the list has onlineBookingOnly.
    const pins = await call<J[]>('catalog/listClubPins', { city: null, query: 'кий', discipline: null, onlineOnly: false }, 'none');
    // A club has a pin per hall, so repeats are dropped, leaving ids in order of first appearance.
    expect([...new Set(pins.map((p) => p.clubId))]).toEqual([2, 4, 3, 5]);
  });

  it("counts the clubs and cities of the catalogue as it lists them, the console's changes too", async () => {
    // A function, because the counts are read again after the console's changes.
    const counts = async () => new Map((await call<J[]>('catalog/listCitiesWithCounts', {}, 'none')).map((c) => [c.label, c.count]));
    const all = await call<J[]>('catalog/listClubs', CATALOGUE, 'none');
    const before = await counts();
    expect([...before.values()].reduce((s, n) => s + n, 0)).toBe(all.length);
    for (const [city, n] of before) expect([city, all.filter((c) => c.club.city === city).length]).toEqual([city, n]);

    await call('platformAdmin/createUnclaimedClub', { name: 'Карамболь', city: 'Тверь', address: null, phone: null, websiteUrl: null, force: null }, 'admin');
    await call('platformAdmin/setClubActive', { clubId: 6, active: false }, 'admin');
    const after = await counts();
    // Switching off club 6 must remove its city altogether, not leave it with a count of zero,
    // while Moscow keeps its number.
    expect([after.get('Тверь'), after.has('Екатеринбург'), after.get('Москва')]).toEqual([1, false, before.get('Москва')]);
    // The plain list is alphabetical but the counts come largest first, so the keys are sorted
    // before comparing.
    expect(await call<string[]>('catalog/listCities', {}, 'none')).toEqual([...after.keys()].sort());
  });
});

describe("a club's uploaded photo", () => {
  it("is served on the club's page as it was sent", async () => {
    const png = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGNgYPj/HwADAgH/2Q0tLQAAAABJRU5ErkJggg==';
    const url = await call<string>('media/uploadClubImage', { clubId: 1, fileName: 'hall.png', bytes: `decode('${png}', 'base64')`, asLogo: false });
    // The upload names the club by id and the page by slug; both mean club 1.
    const photos = await call<J[]>('media/listClubPhotos', { clubSlug: 'piramida-arbat' }, 'none');
    expect(photos.map((p) => p.url)).toContain(url);
    const picture = await fetch(new URL(url, world.server.url));
    expect(picture.status).toBe(200);
    // Compared as base64 of the bytes received, so any re-encoding of the picture would fail.
    expect(Buffer.from(await picture.arrayBuffer()).toString('base64')).toBe(png);
  });
});

describe("a club's figures are counted from its own records", () => {
  const span = (clubId: number, days: number) => ({ clubId, from: iso(NOW - days * DAY), to: iso(NOW) });

  it.each([
    [1, 7],
    [1, 30],
    [2, 90],
  ])('club %i over %i days: the report, its trend, the export and the board agree', async (clubId, days) => {
    const args = span(clubId, days);
    const [report, trend, csv, board] = await Promise.all([
      call<J>('analytics/getRevenueReport', args),
      call<J[]>('analytics/getRevenueTrend', args),
      call<string>('analytics/exportBookingsCsv', args),
      call<J[]>('clubAdmin/listBookings', { clubId, venueId: null, from: args.from, to: args.to }),
    ]);
    // The first line is the header. Columns are read by position: 0 is the id, 5 the status and 6
    // the price in roubles, so reordering the export breaks the checks below.
    const rows = csv.trim().split('\n').slice(1).map((r) => r.split(','));
    // Blocks are not bookings in the figures, and one that began before the span is left out even
    // if the board shows it.
    const booked = board.filter((b) => b.status !== 'blocked' && Date.parse(b.startTime) >= Date.parse(args.from));
    expect(report.totalRevenueKopecks).toBe(trend.reduce((s, p) => s + p.totalKopecks, 0));
    // The default sort compares ids as text, 10 before 9, which does no harm as both sides are
    // sorted alike.
    expect(rows.map((r) => Number(r[0])).sort()).toEqual(booked.map((b) => b.id).sort());
    expect(report.bookingsTotal).toBe(rows.length);
    // Only played or running bookings earn. Rounding removes float error: 19.99 * 100 gives
    // 1998.9999999999998, which must equal 1999 kopecks.
    expect(report.bookingsRevenueKopecks).toBe(Math.round(rows.filter((r) => ['finished', 'active'].includes(r[5]!)).reduce((s, r) => s + Number(r[6]) * 100, 0)));
    expect([report.bookingsCancelled, report.bookingsNoShow]).toEqual([rows.filter((r) => r[5] === 'cancelled').length, rows.filter((r) => r[5] === 'noShow').length]);
  });

  it("gives another club none of the first one's figures, and follows a booking made", async () => {
    const [first, second] = await Promise.all([1, 2].map((clubId) => call<J>('analytics/getRevenueReport', span(clubId, 30))));
    expect(second.bookingsTotal).not.toBe(first.bookingsTotal);
    const clients = await call<J>('analytics/getClientsReport', span(2, 30));
    expect(clients.top.map((c: J) => c.name)).not.toContain('Мария');
    // Placed three to two hours back because the report's span ends now; a coming booking would
    // fall outside it.
    const walk = await call<J>('clubAdmin/createStaffBooking', { clubId: 2, assetId: 221, startTime: iso(NOW - 3 * 3_600_000), endTime: iso(NOW - 2 * 3_600_000), guestName: 'Гость', guestPhone: '+79005550099' });
    // The price counts as revenue only once the booking is finished; until then just the number of
    // bookings would grow.
    await call('clubAdmin/setBookingOutcome', { clubId: 2, bookingId: walk.id, outcome: 'finished' });
    const after = await call<J>('analytics/getRevenueReport', span(2, 30));
    expect([after.bookingsTotal, after.bookingsRevenueKopecks]).toEqual([second.bookingsTotal + 1, second.bookingsRevenueKopecks + walk.finalPriceKopecks]);
  });
});

describe('nothing done lies ahead of now', () => {
  it.each(['2026-12-30T05:00:00.000Z', '2026-12-27T20:30:00.000Z', '2027-02-03T09:00:00.000Z'])('on a demo started at %s a running shift has started', async (today) => {
    // The shared world is fixed to one moment, so a separate server is started for each date.
    const early = await startFakeServer({ demo: { today: new Date(today) } });
    try {
      const shifts = await demoCaller(early.url)<J[]>('shift/listShifts', { clubId: 1, from: iso(Date.parse(today) - 7 * DAY), to: iso(Date.parse(today) + 7 * DAY) });
      // An empty list would let the loop below pass without looking at a shift.
      expect(shifts.length).toBeGreaterThan(0);
      for (const v of shifts.filter((x) => x.shift.status === 'open')) expect(Date.parse(v.shift.plannedStart)).toBeLessThanOrEqual(Date.parse(today));
    } finally {
      // Runs even when an expectation throws, so a failed date does not leave its server
      // listening.
      await early.close();
    }
  });
});
