import type { Club, ClubRole } from '../../protocol';
import { SectionPlaceholder } from '../../core/views/section_placeholder';

export interface TeamTabProps {
  club: Club;
  role: ClubRole;
}

export function TeamTab(_props: TeamTabProps) {
  return <SectionPlaceholder label="Команда" />;
}
