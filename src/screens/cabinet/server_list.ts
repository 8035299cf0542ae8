import { useCallback, useEffect, useRef, useState } from 'react';
import { useGone } from '../../core/use_gone';
import { useLatest } from '../../core/use_latest';

/**
 * A list the section keeps and refreshes itself: empty until the first answer, a failed
 * refresh keeps the last one, and nothing is set once the section is gone. The list loads
 * again whenever `key` changes.
 */
export function useServerList<T>(fetch: (signal: AbortSignal) => Promise<T[]>, key: unknown) {
  const fetchRef = useLatest(fetch);
  const current = useRef<AbortController | null>(null);
  const [items, setItems] = useState<T[]>([]);
  const gone = useGone();

  const newest = useRef<Promise<T[] | undefined>>(Promise.resolve(undefined));

  /**
   * Loads the list again, aborting a load that still runs. Resolves when the newest load
   * has ended, with its list (undefined when it failed or the section closed), so a caller
   * stays busy until the section shows the fresh list.
   */
  const refresh = useCallback((): Promise<T[] | undefined> => {
    // A refresh asked for after a call the section outlived loads nothing.
    if (gone()) return Promise.resolve(undefined);
    current.current?.abort();
    const controller = new AbortController();
    current.current = controller;
    // Replaced by a newer refresh: this one ends with it.
    const replaced = () => (current.current !== controller ? newest.current : undefined);
    const load = (async () => {
      try {
        const list = await fetchRef.current(controller.signal);
        if (controller.signal.aborted) return replaced();
        setItems(list);
        return list;
      } catch {
        return controller.signal.aborted ? replaced() : undefined;
      }
    })();
    newest.current = load;
    return load;
  }, [fetchRef, gone]);

  useEffect(() => {
    void refresh();
    return () => current.current?.abort();
  }, [refresh, key]);

  return { items, refresh };
}
