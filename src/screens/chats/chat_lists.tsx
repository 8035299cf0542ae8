// The user's conversations: the chats hub with its two tabs, the direct threads and the
// threads with clubs (the latter also alone in the menu's "Диалоги" page).

import { useState } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import ListItemButton from '@mui/material/ListItemButton';
import { Tab } from '../../core/views/tab';
import Tabs from '@mui/material/Tabs';
import Typography from '../../core/views/typography';
import ChatBubbleOutlineIcon from '@mui/icons-material/ChatBubbleOutlineOutlined';
import ForumIcon from '@mui/icons-material/Forum';
import type { ClubThreadView, DirectThreadView } from '../../protocol';
import { appPath } from '../../core/app_path';
import { client, mediaUrl } from '../../core/app_state';
import { LoadView, useLoad } from '../../core/data';
import { nav } from '../../core/nav';
import { GlassNavBar } from '../../core/shell/glass_nav_bar';
import { Accent, usePColors } from '../../core/theme';
import { EmptyState } from '../../core/views/empty_state';
import { PageAppBar } from '../../core/views/page_app_bar';
import { PullToRefresh } from '../../core/views/pull_to_refresh';
import { ListSkeleton } from '../../core/views/skeletons';
import { nameInitial } from '../../core/views/user_avatar';

/**
 * Only the chosen tab's list is mounted: index 0 gives the direct threads, any other index the
 * club threads. Switching tabs therefore unmounts one list and mounts the other, and nothing a
 * list holds in its own state outlives the switch.
 */
export function ChatsScreen() {
  const [tab, setTab] = useState(0);
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <PageAppBar title="Чаты" fallback="/feed" />
      <Tabs value={tab} onChange={(_e, v: number) => setTab(v)} variant="fullWidth" aria-label="Чаты">
        <Tab label="Личные" />
        <Tab label="Клубы" />
      </Tabs>
      {tab === 0 ? <DirectThreadsList /> : <MyChatsList />}
    </Box>
  );
}

/**
 * A count below 1 draws nothing, so callers pass the unread number unchecked. The 11px radius is
 * half the 22px height, which keeps the ends round at any width. With `pill` the side padding
 * counts inside the minimum width (border-box): 8 + 8 leaves 6px of the 22 for digits, so longer
 * numbers stretch the badge. Without it a short number sits in a 22px circle.
 */
export function CountBadge({ count, pill = false }: { count: number; pill?: boolean }) {
  if (count < 1) return null;
  return (
    <Box
      component="span"
      role="img"
      aria-label={`Непрочитанных: ${count}`}
      sx={{
        minWidth: 22,
        height: 22,
        px: pill ? '8px' : 0,
        borderRadius: '11px',
        backgroundColor: Accent.green,
        color: Accent.white,
        fontSize: 12,
        fontWeight: 700,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
        boxSizing: 'border-box',
      }}
    >
      {count}
    </Box>
  );
}

/** Opens a conversation over the list; back from it, the list is read again. */
async function openThread(path: string, threads: { reload: () => unknown }): Promise<void> {
  // The reload has to wait for this promise. Run alongside the push, it would read the list before
  // the conversation had changed anything. If the push rejects, the reload is skipped.
  await nav.push(path);
  // Back from the chat: read marks and previews have changed.
  void threads.reload();
}

/**
 * Rows are keyed by `threadId` but opened by the other person's id. The bottom padding keeps the
 * last row clear of the navigation bar. Unlike the club list, this one has no pull gesture; it
 * reloads after a visit to a conversation.
 */
