import { useCallback, useEffect, useRef } from 'react';
import { useLatest } from './use_latest';

export interface Debounced<A extends unknown[]> {
  /** Runs `action` with these arguments once `ms` have passed without another call. */
  schedule(...args: A): void;
  /** Drops a waiting run. */
  cancel(): void;
}

/** A debounced action; a waiting run is dropped when the screen closes. */
export function useDebounced<A extends unknown[]>(action: (...args: A) => void, ms: number): Debounced<A> {
  const latest = useLatest(action);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const cancel = useCallback(() => {
    clearTimeout(timer.current);
    timer.current = undefined;
  }, []);
  const schedule = useCallback(
    (...args: A) => {
      clearTimeout(timer.current);
      timer.current = setTimeout(() => {
        timer.current = undefined;
        latest.current(...args);
      }, ms);
    },
    [latest, ms],
  );
  useEffect(() => cancel, [cancel]);
  return { schedule, cancel };
}
