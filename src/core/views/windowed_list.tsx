// A list that renders only the rows on screen and near it, inside a scrolling container.
// Row heights start as estimates and are replaced by measurements as rows render, so
// rows of different heights keep their places.
//
// Props:
// - `rows`, `rowKey(row)`: the rows and a key that stays with a row across renders
//   (measured heights are kept per key, so a reload that keeps the keys keeps them).
// - `estimate(row)`: the height in pixels a row is assumed to have until it is measured.
// - `renderRow(row)`: the row's content.
// - `scrollRef`: the element that scrolls (the list may sit below other content in it);
//   left out, the nearest ancestor whose content scrolls, else the window.
// - `overscan`: pixels rendered above and below the visible part (600).
// - `gap`: pixels between rows (0).
// - `anchor`: 'top' (default) or 'bottom'. A bottom-anchored list (a chat) starts at its
//   end and stays there as rows are appended, unless the reader has scrolled up; then
//   the reader's place is kept.
// - `onEndReached` / `onStartReached`: called once the rendered part comes within
//   `threshold` pixels (default `overscan`) of the list's end / start, once per row
//   count (call again only after rows arrive), to fetch the next / the older page.
// - `label`: the accessible name of the list (role "list"; rows are "listitem" only if
//   `renderRow` makes them so).
//
// Whatever lies above the reader's first visible row can change (rows prepended, rows
// measured taller than estimated): the list shifts the scroll offset by the same amount,
// so the rows on screen stay where they are. A page kept below another one comes back
// at its offset: while hidden the list keeps its rows and heights and ignores the empty
// layout of a hidden element.

import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode, type RefObject } from 'react';
import { afterNextPaint } from '../after_paint';
import { useLatest } from '../use_latest';

export interface WindowedListProps<R> {
  rows: readonly R[];
  rowKey: (row: R) => string;
  estimate: (row: R) => number;
  renderRow: (row: R) => ReactNode;
  /** The element that scrolls (the list may sit below other content in it); none: the nearest scrolling ancestor, else the window. */
  scrollRef?: RefObject<HTMLElement | null>;
  /** Extra pixels rendered above and below the visible part. */
  overscan?: number;
  /** Pixels between rows. */
  gap?: number;
  /** 'bottom': start at the end and stay there while rows are appended. */
  anchor?: 'top' | 'bottom';
  onEndReached?: () => void;
  onStartReached?: () => void;
  /** Distance in pixels from an end at which its callback runs; `overscan` by default. */
  threshold?: number;
  label?: string;
}

/**
 * The first index below `count` whose row ends below `y` (offsets[i] is the top of row i).
 * Bounded by `count` rather than by a shorter copy: a long list's offsets are not copied.
 */
export function firstRowAt(offsets: ArrayLike<number>, y: number, count = offsets.length): number {
  let lo = 0;
  let hi = count - 1;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (offsets[mid]! <= y) lo = mid;
    else hi = mid - 1;
  }
  return lo;
}

/** The rows [start, end) to render for a view from `top` of `height` pixels (offsets has one entry more than rows). */
export function windowRange(offsets: ArrayLike<number>, top: number, height: number, overscan: number): [number, number] {
  const count = offsets.length - 1;
  if (count <= 0) return [0, 0];
  const start = firstRowAt(offsets, Math.max(0, top - overscan), count);
  let end = start;
  const bottom = top + height + overscan;
  while (end < count && offsets[end]! < bottom) end++;
  return [start, end];
}

/** A row's measured height, and the index it had when measured: where to look for it first. */
export interface Measured {
  readonly height: number;
  readonly at: number;
}

/**
 * The top of every row and, last, the list's height: the estimates with the measured
 * heights in their places. Work per measurement is the measured rows and one pass of
 * additions, so a country-scale list settles in no time.
 */
export function rowOffsets(
  estimates: Float64Array,
  measured: ReadonlyMap<string, Measured>,
  indexOfKey: (key: string, hint?: number) => number,
  gap: number,
): Float64Array {
  const n = estimates.length;
  const heights = measured.size === 0 ? estimates : estimates.slice();
  for (const [key, m] of measured) {
    const i = indexOfKey(key, m.at);
    if (i >= 0) heights[i] = m.height;
  }
  const out = new Float64Array(n + 1);
  let y = 0;
  for (let i = 0; i < n; i++) {
    out[i] = y;
    y += heights[i]! + (i < n - 1 ? gap : 0);
  }
  out[n] = y;
  return out;
}

