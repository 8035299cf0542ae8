/*
 * Declares calls about another user, named by a text id: toggling or checking a block, and sending
 * a report with a required reason.
 */
import { T } from '../../wire';
import { defineEndpoint, unary, type EndpointOf } from '../endpoint';

export const blockEndpoint = defineEndpoint('block', {
  toggleBlockUser: unary(T.bool, {
    targetAuthUserId: T.text,
  }),
  reportUser: unary(T.void, {
    targetAuthUserId: T.text,
    reason: T.text,
  }),
  isBlocked: unary(T.bool, {
    targetAuthUserId: T.text,
  }),
});
export type EndpointBlock = EndpointOf<typeof blockEndpoint>;
