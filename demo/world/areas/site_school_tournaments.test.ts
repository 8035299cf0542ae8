/*
 * Runs the demo world as a client sees it: nearly all cases start a fake server set to a fixed
 * moment, take a caller for its address and compare what the endpoints answer. The site cases look
 * at the separation of clubs, the tournament cases at counts, statuses and lists, and the teacher
 * cases at the hours offered at a given moment. The running server sits in one module variable,
 * which the hook after each test closes and clears, so a test starts one server at most. The last
 * case needs no server: it walks the fixture files on disk and compares records that share a class
 * and an id.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { DEFAULT_FIXTURES, startFakeServer, type FakeServer } from '../../server';
import { demoCaller, type DemoCall } from '../checks';

// The club site, the school and the tournaments as one world: each club's records are its
// own, counts and statuses follow the records they count, and free hours are ones a player
// could really come to.

type J = Record<string, any>;

/**
 * 23:30 on Sunday in Moscow (UTC+3), yet already 03:30 on Monday at UTC+7, so venue days and UTC
 * days differ here.
 */
const SUNDAY_EVENING = '2026-12-27T20:30:00.000Z';
/**
 * 10:00 in Moscow, over six weeks after the other moment: it shows that the lists follow the
 * demo's today and not one fixed date.
 */
const WEDNESDAY_MORNING = '2027-02-10T07:00:00.000Z';

let server: FakeServer | undefined;
afterEach(async () => {
  // The `?.` is for tests that started no server, such as the fixture walk; clearing the variable
  // afterwards keeps the next hook from closing the same server twice.
  await server?.close();
  server = undefined;
});

async function demoOn(today: string): Promise<DemoCall> {
  server = await startFakeServer({ demo: { today: new Date(today) } });
  return demoCaller(server.url);
}

describe("each club's site", () => {
  it.each([
    // club, the title its page opens with
    [1, 'Бильярд на Арбате'],
    [2, 'Шар и Кий'],
    [4, 'Сибирский кий'],
  ])('club %i has its own page, opening with "%s"', async (clubId, title) => {
    const call = await demoOn(SUNDAY_EVENING);
    const page = await call<J>('site/getMyDraftBlocks', { clubId });
    expect(page.blocks.length).toBeGreaterThan(0);
    // `every` is true for an empty list as well, which is why the length is checked first.
    expect(page.blocks.every((b: J) => b.clubId === clubId)).toBe(true);
    expect(JSON.parse(page.blocks[0].contentJson).title).toBe(title);
  });

  it('keeps the clubs apart: other ids, and a save of one leaves the other as it was', async () => {
    const call = await demoOn(SUNDAY_EVENING);
    const ids = async (clubId: number) => (await call<J>('site/getMyDraftBlocks', { clubId })).blocks.map((b: J) => b.id);
    const arbat = await ids(1);
    const shar = await call<J>('site/getMyDraftBlocks', { clubId: 2 });
    // Keeps the ids of club 2 that club 1 also has; an empty list means the two pages share no
    // block.
    expect(shar.blocks.map((b: J) => b.id).filter((id: number) => arbat.includes(id))).toEqual([]);

    const block = { __className__: 'ClubPageBlock', clubId: 2, blockType: 'faq', sortOrder: 0, contentJson: '{"title":"Вопросы"}', isVisible: true, createdAt: SUNDAY_EVENING };
    await call('site/saveDraftBlocks', { clubId: 2, blocks: [block], baseVersion: shar.draftVersion });
    expect((await call<J>('site/getMyDraftBlocks', { clubId: 2 })).blocks.map((b: J) => b.blockType)).toEqual(['faq']);
    expect(await ids(1)).toEqual(arbat);
  });
});

/** Every tournament a player can see, from the feed (both tabs) and the clubs' lists. */
async function shownCards(call: DemoCall): Promise<J[]> {
  // A tournament may be in this list twice, once from the feed and once from its club's list. That
  // is wanted: both cards are then compared with the page.
  const cards = [
    ...(await call<J[]>('tournament/listUpcomingTournaments', { city: null, past: null })),
    ...(await call<J[]>('tournament/listUpcomingTournaments', { city: null, past: true })),
  ];
  for (const slug of ['piramida-arbat', 'shar-i-kiy', 'sibir-cue', 'kazan-billiards', 'kiy-u-morya']) cards.push(...(await call<J[]>('tournament/listClubTournaments', { clubSlug: slug })));
  return cards;
}

