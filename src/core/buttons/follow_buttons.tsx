import { useEffect, useRef, useState } from 'react';
import Button from '@mui/material/Button';
import AddIcon from '@mui/icons-material/Add';
import CheckIcon from '@mui/icons-material/Check';
import { client, handleAuthExpired, signedIn } from '../app_state';
import { nav } from '../nav';
import { showSnack } from '../snackbar';
import { Accent } from '../theme/palettes';
import { isAuthFailure } from '../views/async_view';

export const SESSION_EXPIRED_TEXT = 'Сессия истекла — войдите заново';

/** The server calls of one follow relation. */
export interface FollowCalls {
  count(): Promise<number>;
  isFollowing(): Promise<boolean>;
  toggle(): Promise<boolean>;
}

interface FollowState {
  following: boolean | undefined;
  count: number;
  busy: boolean;
}

/** Count first, then (signed in) the follow state; a toggle shows at once, rolls back on failure. */
function useFollow(calls: () => FollowCalls, onSignedOutTap: () => void) {
  const [state, setState] = useState<FollowState>({ following: undefined, count: 0, busy: false });
  const busy = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    const c = calls();
    void (async () => {
      try {
        const count = await c.count();
        if (mounted.current) setState((s) => ({ ...s, count }));
      } catch {
        // The count stays 0.
      }
      if (!signedIn.value) {
        if (mounted.current) setState((s) => ({ ...s, following: false }));
        return;
      }
      try {
        const following = await c.isFollowing();
        if (mounted.current) setState((s) => ({ ...s, following }));
      } catch {
        if (mounted.current) setState((s) => ({ ...s, following: s.following ?? false }));
      }
    })();
    return () => {
      mounted.current = false;
    };
    // Loaded once per button: a later change of the id does not reload.
  }, []);

  const toggle = async () => {
    if (!signedIn.value) {
      onSignedOutTap();
      return;
    }
    if (busy.current) return;
    busy.current = true;
    const was = state.following ?? false;
    const delta = was ? -1 : 1;
    setState((s) => ({ following: !was, count: s.count + delta, busy: true }));
    try {
      const now = await calls().toggle();
      if (mounted.current) setState((s) => ({ ...s, following: now }));
    } catch (e) {
      if (mounted.current) {
        setState((s) => ({ ...s, following: was, count: s.count - delta }));
        if (isAuthFailure(e)) {
          handleAuthExpired();
          showSnack(SESSION_EXPIRED_TEXT);
        }
      }
    } finally {
      busy.current = false;
      if (mounted.current) setState((s) => ({ ...s, busy: false }));
    }
  };

  return { state, toggle };
}

function FollowButtonView({ following, label, onClick }: { following: boolean; label: string; onClick: () => void }) {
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

function labelOf(following: boolean, count: number | undefined): string {
  const base = following ? 'Вы подписаны' : 'Подписаться';
  return count === undefined ? base : `${base}  ·  ${count}`;
}

export interface ClubFollowButtonProps {
  clubId: number;
  showCount?: boolean;
}

export function ClubFollowButton({ clubId, showCount = false }: ClubFollowButtonProps) {
  const { state, toggle } = useFollow(
    () => ({
      count: () => client.follow.clubFollowerCount({ clubId }),
      isFollowing: () => client.follow.isFollowingClub({ clubId }),
      toggle: () => client.follow.toggleFollowClub({ clubId }),
    }),
    () => showSnack('Войдите, чтобы подписаться', { action: { label: 'Войти', onClick: () => nav.popToFirst() } }),
  );
  const following = state.following === true;
  return <FollowButtonView following={following} label={labelOf(following, showCount ? state.count : undefined)} onClick={() => void toggle()} />;
}

export interface UserFollowButtonProps {
  /** The user's account id. */
  userId: string;
}

export function UserFollowButton({ userId }: UserFollowButtonProps) {
  const { state, toggle } = useFollow(
    () => ({
      count: () => client.follow.userFollowerCount({ targetAuthUserId: userId }),
      isFollowing: () => client.follow.isFollowingUser({ targetAuthUserId: userId }),
      toggle: () => client.follow.toggleFollowUser({ targetAuthUserId: userId }),
    }),
    () => showSnack('Войдите, чтобы подписаться'),
  );
  const following = state.following === true;
  return <FollowButtonView following={following} label={labelOf(following, state.count)} onClick={() => void toggle()} />;
}
