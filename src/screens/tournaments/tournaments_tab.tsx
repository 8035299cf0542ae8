import type { Club, ClubRole } from '../../protocol';
import { SectionPlaceholder } from '../../core/views/section_placeholder';

export interface TournamentsTabProps {
  club: Club;
  role: ClubRole;
}

export function TournamentsTab(_props: TournamentsTabProps) {
  return <SectionPlaceholder label="Турниры" />;
}
