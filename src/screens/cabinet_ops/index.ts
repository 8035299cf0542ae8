export { ShiftTab } from './shift_tab';
export { SummaryTab } from './summary_tab';
export { BarTab } from './bar_tab';
export { ActivityTab } from './activity_tab';
export { ReviewsTab } from './reviews_tab';
export { BlogTab } from './blog_tab';
export { ShiftsAdminTab } from './shifts_admin_tab';
export { TeamTab } from './team_tab';
