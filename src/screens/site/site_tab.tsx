import type { Club, ClubRole } from '../../protocol';
import { SectionPlaceholder } from '../../core/views/section_placeholder';

export interface SiteTabProps {
  club: Club;
  role: ClubRole;
}

export function SiteTab(_props: SiteTabProps) {
  return <SectionPlaceholder label="Сайт" />;
}
