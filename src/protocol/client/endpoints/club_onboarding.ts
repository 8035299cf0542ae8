/*
 * Declares the calls to claim a club, list one's claims and create a club.
 */
import { T } from '../../wire';
import { Club, ClubClaimRequest } from '../../records';
import { defineEndpoint, fixed, unary, type EndpointOf } from '../endpoint';

/**
 * `createClub` always sends a null `description`, which callers cannot set, while a left-out
 * `phone` or `comment` becomes null in `buildArgs`.
 */
export const clubOnboardingEndpoint = defineEndpoint('clubOnboarding', {
  requestClaim: unary(ClubClaimRequest.type, {
    clubId: T.int,
    contactPhone: T.text,
    comment: T.nullable(T.text),
  }),
  myClaimRequests: unary(ClubClaimRequest.list),
  createClub: unary(Club.type, {
    name: T.text,
    city: T.text,
    phone: T.nullable(T.text),
    description: fixed(null),
  }),
});
export type EndpointClubOnboarding = EndpointOf<typeof clubOnboardingEndpoint>;
