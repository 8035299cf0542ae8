// Messages left on the club site's contact form: filters, read marks, a call back.

import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '../../core/views/typography';
import AddIcon from '@mui/icons-material/Add';
import DoneAllIcon from '@mui/icons-material/DoneAll';
import MarkEmailUnreadOutlinedIcon from '@mui/icons-material/MarkEmailUnreadOutlined';
import NotificationsActiveIcon from '@mui/icons-material/NotificationsActive';
import PhoneIcon from '@mui/icons-material/Phone';
import { Instant, type Club, type ContactMessage } from '../../protocol';
import { client } from '../../core/app_state';
import { LoadView, useLoad, useSubmit } from '../../core/data';
import { callPhone } from '../../core/device';
import { dayAndTime } from '../../core/format';
import { showSnack } from '../../core/snackbar';
import { usePColors } from '../../core/theme';
import { SelectChip } from './select_chip';
import { PullToRefresh } from '../../core/views/pull_to_refresh';
import { ListSkeleton } from '../../core/views/skeletons';
import { leadInitial } from './site_rules';

export interface SiteLeadsViewProps {
  club: Club;
  /**
   * Runs from an effect that depends on this function's identity. Pass a stable callback: a new
   * one on each render would report the same count again after each render.
   */
  onUnreadChanged: (count: number) => void;
  onAddFormBlock: () => void;
}

type Filter = 'all' | 'new' | 'read';
const GREEN = '#0E9F6E';
/**
 * A lead counts as unread while it has no readAt; there is no separate flag, so setting that time
 * is all it takes to change the counts, the filters and the card's look.
 */
const unreadOf = (items: readonly ContactMessage[]) => items.filter((m) => !m.readAt).length;

export function SiteLeadsView({ club, onUnreadChanged, onAddFormBlock }: SiteLeadsViewProps) {
  // The club must already be stored: its id is taken as present without a check.
  const clubId = club.id!;
  // The club id is the dependency, so switching to another club loads that club's messages.
  const load = useLoad((signal) => client.site.listMyContactMessages({ clubId }, { signal }), [clubId]);
  // Every load and every read mark tells the section's badge.
  const count = load.status === 'done' ? unreadOf(load.value!) : undefined;
  // While nothing is loaded the count is undefined and the badge is left alone; reporting 0 there
  // would make it flicker on loading. After a read mark the path is load.update, a new render, a
  // lower count, then this effect.
  useEffect(() => {
    if (count !== undefined) onUnreadChanged(count);
  }, [count, onUnreadChanged]);
  return (
    <LoadView load={load} loading={<ListSkeleton count={5} itemHeight={92} />}>
      {(items) => <Leads club={club} items={items} onItems={load.update} onRefresh={load.reload} onAddFormBlock={onAddFormBlock} />}
    </LoadView>
  );
}

interface LeadsProps {
  club: Club;
  onAddFormBlock: () => void;
  items: readonly ContactMessage[];
  /** Changes the shown leads; a change of the newest list, as read marks may answer in any order. */
  onItems: (change: (items: ContactMessage[]) => ContactMessage[]) => void;
  onRefresh: () => void;
}

/**
 * Shows the loaded leads and marks them as read. The list itself belongs to the parent's load, and
 * what is kept here is the chosen filter and the flag of a running "mark all". Changes go up
 * through onItems and come back as new items.
 */
