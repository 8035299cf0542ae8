/*
 * Declares calls to list a club's reviews and to read or write one's own.
 */
import { T } from '../../wire';
import { ClubReview } from '../../records';
import { defineEndpoint, unary, type EndpointOf } from '../endpoint';

/**
 * Listing takes a slug, the others a numeric id; getMyReview may yield null.
 */
export const reviewEndpoint = defineEndpoint('review', {
  listClubReviews: unary(ClubReview.list, {
    clubSlug: T.text,
  }),
  getMyReview: unary(ClubReview.nullable, {
    clubId: T.int,
  }),
  upsertMyReview: unary(ClubReview.type, {
    clubId: T.int,
    rating: T.int,
    text: T.nullable(T.text),
  }),
});
export type EndpointReview = EndpointOf<typeof reviewEndpoint>;
