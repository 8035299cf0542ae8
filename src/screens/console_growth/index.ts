export { AdminDashboardTab } from './dashboard_tab';
export { AdminAnalyticsTab } from './analytics_tab';
export { AdminNewsTab } from './news_tab';
export { AdminServiceTokensTab } from './service_tokens_tab';
export { AdminMarketingTab } from './marketing_tab';