describe('tournaments', () => {
  it('count the confirmed participants and are full only when they fill the places', async () => {
    const call = await demoOn(SUNDAY_EVENING);
    // Mismatches are gathered as text and compared with an empty list at the end, so one failed
    // run names them all and not just the first.
    const wrong: string[] = [];
    for (const card of await shownCards(call)) {
      const page = await call<J>('tournament/getTournament', { tournamentId: card.tournamentId });
      const confirmed = page.participants.filter((p: J) => p.status === 'confirmed').length;
      for (const [where, c] of [['list', card], ['page', page.card]] as const) {
        if (c.confirmedCount !== confirmed) wrong.push(`${c.title} (${where}): ${c.confirmedCount} counted, ${confirmed} confirmed`);
        // The two sides must agree: 'full' exactly when sign-up is running and the places are
        // filled. 'registration' at 8 of 8 is reported, and so is 'full' at 7 of 8; 'active' at 8
        // of 8 passes, since both sides are false.
        if ((c.status === 'full') !== (['registration', 'full'].includes(c.status) && confirmed >= c.maxParticipants)) wrong.push(`${c.title} (${where}): ${c.status} at ${confirmed} of ${c.maxParticipants}`);
      }
    }
    expect(wrong).toEqual([]);
  });

  it('take a sign-up while places are left, and count it once it is paid', async () => {
    const call = await demoOn(SUNDAY_EVENING);
    const saturday = (await call<J[]>('tournament/listClubTournaments', { clubSlug: 'shar-i-kiy' })).find((c) => c.title === 'Субботний пул')!;
    // The starting numbers are pinned because the later expectations, 4 and then 5, are absolute.
    expect(saturday).toMatchObject({ status: 'registration', confirmedCount: 4, maxParticipants: 8 });
    const entry = await call<J>('tournament/register', { tournamentId: saturday.tournamentId, guestName: 'Артём Лебедев', guestPhone: '+79001234567' });
    const waiting = await call<J>('tournament/getTournament', { tournamentId: saturday.tournamentId });
    expect(waiting.card.confirmedCount).toBe(4);
    expect(waiting.participants.find((p: J) => p.participantId === entry.id).status).toBe('pending');
    await call('tournamentAdmin/confirmPayment', { clubId: saturday.clubId, participantId: entry.id });
    expect((await call<J>('tournament/getTournament', { tournamentId: saturday.tournamentId })).card.confirmedCount).toBe(5);
  });

  it.each([
    ['a Sunday late evening', SUNDAY_EVENING],
    ['a Wednesday morning', WEDNESDAY_MORNING],
  ])('list under the coming ones only those not started yet, on %s', async (_name, today) => {
    const call = await demoOn(today);
    const coming = await call<J[]>('tournament/listUpcomingTournaments', { city: null, past: null });
    expect(coming.length).toBeGreaterThan(0);
    // Offenders are turned into title, status and start, so a failure says which card is out of
    // place.
    expect(coming.filter((c) => !['registration', 'full'].includes(c.status) || Date.parse(c.startTime) < Date.parse(today)).map((c) => `${c.title} ${c.status} ${c.startTime}`)).toEqual([]);
    // A tournament under way has begun: it is among the earlier ones.
    const earlier = await call<J[]>('tournament/listUpcomingTournaments', { city: null, past: true });
    expect(earlier.map((c) => c.status)).toContain('active');
    expect(earlier.every((c) => Date.parse(c.startTime) <= Date.parse(today))).toBe(true);
  });
});

const MINUTE = 60_000;

/** A teacher's free hours over the fortnight from `from`. */
const freeHours = (call: DemoCall, teacherId: number, from: string) =>
  call<J[]>('school/listFreeSlots', { teacherId, fromUtc: from, toUtc: new Date(Date.parse(from) + 14 * 86_400_000).toISOString() });

/** The minutes of the venue's day a slot takes, on its clock (the venues' zones keep no summer time). */
function venueMinutes(slot: J, offsetHours: number): [number, number] {
  // Minutes since midnight on the venue's clock: 15:00 UTC at offset 3 gives 1080, which is 18:00.
  // Adding 1440 before the second remainder keeps the result between 0 and 1439 even if the first
  // one is negative.
  const local = (iso: string) => (((Date.parse(iso) / MINUTE + offsetHours * 60) % 1440) + 1440) % 1440;
  const start = local(slot.start);
  // The end is start plus length and is not wrapped at midnight: 23:30 to 00:30 becomes 1410 to
  // 1470, so it can be compared with a close past 1440.
  return [start, start + (Date.parse(slot.end) - Date.parse(slot.start)) / MINUTE];
}

