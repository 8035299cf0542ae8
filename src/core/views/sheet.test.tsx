// @vitest-environment jsdom
// When a community sheet draws: once its frame's code is in, in the tap's own task or after it.
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { renderScreen, resetScreenState } from '../../../tests/support/screen_harness';
import { openSheet, preloadSheetFrame } from './sheet';

afterEach(() => {
  cleanup();
  resetScreenState();
});

const flags = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };

// First in this file: the frame's code is not in yet.
describe('a sheet opened before its frame has loaded', () => {
  it('draws once the frame arrives and answers its opener', async () => {
    let answer: Promise<string | undefined> | undefined;
    renderScreen(
      <button onClick={() => (answer = openSheet<string>((close) => <button onClick={() => close('да')}>Ответить</button>, { label: 'Лист' }))}>Открыть</button>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Открыть' }));
    await waitFor(() => expect(screen.getByRole('dialog', { name: 'Лист' })).toBeTruthy());
    fireEvent.click(screen.getByRole('button', { name: 'Ответить' }));
    await expect(answer).resolves.toBe('да');
  });
});

describe('a sheet opened by a tap', () => {
  beforeAll(async () => {
    // As after the first screen: the frame's code is in before the tap.
    preloadSheetFrame();
    await import('./sheet_frame');
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

  it.each([
    ['opens after the tap (the comments)', true, false],
    ['opens in the tap, where its field may take focus (the composer)', false, true],
  ])('%s', async (_, afterTap, inTap) => {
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
      for (let i = 0; i < 5; i++) await Promise.resolve();
      expect(drawn.length > 0).toBe(inTap);
      await waitFor(() => expect(screen.getByRole('dialog', { name: 'Лист' })).toBeTruthy());
      expect(screen.getByText('Тело')).toBeTruthy();
    } finally {
      flags.IS_REACT_ACT_ENVIRONMENT = before;
    }
  });
});
