// The console's support inbox: contact messages, questions to the platform and reports in
// one queue, filtered by kind, status and text, grouped by day on the phone's clock.

import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import TextField from '../../core/views/text_field';
import SelectField from '../../core/views/select_field';
import Typography from '../../core/views/typography';
import useMediaQuery from '@mui/material/useMediaQuery';
import BlockIcon from '@mui/icons-material/Block';
import CloseIcon from '@mui/icons-material/Close';
import LockOpenIcon from '@mui/icons-material/LockOpen';
import SearchIcon from '@mui/icons-material/Search';
import type { SupportInboxItem } from '../../protocol';
import { client } from '../../core/app_state';
import { failureText, isAborted, LoadView, useLoad } from '../../core/data';
import { openDialog } from '../../core/dialogs';
import { clockTime } from '../../core/format';
import { nav } from '../../core/nav';
import { showSnack } from '../../core/snackbar';
import { usePColors, withAlpha } from '../../core/theme';
import { useDebounced } from '../../core/use_debounced';
import { useGone } from '../../core/use_gone';
import { useLatest } from '../../core/use_latest';
import { DraggableSheet } from '../../core/views/draggable_sheet';
import { PullToRefresh } from '../../core/views/pull_to_refresh';
import { useBackCloses } from '../../core/views/modal_root';
import { StatusPill, SupportMessagePanel } from './support_panel';
import {
  banReasonOf,
  contactMarks,
  GREEN,
  groupByDay,
  INBOX_KINDS,
  kindLabel,
  kindLook,
  readMeta,
  reportActions,
  reportedUserOf,
  reporterLine,
  STATUS_FILTERS,
  type Meta,
  type ReportAction,
} from './support_rules';

export interface AdminSupportTabProps {
  /** The console path's whole query map ("msg" opens one message). */
  query: Readonly<Record<string, string>>;
}

/**
 * From this width up a message opens in a pane beside the list, below it in a sheet over the list.
 */
const WIDE = '(min-width:1100px)';
/**
 * Delays only the reload caused by typing. Chips, the status filter and pull to refresh reload
 * without waiting.
 */
const SEARCH_PAUSE_MS = 400;

/**
 * What the last request was made with, kept apart from the text in the search field so that a
 * keystroke alone asks the server nothing. A null kind means all kinds, an empty status means all
 * statuses, and query is either trimmed text or null.
 */
interface Params {
  kind: string | null;
  status: string;
  query: string | null;
}

/**
 * refId points to different records depending on the kind: a message, a review or a report. The
 * same number can therefore occur twice in one list, and the kind keeps "review:7" and "user:7"
 * apart, both as React keys and as the expanded row.
 */
const rowKey = (i: Pick<SupportInboxItem, 'kind' | 'refId'>) => `${i.kind}:${i.refId}`;
/**
 * Splits the inbox in two: messages open in SupportMessagePanel, while everything else expands in
 * place and shows its report actions.
 */
const isMessage = (kind: string) => kind === 'contact' || kind === 'platform';

/**
 * Holds the filters, the list and the opened message. Every change of a filter, every refresh and
 * every finished action goes through load, which replaces params and so makes useLoad ask again.
 * Tapping a row either opens a message, in the pane or the sheet, or expands a report; both get a
 * callback to load so that the list follows what was done there.
 */
