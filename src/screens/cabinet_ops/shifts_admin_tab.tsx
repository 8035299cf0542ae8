import type { Club, ClubRole } from '../../protocol';
import { SectionPlaceholder } from '../../core/views/section_placeholder';

export interface ShiftsAdminTabProps {
  club: Club;
  role: ClubRole;
}

export function ShiftsAdminTab(_props: ShiftsAdminTabProps) {
  return <SectionPlaceholder label="Смены" />;
}
