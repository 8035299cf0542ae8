/*
 * Checks the hub's section, index and tile rules as plain functions, with no rendering and no
 * server. A small factory parses a JSON-shaped object into the context class, so the rules receive
 * the type they are declared for. Tables of cases then compare whole results, so a section that
 * wrongly appears fails just as one that is missing. The tile checks compare order as well as
 * titles and paths.
 */
import { describe, expect, it } from 'vitest';
import { QuickActionsContext } from '../../protocol';
import { managementTiles, quickSections, shownClubIndex } from './quick_rules';

/**
 * The number of clubs is independent of the flag, so `ctx(true, false, 0)` can build a manager
 * without a listed club. Ids start at 1, one above the index.
 */
function ctx(showClubMgmt: boolean, showBlogger: boolean, clubs = 1): QuickActionsContext {
  return QuickActionsContext.fromJson({
    __className__: 'QuickActionsContext',
    showClubMgmt,
    isPlatformAdmin: false,
    showBlogger,
    managedClubs: Array.from({ length: clubs }, (_, i) => ({
      __className__: 'ManagedClubBrief',
      clubId: i + 1,
      slug: `club-${i + 1}`,
      name: `Клуб ${i + 1}`,
      role: 'owner',
    })),
  });
}

describe('the sections of the hub', () => {
  it.each([
    ['signed out', null, { management: false, upsell: true, blogger: false }],
    ['a club manager', ctx(true, false), { management: true, upsell: false, blogger: false }],
    ['a blogger', ctx(false, true), { management: false, upsell: false, blogger: true }],
    ['neither', ctx(false, false), { management: false, upsell: true, blogger: false }],
    ['both', ctx(true, true), { management: true, upsell: false, blogger: true }],
    ['a manager of no listed club', ctx(true, false, 0), { management: false, upsell: true, blogger: false }],
    ['a blogger managing no listed club', ctx(true, true, 0), { management: false, upsell: false, blogger: true }],
  ])('%s', (_name, context, expected) => {
    expect(quickSections(context)).toEqual(expected);
  });

  // Each row is chosen index, club count, expected index. Index 5 of 3 clubs falls back to 2, the
  // last one, and -1 rises to 0.
  it.each([
    [0, 3, 0],
    [2, 3, 2],
    [5, 3, 2],
    [-1, 3, 0],
    [1, 0, undefined],
  ])('index %i of %i clubs shows %s', (index, count, expected) => {
    expect(shownClubIndex(index, ctx(true, false, count).managedClubs)).toBe(expected);
  });
});

describe('the management tiles', () => {
  it('lead into the club cabinet sections', () => {
    expect(managementTiles(7, false).map((t) => [t.title, t.path])).toEqual([
      ['Кабинет клуба', '/cabinet/7'],
      ['Заявки и брони', '/cabinet/7?tab=Брони'],
      ['Смены персонала', '/cabinet/7?tab=Смены'],
      ['Аналитика', '/cabinet/7?tab=Аналитика'],
      ['Постить от клуба', '/feed?compose=club'],
      ['Сайт-конструктор', '/cabinet/7?tab=Сайт'],
    ]);
  });

  it('add the shop orders after analytics for a platform admin', () => {
    const titles = managementTiles(7, true).map((t) => t.title);
    // Positions 3 to 5 take in both neighbours, which pins the place of the extra tile and not
    // just its presence.
    expect(titles.slice(3, 6)).toEqual(['Аналитика', 'Заявки магазина', 'Постить от клуба']);
  });
});