export function AdminSupportTab({ query }: AdminSupportTabProps) {
  const p = usePColors();
  const wide = useMediaQuery(WIDE);
  const [text, setText] = useState('');
  // Lets load read the text as it is at the moment of the call. The sheet keeps a callback from
  // the render that opened it, and without the ref a reload from there would go back to an old
  // search text.
  const latestText = useLatest(text);
  // The queue starts with unhandled items of all kinds.
  const [params, setParams] = useState<Params>({ kind: null, status: 'new', query: null });
  // Holds one row key, so at most one report is expanded at a time.
  const [expanded, setExpanded] = useState<string | null>(null);
  // Used for the pane only; on a narrow screen the message lives in a dialog and this stays null.
  const [openId, setOpenId] = useState<number | null>(null);
  // Depends on the identity of params. Since load builds a new object each time, calling it
  // without changes is a plain reload with the same filters. The empty status of the "all" option
  // becomes null here.
  const inbox = useLoad(
    (signal) => client.support.listSupportInbox({ typesCsv: params.kind, status: params.status === '' ? null : params.status, query: params.query }, { signal }),
    [params],
    // The filters and the search field live inside the list: keep them (and the focus) while it reloads.
    { keepValue: true },
  );
  // The search text is passed where it has just changed; otherwise the field's text counts.
  const load = (change: Partial<Params> = {}, typed = latestText.current) => setParams((prev) => ({ ...prev, ...change, query: typed.trim() === '' ? null : typed.trim() }));

  // At a desk the message opens in a pane beside the list: Back and Escape close it, as
  // they close an overlay, and the focus goes back to the row it was opened from.
  const opener = useRef<HTMLElement | null>(null);
  // The opener is cleared first so that a later close cannot send the focus to an old row. A
  // reload may have removed that row from the page, hence the isConnected check. The focus moves
  // one frame later, when the pane has had time to leave the page, and preventScroll keeps the
  // list where the user left it.
  const closePane = () => {
    setOpenId(null);
    const row = opener.current;
    opener.current = null;
    if (row?.isConnected) requestAnimationFrame(() => row.focus({ preventScroll: true }));
  };
  // Active only while the pane really shows. If the window is narrowed with a message open, the
  // pane disappears and Back is no longer held for it.
  useBackCloses(wide && openId !== null, closePane);
  // The one entry for opening a message, used by row taps and by the "msg" parameter. The layout
  // is decided at the time of the call, so the same id may give a pane or a sheet.
  const openMessage = (id: number) => {
    if (wide) {
      const from = document.activeElement;
      // Remembers what had the focus, normally the tapped row. The body is no use as a target, and
      // an element inside the pane vanishes with it, so in both cases the earlier opener is kept.
      // The selector relies on the pane's complementary role; changing that role breaks this test.
      opener.current = from instanceof HTMLElement && from !== document.body && !from.closest('[role="complementary"]') ? from : opener.current;
      setOpenId(id);
      return;
    }
    // Drops a message left from a wider window; otherwise its pane would come back when the window
    // is widened again.
    setOpenId(null);
    // Nothing waits for the sheet to close. The list is refreshed by the changed callback after
    // each action, while the sheet may still be open.
    void openDialog<void>((close) => (
      <DraggableSheet initial={0.85} label="Обращение" background={p.bg} sx={{ px: 2, pb: 2 }} onClose={() => close()}>
        <SupportMessagePanel id={id} changed={() => load()} />
      </DraggableSheet>
    ));
  };

  // The message of the path opens once, after the first frame; a later change of the
  // path's parameter opens nothing.
  const [msgParam] = useState(() => query.msg ?? '');
  // The frame below runs later than the render that scheduled it. Going through the ref, it uses
  // the newest openMessage and with it the current answer of the media query.
  const latestOpenMessage = useLatest(openMessage);
  useEffect(() => {
    const raw = msgParam.trim();
    // Accepts an optional sign and digits only, within the safe integer range. "42" or " 42 "
    // opens message 42; an empty value, "12a" or a number of twenty digits opens nothing. The
    // range check matters because a larger number would be rounded and could name another message.
    if (!/^[+-]?\d+$/.test(raw) || !Number.isSafeInteger(Number(raw))) return;
    const frame = requestAnimationFrame(() => latestOpenMessage.current(Number(raw)));
    // If the tab goes away before the frame, no dialog opens over the next screen.
    return () => cancelAnimationFrame(frame);
  }, [msgParam, latestOpenMessage]);

  // The value travels with the scheduled call, so the request is made for exactly the text that
  // was typed last.
  const searchPause = useDebounced((value: string) => load({}, value), SEARCH_PAUSE_MS);
  // The field follows each keystroke at once and only the request waits. A chip tapped during the
  // wait still searches for the new text, as load reads it through latestText.
  const onSearchChanged = (value: string) => {
    setText(value);
    searchPause.schedule(value);
  };
  // Tapping the expanded report again collapses it, and tapping another moves the expansion there.
  // For messages refId is the message id that the panel loads.
  const tapRow = (item: SupportInboxItem) => {
    if (isMessage(item.kind)) openMessage(item.refId);
    else setExpanded((k) => (k === rowKey(item) ? null : rowKey(item)));
  };

  const list = (
    <LoadView load={inbox}>
      {(items) => {
        // Today's date is read on every render, so after midnight the headings move to the new day
        // with the next render and need no timer.
        const groups = groupByDay(items, (i) => i.createdAt.toDate(), new Date());
        return (
          <PullToRefresh onRefresh={() => load()}>
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, pb: 2 }}>
              <Box role="group" aria-label="Вид" sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px' }}>
                <KindChip label="Все" count={items.length} selected={params.kind === null} onTap={() => load({ kind: null })} />
                {INBOX_KINDS.map((k) => {
                  const look = kindLook(k, p.textTertiary);
                  // The counts are taken from the rows now loaded, under the current filters and
                  // search. They are not totals of the whole queue.
                  return <KindChip key={k} glyph={look.glyph} label={look.chip} count={items.filter((i) => i.kind === k).length} selected={params.kind === k} onTap={() => load({ kind: k })} />;
                })}
              </Box>
              <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap' }}>
                <SelectField size="small" value={params.status} onChange={(e) => load({ status: e.target.value })} slotProps={{ htmlInput: { 'aria-label': 'Статус' } }} sx={{ minWidth: 180 }}>
                  {STATUS_FILTERS.map(([value, label]) => (
                    <MenuItem key={label} value={value}>
                      {label}
                    </MenuItem>
                  ))}
                </SelectField>
                <TextField
                  size="small"
                  placeholder="Поиск: имя, текст, клуб…"
                  value={text}
                  onChange={(e) => onSearchChanged(e.target.value)}
                  sx={{ flex: 1, minWidth: 200 }}
                  slotProps={{ htmlInput: { 'aria-label': 'Поиск: имя, текст, клуб…' }, input: { startAdornment: <InputAdornment position="start"><SearchIcon /></InputAdornment> } }}
                />
              </Box>
              {items.length === 0 ? (
                <Box sx={{ textAlign: 'center', py: 6 }}>
                  <Typography aria-hidden sx={{ fontSize: 36 }}>
                    🎉
                  </Typography>
                  <Typography sx={{ fontWeight: 700 }}>Очередь пуста</Typography>
                  <Typography variant="body2" sx={{ color: p.textSecondary }}>
                    {params.status === 'new' ? 'Все сигналы обработаны. История — в фильтре «Статус: все»' : 'Ничего не найдено по фильтрам'}
                  </Typography>
                </Box>
              ) : (
                groups.map((g, gi) => (
                  <Box key={`${g.label}-${gi}`} sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
                    <Typography role="heading" aria-level={3} sx={{ fontSize: 11, fontWeight: 800, letterSpacing: 0.8, textTransform: 'uppercase', color: p.textTertiary, mt: 1 }}>
                      {g.label}
                    </Typography>
                    {g.items.map((item) => (
                      <InboxRow
                        key={rowKey(item)}
                        item={item}
                        expanded={expanded === rowKey(item)}
                        open={isMessage(item.kind) && item.refId === openId}
                        onTap={() => tapRow(item)}
                        changed={() => load()}
                      />
                    ))}
                  </Box>
                ))
              )}
            </Box>
          </PullToRefresh>
        );
      }}
    </LoadView>
  );

  // The list stays mounted beside the pane, so its row takes the focus back when the pane closes.
  const paneOpen = wide && openId !== null;
  // The pane is keyed by the message id, so choosing another row mounts a fresh panel: a note
  // typed for message 5 does not carry over to message 6. Both hosts pass a load callback, and the
  // list keeps its old rows during that reload, which is why filters and search field do not
  // blink.
  return (
    <Box
      onKeyDown={(e) => {
        // An Escape already used by something inside, which marks it with preventDefault, must not
        // close the pane as well.
        if (e.key !== 'Escape' || !paneOpen || e.defaultPrevented) return;
        // Marks the key as handled, so that handlers further out which make the same check leave
        // it alone.
        e.preventDefault();
        closePane();
      }}
      sx={{ display: 'flex', gap: 2, p: 2, alignItems: 'flex-start' }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>{list}</Box>
      {paneOpen && (
        <Box role="complementary" aria-label="Обращение" sx={{ width: 380, flexShrink: 0, maxHeight: 'calc(100vh - 120px)', overflowY: 'auto', border: `1px solid ${p.border}`, borderRadius: '12px', p: 2, position: 'sticky', top: 16 }}>
          <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
            <IconButton aria-label="Закрыть" size="small" onClick={closePane}>
              <CloseIcon />
            </IconButton>
          </Box>
          <SupportMessagePanel key={openId} id={openId} changed={() => load()} />
        </Box>
      )}
    </Box>
  );
}

