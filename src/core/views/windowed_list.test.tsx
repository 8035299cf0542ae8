// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useCallback, useRef } from 'react';
import { WindowedList, windowRange } from './windowed_list';

// jsdom lays nothing out: a scroller of 500 px whose content is the list (every row 100 px
// by its estimate) stands in for the browser.
const VIEW = 500;
/**
 * The stubbed layout reads these two on each call, so a test can move the scroller by assigning
 * scrollTop directly, without a scroll event.
 */
let scrollTop = 0;
let listHeight = 0;

function maxScroll() {
  return Math.max(0, listHeight - VIEW);
}

beforeEach(() => {
  scrollTop = 0;
  // One rectangle makes each element count as laid out. With an empty list geometry() returns
  // undefined, as for a hidden page, and the window would never follow the scroll.
  vi.spyOn(HTMLElement.prototype, 'getClientRects').mockImplementation(function (this: HTMLElement) {
    return [{}] as unknown as DOMRectList;
  });
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    // The list's top moves up as the scroller scrolls, so geometry() gets listTop = -scrollTop - 0
    // + scrollTop = 0: offsets in the list equal scroll offsets.
    const top = this.dataset.testid === 'scroller' ? 0 : -scrollTop;
    return { top, left: 0, right: 360, bottom: top + VIEW, width: 360, height: VIEW, x: 0, y: top } as DOMRect;
  });
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

function Scroller({ rows, anchor, onEndReached, onStartReached }: { rows: number[]; anchor?: 'top' | 'bottom'; onEndReached?: () => void; onStartReached?: () => void }) {
  const ref = useRef<HTMLDivElement | null>(null);
  const attach = useCallback((el: HTMLDivElement | null) => {
    ref.current = el;
    // React also calls this ref with null on unmount, and an element that already has the stubs
    // keeps them.
    if (!el || Object.hasOwn(el, 'scrollTop')) return;
    Object.defineProperties(el, {
      scrollTop: {
        configurable: true,
        get: () => scrollTop,
        set: (v: number) => {
          // Clamped as a browser does it. scrollToEnd relies on this: it writes the whole
          // scrollHeight, so 50 rows ask for 5000 and land on 4500.
          scrollTop = Math.min(Math.max(0, v), maxScroll());
        },
      },
      clientHeight: { configurable: true, get: () => VIEW },
      scrollHeight: { configurable: true, get: () => Math.max(VIEW, listHeight) },
    });
  }, []);
  return (
    <div ref={attach} data-testid="scroller">
      <WindowedList
        rows={rows}
        rowKey={String}
        estimate={() => 100}
        renderRow={(n) => <div>{`Строка ${n}`}</div>}
        scrollRef={ref}
        overscan={0}
        anchor={anchor}
        onEndReached={onEndReached}
        onStartReached={onStartReached}
        label="Список"
      />
    </div>
  );
}

function show(rows: number[], props: Omit<Parameters<typeof Scroller>[0], 'rows'> = {}) {
  // Set before rendering, since the list's effects read scrollHeight and clamp their scrolling
  // while render() is still running.
  listHeight = rows.length * 100;
  const view = render(<Scroller rows={rows} {...props} />);
  return {
    rerender(next: number[]) {
      listHeight = next.length * 100;
      view.rerender(<Scroller rows={next} {...props} />);
    },
  };
}

function scrollTo(y: number) {
  act(() => {
    const el = screen.getByTestId('scroller');
    // The offset changes before the event fires, because the list's scroll handler reads the
    // offset from the element, not from the event.
    el.scrollTop = y;
    fireEvent.scroll(el);
  });
}

const range = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => from + i);
/**
 * The prefix "Строка " is 7 characters long, so the slice leaves the row number.
 */
const shown = () => screen.queryAllByText(/^Строка /).map((e) => Number(e.textContent!.slice(7)));

