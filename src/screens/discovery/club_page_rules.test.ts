/*
 * Runs the club page's rules on plain records, with no rendering and no server. Helpers build the
 * records, and each case overrides just the fields it depends on. The branch cases come first
 * because the choice made by effectiveVenue also decides what the header and the tables block
 * show. The rest covers the facts line, the link tiles, the web-site address and the single
 * table's texts.
 */
import { describe, expect, it } from 'vitest';
import { AssetType, type ClubMenu, type ClubSchool } from '../../protocol';
import {
  activeVenues,
  effectiveVenue,
  headerVenue,
  isBookable,
  ratingFact,
  safeWebsiteUrl,
  tablePrice,
  tableSubtitle,
  tablesBlock,
  type BranchSelection,
} from './club_page_rules';
import { linkTiles, nextTournamentLine } from './club_links';
import { asset, club, pageData, tournament, venue } from './test_records';

/**
 * Neither a chip nor a query: the page as first opened.
 */
const none: BranchSelection = { selectedVenueId: undefined, queryVenueId: undefined };
const a = venue({ id: 1, name: 'A' });
/**
 * The one inactive branch of the three; cases put it first in the list to show that position alone
 * does not win.
 */
const b = venue({ id: 2, name: 'B', isActive: false });
const c = venue({ id: 3, name: 'C' });

describe('branch rules', () => {
  // The chip goes before the query and the query before the first active branch, but an id counts
  // only if activeVenues lists it. For [a, b, c] with query 2 the active ids are 1 and 3, so 2 is
  // passed over and 1 is taken. When no branch is active the whole list stands in, which is why
  // query 4 is accepted there.
  it.each<[string, readonly ReturnType<typeof venue>[], BranchSelection, number | undefined]>([
    ['the first active by default', [b, a, c], none, 1],
    ['the query of an active branch', [a, b, c], { selectedVenueId: undefined, queryVenueId: 3 }, 3],
    ['not the query of an inactive branch', [a, b, c], { selectedVenueId: undefined, queryVenueId: 2 }, 1],
    ['the chip over the query', [a, b, c], { selectedVenueId: 1, queryVenueId: 3 }, 1],
    ['the query when no branch is active', [b, venue({ id: 4, isActive: false })], { selectedVenueId: undefined, queryVenueId: 4 }, 4],
    ['nothing without branches', [], none, undefined],
  ])('%s', (_name, venues, sel, expected) => {
    expect(effectiveVenue(venues, sel)).toBe(expected);
  });

  it('lists active branches, or all when none is active', () => {
    expect(activeVenues([a, b, c]).map((v) => v.id)).toEqual([1, 3]);
    expect(activeVenues([b]).map((v) => v.id)).toEqual([2]);
  });

  it('header shows the effective branch, else the first of the list', () => {
    expect(headerVenue([b, a, c], { selectedVenueId: 3, queryVenueId: undefined })?.id).toBe(3);
    // B is first in the list but inactive, so the header shows A; the first of the list is used
    // only when the effective id finds nothing.
    expect(headerVenue([b, a], none)?.id).toBe(1);
    expect(headerVenue([], none)).toBeUndefined();
  });
});