/**
 * A row's index by its key (the first row with it), -1 for none. `hint`, where the key was
 * last seen, is taken when the row there still has it; otherwise an index of every key is
 * built on first use (a country-scale list pays for it only once its rows have moved).
 */
export function keyIndex<R>(rows: readonly R[], rowKey: (row: R) => string): (key: string, hint?: number) => number {
  let index: Map<string, number> | undefined;
  return (key, hint) => {
    if (hint !== undefined && hint >= 0 && hint < rows.length && rowKey(rows[hint]!) === key) return hint;
    if (!index) {
      index = new Map();
      for (let i = 0; i < rows.length; i++) {
        const k = rowKey(rows[i]!);
        if (!index.has(k)) index.set(k, i);
      }
    }
    return index.get(key) ?? -1;
  };
}

/** Where the list's top lies inside the scroll content, and how much of it is in view. */
interface Geometry {
  /** Scroll offset of the scroller. */
  scrollTop: number;
  /** The list's top within the scroll content. */
  listTop: number;
  viewHeight: number;
  /** Largest scroll offset. */
  maxScroll: number;
}

function geometry(scroller: HTMLElement | null, list: HTMLElement): Geometry | undefined {
  // A hidden list (its page lies below another) has no layout: keep what it showed.
  if (list.getClientRects().length === 0) return undefined;
  const listRect = list.getBoundingClientRect();
  if (scroller) {
    const rect = scroller.getBoundingClientRect();
    const scrollTop = scroller.scrollTop;
    return {
      scrollTop,
      listTop: listRect.top - rect.top + scrollTop,
      viewHeight: scroller.clientHeight || window.innerHeight,
      maxScroll: Math.max(0, scroller.scrollHeight - scroller.clientHeight),
    };
  }
  const scrollTop = window.scrollY;
  const doc = document.documentElement;
  return {
    scrollTop,
    listTop: listRect.top + scrollTop,
    viewHeight: window.innerHeight,
    maxScroll: Math.max(0, doc.scrollHeight - window.innerHeight),
  };
}

/**
 * The nearest ancestor whose content scrolls vertically now; null: the window. (A box
 * that only clips sideways also computes as "auto" vertically, so the overflow style
 * alone does not tell.)
 */
function scrollParent(el: HTMLElement): HTMLElement | null {
  for (let p = el.parentElement; p && p !== document.body && p !== document.documentElement; p = p.parentElement) {
    if (p.scrollHeight <= p.clientHeight + 1) continue;
    const overflow = getComputedStyle(p).overflowY;
    if (overflow === 'auto' || overflow === 'scroll' || overflow === 'overlay') return p;
  }
  return null;
}

function scrollBy(scroller: HTMLElement | null, dy: number): void {
  if (scroller) scroller.scrollTop += dy;
  else window.scrollTo(window.scrollX, window.scrollY + dy);
}

function scrollToEnd(scroller: HTMLElement | null): void {
  if (scroller) scroller.scrollTop = scroller.scrollHeight;
  else window.scrollTo(window.scrollX, document.documentElement.scrollHeight);
}

// Each row's place and the list's height change as rows are measured and the rows change:
// set inline, they add no style rule (a new rule, with an animation's, restyled the page).
// Plain elements, not styled ones: every render of the list draws each shown row's box
// again, and a styled box would work out its styles again each time (a like on one card
// would restyle every shown row).
const ROW_STYLE = { position: 'absolute', left: 0, right: 0 } as const;
const LIST_STYLE = { position: 'relative', overflowAnchor: 'none' } as const;

/** Pixels from the end within which a bottom-anchored list counts as being at its end. */
const AT_END = 24;