/**
 * One choice of the kind filter. The glyph is hidden from screen readers since the label says the
 * same, and aria-pressed carries the selection that others see as green.
 */
function KindChip({ glyph, label, count, selected, onTap }: { glyph?: string; label: string; count: number; selected: boolean; onTap: () => void }) {
  const p = usePColors();
  return (
    <ButtonBase
      onClick={onTap}
      aria-pressed={selected}
      sx={{ px: 1.25, py: 0.5, borderRadius: 999, fontSize: 13, border: `1px solid ${selected ? GREEN : p.border}`, backgroundColor: selected ? withAlpha(GREEN, 0.1) : 'transparent', color: p.textPrimary, gap: 0.5 }}
    >
      {glyph && <span aria-hidden>{glyph}</span>}
      <span>{`${label}  `}</span>
      <b>{count}</b>
    </ButtonBase>
  );
}

/**
 * One entry of the queue. The upper part is a single button, and the report actions are placed
 * outside it, because buttons nested in a button are invalid HTML and a tap on one would also
 * toggle the row.
 */
function InboxRow({ item, expanded, open, onTap, changed }: { item: SupportInboxItem; expanded: boolean; open: boolean; onTap: () => void; changed: () => void }) {
  const p = usePColors();
  const look = kindLook(item.kind, p.textTertiary);
  // Parsed once here and handed to both the marks and the report actions, so the two cannot
  // disagree about the same item.
  const meta = readMeta(item.metaJson);
  // Finished items are dimmed but still respond to taps: an answered message can have its note
  // changed, and a resolved report keeps its links.
  const done = item.status === 'answered' || item.status === 'resolved';
  // The green of an open message takes precedence over the kind colour of an expanded row.
  // aria-expanded is left out for messages, as they open elsewhere and nothing unfolds under the
  // row.
  return (
    <Box
      sx={{
        borderRadius: '12px',
        border: `1px solid ${open ? GREEN : expanded ? look.color : p.border}`,
        backgroundColor: open ? withAlpha(GREEN, 0.1) : p.elevated1,
        overflow: 'hidden',
      }}
    >
      <ButtonBase onClick={onTap} aria-expanded={isMessage(item.kind) ? undefined : expanded} sx={{ display: 'flex', width: '100%', textAlign: 'left', alignItems: 'flex-start', gap: 1.25, p: 1.5, opacity: done ? 0.65 : 1 }}>
        <Box aria-hidden sx={{ width: 36, height: 36, flexShrink: 0, borderRadius: '10px', display: 'flex', alignItems: 'center', justifyContent: 'center', backgroundColor: withAlpha(look.color, 0.12), color: look.color }}>
          {look.glyph}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', gap: 1 }}>
            <Typography noWrap sx={{ fontWeight: 700, flex: 1 }}>
              {item.title}
            </Typography>
            <Typography variant="body2" sx={{ color: p.textTertiary }}>
              {clockTime(item.createdAt.toDate())}
            </Typography>
          </Box>
          <Typography variant="body2" sx={{ color: look.color, fontWeight: 600 }}>
            {kindLabel(item.kind, item.clubName)}
          </Typography>
          <Typography variant="body2" sx={{ color: p.textSecondary, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
            {item.snippet}
          </Typography>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, alignItems: 'center', mt: 0.5 }}>
            <StatusPill status={item.status} assigneeName={item.assigneeName} />
            {contactMarks(item, meta).map((m) => (
              <Typography key={m.text} variant="body2" sx={{ fontSize: 12, color: m.color }}>
                {m.text}
              </Typography>
            ))}
          </Box>
        </Box>
      </ButtonBase>
      {expanded && <ReportActions item={item} meta={meta} changed={changed} />}
    </Box>
  );
}

