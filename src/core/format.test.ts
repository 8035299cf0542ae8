/*
 * Checks how amounts, counts, record ids and moments turn into Russian text, mostly through tables
 * of input and exact output. Spaces are compared as no-break spaces, so an ordinary space in the
 * result fails. The date cases pass `now` in explicitly, so they do not depend on the day they
 * run.
 */
import { describe, expect, it } from 'vitest';
import { atClock, countOf, dayAndTime, formatCount, formatKopecks, idText, pluralForm, type WordForms } from './format';

const S = '\u00A0';

// The sign is taken from the whole amount, not from the roubles: -50 has 0 roubles and must still
// read "-0,50". A remainder of 5 is padded to "05", and a remainder of 0 drops the decimals.
describe('formatKopecks', () => {
  it.each([
    [0, `0${S}₽`],
    [5, `0,05${S}₽`],
    [100, `1${S}₽`],
    [100000, `1${S}000${S}₽`],
    [100050, `1${S}000,50${S}₽`],
    [123456, `1${S}234,56${S}₽`],
    [123456789, `1${S}234${S}567,89${S}₽`],
    [-50, `-0,50${S}₽`],
    [-123456, `-1${S}234,56${S}₽`],
    [-100, `-1${S}₽`],
  ])('%d → %s', (kopecks, text) => {
    expect(formatKopecks(kopecks)).toBe(text);
  });
});

describe('formatCount', () => {
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, `1${S}000`],
    [1234567, `1${S}234${S}567`],
    [-1234567, `-1${S}234${S}567`],
    [-999, '-999'],
  ])('%d → %s', (n, text) => {
    expect(formatCount(n)).toBe(text);
  });
});

// The last two digits decide before the last one: 111 ends in 1 but also in 11, so it takes the
// third form, while 1002 ends in 02 and takes the second.
describe('pluralForm and countOf', () => {
  const TABLES: WordForms = ['стол', 'стола', 'столов'];
  it.each([
    [0, '0 столов'],
    [1, '1 стол'],
    [2, '2 стола'],
    [4, '4 стола'],
    [5, '5 столов'],
    [11, '11 столов'],
    [12, '12 столов'],
    [14, '14 столов'],
    [21, '21 стол'],
    [22, '22 стола'],
    [25, '25 столов'],
    [101, '101 стол'],
    [111, '111 столов'],
    [112, '112 столов'],
    [1002, '1002 стола'],
  ])('%d → %s', (n, text) => {
    expect(countOf(n, TABLES)).toBe(text);
  });

  it('a negative count agrees as its size does', () => {
    expect([pluralForm(-1, TABLES), pluralForm(-3, TABLES), pluralForm(-11, TABLES)]).toEqual(['стол', 'стола', 'столов']);
  });
});

// Only null and undefined give empty text; 0 is an id like any other.
describe('idText', () => {
  it.each([
    [147, '147'],
    [0, '0'],
    [undefined, ''],
    [null, ''],
  ])('%s → "%s"', (id, text) => {
    expect(idText(id)).toBe(text);
  });
});

describe('moments on the phone\'s clock', () => {
  // Months count from 0, so this is noon on 2 July. 09:05 on 1 July is almost 27 hours earlier and
  // still reads as yesterday.
  const now = new Date(2026, 6, 2, 12, 0);
  it.each([
    [new Date(2026, 6, 2, 9, 5), 'сегодня, 09:05', 'в 09:05'],
    [new Date(2026, 6, 1, 9, 5), 'вчера, 09:05', 'вчера в 09:05'],
    [new Date(2026, 6, 1, 23, 59), 'вчера, 23:59', 'вчера в 23:59'],
    [new Date(2026, 5, 30, 23, 59), '30.06.2026, 23:59', '30.06.2026 в 23:59'],
    [new Date(2025, 2, 3, 9, 5), '03.03.2025, 09:05', '03.03.2025 в 09:05'],
  ])('%s reads %s and %s', (at, dayTime, after) => {
    expect([dayAndTime(at, now), atClock(at, now)]).toEqual([dayTime, after]);
  });

  // New York's clocks go back on 1 November 2026: late that day, 24 hours back is still 1 November.
  it('yesterday is the calendar day before, also late on a 25-hour day', () => {
    expect(dayAndTime(new Date(2026, 9, 31, 9, 5), new Date(2026, 10, 1, 23, 30))).toBe('вчера, 09:05');
  });
});
