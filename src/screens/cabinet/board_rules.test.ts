/*
 * Checks the board's date, span, window, grid and walk-in functions as plain calculations, with no
 * rendering and with every "now" passed in as a number. Times enter as UTC strings, go through the
 * function under test and are compared as ISO text, pixels or clock times. Three sets of venue
 * hours feed the tables: one that closes at midnight and two that run past it, since the night
 * after midnight is where a date, a span and a grid can disagree. The cases within a table differ
 * by one condition, so a failing name points at the rule that broke.
 */
import { describe, expect, it } from 'vitest';
import { BookingStatus, Instant, type Booking } from '../../protocol';
import { blockLayout, boardDay, bookingsOfDay, dayChipLabels, freeStarts, gridFrame, loadWindow, nowMarkerX, venueDaySpan } from './board_rules';

const H = 3_600_000;
const M = 60_000;
const utc = (iso: string) => Date.parse(iso);
const iso = (ms: number) => new Date(ms).toISOString();

/**
 * Only the four fields the day filter and the free-start search read, so a case needs no full
 * Booking.
 */
type B = Pick<Booking, 'assetId' | 'status' | 'startTime' | 'endTime'>;
function booking(assetId: number, start: string, end: string, status = BookingStatus.booked): B {
  return { assetId, status, startTime: Instant.fromEpochMs(utc(start)), endTime: Instant.fromEpochMs(utc(end)) };
}

/**
 * Hours are minutes from the venue's midnight: 720 is 12:00 and 1440 is the midnight that ends the
 * day.
 */
const moscow = { timezone: 'Europe/Moscow', openMinutes: 720, closeMinutes: 1440 };
/**
 * A closing smaller than the opening means the next day: 1080/120 is 18:00–02:00, which the rules
 * treat as 1080 to 1560.
 */
const overnight = { timezone: 'Asia/Novosibirsk', openMinutes: 1080, closeMinutes: 120 };
const moscowNight = { timezone: 'Europe/Moscow', openMinutes: 1080, closeMinutes: 120 };

describe('the venue day', () => {
  it.each([
    ['Moscow at 12:00, today', '2026-07-20T09:00:00Z', moscow, 0, '2026-07-20'],
    ['Moscow after its midnight, UTC still on the day before', '2026-07-20T22:30:00Z', moscow, 0, '2026-07-21'],
    ['Kamchatka a day ahead', '2026-07-20T13:00:00Z', { ...moscow, timezone: 'Asia/Kamchatka' }, 0, '2026-07-21'],
    ['six days on', '2026-07-20T09:00:00Z', moscow, 6, '2026-07-26'],
    ['an unknown zone counts as Moscow', '2026-07-20T22:30:00Z', { ...moscow, timezone: 'Mars/Olympus' }, 0, '2026-07-21'],
    // 18:00–02:00 in Moscow: at 01:00 on 6 March the night of 5 March is still running.
    ['an overnight venue at 01:00: the evening before', '2026-03-05T22:00:00Z', moscowNight, 0, '2026-03-05'],
    ['an overnight venue at 01:00, one day on', '2026-03-05T22:00:00Z', moscowNight, 1, '2026-03-06'],
    ['an overnight venue at its closing: the new date', '2026-03-05T23:00:00Z', moscowNight, 0, '2026-03-06'],
    ['an overnight venue in the afternoon: the date', '2026-03-06T12:00:00Z', moscowNight, 0, '2026-03-06'],
    ['a day venue at 01:00: the date', '2026-03-05T22:00:00Z', moscow, 0, '2026-03-06'],
  ])('%s', (_name, now, venue, offset, day) => {
    // The result is a date held as UTC midnight, so its first ten characters are the venue's date
    // with no zone conversion. For moscowNight, 6 March begins at 02:00 local, 23:00 UTC on the
    // 5th: 22:00 UTC is before that and steps back a day, while 23:00 UTC itself already counts as
    // the 6th.
    expect(iso(boardDay(utc(now), venue, offset)).slice(0, 10)).toBe(day);
  });

  it.each([
    ['a day venue: midnight to midnight', moscow, '2026-07-19T21:00:00.000Z', '2026-07-20T21:00:00.000Z'],
    ['an overnight venue keeps its night on the evening', overnight, '2026-07-19T19:00:00.000Z', '2026-07-20T19:00:00.000Z'],
    ['closing stored past 24:00', { ...moscow, closeMinutes: 1560 }, '2026-07-19T23:00:00.000Z', '2026-07-20T23:00:00.000Z'],
  ])('span of %s', (_name, venue, start, end) => {
    // Months count from zero, so 6 is July. Novosibirsk's midnight of the 20th is 17:00 UTC on the
    // 19th, and the 120 minutes past 24:00 move both ends of the span to 19:00 UTC.
    const span = venueDaySpan(Date.UTC(2026, 6, 20), venue);
    expect([iso(span.startMs), iso(span.endMs)]).toEqual([start, end]);
  });
});

