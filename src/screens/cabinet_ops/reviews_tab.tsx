import type { Club, ClubRole } from '../../protocol';
import { SectionPlaceholder } from '../../core/views/section_placeholder';

export interface ReviewsTabProps {
  club: Club;
  role: ClubRole;
}

export function ReviewsTab(_props: ReviewsTabProps) {
  return <SectionPlaceholder label="Отзывы" />;
}
