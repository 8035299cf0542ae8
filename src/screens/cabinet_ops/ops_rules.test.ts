/*
 * Pins the exact texts, numbers and instants that the pure functions of ops_rules return, mostly
 * as tables with one row per boundary or odd input. Inputs are plain values or protocol objects
 * built by small helpers through fromJson, so nothing is mocked and no server is needed. Cases
 * share no mutable state and may run in any order. Moments are fixed or passed in as arguments, so
 * results do not depend on when the suite runs.
 */
import { describe, expect, it } from 'vitest';
import { BarOrder, HeatCell, RevenueTrendPoint } from '../../protocol';
import {
  bottomLabel,
  bottomTicks,
  chartTop,
  growthPercent,
  growthText,
  heatGrid,
  heatOpacity,
  hm,
  hoursText,
  leftTicks,
  npsText,
  npsTone,
  orderTitle,
  peakLine,
  periodWindow,
  PRICE_ERROR,
  priceFieldText,
  priceFromField,
  RATE_ERROR,
  rateFieldText,
  rateFromField,
  returnRate,
  rub,
  scheduleWindow,
  shiftInstants,
  shortRoubles,
} from './ops_rules';

/**
 * Makes one trend point per total, each 24 hours after the one before, so all keep the UTC time of
 * day of firstDay.
 */
const points = (totals: number[], firstDay = '2024-03-01T00:00:00Z') =>
  totals.map((t, i) =>
    RevenueTrendPoint.fromJson({ __className__: 'RevenueTrendPoint', day: new Date(Date.parse(firstDay) + i * 86_400_000).toISOString(), totalKopecks: t }),
  );

const cell = (weekday: number, hour: number, bookings: number) => HeatCell.fromJson({ __className__: 'HeatCell', weekday, hour, bookings });

describe('growth against the previous period', () => {
  it.each([
    [112_600, 100_000, '+13% к прошлому периоду'],
    [100_000, 100_000, '+0% к прошлому периоду'],
    [99_700, 100_000, '-0% к прошлому периоду'],
    [50_000, 100_000, '-50% к прошлому периоду'],
    [50_000, 0, 'Нет данных за прошлый период для сравнения'],
  ])('%i against %i reads %s', (total, prev, text) => {
    // The fall from 100,000 to 99,700 is -0.3%, which toFixed(0) writes as "-0": the sign comes
    // from the unrounded value. A previous total of 0 gives null, so nothing is divided by zero.
    expect(growthText(growthPercent({ totalRevenueKopecks: total, prevTotalRevenueKopecks: prev }))).toBe(text);
  });

  it.each([
    [3, 7, 43],
    [0, 0, 0],
    [1, 2, 50],
  ])('%i returning of %i is %i%%', (ret, total, rate) => {
    // 3 of 7 is 42.86, rounded to 43. With no clients the function returns 0 early, as 0 / 0 would
    // be NaN.
    expect(returnRate(ret, total)).toBe(rate);
  });
});

describe('NPS score', () => {
  it.each([
    [50, '+50', 'green'],
    [49, '+49', 'amber'],
    [1, '+1', 'amber'],
    [0, '0', 'amber'],
    [-1, '-1', 'red'],
  ])('%i shows %s in %s', (score, text, tone) => {
    // The rows sit on both sides of each threshold: 50 is the first green, 0 is still amber and
    // has no plus sign, -1 is the first red.
    expect([npsText(score), npsTone(score)]).toEqual([text, tone]);
  });
});

describe('revenue chart axes', () => {
  it.each([
    [2, [0, 1]],
    [7, [0, 2, 4, 6]],
    [30, [0, 8, 16, 24, 29]],
    [90, [0, 23, 46, 69, 89]],
    [1, []],
  ])('%i points are labelled at %j', (n, ticks) => {
    // With 30 points the step is ceil(30 / 4) = 8, giving 0, 8, 16, 24, and the last index 29 is
    // added. With 7 the step is 2 and already ends on 6, so nothing is added.
    expect(bottomTicks(n)).toEqual(ticks);
  });

  it.each([
    [[0, 0], ['0', '33', '67', '100']],
    [[1_234_500, 100], ['0', '5к', '10к', '15к']],
    [[250_000_000, 0], ['0', '1.0М', '2.0М', '3.0М']],
  ])('left labels of totals %j read %j', (totals, labels) => {
    // 1,234,500 kopecks are 12,345 roubles; times 1.2 the top is 14,814, and its thirds 4,938 and
    // 9,876 read "5к" and "10к". All-zero totals fall back to a top of 100.
    expect(leftTicks(chartTop(points(totals))).map(shortRoubles)).toEqual(labels);
  });

  it('writes 999.6 roubles as 1000, not 1к', () => {
    // The unit is chosen before rounding: 999.6 is below 1,000, so it takes the plain branch and
    // only then rounds up.
    expect(shortRoubles(999.6)).toBe('1000');
  });

  it('labels a day by its UTC date, whatever the clock zone', () => {
    // 21:00 UTC is already the next day in zones from UTC+3 eastward, so a label made from local
    // time would read 5.3 there.
    const pts = points([1, 2], '2024-03-04T21:00:00Z');
    // Position 1.7 is cut to index 1, not rounded to 2; positions past either end give an empty
    // label.
    expect([bottomLabel(pts, 0), bottomLabel(pts, 1.7), bottomLabel(pts, 2), bottomLabel(pts, -1)]).toEqual(['4.3', '5.3', '', '']);
  });
});

