import type { Club, ClubRole } from '../../protocol';
import { SectionPlaceholder } from '../../core/views/section_placeholder';

export interface BlogTabProps {
  club: Club;
  role: ClubRole;
}

export function BlogTab(_props: BlogTabProps) {
  return <SectionPlaceholder label="Блог" />;
}
