// The card editor: every field of one card, its labels and checklist, comments and
// activity, and the card's own actions. Saving sends the card as edited; closing the
// sheet any other way keeps nothing.

import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import Chip from '../../../core/views/chip';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import Switch from '@mui/material/Switch';
import TextField, { InputBase } from '../../../core/views/text_field';
import SelectField from '../../../core/views/select_field';
import { Hint } from '../../../core/views/hint';
import Typography from '../../../core/views/typography';
import AddIcon from '@mui/icons-material/Add';
import ArchiveOutlined from '@mui/icons-material/ArchiveOutlined';
import BookmarkAddOutlined from '@mui/icons-material/BookmarkAddOutlined';
import CalendarTodayOutlined from '@mui/icons-material/CalendarTodayOutlined';
import CloseIcon from '@mui/icons-material/Close';
import ContentCopyOutlined from '@mui/icons-material/ContentCopyOutlined';
import DeleteOutlinedIcon from '@mui/icons-material/DeleteOutlined';
import NorthEastIcon from '@mui/icons-material/NorthEast';
import SendIcon from '@mui/icons-material/Send';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import { Instant, type KanbanCard, type KanbanCardActivity, type KanbanCardComment, type KanbanLabel, type KanbanMemberView } from '../../../protocol';
import { client } from '../../../core/app_state';
import { appPath } from '../../../core/app_path';
import { useLoad } from '../../../core/data';
import { useNow } from '../../../core/use_now';
import { openDialog } from '../../../core/dialogs';
import { nav } from '../../../core/nav';
import { showSnack } from '../../../core/snackbar';
import { Accent, PColors, withAlpha } from '../../../core/theme';
import { useComposer } from '../../../core/use_composer';
import { LINK_ICONS } from './card_tile';
import { confirmDelete, openSheet, useBoardAction } from './kanban_dialogs';
import {
  checklistProgress,
  css,
  decodeChecklist,
  decodeLabels,
  encodeChecklist,
  encodeLabels,
  fmtDate,
  hex,
  LABEL_PALETTE,
  linkTarget,
  parseHex,
  PRIORITY_LEVELS,
  priorityColor,
  textToSave,
  type LabelItem,
  type Rgb,
} from './kanban_rules';

/** Opens the editor of a card in a bottom sheet; onChanged runs after a change closed it. */
export function openCardEditor(card: KanbanCard, onChanged: () => void, members: readonly KanbanMemberView[], labels: readonly KanbanLabel[]): void {
  // The promise is dropped because results travel through `onChanged`, not through the sheet's
  // return value. The last argument is the sheet's accessible name.
  void openSheet((close) => <CardEditor card={card} onChanged={onChanged} members={members} labels={labels} close={() => close()} />, 'Карточка');
}

interface EntryState {
  /** Stable identity of a row, so a removal never hands one entry's input to another. */
  readonly key: number;
  /**
   * The text the row started with: the stored one, or '' for a new row. Typing doesn't update it,
   * so anything that needs the current text must look in `typed` under the row's key first.
   */
  t: string;
  /**
   * Whether the entry is ticked. Unlike the text, it changes through state, because the checkbox
   * and the progress count are redrawn from it.
   */
  d: boolean;
}

/**
 * A fixed 24 hours, used only for the bounds of the date picker.
 */
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Formats the local calendar day as a date input expects it: 5 March 2025 gives "2025-03-05", with
 * `getMonth()` returning 2 and the 1 added here. `toISOString` would not do, as it converts to
 * UTC, and east of Greenwich local midnight would come out as the day before.
 */
