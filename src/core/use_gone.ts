import { useCallback, useEffect, useRef } from 'react';

/**
 * For work that outlives a tap (a dialog's answer, a call's result): tells whether the
 * screen has closed meanwhile, so nothing more is started for it. Setting state needs no
 * such check; this is for follow-up actions.
 */
export function useGone(): () => boolean {
  const live = useRef(false);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);
  return useCallback(() => !live.current, []);
}
