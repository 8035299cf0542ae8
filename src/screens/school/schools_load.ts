// The schools' list load. A visit that opens on the list starts it while the screen's code
// is on its way; the screen then takes it over.

import type { Client } from '../../protocol';
import { openingLoad } from '../../core/data/opening_load';

/** The clubs with a school in a city, or in every city. */
export const schoolsOpening = openingLoad(
  (client: Client, city: string | undefined, signal?: AbortSignal) => client.catalog.listSchoolClubs({ city: city ?? null }, { signal }),
  (asked, started) => asked === started,
);
