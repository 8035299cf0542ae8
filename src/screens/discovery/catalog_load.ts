// One catalogue load: the clubs, then the city counts, then the player count (which may
// fail). The app starts the first one itself when it opens on the catalogue, while the
// screen's code is still arriving; the screen then takes that load over as its own. The
// map's pins are started ahead the same way when the app opens on the map.

import type { AssetType, Client, ClubCardView, ClubPin, LabelCount } from '../../protocol';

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

interface OpeningLoad<A, T> {
  /**
   * Starts the opening load ahead of the screen. Its answer waits for the screen; it is
   * never shown twice and never to a screen that asks for something else.
   */
  start(client: Client, now?: number): void;
  /** The screen's load: the opening one if it fits and is fresh, else a new call. */
  take(client: Client, args: A, signal?: AbortSignal, now?: number): Promise<T>;
}

function openingLoad<A, T>(
  load: (client: Client, args: A, signal?: AbortSignal) => Promise<T>,
  opening: A,
  fits: (args: A) => boolean,
): OpeningLoad<A, T> {
  let started: { at: number; data: Promise<T>; abort: AbortController } | undefined;
  return {
    start(client, now = Date.now()) {
      const abort = new AbortController();
      const data = load(client, opening, abort.signal);
      // A failure belongs to the screen that takes the load; one nobody takes is dropped quietly.
      data.catch(() => {});
      started = { at: now, data, abort };
    },
    take(client, args, signal, now = Date.now()) {
      const ahead = started;
      started = undefined;
      if (!ahead) return load(client, args, signal);
      if (now - ahead.at >= HANDOVER_MS || !fits(args)) {
        ahead.abort.abort();
        return load(client, args, signal);
      }
      // From now on it is the screen's load: dropping it closes its call.
      if (signal?.aborted) ahead.abort.abort();
      else signal?.addEventListener('abort', () => ahead.abort.abort(), { once: true });
      return ahead.data;
    },
  };
}

const openingCatalog = openingLoad(loadCatalog, OPENING_FILTERS, (f) =>
  f.searchText.trim() === '' && f.city === undefined && f.discipline === undefined && !f.onlineOnly,
);

export const startOpeningCatalogLoad = openingCatalog.start;
export const catalogLoad = openingCatalog.take;

export interface PinFilters {
  readonly city: string | undefined;
  readonly discipline: AssetType | undefined;
  readonly onlineOnly: boolean;
  readonly query: string | undefined;
}

const openingPins = openingLoad<PinFilters, readonly ClubPin[]>(
  (client, f, signal) => client.catalog.listClubPins({ ...f }, { signal }),
  { city: undefined, discipline: undefined, onlineOnly: false, query: undefined },
  (f) => f.city === undefined && f.discipline === undefined && !f.onlineOnly && f.query === undefined,
);

/** The map on its own page asks for every pin first. */
export const startOpeningPinsLoad = openingPins.start;
export const pinsLoad = openingPins.take;