function isoDay(d: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

interface CardEditorProps {
  card: KanbanCard;
  /**
   * Runs after a save, a split-off entry, a duplicate, an archive or a delete has succeeded, right
   * after the sheet closes. Adding a comment or saving a template doesn't call it.
   */
  onChanged: () => void;
  /**
   * An empty list hides the assignee field altogether; the stored assignee is then left as it is
   * on save.
   */
  members: readonly KanbanMemberView[];
  /**
   * Labels the board offers. Tapping one copies its colour and text onto the card, so the card
   * keeps no reference to the board label.
   */
  labels: readonly KanbanLabel[];
  close: () => void;
}

/**
 * Holds the whole edit locally until an action sends it. Title, description, club and entry texts
 * sit in refs behind uncontrolled inputs, so typing doesn't redraw the sheet; whatever the layout
 * depends on is state. `persist` gathers both kinds into one update, and the actions differ in
 * whether they call it first and whether they end with `finish`. The props are read as starting
 * values only, so a new `card` passed to a mounted editor would not reset the fields.
 */
export function CardEditor({ card, onChanged, members, labels: boardLabels, close }: CardEditorProps) {
  // The editor works only for a card that is already stored: every call below addresses it by this
  // id.
  const cardId = card.id!;
  // A snapshot of the card as opened, decoded once on the first render and not changed afterwards.
  // Saving compares against it: the assignee to decide whether a call is needed, labels and
  // checklist as input to `textToSave`. The assignee id becomes a string because the menu's values
  // and the member ids it is compared with are strings.
  const [opened] = useState(() => ({
    labels: decodeLabels(card.labelsJson),
    checklist: decodeChecklist(card.checklistJson),
    assignee: card.assigneeAuthUserId != null ? String(card.assigneeAuthUserId) : null,
  }));
  // This ref and the next two start with the same text as their input's `defaultValue`. That match
  // matters: a field nobody touches fires no change event, so the ref's starting value is what
  // gets saved.
  const title = useRef(card.title);
  const desc = useRef(card.description ?? '');
  const club = useRef(card.linkedClubSlug ?? '');
  const [priority, setPriority] = useState(card.priority);
  const [done, setDone] = useState(card.isDone);
  // A null due date means the card has none; the picker then shows today without setting it.
  const [due, setDue] = useState<Date | null>(card.dueAt ? card.dueAt.toDate() : null);
  const [labels, setLabels] = useState<LabelItem[]>(opened.labels.items);
  // Stored entries take their position as key. Two entries get 0 and 1, and the next one added
  // gets 2.
  const [checklist, setChecklist] = useState<EntryState[]>(() => opened.checklist.items.map((i, key) => ({ key, ...i })));
  // Only ever counts up. A key freed by a removal is not handed out again, so a new row can't pick
  // up the text left in `typed` by a removed one.
  const nextKey = useRef(opened.checklist.items.length);
  // An entry's text as typed, by key: the sheet is not drawn again for a keystroke.
  const typed = useRef(new Map<number, string>());
  // Tells `textToSave` whether the user edited each list. The flags only go from false to true, so
  // undoing an edit by hand still counts as an edit. A ref is enough, as nothing on screen depends
  // on them.
  const touched = useRef({ labels: false, checklist: false });
  // May hold the id of someone who is no longer among `members`. The menu then shows the empty
  // option, but the id stays here, so saving doesn't clear the assignment.
  const [assignee, setAssignee] = useState(opened.assignee);
  const { text: comment, setText: setComment, sent: commentSent } = useComposer();
  // Null until a comment is added in this sheet; from then on it takes the place of the list
  // loaded at the start.
  const [comments, setComments] = useState<readonly KanbanCardComment[] | null>(null);
  const dateInput = useRef<HTMLInputElement>(null);

  // The two requests run one after the other, and the result counts only when both have succeeded:
  // if the activity fails, the comments are not shown either. The signal is handed to both so that
  // the load can be cancelled.
  const threads = useLoad(async (signal) => {
    const c = await client.kanban.listComments({ cardId }, { signal });
    const a = await client.kanban.listActivity({ cardId }, { signal });
    return { comments: c, activity: a };
  }, [cardId]);
  // A list fetched after adding a comment wins over the first load, which would lack the new
  // comment. While loading or after a failure the list is simply empty.
  const shownComments: readonly KanbanCardComment[] = comments ?? (threads.status === 'done' ? threads.value!.comments : []);
  const activity: readonly KanbanCardActivity[] = threads.status === 'done' ? threads.value!.activity : [];

  // Label changes made through the chips and the dialog go through here, so the flag can't be
  // forgotten. The change is a function of the current list, which keeps two quick edits from
  // overwriting each other.
  const editLabels = (change: (l: LabelItem[]) => LabelItem[]) => {
    touched.current.labels = true;
    setLabels(change);
  };
  // The same for adding, ticking and removing entries. Typing in an entry is the exception: it
  // sets the flag itself to avoid a redraw.
  const editChecklist = (change: (l: EntryState[]) => EntryState[]) => {
    touched.current.checklist = true;
    setChecklist(change);
  };

  // Sends the complete card, not a list of differences, so a field left out here would not carry
  // the user's edit. Text is trimmed: a blank title goes out as '', while a blank description or
  // club becomes null. Each entry takes its typed text if there is one and its starting text
  // otherwise. The assignee is not part of this call; `save` sends it separately.
  const persist = () =>
    client.kanban.updateCard({
      cardId,
      title: title.current.trim(),
      description: desc.current.trim() || null,
      priority,
      dueAt: due ? Instant.fromDate(due) : null,
      isDone: done,
      labelsJson: textToSave(card.labelsJson, opened.labels, touched.current.labels, encodeLabels(labels)),
      checklistJson: textToSave(card.checklistJson, opened.checklist, touched.current.checklist, encodeChecklist(checklist.map((x) => ({ ...x, t: typed.current.get(x.key) ?? x.t })))),
      linkedClubSlug: club.current.trim() || null,
    });
  // The common ending of the actions that leave the editor. It is passed as the success callback,
  // so a failed request leaves the sheet open with its edits.
  const finish = () => {
    close();
    onChanged();
  };

  const save = useBoardAction(async () => {
    // Must succeed before the assignee is sent: if it throws, `assignCard` is not attempted. If
    // the second call fails instead, the card's other fields are already stored.
    await persist();
    // Compared with the value at opening, so an untouched assignee costs no request. Choosing the
    // empty option on an assigned card gives null, which differs and is sent as null to clear it.
    if (assignee !== opened.assignee) await client.kanban.assignCard({ cardId, assigneeAuthUserId: assignee });
  }, finish);
  // The index is the row's position on screen, counting entries that were added or moved up by a
  // removal since opening. The checklist is therefore stored first, so that the position refers to
  // the same list on the server. For example, with a third entry just typed, splitting off the
  // second saves all three and then sends 1.
  const itemToCard = useBoardAction(async (itemIndex: number) => {
    await persist();
    await client.kanban.checklistItemToCard({ cardId, itemIndex });
  }, finish);
  const saveAsTemplate = useBoardAction(
    async () => {
      // The edits are saved first, so the template is made from what is on screen. Success only
      // shows a message: the sheet stays open for further work.
      await persist();
      await client.kanban.saveCardAsTemplate({ cardId });
    },
    () => showSnack('Сохранено как шаблон'),
  );
  // Sends no update first, so the copy is made from the stored card. Unsaved edits are dropped
  // when `finish` closes the sheet, but survive if the request fails.
  const duplicate = useBoardAction(() => client.kanban.duplicateCard({ cardId }), finish);
  const archive = useBoardAction(() => client.kanban.archiveCard({ cardId }), finish);
  const remove = useBoardAction(() => client.kanban.deleteCard({ cardId }), finish);
  // Takes the comment twice: `text` is trimmed and goes to the server, `typed` is the field's
  // exact content at the click, which the composer needs to tell what was sent from what was typed
  // since.
  const addComment = useBoardAction(
    async (text: string, typed: string) => {
      await client.kanban.addComment({ cardId, text });
      // Called only once the comment is stored, so a failure keeps the text in the field. It also
      // comes before the reload, so a failed reload doesn't leave an already sent comment there to
      // be sent again. Text typed on meanwhile stays: 'Первое' sent and 'Первое второе' in the
      // field leaves ' второе'.
      commentSent(typed);
      // Fetches the whole list instead of appending locally, which also brings in comments others
      // have added in the meantime.
      return client.kanban.listComments({ cardId });
    },
    (fresh) => setComments(fresh),
  );
  // Covers the save button and the split-off buttons, which would otherwise start a second
  // `persist` alongside the first. The toolbar actions are not held back by it.
  const inFlight = save.pending || itemToCard.pending;

  const addLabel = async () => {
    // Resolves without a value when the dialog is cancelled, which is why the text is read with
    // `?.` and an empty fallback.
    const chosen = await openDialog<{ text: string; color: Rgb }>((closeDialog) => <AddLabelDialog close={closeDialog} />);
    const text = chosen?.text.trim() ?? '';
    // Cancelling and confirming a blank text end the same way: nothing is added to the card or the
    // board.
    if (!chosen || text === '') return;
    // Changes the local list only; the label reaches the stored card with the next `persist`.
    editLabels((l) => [...l, { color: chosen.color, text }]);
    // Also offered on the board from then on; a failure leaves the card's label as it is.
    client.kanban.addBoardLabel({ boardId: card.boardId, color: hex(chosen.color), text }).catch(() => {});
  };

  // Null for a card without a link, which leaves the link button out.
  const link = card.linkType != null ? linkTarget(card.linkType, card.linkRefId) : null;
  const LinkIcon = link ? LINK_ICONS[link.icon] : null;
  // The slug as stored, not as typed. The button beside the field opens this one and is missing
  // when the card came without a club, even if a slug has just been entered.
  const storedSlug = card.linkedClubSlug ?? '';
  const now = useNow();
  // Decides whether the menu can show the current assignee: a select needs a value that matches
  // one of its options, so an id outside this set is shown as ''.
  const memberIds = new Set(members.map((m) => m.authUserId));

  return (
    <Box sx={{ p: 2, pb: 'calc(16px + env(keyboard-inset-height, 0px))', overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 1.25 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
        <Typography variant="caption" sx={{ color: PColors.textTertiary, flex: 1 }}>
          Карточка
        </Typography>
        {link && LinkIcon && (
          <Button
            size="small"
            startIcon={<LinkIcon />}
            sx={{ whiteSpace: 'nowrap', flexShrink: 0 }}
            onClick={() => {
              // The sheet is closed first because this navigation replaces the console under it,
              // and unsaved edits go with it. The club button further down uses `nav.push`
              // instead, which keeps the sheet and its edits for the way back.
              close();
              nav.go(link.location);
            }}
          >
            {`Открыть ${link.label.toLowerCase()}`}
          </Button>
        )}
        <Hint title="Сохранить как шаблон">
          <IconButton aria-label="Сохранить как шаблон" onClick={() => void saveAsTemplate.run()}>
            <BookmarkAddOutlined />
          </IconButton>
        </Hint>
        <Hint title="Дублировать">
          <IconButton aria-label="Дублировать" onClick={() => void duplicate.run()}>
            <ContentCopyOutlined />
          </IconButton>
        </Hint>
        <Hint title="В архив">
          <IconButton aria-label="В архив" onClick={() => void archive.run()}>
            <ArchiveOutlined />
          </IconButton>
        </Hint>
        <Hint title="Удалить">
          <IconButton
            aria-label="Удалить"
            sx={{ color: Accent.red }}
            onClick={async () => {
              // Deleting waits for a confirmed answer; with anything falsy no request is made.
              if (await confirmDelete('Удалить карточку?')) await remove.run();
            }}
          >
            <DeleteOutlinedIcon />
          </IconButton>
        </Hint>
      </Box>
      <InputBase
        defaultValue={card.title}
        onChange={(e) => (title.current = e.target.value)}
        placeholder="Заголовок"
        inputProps={{ 'aria-label': 'Заголовок' }}
        multiline
        sx={{ fontSize: 18, fontWeight: 700 }}
      />
      <Divider />
      <FormControlLabel control={<Switch checked={done} onChange={(e) => setDone(e.target.checked)} />} label="Готово" labelPlacement="start" sx={{ justifyContent: 'space-between', ml: 0 }} />

      <Typography variant="subtitle2">Приоритет</Typography>
      <Box role="radiogroup" aria-label="Приоритет" sx={{ display: 'flex', gap: 1, flexWrap: 'wrap' }}>
        {PRIORITY_LEVELS.map((p) => (
          <Chip
            key={p.value}
            role="radio"
            aria-checked={priority === p.value}
            label={p.label}
            onClick={() => setPriority(p.value)}
            variant={priority === p.value ? 'filled' : 'outlined'}
            sx={priority === p.value ? { bgcolor: withAlpha(priorityColor(p.value, PColors.textTertiary), 0.24) } : undefined}
          />
        ))}
      </Box>

      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <CalendarTodayOutlined fontSize="small" />
        <Typography sx={{ flex: 1 }}>{due ? `Срок: ${fmtDate(due)}` : 'Без срока'}</Typography>
        {due && (
          <IconButton size="small" aria-label="Убрать срок" onClick={() => setDue(null)}>
            <CloseIcon fontSize="small" />
          </IconButton>
        )}
        <Box sx={{ position: 'relative' }}>
          <Button
            onClick={() => {
              // The date input is invisible and takes neither pointer nor tab, so this button is
              // the way to open it.
              const input = dateInput.current;
              if (!input) return;
              try {
                // Throws where the browser refuses to show a picker, and also where the method
                // doesn't exist, since calling undefined is an error too. Both end in the `catch`.
                input.showPicker();
              } catch {
                // Falls back to focusing the input, so that a date can still be entered from the
                // keyboard.
                input.focus();
              }
            }}
          >
            Выбрать
          </Button>
          <input
            ref={dateInput}
            type="date"
            aria-label="Дата срока"
            min={isoDay(new Date(now - DAY_MS))}
            max={isoDay(new Date(now + 730 * DAY_MS))}
            value={isoDay(due ?? new Date(now))}
            onChange={(e) => {
              // An input that was cleared reports '', which doesn't match, so the due date stays
              // as it was. Removing it is left to the cross button.
              const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(e.target.value);
              // Built from its parts to get local midnight: "2025-03-05" becomes year 2025, month
              // index 2, day 5. Passing the string to `new Date` would read it as UTC, and west of
              // Greenwich `isoDay` would then show the 4th.
              if (m) setDue(new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
            }}
            style={{ position: 'absolute', inset: 0, opacity: 0, pointerEvents: 'none' }}
            tabIndex={-1}
          />
        </Box>
      </Box>

      <Divider />
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Typography variant="subtitle2" sx={{ flex: 1 }}>
          Метки
        </Typography>
        <Button size="small" startIcon={<AddIcon />} onClick={() => void addLabel()}>
          Добавить
        </Button>
      </Box>
      {labels.length > 0 && (
        <Box role="list" aria-label="Метки карточки" sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75 }}>
          {labels.map((l, i) => (
            <Chip
              key={i}
              role="listitem"
              label={l.text}
              onDelete={() => editLabels((all) => all.filter((_, at) => at !== i))}
              sx={{ color: css(l.color), bgcolor: withAlpha(css(l.color), 0.2), '& .MuiChip-deleteIcon': { color: css(l.color) } }}
            />
          ))}
        </Box>
      )}
      {boardLabels.length > 0 && (
        <Box aria-label="Метки доски" role="group" sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75 }}>
          {boardLabels.map((b) => {
            // Board labels carry their colour as text, while the card's own labels hold a parsed
            // `Rgb`. The CSS form made here is only for drawing the chip; a tap parses the text
            // again to build the card's label.
            const color = css(parseHex(b.color));
            return (
              <Chip
                key={b.id}
                icon={<AddIcon sx={{ color: `${color} !important` }} />}
                label={b.text}
                onClick={() => editLabels((all) => [...all, { color: parseHex(b.color), text: b.text }])}
                sx={{ color, bgcolor: withAlpha(color, 0.12) }}
              />
            );
          })}
        </Box>
      )}

      <Divider />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography variant="subtitle2">Чек-лист</Typography>
        {checklist.length > 0 && <Typography sx={{ color: PColors.textTertiary, fontSize: 13 }}>{checklistProgress(checklist)}</Typography>}
        <Box sx={{ flex: 1 }} />
        <Button size="small" startIcon={<AddIcon />} onClick={() => editChecklist((all) => [...all, { key: nextKey.current++, t: '', d: false }])}>
          Пункт
        </Button>
      </Box>
      <Box role="list" aria-label="Чек-лист">
        {checklist.map((entry, index) => (
          <Box key={entry.key} role="listitem" sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
            <Checkbox
              checked={entry.d}
              slotProps={{ input: { 'aria-label': 'Выполнено' } }}
              onChange={(e) => editChecklist((all) => all.map((x) => (x.key === entry.key ? { ...x, d: e.target.checked === true } : x)))}
            />
            <InputBase
              defaultValue={entry.t}
              placeholder="Пункт"
              inputProps={{ 'aria-label': 'Пункт' }}
              onChange={(e) => {
                // Kept outside state so that a keystroke doesn't redraw the sheet. `persist` looks
                // the text up by the same key, so it stays with its entry when rows above are
                // removed.
                typed.current.set(entry.key, e.target.value);
                // Set directly because this path bypasses `editChecklist`. Without it `textToSave`
                // would be told the checklist is unedited although a text has changed.
                touched.current.checklist = true;
              }}
              sx={{ flex: 1 }}
            />
            <Hint describeChild title="В отдельную карточку">
              <span>
                <IconButton size="small" aria-label="В отдельную карточку" disabled={inFlight} onClick={() => void itemToCard.run(index)}>
                  <NorthEastIcon fontSize="small" />
                </IconButton>
              </span>
            </Hint>
            <IconButton size="small" aria-label="Удалить пункт" onClick={() => editChecklist((all) => all.filter((x) => x.key !== entry.key))}>
              <CloseIcon fontSize="small" />
            </IconButton>
          </Box>
        ))}
      </Box>

      <Divider />
      <Typography variant="subtitle2">Описание</Typography>
      <TextField defaultValue={card.description ?? ''} onChange={(e) => (desc.current = e.target.value)} placeholder="Детали задачи…" multiline minRows={4} maxRows={4} slotProps={{ htmlInput: { 'aria-label': 'Описание' } }} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <TextField defaultValue={storedSlug} onChange={(e) => (club.current = e.target.value)} label="Клуб (slug, опц.)" size="small" sx={{ flex: 1 }} />
        {storedSlug !== '' && (
          <Hint title="Открыть клуб">
            <IconButton aria-label="Открыть клуб" sx={{ color: Accent.blue }} onClick={() => void nav.push(appPath`/club/${storedSlug}`)}>
              <StorefrontOutlined />
            </IconButton>
          </Hint>
        )}
      </Box>

      {members.length > 0 && (
        <>
          <Divider />
          <Typography variant="subtitle2">Исполнитель</Typography>
          <SelectField
            fullWidth
            size="small"
            value={assignee !== null && memberIds.has(assignee) ? assignee : ''}
            onChange={(e) => setAssignee(e.target.value === '' ? null : e.target.value)}
            slotProps={{ select: { inputProps: { 'aria-label': 'Исполнитель' } } }}
          >
            <MenuItem value="">Не назначен</MenuItem>
            {members.map((m) => (
              <MenuItem key={m.authUserId} value={m.authUserId}>
                {m.name}
              </MenuItem>
            ))}
          </SelectField>
        </>
      )}

      <Button variant="contained" fullWidth disabled={inFlight} onClick={() => void save.run()}>
        {inFlight ? <CircularProgress size={20} aria-label="Сохраняем" /> : 'Сохранить'}
      </Button>

      <Divider />
      <Typography sx={{ fontWeight: 700 }}>Комментарии</Typography>
      <Box role="list" aria-label="Комментарии">
        {shownComments.map((c) => (
          <Box key={c.id} role="listitem" sx={{ py: 0.5 }}>
            <Typography variant="caption" sx={{ color: PColors.textSecondary }}>
              {c.authorName}
            </Typography>
            <Typography more sx={{ whiteSpace: 'pre-wrap' }}>{c.text}</Typography>
          </Box>
        ))}
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'flex-end', gap: 1 }}>
        <TextField value={comment} onChange={(e) => setComment(e.target.value)} placeholder="Комментарий…" multiline minRows={1} maxRows={3} fullWidth size="small" slotProps={{ htmlInput: { 'aria-label': 'Комментарий' } }} />
        <IconButton
          aria-label="Отправить"
          sx={{ color: Accent.green }}
          onClick={() => {
            const text = comment.trim();
            // A blank comment is not sent. The untrimmed `comment` goes along as well, since the
            // composer compares it with the field, which still holds the spaces.
            if (text !== '') void addComment.run(text, comment);
          }}
        >
          <SendIcon />
        </IconButton>
      </Box>

      {activity.length > 0 && (
        <>
          <Divider />
          <Typography sx={{ fontWeight: 700 }}>Активность</Typography>
          {activity.map((a) => (
            <Typography key={a.id} sx={{ fontSize: 13, color: PColors.textTertiary }}>{`${a.authorName} ${a.text}`}</Typography>
          ))}
        </>
      )}
    </Box>
  );
}

