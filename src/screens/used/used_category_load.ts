// A category's listings as its screen first shows them (no search, newest first, no
// filters). A visit that opens on the category starts the load while the screen's code is
// on its way, and the first row's photos are asked for as soon as the answer names them.

import type { Client, UsedListing } from '../../protocol';
import { openingLoad } from '../../core/data/opening_load';
import { askLeadPicture } from '../../core/views/lead_picture';
import { UsedFormat, leadPhoto } from './used_format';
import { NO_FILTERS, listingQuery, type SortKey, type UsedFilters } from './used_rules';

/** What the grid shows: a category (or "all"), a search, an order and filters. */
export interface ListingsAsk {
  category: string;
  query: string;
  sort: SortKey;
  filters: UsedFilters;
}

/** The first row of the two-column grid (its first two cards): the pictures above the fold. */
export const LEAD_ROW = 2;

export async function loadListings(client: Client, ask: ListingsAsk, signal?: AbortSignal): Promise<readonly UsedListing[]> {
  // Which categories the server knows decides whether the category is asked for at all. The
  // listings are asked for at once by the table in use (built in until the server's has
  // come); should the server's table decide otherwise, they are asked for again by it.
  const query = (known: ReadonlySet<string>) => listingQuery(ask.category, known, ask.query, ask.sort, ask.filters);
  const assumed = query(new Set(UsedFormat.categories.keys()));
  const first = client.usedMarket.listUsedListings(assumed, { signal });
  // Settled here too, so a failure waits for the table's load rather than going unheard.
  first.catch(() => {});
  await UsedFormat.ensureLoaded();
  const decided = query(new Set(UsedFormat.categories.keys()));
  const listings = decided.category === assumed.category ? await first : await client.usedMarket.listUsedListings(decided, { signal });
  for (const listing of listings.slice(0, LEAD_ROW)) askLeadPicture(leadPhoto(listing));
  return listings;
}

/** The grid's first view of a category. */
export const firstView = (category: string): ListingsAsk => ({ category, query: '', sort: 'new', filters: NO_FILTERS });

export const categoryOpening = openingLoad(
  (client: Client, category: string, signal?: AbortSignal) => loadListings(client, firstView(category), signal),
  (asked: string, started: string) => asked === started,
);
