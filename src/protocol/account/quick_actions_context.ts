/*
 * Gathers display flags and a list of ManagedClubBrief rows; the string given to wireRef must
 * match the WireTypes key beside it.
 */
import { defineRecord, req, T, type RecordOf, wireRef } from '../wire';
import type { WireTypes } from '../wire_types';

export const QuickActionsContext = defineRecord(
  'QuickActionsContext',
  {
    showClubMgmt: req(T.bool),
    isPlatformAdmin: req(T.bool),
    managedClubs: req(T.list(wireRef<WireTypes['ManagedClubBrief']>('ManagedClubBrief'))),
    showBlogger: req(T.bool),
  },
  {  },
);
export type QuickActionsContext = RecordOf<typeof QuickActionsContext>;
