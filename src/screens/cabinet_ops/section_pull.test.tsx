// @vitest-environment jsdom
import { afterEach, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { SectionPull } from './section_pull';

// Unmounts the page between cases, so the next lookup by test id or text finds a single match.
afterEach(cleanup);

/**
 * Drags one finger 150 px down, from 100 to 250, and lets go.
 */
function pull(target: HTMLElement) {
  fireEvent.touchStart(target, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(target, { touches: [{ clientY: 250 }] });
  fireEvent.touchEnd(target);
}

// At the top the pull refreshes once; 300 px down it must not.
it.each([
  [0, 1],
  [300, 0],
])('a pull with the cabinet page scrolled by %i px refreshes %i times', (scrolled, refreshes) => {
  let count = 0;
  render(
    <div data-testid="page" style={{ overflowY: 'auto', height: 200 }}>
      <SectionPull onRefresh={() => count++}>
        <p>Отзывы</p>
      </SectionPull>
    </div>,
  );
  screen.getByTestId('page').scrollTop = scrolled;
  pull(screen.getByText('Отзывы'));
  expect(count).toBe(refreshes);
});
