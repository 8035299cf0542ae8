// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import { Entrance } from './entrance';

afterEach(() => {
  cleanup();
});

function animationOf(el: Element | null): string {
  // The animation comes from a style rule and not from the element's own style attribute, so it
  // has to be read as computed.
  return getComputedStyle(el as HTMLElement).animation;
}

function delayOf(el: Element | null): string {
  return getComputedStyle(el as HTMLElement).animationDelay;
}

describe('Entrance', () => {
  // The delay is the index times the default step of 50 ms: 3 gives 150 and 40 gives 2000, with no
  // upper limit.
  it.each([
    [0, '0ms'],
    [3, '150ms'],
    [40, '2000ms'],
  ])('index %i starts after %s', (index, delay) => {
    const { container } = render(<Entrance index={index}><p>карточка</p></Entrance>);
    expect(animationOf(container.firstElementChild)).toMatch(/320ms .* both$/);
    expect(delayOf(container.firstElementChild)).toBe(delay);
  });

  it('a new index does not restart the item', () => {
    const { container, rerender } = render(<Entrance index={3}><p>карточка</p></Entrance>);
    // The same component stays mounted, so its state keeps the first delay; computed again, index
    // 0 would give 0ms.
    rerender(<Entrance index={0}><p>карточка</p></Entrance>);
    expect(delayOf(container.firstElementChild)).toBe('150ms');
  });

  it('items at every position share one style rule', () => {
    // A rule per position, with the animation's frames, restyled the whole page as an item came.
    const { container } = render(
      <>
        <Entrance index={0}><p>первая</p></Entrance>
        <Entrance index={7}><p>восьмая</p></Entrance>
      </>,
    );
    const [first, eighth] = [...container.children];
    // Emotion names a class after its styles, so a delay moved into sx would give each position
    // its own class and fail here.
    expect(eighth!.className).toBe(first!.className);
  });
});
