import { SectionPlaceholder } from '../../core/views/section_placeholder';

export function AdminNewsTab() {
  return <SectionPlaceholder label="Новости" />;
}
