// Pure rules of the catalogue: what one load yields, how clubs fall into sections, the
// empty-state texts, the hero's counts and the card's texts.

import { AssetType, type Club, type ClubCardView } from '../../protocol';
import type { CatalogData, CatalogFilters } from './catalog_load';
import { firstGrapheme } from '../../core/graphemes';

// The load's own rules sit beside the load, which starts before this file has arrived.
export { buildCatalogData, listClubsArgs, plainCompare, type CatalogData, type CatalogFilters } from './catalog_load';

/** The catalogue's discipline chips, in order; `other` has none. */
export const CATALOG_DISCIPLINES: readonly { readonly type: AssetType; readonly label: string }[] = [
  { type: AssetType.russianPyramid, label: 'Пирамида' },
  { type: AssetType.pool, label: 'Пул' },
  { type: AssetType.snooker, label: 'Снукер' },
  { type: AssetType.heyball, label: 'Китайский' },
];

export type SectionIcon = 'bolt' | 'star' | 'place';

export interface CatalogSection {
  /** Undefined for the one flat list without a header. */
  readonly title: string | undefined;
  readonly icon: SectionIcon | undefined;
  readonly clubs: readonly ClubCardView[];
}

/**
 * Without search or filters the clubs fall into up to three sections (server order
 * kept within each, empty ones left out); otherwise one flat list.
 */
export function catalogSections(clubs: readonly ClubCardView[], f: CatalogFilters): CatalogSection[] {
  const plain = f.searchText.trim() === '' && f.discipline === undefined && !f.onlineOnly;
  if (!plain) return [{ title: undefined, icon: undefined, clubs }];
  const online: ClubCardView[] = [];
  const popular: ClubCardView[] = [];
  const rest: ClubCardView[] = [];
  for (const c of clubs) {
    if (c.club.isBookingEnabled) online.push(c);
    else if (c.club.ratingCount > 0) popular.push(c);
    else rest.push(c);
  }
  const sections: CatalogSection[] = [
    { title: 'С онлайн-бронью', icon: 'bolt', clubs: online },
    { title: 'Популярные', icon: 'star', clubs: popular },
    { title: f.city === undefined ? 'Все клубы' : `Все клубы · ${f.city}`, icon: 'place', clubs: rest },
  ];
  return sections.filter((s) => s.clubs.length > 0);
}

export const EMPTY_TITLE = 'Клубы не найдены';

export function emptySubtitle(f: CatalogFilters): string {
  if (f.searchText !== '' || f.discipline !== undefined || f.onlineOnly) return 'Попробуйте смягчить фильтры или поиск';
  if (f.city === undefined) return 'Каталог пополняется — загляните позже';
  return `В городе «${f.city}» пока пусто`;
}

/** The hero's club count: all clubs, the city's count, or (city unknown) the loaded ones. */
export function heroClubCount(data: CatalogData, city: string | undefined): number {
  if (city === undefined) return data.totalClubs;
  return data.cityCounts.get(city) ?? data.clubs.length;
}

/** "Клуб · Филиал" when the card names a branch. */
export function cardTitle(name: string, venueName: string | null | undefined): string {
  return venueName ? `${name} · ${venueName}` : name;
}

/** "4.5" — one decimal, a point, a missing average as 0. */
export function ratingValue(avg: number | null | undefined): string {
  return (avg ?? 0).toFixed(1);
}

export { clubPath } from '../../core/club_paths';

/** The picture of a club: its cover, or its logo only when it has no cover at all. */
export function avatarAddress(club: Pick<Club, 'coverUrl' | 'logoUrl'>): string | undefined {
  const chosen = club.coverUrl ?? club.logoUrl;
  return chosen ? chosen : undefined;
}

export const PLACEHOLDER_COLORS: readonly string[] = [
  '#0E9F6E', '#3B82F6', '#8B5CF6', '#F59E0B', '#EF4444', '#14B8A6', '#EC4899', '#6366F1',
];

/** The capital first character (a whole grapheme) of the trimmed name, or "•". */
export function placeholderLetter(name: string): string {
  const trimmed = name.trim();
  if (trimmed === '') return '•';
  return (firstGrapheme(trimmed) ?? trimmed[0]!).toUpperCase();
}

/** A stable string hash (31-multiplier over UTF-16 code units, 32-bit). */
export function stableHash(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}

export function placeholderColor(name: string): string {
  return PLACEHOLDER_COLORS[Math.abs(stableHash(name.trim())) % PLACEHOLDER_COLORS.length]!;
}

export { ALL_CITIES, filterCities } from '../../core/cities';
