// The signed-in user's in-app notifications: read them, mark them read, follow their links.

import { useMemo, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '../../core/views/typography';
import type { SvgIconComponent } from '@mui/icons-material';
import ChatBubbleOutlineIcon from '@mui/icons-material/ChatBubbleOutlineOutlined';
import EmojiEventsIcon from '@mui/icons-material/EmojiEvents';
import EventAvailableIcon from '@mui/icons-material/EventAvailable';
import FavoriteIcon from '@mui/icons-material/Favorite';
import MailIcon from '@mui/icons-material/Mail';
import NotificationsIcon from '@mui/icons-material/Notifications';
import NotificationsNoneIcon from '@mui/icons-material/NotificationsNone';
import PersonAddAlt1Icon from '@mui/icons-material/PersonAddAlt1';
import SchoolIcon from '@mui/icons-material/School';
import SportsKabaddiIcon from '@mui/icons-material/SportsKabaddi';
import StorefrontIcon from '@mui/icons-material/Storefront';
import type { Notification as AppNotification } from '../../protocol';
import { client, signedIn } from '../../core/app_state';
import { LoadView, useLoad, useSubmit } from '../../core/data';
import { useObservable } from '../../core/observable';
import { isAppPath, nav } from '../../core/nav';
import { GlassNavBar } from '../../core/shell/glass_nav_bar';
import { showSnack } from '../../core/snackbar';
import { Accent, PColors, withAlpha } from '../../core/theme';
import { VenueTime } from '../../core/venue_time';
import { PageAppBar } from '../../core/views/page_app_bar';
import { WindowedList } from '../../core/views/windowed_list';
import { TelegramLoginScreen } from '../sign_in';
import { notificationIcon, type NotificationIcon } from './account_rules';
import { useGone } from '../../core/use_gone';
import { usePageShown } from '../../core/page_scope';

/**
 * The Record type makes the compiler demand a component for each NotificationIcon name, so a name
 * added to that type does not build until it has an entry here.
 */
const ICONS: Readonly<Record<NotificationIcon, SvgIconComponent>> = {
  event_available: EventAvailableIcon,
  emoji_events: EmojiEventsIcon,
  chat_bubble_outline: ChatBubbleOutlineIcon,
  school: SchoolIcon,
  sports_kabaddi: SportsKabaddiIcon,
  favorite: FavoriteIcon,
  person_add_alt_1: PersonAddAlt1Icon,
  mail: MailIcon,
  storefront: StorefrontIcon,
  notifications: NotificationsIcon,
};

/**
 * Goes to useSubmit as the fallback text and reaches the user through the snack bar.
 */
export const MARK_ALL_FAILED = 'Не удалось отметить прочитанными';

/** The time of a notification: Moscow wall-clock time, marked as such. */
export function notificationTime(n: AppNotification): string {
  // The zone is fixed and not taken from the device, so the suffix is true wherever the user is:
  // 21:30 UTC on 31 December reads as 1 January, 00:30.
  return `${VenueTime.formatDateTime(n.createdAt, 'Europe/Moscow')} (МСК)`;
}

/**
 * Loads the list, opens a tapped notification and marks all as read. The read state comes only
 * from the loaded list and nothing is flipped locally, so a tile keeps its unread look until a
 * reload brings the new state. That is why marking all read ends in `refresh`.
 */
export function NotificationsScreen() {
  // Every change of the sign-in loads afresh: signing in here shows the list at once.
  const isSignedIn = useObservable(signedIn);
  // `isSignedIn` is used twice: as a dependency it starts a new load when the sign-in changes, and
  // as `enabled` it keeps a signed-out screen from calling the server. The signal is handed to the
  // request so that an abandoned load can be aborted.
  const list = useLoad((signal) => client.notification.listMyNotifications({}, { signal }), [isSignedIn], { enabled: isSignedIn });
  const refresh = list.reload;
  const gone = useGone();
  const shown = usePageShown();

  // The list stays as it was after a failure; only the snack bar tells.
  const markAll = useSubmit(() => client.notification.markAllRead(), {
    fallback: MARK_ALL_FAILED,
    accountReactions: false,
    onDone: refresh,
    onFailure: (message) => showSnack(message),
  });

  // Handles a tap in a fixed order: mark as read, then follow the link or reload. An unread
  // notification with id 42 and link '/privacy' sends markRead for 42, waits for the answer and
  // pushes '/privacy'; with a null link it ends in the reload.
  const open = async (n: AppNotification) => {
    // A read notification has nothing to mark, and one without an id cannot be named to the
    // server. `!= null` rules out undefined as well as null, but lets an id of 0 through.
    if (!n.isRead && n.id != null) {
      try {
        await client.notification.markRead({ notificationId: n.id });
      } catch {
        // The link is followed all the same.
      }
    }
    // Marking may take a while, and the user may have left the screen by then. Without this check
    // a late answer would still navigate or reload.
    if (gone()) return;
    // Only paths inside the app are opened; a link to another host is treated as none.
    if (n.link && isAppPath(n.link)) {
      // Not over a page the user opened meanwhile.
      if (shown()) void nav.push(n.link);
      // Returns even when the push was held back, so a notification with an app path does not
      // reload the list.
      return;
    }
    // Reached when there is no link to follow. The reload then shows the notification as read,
    // provided markRead went through.
    refresh();
  };

  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', background: PColors.bg }}>
      <PageAppBar
        title="Уведомления"
        fallback="/feed"
        actions={
          isSignedIn && (
            <Button onClick={() => void markAll.run()} sx={{ whiteSpace: 'nowrap', flexShrink: 0 }}>
              Прочитать все
            </Button>
          )
        }
      />
      {isSignedIn ? (
        <LoadView load={list}>{(value) => <NotificationList list={value} onOpen={(n) => void open(n)} onRefresh={refresh} />}</LoadView>
      ) : (
        // The floating bar must not cover the form's last lines.
        <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', pb: GlassNavBar.reservedBottom() }}>
          <TelegramLoginScreen />
        </Box>
      )}
    </Box>
  );
}

