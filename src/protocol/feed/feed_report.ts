/*
 * Describes a user's complaint about a post, unresolved by default; the reason is free text rather
 * than an enum.
 */
import { defineRecord, req, opt, dft, T, type RecordOf } from '../wire';

export const FeedReport = defineRecord(
  'FeedReport',
  {
    id: opt(T.int),
    postId: req(T.int),
    reporterAuthUserId: req(T.uuid),
    reason: req(T.text),
    resolved: dft(T.bool, false),
    createdAt: req(T.instant),
  },
  {  },
);
export type FeedReport = RecordOf<typeof FeedReport>;