function Leads({ club, items, onItems, onRefresh, onAddFormBlock }: LeadsProps) {
  const c = usePColors();
  const [filter, setFilter] = useState<Filter>('all');
  const [markingAll, setMarkingAll] = useState(false);
  const noTelegram = !club.telegramChatId;
  const unread = unreadOf(items);

  // One mark per lead at a time; marks of different leads each go out.
  const reading = useSubmit(
    async (lead: ContactMessage) => {
      // The server is told first and the list changes in onDone, so a failed request leaves the
      // card looking unread. The lead is returned because onDone needs to know which one was
      // marked.
      await client.site.markContactMessageRead({ messageId: lead.id! });
      return lead;
    },
    {
      key: (lead) => lead.id!,
      fallback: 'Не удалось отметить прочитанной. Попробуйте ещё раз',
      accountReactions: false,
      onDone: (lead) => {
        const now = Instant.now();
        // Works on the list as it is when the answer arrives, not on the items of the render that
        // sent the request. With two marks under way, the second answer would otherwise undo the
        // first. The readAt check keeps a time that "mark all" may have set in the meantime.
        onItems((list) => list.map((m) => (m.id === lead.id && !m.readAt ? m.copyWith({ readAt: now }) : m)));
      },
      onFailure: (message) => showSnack(message),
    },
  );
  const markRead = async (lead: ContactMessage) => {
    // The whole card is clickable even after reading, so this check is what stops a tap on a read
    // lead from sending another request.
    if (!lead.readAt) await reading.run(lead);
  };

  const markAll = async () => {
    // Disables the button and changes its text until the request ends. Both outcomes must reset
    // it, or the button would stay disabled.
    setMarkingAll(true);
    try {
      await client.site.markAllContactMessagesRead({ clubId: club.id! });
    } catch {
      // On failure the flag is cleared and the function leaves before touching the list, so the
      // unread marks remain and the user can press again.
      setMarkingAll(false);
      showSnack('Не удалось отметить все. Попробуйте ещё раз');
      return;
    }
    setMarkingAll(false);
    // One moment, taken from the device's clock, is shared by the leads marked here. Leads that
    // already have a time keep theirs.
    const now = Instant.now();
    onItems((list) => list.map((m) => (m.readAt ? m : m.copyWith({ readAt: now }))));
  };

  // This early return has to stay below the hooks above, as React requires the same hooks in the
  // same order on each render and the list may go from empty to filled.
  if (items.length === 0) {
    return (
      <Box sx={{ p: 2, pt: 6, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5, textAlign: 'center' }}>
        <MarkEmailUnreadOutlinedIcon sx={{ fontSize: 48, color: c.textTertiary }} />
        <Typography sx={{ fontSize: 16, fontWeight: 700 }}>Заявок с сайта пока нет</Typography>
        <Typography sx={{ color: c.textSecondary, whiteSpace: 'pre-line' }}>
          {'Добавьте на сайт блок «Форма обратной связи» — гости смогут\nнаписать вам прямо с витрины, а заявки появятся здесь.'}
        </Typography>
        <Button variant="contained" color="inherit" startIcon={<AddIcon />} onClick={onAddFormBlock}>
          Добавить блок формы
        </Button>
        {noTelegram && <TelegramBanner />}
      </Box>
    );
  }

  // Under 'new' a lead drops out of view as soon as its mark lands. Since items is not empty here,
  // an empty result is possible only under 'new' or 'read', which is why the text below
  // distinguishes just those.
  const shown = items.filter((m) => (filter === 'new' ? !m.readAt : filter === 'read' ? Boolean(m.readAt) : true));
  // The numbers describe the full list whatever filter is on: five leads with two unread show 5, 2
  // and 3.
  const chip = (key: Filter, label: string, count: number) => (
    <SelectChip key={key} selected={filter === key} onClick={() => setFilter(key)}>
      {label}
      {'  '}
      <b style={{ marginLeft: 6 }}>{count}</b>
    </SelectChip>
  );

  return (
    <PullToRefresh onRefresh={onRefresh}>
      <Box sx={{ p: 2 }}>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mb: 1.5 }}>
          {chip('all', 'Все', items.length)}
          {chip('new', 'Новые', unread)}
          {chip('read', 'Прочитанные', items.length - unread)}
          {unread > 0 && (
            <Button variant="outlined" startIcon={<DoneAllIcon />} disabled={markingAll} onClick={() => void markAll()}>
              {markingAll ? 'Отмечаем…' : 'Отметить все прочитанными'}
            </Button>
          )}
        </Box>
        {shown.length === 0 ? (
          <Typography sx={{ color: c.textSecondary, textAlign: 'center', py: 5 }}>
            {filter === 'new' ? 'Непрочитанных заявок нет — всё разобрано' : 'Нет заявок в этом фильтре'}
          </Typography>
        ) : (
          shown.map((lead) => <LeadCard key={lead.id} lead={lead} onRead={() => void markRead(lead)} />)
        )}
        {noTelegram && <TelegramBanner />}
      </Box>
    </PullToRefresh>
  );
}