/**
 * Carries the position along with the notification, because the row renderer is given the row
 * alone and must know which one comes first.
 */
interface NotificationRow {
  key: string;
  index: number;
  notification: AppNotification;
}

/**
 * Kept outside the component, as is the estimate below, so that the windowed list is given the
 * same functions at each render.
 */
const notificationRowKey = (row: NotificationRow) => row.key;
const notificationEstimate = () => 90;

function NotificationList({ list, onOpen, onRefresh }: {
  list: AppNotification[];
  onOpen: (n: AppNotification) => void;
  onRefresh: () => void;
}) {
  // Stands above the early return because hooks must run in the same order at each render. The
  // prefixes keep the two kinds of key apart: id 3 gives `n3`, while a notification without id at
  // position 3 gives `i3`. An id key stays with its notification when a reload shifts the list; a
  // position key does not.
  const rows = useMemo(() => list.map((notification, index) => ({ key: notification.id != null ? `n${notification.id}` : `i${index}`, index, notification })), [list]);
  if (list.length === 0) {
    return (
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: '8px', minHeight: 240, color: PColors.textSecondary }}>
        <NotificationsNoneIcon sx={{ fontSize: 56 }} />
        <Typography>Пока нет уведомлений</Typography>
      </Box>
    );
  }
  // The line is drawn above each row but the first. The index counts in the whole list and not
  // among the rows on display, so scrolling does not change which row goes without it.
  const renderRow = (row: NotificationRow) => (
    <Box role="listitem" sx={row.index > 0 ? { borderTop: `1px solid ${PColors.border}` } : undefined}>
      <NotificationTile notification={row.notification} onOpen={() => onOpen(row.notification)} />
    </Box>
  );
  // The bottom padding lets the last row be scrolled clear of the floating bar.
  return (
    <PullToRefresh onRefresh={onRefresh}>
      <Box role="list" sx={{ pt: '8px', pb: GlassNavBar.reservedBottom() }}>
        <WindowedList rows={rows} rowKey={notificationRowKey} estimate={notificationEstimate} renderRow={renderRow} />
      </Box>
    </PullToRefresh>
  );
}

