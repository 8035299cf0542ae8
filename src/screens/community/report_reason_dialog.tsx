// The choice of a report's reason: one of five fixed texts, sent as they stand.

import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '../../core/views/list_item_text';
import Typography from '../../core/views/typography';
import { openSheet } from './sheet';

export const REPORT_REASONS = ['Спам или реклама', 'Оскорбления', 'Мошенничество', 'Непристойный контент', 'Другое'] as const;

export type ReportReason = (typeof REPORT_REASONS)[number];

/** The chosen reason, or undefined when the sheet was closed without a choice. */
export function showReportReasonDialog(): Promise<ReportReason | undefined> {
  return openSheet<ReportReason>(
    (close) => (
      <>
        <Typography sx={{ px: 2, pt: 1.5, pb: 1, fontWeight: 700, fontSize: 17 }}>Причина жалобы</Typography>
        <List sx={{ pt: 0 }}>
          {REPORT_REASONS.map((reason) => (
            <ListItemButton key={reason} onClick={() => close(reason)}>
              <ListItemText primary={reason} />
            </ListItemButton>
          ))}
        </List>
      </>
    ),
    { label: 'Причина жалобы' },
  );
}
