import type { Club, ClubRole } from '../../protocol';
import { SectionPlaceholder } from '../../core/views/section_placeholder';

export interface SettingsTabProps {
  club: Club;
  role: ClubRole;
  onChanged?: () => void;
}

export function SettingsTab(_props: SettingsTabProps) {
  return <SectionPlaceholder label="Настройки" />;
}
