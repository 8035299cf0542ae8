import type { Asset } from '../../protocol';
import { groupBy } from '../../core/group_by';

/** The tables grouped by venue id, each list in the server's order. */
export function groupByVenue(assets: readonly Asset[]): Map<number, Asset[]> {
  return groupBy(assets, (a) => a.venueId);
}
