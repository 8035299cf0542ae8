// For a view that starts the same kind of call again and again outside `useLoad` (a busy
// grid refetched on every day change): each start aborts the one before, and only the
// newest call of a view still shown may act on its answer.

import { useCallback, useEffect, useMemo, useRef } from 'react';

export interface NewestCall {
  /** A signal for a new call; the previous call's signal is aborted. */
  start(): AbortSignal;
  /** The call of that signal is the newest and its view is still shown. */
  isCurrent(signal: AbortSignal): boolean;
  /** Aborts the running call; none is current until the next start. */
  cancel(): void;
}

export function useNewestCall(): NewestCall {
  const current = useRef<AbortController | null>(null);
  const cancel = useCallback(() => {
    current.current?.abort();
    current.current = null;
  }, []);
  useEffect(() => cancel, [cancel]);
  const start = useCallback(() => {
    current.current?.abort();
    const controller = new AbortController();
    current.current = controller;
    return controller.signal;
  }, []);
  const isCurrent = useCallback((signal: AbortSignal) => !signal.aborted && current.current?.signal === signal, []);
  return useMemo(() => ({ start, isCurrent, cancel }), [start, isCurrent, cancel]);
}
