/*
 * Checks the half-hour slot grid's rules as plain functions, from the venue's day and opening
 * hours through chip states and taps to price, labels and layout. Cases are written in venue clock
 * time; small helpers turn that into UTC instants, intervals and a whole grid state, which go into
 * the rule under test. Many groups repeat the same cases in several zones, so a rule that leaned
 * on the machine's own clock would fail in some of them. The current time is passed in as a value,
 * so no clock is faked and the tests share nothing that changes.
 */
import { describe, expect, it } from 'vitest';
import { VenueTime } from '../../core/venue_time';
import {
  HINT_BUSY,
  HINT_MAX_SPAN,
  HINT_PICK_START,
  busyWindow,
  chipWidth,
  closeUtc,
  dayChipLabel,
  dayOf,
  defaultSpan,
  gridColumns,
  hasOpenSlot,
  hoursText,
  normalizeHours,
  onSlotTap,
  priceKopecks,
  rangeLabel,
  slotStarts,
  stateOf,
  venueToday,
  type GridState,
  type Interval,
} from './slot_rules';

// The venue day under test: Tuesday 22 December 2026.
const DAY = dayOf(2026, 11, 22);

/** The UTC instant of a venue clock time on DAY; hours past 24 fall on the next date. */
function at(zone: string | undefined, hhmm: string): number {
  // The clock time is added to DAY as if the venue ran on UTC, and `toUtc` then removes the zone's
  // offset. For '25:30' in Moscow that is 1530 minutes, so 01:30 on the 23rd, which is 22:30 UTC
  // on the 22nd.
  const [h, m] = hhmm.split(':').map(Number) as [number, number];
  return VenueTime.toUtc(new Date(DAY + (h * 60 + m) * 60_000), zone).getTime();
}

/**
 * The text has no date, so an instant at 24:00 comes back as '00:00' and one at 26:00 as '02:00'.
 */
function label(t: number, zone: string | undefined): string {
  return VenueTime.formatTime(new Date(t), zone);
}

/**
 * Both ends count from DAY, so a range over midnight must be written '23:30' to '25:00'; '01:00'
 * would put the end before the start.
 */
function interval(zone: string | undefined, from: string, to: string): Interval {
  return { startMs: at(zone, from), endMs: at(zone, to) };
}

/**
 * The `undefined` entry covers a venue without a zone. Expected and actual instants go through the
 * same VenueTime fallback, so the cases hold whatever that fallback is.
 */
const ZONES = ['Europe/Moscow', 'Europe/Kaliningrad', 'Asia/Vladivostok', 'Asia/Kamchatka', undefined] as const;

describe('the venue day', () => {
  // 20:00 UTC is 15:00 in New York (the test machine's zone) on the 21st.
  const now = Date.parse('2026-12-21T20:00:00Z');
  // At this instant Moscow reads 23:00 on the 21st while Yekaterinburg already reads 01:00 on the
  // 22nd, so the rows fall on both sides of midnight.
  it.each([
    ['Europe/Moscow', '21.12.2026'],
    ['Europe/Kaliningrad', '21.12.2026'],
    ['Asia/Yekaterinburg', '22.12.2026'],
    ['Asia/Vladivostok', '22.12.2026'],
    ['Asia/Kamchatka', '22.12.2026'],
    ['Europe/London', '21.12.2026'],
  ])('in %s is %s', (zone, expected) => {
    expect(dayChipLabel(venueToday(now, zone))).toBe(expected);
  });

  // A closing of 2160 minutes is 36:00, which lies inside the fixed limit of 37 hours, so that
  // limit decides the end of the window here.
  it.each(ZONES)('starts at the venue midnight and spans the window to 13:00 next day (%s)', (zone) => {
    const w = busyWindow(DAY, zone, normalizeHours(720, 2160));
    expect(w.startMs).toBe(at(zone, '00:00') - 3_600_000);
    expect(w.endMs).toBe(at(zone, '37:00'));
  });
});