describe('the load window', () => {
  it.each([
    ['no venues: D − 14 h to D + 38 h', '2026-07-20T09:00:00Z', [], '2026-07-19T10:00:00.000Z', '2026-07-21T14:00:00.000Z'],
    // After Moscow's midnight its day runs to 21:00 UTC, past the plain window's end.
    ['Moscow past its midnight: the evening is inside', '2026-07-20T22:30:00Z', [moscow], '2026-07-19T10:00:00.000Z', '2026-07-21T21:00:00.000Z'],
    ['an overnight venue: the hours after midnight are inside', '2026-07-20T20:00:00Z', [overnight], '2026-07-19T10:00:00.000Z', '2026-07-21T19:00:00.000Z'],
  ])('%s', (_name, now, venues, from, to) => {
    // For the first case D is 20 July 00:00 UTC, which gives 10:00 on the 19th to 14:00 on the
    // 21st. A venue can only push the ends outward, so the start stays the same in all three
    // cases.
    const w = loadWindow(utc(now), 0, venues);
    expect([iso(w.startMs), iso(w.endMs)]).toEqual([from, to]);
  });
});

describe("a table's bookings of the day", () => {
  // Runs from 19:00 UTC on the 19th to 19:00 UTC on the 20th, so the booking at 17:30 UTC falls
  // inside and the one at 20:00 UTC outside.
  const span = venueDaySpan(Date.UTC(2026, 6, 20), overnight);
  const list = [
    booking(1, '2026-07-20T14:00:00Z', '2026-07-20T15:00:00Z'),
    booking(1, '2026-07-20T12:00:00Z', '2026-07-20T13:00:00Z', BookingStatus.finished),
    booking(1, '2026-07-20T17:30:00Z', '2026-07-20T18:30:00Z'), // 00:30 on the venue's clock, the same night
    booking(1, '2026-07-20T13:00:00Z', '2026-07-20T14:00:00Z', BookingStatus.cancelled),
    booking(1, '2026-07-20T13:00:00Z', '2026-07-20T14:00:00Z', BookingStatus.noShow),
    booking(2, '2026-07-20T13:00:00Z', '2026-07-20T14:00:00Z'),
    booking(1, '2026-07-20T20:00:00Z', '2026-07-20T21:00:00Z'), // next night
  ];
  it('keeps the night after midnight, drops cancelled, no-shows, other tables and the next night, sorted', () => {
    // The finished booking at 12:00 stays because only cancelled and no-show are hidden. It stands
    // second in the input, so its first place here also proves the sort.
    expect(bookingsOfDay(list, 1, span).map((b) => iso(b.startTime.epochMs).slice(11, 16))).toEqual(['12:00', '14:00', '17:30']);
  });
});

describe('the grid', () => {
  it.each([
    ['12:00–24:00', 720, 1440, 24, ['12', '13', '14', '15', '16', '17', '18', '19', '20', '21', '22', '23']],
    ['18:00–02:00 stored as 1080/120', 1080, 120, 16, ['18', '19', '20', '21', '22', '23', '0', '1']],
    ['10:00–25:00 stored past midnight', 600, 1500, 30, null],
    ['opening at 12:30', 750, 1440, 23, null],
  ])('%s', (_name, open, close, cells, labels) => {
    // A closing below the opening gains a day before the cells are counted: 1080 to 1560 is 480
    // minutes, 16 cells. Hour 24 wraps to the label "0".
    const f = gridFrame({ openMinutes: open, closeMinutes: close });
    expect(f.cells).toBe(cells);
    expect(f.width).toBe(cells * 30);
    if (labels) expect(f.ruler.map((r) => r.text)).toEqual(labels);
  });

  it('puts the first label of a half-hour opening at 0 and the next one hour on', () => {
    // Labels step by 60 minutes from the opening and drop the minutes, so "12" stands at 12:30 and
    // "13" at 13:30.
    expect(gridFrame({ openMinutes: 750, closeMinutes: 1440 }).ruler.slice(0, 2)).toEqual([
      { x: 0, text: '12' },
      { x: 60, text: '13' },
    ]);
  });

  const frame = gridFrame({ openMinutes: 720, closeMinutes: 1440 });
  const day = utc('2026-07-19T21:00:00Z'); // Moscow midnight
  it.each([
    ['11:00–13:00 starts at opening', 11 * 60, 13 * 60, { left: 0, width: 58, showDuration: true }],
    ['one hour inside the hours', 14 * 60, 15 * 60, { left: 120, width: 58, showDuration: true }],
    ['50 minutes: no duration line', 14 * 60, 14 * 60 + 50, { left: 120, width: 48, showDuration: false }],
    ['runs past closing', 23 * 60, 25 * 60, { left: 660, width: 58, showDuration: true }],
    ['wholly before opening', 9 * 60, 11 * 60, null],
  ])('block %s', (_name, s, e, layout) => {
    // Blocks are clipped to the hours and then lose 2 px: 11:00–13:00 becomes 720 to 780, so left
    // 0 and width 58. The duration line needs more than 50 minutes, so exactly 50 has none.
    expect(blockLayout(day + s * M, day + e * M, day, frame)).toEqual(layout);
  });

  it.each([
    ['inside the hours', 13 * 60 + 15, 75],
    ['at opening', 12 * 60, 0],
    ['before opening', 11 * 60, null],
    ['after closing', 24 * 60 + 1, null],
  ])('now marker %s', (_name, minute, x) => {
    // The extra 30 seconds must be cut off, not rounded: 13:15:30 is minute 795, and 795 − 720 is
    // 75.
    expect(nowMarkerX(day + minute * M + 30_000, day, frame)).toBe(x);
  });
});