function DirectThreadsList() {
  const p = usePColors();
  // The signal is handed on to the request, so aborting the load also cancels the call.
  const threads = useLoad((signal) => client.directChat.listMyDirectThreads({}, { signal }), []);
  const open = (t: DirectThreadView) => openThread(appPath`/dm/${t.otherAuthUserId}`, threads);
  return (
    <LoadView load={threads} loading={<ListSkeleton count={5} itemHeight={92} />}>
      {(list) =>
        list.length === 0 ? (
          <EmptyState icon={<ForumIcon />} title="Личных сообщений нет" subtitle="Откройте профиль игрока и нажмите «Написать»" />
        ) : (
          <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, pb: GlassNavBar.reservedBottom() }}>
            {list.map((t, i) => (
              <Box component="li" key={t.threadId}>
                {i > 0 && <Divider component="div" />}
                <ListItemButton onClick={() => void open(t)} sx={{ gap: 1.5, py: 1.5 }}>
                  <Avatar src={t.otherAvatarUrl ? mediaUrl(t.otherAvatarUrl) : undefined}>{nameInitial(t.otherName)}</Avatar>
                  <Box sx={{ flex: 1, minWidth: 0 }}>
                    <Typography sx={{ fontWeight: 700 }}>{t.otherName}</Typography>
                    <Typography variant="body2" noWrap sx={{ color: p.textSecondary }}>
                      {t.lastMessagePreview}
                    </Typography>
                  </Box>
                  <CountBadge count={t.unreadCount} pill />
                </ListItemButton>
              </Box>
            ))}
          </Box>
        )
      }
    </LoadView>
  );
}

/**
 * Two calls in strict order under one signal. A failure of the first rejects the whole load, and
 * the threads are then never requested.
 */
async function loadClubThreads(signal: AbortSignal): Promise<readonly ClubThreadView[]> {
  // Awaited for its effect only, the result is dropped; running it in parallel with the list would
  // lose the guarantee that it has finished first.
  await client.profile.ensureMyProfile({}, { signal });
  return client.clubChat.listMyThreads({}, { signal });
}

/**
 * Exported because it also stands without the tabs, so it relies on nothing from the screen around
 * it. The pull gesture wraps only a filled list; the empty state offers a button to the club
 * search instead.
 */
export function MyChatsList() {
  const p = usePColors();
  const threads = useLoad(loadClubThreads, []);
  return (
    <LoadView load={threads} loading={<ListSkeleton count={5} itemHeight={92} />}>
      {(list) =>
        list.length === 0 ? (
          <EmptyState
            icon={<ChatBubbleOutlineIcon />}
            title="Здесь появятся ваши диалоги с клубами"
            subtitle="Кнопка «Задать вопрос» — на странице клуба"
            actionLabel="Найти клуб"
            onAction={() => nav.go('/')}
          />
        ) : (
          <PullToRefresh onRefresh={threads.reload}>
            <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: '10px' }}>
              {list.map((t, i) => {
                // The slug is the only part of the path that varies, so this one flag governs the
                // role, tab stop, click, Enter key and cursor together. A card that fails the test
                // still shows its name, preview and unread count, but does not react.
                const openable = t.clubSlug !== '';
                const open = () => void openThread(appPath`/club/${t.clubSlug}/chat`, threads);
                // A thread without an id falls back to its position as the key, so such a card is
                // matched by place when the list is reloaded.
                return (
                  <Card
                    key={t.thread.id ?? i}
                    role={openable ? 'link' : undefined}
                    tabIndex={openable ? 0 : undefined}
                    aria-label={t.clubName}
                    onClick={openable ? open : undefined}
                    onKeyDown={(e) => {
                      // A card is not a native link, so the keyboard has to be handled here; Enter
                      // alone opens it, as with links. The handler is attached to every card,
                      // hence the second check of `openable`.
                      if (openable && e.key === 'Enter') open();
                    }}
                    sx={{ p: 2, display: 'flex', alignItems: 'center', gap: 1.5, cursor: openable ? 'pointer' : 'default' }}
                  >
                    <Avatar sx={{ bgcolor: Accent.greenTint, color: Accent.green }}>
                      <ChatBubbleOutlineIcon />
                    </Avatar>
                    <Box sx={{ flex: 1, minWidth: 0 }}>
                      <Typography sx={{ fontWeight: 700 }}>{t.clubName}</Typography>
                      <Typography variant="body2" noWrap sx={{ color: p.textSecondary }}>
                        {t.lastMessagePreview}
                      </Typography>
                    </Box>
                    <CountBadge count={t.unreadCount} />
                  </Card>
                );
              })}
            </Box>
          </PullToRefresh>
        )
      }
    </LoadView>
  );
}
