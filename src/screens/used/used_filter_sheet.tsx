// A used category's filters: the city and the price range.

import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '../../core/views/text_field';
import Typography from '../../core/views/typography';
import { SheetFrame } from '../../core/views/sheet_frame';
import { NO_FILTERS, applyFilters, type UsedFilters } from './used_rules';

/**
 * Calling onClose without a value means dismissal, and the screen then keeps its filters; both
 * buttons pass a value, which replaces them.
 */
export function FilterSheet({ initial, onClose }: { initial: UsedFilters; onClose: (result?: UsedFilters) => void }) {
  // The three fields are drafts seeded from the filters in force. Edits stay inside the sheet
  // until the apply button turns them into filters through applyFilters, so dismissing the sheet
  // discards them.
  const [city, setCity] = useState(initial.city ?? '');
  // Compares with null rather than testing for truth, so a minimum of 0 is shown as "0" and only
  // an unset price leaves the field empty. The maximum follows the same rule. Both are kept as
  // text, which lets a field be blank or half typed.
  const [min, setMin] = useState(initial.minPrice === null ? '' : String(initial.minPrice));
  const [max, setMax] = useState(initial.maxPrice === null ? '' : String(initial.maxPrice));
  return (
    <SheetFrame label="Фильтры" onClose={() => onClose()}>
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Typography variant="h6" component="h2" sx={{ fontWeight: 800 }}>
          Фильтры
        </Typography>
        <Typography>Город</Typography>
        <TextField size="small" placeholder="Например, Москва" value={city} onChange={(e) => setCity(e.target.value)} slotProps={{ htmlInput: { 'aria-label': 'Город' } }} />
        <Typography>Цена, ₽</Typography>
        <Box sx={{ display: 'flex', gap: 1 }}>
          <TextField size="small" placeholder="от" value={min} onChange={(e) => setMin(e.target.value)} slotProps={{ htmlInput: { inputMode: 'numeric', 'aria-label': 'Цена от' } }} />
          <TextField size="small" placeholder="до" value={max} onChange={(e) => setMax(e.target.value)} slotProps={{ htmlInput: { inputMode: 'numeric', 'aria-label': 'Цена до' } }} />
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'space-between', mt: 1 }}>
          <Button onClick={() => onClose(NO_FILTERS)}>Сбросить</Button>
          <Button variant="contained" onClick={() => onClose(applyFilters(city, min, max))}>
            Применить
          </Button>
        </Box>
      </Box>
    </SheetFrame>
  );
}
