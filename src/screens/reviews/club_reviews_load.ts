// A club's reviews page load. A visit that opens on the page starts it while the page's
// code is on its way; the page then takes it over.

import type { Client, Club, ClubReview } from '../../protocol';
import { signedIn } from '../../core/app_state';
import { openingLoad } from '../../core/data/opening_load';

export interface ReviewsData {
  club: Club;
  reviews: readonly ClubReview[];
  myReview: ClubReview | undefined;
}

export async function loadReviews(client: Client, slug: string, signal?: AbortSignal): Promise<ReviewsData> {
  const club = await client.catalog.getClubBySlug({ slug }, { signal });
  if (!club) throw new Error('club_not_found');
  const reviews = await client.review.listClubReviews({ clubSlug: slug }, { signal });
  let myReview: ClubReview | undefined;
  if (signedIn.value) {
    await client.profile.ensureMyProfile({}, { signal });
    myReview = (await client.review.getMyReview({ clubId: club.id! }, { signal })) ?? undefined;
  }
  return { club, reviews, myReview };
}

export const reviewsOpening = openingLoad(loadReviews, (asked: string, started: string) => asked === started);
