// @vitest-environment jsdom
// The bar on a press: nothing of it is drawn again until the tap's move.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Profiler } from 'react';
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { renderScreen, resetScreenState } from '../../../tests/support/screen_harness';
import { GlassNavBar } from './glass_nav_bar';

afterEach(() => {
  cleanup();
  resetScreenState();
});

describe('the bottom bar', () => {
  it.each([
    ['the feed button', 'Лента'],
    ['a tab', 'Турниры'],
  ])('a press and release on %s draw nothing; the tap still moves', (_, label) => {
    const onTab = vi.fn();
    const onFeed = vi.fn();
    // Counts the commits React reports for the tree inside the Profiler.
    let commits = 0;
    renderScreen(
      <Profiler id="bar" onRender={() => commits++}>
        <GlassNavBar currentIndex={0} feedActive={false} onTab={onTab} onFeed={onFeed} />
      </Profiler>,
    );
    const button = screen.getByRole('button', { name: label });
    // Mounting already committed at least once, so the count restarts here and covers the press
    // alone.
    commits = 0;
    fireEvent.pointerDown(button);
    fireEvent.pointerUp(button);
    fireEvent.pointerLeave(button);
    expect(commits).toBe(0);
    fireEvent.click(button);
    // The sum serves both rows: the feed button calls onFeed and a tab calls onTab, and a single
    // tap must reach exactly one of them, once.
    expect(onFeed.mock.calls.length + onTab.mock.calls.length).toBe(1);
  });
});
