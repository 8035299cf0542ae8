/*
 * Lists the platform's legal documents in the order of their table, each row with its title,
 * version and effective date. The table is in memory, so there is no loading or failed state, and
 * no document text is read here. A tap pushes the document's slug as a top-level path, which
 * leaves this list beneath it in the history.
 */
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '../../core/views/list_item_text';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import DescriptionOutlinedIcon from '@mui/icons-material/DescriptionOutlined';
import { Fragment } from 'react';
import { LegalDocs } from '../../core/legal/legal_docs';
import { nav } from '../../core/nav';
import { PColors } from '../../core/theme';
import { PageAppBar } from '../../core/views/page_app_bar';
import { appPath } from '../../core/app_path';

/** The platform's documents; the shop's two open only from the shop. */
export function LegalDocsListScreen() {
  // The divider and its row are siblings, so the key sits on a Fragment around both. A divider
  // comes before each row except the first: three documents give two. With border-box the side
  // padding counts within the 760px limit, leaving 760 - 32 = 728px for the rows when the
  // safe-area insets are zero.
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <PageAppBar title="Документы" fallback="/profile" />
      <Box
        sx={{
          pt: 2,
          pl: 'calc(16px + env(safe-area-inset-left, 0px))',
          pr: 'calc(16px + env(safe-area-inset-right, 0px))',
          pb: 'calc(16px + env(safe-area-inset-bottom, 0px))',
          maxWidth: 760,
          width: '100%',
          mx: 'auto',
          boxSizing: 'border-box',
        }}
      >
        <List disablePadding>
          {LegalDocs.platform.map((doc, i) => (
            <Fragment key={doc.slug}>
              {i > 0 && <Divider sx={{ borderColor: PColors.border }} />}
              <ListItemButton onClick={() => void nav.push(appPath`/${doc.slug}`)} sx={{ px: 1, borderRadius: '12px' }}>
                <ListItemIcon sx={{ minWidth: 40, color: PColors.textSecondary }}>
                  <DescriptionOutlinedIcon />
                </ListItemIcon>
                <ListItemText
                  primary={doc.title}
                  secondary={`Редакция ${doc.version} · ${LegalDocs.formatDate(doc.effectiveDate)}`}
                  slotProps={{ secondary: { sx: { color: PColors.textSecondary, fontSize: 12 } } }}
                />
                <ChevronRightIcon sx={{ color: PColors.textTertiary }} />
              </ListItemButton>
            </Fragment>
          ))}
        </List>
      </Box>
    </Box>
  );
}