describe('facts and tiles', () => {
  // 4.46 rounds to "4.5". A club with ratings but no average shows "0.0" and does not fail;
  // without ratings the average is not read at all.
  it.each<[Record<string, unknown>, string]>([
    [{ ratingCount: 0 }, 'Оценить'],
    [{ ratingCount: 12, ratingAvg: 4.46 }, '4.5 · 12'],
    [{ ratingCount: 12 }, '0.0 · 12'],
  ])('rating of %o', (fields, text) => {
    expect(ratingFact(club(fields)).text).toBe(text);
  });

  // The completed tournament starts earliest but is filtered out, and the full one still counts.
  // 04:30 UTC is 14:30 in Vladivostok, ten hours ahead, which shows that the venue's zone is used
  // and not the machine's.
  it('gives the next upcoming tournament on its venue clock', () => {
    const line = nextTournamentLine([
      tournament({ title: 'Поздний', startTime: '2025-02-01T10:00:00Z' }),
      tournament({ title: 'Прошёл', status: 'completed', startTime: '2024-01-01T10:00:00Z' }),
      tournament({ title: 'Ранний', status: 'full', startTime: '2025-01-02T04:30:00Z', venueTimezone: 'Asia/Vladivostok' }),
    ]);
    expect(line).toBe('Ранний · 2 января, 14:30 · 3/16');
    expect(nextTournamentLine([tournament({ status: 'draft' })])).toBeUndefined();
  });

  const kinds = (over: Parameters<typeof pageData>[0]) => linkTiles(pageData(over)).map((t) => t.kind);

  // The fixture club is unclaimed unless overridden, so pageData() alone yields the claim tile.
  it('offers chat to a claimed club and the claim to an unclaimed one', () => {
    expect(kinds({ club: club({ isClaimed: true }) })).toEqual(['partners', 'school', 'tournaments', 'chat']);
    const tiles = linkTiles(pageData());
    expect(tiles.at(-1)).toMatchObject({ kind: 'claim', span: 'full' });
    expect(tiles.at(-1)!.path).toBeUndefined();
  });

  it('shows the bar by items only and the news by posts', () => {
    // Four items show the cut to three names, and ordering is off to show that it does not hide
    // the tile. The cast allows a menu holding only the fields these rules read.
    const menu = { items: [{ name: 'Чай' }, { name: 'Кофе' }, { name: 'Сок' }, { name: 'Пиво' }], orderingEnabled: false } as unknown as ClubMenu;
    const tiles = linkTiles(pageData({ menu, posts: [{ title: 'Открылись' }] as never }));
    expect(tiles.find((t) => t.kind === 'bar')?.subtitle).toBe('Чай · Кофе · Сок');
    expect(tiles.find((t) => t.kind === 'news')?.subtitle).toBe('Открылись');
  });

  // Position 2 is the tournaments tile. A full tournament gives it no badge, while the fixture's
  // default tournament, open for registration, gives "Запись".
  it('fills partner, school and tournament subtitles and badges', () => {
    const school = { teachers: [{}, {}], packages: [], signupEnabled: true } as unknown as ClubSchool;
    const tiles = linkTiles(pageData({ school, openRooms: [{}, {}, {}] as never, tournaments: [tournament({ status: 'full' })] }));
    expect(tiles[0]).toMatchObject({ subtitle: 'Ищут игру: 3', badge: '3', path: '/club/club/partners' });
    expect(tiles[1]!.subtitle).toBe('Тренеров: 2 · запись');
    expect(tiles[2]!.badge).toBeUndefined();
    expect(linkTiles(pageData({ tournaments: [tournament()] }))[2]!.badge).toBe('Запись');
  });
});

describe('web-site address', () => {
  it.each<[string | undefined, string | undefined]>([
    ['club.example.ru', 'https://club.example.ru/'],
    ['http://club.example.ru/a', 'http://club.example.ru/a'],
    ['https://club.example.ru', 'https://club.example.ru/'],
    ['javascript:alert(1)', undefined],
    ['httpx://evil', undefined],
    ['ftp://club.example.ru', undefined],
    ['HTTP://club.example.ru/book', 'http://club.example.ru/book'],
    ['Https://Club.example.ru', 'https://club.example.ru/'],
    ['httpclub.ru', 'https://httpclub.ru/'],
    ['mailto:club@example.ru', undefined],
    ['   ', undefined],
    ['', undefined],
    [undefined, undefined],
    ['http://', undefined],
  ])('%j', (input, expected) => {
    expect(safeWebsiteUrl(input)).toBe(expected);
  });
});

