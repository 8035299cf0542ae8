// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import { Bone, ListSkeleton, SkeletonTheme } from './skeletons';

// Restoring the mocks puts the real `performance.now` back, so a clock held by one test does not
// reach the next.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

function animationOf(el: Element | null): string {
  return getComputedStyle(el as HTMLElement).animation;
}

describe('skeleton pulse', () => {
  it('a bone outside any skeleton is still; ListSkeleton with no bones shows none', () => {
    const { container } = render(
      <>
        <Bone height={20} radius={4} />
        <ListSkeleton count={0} />
      </>,
    );
    const bones = container.querySelectorAll('[data-bone]');
    expect(bones).toHaveLength(1);
    // With no skeleton above it the bone reads an undefined start from the context, and so gets no
    // animation.
    expect(animationOf(bones[0]!)).toBe('none');
  });

  it('a bone that appears later joins the pulse of its skeleton', () => {
    let clock = 1000;
    vi.spyOn(performance, 'now').mockImplementation(() => clock);
    const tree = (late: boolean) => (
      <SkeletonTheme>
        <Bone height={20} radius={4} />
        {late && <Bone height={20} radius={4} />}
      </SkeletonTheme>
    );
    const { container, rerender } = render(tree(false));
    clock += 2300;
    // The skeleton and its first bone stay mounted, so both keep the times they took at 1000; only
    // the new bone reads 3300.
    rerender(tree(true));
    const bones = [...container.querySelectorAll<HTMLElement>('[data-bone]')];
    // The late bone is 2300 ms behind, and 2300 % 1800 leaves 500 ms into the current pulse.
    expect(bones.map((b) => getComputedStyle(b).animationDelay)).toEqual(['0ms', '-500ms']);
    expect(animationOf(bones[1]!)).toMatch(/900ms .* infinite alternate$/);
    // One style rule for both: a rule per bone, with the pulse's frames, restyled the page.
    expect(bones[1]!.className).toBe(bones[0]!.className);
  });
});
