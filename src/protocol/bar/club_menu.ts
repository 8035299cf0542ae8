/*
 * Delivers a menu as two flat lists; items point to their category through categoryId, so grouping
 * them is up to the reader.
 */
import { defineRecord, req, T, type RecordOf, wireRef } from '../wire';
import type { WireTypes } from '../wire_types';

export const ClubMenu = defineRecord(
  'ClubMenu',
  {
    categories: req(T.list(wireRef<WireTypes['MenuCategory']>('MenuCategory'))),
    items: req(T.list(wireRef<WireTypes['MenuItem']>('MenuItem'))),
    orderingEnabled: req(T.bool),
  },
  {  },
);
export type ClubMenu = RecordOf<typeof ClubMenu>;
