// What other areas use of the community screens.
export { showReportReasonDialog, REPORT_REASONS, type ReportReason } from './report_reason_dialog';
export { MyPostsView } from './paged_posts_list';
export { PostCard, MentionText, type PostCardProps } from './post_card';