describe('windowRange', () => {
  const offsets = [0, 100, 150, 400, 420];
  it.each<[string, number, number, number, [number, number]]>([
    ['the top rows', 0, 120, 0, [0, 2]],
    ['a view inside a tall row', 200, 50, 0, [2, 3]],
    ['overscan reaches both ways', 160, 10, 60, [1, 3]],
    ['past the end: the last row', 1000, 100, 0, [3, 4]],
  ])('%s', (_name, top, height, overscan, expected) => {
    // In the overscan case the start is the row at 160 - 60 = 100, row 1. The bottom is 160 + 10 +
    // 60 = 230: row 2 at 150 is above it and row 3 at 400 is not, which gives [1, 3].
    expect(windowRange(offsets, top, height, overscan)).toEqual(expected);
  });

  it('an empty list renders nothing', () => {
    expect(windowRange([0], 0, 500, 600)).toEqual([0, 0]);
  });
});

describe('top-anchored list', () => {
  it('renders only the rows in view and follows the scroll', () => {
    show(range(0, 5000));
    // Row 5 starts at 500, exactly the view's bottom, and the end test is strict, so it is left
    // out.
    expect(shown()).toEqual(range(0, 5));
    scrollTo(250_000);
    expect(shown()).toEqual(range(2500, 2505));
    expect(screen.getByRole('list', { name: 'Список' })).toBeTruthy();
  });

  it('places its rows inline: rows at any place, and the list at any length, share their style rules', () => {
    // A style rule per place made each scroll and each new row add rules, and the browser
    // restyle the page.
    const view = show(range(0, 40));
    const places = () => [...document.querySelectorAll('[data-row-key]')].map((r) => (r.parentElement as HTMLElement).className);
    // The parent of each keyed element is the positioned box. Its top is an inline style, so one
    // class name serves them all.
    expect(new Set(places()).size).toBe(1);
    const list = screen.getByRole('list', { name: 'Список' });
    const before = list.className;
    view.rerender(range(0, 60));
    expect(list.className).toBe(before);
    expect(list.style.height).toBe('6000px');
    expect(new Set(places()).size).toBe(1);
  });

  it('keeps the rows on screen in place when older rows are put before them', () => {
    const view = show(range(10, 40));
    scrollTo(1000);
    expect(shown()[0]).toBe(20);
    view.rerender(range(0, 40));
    // Row 20 was the anchor at offset 1000. With ten rows of 100 px before it, its offset is 2000,
    // so the list scrolls by the difference.
    expect(scrollTop).toBe(2000);
    expect(shown()[0]).toBe(20);
  });

  it('keeps a scroll whose event has not come yet when its rows change', () => {
    // On a busy page a scroll's event arrives a frame late; rows measured meanwhile must
    // not pull the reader back to the place the last event told.
    const view = show(range(0, 100));
    scrollTo(1000);
    act(() => {
      // No event is fired, so the list still holds an anchor read at 1000. The 4000 px difference
      // tells settle to leave the offset alone and read the new place.
      scrollTop = 5000;
    });
    view.rerender(range(0, 120));
    expect(scrollTop).toBe(5000);
    expect(shown()).toEqual(range(50, 55));
  });

  it('stays at the start when rows arrive above a list read from its start', () => {
    const view = show(range(10, 40));
    view.rerender(range(0, 40));
    // The anchor is not restored when the view is at the top of a top-anchored list, so the new
    // first row shows.
    expect(scrollTop).toBe(0);
    expect(shown()[0]).toBe(0);
  });

  it.each([
    ['new rows', range(100, 130)],
    ['rows put before the first', range(0, 40)],
  ])('at its top, %s read no layout in the render that brought them: the list settles after the paint', async (_, next) => {
    const view = show(range(10, 40));
    const reads = vi.mocked(HTMLElement.prototype.getClientRects);
    // Drops the reads made while mounting, so that only those caused by the new rows count.
    reads.mockClear();
    view.rerender(next);
    expect(reads).not.toHaveBeenCalled();
    expect(shown()[0]).toBe(next[0]);
    // Waits for a frame and then a task, inside act, so the postponed settle and its state updates
    // finish before the checks.
    await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
    expect(reads).toHaveBeenCalled();
    expect(scrollTop).toBe(0);
  });

  it('asks for the next page once per row count as the end comes into view', () => {
    const onEndReached = vi.fn();
    const view = show(range(0, 30), { onEndReached });
    expect(onEndReached).not.toHaveBeenCalled();
    scrollTo(2400);
    // The 3000 px list has its end in view only now: 2400 + 500 falls short and 2500 + 500 reaches
    // it. The threshold is the overscan, 0 here.
    scrollTo(2500);
    expect(onEndReached).toHaveBeenCalledTimes(1);
    view.rerender(range(0, 60));
    scrollTo(5500);
    expect(onEndReached).toHaveBeenCalledTimes(2);
  });
});

