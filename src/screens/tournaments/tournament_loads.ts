// The first loads of the tournament screens. A visit that opens on one starts its load while
// the screen's code is on its way; the screen then takes it over.

import type { Client } from '../../protocol';
import { openingLoad } from '../../core/data/opening_load';

/** One tournament's page, by its id. */
export const tournamentOpening = openingLoad(
  (client: Client, id: number, signal?: AbortSignal) => client.tournament.getTournament({ tournamentId: id }, { signal }),
  (asked, started) => asked === started,
);

export interface FeedFilter {
  readonly city: string | null;
  readonly past: boolean;
}

/** The tournaments' feed: it opens on the coming ones of every city. */
export const feedOpening = openingLoad(
  (client: Client, f: FeedFilter, signal?: AbortSignal) => client.tournament.listUpcomingTournaments({ city: f.city, past: f.past ? true : null }, { signal }),
  (asked, started) => asked.city === started.city && asked.past === started.past,
);
