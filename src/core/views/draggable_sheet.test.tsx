// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render } from '@testing-library/react';
import { DraggableSheet, type DraggableSheetProps } from './draggable_sheet';

beforeEach(() => {
  // 1 px is a thousandth of the screen.
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: 1000 });
});
afterEach(cleanup);

/**
 * Renders an open sheet and returns its gestures; `props` override the defaults, so a test names
 * just what it changes.
 */
function sheet(props: Partial<DraggableSheetProps> = {}) {
  const onClose = vi.fn();
  render(
    <DraggableSheet initial={0.85} min={0.5} max={0.95} label="Лист" onClose={onClose} {...props}>
      <div data-testid="list" style={{ overflowY: 'auto' }}>
        строки
      </div>
    </DraggableSheet>,
  );
  // The drawer mounts through a portal, outside the container of `render`, so it is looked up in
  // the document.
  const paper = document.querySelector<HTMLElement>('.MuiDrawer-paper')!;
  // A function, so that each call reads the height after the latest gesture. The sheet rounds the
  // percentage to two decimals, which lets sums of fractions compare as exact strings.
  const height = () => paper.style.height;
  const handle = paper.querySelector<HTMLElement>('[data-sheet-handle]')!;
  const list = paper.querySelector<HTMLElement>('[data-testid="list"]')!;
  // Positive `dy` moves the pointer down and shrinks the sheet: 200 px is a share of 0.2, taking
  // 0.85 to 0.65.
  const drag = (dy: number) => {
    fireEvent.pointerDown(handle, { clientY: 500, pointerId: 1 });
    fireEvent.pointerMove(handle, { clientY: 500 + dy, pointerId: 1 });
    fireEvent.pointerUp(handle, { clientY: 500 + dy, pointerId: 1 });
  };
  /** True when the sheet took the wheel from the content. */
  const wheel = (deltaY: number) => !fireEvent.wheel(list, { deltaY });
  const touch = (from: number, to: number) => {
    fireEvent.touchStart(list, { touches: [{ clientY: from }] });
    fireEvent.touchMove(list, { touches: [{ clientY: to }] });
    fireEvent.touchEnd(list, { touches: [] });
  };
  return { onClose, height, drag, wheel, touch, list };
}

describe('a draggable sheet', () => {
  it('opens at its first height', () => {
    expect(sheet().height()).toBe('85dvh');
  });

  // The last two rows lie on either side of the closing limit of 0.25. Down 450 px asks for 0.40,
  // which is 0.10 under the minimum, so the sheet stays; down 700 px asks for 0.15, which is 0.35
  // under, so it closes.
  it.each([
    ['up a little', -50, '90dvh', false],
    ['up past the highest height', -300, '95dvh', false],
    ['down', 200, '65dvh', false],
    ['down past the lowest height, not far enough to close', 450, '50dvh', false],
    ['down far past the lowest height', 700, '50dvh', true],
  ])('moves by its handle: %s', (_, dy, height, closed) => {
    const s = sheet();
    s.drag(dy);
    expect(s.height()).toBe(height);
    expect(s.onClose).toHaveBeenCalledTimes(closed ? 1 : 0);
  });

  it('opens again at its first height', () => {
    const view = (open: boolean) => (
      <DraggableSheet open={open} initial={0.85} min={0.5} max={0.95} label="Лист" onClose={() => {}}>
        <p>поля</p>
      </DraggableSheet>
    );
    const { rerender } = render(view(true));
    const paper = () => document.querySelector<HTMLElement>('.MuiDrawer-paper')!;
    const handle = paper().querySelector<HTMLElement>('[data-sheet-handle]')!;
    fireEvent.pointerDown(handle, { clientY: 500, pointerId: 1 });
    // No move event comes first: the release applies the whole distance by itself.
    fireEvent.pointerUp(handle, { clientY: 700, pointerId: 1 });
    expect(paper().style.height).toBe('65dvh');
    rerender(view(false));
    rerender(view(true));
    expect(paper().style.height).toBe('85dvh');
  });

  it('stays open under any drag when it may not be dragged closed', () => {
    // The drag would end 0.55 below the minimum, far past the limit. It leaves the sheet at its
    // lowest, where a pull by touch would otherwise count towards closing from its first pixel.
    const s = sheet({ dragToClose: false });
    s.drag(900);
    s.touch(100, 900);
    expect(s.onClose).not.toHaveBeenCalled();
  });

  it('takes a scroll of its content first, then leaves it to the content', () => {
    const s = sheet();
    expect(s.wheel(50)).toBe(true);
    expect(s.height()).toBe('90dvh');
    // Just 0.05 of this 0.1 fits under the maximum, but the sheet still takes the whole event, so
    // the content does not scroll by the remainder.
    expect(s.wheel(100)).toBe(true);
    expect(s.height()).toBe('95dvh');
    // At its highest the content scrolls.
    expect(s.wheel(100)).toBe(false);

    // Back up: the content first, until it is at its top.
    s.list.scrollTop = 40;
    // A scrolled area between the target and the sheet keeps an upward wheel for itself, even
    // though the sheet has room to shrink.
    expect(s.wheel(-100)).toBe(false);
    expect(s.height()).toBe('95dvh');
    s.list.scrollTop = 0;
    expect(s.wheel(-100)).toBe(true);
    expect(s.height()).toBe('85dvh');
  });

  it('closes when the content at its top is pulled down far below the lowest height', () => {
    // Starting at the minimum leaves nothing to shrink, so the whole pull is counted as overshoot.
    const s = sheet({ initial: 0.5 });
    s.touch(100, 200);
    expect(s.onClose).not.toHaveBeenCalled();
    // The overshoot restarts with each touch: the earlier 0.1 is gone, and this pull's 0.3 passes
    // the limit alone.
    s.touch(100, 400);
    expect(s.onClose).toHaveBeenCalledTimes(1);
  });
});
