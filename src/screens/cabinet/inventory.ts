import type { Asset } from '../../protocol';

/** The tables grouped by venue id, each list in the server's order. */
export function groupByVenue(assets: readonly Asset[]): Map<number, Asset[]> {
  const byVenue = new Map<number, Asset[]>();
  for (const a of assets) {
    const list = byVenue.get(a.venueId);
    if (list) list.push(a);
    else byVenue.set(a.venueId, [a]);
  }
  return byVenue;
}