describe('walk-in starts', () => {
  const day = Date.UTC(2026, 6, 21);
  // A day before the board's date, so no start is dropped as past unless a case passes its own
  // now.
  const before = utc('2026-07-20T09:00:00Z');
  // Turns each start into the venue's clock by adding its UTC offset and reading the result as
  // UTC. Only Moscow (3) and Novosibirsk (7) are covered; a venue in another zone would be read
  // with 7.
  const starts = (venue: typeof moscow, minutes: number, bookings: B[] = [], nowMs = before) =>
    freeStarts({ dayMs: day, venue, minutes, nowMs, bookings, assetId: 1 }).map((t) => new Date(t + (venue.timezone === 'Europe/Moscow' ? 3 : 7) * H).toISOString().slice(11, 16));

  it.each([
    ['12:00–24:00 with 3 hours: the last start is 21:00', moscow, 180, '12:00', '21:00', 19],
    ['12:00–24:00 with 30 minutes: the last is 23:30', moscow, 30, '12:00', '23:30', 24],
    ['closing at 01:00 stored as 1500, an hour: up to midnight', { ...moscow, closeMinutes: 1500 }, 60, '12:00', '00:00', 25],
    ['an overnight venue stored as 1080/120 offers its night', overnight, 60, '18:00', '01:00', 15],
  ])('%s', (_name, venue, minutes, first, last, count) => {
    const list = starts(venue, minutes);
    // The count catches gaps between the ends: 12:00 to 21:00 is nine hours of half-hour steps, 18
    // + 1 = 19.
    expect([list[0], list.at(-1), list.length]).toEqual([first, last, count]);
  });

  it('leaves out the past and the starts that overlap an occupying booking', () => {
    const busy = [
      booking(1, '2026-07-21T11:00:00Z', '2026-07-21T12:00:00Z', BookingStatus.finished), // 14:00, frees its time
      booking(1, '2026-07-21T13:00:00Z', '2026-07-21T14:00:00Z', BookingStatus.blocked), // 16:00
      booking(1, '2026-07-21T15:00:00Z', '2026-07-21T16:00:00Z', BookingStatus.active), // 18:00
      booking(2, '2026-07-21T17:00:00Z', '2026-07-21T18:00:00Z'), // another table
    ];
    const list = starts(moscow, 60, busy, utc('2026-07-21T10:10:00Z')); // 13:10 Moscow
    // 13:00 is already past at 13:10. The block at 16:00 removes 15:30, 16:00 and 16:30, but 15:00
    // stays because a game may end exactly when the next begins. 20:00 stays because that booking
    // is on table 2.
    expect(list.slice(0, 8)).toEqual(['13:30', '14:00', '14:30', '15:00', '17:00', '19:00', '19:30', '20:00']);
  });
});

describe('day chips', () => {
  it('start with "Сегодня" and follow the calendar', () => {
    // Built from local parts, as the function reads local parts, so the result doesn't depend on
    // the machine's zone.
    expect(dayChipLabels(new Date(2026, 6, 20, 10))).toEqual(['Сегодня', 'вт, 21 июля', 'ср, 22 июля', 'чт, 23 июля', 'пт, 24 июля', 'сб, 25 июля', 'вс, 26 июля']);
  });
});
