// Sales leads of clubs: stage and city filters, due contacts in red, an editor sheet.

import { useEffect, useRef, useState, type RefObject } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '../../core/views/chip';
import CircularProgress from '@mui/material/CircularProgress';
import { SheetFrame } from '../../core/views/sheet_frame';
import IconButton from '@mui/material/IconButton';
import TextField from '../../core/views/text_field';
import Typography from '../../core/views/typography';
import CalendarIcon from '@mui/icons-material/CalendarMonthOutlined';
import CloseIcon from '@mui/icons-material/Close';
import EditIcon from '@mui/icons-material/EditOutlined';
import NoteIcon from '@mui/icons-material/StickyNote2Outlined';
import { Instant, type ClubLead } from '../../protocol';
import { client } from '../../core/app_state';
import { LoadView, useLoad, useSubmit } from '../../core/data';
import { openDialog } from '../../core/dialogs';
import { useIsDark, usePColors, withAlpha } from '../../core/theme';
import { showFailureSnack } from './failure_snack';
import { PullToRefresh } from '../../core/views/pull_to_refresh';
import { filterLeads, isOverdue, LEAD_STAGES, leadCities, leadDate, leadDateRange, leadStage, orNull, stageCounts, startOfPickedDay, isoDay } from './growth_rules';

const GREEN = '#0E9F6E';
const RED = '#DC2626';

/**
 * Shows the leads with filters that work on the loaded list, without a new request. `leadId` names
 * the lead to highlight and scroll to; null means none. It does not alter the filters, which start
 * wide open so that the named lead is among the cards if the list has it.
 */
export function LeadFunnelView({ leadId }: { leadId: number | null }) {
  const p = usePColors();
  const leads = useLoad((signal) => client.platformAdmin.listClubLeads({}, { signal }), []);
  const [stageFilter, setStageFilter] = useState('all');
  const [cityFilter, setCityFilter] = useState<string | null>(null);
  // Attached to at most the card whose id equals `leadId`; it stays null when the list has no such
  // lead.
  const highlighted = useRef<HTMLDivElement | null>(null);
  // Remembers that the one scroll has been spent. As a ref it survives reloads without causing a
  // render, so saving a lead or pulling to refresh does not throw the reader back to the
  // highlighted card.
  const scrolled = useRef(false);
  // The cards exist only after the load is done, so the effect needs this as a dependency: on the
  // first render there is nothing to scroll to yet.
  const hasList = leads.status === 'done';
  useEffect(() => {
    if (!hasList || leadId === null || scrolled.current) return;
    // Set before the card is looked up, so the attempt counts even when the lead is not in the
    // list. A later reload that brings it in highlights the card but does not scroll.
    scrolled.current = true;
    const el = highlighted.current;
    // Waits for the next frame before scrolling. `block: 'start'` works with the card's
    // `scrollMarginTop` of 10vh, which leaves a gap above it instead of pressing it against the
    // top edge.
    if (el) requestAnimationFrame(() => el.scrollIntoView({ behavior: 'smooth', block: 'start' }));
  }, [hasList, leadId]);

  // Reloads only when the sheet closes with `true`, that is after a successful save. The lead is
  // not patched locally, so its stage, the counts and the filtered cards all change together with
  // the new list.
  const edit = async (lead: ClubLead) => {
    const saved = await openDialog<boolean>((close) => <LeadEditorSheet lead={lead} onClose={close} />);
    if (saved) leads.reload();
  };

  return (
    <LoadView load={leads}>
      {(list) => {
        // Counted over the whole list, not the filtered one, so the numbers stay put while filters
        // change. A stage outside `LEAD_STAGES` has no button but is part of "Все": with 2 new, 1
        // contacted, 1 rejected and 1 of some other stage, the buttons read 5, 2, 1 and 1.
        const counts = stageCounts(list);
        // Also taken from the whole list; if it came from the shown leads, choosing one city would
        // remove the others from the row.
        const cities = leadCities(list);
        // Both filters must match. 'all' and null are the values that let everything through.
        const shown = filterLeads(list, stageFilter, cityFilter);
        return (
          <PullToRefresh onRefresh={leads.reload}>
            <Box sx={{ p: 2 }}>
              <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
                <StageCount label="Все" count={list.length} colour={p.textSecondary} selected={stageFilter === 'all'} onTap={() => setStageFilter('all')} />
                {LEAD_STAGES.map((s) => (
                  <StageCount key={s.key} label={s.label} count={counts.get(s.key) ?? 0} colour={s.colour} selected={stageFilter === s.key} onTap={() => setStageFilter(s.key)} />
                ))}
              </Box>
              {cities.length >= 2 && (
                <Box sx={{ display: 'flex', gap: 1, overflowX: 'auto', mt: 1.5, pb: 0.5 }}>
                  <Chip label="Все города" color={cityFilter === null ? 'primary' : 'default'} aria-pressed={cityFilter === null} onClick={() => setCityFilter(null)} />
                  {cities.map((c) => (
                    <Chip key={c} label={c} color={cityFilter === c ? 'primary' : 'default'} aria-pressed={cityFilter === c} onClick={() => setCityFilter(c)} />
                  ))}
                </Box>
              )}
              {shown.length === 0 ? (
                <Typography sx={{ textAlign: 'center', mt: 6, color: p.textSecondary }}>Нет лидов по фильтру</Typography>
              ) : (
                <Box sx={{ mt: 1.5 }}>
                  {shown.map((l, i) => {
                    // The null check matters: without it, a lead whose id is null would equal an
                    // absent `leadId` and be highlighted. A lead with no id also needs the `n`
                    // plus position key below, which cannot clash with a numeric id.
                    const on = leadId !== null && l.id === leadId;
                    return <LeadCard key={l.id ?? `n${i}`} lead={l} highlighted={on} cardRef={on ? highlighted : undefined} onEdit={() => void edit(l)} />;
                  })}
                </Box>
              )}
            </Box>
          </PullToRefresh>
        );
      }}
    </LoadView>
  );
}

