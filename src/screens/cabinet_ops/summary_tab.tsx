import type { Club, ClubRole } from '../../protocol';
import { SectionPlaceholder } from '../../core/views/section_placeholder';

export interface SummaryTabProps {
  club: Club;
  role: ClubRole;
}

export function SummaryTab(_props: SummaryTabProps) {
  return <SectionPlaceholder label="Аналитика" />;
}
