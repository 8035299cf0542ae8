/*
 * Search matches split into users and clubs. Both lists are required, so no match in one kind is
 * an empty list.
 */
import { defineRecord, req, T, type RecordOf, wireRef } from '../wire';
import type { WireTypes } from '../wire_types';

export const SearchResults = defineRecord(
  'SearchResults',
  {
    users: req(T.list(wireRef<WireTypes['PublicUserView']>('PublicUserView'))),
    clubs: req(T.list(wireRef<WireTypes['ClubBrief']>('ClubBrief'))),
  },
  {  },
);
export type SearchResults = RecordOf<typeof SearchResults>;
