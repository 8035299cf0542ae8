import { SectionPlaceholder } from '../../core/views/section_placeholder';

export function AdminAnalyticsTab() {
  return <SectionPlaceholder label="Аналитика" />;
}
