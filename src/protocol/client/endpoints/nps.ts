/*
 * Declares calls to submit a score, read a club's summary and ask whether to prompt.
 */
import { T } from '../../wire';
import { NpsSummary } from '../../records';
import { defineEndpoint, fixed, unary, type EndpointOf } from '../endpoint';

/**
 * submitNps pins clubId to null and context to 'general'.
 */
export const npsEndpoint = defineEndpoint('nps', {
  submitNps: unary(T.void, {
    score: T.int,
    comment: T.nullable(T.text),
    context: fixed('general'),
    clubId: fixed(null),
  }),
  getClubNps: unary(NpsSummary.type, {
    clubId: T.int,
  }),
  shouldShowNps: unary(T.bool),
});
export type EndpointNps = EndpointOf<typeof npsEndpoint>;