/**
 * Draws one notification as a button. `unread` decides the icon's colours, the weight of the title
 * and the dot; the dot has a label, so a screen reader learns the state too.
 */
function NotificationTile({ notification: n, onOpen }: { notification: AppNotification; onOpen: () => void }) {
  const Icon = ICONS[notificationIcon(n.type)];
  const unread = !n.isRead;
  return (
    <ButtonBase
      onClick={onOpen}
      data-unread={unread}
      sx={{ width: '100%', display: 'flex', alignItems: 'flex-start', justifyContent: 'flex-start', gap: '14px', px: '16px', py: '12px', textAlign: 'left' }}
    >
      <Box
        data-icon={notificationIcon(n.type)}
        sx={{
          width: 40,
          height: 40,
          borderRadius: '50%',
          flexShrink: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: unread ? withAlpha(Accent.green, 0.18) : PColors.elevated2,
        }}
      >
        <Icon sx={{ fontSize: 20, color: unread ? Accent.green : PColors.textSecondary }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: unread ? 700 : 500, color: PColors.textPrimary }}>{n.title}</Typography>
        <Typography more
          sx={{ color: PColors.textPrimary, fontSize: 14, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
        >
          {n.body}
        </Typography>
        <Typography sx={{ mt: '2px', fontSize: 12, color: PColors.textSecondary }}>{notificationTime(n)}</Typography>
      </Box>
      {unread && <Box role="img" aria-label="Не прочитано" sx={{ width: 9, height: 9, borderRadius: '50%', background: Accent.green, mt: '8px', flexShrink: 0 }} />}
    </ButtonBase>
  );
}

/**
 * Finger travel, in pixels, from which letting go reloads the list.
 */
const PULL_THRESHOLD_PX = 64;

/** Pulling the list down from its top reloads it; the indicator closes at once. */
function PullToRefresh({ onRefresh, children }: { onRefresh: () => void; children: ReactNode }) {
  // The height at which the touch began, or null when it began with the page scrolled down; such a
  // touch stays an ordinary scroll to its end. Null is the marker because 0 is a valid coordinate.
  const [start, setStart] = useState<number | null>(null);
  const [pull, setPull] = useState(0);
  // Compares with `<=` because some browsers report a negative offset while the page bounces at
  // its top.
  const atTop = () => (document.scrollingElement?.scrollTop ?? 0) <= 0;
  return (
    <Box
      onTouchStart={(e) => setStart(atTop() ? e.touches[0]!.clientY : null)}
      onTouchMove={(e) => {
        // The distance is held between 0 and 96 (64 × 1.5), and the content moves by half of it.
        // Started at 100, a finger at 180 gives 80, shifts the list by 40 pixels and reloads on
        // release; at 150 it gives 50 and does not. An upward move gives 0.
        if (start !== null) setPull(Math.max(0, Math.min(e.touches[0]!.clientY - start, PULL_THRESHOLD_PX * 1.5)));
      }}
      onTouchEnd={() => {
        // Decided on release and not during the move, so a user can still push the list back up to
        // call the reload off.
        if (pull >= PULL_THRESHOLD_PX) onRefresh();
        // Both values are cleared whether or not a reload began, so the list springs back and the
        // next touch starts from nothing.
        setStart(null);
        setPull(0);
      }}
      sx={{ transform: pull ? `translateY(${pull / 2}px)` : undefined }}
    >
      {children}
    </Box>
  );
}
