// Paths to a club's pages, which several areas link to.
import { appPath, withQuery } from './app_path';

/** The club page's path, with the branch when the card or pin names one. */
export function clubPath(slug: string, venueId?: number | null): string {
  return withQuery(appPath`/club/${slug}`, { venue: venueId });
}

/** The booking screen of one table. */
export function bookingPath(slug: string, assetId: number): string {
  return appPath`/club/${slug}/book/${assetId}`;
}
