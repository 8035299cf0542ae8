/*
 * Four required integer counters for a platform summary; a counter with nothing to report is sent
 * as 0.
 */
import { defineRecord, req, T, type RecordOf } from '../wire';

export const PlatformDashboard = defineRecord(
  'PlatformDashboard',
  {
    totalClubs: req(T.int),
    claimedClubs: req(T.int),
    activeClubs: req(T.int),
    newLeadsCount: req(T.int),
  },
  {  },
);
export type PlatformDashboard = RecordOf<typeof PlatformDashboard>;
