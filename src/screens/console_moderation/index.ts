export { AdminClaimsTab } from './claims_tab';
export { AdminClubsTab } from './clubs_tab';
export { AdminUsedTab } from './used_tab';
export { AdminReviewsTab } from './reviews_tab';
export { AdminTeachersTab } from './teachers_tab';
export { AdminFeedTab } from './feed_tab';
export { AdminAuditTab } from './audit_tab';
export { AdminSupportTab } from './support_tab';
export { SubTabs, MiniTag } from './used_tab';