describe('slot starts and closing', () => {
  // Each count is the open time divided by 30: 720 to 1560 is 840 minutes, so 28 slots. In the
  // last row 120 becomes 1560, which leaves 480 minutes and 16 slots.
  it.each([
    { zone: 'Europe/Moscow', open: 720, close: 1440, first: '12:00', last: '23:30', closing: '00:00', count: 24 },
    { zone: 'Asia/Vladivostok', open: 720, close: 1560, first: '12:00', last: '01:30', closing: '02:00', count: 28 },
    { zone: 'Asia/Kamchatka', open: 0, close: 1440, first: '00:00', last: '23:30', closing: '00:00', count: 48 },
    { zone: 'Europe/Kaliningrad', open: 600, close: 2160, first: '10:00', last: '11:30', closing: '12:00', count: 52 },
    // Overnight hours stored with the closing before the opening mean the next day's clock.
    { zone: 'Asia/Vladivostok', open: 1080, close: 120, first: '18:00', last: '01:30', closing: '02:00', count: 16 },
  ])('$zone $open–$close', ({ zone, open, close, first, last, closing, count }) => {
    const hours = normalizeHours(open, close);
    const starts = slotStarts(DAY, zone, hours);
    expect(starts).toHaveLength(count);
    expect(label(starts[0]!, zone)).toBe(first);
    expect(label(starts.at(-1)!, zone)).toBe(last);
    expect(label(closeUtc(DAY, zone, hours), zone)).toBe(closing);
    // Exact because every row's open time is a multiple of 30 minutes. With hours of 1000 to 1045
    // the one slot would start 45 minutes before closing.
    expect(closeUtc(DAY, zone, hours) - starts.at(-1)!).toBe(30 * 60_000);
    // Starts are half an hour apart in time order.
    expect(starts.every((t, i) => i === 0 || t - starts[i - 1]! === 30 * 60_000)).toBe(true);
  });

  it('puts slots past midnight on the next calendar date', () => {
    const starts = slotStarts(DAY, 'Asia/Vladivostok', normalizeHours(720, 1560));
    // Index 24 is 720 + 24 × 30 = 1440 minutes, the venue's midnight. `toVenue` returns a date
    // whose UTC fields hold the venue's clock, hence the UTC getters below.
    const afterMidnight = VenueTime.toVenue(new Date(starts[24]!), 'Asia/Vladivostok');
    expect(afterMidnight.getUTCDate()).toBe(23);
    expect(afterMidnight.getUTCHours()).toBe(0);
  });

  // Closing is later than opening here, so the hours are not taken as overnight. The first slot
  // would end at 1030 or 750, past closing, and the loop adds nothing.
  it.each([
    [1000, 1020],
    [720, 740],
  ])('gives no slot when opening %i is under 30 minutes before closing %i', (open, close) => {
    expect(slotStarts(DAY, 'Europe/Moscow', normalizeHours(open, close))).toEqual([]);
  });

  // A closing at or before the opening moves a day on: 120 + 1440 = 1560. Equal times mean a full
  // 24 hours, so 720 and 720 close at 2160, while 1440 is already later than 600 and stays.
  it.each([
    [720, 1560, 1560],
    [1080, 120, 1560],
    [720, 720, 2160],
    [600, 1440, 1440],
  ])('normalizes hours %i–%i to a closing of %i', (open, close, expected) => {
    expect(normalizeHours(open, close).closeMinutes).toBe(expected);
  });

  // This closing is 1080 + 1440 = 2520 minutes, or 42:00, past the usual 37:00 end of the window.
  // Without the extension, bookings in the last five hours would not be asked for.
  it('covers a late overnight closing with the busy window', () => {
    const hours = normalizeHours(1200, 1080); // 20:00 to 18:00 next day
    expect(busyWindow(DAY, 'Europe/Moscow', hours).endMs).toBeGreaterThanOrEqual(closeUtc(DAY, 'Europe/Moscow', hours));
  });

  it('writes the hours with " до "', () => {
    expect(hoursText(normalizeHours(1080, 120))).toBe('18:00 до 02:00');
    expect(hoursText(normalizeHours(720, 1560))).toBe('12:00 до 02:00');
  });
});

/**
 * With no options the day is wide open: no span, nothing busy, now at the day's midnight so no
 * chip is past, and closing at 24:00. A case sets just what it is about, and a whole tap case can
 * be passed in, its other fields being ignored.
 */
function grid(zone: string | undefined, opts: { span?: [string, string]; busy?: [string, string][]; now?: string; close?: string }): GridState {
  return {
    span: opts.span ? interval(zone, opts.span[0], opts.span[1]) : null,
    busy: (opts.busy ?? []).map(([a, b]) => interval(zone, a, b)),
    nowMs: at(zone, opts.now ?? '00:00'),
    closeMs: at(zone, opts.close ?? '24:00'),
  };
}

