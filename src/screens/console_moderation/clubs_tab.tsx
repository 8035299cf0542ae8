import { SectionPlaceholder } from '../../core/views/section_placeholder';

export function AdminClubsTab() {
  return <SectionPlaceholder label="Клубы" />;
}
