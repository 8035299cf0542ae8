// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { useState } from 'react';
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, NavigationType, RouterProvider, useParams } from 'react-router';
import { nav } from './nav';
import { LeaveGuard, leavesPage } from './leave_guard';
import { StackOutlet } from './shell/page_stack';

describe('which moves take the shown page away', () => {
  // A location as the check reads it: a path, and the page's depth in the stack kept in the
  // history state.
  const at = (pathname: string, navDepth = 0) => ({ pathname, state: { navDepth } });
  it.each([
    ['a push of one page on top', at('/a', 1), at('/b', 2), NavigationType.Push, false],
    ['a push that skips a depth', at('/a', 1), at('/b', 3), NavigationType.Push, true],
    ['a push of the same path with another query', at('/a', 1), at('/a', 1), NavigationType.Push, false],
    ['back', at('/a', 1), at('/', 0), NavigationType.Pop, true],
    ['a replace of the stack', at('/a', 1), at('/b', 0), NavigationType.Replace, true],
    ['a replace of the query alone', at('/a', 0), at('/a', 0), NavigationType.Replace, false],
  ] as const)('%s: %s', (_, current, next, action, leaves) => {
    // A push keeps the page only when it goes exactly one deeper, 1 to 2, or stays on the same
    // path; 1 to 3 takes it away.
    expect(leavesPage(current, next, action)).toBe(leaves);
  });
});

let asked = 0;
/**
 * Holds the resolver of the latest question, so a case can look at the page while the question is
 * open and then answer it.
 */
let answer: (leave: boolean) => void = () => undefined;

/** A page whose note is "unsaved" until the box is cleared. */
function NotePage() {
  const { id } = useParams();
  const [note, setNote] = useState('');
  const ask = () => {
    asked += 1;
    return new Promise<boolean>((resolve) => (answer = resolve));
  };
  return (
    <main>
      <h1>{`Страница ${id ?? 'главная'}`}</h1>
      <input aria-label="Заметка" value={note} onChange={(e) => setNote(e.target.value)} />
      <LeaveGuard when={note !== ''} ask={ask} />
    </main>
  );
}

function renderPages(path: string) {
  // Starts on the second of two history entries, so that going back has a page to reach.
  const router = createMemoryRouter([{ Component: StackOutlet, children: [{ path: '/', Component: NotePage }, { path: '/p/:id', Component: NotePage }] }], {
    initialEntries: ['/', path],
    initialIndex: 1,
  });
  // `nav` is shared by the whole module: it is attached before the first render and detached after
  // each case, so no case steers the router of another.
  nav.attach(router);
  render(<RouterProvider router={router} />);
  return router;
}

const heading = () => screen.getAllByRole('heading').map((h) => h.textContent);
/**
 * `getByRole` throws unless exactly one accessible heading is found, so this also checks that a
 * single page is exposed to the user.
 */
const shown = () => screen.getByRole('heading').textContent;

afterEach(() => {
  cleanup();
  nav.detach();
  asked = 0;
});

describe('a guarded page', () => {
  it('leaves at once while nothing is unsaved', async () => {
    renderPages('/p/1');
    await act(async () => nav.go('/'));
    expect(shown()).toBe('Страница главная');
    expect(asked).toBe(0);
  });

  it('holds a move away while unsaved: staying keeps the edit, leaving goes on', async () => {
    const router = renderPages('/p/1');
    await userEvent.type(screen.getByRole('textbox', { name: 'Заметка' }), 'кий');

    await act(async () => nav.go('/'));
    expect(asked).toBe(1);
    expect(shown()).toBe('Страница 1');
    // Staying must keep the page mounted: the note lives in its state, and a remount would empty
    // the box checked below.
    await act(async () => answer(false));
    expect(shown()).toBe('Страница 1');
    expect(screen.getByRole('textbox', { name: 'Заметка' })).toHaveProperty('value', 'кий');

    // The browser's back goes through the same question.
    await act(async () => void router.navigate(-1));
    // A second question shows that the refused move did not use the guard up.
    expect(asked).toBe(2);
    await act(async () => answer(true));
    // Compares the full list of headings, so the page that was left must be gone and not merely
    // covered.
    expect(heading()).toEqual(['Страница главная']);
    expect(router.state.location.pathname).toBe('/');
  });

  it('lets a page be pushed over it, and holds nothing while it lies below', async () => {
    renderPages('/p/1');
    await userEvent.type(screen.getByRole('textbox', { name: 'Заметка' }), 'кий');
    // `void` drops what `push` returns, so `act` does not wait for it.
    await act(async () => void nav.push('/p/2'));
    expect(shown()).toBe('Страница 2');
    await act(async () => nav.pop());
    expect(shown()).toBe('Страница 1');
    // Neither move asks: the push leaves the first page in the stack with its note, and the pop
    // takes away the second page, whose own note is empty.
    expect(asked).toBe(0);
  });

  it('asks the browser before the tab closes only while unsaved', async () => {
    renderPages('/p/1');
    const unload = () => {
      // Must be cancelable: otherwise `preventDefault` has no effect and `defaultPrevented` stays
      // false even with a guard in place.
      const e = new Event('beforeunload', { cancelable: true });
      window.dispatchEvent(e);
      return e.defaultPrevented;
    };
    expect(unload()).toBe(false);
    await userEvent.type(screen.getByRole('textbox', { name: 'Заметка' }), 'кий');
    expect(unload()).toBe(true);
    // Emptying the box turns `when` false again, so the guard has to let go of the tab while the
    // page stays open.
    await userEvent.clear(screen.getByRole('textbox', { name: 'Заметка' }));
    expect(unload()).toBe(false);
  });
});
