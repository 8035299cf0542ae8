import { SectionPlaceholder } from '../../core/views/section_placeholder';

export function AdminDashboardTab() {
  return <SectionPlaceholder label="Дашборд" />;
}
