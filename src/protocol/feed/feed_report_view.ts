/*
 * Flattens a report together with the post's text, author and hidden state, so a list of reports
 * can be shown without fetching each post.
 */
import { defineRecord, req, opt, T, type RecordOf } from '../wire';

export const FeedReportView = defineRecord(
  'FeedReportView',
  {
    reportId: req(T.int),
    postId: req(T.int),
    reason: req(T.text),
    reporterName: req(T.text),
    postText: req(T.text),
    postImageUrl: opt(T.text),
    postAuthorName: req(T.text),
    postHidden: req(T.bool),
    createdAt: req(T.instant),
  },
  { listForm: true },
);
export type FeedReportView = RecordOf<typeof FeedReportView>;