describe.each(ZONES)('chip states in %s', (zone) => {
  // Touching is not overlapping: busy time that ends at 19:00 or starts at 19:30 leaves the 19:00
  // chip free, while 19:15 to 19:45 blocks both the 19:00 and 19:30 chips.
  it.each([
    { busy: [['19:15', '19:45']] as [string, string][], chip: '19:00', state: 'busy' },
    { busy: [['19:15', '19:45']] as [string, string][], chip: '19:30', state: 'busy' },
    { busy: [['18:00', '19:00']] as [string, string][], chip: '19:00', state: 'free' },
    { busy: [['19:30', '20:00']] as [string, string][], chip: '19:00', state: 'free' },
    { busy: [['23:00', '26:00']] as [string, string][], chip: '25:30', state: 'busy' },
  ])('busy $busy makes $chip $state', ({ busy, chip, state }) => {
    expect(stateOf(at(zone, chip), grid(zone, { busy }))).toBe(state);
  });

  // A chip is judged by its start alone, so at 18:10 the 18:00 chip is past although its half-hour
  // is still running.
  it('marks chips before now as past and the next one free', () => {
    const g = grid(zone, { now: '18:10' });
    expect(stateOf(at(zone, '18:00'), g)).toBe('past');
    expect(stateOf(at(zone, '18:30'), g)).toBe('free');
  });

  // The 20:00 chip is both the span's end and the start of a busy hour. Selection is tested first,
  // so it shows as selected, and the span can end right where another booking begins.
  it('selects every chip of the span, its end included', () => {
    const g = grid(zone, { span: ['18:00', '20:00'], busy: [['20:00', '21:00']] });
    expect(['18:00', '18:30', '19:00', '19:30', '20:00'].map((c) => stateOf(at(zone, c), g))).toEqual(Array(5).fill('selected'));
    expect(stateOf(at(zone, '20:30'), g)).toBe('busy');
  });

  it('never shows the closing chip busy', () => {
    const g = grid(zone, { busy: [['23:30', '25:00']] });
    expect(stateOf(at(zone, '24:00'), g, true)).toBe('free');
  });

  // At 22:10 the chips up to 22:00 are past and the busy time covers 22:30, 23:00 and 23:30.
  // Ending it at 23:30 instead frees the last chip, which is enough for an open day.
  it('reports a day with only past or busy slots as having nothing open', () => {
    const hours = normalizeHours(720, 1440);
    const starts = slotStarts(DAY, zone, hours);
    expect(hasOpenSlot(starts, grid(zone, { now: '22:10', busy: [['22:30', '24:00']] }))).toBe(false);
    expect(hasOpenSlot(starts, grid(zone, { now: '22:10', busy: [['22:30', '23:30']] }))).toBe(true);
  });
});

describe.each(['Europe/Moscow', 'Asia/Vladivostok', 'Asia/Kamchatka'])('the default span in %s', (zone) => {
  // The span starts at 30 minutes and grows to 60 if the second half-hour is free and ends by
  // closing. A tap on 23:00 may reach 24:00 exactly, a tap on 23:30 stays at half an hour, and
  // busy time from 20:00 does not shorten 19:00 to 20:00.
  it.each([
    { tap: '18:00', busy: [], close: '24:00', end: '19:00' },
    { tap: '18:00', busy: [['18:30', '19:00']], close: '24:00', end: '18:30' },
    { tap: '23:30', busy: [], close: '24:00', end: '24:00' },
    { tap: '25:30', busy: [], close: '26:00', end: '26:00' },
    { tap: '19:00', busy: [['20:00', '21:00']], close: '24:00', end: '20:00' },
    { tap: '23:00', busy: [], close: '24:00', end: '24:00' },
  ] as { tap: string; busy: [string, string][]; close: string; end: string }[])(
    'a first tap on $tap with busy $busy and closing $close ends at $end',
    ({ tap, busy, close, end }) => {
      const g = grid(zone, { busy, close });
      // The span is checked directly and then through a tap on a grid with no selection, which
      // must give the same result.
      expect(defaultSpan(at(zone, tap), g.busy, g.closeMs)).toEqual({ startMs: at(zone, tap), endMs: at(zone, end) });
      expect(onSlotTap(at(zone, tap), g)).toEqual({ kind: 'span', span: interval(zone, tap, end) });
    },
  );
});

