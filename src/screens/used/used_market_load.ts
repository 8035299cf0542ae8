// The used market's home as its screen first shows it: every listing of one unfiltered
// query. A visit that opens on the market starts the load while the screen's code is on
// its way, and the first row's photos are asked for as soon as the answer names them.

import type { Client, UsedListing } from '../../protocol';
import { openingLoad } from '../../core/data/opening_load';
import { groupBy } from '../../core/group_by';
import { askLeadPicture } from '../../core/views/lead_picture';
import { UsedFormat, leadPhoto } from './used_format';

/** The cards of a row a phone shows whole: two of 160 px across. */
const LEAD_CARDS = 2;

/** Listings by category slug, each group in the answer's order. */
export function groupByCategory(listings: readonly UsedListing[]): Map<string, UsedListing[]> {
  return groupBy(listings, (listing) => listing.category);
}

/** The first row's whole cards: its row is the first category, in the table's order, that has listings. */
export function leadListings(groups: ReadonlyMap<string, readonly UsedListing[]>): readonly UsedListing[] {
  const first = [...UsedFormat.categories.keys()].map((slug) => groups.get(slug)).find((group) => group !== undefined);
  return first?.slice(0, LEAD_CARDS) ?? [];
}

export async function loadMarket(client: Client, signal?: AbortSignal): Promise<readonly UsedListing[]> {
  const listings = await UsedFormat.alongside(client.usedMarket.listUsedListings({}, { signal }));
  for (const listing of leadListings(groupByCategory(listings))) askLeadPicture(leadPhoto(listing));
  return listings;
}

/** The home asks for one thing only: any started load fits it. */
export const marketOpening = openingLoad(
  (client: Client, _ask: null, signal?: AbortSignal) => loadMarket(client, signal),
  () => true,
);