/**
 * Mounted only while its row is expanded. Collapsing the row or losing it in a reload unmounts
 * this, after which the answer of a running call is ignored, although the call itself is not
 * stopped.
 */
function ReportActions({ item, meta, changed }: { item: SupportInboxItem; meta: Meta; changed: () => void }) {
  const gone = useGone();
  const actions = reportActions(item, meta);
  const line = item.kind === 'user' ? reporterLine(meta) : undefined;
  // Has to stay below useGone: React needs the same hooks on every render, so no return may come
  // before one.
  if (actions.length === 0) return null;
  // Calls may overlap; each answer shows only while the row is shown.
  const run = async (call: () => Promise<unknown>, successText: string) => {
    try {
      await call();
      // A call that succeeds after the row was collapsed shows no message and does not reload the
      // list.
      if (gone()) return;
      showSnack(successText);
      // Reloads the list with the current filters, so under "new" a report that is now resolved
      // can drop out of it.
      changed();
    } catch (e) {
      // Aborted calls are no failure to report, and a closed row has nobody waiting for the
      // message.
      if (gone() || isAborted(e)) return;
      showSnack(`Ошибка: ${failureText(e)}`);
    }
  };
  // Its meaning follows the kind: a review id in the setHidden calls, a report id in the feed and
  // user report calls.
  const refId = item.refId;
  // The switch covers each key of ReportAction, and the key also narrows the type, which is why
  // the link cases can read a.path. The server calls go through run for their messages; cancelling
  // the ban question ends here without any call.
  const perform = async (a: ReportAction) => {
    switch (a.key) {
      case 'hideReview':
        return run(() => client.reviewModeration.setHidden({ reviewId: refId, hidden: true }), 'Отзыв скрыт');
      // Keeping the review is sent as hidden: false, through the same call that hides it.
      case 'keepReview':
        return run(() => client.reviewModeration.setHidden({ reviewId: refId, hidden: false }), 'Жалоба отклонена, отзыв оставлен');
      case 'hidePost':
        return run(() => client.feed.resolveReport({ reportId: refId, action: 'hide' }), 'Пост скрыт');
      case 'deletePost':
        return run(() => client.feed.resolveReport({ reportId: refId, action: 'delete' }), 'Пост удалён');
      case 'dismissPost':
        return run(() => client.feed.resolveReport({ reportId: refId, action: 'dismiss' }), 'Жалоба отклонена');
      case 'dismissUser':
        return run(() => client.support.resolveUserReport({ reportId: refId, action: 'dismiss', reason: null }), 'Жалоба отклонена');
      case 'unban': {
        const authUserId = reportedUserOf(meta);
        // The button is already disabled without an id; this check also narrows the type for the
        // call below.
        if (authUserId === undefined) return;
        return run(() => client.support.setUserBanned({ authUserId, banned: false, reason: null }), 'Бан снят');
      }
      case 'ban': {
        const reason = await askBanReason(banReasonOf(meta));
        // Only undefined means cancelled. An empty string is a ban confirmed without a reason, so
        // a truthiness test here would swallow it.
        if (reason === undefined) return;
        return run(() => client.support.resolveUserReport({ reportId: refId, action: 'ban', reason }), 'Пользователь забанен');
      }
      case 'reviews':
      case 'feed':
        return nav.go(a.path);
      case 'profile':
        return void nav.push(a.path);
    }
  };
  // Look decides the button style: danger is filled and red, outlined is outlined, and links are
  // plain text. The disabled test asks for the look first because links have no enabled field.
  return (
    <Box sx={{ px: 1.5, pb: 1.5 }}>
      {line && (
        <Typography variant="body2" sx={{ mb: 1 }}>
          {line}
        </Typography>
      )}
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        {actions.map((a) => (
          <Button
            key={a.key}
            size="small"
            variant={a.look === 'danger' ? 'contained' : a.look === 'outlined' ? 'outlined' : 'text'}
            color={a.look === 'danger' ? 'error' : 'primary'}
            disabled={a.look !== 'link' && !a.enabled}
            startIcon={a.key === 'unban' ? <LockOpenIcon /> : a.key === 'ban' ? <BlockIcon /> : undefined}
            onClick={() => void perform(a)}
          >
            {a.label}
          </Button>
        ))}
      </Box>
    </Box>
  );
}

