import { SectionPlaceholder } from '../../core/views/section_placeholder';

export function AdminClaimsTab() {
  return <SectionPlaceholder label="Заявки" />;
}
