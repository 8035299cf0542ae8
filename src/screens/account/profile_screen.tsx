// The signed-in user's own profile, the root page of the profile tab and the door to
// the account menu.

import { useEffect } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '../../core/views/typography';
import EditIcon from '@mui/icons-material/Edit';
import MenuIcon from '@mui/icons-material/Menu';
import type { UserProfile } from '../../protocol';
import { FOLLOWER_FORMS, pluralForm, type WordForms } from '../../core/format';
import { client, signedIn } from '../../core/app_state';
import { nav } from '../../core/nav';
import { useObservable } from '../../core/observable';
import { Accent, PColors, withAlpha } from '../../core/theme';
import { LoadView, useLoad } from '../../core/data';
import { PageAppBar } from '../../core/views/page_app_bar';
import { NpsDialog } from '../../core/views/nps_dialog';
import { MyPostsView } from '../community';
import { SignInScreen } from '../sign_in';
import { displayNameOf, skillLabel } from './account_rules';
import { RingedAvatar, ThemeSwitchButton } from './account_views';
import { openProfileEditor } from './profile_editor';
import { useGone } from '../../core/use_gone';
import { usePage } from '../../core/page_scope';
import { appPath, withQuery } from '../../core/app_path';

/**
 * Shows the signed-in user their profile, follow counts and own posts, with ways to the menu, the
 * follow lists and the editor. The outer screen draws the bar and offers the survey; the content
 * sits inside the sign-in gate and starts three loads. The profile load leads: its authUserId
 * enables the follower count, and each new answer asks for that count again, while the following
 * count loads independently. A saved edit reloads the profile and the following count, and the
 * followers come along by that dependency.
 */
const FOLLOWING_FORMS: WordForms = ['подписка', 'подписки', 'подписок'];

interface Counts {
  followers: number;
  following: number;
}

export function ProfileScreen() {
  // Subscribed, so the menu button appears or goes when the sign-in state changes with the screen
  // open.
  const isSignedIn = useObservable(signedIn);

  const page = usePage();

  // The satisfaction survey is offered here only, once the first frame is up; it shows
  // over this page, never over one laid on it meanwhile.
  useEffect(() => {
    // The function reads the current sign-in state whenever it is called; a plain boolean would
    // freeze the value from this moment.
    if (signedIn.value) void NpsDialog.maybeShow(page, () => signedIn.value);
  }, [page]);

  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', background: PColors.bg }}>
      <PageAppBar
        title="Профиль"
        noBack
        actions={
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', mr: '4px' }}>
            {isSignedIn && (
              <Button
                startIcon={<MenuIcon />}
                onClick={() => void nav.push('/menu')}
                sx={{
                  height: 40,
                  color: Accent.green,
                  background: withAlpha(Accent.green, 0.1),
                  border: `1px solid ${withAlpha(Accent.green, 0.3)}`,
                  borderRadius: '20px',
                  px: '14px',
                }}
              >
                Меню
              </Button>
            )}
            <ThemeSwitchButton />
          </Box>
        }
      />
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
        <SignInScreen>
          <ProfileContent />
        </SignInScreen>
      </Box>
    </Box>
  );
}

