// A club's branches and every branch's tables, in as few round trips as the answers allow:
// the club's page loads them with more beside, the booking page alone.

import type { Asset, Client, Club, Venue } from '../protocol';

export interface ClubTablesData {
  readonly club: Club;
  readonly venues: readonly Venue[];
  readonly assetsByVenue: ReadonlyMap<number, readonly Asset[]>;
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

type Options = { signal?: AbortSignal };

/** The club, its branches and every branch's tables; `withClub` starts further loads on the club's answer. */
export async function loadTables<T>(client: Client, slug: string, o: Options, withClub: (clubId: number) => T): Promise<ClubTablesData & { more: T }> {
  const club = await client.catalog.getClubBySlug({ slug }, o);
  if (!club) throw new Error('club_not_found');
  const clubId = club.id!;
  const more = withClub(clubId);
  const venues = await client.catalog.listVenues({ clubId }, o);
  const tables = await settleAll(
    venues.map((v) => client.catalog.listAssets({ venueId: v.id! }, o).then((assets) => [v.id!, assets] as [number, readonly Asset[]])),
  );
  return { club, venues, assetsByVenue: new Map(tables), more };
}

export async function loadClubTables(client: Client, slug: string, signal?: AbortSignal): Promise<ClubTablesData> {
  const { club, venues, assetsByVenue } = await loadTables(client, slug, signal ? { signal } : {}, () => undefined);
  return { club, venues, assetsByVenue };
}
