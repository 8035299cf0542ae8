import type { Club, ClubRole } from '../../protocol';
import { SectionPlaceholder } from '../../core/views/section_placeholder';

export interface ChatsTabProps {
  club: Club;
  role: ClubRole;
}

export function ChatsTab(_props: ChatsTabProps) {
  return <SectionPlaceholder label="Чаты" />;
}
