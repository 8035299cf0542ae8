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

  const refresh = useCallback(async (): Promise<T[] | undefined> => {
    // A refresh asked for after a call the section outlived loads nothing.
    if (gone()) return undefined;
    current.current?.abort();
    const controller = new AbortController();
    current.current = controller;
    try {
      const list = await fetchRef.current(controller.signal);
      if (controller.signal.aborted) return undefined;
      setItems(list);
      return list;
    } catch {
      return undefined;
    }
  }, [fetchRef, gone]);

  useEffect(() => {
    void refresh();
    return () => current.current?.abort();
  }, [refresh, key]);

  return { items, refresh };
}
