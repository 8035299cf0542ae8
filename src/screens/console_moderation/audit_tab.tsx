import { SectionPlaceholder } from '../../core/views/section_placeholder';

export function AdminAuditTab() {
  return <SectionPlaceholder label="Журнал" />;
}
