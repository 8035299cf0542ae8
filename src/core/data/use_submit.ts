// One way to submit: pending and error state, one call at a time per key (a second tap
// on the same item in the same task is refused before anything is sent; another item's
// run sends its own call), refusals as Russian text.

import { useCallback, useEffect, useRef, useState } from 'react';
import { isAborted, reactToFailure, refusalText, type RefusalTable } from './failure';
import { useLatest } from '../use_latest';

/** What tells the runs of one item from those of another (an id). */
export type SubmitKey = string | number;

export interface SubmitOptions<R, A extends unknown[] = unknown[]> {
  /** Server code → message, in the order the screen's rules give. */
  refusals?: RefusalTable;
  /** The message when no code of the table is found. */
  fallback: string;
  /** Sign out on an expired sign-in and open the ban page, as loads do (default true). */
  accountReactions?: boolean;
  /**
   * The item a run acts on. Runs of one key go one at a time; runs of different keys each
   * send their own call. Without it the whole submit is one key (a form).
   */
  key?: (...args: A) => SubmitKey;
  /** After a success; a promise it returns (a reload) keeps the run pending until it ends. */
  onDone?: (result: R) => unknown;
  /**
   * Called with the failure's message, the failure and the run's arguments after the error
   * is set; a promise it returns keeps the run pending until it ends.
   */
  onFailure?: (message: string, error: unknown, args: A) => unknown;
}

export interface Submit<A extends unknown[], R> {
  /**
   * Sends once; resolves to the result, or undefined when refused, failed, already running
   * for the same key or when the view has closed meanwhile (nothing then acts on a late
   * answer).
   */
  run(...args: A): Promise<R | undefined>;
  /** Some run is going. */
  pending: boolean;
  /** The run of this key is going (with a `key` option; the item's own busy state). */
  isPending(key: SubmitKey): boolean;
  /** The message of the last failure, until that key runs again or `clearError`. */
  error: string | null;
  /** The message of this key's last failure. */
  errorOf(key: SubmitKey): string | null;
  clearError(): void;
}

// The one key of a submit without a `key` option.
const WHOLE = Symbol('whole');
type RunKey = SubmitKey | typeof WHOLE;

export function useSubmit<A extends unknown[], R>(action: (...args: A) => Promise<R>, options: SubmitOptions<R, A>): Submit<A, R> {
  const actionRef = useLatest(action);
  const optionsRef = useLatest(options);
  const busy = useRef(new Set<RunKey>());
  const mounted = useRef(true);
  const [running, setRunning] = useState<ReadonlySet<RunKey>>(() => new Set());
  // In the order the failures came, so `error` is the newest.
  const [errors, setErrors] = useState<ReadonlyMap<RunKey, string>>(() => new Map());

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback(async (...args: A): Promise<R | undefined> => {
    const keyOf = optionsRef.current.key;
    const key: RunKey = keyOf ? keyOf(...args) : WHOLE;
    if (busy.current.has(key)) return undefined;
    busy.current.add(key);
    setRunning(new Set(busy.current));
    setErrors((m) => without(m, key));
    try {
      let result: R;
      try {
        result = await actionRef.current(...args);
      } catch (e) {
        if (isAborted(e)) return undefined;
        const opts = optionsRef.current;
        if (opts.accountReactions !== false) reactToFailure(e);
        const message = refusalText(e, opts.refusals ?? [], opts.fallback);
        if (mounted.current) {
          setErrors((m) => new Map(without(m, key)).set(key, message));
          await followUp(() => opts.onFailure?.(message, e, args));
        }
        return undefined;
      }
      if (!mounted.current) return undefined;
      // The server has done it: whatever the screen does next is no failure of the call.
      await followUp(() => optionsRef.current.onDone?.(result));
      return result;
    } finally {
      busy.current.delete(key);
      if (mounted.current) setRunning(new Set(busy.current));
    }
  }, [actionRef, optionsRef]);

  const isPending = useCallback((key: SubmitKey) => running.has(key), [running]);
  const errorOf = useCallback((key: SubmitKey) => errors.get(key) ?? null, [errors]);
  const clearError = useCallback(() => setErrors(new Map()), []);
  const error = [...errors.values()].pop() ?? null;
  return { run, pending: running.size > 0, isPending, error, errorOf, clearError };
}

/** Runs what follows a call; its own fault is reported, never taken for the call's failure. */
async function followUp(step: () => unknown): Promise<void> {
  try {
    await step();
  } catch (e) {
    console.error(e);
  }
}

function without<K, V>(map: ReadonlyMap<K, V>, key: K): ReadonlyMap<K, V> {
  if (!map.has(key)) return map;
  const next = new Map(map);
  next.delete(key);
  return next;
}
