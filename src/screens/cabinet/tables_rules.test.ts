/*
 * Checks the pure rules behind the table and venue editors: reading and saving prices, and
 * building hour and zone labels. Most cases are tables of inputs with expected results, passed
 * straight to the functions with no rendering or server. The closing-time cases chain
 * closingMinutesAfter into minuteLabel, so they check the two together.
 */
import { describe, expect, it } from 'vitest';
import { closingMinutesAfter, CLOSING_MINUTES, kopecksToSave, minuteLabel, OFFERED_ZONES, OPENING_MINUTES, parseRoubles, rateFieldText, zoneLabel } from './tables_rules';

describe('prices', () => {
  it.each([
    ['450', 450],
    ['  450 ', 450],
    ['1', 1],
    ['0', null],
    ['-5', null],
    ['450.50', null],
    ['450,50', null],
    ['450р', null],
    ['', null],
    ['   ', null],
  ])('"%s" reads as %s roubles', (text, roubles) => {
    expect(parseRoubles(text)).toBe(roubles);
  });

  it.each([
    ['a stored price opens as whole roubles', 45050, '450'],
    ['an even one too', 45000, '450'],
    ['under a rouble', 50, '0'],
  ])('%s', (_name, kopecks, text) => {
    // 45050 / 100 is 450.5 and is truncated, not rounded; 50 kopecks therefore show as "0".
    expect(rateFieldText(kopecks)).toBe(text);
  });

  it.each([
    ['an untouched field keeps the stored kopecks', '450', '450', 45050, 45050],
    ['blanks around it count as untouched', ' 450 ', '450', 45050, 45050],
    ['a changed price is whole roubles', '460', '450', 45050, 46000],
    ['a new table', '450', '', undefined, 45000],
    ['an invalid text saves nothing', '450.5', '450', 45050, null],
  ])('%s', (_name, text, opened, stored, kopecks) => {
    // Untouched text returns the stored 45050, while "460" gives 460 * 100 = 46000. Validity is
    // tested first, so "450.5" yields null despite a stored price.
    expect(kopecksToSave(text, opened, stored)).toBe(kopecks);
  });
});

describe('hours and zones', () => {
  it.each([
    [720, '12:00'],
    [0, '00:00'],
    [1410, '23:30'],
    [1440, '00:00 (след. день)'],
    [1590, '02:30 (след. день)'],
    [2160, '12:00 (след. день)'],
  ])('%i reads %s', (m, label) => {
    expect(minuteLabel(m)).toBe(label);
  });

  it('offers 48 openings and 71 closings on the half-hour grid', () => {
    // Both ends are included: 1410 / 30 + 1 = 48 here, and (2160 - 60) / 30 + 1 = 71 below.
    expect([OPENING_MINUTES.length, OPENING_MINUTES[0], OPENING_MINUTES.at(-1)]).toEqual([48, 0, 1410]);
    expect([CLOSING_MINUTES.length, CLOSING_MINUTES[0], CLOSING_MINUTES.at(-1)]).toEqual([71, 60, 2160]);
  });

  it.each([
    [0, '01:00', '00:00 (след. день)'],
    [720, '12:30', '12:00 (след. день)'],
    [1080, '18:30', '12:00 (след. день)'],
    [1410, '00:00 (след. день)', '12:00 (след. день)'],
  ])('after an opening at %i the closings run from %s to %s, each clock time once', (open, first, last) => {
    // An opening at 720 keeps 750 to 2160. At 1080 the day's limit would be 2520, but the grid
    // already ends at 2160.
    const labels = closingMinutesAfter(open).map(minuteLabel);
    expect([labels[0], labels.at(-1)]).toEqual([first, last]);
    // Cutting to "HH:MM" drops the next-day suffix, so 01:00 today and tomorrow would count as
    // duplicates.
    const clocks = labels.map((l) => l.slice(0, 5));
    expect(new Set(clocks).size).toBe(clocks.length);
  });

  it('labels the twelve zones with their offsets', () => {
    expect(OFFERED_ZONES.map(zoneLabel)).toEqual([
      'Europe/Kaliningrad (UTC+2)',
      'Europe/Moscow (UTC+3)',
      'Europe/Samara (UTC+4)',
      'Asia/Yekaterinburg (UTC+5)',
      'Asia/Omsk (UTC+6)',
      'Asia/Novosibirsk (UTC+7)',
      'Asia/Krasnoyarsk (UTC+7)',
      'Asia/Irkutsk (UTC+8)',
      'Asia/Yakutsk (UTC+9)',
      'Asia/Vladivostok (UTC+10)',
      'Asia/Magadan (UTC+11)',
      'Asia/Kamchatka (UTC+12)',
    ]);
  });
});
