import { SectionPlaceholder } from '../../core/views/section_placeholder';

export function AdminTeachersTab() {
  return <SectionPlaceholder label="Тренеры" />;
}
