// A product's page load. A visit that opens on the page starts it while the page's code is
// on its way, and the first photo is asked for as soon as the answer names it.

import type { Client, ShopProduct } from '../../protocol';
import { openingLoad } from '../../core/data/opening_load';
import { askLeadPicture } from '../../core/views/lead_picture';

export async function loadProduct(client: Client, slug: string, signal?: AbortSignal): Promise<ShopProduct | null> {
  const product = await client.shop.getProduct({ slug }, { signal });
  askLeadPicture(product?.imageUrls[0]);
  return product;
}

export const productOpening = openingLoad(loadProduct, (asked: string, started: string) => asked === started);
