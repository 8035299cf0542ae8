// @vitest-environment jsdom
// Overlays' history entries with the app's modal views, a browser router and a guarded page.
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import Dialog from '@mui/material/Dialog';
import { createBrowserRouter, RouterProvider, useParams } from 'react-router';
import { closeAllDialogs, DialogHost, openDialog } from './dialogs';
import { LeaveGuard } from './leave_guard';
import { nav } from './nav';
import { StackOutlet } from './shell/page_stack';
import { AppThemeProvider } from './theme';
import { confirmDialog } from './views/confirm_dialog';

/**
 * Shared by the whole module because `renderGuarded` makes a new router for each test and
 * `afterEach` disposes of it.
 */
let router: ReturnType<typeof createBrowserRouter>;

/**
 * Serves both routes. At `/` there is no `id`, so the heading reads "Страница главная" and the
 * guard is off; `/p/1` is guarded, while `/p/9` can be left freely.
 */
function Page() {
  const { id } = useParams();
  return (
    <main>
      <h1>{`Страница ${id ?? 'главная'}`}</h1>
      <LeaveGuard when={id === '1'} ask={() => confirmDialog({ text: 'Уйти?', cancelLabel: 'Остаться', confirmLabel: 'Уйти' })} />
    </main>
  );
}

async function renderGuarded(): Promise<void> {
  // The jsdom window outlives a single test, so the address goes back to `/` before
  // `createBrowserRouter` reads it as the starting location.
  window.history.replaceState(null, '', '/');
  nav.watchHistory(window.history);
  router = createBrowserRouter([{ Component: StackOutlet, children: [{ path: '/', Component: Page }, { path: '/p/:id', Component: Page }] }]);
  nav.attach(router);
  render(
    <AppThemeProvider>
      <RouterProvider router={router} />
      <DialogHost />
    </AppThemeProvider>,
  );
  // Pushing puts `/p/1` above the `/` entry, which gives Back a page to return to. `void` drops
  // the result of `push`, so `act` does not wait for it.
  await act(async () => void nav.push('/p/1'));
  await screen.findByRole('heading', { name: 'Страница 1' });
}

/**
 * Waits 50 ms of real time inside `act`, so history events and timers that fire meanwhile have
 * their React updates applied before the next check.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));

/**
 * `history.back()` returns before the browser has moved; `popstate` comes in a later task. The two
 * waits leave room for the move and for whatever it sets off.
 */
async function browserBack(): Promise<void> {
  await act(async () => window.history.back());
  await settle();
  await settle();
}

afterEach(() => {
  // Runs while `DialogHost` is still mounted, so open dialogs do not carry over into the next
  // test.
  act(() => closeAllDialogs());
  cleanup();
  nav.detach();
  router.dispose();
});

describe('overlays over a guarded page', () => {
  it("the browser's Back asks first; staying keeps the page and the next Back asks again; leaving goes back", async () => {
    await renderGuarded();
    await browserBack();
    await userEvent.click(await screen.findByRole('button', { name: 'Остаться' }));
    await settle();
    expect(screen.getByRole('heading').textContent).toBe('Страница 1');
    expect(screen.queryByRole('dialog')).toBeNull();

    // A second Back shows that staying left the history usable: the question comes again, and `/`
    // is still the entry below.
    await browserBack();
    await userEvent.click(await screen.findByRole('button', { name: 'Уйти' }));
    await settle();
    await settle();
    expect(screen.getByRole('heading').textContent).toBe('Страница главная');
  });

  it("Back with a dialog open on it closes the dialog and asks nothing; the next Back asks", async () => {
    await renderGuarded();
    // `void` keeps `act` synchronous whatever `openDialog` returns.
    act(() => void openDialog((close) => <Dialog open onClose={() => close()}><button>Внутри</button></Dialog>));
    await settle();
    await browserBack();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Остаться' })).toBeNull();
    expect(screen.getByRole('heading').textContent).toBe('Страница 1');
    await browserBack();
    // `findByRole` rejects if the button never appears, so this line is itself the check.
    await screen.findByRole('button', { name: 'Остаться' });
  });

  it('a move made from a dialog asks first: staying keeps the page and the dialog, leaving closes it', async () => {
    await renderGuarded();
    act(() => void openDialog((close) => (
      <Dialog open onClose={() => close()}>
        <button onClick={() => nav.go('/p/9')}>К девятой</button>
      </Dialog>
    )));
    await settle();
    await userEvent.click(screen.getByRole('button', { name: 'К девятой' }));
    await settle();
    await userEvent.click(await screen.findByRole('button', { name: 'Остаться' }));
    await settle();
    // An open MUI dialog marks the page behind it `aria-hidden`, and role queries skip such
    // elements unless `hidden: true` is given.
    expect(screen.getByRole('heading', { name: 'Страница 1', hidden: true })).toBeTruthy();
    // `getByRole` throws on more than one match, so this also shows that the confirmation has
    // closed and one dialog is left.
    expect(screen.getByRole('dialog')).toBeTruthy();

    await userEvent.click(screen.getByRole('button', { name: 'К девятой' }));
    await settle();
    await userEvent.click(await screen.findByRole('button', { name: 'Уйти' }));
    await settle();
    expect(await screen.findByRole('heading', { name: 'Страница 9' })).toBeTruthy();
    expect(screen.queryByRole('dialog')).toBeNull();
    // The dialog's entry went before the page was replaced: Back leaves the stack.
    expect(window.history.state?.navOverlay).toBeUndefined();
  });
});
