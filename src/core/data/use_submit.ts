// One way to submit: pending and error state, one call at a time (a second tap in the
// same task is refused before anything is sent), refusals as Russian text.

import { useCallback, useEffect, useRef, useState } from 'react';
import { isAborted, reactToFailure, refusalText, type RefusalTable } from './failure';
import { useLatest } from '../use_latest';

export interface SubmitOptions<R, A extends unknown[] = unknown[]> {
  /** Server code → message, in the order the screen's rules give. */
  refusals?: RefusalTable;
  /** The message when no code of the table is found. */
  fallback: string;
  /** Sign out on an expired sign-in and open the ban page, as loads do (default true). */
  accountReactions?: boolean;
  onDone?: (result: R) => void;
  /** Called with the failure's message, the failure and the run's arguments after the error is set. */
  onFailure?: (message: string, error: unknown, args: A) => void;
}

export interface Submit<A extends unknown[], R> {
  /**
   * Sends once; resolves to the result, or undefined when refused, failed, already running
   * or when the view has closed meanwhile (nothing then acts on a late answer).
   */
  run(...args: A): Promise<R | undefined>;
  pending: boolean;
  /** The message of the last failure, until the next run or `clearError`. */
  error: string | null;
  clearError(): void;
}

export function useSubmit<A extends unknown[], R>(action: (...args: A) => Promise<R>, options: SubmitOptions<R, A>): Submit<A, R> {
  const actionRef = useLatest(action);
  const optionsRef = useLatest(options);
  const busy = useRef(false);
  const mounted = useRef(true);
  const [pending, setPending] = useState(false);
  const [error, setError] = useState<string | null>(null);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback(async (...args: A): Promise<R | undefined> => {
    if (busy.current) return undefined;
    busy.current = true;
    setPending(true);
    setError(null);
    try {
      const result = await actionRef.current(...args);
      if (!mounted.current) return undefined;
      optionsRef.current.onDone?.(result);
      return result;
    } catch (e) {
      if (isAborted(e)) return undefined;
      const opts = optionsRef.current;
      if (opts.accountReactions !== false) reactToFailure(e);
      const message = refusalText(e, opts.refusals ?? [], opts.fallback);
      if (mounted.current) {
        setError(message);
        opts.onFailure?.(message, e, args);
      }
      return undefined;
    } finally {
      busy.current = false;
      if (mounted.current) setPending(false);
    }
  }, [actionRef, optionsRef]);

  const clearError = useCallback(() => setError(null), []);
  return { run, pending, error, clearError };
}
