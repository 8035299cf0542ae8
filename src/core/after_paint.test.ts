// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HIDDEN_PAGE_WAIT_MS, nextPaint } from './after_paint';

// Runs after a failing test too, so faked timers never leak into the next one.
afterEach(() => vi.useRealTimers());

describe('nextPaint', () => {
  it('settles after the next frame, in a task of its own', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
    let settled = false;
    void nextPaint().then(() => (settled = true));
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    // The frame (16 ms), then the task queued from it.
    await vi.advanceTimersByTimeAsync(17);
    // Only 17 ms have passed, well short of the 100 ms fallback, so the frame is what settled it.
    expect(settled).toBe(true);
  });

  it('settles on a page that paints no frame, as a hidden one', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The stub returns a handle but never runs its callback, leaving the fallback timer as the
    // only way to settle.
    const frames = vi.spyOn(window, 'requestAnimationFrame').mockImplementation(() => 1);
    let settled = false;
    void nextPaint().then(() => (settled = true));
    // Stops at 99 of 100 ms; the last 1 ms below then fires the timer, pinning the wait from both
    // sides.
    await vi.advanceTimersByTimeAsync(HIDDEN_PAGE_WAIT_MS - 1);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBe(true);
    frames.mockRestore();
  });
});