/**
 * Closes with a result only through the add button; the cancel button and a click outside close it
 * with none. The text is handed over as typed, and trimming or rejecting a blank one is up to the
 * caller.
 */
function AddLabelDialog({ close }: { close: (result?: { text: string; color: Rgb }) => void }) {
  const [text, setText] = useState('');
  // Starts on the first palette colour, so a label has a colour even if no swatch is touched. The
  // swatches are shown without the no-colour circle here, and the null check below satisfies their
  // wider callback type.
  const [color, setColor] = useState<Rgb>(LABEL_PALETTE[0]!);
  return (
    <Dialog open onClose={() => close()}>
      <DialogTitle>Метка</DialogTitle>
      <DialogContent>
        <TextField autoFocus fullWidth label="Текст" value={text} onChange={(e) => setText(e.target.value)} sx={{ mt: 1 }} />
        <ColorSwatches chosen={color} onChoose={(c) => c !== null && setColor(c)} />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Отмена</Button>
        <Button variant="contained" onClick={() => close({ text, color })}>
          Добавить
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** The six palette colours as round swatches; with `allowNone`, a no-colour circle first. */
export function ColorSwatches({ chosen, onChoose, allowNone = false }: { chosen: Rgb | null; onChoose: (c: Rgb | null) => void; allowNone?: boolean }) {
  // Drawn as a box shadow, which takes no room in the layout, so choosing another colour doesn't
  // shift the row.
  const ring = `0 0 0 2px ${PColors.textPrimary}`;
  // Holds no state: the caller owns the choice and passes it back as `chosen`. Colours are
  // compared by value with the palette, so one from outside it leaves every swatch unchecked. Only
  // the no-colour circle reports null, and it shows its choice through `aria-checked` without a
  // ring.
  return (
    <Box role="radiogroup" aria-label="Цвет" sx={{ display: 'flex', gap: 1, mt: 1.5 }}>
      {allowNone && (
        <Box
          component="button"
          type="button"
          role="radio"
          aria-checked={chosen === null}
          aria-label="Без цвета"
          onClick={() => onChoose(null)}
          sx={{ width: 30, height: 30, borderRadius: '50%', border: `1px solid ${PColors.border}`, bgcolor: 'transparent', display: 'flex', alignItems: 'center', justifyContent: 'center', p: 0, cursor: 'pointer' }}
        >
          <CloseIcon sx={{ fontSize: 14, color: PColors.textTertiary }} />
        </Box>
      )}
      {LABEL_PALETTE.map((c) => (
        <Box
          key={c}
          component="button"
          type="button"
          role="radio"
          aria-checked={chosen === c}
          aria-label={hex(c)}
          onClick={() => onChoose(c)}
          sx={{ width: 30, height: 30, borderRadius: '50%', border: 'none', bgcolor: css(c), boxShadow: chosen === c ? ring : 'none', p: 0, cursor: 'pointer' }}
        />
      ))}
    </Box>
  );
}
