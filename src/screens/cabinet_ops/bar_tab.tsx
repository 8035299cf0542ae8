import type { Club, ClubRole } from '../../protocol';
import { SectionPlaceholder } from '../../core/views/section_placeholder';

export interface BarTabProps {
  club: Club;
  role: ClubRole;
}

export function BarTab(_props: BarTabProps) {
  return <SectionPlaceholder label="Бар" />;
}
