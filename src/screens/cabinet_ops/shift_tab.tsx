import type { Club, ClubRole } from '../../protocol';
import { SectionPlaceholder } from '../../core/views/section_placeholder';

export interface ShiftTabProps {
  club: Club;
  role: ClubRole;
}

export function ShiftTab(_props: ShiftTabProps) {
  return <SectionPlaceholder label="Моя смена" />;
}
