import type { Club, ClubRole } from '../../protocol';
import { SectionPlaceholder } from '../../core/views/section_placeholder';

export interface ActivityTabProps {
  club: Club;
  role: ClubRole;
}

export function ActivityTab(_props: ActivityTabProps) {
  return <SectionPlaceholder label="Активность" />;
}
