// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { useState } from 'react';
import { act, cleanup, render, screen } from '@testing-library/react';
import { deferred, type Deferred } from '../../../tests/support/deferred';
import { LoadView } from './load_view';
import { useLoad } from './use_load';
import { useSubmit } from './use_submit';

afterEach(cleanup);

describe('useLoad', () => {
  it('shows only the newest answer and aborts the load it replaces', async () => {
    // Keeps every load's deferred and signal, so the test can answer them in any order and see
    // which were aborted.
    const calls: { city: string; call: Deferred<string>; signal: AbortSignal }[] = [];
    function Screen({ city }: { city: string }) {
      const load = useLoad(
        (signal) => {
          const call = deferred<string>();
          calls.push({ city, call, signal });
          return call.promise;
        },
        [city],
      );
      return <LoadView load={load} loading={<p>скелет</p>}>{(v) => <p>{v}</p>}</LoadView>;
    }
    const { rerender, unmount } = render(<Screen city="Москва" />);
    rerender(<Screen city="Казань" />);
    // The new city changes the deps key, and the effect's cleanup aborts the Moscow controller
    // before the effect runs the load for Kazan.
    expect(calls.map((c) => [c.city, c.signal.aborted])).toEqual([
      ['Москва', true],
      ['Казань', false],
    ]);
    // The answers arrive in reverse order. By the time the Moscow one comes, its controller is no
    // longer the current one, so useLoad drops it and the Kazan text stays.
    await act(async () => calls[1]!.call.resolve('клубы Казани'));
    await act(async () => calls[0]!.call.resolve('клубы Москвы'));
    expect(screen.getByText('клубы Казани')).toBeTruthy();
    expect(screen.queryByText('клубы Москвы')).toBeNull();
    rerender(<Screen city="Сочи" />);
    unmount();
    expect(calls[2]!.signal.aborted).toBe(true);
  });

  it('loads on mount, again when its inputs change and on reload; a throwing load shows the failure', async () => {
    const asked: string[] = [];
    function Screen({ city }: { city: string }) {
      const load = useLoad(() => {
        asked.push(city);
        // Throws before any promise exists; useLoad catches it and turns it into a rejection, so
        // the failure view appears as it does for a failed call.
        if (city === 'throws') throw new Error('sync failure');
        return Promise.resolve(`клубы: ${city}`);
      }, [city]);
      return (
        <>
          <button onClick={load.reload}>ещё</button>
          <LoadView load={load}>{(v) => <p>{v}</p>}</LoadView>
        </>
      );
    }
    const { rerender } = render(<Screen city="Москва" />);
    await screen.findByText('клубы: Москва');
    // Same city again: the loader is a new function on this render, but only the deps decide, so
    // asked gains nothing here.
    rerender(<Screen city="Москва" />);
    rerender(<Screen city="Казань" />);
    await screen.findByText('клубы: Казань');
    await act(async () => screen.getByRole('button', { name: 'ещё' }).click());
    await screen.findByText('клубы: Казань');
    expect(asked).toEqual(['Москва', 'Казань', 'Казань']);
    rerender(<Screen city="throws" />);
    await screen.findByText('Не удалось загрузить данные');
  });

  it('keeps the shown value during a reload when asked to', async () => {
    // The loader reads this variable when it is called, so a fresh deferred must be assigned
    // before reload; otherwise the reload would get the already resolved promise.
    let call = deferred<string>();
    let reload = () => {};
    function Screen() {
      const load = useLoad(() => call.promise, [], { keepValue: true });
      reload = load.reload;
      return <LoadView load={load} loading={<p>скелет</p>}>{(v) => <p>{v}</p>}</LoadView>;
    }
    render(<Screen />);
    await act(async () => call.resolve('первый'));
    call = deferred<string>();
    act(() => {
      void reload();
    });
    // The second call is still open, yet the status stays "done", so LoadView draws the old value
    // and not the placeholder.
    expect(screen.getByText('первый')).toBeTruthy();
    await act(async () => call.resolve('второй'));
    expect(screen.getByText('второй')).toBeTruthy();
  });

  it('reload resolves once the newest load has ended: a replaced load waits for the one replacing it', async () => {
    const calls: ReturnType<typeof deferred<string>>[] = [];
    let reload: () => Promise<void> = async () => {};
    function Screen() {
      const load = useLoad(() => {
        const call = deferred<string>();
        calls.push(call);
        return call.promise;
      }, []);
      reload = load.reload;
      return <p>{load.status}</p>;
    }
    render(<Screen />);
    await act(async () => calls[0]!.resolve('первый'));
    const ended: string[] = [];
    await act(async () => {
      void reload().then(() => ended.push('первая'));
      void reload().then(() => ended.push('вторая'));
    });
    // One call from mounting and one from each reload. The second reload aborted calls[1], which
    // is left unanswered here, so the first reload's promise can only be released by the end of
    // calls[2].
    expect(calls).toHaveLength(3);
    expect(ended).toEqual([]);
    await act(async () => calls[2]!.resolve('третий'));
    // Both waiters sit in one list and are released together, in the order they were added.
    expect(ended).toEqual(['первая', 'вторая']);
  });
});

