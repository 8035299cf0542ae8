// One way to load: the newest answer wins, a replaced or abandoned load is aborted,
// and nothing is set once the screen is gone.

import { startTransition, useCallback, useEffect, useRef, useState, type DependencyList } from 'react';
import { isAborted } from './failure';
import { afterNextPaint } from '../after_paint';
import { useLatest } from '../use_latest';

export type LoadStatus = 'pending' | 'done' | 'failed';

export interface Load<T> {
  status: LoadStatus;
  /** The newest answer; with `keepValue`, the previous one while a reload runs. */
  value: T | undefined;
  error: unknown;
  /**
   * A load is running (also while a kept value is shown). For what the screen shows: with a
   * kept value it turns on after the next paint; `running()` tells at once.
   */
  loading: boolean;
  /** A load is running now: for event handlers and timers deciding whether to start one. */
  running(): boolean;
  /**
   * Runs the load again, aborting one that still runs; nothing once the view has closed.
   * Resolves when the newest load has ended (or the view has closed), so a caller can stay
   * busy until the screen shows the fresh data.
   */
  reload(): Promise<void>;
  /** Changes the held value in place (an optimistic change, a saved record put in). */
  update(change: (value: T) => T): void;
}

export interface LoadOptions {
  /**
   * Keep showing the last answer while a reload runs (status stays "done"), instead of
   * going back to the placeholder. For views whose fields must survive a reload.
   */
  keepValue?: boolean;
  /** False: nothing is loaded (status stays pending) until it turns true. */
  enabled?: boolean;
}

interface State<T> {
  status: LoadStatus;
  value: T | undefined;
  error: unknown;
  loading: boolean;
  /** The deps key the state belongs to. */
  key: number;
}

/**
 * Loads on mount and whenever deps change. The load receives a signal that aborts when
 * the load is replaced or the screen closes; pass it to the endpoint call.
 *
 * When deps change, the render that changed them already shows the placeholder (no render
 * of the old value with the new deps that the next one throws away). A kept value's
 * `loading` flag turns on only after the next paint: the tap that started the load shows
 * what it changed first (and an answer that comes before then never shows the flag).
 */
export function useLoad<T>(load: (signal: AbortSignal) => Promise<T>, deps: DependencyList, options: LoadOptions = {}): Load<T> {
  const { keepValue = false, enabled = true } = options;
  const loadRef = useLatest(load);
  const keepRef = useLatest(keepValue);
  const current = useRef<AbortController | null>(null);
  const live = useRef(false);
  const waiting = useRef<(() => void)[]>([]);
  // The caller's deps decide when the load runs again; they are compared as one key.
  const key = useDepsKey(deps);
  const keyRef = useLatest(key);
  let [state, setState] = useState<State<T>>(() => ({ status: 'pending', value: undefined, error: undefined, loading: enabled, key }));
  if (enabled && state.key !== key) {
    // Set while rendering: React renders this component again at once, before its children.
    const next: State<T> = keepValue && state.status === 'done' ? { ...state, key } : { ...PENDING, key };
    setState(next);
    state = next;
  }

  const run = useCallback((): Promise<void> => {
    // A reload asked for after the view closed (a dialog's late answer) loads nothing.
    if (!live.current) return Promise.resolve();
    const ended = new Promise<void>((resolve) => waiting.current.push(resolve));
    current.current?.abort();
    const controller = new AbortController();
    current.current = controller;
    const key = keyRef.current;
    if (keepRef.current) {
      // Unchanged until the flag is due; a placeholder shows at once only with no value to keep.
      setState((s) => (s.status === 'done' || (s.status === 'pending' && s.loading) ? s : { ...PENDING, key }));
      afterNextPaint(() => {
        if (current.current === controller) setState((s) => (s.status === 'done' && !s.loading ? { ...s, loading: true } : s));
      });
    } else {
      setState((s) => (s.status === 'pending' && s.loading && s.key === key ? s : { ...PENDING, key }));
    }
    let future: Promise<T>;
    try {
      future = loadRef.current(controller.signal);
    } catch (error) {
      future = Promise.reject(error);
    }
    future.then(
      (value) => {
        if (current.current !== controller) return;
        current.current = null;
        // An answer may draw a whole screen: rendered in slices a tap can cut into.
        startTransition(() => setState({ status: 'done', value, error: undefined, loading: false, key }));
        release(waiting);
      },
      (error: unknown) => {
        if (current.current !== controller || controller.signal.aborted || isAborted(error)) return;
        current.current = null;
        setState({ status: 'failed', value: undefined, error, loading: false, key });
        release(waiting);
      },
    );
    return ended;
  }, [loadRef, keepRef, keyRef]);

  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
      release(waiting);
    };
  }, []);

  useEffect(() => {
    if (!enabled) {
      release(waiting);
      return;
    }
    run();
    return () => {
      current.current?.abort();
      current.current = null;
    };
  }, [enabled, run, key]);

  const update = useCallback((change: (value: T) => T) => {
    setState((s) => (s.status === 'done' ? { ...s, value: change(s.value as T) } : s));
  }, []);

  const running = useCallback(() => current.current !== null, []);
  const { status, value, error, loading } = state;
  return { status, value, error, loading, running, reload: run, update };
}

const PENDING = { status: 'pending', value: undefined, error: undefined, loading: true } as const;

/** Resolves everyone waiting for the loads that have ended. */
function release(waiting: { current: (() => void)[] }) {
  const all = waiting.current;
  waiting.current = [];
  for (const resolve of all) resolve();
}

/** A number that changes whenever one of deps changes (compared with Object.is). */
function useDepsKey(deps: DependencyList): number {
  const [seen, setSeen] = useState<{ deps: DependencyList; key: number }>({ deps, key: 0 });
  const same = seen.deps.length === deps.length && seen.deps.every((d, i) => Object.is(d, deps[i]));
  if (same) return seen.key;
  const next = { deps, key: seen.key + 1 };
  setSeen(next);
  return next.key;
}
