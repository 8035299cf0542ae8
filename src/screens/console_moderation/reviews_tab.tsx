import { SectionPlaceholder } from '../../core/views/section_placeholder';

export function AdminReviewsTab() {
  return <SectionPlaceholder label="Отзывы" />;
}