/**
 * The card itself is the click target for reading, and the buttons sit inside it. Their clicks
 * would bubble up to the card, so each handler has to stop them.
 */
function LeadCard({ lead, onRead }: { lead: ContactMessage; onRead: () => void }) {
  const c = usePColors();
  const unread = !lead.readAt;
  return (
    <Box
      component="article"
      aria-label={`Заявка: ${lead.name.trim() || 'без имени'}`}
      onClick={onRead}
      sx={{ mb: 1, borderRadius: '12px', bgcolor: c.elevated1, border: `1px solid ${c.border}`, borderLeft: unread ? `3px solid ${GREEN}` : undefined, p: 1.5, display: 'flex', gap: 1.5 }}
    >
      <Box sx={{ width: 38, height: 38, borderRadius: '50%', flexShrink: 0, display: 'grid', placeItems: 'center', fontWeight: 700, color: unread ? GREEN : c.textSecondary, bgcolor: unread ? 'rgba(14,159,110,0.1)' : c.elevated2 }}>
        {leadInitial(lead.name)}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', columnGap: 1 }}>
          <Typography sx={{ fontWeight: 700 }}>{lead.name}</Typography>
          <Typography sx={{ color: c.textSecondary, fontVariantNumeric: 'tabular-nums' }}>{lead.phone}</Typography>
          {unread && <Box component="span" sx={{ color: GREEN, bgcolor: 'rgba(14,159,110,0.1)', borderRadius: 999, px: 0.75, fontSize: 10.5, fontWeight: 700 }}>НОВАЯ</Box>}
          <Typography variant="body2" sx={{ color: c.textTertiary }}>
            {dayAndTime(lead.createdAt.toDate(), new Date())}
          </Typography>
        </Box>
        <Typography more sx={{ color: unread ? c.textPrimary : c.textSecondary, whiteSpace: 'pre-line', wordBreak: 'break-word', my: 0.5 }}>{lead.message}</Typography>
        <Box sx={{ display: 'flex', gap: 1 }}>
          <Button
            size="small"
            variant="contained"
            color="inherit"
            startIcon={<PhoneIcon />}
            onClick={(e) => {
              // Without this, calling back would also mark the lead as read.
              e.stopPropagation();
              void callPhone(lead.phone);
            }}
          >
            Позвонить
          </Button>
          {unread && (
            <Button
              size="small"
              onClick={(e) => {
                // Keeps one press from calling onRead twice, once here and once through the card.
                e.stopPropagation();
                onRead();
              }}
            >
              Прочитано
            </Button>
          )}
        </Box>
      </Box>
    </Box>
  );
}

/**
 * Appears below the list and in the empty state alike, whenever the club has no Telegram chat id.
 * It is plain text naming the settings entry and has no action of its own.
 */
function TelegramBanner() {
  const c = usePColors();
  // The icon takes a light amber on the dark palette and a deep one on the light palette; the
  // translucent background and border are the same in both.
  const amber = c.isDark ? '#F5A524' : '#B45309';
  return (
    <Box sx={{ mt: 1, display: 'flex', gap: 1, alignItems: 'flex-start', bgcolor: 'rgba(217,119,6,0.1)', border: '1px solid rgba(217,119,6,0.4)', borderRadius: '12px', p: 1.5, textAlign: 'left' }}>
      <NotificationsActiveIcon sx={{ color: amber }} />
      <Typography sx={{ fontSize: 13 }}>
        <b>Подключите Telegram-уведомления</b> — новые заявки будут приходить мгновенно в чат клуба, а не ждать, пока вы заглянете сюда. Настройки → «Уведомления о бронях в Telegram».
      </Typography>
    </Box>
  );
}
