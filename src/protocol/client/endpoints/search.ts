/*
 * Declares one call that sends query text and returns a combined SearchResults record.
 */
import { T } from '../../wire';
import { SearchResults } from '../../records';
import { defineEndpoint, unary, type EndpointOf } from '../endpoint';

export const searchEndpoint = defineEndpoint('search', {
  search: unary(SearchResults.type, {
    query: T.text,
  }),
});
export type EndpointSearch = EndpointOf<typeof searchEndpoint>;
