// One club's page data: the club, its branches, then every branch's tables and the six
// further loads, all in flight together. The booking screen uses the same loader.

import type { Asset, Client } from '../../protocol';
import type { ClubPageData } from './club_page_rules';

export type { ClubPageData } from './club_page_rules';

/** Marks a promise as observed: once an earlier wait has failed, its failure is dropped. */
function quiet<T>(p: Promise<T>): Promise<T> {
  p.catch(() => {});
  return p;
}

/** Every load settles before the wait does; it then fails with the earliest failure. */
async function settleAll<T>(loads: readonly Promise<T>[]): Promise<T[]> {
  let first: { error: unknown } | undefined;
  const results = await Promise.all(
    loads.map((p) =>
      p.then(
        (v) => v,
        (error: unknown) => {
          first ??= { error };
          return undefined;
        },
      ),
    ),
  );
  if (first) throw first.error;
  return results as T[];
}

export async function loadClubPage(client: Client, slug: string, signal?: AbortSignal): Promise<ClubPageData> {
  // Closing the page aborts every call still running.
  const o = signal ? { signal } : {};
  const club = await client.catalog.getClubBySlug({ slug }, o);
  if (!club) throw new Error('club_not_found');
  const clubId = club.id!;
  const venues = await client.catalog.listVenues({ clubId }, o);

  const tables = quiet(
    settleAll(
      venues.map((v) =>
        client.catalog.listAssets({ venueId: v.id! }, o).then((assets) => [v.id!, assets] as [number, readonly Asset[]]),
      ),
    ),
  );
  const menu = quiet(client.bar.getClubMenu({ clubId }, o));
  const school = quiet(client.school.getClubSchool({ clubId }, o));
  const tournaments = quiet(client.tournament.listClubTournaments({ clubSlug: slug }, o));
  const openRooms = quiet(client.partnerSearch.listOpenRooms({ clubSlug: slug }, o));
  const posts = quiet(client.blog.listClubPosts({ clubSlug: slug }, o));
  const photos = quiet(client.media.listClubPhotos({ clubSlug: slug }, o));

  const assetsByVenue = new Map<number, readonly Asset[]>(await tables);
  return {
    club,
    venues,
    assetsByVenue,
    menu: await menu,
    school: await school,
    tournaments: await tournaments,
    openRooms: await openRooms,
    posts: await posts,
    photos: await photos,
  };
}
