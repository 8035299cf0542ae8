import { useState, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import AddIcon from '@mui/icons-material/Add';
import CheckIcon from '@mui/icons-material/Check';
import { client, handleAuthExpired, signedIn } from '../app_state';
import { isAuthFailure, useLoad, useSubmit } from '../data';
import { nav } from '../nav';
import { showSnack } from '../snackbar';
import { Accent } from '../theme/palettes';
import { SESSION_EXPIRED_TEXT } from './session_expired';

export { SESSION_EXPIRED_TEXT };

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

/** One follow relation as the screen shows it: the state, the follower count and the tap. */
export interface Follow {
  following: boolean;
  count: number;
  toggle: () => void;
}

/**
 * Count first, then (signed in) the follow state; both loaded once per holder, a later
 * change of the id does not reload. A toggle shows at once and rolls back on failure; the
 * count follows the state the toggle answered. A screen that shows the count beside the
 * button holds the relation itself, so the two never disagree.
 */
function useFollow(calls: FollowCalls, onSignedOutTap: () => void, knownCount?: number): Follow {
  // Load failures are silent: the count stays 0 (or the known one), the state becomes not following.
  const count = useLoad((signal) => calls.count(signal).catch(() => undefined), []);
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
    async (shown: boolean | undefined, before: boolean | undefined) => {
      // A state not yet known is shown as not following, so the tap looks like a follow.
      const was = shown ?? false;
      const delta = was ? -1 : 1;
      setTapped((t) => ({ following: !was, delta: t.delta + delta }));
      let now: boolean;
      try {
        now = await calls.toggle();
      } catch (e) {
        setTapped((t) => ({ following: before, delta: t.delta - delta }));
        throw e;
      }
      // The server's state wins, and the count goes with it. From an unknown state the
      // answer alone says which way the toggle went (a toggle always flips); from a known
      // one, an answer that the state did not change takes this tap's step back.
      const step = shown === undefined ? (now ? 1 : -1) : now === was ? 0 : delta;
      setTapped((t) => ({ following: now, delta: t.delta - delta + step }));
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
    void submit.run(following, tapped.following);
  };

  return { following: following === true, count: (count.value ?? knownCount ?? 0) + tapped.delta, toggle };
}

/** A club's follow relation, for a screen that shows its follower count beside `FollowButton`. */
export function useClubFollow(clubId: number): Follow {
  return useFollow(
    {
      count: (signal) => client.follow.clubFollowerCount({ clubId }, { signal }),
      isFollowing: (signal) => client.follow.isFollowingClub({ clubId }, { signal }),
      toggle: () => client.follow.toggleFollowClub({ clubId }),
    },
    () => showSnack('Войдите, чтобы подписаться', { action: { label: 'Войти', onClick: () => nav.popToFirst() } }),
  );
}

/**
 * A user's follow relation; `knownCount` (the count a profile came with) is shown until
 * the button's own count answers.
 */
export function useUserFollow(userId: string, knownCount?: number): Follow {
  return useFollow(
    {
      count: (signal) => client.follow.userFollowerCount({ targetAuthUserId: userId }, { signal }),
      isFollowing: (signal) => client.follow.isFollowingUser({ targetAuthUserId: userId }, { signal }),
      toggle: () => client.follow.toggleFollowUser({ targetAuthUserId: userId }),
    },
    () => showSnack('Войдите, чтобы подписаться'),
    knownCount,
  );
}

function FollowButtonView({ following, label, onClick }: { following: boolean; label: ReactNode; onClick: () => void }) {
  // Never narrower than its one-line label: in a row of two, the button beside it gives way.
  const sx = { width: '100%', minWidth: 'max-content', minHeight: 46, borderRadius: '10px', textTransform: 'none', fontWeight: 700 } as const;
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
  // One inline run on one line: the button lays out its children as flex items, which would
  // split label and count into columns and drop the spaces between them.
  return <span style={{ whiteSpace: 'pre' }}>{count === undefined ? base : `${base}  ·  ${count}`}</span>;
}

/** The button of a relation a screen holds itself (`useClubFollow`, `useUserFollow`). */
export function FollowButton({ follow, showCount }: { follow: Follow; showCount: boolean }) {
  return <FollowButtonView following={follow.following} label={labelOf(follow.following, showCount ? follow.count : undefined)} onClick={follow.toggle} />;
}

export interface ClubFollowButtonProps {
  clubId: number;
  showCount?: boolean;
}

export function ClubFollowButton({ clubId, showCount = false }: ClubFollowButtonProps) {
  return <FollowButton follow={useClubFollow(clubId)} showCount={showCount} />;
}

export interface UserFollowButtonProps {
  /** The user's account id. */
  userId: string;
}

export function UserFollowButton({ userId }: UserFollowButtonProps) {
  return <FollowButton follow={useUserFollow(userId)} showCount />;
}