/** The ban question; the trimmed reason, or nothing when cancelled. */
function askBanReason(prefill: string): Promise<string | undefined> {
  // The dialog's close function is passed on as it is, so calling it without a value is what gives
  // the caller undefined.
  return openDialog<string>((close) => <BanDialog prefill={prefill} onClose={close} />);
}

/**
 * Confirming hands over the trimmed reason, which may be empty; "  спам " arrives as "спам". The
 * cancel button, Escape and a click on the backdrop all close without a value, and only that
 * difference tells the caller whether to ban.
 */
function BanDialog({ prefill, onClose }: { prefill: string; onClose: (reason?: string) => void }) {
  // The prefill is only the starting text. The user may edit or clear it, and nothing is written
  // back to the report's metadata.
  const [reason, setReason] = useState(prefill);
  return (
    <Dialog open onClose={() => onClose()} fullWidth maxWidth="xs">
      <DialogTitle>Забанить пользователя?</DialogTitle>
      <DialogContent>
        <DialogContentText>Пользователь потеряет доступ к аккаунту (посты, брони, сообщения). Все открытые жалобы на него будут закрыты.</DialogContentText>
        <TextField fullWidth label="Причина бана" value={reason} onChange={(e) => setReason(e.target.value)} sx={{ mt: 2 }} />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose()}>Отмена</Button>
        <Button variant="contained" color="error" onClick={() => onClose(reason.trim())}>
          Забанить
        </Button>
      </DialogActions>
    </Dialog>
  );
}

