/*
 * Checks the map's pure rules with plain values, without a map or a browser. The opening-hours
 * cases go from bare minutes to a pin's own time zone, then hold the many-pin form against the
 * single one. The rest pin down the edges of the cluster labels, the route link, the city groups
 * and the camera's choice after an answer. Pins come from a shared builder, so a case names just
 * the fields it depends on.
 */
import { describe, expect, it } from 'vitest';
import { cameraAfterLoad, clusterLabel, clusterName, type CameraPast, groupPinsByCity, isOpenAtMinute, pinOpenNow, pinsOpenNow, routeUrl } from './map_rules';
import { pin } from './test_records';

/**
 * The instants passed in end in `Z`, so they mean the same moment whatever zone the tests run in.
 */
const at = (iso: string) => new Date(iso);

describe('open now', () => {
  it.each<[number, number, string, boolean]>([
    [600, 1560, '01:30', true],
    [600, 1560, '02:00', false],
    [600, 1560, '09:59', false],
    [600, 1560, '10:00', true],
    [540, 1440, '23:59', true],
    [540, 1440, '00:00', false],
    [540, 1440, '08:59', false],
  ])('hours %i–%i at %s', (open, close, clock, expected) => {
    // `01:30` becomes 90. With closing at 1560 the venue stays open until minute 120 of the next
    // day, so 90 is open and `02:00`, exactly 120, is closed.
    const [h, m] = clock.split(':').map(Number) as [number, number];
    expect(isOpenAtMinute(open, close, h * 60 + m)).toBe(expected);
  });

  it('reads the venue clock, not the browser zone', () => {
    // This instant is 01:00 the next day in Novosibirsk, minute 60 and before opening at 600, but
    // 21:00 in Moscow, minute 1260 and within the hours.
    const now = at('2025-03-10T18:00:00Z');
    expect(pinOpenNow(pin({ openMinutes: 600, closeMinutes: 1440, timezone: 'Asia/Novosibirsk' }), now)).toBe(false);
    expect(pinOpenNow(pin({ openMinutes: 600, closeMinutes: 1440, timezone: 'Europe/Moscow' }), now)).toBe(true);
  });

  it.each([
    ['no zone', { openMinutes: 600, closeMinutes: 1440 }],
    ['an empty zone', { openMinutes: 600, closeMinutes: 1440, timezone: '' }],
    ['no opening', { closeMinutes: 1440, timezone: 'Europe/Moscow' }],
    ['no closing', { openMinutes: 600, timezone: 'Europe/Moscow' }],
  ])('gives no answer with %s', (_name, fields) => {
    // Undefined is distinct from false here: the pin is then drawn without a dot instead of a grey
    // one.
    expect(pinOpenNow(pin(fields), at('2025-03-10T18:00:00Z'))).toBeUndefined();
  });

  it('answers many pins at once as one by one, whatever they share', () => {
    const now = at('2025-03-10T18:00:00Z');
    const pins = [
      pin({ openMinutes: 600, closeMinutes: 1440, timezone: 'Europe/Moscow' }),
      pin({ openMinutes: 600, closeMinutes: 1440, timezone: 'Asia/Novosibirsk' }),
      pin({ openMinutes: 600, closeMinutes: 1260, timezone: 'Europe/Moscow' }),
      pin({ openMinutes: 1320, closeMinutes: 1440, timezone: 'Europe/Moscow' }),
      pin({ openMinutes: 600, closeMinutes: 1440 }),
      pin({ openMinutes: 600, closeMinutes: 1440, timezone: 'Europe/Moscow' }),
    ];
    // One function serves the whole list, so its remembered answers are in play: the last pin
    // repeats the first one's zone and hours, while the others differ in at least one of them. At
    // minute 1260 in Moscow, closing at 1260 already counts as closed.
    const many = pinsOpenNow(now);
    expect(pins.map((p) => many(p))).toEqual(pins.map((p) => pinOpenNow(p, now)));
    // Makes sure the list yields all three answers; otherwise the comparison above could pass with
    // a function that gives one constant result.
    expect(new Set(pins.map((p) => many(p)))).toEqual(new Set([true, false, undefined]));
  });
});

describe('cluster label', () => {
  it.each<[number, string, number]>([
    [99, '99', 14],
    [100, '100', 12],
    [999, '999', 12],
    [1000, '999+', 12],
  ])('%i pins', (count, text, fontSize) => {
    // The font shrinks from 100 on, when a third digit appears, and the text is capped from 1000
    // on.
    expect(clusterLabel(count)).toEqual({ text, fontSize });
  });

  it.each([
    [2, '2 клуба'],
    [5, '5 клубов'],
    [11, '11 клубов'],
    [21, '21 клуб'],
    [1000, '1000 клубов'],
  ])('%i pins are named "%s"', (count, name) => {
    // Russian plurals follow the last digits, with 11 an exception: 21 takes the singular, 11 does
    // not. Unlike the bubble's text, the name gives the full count at 1000.
    expect(clusterName(count)).toBe(name);
  });
});

describe('route and cities', () => {
  it('writes coordinates in their shortest form', () => {
    expect(routeUrl('https://yandex.ru', 55.75, 37.6)).toBe('https://yandex.ru/maps/?rtext=~55.75,37.6&rtt=auto');
  });

  it('groups pins by city, cities sorted, pins in load order', () => {
    // Москва comes first in the input, so the expected order can only come from sorting.
    const groups = groupPinsByCity([
      pin({ clubId: 1, city: 'Москва' }),
      pin({ clubId: 2, city: 'Казань' }),
      pin({ clubId: 3, city: 'Москва' }),
    ]);
    expect(groups.map((g) => [g.city, g.pins.map((p) => p.clubId)])).toEqual([
      ['Казань', [2]],
      ['Москва', [1, 3]],
    ]);
  });
});

describe('camera after a load', () => {
  // The cases take the first 0, 1 or 2 of these, enough to reach each branch on the number of
  // pins.
  const two = [pin({ clubId: 1 }), pin({ clubId: 2 })];
  // The three pasts in the order a screen can meet them: nothing placed, placed by a fit, centred
  // once. A fit does not use up the smart centre, so several pins after it still centre.
  const first = { placed: false, smartCentered: false };
  const fitted = { placed: true, smartCentered: false };
  const centred = { placed: true, smartCentered: true };
  it.each<[string, number, boolean, CameraPast, string]>([
    ['no pins, first answer', 0, false, first, 'start'],
    ['no pins, first answer with a city', 0, true, first, 'start'],
    ['no pins after a fit', 0, true, fitted, 'none'],
    ['no pins after the smart centre', 0, false, centred, 'none'],
    ['one pin', 1, false, centred, 'fit'],
    ['a city', 2, true, centred, 'fit'],
    ['several, first time', 2, false, first, 'smartCenter'],
    ['several, after a fit', 2, false, fitted, 'smartCenter'],
    ['several, later', 2, false, centred, 'none'],
  ])('%s', (_name, n, hasCity, past, kind) => {
    // A city or a single pin is decided before the past is looked at, which is why both fit even
    // after the smart centre.
    expect(cameraAfterLoad(two.slice(0, n), hasCity, past).kind).toBe(kind);
  });
});
