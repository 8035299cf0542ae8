// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import { Entrance } from './entrance';

afterEach(() => {
  cleanup();
});

function animationOf(el: Element | null): string {
  return getComputedStyle(el as HTMLElement).animation;
}

describe('Entrance', () => {
  it.each([
    [0, ' 0ms both'],
    [3, ' 150ms both'],
    [40, ' 2000ms both'],
  ])('index %i starts after%s', (index, delay) => {
    const { container } = render(<Entrance index={index}><p>карточка</p></Entrance>);
    expect(animationOf(container.firstElementChild)).toMatch(new RegExp(`320ms .*${delay}$`));
  });

  it('a new index does not restart the item', () => {
    const { container, rerender } = render(<Entrance index={3}><p>карточка</p></Entrance>);
    rerender(<Entrance index={0}><p>карточка</p></Entrance>);
    expect(animationOf(container.firstElementChild)).toMatch(/ 150ms both$/);
  });
});
