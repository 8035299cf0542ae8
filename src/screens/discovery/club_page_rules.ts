// Pure rules of the club page: branch choice, the facts line, the tables block and the
// safe web-site address. The link tiles below the first screen have theirs in club_links.ts.

import {
  AssetStatus,
  AssetType,
  type Asset,
  type Club,
  type ClubMenu,
  type ClubPhoto,
  type ClubPost,
  type ClubSchool,
  type PartnerRoom,
  type TournamentCardView,
  type Venue,
} from '../../protocol';
import type { ClubTablesData } from '../../core/club_tables';
import { formatKopecks } from '../../core/format';
import { linkScheme } from '../../core/web_address';

/** A club with its branches and their tables (the booking screen needs no more). */
export type { ClubTablesData };

/** What the page's first screen draws. */
export interface ClubPageData extends ClubTablesData {
  readonly menu: ClubMenu;
  readonly school: ClubSchool;
  readonly photos: readonly ClubPhoto[];
}

/** What only the links below the first screen show. */
export interface ClubMoreData {
  readonly tournaments: readonly TournamentCardView[];
  readonly openRooms: readonly PartnerRoom[];
  readonly posts: readonly ClubPost[];
}

export interface BranchSelection {
  /** The branch picked with a chip. */
  readonly selectedVenueId: number | undefined;
  /** The branch named by the page's "venue" query. */
  readonly queryVenueId: number | undefined;
}

/** Active branches in list order; when none is active, all of them. */
export function activeVenues(venues: readonly Venue[]): readonly Venue[] {
  const active = venues.filter((v) => v.isActive);
  return active.length > 0 ? active : venues;
}

export function effectiveVenue(venues: readonly Venue[], sel: BranchSelection): number | undefined {
  const active = activeVenues(venues);
  const isActive = (id: number | undefined) => id !== undefined && active.some((v) => v.id === id);
  if (isActive(sel.selectedVenueId)) return sel.selectedVenueId;
  if (isActive(sel.queryVenueId)) return sel.queryVenueId;
  return active[0]?.id ?? undefined;
}

/** The branch whose hours and address the header shows. */
export function headerVenue(venues: readonly Venue[], sel: BranchSelection): Venue | undefined {
  const id = effectiveVenue(venues, sel);
  return venues.find((v) => id !== undefined && v.id === id) ?? venues[0];
}

/** The rating fact: "Оценить" without ratings, else "4.5 · 12". */
export function ratingFact(club: Pick<Club, 'ratingAvg' | 'ratingCount'>): { text: string; rated: boolean } {
  if (club.ratingCount < 1) return { text: 'Оценить', rated: false };
  return { text: `${(club.ratingAvg ?? 0).toFixed(1)} · ${club.ratingCount}`, rated: true };
}

/**
 * The web site to open, or undefined. A bare address gets "https://" (an http(s) scheme
 * counts in any case); anything that is not then an http(s) address (other schemes,
 * unparsable text) opens nothing.
 */
