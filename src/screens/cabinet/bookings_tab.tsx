import type { Club, ClubRole } from '../../protocol';
import { SectionPlaceholder } from '../../core/views/section_placeholder';

export interface BookingsTabProps {
  club: Club;
  role: ClubRole;
  onChanged?: () => void;
}

export function BookingsTab(_props: BookingsTabProps) {
  return <SectionPlaceholder label="Брони" />;
}
