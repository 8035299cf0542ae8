// A player's public page load. A visit that opens on the page starts it while the page's
// code is on its way; the page then takes it over.

import type { Client } from '../../protocol';
import { openingLoad } from '../../core/data/opening_load';

export const profileOpening = openingLoad(
  (client: Client, id: string, signal?: AbortSignal) => client.profile.getPublicProfile({ authUserId: id }, { signal }),
  (asked, started) => asked === started,
);
