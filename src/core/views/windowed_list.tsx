// A list that renders only the rows on screen and near it, inside a scrolling container.
// Row heights start as estimates and are replaced by measurements as rows render, so
// rows of different heights keep their places.

import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode, type RefObject } from 'react';
import Box from '@mui/material/Box';

export interface WindowedListProps<R> {
  rows: readonly R[];
  rowKey: (row: R) => string;
  estimate: (row: R) => number;
  renderRow: (row: R) => ReactNode;
  /** The element that scrolls (the list may sit below other content in it). */
  scrollRef: RefObject<HTMLElement | null>;
  /** Extra pixels rendered above and below the visible part. */
  overscan?: number;
}

/** The first index whose row ends below `y` (offsets[i] is the top of row i). */
export function firstRowAt(offsets: readonly number[], y: number): number {
  let lo = 0;
  let hi = offsets.length - 1;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (offsets[mid]! <= y) lo = mid;
    else hi = mid - 1;
  }
  return lo;
}

export function WindowedList<R>({ rows, rowKey, estimate, renderRow, scrollRef, overscan = 600 }: WindowedListProps<R>) {
  const listRef = useRef<HTMLDivElement>(null);
  // Measured heights by row key; a new map whenever one changes.
  const [measured, setMeasured] = useState<ReadonlyMap<string, number>>(() => new Map());
  const [view, setView] = useState({ top: 0, height: typeof window === 'undefined' ? 800 : window.innerHeight });

  const offsets = useMemo(() => {
    const out = new Array<number>(rows.length + 1);
    let y = 0;
    for (let i = 0; i < rows.length; i++) {
      out[i] = y;
      const row = rows[i]!;
      y += measured.get(rowKey(row)) ?? estimate(row);
    }
    out[rows.length] = y;
    return out;
  }, [rows, rowKey, estimate, measured]);

  const update = useCallback(() => {
    const scroller = scrollRef.current;
    const list = listRef.current;
    if (!scroller || !list) return;
    const top = scroller.scrollTop - (list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop);
    const height = scroller.clientHeight || window.innerHeight;
    setView((v) => (Math.abs(v.top - top) < 1 && v.height === height ? v : { top, height }));
  }, [scrollRef]);

  useLayoutEffect(update, [update, rows]);
  useEffect(() => {
    const scroller = scrollRef.current;
    if (!scroller) return;
    scroller.addEventListener('scroll', update, { passive: true });
    window.addEventListener('resize', update);
    return () => {
      scroller.removeEventListener('scroll', update);
      window.removeEventListener('resize', update);
    };
  }, [scrollRef, update]);

  const total = offsets[rows.length] ?? 0;
  const start = rows.length === 0 ? 0 : firstRowAt(offsets.slice(0, rows.length), Math.max(0, view.top - overscan));
  let end = start;
  const bottom = view.top + view.height + overscan;
  while (end < rows.length && offsets[end]! < bottom) end++;

  const observer = useMemo(
    () =>
      typeof ResizeObserver === 'undefined'
        ? undefined
        : new ResizeObserver((entries) => {
            const seen: [string, number][] = [];
            for (const e of entries) {
              const key = (e.target as HTMLElement).dataset.rowKey;
              const h = (e.target as HTMLElement).offsetHeight;
              if (key && h > 0) seen.push([key, h]);
            }
            setMeasured((old) => {
              if (seen.every(([key, h]) => old.get(key) === h)) return old;
              const next = new Map(old);
              for (const [key, h] of seen) next.set(key, h);
              return next;
            });
          }),
    [],
  );
  useEffect(() => () => observer?.disconnect(), [observer]);

  const attach = useCallback(
    (el: HTMLDivElement | null) => {
      if (!el || !observer) return;
      observer.observe(el);
      return () => observer.unobserve(el);
    },
    [observer],
  );

  const visible: ReactNode[] = [];
  for (let i = start; i < end; i++) {
    const row = rows[i]!;
    const key = rowKey(row);
    visible.push(
      <Box key={key} ref={attach} data-row-key={key} sx={{ position: 'absolute', left: 0, right: 0, top: offsets[i] }}>
        {renderRow(row)}
      </Box>,
    );
  }

  return (
    <Box ref={listRef} sx={{ position: 'relative', height: total }}>
      {visible}
    </Box>
  );
}
