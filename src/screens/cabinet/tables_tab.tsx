import type { Club, ClubRole } from '../../protocol';
import { SectionPlaceholder } from '../../core/views/section_placeholder';

export interface TablesTabProps {
  club: Club;
  role: ClubRole;
  onChanged?: () => void;
}

export function TablesTab(_props: TablesTabProps) {
  return <SectionPlaceholder label="Столы" />;
}
