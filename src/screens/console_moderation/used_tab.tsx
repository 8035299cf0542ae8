import { SectionPlaceholder } from '../../core/views/section_placeholder';

export function AdminUsedTab() {
  return <SectionPlaceholder label="Барахолка" />;
}
