// A category's products load. A visit that opens on a category starts its first view while
// the screen's code is on its way, and the first row's photos are asked for as soon as the
// answer names them.

import type { Client, ShopProduct } from '../../protocol';
import { openingLoad } from '../../core/data/opening_load';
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

/** A category's first view (by popularity, no search, no filter), by the link's category. */
export const categoryOpening = openingLoad(
  (client: Client, cat: string, signal?: AbortSignal) => loadProducts(client, shownCategory(cat), '', FIRST_SORT, NO_FILTERS, signal),
  (asked: string, started: string) => asked === shownCategory(started),
);
