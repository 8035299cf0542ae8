/*
 * Declares two acceptance calls, one with caller-supplied document keys and one for guests.
 */
import { T } from '../../wire';
import { defineEndpoint, fixed, unary, type EndpointOf } from '../endpoint';

/**
 * acceptGuest pins documentKeys and context to literals, leaving guestRef variable.
 */
export const legalEndpoint = defineEndpoint('legal', {
  accept: unary(T.void, {
    documentKeys: T.text,
    context: T.text,
    clubId: T.nullable(T.int),
  }),
  acceptGuest: unary(T.void, {
    documentKeys: fixed('terms,privacy'),
    context: fixed('guest_booking'),
    guestRef: T.text,
  }),
});
export type EndpointLegal = EndpointOf<typeof legalEndpoint>;