export function safeWebsiteUrl(address: string | null | undefined): string | undefined {
  if (!address) return undefined;
  const text = address.trim();
  if (text === '') return undefined;
  const scheme = linkScheme(text);
  // Another scheme written out ("ftp://…") is no bare address.
  if (scheme === undefined && /^[a-z][a-z\d+.-]*:\/\//i.test(text)) return undefined;
  const withScheme = scheme === undefined ? `https://${text}` : text;
  let url: URL;
  try {
    url = new URL(withScheme);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
  if (url.hostname === '') return undefined;
  return url.href;
}

export function hasText(value: string | null | undefined): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

// ---- Tables block ----

export const DISCIPLINE_LABELS: ReadonlyMap<AssetType, string> = new Map([
  [AssetType.russianPyramid, 'Русская пирамида'],
  [AssetType.pool, 'Пул'],
  [AssetType.snooker, 'Снукер'],
  [AssetType.heyball, 'Китайский'],
  [AssetType.other, 'Другое'],
]);

export function disciplineLabel(type: AssetType): string {
  return DISCIPLINE_LABELS.get(type) ?? 'Другое';
}

export interface TablePair {
  readonly venue: Venue;
  readonly asset: Asset;
}

export interface TablesBlock {
  /** Empty: the block is only the hint card. */
  readonly pairs: readonly TablePair[];
  readonly hint: string | undefined;
  /** Disciplines present, in declared order. */
  readonly disciplines: readonly AssetType[];
  /** The discipline in force: the selection when the branch has it, else none. */
  readonly discipline: AssetType | undefined;
  /** Whether the chip row ("Все" and one per discipline) is shown. */
  readonly showChips: boolean;
  readonly groups: readonly { readonly venue: Venue; readonly pairs: readonly TablePair[] }[];
}

export function hintText(phone: string | null | undefined): string {
  return !hasText(phone)
    ? 'Столы появятся, когда клуб подключит онлайн-бронь. Пока — уточните по телефону.'
    : `Онлайн-бронь пока не подключена — звоните ${phone}.`;
}

/**
 * The tables of the chosen branch, narrowed by discipline. A discipline kept from another
 * branch that this one lacks is not applied: otherwise every table would be hidden and,
 * with fewer than two disciplines here, no chip would be left to clear it.
 */
export function tablesBlock(data: ClubTablesData, sel: BranchSelection, selectedDiscipline: AssetType | undefined): TablesBlock {
  const id = effectiveVenue(data.venues, sel);
  const shown = id === undefined ? data.venues : data.venues.filter((v) => v.id === id);
  const pairs: TablePair[] = [];
  for (const venue of shown) {
    const assets = venue.id === undefined ? undefined : data.assetsByVenue.get(venue.id);
    for (const asset of assets ?? []) pairs.push({ venue, asset });
  }
  if (pairs.length === 0) {
    return { pairs, hint: hintText(data.club.phone), disciplines: [], discipline: undefined, showChips: false, groups: [] };
  }
  const disciplines = AssetType.values.filter((t) => pairs.some((p) => p.asset.type === t));
  const discipline = selectedDiscipline !== undefined && disciplines.includes(selectedDiscipline) ? selectedDiscipline : undefined;
  const filtered = discipline === undefined ? pairs : pairs.filter((p) => p.asset.type === discipline);
  const groups = shown
    .map((venue) => ({ venue, pairs: filtered.filter((p) => p.venue === venue) }))
    .filter((g) => g.pairs.length > 0);
  return { pairs, hint: undefined, disciplines, discipline, showChips: disciplines.length >= 2, groups };
}

export function isInMaintenance(asset: Pick<Asset, 'status'>): boolean {
  return asset.status === AssetStatus.maintenance;
}

export function isBookable(club: Pick<Club, 'isBookingEnabled'>, asset: Pick<Asset, 'status'>): boolean {
  return club.isBookingEnabled && !isInMaintenance(asset);
}

/** "Пул · У окна · на обслуживании". */
export function tableSubtitle(asset: Pick<Asset, 'type' | 'description' | 'status'>): string {
  const parts = [disciplineLabel(asset.type)];
  if (hasText(asset.description)) parts.push(asset.description);
  if (isInMaintenance(asset)) parts.push('на обслуживании');
  return parts.join(' · ');
}

export function tablePrice(asset: Pick<Asset, 'baseHourlyRateKopecks'>): string {
  return `${formatKopecks(asset.baseHourlyRateKopecks)}/час`;
}

export { bookingPath } from '../../core/club_paths';

export const TABLES_LINE_ONLINE = 'Выберите дисциплину и стол — бронь без звонков, оплата в клубе.';
export const TABLES_LINE_OFFLINE = 'Онлайн-бронь не подключена — столы для справки, звоните в клуб.';
