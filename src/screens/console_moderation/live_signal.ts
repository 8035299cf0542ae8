import { useEffect, useRef } from 'react';

/**
 * A signal that aborts when the view closes: calls that may overlap (switches, report
 * buttons) pass it, and a late answer then shows nothing.
 */
export function useLiveSignal(): () => AbortSignal | undefined {
  const alive = useRef<AbortController | null>(null);
  useEffect(() => {
    const controller = new AbortController();
    alive.current = controller;
    return () => controller.abort();
  }, []);
  return () => {
    const signal = alive.current?.signal;
    return signal && !signal.aborted ? signal : undefined;
  };
}
