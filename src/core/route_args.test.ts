/*
 * Pins two pure readers of an address with tables of cases: how path and query text turns into
 * numbers, flags and text, and which tab of the bar a path lights. Rows pair an input with its
 * expected result, so a new rule is covered by adding a row.
 */
import { describe, expect, it } from 'vitest';
import { intOrMinusOne, intOrNone, RouteArgs } from './route_args';
import { activeTabFor } from './shell/active_tab';

describe('route parameters', () => {
  it.each([
    ['42', 42, 42],
    ['-3', -3, -3],
    ['+7', 7, 7],
    [' 12 ', 12, 12],
    ['abc', -1, undefined],
    ['new', -1, undefined],
    ['12abc', -1, undefined],
    ['1.5', -1, undefined],
    ['', -1, undefined],
    ['99999999999999999999', -1, undefined],
    [undefined, -1, undefined],
  ])('%j reads as %j (or -1) and %j (or none)', (text, orMinusOne, orNone) => {
    // Both readers share one parser and differ only in what stands for a failure. The twenty nines
    // pass the digit pattern but are no safe integer, so they too read as -1 or undefined instead
    // of a rounded number.
    expect(intOrMinusOne(text)).toBe(orMinusOne);
    expect(intOrNone(text)).toBe(orNone);
  });

  it('reads query values and flags', () => {
    const cases: [string, (a: RouteArgs) => unknown, unknown][] = [
      ['?qty=abc', (a) => a.queryInt('qty') ?? 1, 1],
      ['?qty=3&variant=XL', (a) => [a.queryInt('qty') ?? 1, a.queryText('variant')], [3, 'XL']],
      ['?compose=club', (a) => [a.queryIs('compose', 'club'), a.queryIs('compose', '1')], [true, false]],
      ['?compose=1', (a) => [a.queryIs('compose', 'club'), a.queryIs('compose', '1')], [false, true]],
      ['?compose=yes', (a) => [a.queryIs('compose', 'club'), a.queryIs('compose', '1')], [false, false]],
      ['?tab=following', (a) => a.queryIs('tab', 'following'), true],
      ['?tab=Following', (a) => a.queryIs('tab', 'following'), false],
      ['', (a) => a.queryText('venue'), undefined],
      ['?a=1&b=x%20y', (a) => a.queryMap(), { a: '1', b: 'x y' }],
    ];
    for (const [search, read, expected] of cases) {
      // The search string doubles as the assertion message, so a failing row names itself.
      expect(read(new RouteArgs({}, search)), search).toEqual(expected);
    }
  });
});

describe('active tab', () => {
  it.each([
    ['/', 0, false],
    ['/schools', 1, false],
    ['/tournaments', 2, false],
    ['/profile', 3, false],
    ['/my', 3, false],
    ['/cabinet', 3, false],
    ['/menu', 3, false],
    ['/notifications', 3, false],
    ['/map', -1, false],
    ['/quick-actions', -1, false],
    ['/blogger/stats', -1, false],
    ['/feed', -1, true],
    ['/feed/chats', -1, true],
    ['/feed/saved', -1, true],
    ['/feedback', -1, false],
    ['/profile/', 3, false],
    ['/my//', 3, false],
    ['/feed/', -1, true],
    ['/Profile', -1, false],
  ])('%s lights tab %i, feed %s', (path, index, feedActive) => {
    // Trailing slashes go first: "/my//" becomes "/my", which is no tab path itself but belongs to
    // the profile set, giving 3. "/feedback" stays dark because the feed matches only "/feed" or
    // the prefix "/feed/".
    expect(activeTabFor(path)).toEqual({ index, feedActive });
  });
});