export function WindowedList<R>({
  rows,
  rowKey,
  estimate,
  renderRow,
  scrollRef,
  overscan = 600,
  gap = 0,
  anchor = 'top',
  onEndReached,
  onStartReached,
  threshold,
  label,
}: WindowedListProps<R>) {
  const listRef = useRef<HTMLDivElement>(null);
  // Measured heights by row key; a new map whenever one changes.
  const [measured, setMeasured] = useState<ReadonlyMap<string, Measured>>(() => new Map());
  const [view, setView] = useState({ top: 0, height: typeof window === 'undefined' ? 800 : window.innerHeight });
  // The first row on screen, how far the view's top lies below that row's top, and the
  // scroller's offset when that was read.
  const anchorRow = useRef<{ key: string; at: number; within: number; scrollTop: number } | undefined>(undefined);
  // A bottom-anchored list follows its end until the reader scrolls away from it.
  const atEnd = useRef(anchor === 'bottom');
  const reached = useRef({ end: -1, start: -1 });

  const estimates = useMemo(() => {
    const out = new Float64Array(rows.length);
    for (let i = 0; i < rows.length; i++) out[i] = estimate(rows[i]!);
    return out;
  }, [rows, estimate]);
  const indexOfKey = useMemo(() => keyIndex(rows, rowKey), [rows, rowKey]);
  const indexOfKeyRef = useLatest(indexOfKey);
  const offsets = useMemo(() => rowOffsets(estimates, measured, indexOfKey, gap), [estimates, measured, indexOfKey, gap]);
  const offsetsRef = useLatest(offsets);
  const rowsRef = useLatest(rows);

  const rememberAnchor = useCallback(
    (top: number, scrollTop: number) => {
      const current = rowsRef.current;
      if (current.length === 0) {
        anchorRow.current = undefined;
        return;
      }
      const i = firstRowAt(offsetsRef.current, Math.max(0, top), current.length);
      anchorRow.current = { key: rowKey(current[i]!), at: i, within: top - offsetsRef.current[i]!, scrollTop };
    },
    [rowKey, offsetsRef, rowsRef],
  );

  // The scrolling element; undefined while the given ref is not attached yet (an
  // ancestor's ref is set after this list's layout effects run).
  const foundScroller = useRef<HTMLElement | null | undefined>(undefined);
  const scrollerOf = useCallback((): HTMLElement | null | undefined => {
    if (scrollRef) return scrollRef.current ?? undefined;
    if (foundScroller.current === undefined && listRef.current) foundScroller.current = scrollParent(listRef.current);
    return foundScroller.current;
  }, [scrollRef]);
  // Rows change what scrolls (a list that grows past its box): look again.
  const findScroller = useCallback(() => {
    if (!scrollRef && listRef.current) foundScroller.current = scrollParent(listRef.current);
  }, [scrollRef]);

  const update = useCallback(() => {
    const list = listRef.current;
    const el = scrollerOf();
    if (!list || el === undefined) return;
    const g = geometry(el, list);
    if (!g) return;
    const top = g.scrollTop - g.listTop;
    if (anchor === 'bottom') atEnd.current = g.maxScroll - g.scrollTop <= AT_END;
    rememberAnchor(top, g.scrollTop);
    setView((v) => (Math.abs(v.top - top) < 1 && v.height === g.viewHeight ? v : { top, height: g.viewHeight }));
  }, [scrollerOf, anchor, rememberAnchor]);

  // After rows or heights change: keep the rows on screen in place, or follow the end.
  const settle = useCallback(() => {
    findScroller();
    const list = listRef.current;
    const el = scrollerOf();
    if (!list || el === undefined) return;
    const g = geometry(el, list);
    if (!g) return;
    if (anchor === 'bottom' && atEnd.current) {
      if (g.maxScroll - g.scrollTop > 0.5) scrollToEnd(el);
    } else if (
      anchorRow.current &&
      (anchor === 'bottom' || g.scrollTop - g.listTop > 0) &&
      // Scrolled since the anchor was read (its event is still to come, as on a busy page):
      // the reader's new place stands, and is read below.
      Math.abs(g.scrollTop - anchorRow.current.scrollTop) < 1
    ) {
      const { key, at, within } = anchorRow.current;
      const i = indexOfKeyRef.current(key, at);
      if (i >= 0) {
        const dy = offsetsRef.current[i]! + within - (g.scrollTop - g.listTop);
        if (Math.abs(dy) >= 0.5) scrollBy(el, dy);
      }
    }
    update();
  }, [findScroller, scrollerOf, anchor, update, offsetsRef, indexOfKeyRef]);

  // A top-anchored list starts at its top until the browser has laid it out: reading the
  // layout while the first screen commits would force the whole page's first layout into
  // that one task. The observer below settles it right after layout instead.
  const [laidOut, setLaidOut] = useState(() => anchor !== 'top' || typeof ResizeObserver === 'undefined');
  const viewRef = useLatest(view);
  useLayoutEffect(() => {
    if (!laidOut) return;
    // At the list's top no row above the view can move: the reading of the layout waits for
    // the paint instead of forcing a layout of the new rows inside the render's task.
    if (anchor === 'top' && viewRef.current.top <= 0) return afterNextPaint(settle);
    settle();
  }, [offsets, settle, laidOut, anchor, viewRef]);
  useLayoutEffect(() => {
    const list = listRef.current;
    if (!list || laidOut) return;
    // Called once the list has a size, i.e. right after its first layout (a hidden list
    // waits until it is shown).
    const observer = new ResizeObserver(() => {
      observer.disconnect();
      setLaidOut(true);
    });
    observer.observe(list);
    return () => observer.disconnect();
  }, [laidOut]);

  useEffect(() => {
    // Looking for a scrolling ancestor reads the layout: before the list's first layout that
    // would force it into the commit's task, and `settle` looks once it is laid out.
    const el = scrollRef || laidOut ? scrollerOf() : null;
    if (el === undefined) return;
    // The first pass may have run before the scroller's ref was set.
    if (laidOut) settle();
    if (scrollRef) {
      const target: HTMLElement | Window = el ?? window;
      target.addEventListener('scroll', update, { passive: true });
      window.addEventListener('resize', update);
      return () => {
        target.removeEventListener('scroll', update);
        window.removeEventListener('resize', update);
      };
    }
    // Without a given scroller, any scrolling box around the list (or the window) moves it.
    const onScroll = (e: Event) => {
      const t = e.target;
      if (t === document || (t instanceof Node && listRef.current && t.contains(listRef.current))) {
        if (t !== document && t !== foundScroller.current) findScroller();
        update();
      }
    };
    const onResize = () => {
      findScroller();
      update();
    };
    document.addEventListener('scroll', onScroll, { capture: true, passive: true });
    window.addEventListener('resize', onResize);
    return () => {
      document.removeEventListener('scroll', onScroll, { capture: true });
      window.removeEventListener('resize', onResize);
    };
  }, [scrollRef, scrollerOf, findScroller, settle, update, laidOut]);

  const total = offsets[rows.length] ?? 0;
  // Before the first layout only what may be on screen: the first screen waits for no
  // more than it shows.
  const [start, end] = windowRange(offsets, view.top, view.height, laidOut ? overscan : 0);

  // Paging: once per row count, when the rendered part nears an end.
  const near = threshold ?? overscan;
  useEffect(() => {
    if (rows.length === 0 || !laidOut) return;
    if (onEndReached && view.top + view.height + near >= total && reached.current.end !== rows.length) {
      reached.current.end = rows.length;
      onEndReached();
    }
    if (onStartReached && view.top - near <= 0 && reached.current.start !== rows.length) {
      // A bottom-anchored list is scrolled to its end first; its start counts only after.
      if (anchor === 'bottom' && atEnd.current && total > view.height && view.top <= 0) return;
      reached.current.start = rows.length;
      onStartReached();
    }
  }, [rows.length, view, total, near, onEndReached, onStartReached, anchor, laidOut]);

  const observer = useMemo(
    () =>
      typeof ResizeObserver === 'undefined'
        ? undefined
        : new ResizeObserver((entries) => {
            const seen: [string, Measured][] = [];
            for (const e of entries) {
              const el = e.target as HTMLElement;
              const key = el.dataset.rowKey;
              const height = el.offsetHeight;
              if (key && height > 0) seen.push([key, { height, at: Number(el.dataset.rowIndex) }]);
            }
            setMeasured((old) => {
              if (seen.every(([key, m]) => old.get(key)?.height === m.height)) return old;
              const next = new Map(old);
              for (const [key, m] of seen) next.set(key, m);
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
      <div key={key} style={{ ...ROW_STYLE, top: offsets[i] }}>
        {/* Measured without the gap, which the offsets add. */}
        <div ref={attach} data-row-key={key} data-row-index={i}>
          {renderRow(row)}
        </div>
      </div>,
    );
  }

  return (
    <div ref={listRef} role={label ? 'list' : undefined} aria-label={label} style={{ ...LIST_STYLE, height: total }}>
      {visible}
    </div>
  );
}