describe('bottom-anchored list', () => {
  it('starts at its end and follows rows appended there', () => {
    const view = show(range(0, 50), { anchor: 'bottom' });
    // The largest offset is 5000 - 500 = 4500; two more rows make it 4700 below.
    expect(scrollTop).toBe(4500);
    expect(shown()).toEqual(range(45, 50));
    view.rerender(range(0, 52));
    expect(scrollTop).toBe(4700);
    expect(shown()).toContain(51);
  });

  it('keeps the reader where they scrolled to when rows are appended', () => {
    const view = show(range(0, 50), { anchor: 'bottom' });
    // This leaves 2500 px to the end, more than the 24 px that still count as being there, so the
    // list stops following its end.
    scrollTo(2000);
    view.rerender(range(0, 52));
    expect(scrollTop).toBe(2000);
    expect(shown()[0]).toBe(20);
  });

  it('keeps the reader at the same row when older rows are loaded above, and asks for them at the start', () => {
    const onStartReached = vi.fn();
    const view = show(range(100, 150), { anchor: 'bottom', onStartReached });
    // The view's top is still 0 on the first pass, and the paging effect skips the start callback
    // while a bottom-anchored list waits to be scrolled to its end.
    expect(onStartReached).not.toHaveBeenCalled();
    scrollTo(0);
    expect(onStartReached).toHaveBeenCalledTimes(1);
    view.rerender(range(80, 150));
    // Unlike a top-anchored list, this one restores its anchor even at offset 0: row 100 now has
    // 20 rows above it, at 2000 px.
    expect(scrollTop).toBe(2000);
    expect(shown()[0]).toBe(100);
  });
});

describe('first layout in a browser', () => {
  // A browser reports sizes after layout; until then the list must not read layout, or the
  // page's whole first layout runs inside the task that commits it.
  let observers: { callback: ResizeObserverCallback; targets: Element[]; off: boolean }[] = [];
  beforeEach(() => {
    observers = [];
    // Must be in place before the list renders: the list checks for ResizeObserver in its initial
    // state, and without one it counts itself as laid out at once.
    vi.stubGlobal(
      'ResizeObserver',
      class {
        private readonly entry: (typeof observers)[number];
        constructor(callback: ResizeObserverCallback) {
          this.entry = { callback, targets: [], off: false };
          observers.push(this.entry);
        }
        observe(el: Element) {
          this.entry.targets.push(el);
        }
        unobserve() {}
        disconnect() {
          this.entry.off = true;
        }
      },
    );
  });
  afterEach(() => vi.unstubAllGlobals());

  function layOut(target: Element) {
    act(() => {
      for (const o of observers) {
        // Disconnected observers stay in the array, so they are skipped here. The observer of row
        // heights is not called for the list element, as it watches the rows.
        if (!o.off && o.targets.includes(target)) o.callback([{ target } as ResizeObserverEntry], {} as ResizeObserver);
      }
    });
  }

  it('starts from its top without reading layout, then settles on the view once laid out', () => {
    const rect = vi.mocked(HTMLElement.prototype.getBoundingClientRect);
    const onEndReached = vi.fn();
    show(range(0, 9), { onEndReached });
    expect(rect).not.toHaveBeenCalled();
    // The window's height (jsdom: 768 px) stands in for the view.
    expect(shown()).toEqual(range(0, 8));
    expect(onEndReached).not.toHaveBeenCalled();

    layOut(screen.getByRole('list', { name: 'Список' }));
    expect(shown()).toEqual(range(0, 5));
    scrollTo(400);
    expect(shown()).toEqual(range(4, 9));
    // The list is 900 px long, and 400 + 500 brings its end into view.
    expect(onEndReached).toHaveBeenCalledTimes(1);
  });

  it('settles a list scrolled before it was laid out at the scrolled place', () => {
    show(range(0, 100));
    act(() => {
      // Moved without an event and before any anchor was read, so settling has nothing to restore
      // and takes 3000 as the view's top.
      scrollTop = 3000;
    });
    layOut(screen.getByRole('list', { name: 'Список' }));
    expect(shown()).toEqual(range(30, 35));
  });
});
