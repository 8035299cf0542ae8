/*
 * Checks the catalogue's rules as plain functions, with no rendering and no server. Small club
 * records and label counts go in, and the sections, texts, counts and request arguments that come
 * out are compared with literal values. The cases share one neutral filter set and four clubs, and
 * each case spreads its own overrides over a copy of the filters, so the cases do not depend on
 * their order.
 */
import { describe, expect, it } from 'vitest';
import { AssetType, LabelCount } from '../../protocol';
import {
  avatarAddress,
  buildCatalogData,
  catalogSections,
  clubPath,
  emptySubtitle,
  filterCities,
  heroClubCount,
  listClubsArgs,
  placeholderColor,
  placeholderLetter,
  type CatalogFilters,
} from './catalog_rules';
import { card } from './test_records';

/**
 * Counts as no search and no filter. A case adds just the field it is about, so a changed result
 * can be put down to that field.
 */
const plain: CatalogFilters = { searchText: '', city: undefined, discipline: undefined, onlineOnly: false };

/**
 * Has ratings as well as booking, so it would fit two sections. Booking is tested first, which
 * keeps it out of the popular one.
 */
const online = card({ id: 1, name: 'Онлайн', isBookingEnabled: true, ratingCount: 5 });
const popular = card({ id: 2, name: 'Популярный', ratingCount: 3 });
const fresh = card({ id: 3, name: 'Новый', ratingCount: 0 });
const online2 = card({ id: 4, name: 'Онлайн 2', isBookingEnabled: true });

describe('catalogue sections', () => {
  it('splits plain results into three sections, keeping the server order in each', () => {
    // The input order is 3, 1, 2, 4: clubs 1 and 4 share a section and must stay in that order.
    const s = catalogSections([fresh, online, popular, online2], plain);
    expect(s.map((x) => [x.title, x.clubs.map((c) => c.club.id)])).toEqual([
      ['С онлайн-бронью', [1, 4]],
      ['Популярные', [2]],
      ['Все клубы', [3]],
    ]);
  });

  it('names the city in the last section and leaves empty sections out', () => {
    // A city alone does not flatten the list; it only changes the last title. The one club has
    // neither booking nor ratings, so the other two sections are empty and dropped.
    const s = catalogSections([fresh], { ...plain, city: 'Казань' });
    expect(s.map((x) => x.title)).toEqual(['Все клубы · Казань']);
  });

  it.each([
    ['typed text', { searchText: 'a' }],
    ['a discipline', { discipline: AssetType.pool }],
    ['online only', { onlineOnly: true }],
  ])('gives one flat list with %s', (_name, over) => {
    const s = catalogSections([fresh, online, popular], { ...plain, ...over });
    expect(s).toHaveLength(1);
    expect(s[0]!.title).toBeUndefined();
    // The input order again, not 1, 2, 3: the flat list is not regrouped by booking or rating.
    expect(s[0]!.clubs.map((c) => c.club.id)).toEqual([3, 1, 2]);
  });

  // The sections trim the search text before testing it, while the empty-state subtitle tests it
  // untrimmed and treats spaces as a search.
  it('keeps the sections for a search of spaces only', () => {
    expect(catalogSections([online, fresh], { ...plain, searchText: '   ' })).toHaveLength(2);
  });
});

describe('empty-state subtitle', () => {
  // The order of the checks matters: with both a discipline and a city set, the advice to relax
  // the filters wins over the city's own text.
  it.each<[string, Partial<CatalogFilters>, string]>([
    ['spaces in the field', { searchText: '  ' }, 'Попробуйте смягчить фильтры или поиск'],
    ['a discipline', { discipline: AssetType.snooker, city: 'Казань' }, 'Попробуйте смягчить фильтры или поиск'],
    ['online only', { onlineOnly: true }, 'Попробуйте смягчить фильтры или поиск'],
    ['nothing', {}, 'Каталог пополняется — загляните позже'],
    ['a city', { city: 'Казань' }, 'В городе «Казань» пока пусто'],
  ])('with %s', (_name, over, expected) => {
    expect(emptySubtitle({ ...plain, ...over })).toBe(expected);
  });
});