describe("a teacher's free hours", () => {
  it.each([
    // teacher, venue's hours (minutes of its day, a close past 1440 is after midnight), its zone's offset
    [1, 720, 1560, 3],
    [41, 600, 1440, 7],
  ])('of teacher %i lie within the venue’s hours (%i–%i)', async (teacherId, open, close, offset) => {
    const call = await demoOn(SUNDAY_EVENING);
    const slots = await freeHours(call, teacherId, SUNDAY_EVENING);
    expect(slots.length).toBeGreaterThan(0);
    const outside = slots.filter((s) => {
      const [start, end] = venueMinutes(s, offset);
      // A start before opening is read as the night of the day before. With hours 720 to 1560,
      // 00:30 becomes 1470 and ends at 1530, inside; 10:00 becomes 2040, past the close, and is
      // reported.
      const from = start < open ? start + 1440 : start;
      return from < open || from + (end - start) > close;
    });
    expect(outside.map((s) => s.start)).toEqual([]);
  });

  it.each([
    // now, relative to the start of teacher 1's Monday 18:00 window, and whether that hour is offered
    ['a minute before', -MINUTE, true],
    ['at its start', 0, true],
    ['half a minute after, in its first minute', 30_000, true],
    ['a minute after', MINUTE, false],
    ['an hour after', 60 * MINUTE, false],
  ])('are offered from the current minute on: %s the hour', async (_name, shift, offered) => {
    // Monday 28 December, 18:00 in Moscow.
    const hour = Date.parse('2026-12-28T15:00:00.000Z');
    const now = new Date(hour + shift).toISOString();
    const call = await demoOn(now);
    // The span asked for starts at midnight UTC in all five cases, before `now`, so whether the
    // hour is missing depends on the clock and not on the span.
    const slots = await freeHours(call, 1, '2026-12-28T00:00:00.000Z');
    // The bound is the current time cut down to its minute: 15:00:30 is compared as 15:00:00.
    expect(slots.every((s) => Date.parse(s.start) >= Math.floor(Date.parse(now) / MINUTE) * MINUTE)).toBe(true);
    expect(slots.some((s) => Date.parse(s.start) === hour)).toBe(offered);
  });
});

/** The classes of these areas, and the fields that tell a record's state rather than what it is. */
const OWN_CLASSES = new Set([
  'ClubPageBlock', 'ContactMessage', 'Teacher', 'TeacherScheduleTemplate', 'PackageTemplate', 'PackagePurchase', 'TrainingBooking', 'TeacherApplication',
  'Tournament', 'TournamentParticipant', 'TournamentWaitlist', 'TournamentMatch', 'PartnerRoom', 'PartnerRoomPlayer', 'PartnerRoomMessage',
]);
/**
 * These may differ between two fixtures of one record, as the files show it at different moments;
 * the comparison skips them.
 */
const STATE_FIELDS = new Set(['status', 'updatedAt', 'paidAt', 'confirmedByAuthUserId', 'cancelledAt', 'completedAt', 'cancelReason', 'finalPlacement', 'currentPlayers', 'readAt', 'lessonsUsed', 'expiresAt', 'isActive', 'isVisible', 'confirmedCount']);

describe('the fixtures of these areas', () => {
  it('give each thing one id: a record reads the same wherever it is written, but for its state', () => {
    // The first sighting of a record is the reference; later ones are compared with it and not
    // with each other.
    const seen = new Map<string, { record: J; file: string }>();
    const wrong = new Set<string>();
    const visit = (v: unknown, file: string): void => {
      if (Array.isArray(v)) return v.forEach((x) => visit(x, file));
      if (v === null || typeof v !== 'object') return;
      const r = v as J;
      // A participant as the tournament's page lists it is the same sign-up.
      const own = r.__className__ === 'TournamentParticipantView' ? { __className__: 'TournamentParticipant', id: r.participantId, guestName: r.displayName } : r;
      if (OWN_CLASSES.has(own.__className__) && own.id != null) {
        // The class is part of the key, so a teacher and a tournament may share a number.
        const key = `${own.__className__} #${own.id}`;
        const first = seen.get(key);
        if (!first) seen.set(key, { record: own, file });
        else {
          for (const [field, value] of Object.entries(own)) {
            // Fields that one side lacks are no contradiction. Nested objects are passed over here
            // and reached by the walk itself; null is passed over too, as its typeof is 'object'.
            if (STATE_FIELDS.has(field) || !(field in first.record) || typeof value === 'object') continue;
            if (first.record[field] !== value) wrong.add(`${key} ${field}: ${JSON.stringify(first.record[field])} in ${first.file}, ${JSON.stringify(value)} in ${file}`);
          }
        }
      }
      // Goes on into the raw record, not into `own`, so records nested in a participant view are
      // not lost.
      Object.values(r).forEach((x) => visit(x, file));
    };
    for (const endpoint of readdirSync(DEFAULT_FIXTURES)) {
      // Fixtures lie two levels deep, a directory for each endpoint and JSON files in it; the pair
      // names the place in a message.
      for (const name of readdirSync(join(DEFAULT_FIXTURES, endpoint))) visit(JSON.parse(readFileSync(join(DEFAULT_FIXTURES, endpoint, name), 'utf8')), `${endpoint}/${name}`);
    }
    expect([...wrong]).toEqual([]);
  });
});
