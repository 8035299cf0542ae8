import type { Club, ClubRole } from '../../protocol';
import { SectionPlaceholder } from '../../core/views/section_placeholder';

export interface SchoolTabProps {
  club: Club;
  role: ClubRole;
}

export function SchoolTab(_props: SchoolTabProps) {
  return <SectionPlaceholder label="Школа" />;
}
