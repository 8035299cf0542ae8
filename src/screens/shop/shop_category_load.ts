// A category's products load. A visit that opens on a category starts its first view while
// the screen's code is on its way, and the first row's photos are asked for as soon as the
// answer names them.

import type { Client, ShopProduct } from '../../protocol';
import { openingLoad, type OpeningLoad } from '../../core/data/opening_load';
import { askLeadPicture } from '../../core/views/lead_picture';
import { ShopFormat } from './shop_format';
import { GRID_COLUMNS, NO_FILTERS, listingArgs, type ListingFilters } from './shop_rules';

/** The order a category opens in. */
export const FIRST_SORT = 'popular';

/** The category a screen shows for a link's: one the shop does not know shows every product. */
export function shownCategory(cat: string): string {
  return ShopFormat.categories.has(cat) ? cat : 'all';
}

export async function loadProducts(
  client: Client,
  category: string,
  query: string,
  sort: string,
  filters: ListingFilters,
  signal?: AbortSignal,
): Promise<ShopProduct[]> {
  const products = await ShopFormat.alongside(client.shop.listProducts(listingArgs(category, query, sort, filters), { signal }));
  for (const product of products.slice(0, GRID_COLUMNS)) askLeadPicture(product.imageUrls[0]);
  return products;
}

const firstView = openingLoad(
  (client: Client, category: string, signal?: AbortSignal) => loadProducts(client, category, '', FIRST_SORT, NO_FILTERS, signal),
  (asked: string, started: string) => asked === started,
);

/**
 * A category's first view (by popularity, no search, no filter). Started with the link's
 * category as the shop knows it then: a screen that meanwhile knows it otherwise (the
 * server's categories came in between) asks for its own.
 */
export const categoryOpening: OpeningLoad<string, ShopProduct[]> = {
  start: (client, cat, now) => firstView.start(client, shownCategory(cat), now),
  take: firstView.take,
};
