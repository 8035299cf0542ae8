/*
 * Holds a user's rating of a club, with the club's reply and the marks used for moderation.
 */
import { defineRecord, req, opt, dft, T, type RecordOf } from '../wire';

/**
 * text is optional, so a review can be a bare rating.
 */
export const ClubReview = defineRecord(
  'ClubReview',
  {
    id: opt(T.int),
    clubId: req(T.int),
    authUserId: req(T.uuid),
    authorName: req(T.text),
    rating: req(T.int),
    text: opt(T.text),
    clubReply: opt(T.text),
    hasVisit: dft(T.bool, false),
    flaggedAt: opt(T.instant),
    isHidden: dft(T.bool, false),
    createdAt: req(T.instant),
    updatedAt: opt(T.instant),
  },
  { listForm: true },
);
export type ClubReview = RecordOf<typeof ClubReview>;
