// One catalogue load: the clubs, then the city counts, then the player count (which may
// fail). The app starts the first one itself when it opens on the catalogue, while the
// screen's code is still arriving; the screen then takes that load over as its own. The
// map's pins are started ahead the same way when the app opens on the map.

import type { AssetType, Client, ClubCardView, ClubPin, LabelCount } from '../../protocol';
import { openingLoad } from '../../core/data/opening_load';

export interface CatalogData {
  readonly clubs: readonly ClubCardView[];
  /** City labels, sorted by plain text comparison. */
  readonly cities: readonly string[];
  readonly totalClubs: number;
  readonly cityCounts: ReadonlyMap<string, number>;
  readonly registeredUsers: number;
}

export interface CatalogFilters {
  /** The search field's live text, untrimmed. */
  readonly searchText: string;
  readonly city: string | undefined;
  readonly discipline: AssetType | undefined;
  readonly onlineOnly: boolean;
}

/** Plain code-unit comparison, as the server's sort: no locale collation. */
export function plainCompare(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

export function buildCatalogData(
  clubs: readonly ClubCardView[],
  counts: readonly LabelCount[],
  registeredUsers: number,
): CatalogData {
  const cityCounts = new Map<string, number>();
  let totalClubs = 0;
  for (const c of counts) {
    cityCounts.set(c.label, c.count);
    totalClubs += c.count;
  }
  const cities = counts.map((c) => c.label).sort(plainCompare);
  return { clubs, cities, totalClubs, cityCounts, registeredUsers };
}

/** Arguments of `listClubs`: an all-blank query and a false online flag are not sent. */
export function listClubsArgs(f: CatalogFilters): {
  query?: string;
  city?: string;
  discipline?: AssetType;
  onlineBookingOnly?: boolean;
} {
  return {
    query: f.searchText.trim() === '' ? undefined : f.searchText,
    city: f.city,
    discipline: f.discipline,
    onlineBookingOnly: f.onlineOnly ? true : undefined,
  };
}

export async function loadCatalog(client: Client, filters: CatalogFilters, signal?: AbortSignal): Promise<CatalogData> {
  const clubs = await client.catalog.listClubs(listClubsArgs(filters), { signal });
  const counts = await client.catalog.listCitiesWithCounts({}, { signal });
  let registeredUsers = 0;
  try {
    registeredUsers = await client.catalog.countRegisteredUsers({}, { signal });
  } catch (e) {
    if (signal?.aborted) throw e;
    // The hero shows 0 players; the rest of the page stands.
  }
  return buildCatalogData(clubs, counts, registeredUsers);
}

/** What the screen asks for when it first opens: all cities, no search, no filter. */
export const OPENING_FILTERS: CatalogFilters = { searchText: '', city: undefined, discipline: undefined, onlineOnly: false };

const openingCatalog = openingLoad(
  loadCatalog,
  (f: CatalogFilters) => f.searchText.trim() === '' && f.city === undefined && f.discipline === undefined && !f.onlineOnly,
);

export const startOpeningCatalogLoad = (client: Client, now?: number) => openingCatalog.start(client, OPENING_FILTERS, now);
export const catalogLoad = openingCatalog.take;

export interface PinFilters {
  readonly city: string | undefined;
  readonly discipline: AssetType | undefined;
  readonly onlineOnly: boolean;
  readonly query: string | undefined;
}

const openingPins = openingLoad<PinFilters, readonly ClubPin[]>(
  (client, f, signal) => client.catalog.listClubPins({ ...f }, { signal }),
  (f) => f.city === undefined && f.discipline === undefined && !f.onlineOnly && f.query === undefined,
);

/** The map on its own page asks for every pin first. */
export const startOpeningPinsLoad = (client: Client, now?: number) =>
  openingPins.start(client, { city: undefined, discipline: undefined, onlineOnly: false, query: undefined }, now);
export const pinsLoad = openingPins.take;
