/*
 * Declares calls to list flagged reviews and set their hidden state.
 */
import { T } from '../../wire';
import { ClubReview } from '../../records';
import { defineEndpoint, unary, type EndpointOf } from '../endpoint';

/**
 * setHidden takes the target state explicitly, so repeating a call requests the same state.
 */
export const reviewModerationEndpoint = defineEndpoint('reviewModeration', {
  listFlagged: unary(ClubReview.list),
  setHidden: unary(ClubReview.type, {
    reviewId: T.int,
    hidden: T.bool,
  }),
});
export type EndpointReviewModeration = EndpointOf<typeof reviewModerationEndpoint>;
