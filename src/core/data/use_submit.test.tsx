// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deferred, type Deferred } from '../../../tests/support/deferred';
import { useSubmit, type Submit, type SubmitKey } from './use_submit';

// Unmounts what a test rendered, so `getByRole('paragraph')` in the next test finds one paragraph;
// it throws when it finds two.
afterEach(cleanup);

/**
 * One call that reached the action, with the promise the test settles by hand. `sent` keeps them
 * in call order, so `sent[1]` can be answered before `sent[0]`.
 */
interface Held {
  item: string;
  answer: Deferred<string>;
}

/** A list of items a, b whose action the test answers by hand; pending and errors per item shown. */
function mount(keyed: boolean, onDone: (result: string) => unknown = () => {}) {
  const sent: Held[] = [];
  const done: string[] = [];
  const failed: string[] = [];
  // Set again on every render, because `pending`, `error` and the lookups belong to one render.
  // The helpers below therefore read it when called instead of keeping a copy.
  let submit!: Submit<[string], string>;
  function List() {
    submit = useSubmit(
      (item: string) => {
        const answer = deferred<string>();
        // Runs only for a call the hook let through, so the length of `sent` counts calls made,
        // not taps.
        sent.push({ item, answer });
        return answer.promise;
      },
      {
        key: keyed ? (item) => item : undefined,
        fallback: 'Не удалось',
        onDone: (result) => {
          done.push(result);
          // The value must be handed back: the hook awaits it, and a dropped promise would end the
          // run too early.
          return onDone(result);
        },
        onFailure: (message, _e, [item]) => failed.push(`${item}: ${message}`),
      },
    );
    // Pending wins over an error, and a key that never ran also reads 'готово'. Without a `key`
    // option the hook files the run under its own symbol, so both items read 'готово' even during
    // a run, and only `submit.pending` tells.
    const state = (key: SubmitKey) => (submit.isPending(key) ? 'ждём' : (submit.errorOf(key) ?? 'готово'));
    return <p>{`${submit.pending ? 'занято' : 'свободно'} · a ${state('a')} · b ${state('b')}`}</p>;
  }
  render(<List />);
  const shown = () => screen.getByRole('paragraph').textContent;
  return { sent, done, failed, shown, run: (item: string) => submit.run(item), error: () => submit.error };
}

describe('useSubmit with a key per run', () => {
  it.each([
    { name: 'the same key twice sends once', keyed: true, taps: ['a', 'a'], sentItems: ['a'] },
    { name: 'two keys send two calls', keyed: true, taps: ['a', 'b'], sentItems: ['a', 'b'] },
    { name: 'without a key a second run is refused, whatever the item', keyed: false, taps: ['a', 'b'], sentItems: ['a'] },
  ])('$name', async ({ keyed, taps, sentItems }) => {
    const list = mount(keyed);
    await act(async () => {
      // Both runs start in one task, before React renders again, so the second tap can only be
      // refused by the hook's ref, not by its state. For a, a the second run finds 'a' in the busy
      // set and returns before the action.
      for (const item of taps) void list.run(item);
    });
    expect(list.sent.map((s) => s.item)).toEqual(sentItems);
    expect(list.shown()).toMatch(/^занято/);
  });

  it('keeps each key pending on its own and ends each run with its own onDone or onFailure', async () => {
    const list = mount(true);
    let a!: Promise<string | undefined>;
    await act(async () => {
      a = list.run('a');
      void list.run('b');
    });
    expect(list.shown()).toBe('занято · a ждём · b ждём');
    // The later call is answered first: the running set goes from {a, b} to {a}, so the whole
    // stays busy while b is done.
    await act(async () => list.sent[1]!.answer.resolve('b готов'));
    expect(list.shown()).toBe('занято · a ждём · b готово');
    expect(list.done).toEqual(['b готов']);
    await act(async () => list.sent[0]!.answer.reject(new Error('boom')));
    // A failed run resolves to undefined and does not reject, so callers may drop its promise.
    expect(await a).toBeUndefined();
    expect(list.shown()).toBe('свободно · a Не удалось · b готово');
    expect([list.failed, list.error()]).toEqual([['a: Не удалось'], 'Не удалось']);
    // A key runs again once its run has ended, and its new run clears only its own error.
    await act(async () => {
      void list.run('a');
    });
    expect([list.sent.length, list.shown()]).toEqual([3, 'занято · a ждём · b готово']);
  });

  it('stays pending until the promise onDone returns has ended; a tap meanwhile sends nothing', async () => {
    const reload = deferred<void>();
    const list = mount(false, () => reload.promise);
    await act(async () => {
      void list.run('a');
    });
    // The call has succeeded here, but the run now waits in `onDone`, so its key is still in the
    // busy set.
    await act(async () => list.sent[0]!.answer.resolve('ok'));
    expect(list.shown()).toMatch(/^занято/);
    await act(async () => {
      void list.run('a');
    });
    expect(list.sent).toHaveLength(1);
    await act(async () => reload.resolve());
    expect(list.shown()).toBe('свободно · a готово · b готово');
  });
});

describe('useSubmit after the call', () => {
  const boom = () => {
    throw new Error('screen fault');
  };
  it.each([
    { name: 'a throw in onDone', onDone: boom },
    { name: 'a rejection of onDone', onDone: () => Promise.reject(new Error('reload fault')) },
  ])('$name is no failure of the call: no error, no onFailure, the result comes back', async ({ onDone }) => {
    // Silences the report of the caught fault and counts it: exactly one is expected.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const list = mount(false, onDone);
    let run!: Promise<string | undefined>;
    await act(async () => {
      run = list.run('a');
    });
    await act(async () => list.sent[0]!.answer.resolve('saved'));
    expect(await run).toBe('saved');
    // With no key, `errorOf('a')` is null whatever happens, so `list.error()` is the check that
    // counts here.
    expect([list.failed, list.error(), list.shown()]).toEqual([[], null, 'свободно · a готово · b готово']);
    expect(logged).toHaveBeenCalledOnce();
    logged.mockRestore();
  });

  it('a throw in onFailure leaves the failure shown and the run ended, with nothing unhandled', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    let submit!: Submit<[], string>;
    function Form() {
      submit = useSubmit(() => Promise.reject(new Error('boom')), { fallback: 'Не удалось', onFailure: boom });
      return <p>{submit.pending ? 'занято' : (submit.error ?? 'готово')}</p>;
    }
    render(<Form />);
    let run!: Promise<string | undefined>;
    await act(async () => {
      run = submit.run();
    });
    await expect(run).resolves.toBeUndefined();
    // The message is set before `onFailure` is called, so the throw cannot take it away.
    expect(screen.getByRole('paragraph').textContent).toBe('Не удалось');
    expect(logged).toHaveBeenCalledOnce();
    logged.mockRestore();
  });
});
