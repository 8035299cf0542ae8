// The choice of a report's reason: one of five fixed texts, sent as they stand.

import { lazyView } from './lazy_view';
import { openSheet } from './sheet';

export const REPORT_REASONS = ['Спам или реклама', 'Оскорбления', 'Мошенничество', 'Непристойный контент', 'Другое'] as const;

export type ReportReason = (typeof REPORT_REASONS)[number];

const ReasonList = lazyView(() => import('./report_reason_list').then((m) => m.ReasonList));

/** The chosen reason, or undefined when the sheet was closed without a choice. */
export function showReportReasonDialog(): Promise<ReportReason | undefined> {
  ReasonList.preload();
  return openSheet<ReportReason>((close) => <ReasonList onChoose={close} />, { label: 'Причина жалобы' });
}
