import { SectionPlaceholder } from '../../core/views/section_placeholder';

export function AdminFeedTab() {
  return <SectionPlaceholder label="Лента" />;
}