describe('table-load heat map', () => {
  // Reduces the grid to its first and last shown hour. The list is never empty, since it starts at
  // 10 or earlier and ends at 20 or later.
  const hoursOf = (cells: HeatCell[]) => {
    const h = heatGrid(cells).hours;
    return [h[0], h[h.length - 1]];
  };
  it.each([
    ['nothing booked', [], [10, 23]],
    ['only 14 to 18', [cell(0, 14, 2), cell(3, 18, 1)], [10, 20]],
    ['at 8 and 22', [cell(1, 8, 1), cell(5, 22, 3)], [8, 22]],
    ['at 23', [cell(6, 23, 1)], [10, 23]],
    ['empty cells do not widen', [cell(0, 3, 0), cell(0, 15, 1)], [10, 20]],
  ])('%s shows hours %j', (_name, cells, range) => {
    // Hours 10 to 20 are always shown, and bookings can only widen that range. With none, the
    // fallback of 12 to 23 leaves the start at 10 and moves the end to 23.
    expect(hoursOf(cells as HeatCell[])).toEqual(range);
  });

  it('skips cells outside the week or the day, and counts a replaced cell in max', () => {
    const g = heatGrid([cell(7, 10, 9), cell(2, 24, 9), cell(4, 19, 4), cell(4, 19, 1)]);
    // The cell for weekday 4, hour 19 arrives twice: the later 1 replaces the 4 in the grid, but
    // max keeps the largest count seen.
    expect(g.max).toBe(4);
    expect(g.counts[4]![19]).toBe(1);
    // A sum of 1 shows that the two cells of 9 outside the grid landed nowhere.
    expect(g.counts.flat().reduce((a, b) => a + b, 0)).toBe(1);
  });

  it.each([
    [4, 4, 1],
    [1, 4, 0.4375],
    [0, 4, null],
    [3, 0, 0.25],
  ])('a count of %i with max %i has opacity %s', (count, max, opacity) => {
    // 0.25 + 0.75 × 1 / 4 is 0.4375, which binary floating point holds exactly, so toBe works
    // without a tolerance. A max of 0 takes a fixed 0.25 instead of dividing.
    expect(heatOpacity(count, max)).toBe(opacity);
  });

  it.each([
    [4, 19, 3, 'Пик: Пт в 19:00'],
    [4, 19, 0, null],
    [9, 19, 3, null],
  ])('peak weekday %i hour %i with max %i reads %s', (peakWeekday, peakHour, max, line) => {
    // Weekdays count from 0 for Monday, so 4 is "Пт", and 9 has no label and gives null.
    expect(peakLine({ peakWeekday, peakHour }, max)).toBe(line);
  });

  it.each([
    [12.5, '12.5'],
    [3, '3.0'],
    [0.1, '0.1'],
  ])('%d booked hours read %s', (h, text) => {
    expect(hoursText(h)).toBe(text);
  });
});

describe('shift time', () => {
  it.each([
    [0, '0 ч'],
    [60, '1 ч'],
    [61, '1 ч 1 мин'],
    [125, '2 ч 5 мин'],
    [480, '8 ч'],
  ])('%i minutes read %s', (minutes, text) => {
    expect(hm(minutes)).toBe(text);
  });

  it.each([
    ['UTC+7, 12:00–20:00', 'Asia/Novosibirsk', [12, 0], [20, 0], '2025-03-05T05:00:00.000Z', '2025-03-05T13:00:00.000Z'],
    ['22:00–06:00 ends the next day', 'Europe/Moscow', [22, 0], [6, 0], '2025-03-05T19:00:00.000Z', '2025-03-06T03:00:00.000Z'],
    ['12:00–12:00 lasts a day', 'Europe/Moscow', [12, 0], [12, 0], '2025-03-05T09:00:00.000Z', '2025-03-06T09:00:00.000Z'],
    ['default 12:00–00:00 ends at midnight', 'Europe/Moscow', [12, 0], [0, 0], '2025-03-05T09:00:00.000Z', '2025-03-05T21:00:00.000Z'],
    ['an unlisted zone counts as +3', 'America/New_York', [9, 30], [18, 0], '2025-03-05T06:30:00.000Z', '2025-03-05T15:00:00.000Z'],
  ])('%s', (_name, zone, [sh, sm], [eh, em], start, end) => {
    // The end moves a day when it is not later than the start, so equal times give 24 hours and
    // 00:00 means the midnight that closes the day. At UTC+7, 12:00 becomes 05:00 UTC.
    const r = shiftInstants({ year: 2025, month: 3, day: 5 }, { hour: sh!, minute: sm! }, { hour: eh!, minute: em! }, zone);
    expect([r.plannedStart.toISOString(), r.plannedEnd.toISOString()]).toEqual([start, end]);
  });

  it('asks for the schedule from a week before to two weeks after the phone’s midnight', () => {
    // Local midnights of the phone's own zone, whichever it is (daylight saving included).
    const w = scheduleWindow(new Date(2026, 2, 15, 10, 0));
    // Expected values use calendar days, not multiples of 24 hours, because a clock change inside
    // the window makes one day longer or shorter.
    expect([w.from.epochMs, w.to.epochMs]).toEqual([new Date(2026, 2, 8).getTime(), new Date(2026, 2, 29).getTime()]);
  });
});