describe('useLoad and the frame of the change', () => {
  it('never renders the old answer with the new inputs: the render that changes them shows the placeholder', async () => {
    const seen: string[] = [];
    function Screen({ city }: { city: string }) {
      const load = useLoad(() => Promise.resolve(`клубы: ${city}`), [city]);
      // Records the state in the render itself, so a stale value would be caught even in a render
      // that React discards straight away.
      seen.push(`${city} → ${load.status === 'done' ? load.value : load.status}`);
      return null;
    }
    const { rerender } = render(<Screen city="Москва" />);
    await act(async () => {});
    seen.length = 0;
    rerender(<Screen city="Казань" />);
    await act(async () => {});
    // useLoad replaces its state during the render when the key differs, so the first Kazan entry
    // reads "Казань → pending".
    expect(seen.filter((s) => s.startsWith('Казань → клубы: Москва'))).toEqual([]);
    expect(seen.at(-1)).toBe('Казань → клубы: Казань');
  });

  /** Runs what waits for the next frame and the task after it. */
  const nextPaint = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));

  // The two starts take different paths: new inputs move the kept state to the new key during the
  // render and the effect then runs the load, while a reload calls run directly. Both put the flag
  // off until the next paint.
  it.each([
    ['its inputs change', (s: { move: () => void; reload: () => void }) => s.move()],
    ['it reloads', (s: { move: () => void; reload: () => void }) => s.reload()],
  ])('a kept value turns "loading" on only after the next paint when %s (running() tells at once); an answer before then never shows it', async (_, start) => {
    let call = deferred<string>();
    const controls = { move: () => {}, reload: () => {} };
    let running = () => false;
    const flags: boolean[] = [];
    function Screen() {
      const [page, setPage] = useState(1);
      const load = useLoad(() => call.promise, [page], { keepValue: true });
      controls.move = () => setPage((p) => p + 1);
      controls.reload = () => void load.reload();
      running = load.running;
      flags.push(load.loading);
      return <p>{load.value ?? 'скелет'}</p>;
    }
    render(<Screen />);
    await act(async () => call.resolve('первый'));
    call = deferred<string>();
    flags.length = 0;
    act(() => start(controls));
    expect(flags).not.toContain(true);
    // A timer deciding whether to load again is told at once.
    expect(running()).toBe(true);
    await nextPaint();
    expect(flags.at(-1)).toBe(true);
    expect(screen.getByText('первый')).toBeTruthy();
    await act(async () => call.resolve('второй'));
    expect(flags.at(-1)).toBe(false);
    expect(running()).toBe(false);

    // Answered within the frame: the flag never shows.
    call = deferred<string>();
    flags.length = 0;
    act(() => start(controls));
    // The answer clears the current controller before the paint callback compares it with its own,
    // so the callback finds no match and leaves the flag off.
    await act(async () => call.resolve('третий'));
    await nextPaint();
    expect(flags).not.toContain(true);
    expect(screen.getByText('третий')).toBeTruthy();
  });
});

describe('useSubmit', () => {
  it('sends once for two taps in one task and maps refusals to their text', async () => {
    const call = deferred<string>();
    let sent = 0;
    let run: () => Promise<string | undefined> = async () => undefined;
    function Form() {
      const submit = useSubmit(
        () => {
          sent++;
          return call.promise;
        },
        { refusals: [['slot_taken', 'Это время уже занято']], fallback: 'Не удалось' },
      );
      run = submit.run;
      return <p>{submit.pending ? 'ждём' : (submit.error ?? 'готово')}</p>;
    }
    render(<Form />);
    let first!: Promise<string | undefined>;
    await act(async () => {
      // Both calls use the same run from the same render, so the pending state drawn later cannot
      // be what stops the second tap.
      first = run();
      void run();
    });
    expect(sent).toBe(1);
    expect(screen.getByText('ждём')).toBeTruthy();
    // The code sits inside a longer message and still selects its text; run then resolves to
    // undefined instead of rejecting.
    await act(async () => call.reject(new Error('Bad request: slot_taken')));
    expect(await first).toBeUndefined();
    expect(screen.getByText('Это время уже занято')).toBeTruthy();
  });
});

describe('useNewestCall', () => {
  it('aborts the call it replaces, and none is current once the view is gone', async () => {
    const { renderHook } = await import('@testing-library/react');
    const { useNewestCall } = await import('./use_newest_call');
    const { result, unmount } = renderHook(() => useNewestCall());
    // start hands back the new call's signal, which also serves as its identity for isCurrent.
    const first = result.current.start();
    const second = result.current.start();
    expect([first.aborted, result.current.isCurrent(first), result.current.isCurrent(second)]).toEqual([true, false, true]);
    unmount();
    // After unmounting, the newest signal is aborted too and stops counting as current, so a late
    // answer guarded by isCurrent would be dropped.
    expect([second.aborted, result.current.isCurrent(second)]).toEqual([true, false]);
  });

  it('cancel aborts the running call and leaves none current', async () => {
    const { renderHook } = await import('@testing-library/react');
    const { useNewestCall } = await import('./use_newest_call');
    const { result } = renderHook(() => useNewestCall());
    const running = result.current.start();
    // Has the same effect as unmounting, but with the view still mounted and no new call taking
    // the old one's place.
    result.current.cancel();
    expect([running.aborted, result.current.isCurrent(running)]).toEqual([true, false]);
  });
});
