/*
 * Shows one legal document, found by its slug, as Markdown under a line with its version and
 * effective date. The lookup is synchronous and the text loads afterwards, so the title can appear
 * while the spinner is still turning. An unknown slug and a failed load end in the same message
 * with a button to the catalogue. Links tapped in the text go back through openDocumentLink, which
 * picks the app's navigation or the outside launcher.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '../../core/views/typography';
import { launcher } from '../../core/launcher';
import { LegalDocs } from '../../core/legal/legal_docs';
import { isAppPath, nav } from '../../core/nav';
import { PColors } from '../../core/theme';
import { useLoad } from '../../core/data';
import { CenteredSpinner } from '../../core/views/async_view';
import { MarkdownView } from '../../core/views/markdown_view';
import { PageAppBar } from '../../core/views/page_app_bar';
import { isWebAddress } from '../../core/web_address';

/** A link in a document: app paths open over it, web pages outside; nothing else opens. */
export function openDocumentLink(target: string): void {
  if (isAppPath(target)) void nav.push(target);
  else if (isWebAddress(target)) void launcher.openUrl(target);
}

export function LegalDocScreen({ slug }: { slug: string }) {
  // Looked up on the first render and kept while the screen stays mounted, so the load's
  // dependency below holds steady.
  const [doc] = useState(() => LegalDocs.bySlug(slug));
  // An unknown slug becomes a rejected promise, which gives it the failed state without a branch
  // of its own.
  const state = useLoad(() => (doc ? LegalDocs.loadText(doc) : Promise.reject(new Error('unknown_document'))), [doc]);

  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <PageAppBar title={doc?.title ?? 'Документ'} />
      {state.status === 'pending' && <CenteredSpinner />}
      {state.status === 'failed' && (
        <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', p: 3 }}>
          <Typography>Документ не найден</Typography>
          <Button variant="contained" sx={{ mt: '12px' }} onClick={() => nav.go('/')}>
            К каталогу
          </Button>
        </Box>
      )}
      {state.status === 'done' && doc && (
        <Box
          sx={{
            pl: 'calc(16px + env(safe-area-inset-left, 0px))',
            pr: 'calc(16px + env(safe-area-inset-right, 0px))',
            pt: '12px',
            pb: 'calc(40px + env(safe-area-inset-bottom, 0px))',
            maxWidth: 760,
            width: '100%',
            mx: 'auto',
            boxSizing: 'border-box',
          }}
        >
          <Typography variant="caption" component="p" sx={{ color: PColors.textSecondary, m: 0 }}>
            {`Редакция ${doc.version} · Действует с ${LegalDocs.formatDate(doc.effectiveDate)}`}
          </Typography>
          <Box sx={{ height: 16 }} />
          <MarkdownView text={state.value ?? ''} onLink={openDocumentLink} />
        </Box>
      )}
    </Box>
  );
}
