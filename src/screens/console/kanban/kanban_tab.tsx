import { SectionPlaceholder } from '../../../core/views/section_placeholder';

export function AdminKanbanTab() {
  return <SectionPlaceholder label="Доска" />;
}
