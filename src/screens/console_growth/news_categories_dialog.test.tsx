// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { deferred, type Deferred } from '../../../tests/support/deferred';
import { installClient, isDisabled, memoryServer, renderScreen, resetScreenState, settle } from '../../../tests/support/screen_harness';
import { openNewsCategories } from './news_categories_dialog';

// Unmounts the dialog before the shared screen state is reset, so no mounted component is left to
// react to the reset.
afterEach(() => {
  cleanup();
  resetScreenState();
});

/**
 * The sort order simply repeats the id, so category 2 also sorts second.
 */
const category = (id: number, title: string, slug: string) => ({ __className__: 'NewsCategory', id, title, slug, sortOrder: id });

/**
 * Opens the dialog over a server held in memory and returns the recorded saves. Each save carries
 * its own deferred answer and stays pending until the test resolves it, which is what lets two
 * renames overlap.
 */
async function open() {
  let list = [category(1, 'Турниры', 'tournaments'), category(2, 'Клубы', 'clubs')];
  const saves: { c: Record<string, unknown>; answer: Deferred<void> }[] = [];
  const server = memoryServer({
    'newsAdmin/listCategoriesAdmin': () => list,
    'newsAdmin/upsertCategory': async ({ c }: Record<string, unknown>) => {
      const sent = c as Record<string, unknown>;
      const answer = deferred<void>();
      saves.push({ c: sent, answer });
      await answer.promise;
      // The title changes only once the answer is released, so a list read before that still shows
      // the old name. With id 2 sent, row 1 passes through untouched.
      list = list.map((x) => (x.id === sent.id ? { ...x, title: String(sent.title) } : x));
      return sent;
    },
  });
  await installClient(server, { signedInAs: 'token-admin' });
  renderScreen(<></>);
  act(() => void openNewsCategories());
  await screen.findByText('Клубы');
  return saves;
}

/**
 * Takes a zero-based row and goes through the real prompt: pencil, new title, save.
 */
async function rename(row: number, title: string) {
  fireEvent.click(screen.getAllByRole('button', { name: 'Переименовать' })[row]!);
  const prompt = await screen.findByRole('dialog', { name: 'Переименовать рубрику' });
  fireEvent.change(within(prompt).getByLabelText('Название'), { target: { value: title } });
  fireEvent.click(within(prompt).getByRole('button', { name: 'Сохранить' }));
  // The prompt has to be gone before the next step, since an open modal can hide the list's
  // buttons from role queries.
  await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Переименовать рубрику' })).toBeNull());
}

describe('news categories', () => {
  it("sends a second row's rename while the first one still saves, and keeps only the saving row's rename off", async () => {
    const saves = await open();
    await rename(0, 'Турниры и лиги');
    await waitFor(() => expect(saves).toHaveLength(1));
    const [first, second] = screen.getAllByRole('button', { name: 'Переименовать' });
    // Category 1 is saving and category 2 is not, hence true for the first pencil and false for
    // the second.
    expect([isDisabled(first!), isDisabled(second!)]).toEqual([true, false]);
    await rename(1, 'Клубы города');
    await waitFor(() => expect(saves).toHaveLength(2));
    expect(saves.map((s) => [s.c.id, s.c.title])).toEqual([
      [1, 'Турниры и лиги'],
      [2, 'Клубы города'],
    ]);
    // Both saves were still open up to here, which proves that the second request did not wait for
    // the first answer.
    await act(async () => {
      for (const s of saves) s.answer.resolve();
    });
    await settle();
    expect(await screen.findByText('Клубы города')).toBeTruthy();
    expect(screen.getByText('Турниры и лиги')).toBeTruthy();
  });
});
