// The booking page's load: the club's tables, the one being booked and its busy time around
// the day shown, which the page takes in a second step. A visit that opens on the page starts it while the page's code is on its
// way; the page then takes it over.

import { Instant, type Asset, type Client, type Club, type Venue } from '../../protocol';
import { loadClubTables } from '../../core/club_tables';
import { openingLoad } from '../../core/data/opening_load';
import { busyWindow, normalizeHours, venueToday, type Hours, type Interval } from './slot_rules';

export interface BookingContext {
  club: Club;
  venue: Venue;
  asset: Asset;
  hours: Hours;
}

export interface BookingArgs {
  slug: string;
  assetId: number;
  /** The day already shown; none on the page's first load, which shows the venue's today. */
  day: number | undefined;
}

export interface BookingData {
  ctx: BookingContext;
  day: number;
  /** The day's busy time, on its way: the page draws the table and the form meanwhile. */
  busy: Promise<readonly Interval[]>;
}

/** The table's busy intervals around a day. */
export async function loadBusy(client: Client, assetId: number, day: number, venue: Venue, hours: Hours, signal?: AbortSignal): Promise<Interval[]> {
  const window = busyWindow(day, venue.timezone, hours);
  const list = await client.catalog.listBusyIntervals({ assetId, from: Instant.fromEpochMs(window.startMs), to: Instant.fromEpochMs(window.endMs) }, { signal });
  return list.map((i) => ({ startMs: i.start.epochMs, endMs: i.end.epochMs }));
}

export async function loadBooking(client: Client, { slug, assetId, day }: BookingArgs, signal?: AbortSignal): Promise<BookingData> {
  const page = await loadClubTables(client, slug, signal);
  let found: { venue: Venue; asset: Asset } | undefined;
  for (const venue of page.venues) {
    const asset = (venue.id === undefined ? undefined : page.assetsByVenue.get(venue.id))?.find((a) => a.id === assetId);
    if (asset) {
      found = { venue, asset };
      break;
    }
  }
  if (!found) throw new Error('asset_not_found');
  const hours = normalizeHours(found.venue.openMinutes, found.venue.closeMinutes);
  const shown = day ?? venueToday(Date.now(), found.venue.timezone);
  const busy = loadBusy(client, assetId, shown, found.venue, hours, signal);
  // Its failure is the page's to show once it takes the answer; one nobody takes is dropped.
  busy.catch(() => {});
  return { ctx: { club: page.club, venue: found.venue, asset: found.asset, hours }, day: shown, busy };
}

export const bookingOpening = openingLoad(
  loadBooking,
  (asked: BookingArgs, started: BookingArgs) => asked.slug === started.slug && asked.assetId === started.assetId && asked.day === started.day,
);
