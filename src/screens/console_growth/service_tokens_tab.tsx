import { SectionPlaceholder } from '../../core/views/section_placeholder';

export function AdminServiceTokensTab() {
  return <SectionPlaceholder label="Сервисные токены" />;
}
