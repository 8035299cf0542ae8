// The cabinet's "Чаты" section: the club's threads with guests, and one thread as a full
// page where staff answer for the club.

import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Dialog from '@mui/material/Dialog';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '../../core/views/typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import type { Club, ClubRole, ClubThreadView } from '../../protocol';
import { client } from '../../core/app_state';
import { LoadView, useLoad } from '../../core/data';
import { openDialog } from '../../core/dialogs';
import { usePColors } from '../../core/theme';
import { PullToRefresh } from '../../core/views/pull_to_refresh';
import { ListSkeleton } from '../../core/views/skeletons';
import { nameInitial } from '../../core/views/user_avatar';
import { CountBadge } from './chat_lists';
import { ThreadConversation } from './thread_conversation';

export interface ChatsTabProps {
  club: Club;
  role: ClubRole;
}

/** The guest's initial, "?" for an empty name. */
export function guestInitial(name: string): string {
  // A name of spaces counts as empty too, so "   " gives "?" and nameInitial never receives a
  // blank name.
  return name.trim() === '' ? '?' : nameInitial(name);
}

/**
 * Loads the club's threads and shows each as a card. Opening a card puts the thread in a
 * full-screen dialog above the list, which stays mounted beneath it, and closing the dialog loads
 * the list again.
 */
export function ChatsTab({ club }: ChatsTabProps) {
  const p = usePColors();
  // The club must already have an id from the server; the assertion does not check this at run
  // time.
  const clubId = club.id!;
  // The signal is handed on to the request so that useLoad can abort it, and clubId is the
  // dependency, so switching to another club loads that club's threads.
  const threads = useLoad((signal) => client.clubChatAdmin.listThreads({ clubId }, { signal }), [clubId]);
  const open = async (view: ClubThreadView) => {
    // The promise settles when the page calls close, so the reload below runs after the
    // conversation is left. Without the wait, the list would reload while the thread is still
    // being read and go on showing its old unread count and preview.
    await openDialog<void>((close) => <ThreadPage club={club} view={view} onClose={() => close()} />);
    threads.reload();
  };
  return (
    <LoadView load={threads} loading={<ListSkeleton count={5} itemHeight={92} />}>
      {(list) =>
        list.length === 0 ? (
          <Box sx={{ p: 4, textAlign: 'center', color: p.textSecondary }}>
            <Typography>Пока никто не писал.</Typography>
            <Typography>Вопросы гостей со страницы клуба появятся здесь.</Typography>
          </Box>
        ) : (
          <PullToRefresh onRefresh={threads.reload}>
            <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: '10px' }}>
              {list.map((view, i) => {
                // Affects the colours of the initial's circle; the badge gets the count itself.
                const unread = view.unreadCount >= 1;
                return (
                  <Card
                    key={view.thread.id ?? i}
                    role="button"
                    tabIndex={0}
                    aria-label={view.thread.userName}
                    onClick={() => void open(view)}
                    onKeyDown={(e) => {
                      // A card with the button role is not a native button, so the browser does
                      // not turn Enter into a click and the key is handled here. The tabIndex of 0
                      // lets the card take focus in the first place.
                      if (e.key === 'Enter') void open(view);
                    }}
                    sx={{ p: 2, display: 'flex', alignItems: 'center', gap: 1.5, cursor: 'pointer' }}
                  >
                    <Box
                      aria-hidden
                      sx={{
                        width: 40,
                        height: 40,
                        borderRadius: '50%',
                        display: 'grid',
                        placeItems: 'center',
                        fontWeight: 800,
                        backgroundColor: unread ? 'rgba(14, 159, 110, 0.1)' : p.elevated2,
                        color: unread ? '#0E9F6E' : p.textSecondary,
                        flexShrink: 0,
                      }}
                    >
                      {guestInitial(view.thread.userName)}
                    </Box>
                    <Box sx={{ flex: 1, minWidth: 0 }}>
                      <Typography sx={{ fontWeight: 700 }}>{view.thread.userName}</Typography>
                      <Typography variant="body2" noWrap sx={{ color: p.textSecondary }}>
                        {view.lastMessagePreview}
                      </Typography>
                    </Box>
                    <CountBadge count={view.unreadCount} />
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

/**
 * Binds the shared conversation view to the club's side of one thread: the same clubId and
 * threadId go into fetching, replying, marking read and subscribing, so the four calls cannot
 * drift to different threads. The view is the list's copy from the moment of opening, so the title
 * does not change while the page is open.
 */
function ThreadPage({ club, view, onClose }: { club: Club; view: ClubThreadView; onClose: () => void }) {
  const clubId = club.id!;
  // The list falls back to the row index as a key when a thread has no id, but opening the page
  // requires one, since each call below sends it.
  const threadId = view.thread.id!;
  return (
    <Dialog open fullScreen onClose={onClose}>
      <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
        <AppBar position="static" sx={{ pt: 'env(safe-area-inset-top, 0px)' }}>
          <Toolbar sx={{ gap: 1 }}>
            <IconButton edge="start" aria-label="Назад" onClick={onClose} sx={{ color: 'inherit' }}>
              <ArrowBackIcon />
            </IconButton>
            <Typography variant="titleLarge" component="h1" noWrap sx={{ flex: 1, minWidth: 0 }}>
              {view.thread.userName}
            </Typography>
          </Toolbar>
        </AppBar>
        <ThreadConversation
          isClubSide
          emptyText="Сообщений пока нет"
          fetch={(afterId) => client.clubChatAdmin.getMessages({ clubId, threadId, afterId })}
          send={(content) => client.clubChatAdmin.reply({ clubId, threadId, content })}
          markRead={() => client.clubChatAdmin.markThreadRead({ clubId, threadId })}
          subscribe={() => client.clubChatAdmin.subscribeThread({ clubId, threadId })}
        />
      </Box>
    </Dialog>
  );
}
