import { useState, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import AddIcon from '@mui/icons-material/Add';
import CheckIcon from '@mui/icons-material/Check';
import { client, handleAuthExpired, signedIn } from '../app_state';
import { isAuthFailure, useLoad, useSubmit } from '../data';
import { nav } from '../nav';
import { showSnack } from '../snackbar';
import { Accent } from '../theme/palettes';

export const SESSION_EXPIRED_TEXT = 'Сессия истекла — войдите заново';

/** The server calls of one follow relation. */
export interface FollowCalls {
  count(signal: AbortSignal): Promise<number>;
  isFollowing(signal: AbortSignal): Promise<boolean>;
  toggle(): Promise<boolean>;
}

/** What the user's taps changed: the state they show (none: the loaded one) and how far the count moved. */
interface Tapped {
  following: boolean | undefined;
  delta: number;
}

/**
 * Count first, then (signed in) the follow state; both loaded once per button, a later
 * change of the id does not reload. A toggle shows at once and rolls back on failure; the
 * count follows the state the toggle answered.
 */
function useFollow(calls: FollowCalls, onSignedOutTap: () => void) {
  // Load failures are silent: the count stays 0, the state becomes not following.
  const count = useLoad((signal) => calls.count(signal).catch(() => 0), []);
  const known = useLoad(
    (signal) => (signedIn.value ? calls.isFollowing(signal).catch(() => false) : Promise.resolve(false)),
    [],
    { enabled: count.status !== 'pending' },
  );
  // Once tapped, the toggle's own state wins over a state answer still on its way (that
  // answer was asked before the toggle and may be stale); a failed toggle gives it back.
  const [tapped, setTapped] = useState<Tapped>({ following: undefined, delta: 0 });
  const following = tapped.following ?? known.value;

  const submit = useSubmit(
    async (was: boolean, before: boolean | undefined) => {
      const delta = was ? -1 : 1;
      setTapped((t) => ({ following: !was, delta: t.delta + delta }));
      let now: boolean;
      try {
        now = await calls.toggle();
      } catch (e) {
        setTapped((t) => ({ following: before, delta: t.delta - delta }));
        throw e;
      }
      // The server's state wins, and the count goes with it: an answer that the state did
      // not change takes this tap's step back.
      setTapped((t) => ({ following: now, delta: now === was ? t.delta - delta : t.delta }));
      return now;
    },
    {
      fallback: '',
      // Only an expired sign-in is reacted to here, and with a snack bar of its own.
      accountReactions: false,
      onFailure: (_message, e) => {
        if (!isAuthFailure(e)) return;
        handleAuthExpired();
        showSnack(SESSION_EXPIRED_TEXT);
      },
    },
  );

  const toggle = () => {
    if (!signedIn.value) {
      onSignedOutTap();
      return;
    }
    void submit.run(following ?? false, tapped.following);
  };

  return { following: following === true, count: (count.value ?? 0) + tapped.delta, toggle };
}

function FollowButtonView({ following, label, onClick }: { following: boolean; label: ReactNode; onClick: () => void }) {
  const sx = { width: '100%', minHeight: 46, borderRadius: '10px', textTransform: 'none', fontWeight: 700 } as const;
  return following ? (
    <Button variant="outlined" startIcon={<CheckIcon sx={{ fontSize: 18 }} />} onClick={onClick} sx={sx}>
      {label}
    </Button>
  ) : (
    <Button
      variant="contained"
      disableElevation
      startIcon={<AddIcon sx={{ fontSize: 18 }} />}
      onClick={onClick}
      sx={{ ...sx, backgroundColor: Accent.green, color: '#FFFFFF', '&:hover': { backgroundColor: Accent.green } }}
    >
      {label}
    </Button>
  );
}

function labelOf(following: boolean, count: number | undefined): ReactNode {
  const base = following ? 'Вы подписаны' : 'Подписаться';
  if (count === undefined) return base;
  // The "·" stays with its number: a narrow button wraps before it, never after.
  return (
    <>
      {`${base}  `}
      <span style={{ whiteSpace: 'nowrap' }}>{`·  ${count}`}</span>
    </>
  );
}

export interface ClubFollowButtonProps {
  clubId: number;
  showCount?: boolean;
}

export function ClubFollowButton({ clubId, showCount = false }: ClubFollowButtonProps) {
  const { following, count, toggle } = useFollow(
    {
      count: (signal) => client.follow.clubFollowerCount({ clubId }, { signal }),
      isFollowing: (signal) => client.follow.isFollowingClub({ clubId }, { signal }),
      toggle: () => client.follow.toggleFollowClub({ clubId }),
    },
    () => showSnack('Войдите, чтобы подписаться', { action: { label: 'Войти', onClick: () => nav.popToFirst() } }),
  );
  return <FollowButtonView following={following} label={labelOf(following, showCount ? count : undefined)} onClick={toggle} />;
}

export interface UserFollowButtonProps {
  /** The user's account id. */
  userId: string;
}

export function UserFollowButton({ userId }: UserFollowButtonProps) {
  const { following, count, toggle } = useFollow(
    {
      count: (signal) => client.follow.userFollowerCount({ targetAuthUserId: userId }, { signal }),
      isFollowing: (signal) => client.follow.isFollowingUser({ targetAuthUserId: userId }, { signal }),
      toggle: () => client.follow.toggleFollowUser({ targetAuthUserId: userId }),
    },
    () => showSnack('Войдите, чтобы подписаться'),
  );
  return <FollowButtonView following={following} label={labelOf(following, count)} onClick={toggle} />;
}
