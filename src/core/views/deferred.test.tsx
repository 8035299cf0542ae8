// @vitest-environment jsdom
// A value after the paint: the frame that a change's render drew is painted before the change goes further.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { AfterPaint, useAfterPaint } from './deferred';

// The frames, run when the test says so.
let frames = new Map<number, FrameRequestCallback>();
let ids = 0;
beforeEach(() => {
  frames = new Map();
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => (frames.set(++ids, cb), ids));
  vi.stubGlobal('cancelAnimationFrame', (id: number) => frames.delete(id));
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

/** The next frame painted, and the task queued from it. */
async function paint() {
  const due = [...frames.values()];
  frames.clear();
  await act(async () => {
    for (const cb of due) cb(performance.now());
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

function Shown({ value }: { value: string }) {
  return <p>{`${value} → ${useAfterPaint(value)}`}</p>;
}

describe('after the paint', () => {
  it('a value changes in a render after the frame its change drew; a change undone before that frame never shows', async () => {
    const { rerender } = render(<Shown value="а" />);
    expect(screen.getByText('а → а')).toBeTruthy();
    rerender(<Shown value="б" />);
    expect(screen.getByText('б → а')).toBeTruthy();
    await paint();
    expect(screen.getByText('б → б')).toBeTruthy();

    rerender(<Shown value="в" />);
    rerender(<Shown value="б" />);
    await paint();
    expect(screen.getByText('б → б')).toBeTruthy();
  });

  it('children come after the first frame is painted', async () => {
    render(
      <AfterPaint>
        <p>Лист</p>
      </AfterPaint>,
    );
    expect(screen.queryByText('Лист')).toBeNull();
    await paint();
    expect(screen.getByText('Лист')).toBeTruthy();
  });
});
