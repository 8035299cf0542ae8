// The user's cards that are overdue, due today and due this week, as the server sorts them.

import { useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '../../../core/views/typography';
import KeyboardArrowDownIcon from '@mui/icons-material/KeyboardArrowDown';
import KeyboardArrowUpIcon from '@mui/icons-material/KeyboardArrowUp';
import type { KanbanCard } from '../../../protocol';
import { client } from '../../../core/app_state';
import { useLoad } from '../../../core/data';
import { Accent, PColors, withAlpha } from '../../../core/theme';
import { openCardEditor } from './card_editor';
import { fmtDate } from './kanban_rules';

/**
 * Shared by the chip and the rows for today, so that their colours match. It must differ from the
 * other two colours, because the colour is part of a row's key.
 */
const AMBER = '#D97706';

/**
 * Asks for the agenda on mounting and draws a header of three counts that unfolds into the rows.
 * The strip does not edit cards itself: onChanged is handed through each row to the card editor.
 */
export function AgendaStrip({ onChanged }: { onChanged: () => void }) {
  const agenda = useLoad((signal) => client.kanban.getAgenda({}, { signal }), []);
  const [open, setOpen] = useState(false);
  // While loading, after a failure or without a value the strip takes no space and shows no error.
  // Both hooks stand above this return, since React needs them called in the same order at every
  // render.
  if (agenda.status !== 'done' || !agenda.value) return null;
  const { overdue, today, week } = agenda.value;
  // Only three empty lists hide the strip. With counts 1, 0 and 1 the sum is 2, so it stays and
  // the middle chip is muted.
  if (overdue.length + today.length + week.length === 0) return null;
  // Flattens the lists into one, most urgent first, pairing each card with its list's colour; the
  // order inside a list is kept. One overdue card and one for the week give a red row, then a blue
  // one. The casts are there because TypeScript would otherwise infer an array of mixed values,
  // not a pair.
  const rows: [KanbanCard, string][] = [
    ...overdue.map((c) => [c, Accent.red] as [KanbanCard, string]),
    ...today.map((c) => [c, AMBER] as [KanbanCard, string]),
    ...week.map((c) => [c, Accent.blue] as [KanbanCard, string]),
  ];
  // The row key joins colour and card id, so a card present in two lists would still get two
  // distinct keys. The unfolded list scrolls within its own height limit and does not push the
  // board further down.
  return (
    <Box component="section" aria-label="Мои сроки" sx={{ bgcolor: PColors.bg, borderBottom: `1px solid ${PColors.border}` }}>
      <ButtonBase aria-expanded={open} onClick={() => setOpen((o) => !o)} sx={{ width: '100%', display: 'flex', gap: 1, px: 1.5, py: 1, justifyContent: 'flex-start' }}>
        <AgendaChip label="Просрочено" count={overdue.length} color={Accent.red} />
        <AgendaChip label="Сегодня" count={today.length} color={AMBER} />
        <AgendaChip label="Неделя" count={week.length} color={Accent.blue} />
        <Box sx={{ flex: 1 }} />
        {open ? <KeyboardArrowUpIcon /> : <KeyboardArrowDownIcon />}
      </ButtonBase>
      {open && (
        <Box role="list" sx={{ maxHeight: 240, overflowY: 'auto', px: 1.5, pb: 1 }}>
          {rows.map(([card, color]) => (
            <AgendaRow key={`${color}:${card.id}`} card={card} color={color} onChanged={onChanged} />
          ))}
        </Box>
      )}
    </Box>
  );
}

function AgendaChip({ label, count, color }: { label: string; count: number; color: string }) {
  // A zero count replaces the given colour with neutral ones but keeps the chip, so the three
  // chips stay in the same order whatever the counts.
  const muted = count === 0;
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-flex',
        gap: '5px',
        px: 1.25,
        py: 0.25,
        borderRadius: 999,
        border: `1px solid ${muted ? PColors.border : color}`,
        bgcolor: muted ? PColors.elevated1 : withAlpha(color, 0.16),
        fontSize: 13,
      }}
    >
      <Box component="span" sx={{ fontWeight: 800, color: muted ? PColors.textTertiary : color }}>
        {count}
      </Box>
      <Box component="span" sx={{ color: muted ? PColors.textTertiary : PColors.textPrimary }}>
        {label}
      </Box>
    </Box>
  );
}

/**
 * The two empty arrays stand where the editor takes the board's members and labels, which the
 * strip does not have; the editor then leaves out the assignee and label fields. The date is drawn
 * only when the card has one, in the colour of its list. A long title is cut short, because the
 * zero minimum width lets it shrink beside the dot and the date.
 */
function AgendaRow({ card, color, onChanged }: { card: KanbanCard; color: string; onChanged: () => void }) {
  return (
    <Box role="listitem">
      <ButtonBase onClick={() => openCardEditor(card, onChanged, [], [])} sx={{ width: '100%', display: 'flex', gap: 1, py: 0.75, justifyContent: 'flex-start' }}>
        <Box sx={{ width: 8, height: 8, borderRadius: '50%', bgcolor: color, flexShrink: 0 }} />
        <Typography noWrap sx={{ fontSize: 14, flex: 1, minWidth: 0, textAlign: 'left' }}>
          {card.title}
        </Typography>
        {card.dueAt && <Typography sx={{ fontSize: 12, color }}>{fmtDate(card.dueAt.toDate())}</Typography>}
      </ButtonBase>
    </Box>
  );
}
