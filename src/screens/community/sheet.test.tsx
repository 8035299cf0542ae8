// @vitest-environment jsdom
// When a community sheet draws: in the tap's own task, or after it.
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, screen, waitFor } from '@testing-library/react';
import { renderScreen, resetScreenState } from '../../../tests/support/screen_harness';
import { openSheet } from './sheet';

// React Testing Library's cleanup runs first, so the rendered tree is unmounted before the shared
// screen state is reset under it.
afterEach(() => {
  cleanup();
  resetScreenState();
});

/**
 * React reads this global to decide whether updates are expected inside act; the cast only gives
 * it a type.
 */
const flags = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };

describe('a sheet opened by a tap', () => {
  it.each([
    ['opens after the tap (the comments)', true, false],
    ['opens in the tap, where its field may take focus (the composer)', false, true],
  ])('%s', async (_, afterTap, inTap) => {
    // Filled by each run of Body, so its length tells whether the sheet's content has been
    // rendered yet.
    const drawn: string[] = [];
    function Body() {
      drawn.push('body');
      return <p>Тело</p>;
    }
    renderScreen(<button onClick={() => void openSheet(() => <Body />, { label: 'Лист', afterTap })}>Открыть</button>);
    const button = screen.getByRole('button', { name: 'Открыть' });
    // React's own dispatch, outside act: the tap's renders run before the next task.
    const before = flags.IS_REACT_ACT_ENVIRONMENT;
    flags.IS_REACT_ACT_ENVIRONMENT = false;
    try {
      button.click();
      // Awaiting resolved promises runs microtasks only, never a new task, so the next check sees
      // just what the tap itself rendered.
      for (let i = 0; i < 5; i++) await Promise.resolve();
      expect(drawn.length > 0).toBe(inTap);
      await waitFor(() => expect(screen.getByRole('dialog', { name: 'Лист' })).toBeTruthy());
      expect(screen.getByText('Тело')).toBeTruthy();
    } finally {
      // Put back even when an expectation fails, since the flag is global and the next case reads
      // it too.
      flags.IS_REACT_ACT_ENVIRONMENT = before;
    }
  });
});