describe('tables block', () => {
  const v1 = venue({ id: 1, name: 'A' });
  const v2 = venue({ id: 2, name: 'B' });
  // Branch 1 lists snooker before pool, the reverse of the declared order, and branch 2 has a
  // single pyramid table; the cases below depend on both facts.
  const data = pageData({
    club: club({ isBookingEnabled: true, phone: '+7 900 000-00-00' }),
    venues: [v1, v2],
    assetsByVenue: new Map([
      [1, [asset({ id: 10, type: 'snooker', venueId: 1 }), asset({ id: 11, type: 'pool', venueId: 1 })]],
      [2, [asset({ id: 20, type: 'russianPyramid', venueId: 2 })]],
    ]),
  });

  // Only the chips follow the declared order, pool before snooker; the tables keep their own, 10
  // and then 11. With no selection the first active branch, 1, is shown, and its two disciplines
  // are enough for the chip row.
  it('lists disciplines in declared order whatever the table order', () => {
    const block = tablesBlock(data, none, undefined);
    expect(block.disciplines).toEqual([AssetType.pool, AssetType.snooker]);
    expect(block.showChips).toBe(true);
    expect(block.groups[0]!.pairs.map((p) => p.asset.id)).toEqual([10, 11]);
  });

  it('narrows by the chosen discipline', () => {
    expect(tablesBlock(data, none, AssetType.pool).groups[0]!.pairs.map((p) => p.asset.id)).toEqual([11]);
  });

  // Pool stays selected while branch 2 has only a pyramid table. Its disciplines do not include
  // pool, so the selection is ignored and table 20 remains. One discipline is below the two needed
  // for chips, so there would have been no way to clear the filter.
  it('does not let a discipline from another branch hide every table', () => {
    const block = tablesBlock(data, { selectedVenueId: 2, queryVenueId: undefined }, AssetType.pool);
    expect(block.showChips).toBe(false);
    expect(block.discipline).toBeUndefined();
    expect(block.groups.flatMap((g) => g.pairs.map((p) => p.asset.id))).toEqual([20]);
  });

  // The phone is quoted in the hint as stored; without one the text can only advise asking by
  // phone.
  it.each<[string | undefined, string]>([
    [undefined, 'Столы появятся, когда клуб подключит онлайн-бронь. Пока — уточните по телефону.'],
    ['+7 900', 'Онлайн-бронь пока не подключена — звоните +7 900.'],
  ])('hint for a branch without tables, phone %j', (phone, text) => {
    const block = tablesBlock(pageData({ club: club({ phone }), venues: [v1] }), none, undefined);
    expect(block.hint).toBe(text);
    expect(block.groups).toEqual([]);
  });

  it('shows every branch when there is no effective one', () => {
    expect(tablesBlock(pageData(), none, undefined).hint).toBeDefined();
  });
});

describe('table tile', () => {
  // Maintenance is the only status that blocks booking, so a hidden table still counts as bookable
  // here; with the club's booking switched off, the status no longer matters.
  it.each<[boolean, string, boolean]>([
    [true, 'active', true],
    [true, 'hidden', true],
    [true, 'maintenance', false],
    [false, 'active', false],
  ])('booking %s, status %s → bookable %s', (enabled, status, expected) => {
    expect(isBookable(club({ isBookingEnabled: enabled }), asset({ status }))).toBe(expected);
  });

  // An empty description is left out together with its separator, so no double dot appears.
  it('joins discipline, description and maintenance', () => {
    expect(tableSubtitle(asset({ type: 'heyball', description: 'У окна', status: 'maintenance' }))).toBe(
      'Китайский · У окна · на обслуживании',
    );
    expect(tableSubtitle(asset({ type: 'other', description: '' }))).toBe('Другое');
  });

  // 150000 kopecks are 1500 roubles. The expected text has no-break spaces inside the number and
  // before the sign; ordinary spaces would fail the comparison.
  it('prices per hour', () => {
    expect(tablePrice(asset({ baseHourlyRateKopecks: 150000 }))).toBe('1\u00A0500\u00A0₽/час');
  });
});