describe('money fields', () => {
  it.each([
    ['150', 15050, 15050, 'an unchanged field keeps its kopecks'],
    [' 150 ', 15050, 15050, 'blanks around an unchanged field'],
    ['151', 15050, 15100, 'a changed price in whole roubles'],
    ['120', undefined, 12000, 'a new item'],
    ['0', undefined, undefined, 'zero'],
    ['-5', undefined, undefined, 'negative'],
    ['12.5', undefined, undefined, 'a fraction'],
    ['', undefined, undefined, 'empty'],
    ['сто', undefined, undefined, 'words'],
  ] as [string, number | undefined, number | undefined, string][])('price %j stored as %s gives %s (%s)', (text, stored, kopecks) => {
    // The comparison with the shown text comes first: "150" returns the stored 15050, while "151"
    // is parsed and becomes 15100. "-5" parses as a whole number but fails the minimum of 1.
    expect(priceFromField(text, stored)).toBe(kopecks);
  });

  it('shows a stored price without its kopecks', () => {
    expect(priceFieldText(15050)).toBe('150');
    expect(PRICE_ERROR).toBe('Укажите цену в рублях');
  });

  it.each([
    ['', 30000, { kopecks: null }],
    ['300', undefined, { kopecks: 30000 }],
    ['+300', undefined, { kopecks: 30000 }],
    ['301', 30050, { kopecks: 30050 }],
    ['302', 30050, { kopecks: 30200 }],
    ['300.5', undefined, { error: RATE_ERROR }],
    ['триста', 30000, { error: RATE_ERROR }],
  ])('rate %j stored as %s gives %j', (text, stored, result) => {
    // A stored 30050 is shown as "301", so that text returns 30050, not 30100. An empty field
    // means no rate, even when one is stored.
    expect(rateFromField(text, stored)).toEqual(result);
  });

  it.each([
    [250, '3 ₽'],
    [249, '2 ₽'],
    [1, '0 ₽'],
    [12_345_600, '123456 ₽'],
  ])('%i kopecks read %s', (kopecks, text) => {
    expect(rub(kopecks)).toBe(text);
  });

  it('prefills a rate in whole roubles, a half going up', () => {
    // 300.5 roubles round up to 301 here, whereas the price field cuts 150.5 down to 150; each
    // parser compares against its own field's rounding.
    expect([rateFieldText(30050), rateFieldText(undefined)]).toEqual(['301', '']);
  });
});

it.each([7, 30, 90])('a %i-day period runs from that many days back to a day ahead, not cut to midnight', (days) => {
  // The moment has non-zero minutes, seconds and milliseconds, so any cut to midnight would fail
  // the exact comparison.
  const now = Date.parse('2026-12-26T13:17:45.123Z');
  const w = periodWindow(now, days);
  expect([w.from.epochMs, w.to.epochMs]).toEqual([now - days * 86_400_000, now + 86_400_000]);
});

describe('bar queue order title', () => {
  // The base order has neither id nor table; extra is spread last, so each row adds just what it
  // tests.
  const order = (extra: object) =>
    BarOrder.fromJson({ __className__: 'BarOrder', clubId: 1, venueId: 2, customerName: 'Иван', customerPhone: '+79990000000', totalKopecks: 50000, status: 'pending', createdAt: '2026-03-01T10:00:00Z', ...extra });
  it.each([
    ['with an id and a table', { id: 42, tableLabel: 'Стол 3' }, '№42 · Иван · Стол 3'],
    ['without a table', { id: 42 }, '№42 · Иван'],
    ['without an id (as the receipt: nothing after the sign)', {}, '№ · Иван'],
  ])('%s', (_n, extra, title) => {
    // Without a table its separator disappears too, while a missing id leaves the sign and the
    // separator in place.
    expect(orderTitle(order(extra))).toBe(title);
  });
});