describe('load result and hero counts', () => {
  // Москва appears twice on purpose. The total adds both entries, 5 + 2 + 7 = 14, while the
  // per-city map keeps the later 7.
  const counts = [
    LabelCount.fromJson({ label: 'Москва', count: 5 }),
    LabelCount.fromJson({ label: 'Казань', count: 2 }),
    LabelCount.fromJson({ label: 'Москва', count: 7 }),
  ];
  const data = buildCatalogData([fresh, online], counts, 10);

  it('sorts the cities, sums the counts, and a repeated label keeps its last count', () => {
    expect(data.cities).toEqual(['Казань', 'Москва', 'Москва']);
    expect(data.totalClubs).toBe(14);
    expect(data.cityCounts.get('Москва')).toBe(7);
  });

  // The two results of 2 come from different places: Казань has its own count, while Тверь has
  // none and falls back to the number of loaded clubs, fresh and online.
  it.each<[string | undefined, number]>([
    [undefined, 14],
    ['Казань', 2],
    ['Тверь', 2],
  ])('club count for city %s', (city, n) => {
    expect(heroClubCount(data, city)).toBe(n);
  });
});

// Blank text is left out of the query, but other text goes with its spaces untouched. An unset
// online filter is undefined, not false. toEqual treats an undefined property and an absent one
// alike.
describe('listClubs arguments', () => {
  it.each<[Partial<CatalogFilters>, object]>([
    [{}, { query: undefined, city: undefined, discipline: undefined, onlineBookingOnly: undefined }],
    [{ searchText: '  ' }, { query: undefined, city: undefined, discipline: undefined, onlineBookingOnly: undefined }],
    [
      { searchText: ' шар ', city: 'Москва', discipline: AssetType.pool, onlineOnly: true },
      { query: ' шар ', city: 'Москва', discipline: AssetType.pool, onlineBookingOnly: true },
    ],
  ])('%o', (over, expected) => {
    expect(listClubsArgs({ ...plain, ...over })).toEqual(expected);
  });
});

describe('card helpers', () => {
  it('builds the club path with and without a branch', () => {
    expect(clubPath('shar-i-kiy')).toBe('/club/shar-i-kiy');
    expect(clubPath('shar-i-kiy', 7)).toBe('/club/shar-i-kiy?venue=7');
  });

  // An empty cover still counts as a cover: it blocks the logo, and the result is then undefined
  // rather than an empty address.
  it.each<[object, string | undefined]>([
    [{ coverUrl: '/c.jpg', logoUrl: '/l.jpg' }, '/c.jpg'],
    [{ logoUrl: '/l.jpg' }, '/l.jpg'],
    [{ coverUrl: '', logoUrl: '/l.jpg' }, undefined],
    [{}, undefined],
  ])('picture of %o', (c, expected) => {
    expect(avatarAddress(c)).toBe(expected);
  });

  // Plain letters take the short path by regular expression. The emoji, combining-mark and joiner
  // rows fail that pattern and go through the grapheme segmenter, which keeps the whole cluster
  // together.
  it.each([
    ['  шар и кий', 'Ш'],
    ['   ', '•'],
    ['🎱 Клуб', '🎱'],
    ['éclair', 'É'],
    ['я', 'Я'],
    // A combining mark or a joiner after the first letter belongs to it.
    ['e\u0301clair', 'E\u0301'],
    ['и\u0306ога', 'И\u0306'],
    ['a\u200Db', 'A\u200D'],
    ['👍🏽 Клуб', '👍🏽'],
  ])('placeholder letter of %j', (name, letter) => {
    expect(placeholderLetter(name)).toBe(letter);
  });

  it('gives a name the same colour every time, ignoring surrounding blanks', () => {
    expect(placeholderColor('Шар и Кий')).toBe(placeholderColor('  Шар и Кий '));
    // A one-letter name hashes to its character code, so a (97) gives index 1 of 8 and h (104)
    // gives 0; i (105) comes round to 1 again. The check asks only for more than one colour, so
    // the palette can change.
    expect(new Set(['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i'].map(placeholderColor)).size).toBeGreaterThan(1);
  });

  it('filters cities by any case, all for a blank filter', () => {
    const cities = ['Казань', 'Москва', 'Нижний Новгород'];
    // The match may fall inside a name: here it is the second word that fits.
    expect(filterCities(cities, ' НОВ')).toEqual(['Нижний Новгород']);
    expect(filterCities(cities, '')).toEqual(cities);
    expect(filterCities(cities, 'xyz')).toEqual([]);
  });
});
