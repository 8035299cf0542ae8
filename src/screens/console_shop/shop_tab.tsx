import { SectionPlaceholder } from '../../core/views/section_placeholder';

export function AdminShopTab() {
  return <SectionPlaceholder label="Магазин" />;
}
