import { useCallback, useEffect, useRef, useState, type DependencyList } from 'react';

/**
 * A list the section keeps and refreshes itself: empty until the first answer, a failed
 * refresh keeps the last one, and nothing is set once the section is gone.
 */
export function useServerList<T>(fetch: (signal: AbortSignal) => Promise<T[]>, deps: DependencyList) {
  const fetchRef = useRef(fetch);
  fetchRef.current = fetch;
  const current = useRef<AbortController | null>(null);
  const [items, setItems] = useState<T[]>([]);

  const refresh = useCallback(async (): Promise<T[] | undefined> => {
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
  }, []);

  useEffect(() => {
    void refresh();
    return () => current.current?.abort();
    // The caller's deps decide when the list loads again.
  }, [refresh, ...deps]);

  return { items, refresh };
}