// Built by the gate once the account is ready, so signed out nothing here calls the server.
function ProfileContent() {
  const profile = useLoad((signal) => client.profile.getMyProfile({}, { signal }), []);
  // Each count shows 0 until it arrives and after a failure, and keeps its last value
  // while it is asked again. The followers are asked once per answer of the profile.
  const following = useLoad((signal) => client.follow.myFollowingCount({}, { signal }).catch(() => 0), [], { keepValue: true });
  const authUserId = profile.value?.authUserId;
  // The dependency is the profile object, not its id, so a reload that returns the same user still
  // asks for the followers again. enabled holds the request until the id is known, which is what
  // makes authUserId! hold inside the loader.
  const followers = useLoad(
    (signal) => client.follow.userFollowerCount({ targetAuthUserId: authUserId! }, { signal }).catch(() => 0),
    [profile.value],
    { enabled: authUserId !== undefined, keepValue: true },
  );
  const counts: Counts = { followers: followers.value ?? 0, following: following.value ?? 0 };
  const gone = useGone();

  // Followers are not reloaded here: the new profile value triggers that load itself, and a second
  // call would ask twice.
  const refresh = () => {
    profile.reload();
    following.reload();
  };
  const edit = async (value: UserProfile) => {
    // Leaving the editor resolves with undefined, so only an exact true reloads. The page may have
    // gone while the editor was open, hence the second check after the await.
    if ((await openProfileEditor(value)) === true && !gone()) refresh();
  };

  // The reload handed to the view is widened to refresh, so a reload from there renews the
  // following count too, not the profile alone.
  return (
    <LoadView load={{ ...profile, reload: refresh }}>
      {(value) => (
        <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
          <ProfileHeader profile={value} counts={counts} onEdit={() => void edit(value)} />
          <Box sx={{ height: '1px', background: PColors.border }} />
          {/* The user's own posts take the rest of the height. */}
          <Box data-testid="my-posts" sx={{ flex: 1, minHeight: 0, height: '100dvh' }}>
            <MyPostsView bookmarks={false} />
          </Box>
        </Box>
      )}
    </LoadView>
  );
}

/**
 * Username, skill level and bio are each left out when null or empty, so a bare profile shows no
 * stray '@' or blank line. The name and both counts are shown in any case.
 */
function ProfileHeader({ profile, counts, onEdit }: { profile: UserProfile; counts: Counts; onEdit: () => void }) {
  // Both counts lead to one page and differ only in the tab: for an authUserId of 'abc' the second
  // opens /u/abc/follows?tab=following. It is pushed, so back returns to the profile.
  const follows = (tab: 'followers' | 'following') => void nav.push(withQuery(appPath`/u/${profile.authUserId}/follows`, { tab }));
  return (
    <Box sx={{ px: '20px', pt: '12px', pb: '14px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '16px' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h2" sx={{ fontSize: 24, fontWeight: 800, color: PColors.textPrimary }}>
            {displayNameOf(profile)}
          </Typography>
          {profile.username && <Typography sx={{ mt: '2px', color: PColors.textSecondary }}>@{profile.username}</Typography>}
          {profile.skillLevel && (
            <Typography sx={{ mt: '4px', fontSize: 13, color: PColors.textTertiary }}>{skillLabel(profile.skillLevel)}</Typography>
          )}
        </Box>
        <RingedAvatar avatarUrl={profile.avatarUrl} radius={34} iconSize={36} fill={PColors.elevated1} />
      </Box>
      {profile.bio && <Typography more sx={{ mt: '10px', color: PColors.textPrimary, whiteSpace: 'pre-wrap' }}>{profile.bio}</Typography>}
      <Box sx={{ mt: '12px', display: 'flex', gap: '20px' }}>
        <Stat count={counts.followers} label={pluralForm(counts.followers, FOLLOWER_FORMS)} onClick={() => follows('followers')} />
        <Stat count={counts.following} label={pluralForm(counts.following, FOLLOWING_FORMS)} onClick={() => follows('following')} />
      </Box>
      <Button variant="outlined" fullWidth startIcon={<EditIcon />} onClick={onEdit} sx={{ mt: '14px', height: 40 }}>
        Редактировать профиль
      </Button>
    </Box>
  );
}

/**
 * The number and label form one button, so a tap on either opens the list. The 5px between them is
 * layout only and adds no space to the button's text.
 */
function Stat({ count, label, onClick }: { count: number; label: string; onClick: () => void }) {
  return (
    <ButtonBase onClick={onClick} sx={{ display: 'flex', alignItems: 'baseline', gap: '5px', borderRadius: '8px' }}>
      <Typography sx={{ fontSize: 18, fontWeight: 800, color: PColors.textPrimary }}>{count}</Typography>
      <Typography sx={{ color: PColors.textSecondary }}>{label}</Typography>
    </ButtonBase>
  );
}
