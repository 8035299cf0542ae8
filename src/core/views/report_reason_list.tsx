// The reasons of a report, one row each.

import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from './list_item_text';
import Typography from './typography';
import { REPORT_REASONS, type ReportReason } from './report_reason_dialog';

/**
 * Hands the tapped text itself to `onChoose`. The opener passes its sheet's `close` there, so one
 * tap both picks the reason and closes the sheet. The texts double as React keys and must stay
 * distinct.
 */
export function ReasonList({ onChoose }: { onChoose: (reason: ReportReason) => void }) {
  return (
    <>
      <Typography sx={{ px: 2, pt: 1.5, pb: 1, fontWeight: 700, fontSize: 17 }}>Причина жалобы</Typography>
      <List sx={{ pt: 0 }}>
        {REPORT_REASONS.map((reason) => (
          <ListItemButton key={reason} onClick={() => onChoose(reason)}>
            <ListItemText primary={reason} />
          </ListItemButton>
        ))}
      </List>
    </>
  );
}
