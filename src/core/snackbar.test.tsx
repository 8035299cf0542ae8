// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import { renderScreen, resetScreenState } from '../../tests/support/screen_harness';
import { pendingSnacks, showSnack } from './snackbar';

afterEach(() => {
  cleanup();
  resetScreenState();
});

const action = { label: 'Открыть сайт', onClick: () => {} };
const show = (text: string, options?: Parameters<typeof showSnack>[1]) => act(() => showSnack(text, options));

describe('snack bar queue', () => {
  it('a message that waits to be dismissed gives way to a later one', async () => {
    renderScreen(null);
    show('Опубликовано', { action });
    await screen.findByText('Опубликовано');
    show('Черновик сохранён');
    await screen.findByText('Черновик сохранён');
    await waitFor(() => expect(screen.queryByText('Опубликовано')).toBeNull());
    expect(pendingSnacks().map((m) => m.text)).toEqual(['Черновик сохранён']);
  });

  it('gives way also when the later message comes before it has shown', async () => {
    renderScreen(null);
    act(() => {
      showSnack('Войдите', { action });
      showSnack('Готово');
    });
    await screen.findByText('Готово');
    expect(pendingSnacks().map((m) => m.text)).toEqual(['Готово']);
  });

  it('timed messages still follow one another, and a waiting dismissable one is outdated by a later one', async () => {
    renderScreen(null);
    show('Первое');
    await screen.findByText('Первое');
    show('Войдите', { action });
    show('Второе');
    // The timed one on screen keeps its time; a timed message with an action is timed too.
    show('Шаблон применён', { action, durationMs: 6000 });
    expect(screen.queryByText('Второе')).toBeNull();
    expect(pendingSnacks().map((m) => m.text)).toEqual(['Первое', 'Второе', 'Шаблон применён']);
  });
});
