// The optional comment of a repost, asked in a sheet.

import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '../../core/views/text_field';
import Typography from '../../core/views/typography';

/**
 * Only the button calls onDone, with the text exactly as typed, so a repost without a comment
 * gives an empty string. Closing the sheet gives undefined instead, and a caller must tell the two
 * apart by comparing with undefined, not by truthiness.
 */
export function RepostSheet({ onDone }: { onDone: (text: string) => void }) {
  const [text, setText] = useState('');
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: '12px' }}>
      <Typography sx={{ fontWeight: 700, fontSize: 17 }}>Репост</Typography>
      <TextField
        autoFocus
        multiline
        minRows={1}
        maxRows={4}
        value={text}
        onChange={(e) => setText(e.target.value)}
        placeholder="Добавить комментарий (необязательно)…"
        slotProps={{ htmlInput: { maxLength: 500, 'aria-label': 'Комментарий к репосту' } }}
      />
      <Button variant="contained" fullWidth onClick={() => onDone(text)}>
        Репостнуть
      </Button>
    </Box>
  );
}
