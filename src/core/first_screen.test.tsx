// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Profiler, useEffect } from 'react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { Load } from './data/use_load';
import { FIRST_SCREEN_WAIT_MS } from './first_screen';

// Each case starts with a page whose first screen has not drawn yet.
let first: typeof import('./first_screen');
beforeEach(async () => {
  vi.resetModules();
  // Imported anew after the reset, since a page that has drawn once never goes back to waiting.
  first = await import('./first_screen');
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

// The table is built before `beforeEach` fills `first`. That is why the wait comes from the static
// import and the release receives the module as an argument when the case runs.
describe('work held for the first screen', () => {
  it.each([
    ['when loaded content is drawn', (f: typeof first) => f.firstScreenDrawn(), 10],
    ['after the wait when nothing says so', () => {}, FIRST_SCREEN_WAIT_MS],
  ])('runs %s, not before', (_, release, elapsedMs) => {
    vi.useFakeTimers();
    const ran = vi.fn();
    first.afterFirstScreen(ran);
    // Stops 1 ms early: at 9 of 10 ms nothing has released the work, and at 3999 of 4000 ms the
    // fallback is still pending.
    vi.advanceTimersByTime(elapsedMs - 1);
    expect(ran).not.toHaveBeenCalled();
    release(first);
    vi.advanceTimersByTime(1);
    // In the second case the fallback fires in that last millisecond and only then queues the task
    // for idle time, so one more round of timers is needed to run it.
    vi.runOnlyPendingTimers();
    expect(ran).toHaveBeenCalledTimes(1);
  });

  it('is released by the first load view that settles, and runs later work soon', async () => {
    vi.useFakeTimers();
    // Imported inside the case so that the view reports to the same `first_screen` instance as
    // `first`; a static import would be bound to the instance from before the reset.
    const { LoadView } = await import('./data/load_view');
    const ran = vi.fn();
    first.afterFirstScreen(ran);
    const view = (status: 'pending' | 'done') => {
      const load: Load<string> = { status, value: 'клубы', error: undefined, loading: status === 'pending', running: () => status === 'pending', reload: async () => {}, update: () => {} };
      return <LoadView load={load}>{(v) => <p>{v}</p>}</LoadView>;
    };
    const { rerender } = render(view('pending'));
    // Far below the 4000 ms fallback, so the release that follows can only come from the view
    // turning from pending to done.
    vi.advanceTimersByTime(100);
    expect(ran).not.toHaveBeenCalled();
    rerender(view('done'));
    vi.advanceTimersByTime(1);
    expect(ran).toHaveBeenCalledTimes(1);

    // The screen counts as drawn by now, so this task skips the waiting list and goes straight to
    // the idle queue: 1 ms is enough.
    const later = vi.fn();
    first.afterFirstScreen(later);
    vi.advanceTimersByTime(1);
    expect(later).toHaveBeenCalledTimes(1);
  });
});

describe('hints', () => {
  const anchor = async () => {
    const { Hint } = await import('./views/hint');
    render(
      <Hint title="Позвонить">
        <button aria-label="Позвонить">☎</button>
      </Hint>,
    );
    return Hint;
  };
  const hover = async () => {
    fireEvent.mouseOver(screen.getByRole('button', { name: 'Позвонить' }));
    // Real time, since the hint cases use no fake timers. The pause lets a tooltip's opening delay
    // pass; without it, finding no tooltip would prove nothing.
    await act(() => new Promise((r) => setTimeout(r, 300)));
  };

  it('draw the anchor by its name before the tooltip arrives', async () => {
    await anchor();
    expect(screen.getByRole('button', { name: 'Позвонить' })).toBeTruthy();
    await hover();
    expect(screen.queryByRole('tooltip')).toBeNull();
  });

  it('take the tooltip up only once a press under way is released', async () => {
    await anchor();
    const { loadHints } = await import('./views/hint');
    // Left without a matching pointerup, so a press stays under way while the hints are asked for.
    fireEvent.pointerDown(window);
    let loaded = false;
    // Watched through a flag and not awaited here: the promise settles only after the release
    // below, so waiting at this point would hang the case.
    const done = loadHints().then(() => (loaded = true));
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(loaded).toBe(false);

    fireEvent.pointerUp(window);
    await act(() => done);
    await hover();
    expect(screen.getByRole('tooltip').textContent).toBe('Позвонить');
  });

  it('take the tooltip up one anchor per commit, so a page of them never holds one long task', async () => {
    const { Hint, loadHints } = await import('./views/hint');
    const commits: number[] = [];
    let mounted = 0;
    // Takes the tooltip's listeners as a button would.
    function Anchor({ n, ...listeners }: { n: number }) {
      // The empty dependency list counts mounts, not renders. Moving an anchor into the tooltip
      // mounts it again, and that second mount is what the case measures.
      useEffect(() => {
        mounted++;
      }, []);
      return (
        <button {...listeners} aria-label={`Кнопка ${n}`}>
          {n}
        </button>
      );
    }
    render(
      <Profiler id="page" onRender={(_, phase) => phase === 'update' && commits.push(mounted)}>
        {Array.from({ length: 10 }, (_, n) => (
          <Hint key={n} title={`Подсказка ${n}`}>
            <Anchor n={n} />
          </Hint>
        ))}
      </Profiler>,
    );
    // The first render already mounted all ten bare anchors; from here only the mounts caused by
    // the tooltip count.
    mounted = 0;
    await act(() => loadHints());
    await act(() => new Promise((r) => setTimeout(r, 50)));

    // Each commit sees the mounts of the ones before it (effects run after a commit).
    commits.push(mounted);
    // Turns running totals into mounts per commit: 0, 1, 2 … 10 gives ten ones once the zero is
    // dropped, while a single big commit would give 0, 10 and a maximum of 10.
    const perCommit = commits.map((m, i) => m - (commits[i - 1] ?? 0)).filter((n) => n > 0);
    expect(perCommit.reduce((a, b) => a + b, 0)).toBe(10);
    expect(Math.max(...perCommit)).toBe(1);
    // Hovers the last anchor of the list, to show that the chain of commits reached the end and
    // that its listeners work.
    await act(async () => fireEvent.mouseOver(screen.getByRole('button', { name: 'Кнопка 9' })));
    await act(() => new Promise((r) => setTimeout(r, 300)));
    expect(screen.getByRole('tooltip').textContent).toBe('Подсказка 9');
  });

  // A screen's button gets its name from the tooltip's title: the bare anchor names it so too.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a text title names the child', { title: 'Удалить' }, {}],
    ['the child keeps a name of its own', { title: 'Удалить' }, { 'aria-label': 'Удалить товар' }],
    ['a described child has the title as its title', { title: 'Удалить', describeChild: true }, {}],
    ['the tooltip\'s other props reach the child', { title: 'Удалить', className: 'danger', 'data-testid': 'delete' }, { className: 'icon' }],
    ['a title that is no text names nothing', { title: <b>Удалить</b> }, {}],
  ])('hand the child on closed as the tooltip does: %s', async (_, tip, own) => {
    const { Hint } = await import('./views/hint');
    const { default: Tooltip } = await import('@mui/material/Tooltip');
    // Renders one element, reads its button's attributes into a plain object and unmounts it, so
    // the two renderings compared never stand on the page together.
    const attributes = (ui: React.ReactElement) => {
      const { container, unmount } = render(ui);
      const button = container.querySelector('button')!;
      // The marks each puts for itself, and an empty class, are no part of the comparison.
      const own = (a: Attr) => !/^data-(hint-anchor|mui-internal-)/.test(a.name) && !(a.name === 'class' && a.value === '');
      const found = Object.fromEntries([...button.attributes].filter(own).map((a) => [a.name, a.value]));
      unmount();
      return found;
    };
    // `loadHints` is not called in this case and the module is fresh, so this is the bare anchor,
    // not the tooltip that an earlier case had loaded.
    const bare = attributes(
      <Hint {...tip} title={tip.title as string}>
        <button {...own}>×</button>
      </Hint>,
    );
    expect(bare).toEqual(
      attributes(
        <Tooltip {...tip} title={tip.title as string}>
          <button {...own}>×</button>
        </Tooltip>,
      ),
    );
  });
});