describe.each(['Europe/Moscow', 'Asia/Vladivostok'])('taps in %s', (zone) => {
  // `expected` is the new span, with null for a cleared one, or the hint's text, or 'nothing' when
  // the tap must change nothing.
  type Case = {
    name: string;
    span?: [string, string];
    busy?: [string, string][];
    now?: string;
    close?: string;
    tap: string;
    closing?: boolean;
    expected: { span: [string, string] | null } | { hint: string } | 'nothing';
  };
  // The outcome depends on the order of checks in `onSlotTap`: the chip's own state, then its
  // place relative to the span's start, then busy time in between, then length. From 10:00, 18:00
  // gives 480 minutes and passes, while 18:30 gives 510 and is refused. Busy time before the
  // tapped chip starts a new span there, but the closing chip cannot start one, so that tap does
  // nothing.
  const cases: Case[] = [
    { name: 'past chip does nothing', now: '18:10', tap: '18:00', expected: 'nothing' },
    { name: 'busy chip flashes a hint', busy: [['19:00', '19:30']], tap: '19:00', expected: { hint: HINT_BUSY } },
    { name: 'closing chip without a span asks for a start', tap: '24:00', closing: true, expected: { hint: HINT_PICK_START } },
    { name: 'a span of exactly 8 hours is allowed', span: ['10:00', '11:00'], tap: '18:00', expected: { span: ['10:00', '18:00'] } },
    { name: 'more than 8 hours keeps the span', span: ['10:00', '11:00'], tap: '18:30', expected: { hint: HINT_MAX_SPAN } },
    { name: 'a tap inside shrinks', span: ['18:00', '20:00'], tap: '19:00', expected: { span: ['18:00', '19:00'] } },
    { name: 'a tap on the start clears', span: ['18:00', '20:00'], tap: '18:00', expected: { span: null } },
    { name: 'a tap before the start starts fresh', span: ['18:00', '20:00'], tap: '17:00', expected: { span: ['17:00', '18:00'] } },
    {
      name: 'a busy half-hour in between starts fresh',
      span: ['18:00', '19:00'],
      busy: [['19:00', '19:30']],
      tap: '20:00',
      expected: { span: ['20:00', '21:00'] },
    },
    { name: 'extends up to a busy chip', span: ['18:00', '19:00'], busy: [['20:00', '21:00']], tap: '19:30', expected: { span: ['18:00', '19:30'] } },
    { name: 'the busy chip itself refuses', span: ['18:00', '19:00'], busy: [['20:00', '21:00']], tap: '20:00', expected: { hint: HINT_BUSY } },
    { name: 'closing chip ends the span at closing', span: ['22:00', '23:00'], tap: '24:00', closing: true, expected: { span: ['22:00', '24:00'] } },
    {
      name: 'closing chip past midnight ends the span there',
      span: ['23:00', '24:00'],
      close: '26:00',
      tap: '26:00',
      closing: true,
      expected: { span: ['23:00', '26:00'] },
    },
    { name: 'closing chip over a busy half-hour changes nothing', span: ['22:00', '23:00'], busy: [['23:30', '24:00']], tap: '24:00', closing: true, expected: 'nothing' },
    { name: 'closing chip beyond 8 hours keeps the span', span: ['12:00', '13:00'], tap: '24:00', closing: true, expected: { hint: HINT_MAX_SPAN } },
  ];

  it.each(cases)('$name', (c) => {
    const result = onSlotTap(at(zone, c.tap), grid(zone, c), c.closing ?? false);
    // The string must be ruled out first, because `in` throws a TypeError when its right side is
    // not an object.
    if (c.expected === 'nothing') expect(result).toEqual({ kind: 'none' });
    else if ('hint' in c.expected) expect(result).toEqual({ kind: 'hint', text: c.expected.hint });
    else expect(result).toEqual({ kind: 'span', span: c.expected.span ? interval(zone, ...c.expected.span) : null });
  });
});

describe('price and label', () => {
  // Minutes are multiplied by the rate before the division and the fraction is dropped once: 30 ×
  // 33 333 / 60 = 16 666.5 becomes 16 666. No span costs 0.
  it.each([
    [null, 50_000, 0],
    [90, 50_000, 75_000],
    [30, 33_333, 16_666],
    [60, 90_000, 90_000],
    [150, 33_333, 83_332],
    [480, 99_999, 799_992],
  ])('%s minutes at %i an hour cost %i kopecks', (minutes, rate, expected) => {
    const span = minutes === null ? null : { startMs: 0, endMs: minutes * 60_000 };
    expect(priceKopecks(span, rate)).toBe(expected);
  });

  // The length comes from the instants, not from the printed times, so 23:30 to 24:00 reads as 30
  // minutes although its end prints as 00:00.
  it.each([
    ['Europe/Moscow', '18:00', '20:30', '18:00 — 20:30 (2 ч 30 мин)'],
    ['Europe/Moscow', '18:00', '19:00', '18:00 — 19:00 (1 ч)'],
    ['Asia/Kamchatka', '23:30', '24:00', '23:30 — 00:00 (30 мин)'],
    ['Asia/Vladivostok', '23:30', '25:00', '23:30 — 01:00 (1 ч 30 мин)'],
    ['Europe/Kaliningrad', '10:00', '18:00', '10:00 — 18:00 (8 ч)'],
  ])('%s %s–%s reads %s', (zone, from, to, expected) => {
    expect(rangeLabel(interval(zone, from, to), zone)).toBe(expected);
  });
});

describe('grid layout', () => {
  // The gaps come off before dividing: (640 − 3 × 8) / 4 = 154. One pixel more gives six columns
  // and five gaps, so 601 / 6, which is why the width is compared approximately.
  it.each([
    [640, 4, 154],
    [641, 6, (641 - 40) / 6],
    [360, 4, 84],
  ])('width %i has %i columns of %d', (width, columns, chip) => {
    expect(gridColumns(width)).toBe(columns);
    expect(chipWidth(width)).toBeCloseTo(chip);
  });
});
