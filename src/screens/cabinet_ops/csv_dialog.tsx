// The bookings export as the server wrote it: selectable text, a copy button and a
// download of the same text as a .csv file.

import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import DownloadIcon from '@mui/icons-material/Download';
import { copyText, saveTextFile } from '../../core/clipboard';
import { usePColors } from '../../core/theme';

/**
 * The same string feeds the view, the clipboard and the file, with no parsing or reformatting in
 * between, so all three carry identical content.
 */
export function CsvDialog({ text, fileName, onClose }: { text: string; fileName: string; onClose: () => void }) {
  const p = usePColors();
  // Null means no copy was tried, and the status line stays hidden. After that it holds the last
  // result: false shows the advice to select the text by hand, which the block's userSelect
  // setting permits.
  const [copied, setCopied] = useState<boolean | null>(null);
  // The dialog is open for as long as it is mounted, so the parent must remove it when onClose
  // fires. In the block, white-space "pre" keeps each CSV row on its own line and scrolls long
  // rows sideways, and tabIndex makes it reachable by keyboard for scrolling.
  return (
    <Dialog open onClose={onClose} fullWidth maxWidth="md" aria-labelledby="csv-title">
      <DialogTitle id="csv-title">Экспорт CSV</DialogTitle>
      <DialogContent>
        <Box
          component="pre"
          role="textbox"
          aria-readonly="true"
          aria-multiline="true"
          tabIndex={0}
          aria-label="Текст CSV"
          sx={{ m: 0, p: 1.5, maxHeight: '60vh', overflow: 'auto', userSelect: 'text', fontSize: 12, backgroundColor: p.elevated2, borderRadius: '8px', whiteSpace: 'pre' }}
        >
          {text}
        </Box>
        {copied !== null && (
          <Box role="status" sx={{ mt: 1, fontSize: 13, color: copied ? 'success.main' : 'error.main' }}>
            {copied ? 'Скопировано' : 'Не удалось скопировать — выделите текст вручную'}
          </Box>
        )}
      </DialogContent>
      <DialogActions>
        <Button startIcon={<ContentCopyIcon />} onClick={() => void copyText(text).then(setCopied)}>
          Копировать
        </Button>
        <Button startIcon={<DownloadIcon />} onClick={() => saveTextFile(fileName, text, 'text/csv')}>
          Скачать .csv
        </Button>
        <Button variant="contained" onClick={onClose}>
          Закрыть
        </Button>
      </DialogActions>
    </Dialog>
  );
}
