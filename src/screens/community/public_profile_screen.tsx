// A player's public page: name, username, skill, bio and counts, follow, write, block and
// report, and the player's posts.

import { useCallback, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '../../core/views/typography';
import DynamicFeedIcon from '@mui/icons-material/DynamicFeed';
import MailIcon from '@mui/icons-material/Mail';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import type { PublicUserView } from '../../protocol';
import { FOLLOWER_FORMS, pluralForm, type WordForms } from '../../core/format';
import { appPath } from '../../core/app_path';
import { client, signedIn } from '../../core/app_state';
import { FollowButton, useUserFollow } from '../../core/buttons';
import { LoadView, useLoad, useSubmit } from '../../core/data';
import { nav } from '../../core/nav';
import { showSnack } from '../../core/snackbar';
import { PColors } from '../../core/theme';
import { EmptyState } from '../../core/views/empty_state';
import { PageAppBar } from '../../core/views/page_app_bar';
import { ListSkeleton } from '../../core/views/skeletons';
import { UserAvatar } from '../../core/views/user_avatar';
import { skillLabel } from './community_rules';
import { MenuOnTap } from './menu_on_tap';
import { PagedPostsList } from './paged_posts_list';
import { profileOpening } from './public_profile_load';
import { showReportReasonDialog } from '../../core/views/report_reason_dialog';

/**
 * In the order of Russian plurals: 1 пост, 2 поста, 5 постов.
 */
const POST_FORMS: WordForms = ['пост', 'поста', 'постов'];

/**
 * Two loads run side by side: the profile, which the page waits for, and the blocked flag, which
 * it does not. Until the flag arrives the player counts as not blocked, so the page can draw first
 * and correct itself afterwards.
 */
export function PublicProfileScreen({ id }: { id: string }) {
  // Takes over the request started while this page's code was loading, if there is one for the
  // same id. A new id in the list of dependencies loads again.
  const user = useLoad((signal) => profileOpening.take(client, id, signal), [id]);
  // Asked only when signed in; a failure leaves the user unblocked.
  const blockedNow = useLoad((signal) => client.block.isBlocked({ targetAuthUserId: id }, { signal }).catch(() => false), [id], {
    enabled: signedIn.value,
  });
  // The server's answer to the last toggle made here; undefined until there has been one.
  const [toggled, setToggled] = useState<boolean | undefined>();
  // The toggle's answer wins over the flag loaded with the page. Because ?? passes over only null
  // and undefined, an answer of false counts: loaded true, then unblocked, gives false.
  const blocked = toggled ?? blockedNow.value ?? false;

  // The call sends no wanted state, only the player's id; which way it went is known from the
  // answer alone. That is why nothing changes on the page before onDone.
  const block = useSubmit(() => client.block.toggleBlockUser({ targetAuthUserId: id }), {
    fallback: 'Не удалось',
    accountReactions: false,
    // `now` is the state after the toggle, so it serves both the menu's label and the message. The
    // profile is then loaded again, since toggled changes only the flag.
    onDone: (now) => {
      setToggled(now);
      showSnack(now ? 'Пользователь заблокирован' : 'Разблокирован');
      user.reload();
    },
    onFailure: (message) => showSnack(message),
  });
  // Signed out, a tap on the menu item does nothing.
  const toggleBlock = () => {
    if (signedIn.value) void block.run();
  };

  // No sign-in check: signed out, the call fails and says so.
  const sendReport = useSubmit((reason: string) => client.block.reportUser({ targetAuthUserId: id, reason }), {
    fallback: 'Не удалось отправить жалобу',
    accountReactions: false,
    onDone: () => showSnack('Жалоба отправлена на модерацию'),
    onFailure: (message) => showSnack(message),
  });
  // Closing the dialog without a choice gives undefined, and then nothing is sent.
  const report = async () => {
    const reason = await showReportReasonDialog();
    if (reason !== undefined) void sendReport.run(reason);
  };

  // The function keeps its identity until the id changes, so redrawing this page does not hand the
  // list a new source of pages. The first page has no cursor: undefined becomes null in the
  // request.
  const fetchPage = useCallback(
    (beforeId: number | undefined, signal: AbortSignal) => client.feed.listUserFeed({ authUserId: id, beforeId: beforeId ?? null }, { signal }),
    [id],
  );

  // The list's key holds the id and the blocked flag. When blocking turns false into true, React
  // drops the old list with the pages it had loaded and mounts a new one, which starts from its
  // first page. The same happens if the loaded flag turns out true after the list was already
  // shown.
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', backgroundColor: PColors.bg }}>
      <PageAppBar title="Профиль" fallback="/feed" actions={<ProfileMenu blocked={blocked} onBlock={toggleBlock} onReport={() => void report()} />} />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <LoadView load={user} loading={<ListSkeleton count={5} itemHeight={92} />}>
          {(u) => (
            <PagedPostsList
              key={`user-posts-${id}-${blocked}`}
              fetchPage={fetchPage}
              header={<ProfileHeader user={u} />}
              emptyView={<EmptyState icon={<DynamicFeedIcon />} title="Постов пока нет" subtitle="Пользователь ещё ничего не публиковал" />}
              bottomPadding={24}
              dropUnbookmarked={false}
            />
          )}
        </LoadView>
      </Box>
    </Box>
  );
}