/**
 * A filter button with its count. `whiteSpace: 'pre'` keeps the two spaces after the label, which
 * HTML would otherwise collapse.
 */
function StageCount({ label, count, colour, selected, onTap }: { label: string; count: number; colour: string; selected: boolean; onTap: () => void }) {
  const p = usePColors();
  return (
    <ButtonBase
      aria-pressed={selected}
      onClick={onTap}
      sx={{
        px: 1.25,
        py: 0.75,
        gap: 0.75,
        borderRadius: '12px',
        bgcolor: selected ? withAlpha(colour, 0.16) : p.elevated1,
        border: selected ? `1.5px solid ${colour}` : `1px solid ${p.border}`,
      }}
    >
      <Box sx={{ width: 8, height: 8, borderRadius: '50%', bgcolor: colour }} />
      <Box component="span" sx={{ fontSize: 13, color: p.textSecondary, whiteSpace: 'pre' }}>{`${label}  `}</Box>
      <Box component="span" sx={{ fontWeight: 700, color: p.textPrimary }}>{count}</Box>
    </ButtonBase>
  );
}

/**
 * One lead, with the stage mark, optional message and note, and the next contact. The highlight
 * and `cardRef` are set by the parent; the card only reports a tap on edit.
 */
function LeadCard({ lead, highlighted, cardRef, onEdit }: { lead: ClubLead; highlighted: boolean; cardRef?: RefObject<HTMLDivElement | null>; onEdit: () => void }) {
  const p = usePColors();
  const dark = useIsDark();
  // A stage not in the table still gets a mark: its own key as the text, in the secondary colour.
  const stage = leadStage(lead.stage, p.textSecondary);
  // Judged against the clock at each render. A contact set for 5 March stays in the quiet colour
  // through that whole local day and turns red and bold from 00:00 on 6 March. Nothing here ticks,
  // so a card left open over midnight changes only when it is next rendered.
  const overdue = isOverdue(lead.nextContactAt, new Date());
  const dateColour = overdue ? RED : p.textTertiary;
  return (
    <Box
      ref={cardRef}
      data-testid="lead"
      data-highlighted={highlighted || undefined}
      sx={{
        p: 1.75,
        mb: '10px',
        borderRadius: '14px',
        bgcolor: highlighted ? '#0E9F6E1A' : p.elevated1,
        border: highlighted ? `1.5px solid ${GREEN}` : `1px solid ${p.border}`,
        scrollMarginTop: '10vh',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography sx={{ flex: 1, minWidth: 0, fontWeight: 700 }}>{lead.clubName}</Typography>
        <Box component="span" sx={{ px: 1, py: 0.25, borderRadius: '8px', bgcolor: withAlpha(stage.colour, 0.16), color: stage.colour, fontSize: 12, fontWeight: 700 }}>
          {stage.label}
        </Box>
      </Box>
      <Typography sx={{ fontSize: 13, color: p.textSecondary }}>{[lead.city, lead.contactName, lead.phone].join(' · ')}</Typography>
      {lead.message && <Typography more sx={{ fontSize: 13, color: p.textTertiary, mt: 0.5 }}>{lead.message}</Typography>}
      {lead.note && (
        <Box sx={{ display: 'flex', gap: 1, mt: 1, p: 1, borderRadius: '8px', bgcolor: '#D977061A' }}>
          <NoteIcon sx={{ fontSize: 16, color: dark ? '#F5A524' : '#B45309' }} />
          <Typography sx={{ fontSize: 13, color: p.textSecondary }}>{lead.note}</Typography>
        </Box>
      )}
      <Box sx={{ display: 'flex', alignItems: 'center', mt: 1 }}>
        {lead.nextContactAt && (
          <>
            <CalendarIcon sx={{ fontSize: 16, color: dateColour, mr: 0.5 }} />
            <Typography data-overdue={overdue || undefined} sx={{ fontSize: 12, color: dateColour, fontWeight: overdue ? 700 : 400 }}>
              {`касание ${leadDate(lead.nextContactAt.toDate())}`}
            </Typography>
          </>
        )}
        <Box sx={{ flex: 1 }} />
        <Button size="small" startIcon={<EditIcon />} onClick={onEdit}>
          Изменить
        </Button>
      </Box>
    </Box>
  );
}

/**
 * Edits a draft of the lead: the states below are filled from it on opening, and the lead object
 * itself is not changed. Closing the sheet drops the draft; only a successful save passes `true`,
 * which makes the list reload.
 */
function LeadEditorSheet({ lead, onClose }: { lead: ClubLead; onClose: (saved?: boolean) => void }) {
  const p = usePColors();
  // May hold a stage outside the table. No chip is then pressed, and saving without choosing one
  // sends the same stage back.
  const [stage, setStage] = useState(lead.stage);
  const [note, setNote] = useState(lead.note ?? '');
  // The next contact, null when there is none. An existing one is kept as received until another
  // day is picked, so saving only a note does not move it to the start of its day.
  const [held, setHeld] = useState<Date | null>(lead.nextContactAt ? lead.nextContactAt.toDate() : null);
  const dateInput = useRef<HTMLInputElement>(null);
  // Sends the stage, note and contact together, whichever of them was edited. A note emptied to
  // blanks and a removed date go out as null. The function reads the draft of the current render,
  // so it needs no arguments.
  const save = useSubmit(
    () =>
      client.platformAdmin.updateLeadStage({
        leadId: lead.id!,
        stage,
        note: orNull(note),
        nextContactAt: held ? Instant.fromDate(held) : null,
      }),
    { fallback: 'Ошибка', accountReactions: false, onDone: () => onClose(true), onFailure: showFailureSnack },
  );
  // Two `YYYY-MM-DD` strings, used both as the input's limits and in its change handler. On 5
  // March 2025 at noon they are 2025-03-04 and 2026-03-05.
  const range = leadDateRange(new Date());
  return (
    <SheetFrame label={lead.clubName} background={p.bg} onClose={() => onClose()}>
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Typography variant="h6" component="h2">
          {lead.clubName}
        </Typography>
        <Typography sx={{ color: p.textSecondary }}>Стадия</Typography>
        <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap' }}>
          {LEAD_STAGES.map((s) => (
            <Chip
              key={s.key}
              label={s.label}
              aria-pressed={stage === s.key}
              onClick={() => setStage(s.key)}
              variant={stage === s.key ? 'filled' : 'outlined'}
              sx={stage === s.key ? { bgcolor: `${s.colour}3D` } : undefined}
            />
          ))}
        </Box>
        <TextField label="Заметка (внутренняя)" multiline maxRows={3} value={note} onChange={(e) => setNote(e.target.value)} />
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography sx={{ flex: 1 }}>{held ? `Касание: ${leadDate(held)}` : 'Следующее касание не задано'}</Typography>
          {held && (
            <IconButton size="small" aria-label="Убрать дату" onClick={() => setHeld(null)}>
              <CloseIcon fontSize="small" />
            </IconButton>
          )}
          <Box sx={{ position: 'relative' }}>
            <Button
              startIcon={<CalendarIcon />}
              onClick={() => {
                // The real date input lies over the button, invisible and without pointer events,
                // so taps reach the button and the picker still has an element to open beside.
                // That is why it must be opened from code.
                const input = dateInput.current;
                if (!input) return;
                try {
                  // `showPicker` throws where the browser lacks it or refuses the call. Focusing
                  // the input is the fallback, so the date can still be entered by keyboard.
                  input.showPicker();
                } catch {
                  input.focus();
                }
              }}
            >
              Дата
            </Button>
            <input
              ref={dateInput}
              type="date"
              aria-label="Дата касания"
              min={range.min}
              max={range.max}
              value={isoDay(held ?? new Date())}
              onChange={(e) => {
                // Null for an emptied field, which the check below ignores: clearing the input
                // does not remove the contact, only the separate close button does.
                const day = startOfPickedDay(e.target.value);
                // The limits are checked again because `min` and `max` do not stop a typed date
                // from arriving here. Comparing the strings is enough, as year, month and day of
                // fixed width sort in date order: with a lower limit of 2025-03-04, "2025-03-01"
                // is ignored and the held day stays. An accepted day is stored as its local
                // midnight.
                if (day && e.target.value >= range.min && e.target.value <= range.max) setHeld(day);
              }}
              style={{ position: 'absolute', inset: 0, opacity: 0, pointerEvents: 'none' }}
              tabIndex={-1}
            />
          </Box>
        </Box>
        <Button fullWidth variant="contained" disabled={save.pending} onClick={() => void save.run()}>
          {save.pending ? <CircularProgress size={18} aria-label="Сохранение" /> : 'Сохранить'}
        </Button>
      </Box>
    </SheetFrame>
  );
}
