import { SectionPlaceholder } from '../../core/views/section_placeholder';

export interface AdminMarketingTabProps {
  /** The lead to open: the console path's query parameter "lead". */
  lead?: string;
}

export function AdminMarketingTab(_props: AdminMarketingTabProps) {
  return <SectionPlaceholder label="Маркетинг" />;
}
