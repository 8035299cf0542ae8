import { useCallback, useEffect, useState } from 'react';
import { signedIn } from '../../core/app_state';

/**
 * The current load of content behind the sign-in gate: started once when the content is
 * built (the gate builds it afresh after every sign-in and after onboarding, so the
 * load sees the finished profile) and again by `refresh`; never by a render.
 */
export function useContentLoad<L>(start: () => L): [L, () => void] {
  const [load, setLoad] = useState<L>(start);
  const [startLoad] = useState(() => start);
  const refresh = useCallback(() => setLoad(startLoad()), [startLoad]);
  return [load, refresh];
}

/**
 * The current load of a screen whose content follows the account: started once on
 * creation, again by `refresh` and on every change of the sign-in. Signed out there is
 * nothing to ask the server (every call would be refused), so the load is null.
 * Renders never start calls; a replaced load's late answer is simply not shown.
 */
export function useAccountLoad<L>(start: () => L): [L | null, () => void] {
  const [load, setLoad] = useState<L | null>(() => (signedIn.value ? start() : null));
  // `start` only reads the process-wide client, so the first one serves for the screen's life.
  const [startLoad] = useState(() => start);
  const refresh = useCallback(() => setLoad(signedIn.value ? startLoad() : null), [startLoad]);
  useEffect(() => signedIn.subscribe(refresh), [refresh]);
  return [load, refresh];
}
