import { SectionPlaceholder } from '../../core/views/section_placeholder';

export interface AdminSupportTabProps {
  /** The console path's whole query map ("msg" opens one message). */
  query: Readonly<Record<string, string>>;
}

export function AdminSupportTab(_props: AdminSupportTabProps) {
  return <SectionPlaceholder label="Поддержка" />;
}
