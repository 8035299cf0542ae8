/*
 * One page of ClubAdminRow entries plus an integer total, which is carried separately from the
 * length of rows.
 */
import { defineRecord, req, T, type RecordOf, wireRef } from '../wire';
import type { WireTypes } from '../wire_types';

export const ClubAdminPage = defineRecord(
  'ClubAdminPage',
  {
    rows: req(T.list(wireRef<WireTypes['ClubAdminRow']>('ClubAdminRow'))),
    total: req(T.int),
  },
  {  },
);
export type ClubAdminPage = RecordOf<typeof ClubAdminPage>;
