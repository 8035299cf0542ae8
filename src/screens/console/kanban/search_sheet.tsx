// Card search over every board the user can see; each new text asks at once.

import { useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '../../../core/views/text_field';
import Typography from '../../../core/views/typography';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import FlagIcon from '@mui/icons-material/Flag';
import SearchIcon from '@mui/icons-material/Search';
import type { KanbanCard } from '../../../protocol';
import { client } from '../../../core/app_state';
import { useLoad } from '../../../core/data';
import { PColors } from '../../../core/theme';
import { openCardEditor } from './card_editor';
import { priorityColor } from './kanban_rules';

/**
 * Typing changes `text`, its trimmed form drives the search, and the render picks between a
 * spinner, a "nothing found" line and the list. `onChanged` is not called here; it is handed to
 * the card editor so that an edit made there can reload the boards.
 */
export function SearchSheet({ onChanged, close }: { onChanged: () => void; close: () => void }) {
  const [text, setText] = useState('');
  // The search depends on the trimmed text, so adding a space after "касса" keeps the same query
  // and sends nothing new. Spaces alone give an empty query, which disables the search.
  const query = text.trim();
  // A new text aborts the search still on its way, so the list always belongs to the text shown.
  const found = useLoad((signal) => client.kanban.searchCards({ query }, { signal }), [query], { enabled: query !== '' });
  // The check for an empty query is repeated here and on the next line, so clearing the field
  // removes the spinner and the earlier results at once, whatever state the load still holds.
  const searching = query !== '' && found.loading;
  // Anything but a finished search gives an empty list. Below, an untouched field then shows an
  // empty list, while spaces alone show "Ничего не найдено" although no request was made.
  const results: readonly KanbanCard[] = query !== '' && found.status === 'done' ? found.value! : [];

  return (
    <Box sx={{ p: 2, pb: 'calc(16px + env(keyboard-inset-height, 0px))' }}>
      <TextField
        autoFocus
        fullWidth
        placeholder="Поиск карточек по всем доскам"
        value={text}
        onChange={(e) => setText(e.target.value)}
        slotProps={{ input: { startAdornment: <InputAdornment position="start"><SearchIcon /></InputAdornment> }, htmlInput: { 'aria-label': 'Поиск карточек по всем доскам' } }}
      />
      <Box sx={{ mt: 1.5 }}>
        {searching ? (
          <CircularProgress size={24} />
        ) : text !== '' && results.length === 0 ? (
          <Typography sx={{ color: PColors.textTertiary }}>Ничего не найдено</Typography>
        ) : (
          <Box role="list" aria-label="Найденные карточки" sx={{ maxHeight: 360, overflowY: 'auto' }}>
            {results.map((card) => (
              <Box key={card.id} role="listitem">
                <ButtonBase
                  onClick={() => {
                    // The sheet closes before the editor opens, so the two are not stacked. The
                    // editor gets the card as the search returned it, and `onChanged` remains
                    // usable because it belongs to the tab, not to this sheet.
                    close();
                    openCardEditor(card, onChanged, [], []);
                  }}
                  sx={{ width: '100%', display: 'flex', gap: 1.5, py: 1, justifyContent: 'flex-start', textAlign: 'left' }}
                >
                  {card.priority < 1 ? (
                    <DescriptionOutlined sx={{ fontSize: 18, color: PColors.textTertiary }} />
                  ) : (
                    <FlagIcon sx={{ fontSize: 18, color: priorityColor(card.priority, PColors.textTertiary) }} />
                  )}
                  <Box sx={{ minWidth: 0, flex: 1 }}>
                    <Typography noWrap>{card.title}</Typography>
                    {card.description && (
                      <Typography noWrap variant="body2" sx={{ color: PColors.textSecondary }}>
                        {card.description}
                      </Typography>
                    )}
                  </Box>
                </ButtonBase>
              </Box>
            ))}
          </Box>
        )}
      </Box>
    </Box>
  );
}
