// @vitest-environment jsdom
import { useLayoutEffect, useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { renderScreen, resetScreenState } from '../../tests/support/screen_harness';
import { noticeBottom, pendingSnacks, showSnack, type ScreenBox } from './snackbar';

// The queue lives in its module and not in a component, so unmounting is not relied on alone to
// keep one test's messages out of the next.
afterEach(() => {
  cleanup();
  resetScreenState();
});

/**
 * Without a durationMs, a message with this action has a null duration: it waits to be dismissed.
 */
const action = { label: 'Открыть сайт', onClick: () => {} };
const show = (text: string, options?: Parameters<typeof showSnack>[1]) => act(() => showSnack(text, options));

describe('snack bar queue', () => {
  it('a message that waits to be dismissed gives way to a later one', async () => {
    renderScreen(null);
    show('Опубликовано', { action });
    await screen.findByText('Опубликовано');
    show('Черновик сохранён');
    await screen.findByText('Черновик сохранён');
    // showSnack leaves the first message in the queue because it may be on screen; the view has to
    // close it, which takes a while, hence the wait.
    await waitFor(() => expect(screen.queryByText('Опубликовано')).toBeNull());
    expect(pendingSnacks().map((m) => m.text)).toEqual(['Черновик сохранён']);
  });

  it('gives way also when the later message comes before it has shown', async () => {
    renderScreen(null);
    // One act for both, so nothing renders between them: the first message heads the queue without
    // having been drawn, and must still give way.
    act(() => {
      showSnack('Войдите', { action });
      showSnack('Готово');
    });
    await screen.findByText('Готово');
    expect(pendingSnacks().map((m) => m.text)).toEqual(['Готово']);
  });

  it('timed messages still follow one another, and a waiting dismissable one is outdated by a later one', async () => {
    renderScreen(null);
    show('Первое');
    await screen.findByText('Первое');
    show('Войдите', { action });
    show('Второе');
    // The timed one on screen keeps its time; a timed message with an action is timed too.
    show('Шаблон применён', { action, durationMs: 6000 });
    expect(screen.queryByText('Второе')).toBeNull();
    // "Войдите" stood second with no duration, so showing "Второе" filtered it out. "Шаблон
    // применён" has an action too, but its 6000 ms keep it in line.
    expect(pendingSnacks().map((m) => m.text)).toEqual(['Первое', 'Второе', 'Шаблон применён']);
  });
});

describe('a message shown by a tap', () => {
  // Each commit of the tap's button: whether the message was in the page by then.
  function TapButton({ seen }: { seen: boolean[] }) {
    const [taps, setTaps] = useState(0);
    // A layout effect runs within the commit, before a later render can add the message. The guard
    // skips the mount, when nothing has been tapped.
    useLayoutEffect(() => {
      if (taps > 0) seen.push(screen.queryByText('Добавлено в корзину') !== null);
    }, [taps, seen]);
    return (
      <button
        onClick={() => {
          setTaps((n) => n + 1);
          showSnack('Добавлено в корзину');
        }}
      >
        В корзину
      </button>
    );
  }

  it("opens in a render after the tap's own, which draws only what the tap changed", async () => {
    const seen: boolean[] = [];
    renderScreen(<TapButton seen={seen} />);
    fireEvent.click(screen.getByRole('button', { name: 'В корзину' }));
    await screen.findByText('Добавлено в корзину');
    // A single false: the tap made one commit, and the message was not in it yet.
    expect(seen).toEqual([false]);
  });
});

describe('where a message stands', () => {
  const SCREEN = 844;
  const notice = { height: 50, left: 8, right: 382 };
  const box = (top: number, bottom: number, left = 0, right = 390): ScreenBox => ({ top, bottom, left, right });
  // At rest the message spans 770 to 820 on the 844 px screen. A bar from 760 overlaps that, so
  // the result is 844 - 760 + 8 = 92. In the two-box case the bar gives 82, where the message
  // would span 712 to 762 and meet the button, so it moves on to 844 - 700 + 8 = 152. The tall box
  // would give 952, capped at 844 - 50 - 8 = 786.
  it.each<[string, ScreenBox[], number]>([
    ['nothing kept clear: at rest', [], 24],
    ['a bar at the foot: just above it', [box(760, 844)], 92],
    ['a bar hidden with its page', [box(0, 0, 0, 0)], 24],
    ['buttons higher up the page', [box(500, 600)], 24],
    ['buttons scrolled into its reach', [box(780, 816)], 72],
    ['a bar and a floating button it then meets', [box(770, 844), box(700, 756, 320, 376)], 152],
    ['a floating button beside a narrow message', [box(790, 838, 1200, 1256)], 24],
    ['a box taller than the screen: still on screen', [box(-100, 844)], 786],
  ])('%s', (_, kept, bottom) => {
    expect(noticeBottom(kept, notice, SCREEN)).toBe(bottom);
  });
});