/**
 * Each item is a label with its action. Blocking and unblocking share one item and one callback;
 * only the label follows the flag.
 */
function ProfileMenu({ blocked, onBlock, onReport }: { blocked: boolean; onBlock: () => void; onReport: () => void }) {
  return (
    <MenuOnTap
      items={[
        [blocked ? 'Разблокировать' : 'Заблокировать', onBlock],
        ['Пожаловаться', onReport],
      ]}
      button={(open) => (
        <IconButton aria-label="Ещё" onClick={(e) => open(e.currentTarget)} sx={{ color: 'inherit' }}>
          <MoreVertIcon />
        </IconButton>
      )}
    />
  );
}

/**
 * Follower count and follow button read the same follow object, while the post count comes
 * straight from the loaded profile and changes only when that is loaded again.
 */
function ProfileHeader({ user }: { user: PublicUserView }) {
  // The header's count and the button's are one: a follow moves both.
  const follow = useUserFollow(user.authUserId, user.followerCount);
  return (
    <Box sx={{ px: 2, pt: 2, pb: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '14px' }}>
        <UserAvatar name={user.displayName ?? user.username ?? 'Игрок'} avatar={user.avatarUrl} radius={34} />
        <Box sx={{ minWidth: 0 }}>
          <Typography component="h2" sx={{ fontWeight: 800, fontSize: 20 }}>
            {user.displayName ?? 'Игрок'}
          </Typography>
          {user.username != null && <Typography sx={{ color: PColors.textSecondary }}>@{user.username}</Typography>}
          {user.skillLevel != null && <Typography sx={{ fontSize: 13, color: PColors.textTertiary }}>{skillLabel(user.skillLevel)}</Typography>}
        </Box>
      </Box>
      {user.bio && <Typography more sx={{ mt: '10px', whiteSpace: 'pre-wrap' }}>{user.bio}</Typography>}
      <Box sx={{ mt: '12px', display: 'flex', alignItems: 'baseline', gap: '20px' }}>
        <Typography>
          <b>{user.postCount}</b> {pluralForm(user.postCount, POST_FORMS)}
        </Typography>
        <ButtonBase onClick={() => void nav.push(appPath`/u/${user.authUserId}/follows`)} sx={{ borderRadius: '8px', fontSize: 16 }}>
          <b>{follow.count}</b>&nbsp;{pluralForm(follow.count, FOLLOWER_FORMS)}
        </ButtonBase>
      </Box>
      <Box sx={{ mt: '12px', display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '10px' }}>
        <FollowButton follow={follow} showCount />
        <Button variant="contained" startIcon={<MailIcon />} onClick={() => void nav.push(appPath`/dm/${user.authUserId}`)}>
          Написать
        </Button>
      </Box>
      <Typography component="h3" sx={{ mt: 2, fontWeight: 800, fontSize: 17 }}>
        Посты
      </Typography>
    </Box>
  );
}
