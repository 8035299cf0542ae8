// One club's page data, asked in as few round trips as the answers allow: what is asked by
// the slug starts with the club itself, what needs the club's id starts with its answer,
// and each branch's tables with the branches'.

import type { Client } from '../../protocol';
import { loadTables } from '../../core/club_tables';
import { openingLoad } from '../../core/data/opening_load';
import type { ClubMoreData, ClubPageData } from './club_page_rules';

export type { ClubMoreData, ClubPageData, ClubTablesData } from './club_page_rules';

/** Marks a promise as observed: once an earlier wait has failed, its failure is dropped. */
function quiet<T>(p: Promise<T>): Promise<T> {
  p.catch(() => {});
  return p;
}

/**
 * What the page's first screen draws. The photos are asked by the slug, so they go out
 * with the club's own call (bringing the other endpoints' code meanwhile); the bar and the
 * school, which the facts line names, go out with the branches.
 */
export async function loadClubPage(client: Client, slug: string, signal?: AbortSignal): Promise<ClubPageData> {
  // Closing the page aborts every call still running.
  const o = signal ? { signal } : {};
  const photos = quiet(client.media.listClubPhotos({ clubSlug: slug }, o));
  const { club, venues, assetsByVenue, more } = await loadTables(client, slug, o, (clubId) => ({
    menu: quiet(client.bar.getClubMenu({ clubId }, o)),
    school: quiet(client.school.getClubSchool({ clubId }, o)),
  }));
  return { club, venues, assetsByVenue, menu: await more.menu, school: await more.school, photos: await photos };
}

export const clubPageOpening = openingLoad((client: Client, slug: string, signal?: AbortSignal) => loadClubPage(client, slug, signal), (asked, started) => asked === started);

/** When the app opens on a club's page, its first screen is asked for while the page's code arrives. */
export const startOpeningClubLoad = clubPageOpening.start;
/** The page's load: the one started with the app if it is this club's and fresh, else a new one. */
export const clubPageLoad = clubPageOpening.take;

/** The links below the first screen: tournaments, open partner rooms and the club's posts. */
export async function loadClubMore(client: Client, slug: string, signal?: AbortSignal): Promise<ClubMoreData> {
  const o = signal ? { signal } : {};
  const tournaments = quiet(client.tournament.listClubTournaments({ clubSlug: slug }, o));
  const openRooms = quiet(client.partnerSearch.listOpenRooms({ clubSlug: slug }, o));
  const posts = quiet(client.blog.listClubPosts({ clubSlug: slug }, o));
  return { tournaments: await tournaments, openRooms: await openRooms, posts: await posts };
}
