// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';

// Each case starts with a page whose first screen has not drawn yet.
let first: typeof import('./first_screen');
let later: typeof import('./drawn_later');
let steps: typeof import('./views/deferred');

/** The observers made, to report an element coming near or going away. */
const observers: { callback: IntersectionObserverCallback; observed: Element[] }[] = [];
/**
 * Stands in for the browser's observer. `disconnect` empties `observed`, so `report` passes over
 * an observer whose effect was cleaned up, as a real one would stay silent.
 */
class FakeObserver {
  readonly entry: { callback: IntersectionObserverCallback; observed: Element[] };
  constructor(callback: IntersectionObserverCallback) {
    this.entry = { callback, observed: [] };
    observers.push(this.entry);
  }
  observe(el: Element) {
    this.entry.observed.push(el);
  }
  disconnect() {
    this.entry.observed = [];
  }
}
/**
 * Calls back each observer that still watches something. It runs inside `act` so the state change,
 * the new render and the effect cleanup are done before the next report.
 */
const report = (near: boolean) =>
  act(() => {
    for (const o of observers)
      if (o.observed.length > 0) o.callback(o.observed.map((target) => ({ target, isIntersecting: near }) as IntersectionObserverEntry), {} as IntersectionObserver);
  });

beforeEach(async () => {
  // The "first screen has drawn" flag lives in module state, so each case needs fresh modules.
  // Both are imported after the reset, so the hook and `first` share one instance of that state.
  vi.resetModules();
  vi.useFakeTimers();
  observers.length = 0;
  vi.stubGlobal('IntersectionObserver', FakeObserver);
  first = await import('./first_screen');
  later = await import('./drawn_later');
  steps = await import('./views/deferred');
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

function Part() {
  const { place, due } = later.useDrawnLater();
  return <div ref={place}>{due ? 'нарисовано' : ''}</div>;
}
const drawn = () => screen.queryByText('нарисовано') !== null;

describe('a part drawn later', () => {
  it('waits for the first screen to have drawn, then comes when the page is idle', () => {
    render(<Part />);
    // One millisecond short of the fallback, 3999 of 4000, so the drawing below comes from
    // `firstScreenDrawn` and not from the wait running out.
    act(() => vi.advanceTimersByTime(first.FIRST_SCREEN_WAIT_MS - 1));
    expect(drawn()).toBe(false);
    act(() => first.firstScreenDrawn());
    act(() => vi.runOnlyPendingTimers());
    expect(drawn()).toBe(true);
  });

  // No case moves the fake clock, so the idle route never fires and only the observer can draw the
  // part. With [true, false, true] the first report is skipped, the second is not near, and the
  // third draws.
  it.each([
    ['near as the screen opens, it still waits for the idle page', [true], false],
    ['far as the screen opens, it comes as the user scrolls near', [false, true], true],
    ['near, then pushed away and scrolled back, it comes', [true, false, true], true],
  ])('%s', (_, reports, expected) => {
    render(<Part />);
    for (const near of reports) report(near);
    expect(drawn()).toBe(expected);
  });
});

describe('a view drawn in steps', () => {
  it('draws one more step per commit and stops at the last', async () => {
    const seen: number[] = [];
    function View() {
      const step = steps.useDrawSteps(2);
      // Renders may repeat a step, so the check drops duplicates. A Set keeps insertion order, so
      // a skipped or reordered step would still fail.
      seen.push(step);
      return <span>{step}</span>;
    }
    render(<View />);
    await act(async () => {
      await vi.runAllTimersAsync();
    });
    expect(screen.getByText('2')).toBeTruthy();
    // Each step's render saw the one before it committed.
    expect([...new Set(seen)]).toEqual([0, 1, 2]);
  });
});
