/*
 * Draws an article's state as a small coloured pill, taking its text and colours from a shared
 * table.
 */
import Box from '@mui/material/Box';
import type { NewsStatus } from '../../protocol';
import { NEWS_STATUS_TEXT } from './growth_rules';

export function NewsStatusBadge({ status }: { status: NewsStatus }) {
  // The table needs an entry for each status name; without one, reading the colour below would
  // throw. The appended 26 is a hex alpha, 38 of 255, or about 15% opacity.
  const s = NEWS_STATUS_TEXT[status.name]!;
  return (
    <Box component="span" sx={{ px: 1, py: 0.25, borderRadius: '10px', bgcolor: `${s.colour}26`, color: s.dark, fontSize: 12, fontWeight: 600, whiteSpace: 'nowrap' }}>
      {s.text}
    </Box>
  );
}
