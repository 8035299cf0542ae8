// One catalogue load: the clubs, then the city counts, then the player count (which may
// fail). The app starts the first one itself when it opens on the catalogue, while the
// screen's code is still arriving; the screen then takes that load over as its own.

import type { AssetType, Client, ClubCardView, LabelCount } from '../../protocol';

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

/** A started load is handed over only this soon: later, the screen asks afresh. */
const HANDOVER_MS = 15_000;

let opening: { at: number; data: Promise<CatalogData>; abort: AbortController } | undefined;

/**
 * Starts the opening load ahead of the screen. Its answer waits for the screen; it is
 * never shown twice and never to a screen with other filters.
 */
export function startOpeningCatalogLoad(client: Client, now = Date.now()): void {
  const abort = new AbortController();
  const data = loadCatalog(client, OPENING_FILTERS, abort.signal);
  // A failure belongs to the screen that takes the load; one nobody takes is dropped quietly.
  data.catch(() => {});
  opening = { at: now, data, abort };
}

/** The screen's load: the opening one if it fits and is fresh, else a new call. */
export function catalogLoad(client: Client, filters: CatalogFilters, signal?: AbortSignal, now = Date.now()): Promise<CatalogData> {
  const started = opening;
  opening = undefined;
  if (!started) return loadCatalog(client, filters, signal);
  const fits =
    now - started.at < HANDOVER_MS &&
    filters.searchText.trim() === '' &&
    filters.city === undefined &&
    filters.discipline === undefined &&
    !filters.onlineOnly;
  if (!fits) {
    started.abort.abort();
    return loadCatalog(client, filters, signal);
  }
  // From now on it is the screen's load: dropping it closes its call.
  if (signal?.aborted) started.abort.abort();
  else signal?.addEventListener('abort', () => started.abort.abort(), { once: true });
  return started.data;
}
