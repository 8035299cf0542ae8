// A listing's page load. A visit that opens on the page starts it while the page's code is
// on its way, and the first photo is asked for as soon as the answer names it.

import type { Client, UsedListing } from '../../protocol';
import { signedIn } from '../../core/app_state';
import { openingLoad } from '../../core/data/opening_load';
import { sameUserId } from '../../core/user_ids';
import { askLeadPicture } from '../../core/views/lead_picture';
import { UsedFormat, leadPhoto } from './used_format';

export interface ListingData {
  listing: UsedListing | null;
  isOwner: boolean;
}

export async function loadListing(client: Client, id: number, signal?: AbortSignal): Promise<ListingData> {
  const listing = await UsedFormat.alongside(client.usedMarket.getUsedListing({ id }, { signal }));
  if (!listing) return { listing: null, isOwner: false };
  askLeadPicture(leadPhoto(listing));
  let isOwner = false;
  if (signedIn.value) {
    try {
      const me = await client.profile.ensureMyProfile({}, { signal });
      isOwner = sameUserId(me.authUserId, listing.sellerAuthUserId);
    } catch {
      // Shown as to a buyer.
    }
  }
  return { listing, isOwner };
}

export const listingOpening = openingLoad(loadListing, (asked: number, started: number) => asked === started);
