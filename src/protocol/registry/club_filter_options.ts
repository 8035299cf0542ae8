/*
 * Carries the two text lists, cities and import sources, that serve as choices for filtering
 * clubs.
 */
import { defineRecord, req, T, type RecordOf } from '../wire';

export const ClubFilterOptions = defineRecord(
  'ClubFilterOptions',
  {
    cities: req(T.list(T.text)),
    importSources: req(T.list(T.text)),
  },
  {  },
);
export type ClubFilterOptions = RecordOf<typeof ClubFilterOptions>;
