// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useEffect, useState } from 'react';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, NavigationType, Outlet, RouterProvider, useLocation, useParams, type Location } from 'react-router';
import { mapFullscreen } from '../app_state';
import { nav, type Page } from '../nav';
import { usePage } from '../page_scope';
import { nextStack, StackOutlet, type StackPage } from './page_stack';

/**
 * Paths in the order the item screens loaded them. A page that comes back from under another adds
 * nothing, so a repeated path means a fresh load and not a return.
 */
let loads: string[] = [];
/**
 * Paths in the order their effects were cleaned up, either because the screen unmounted or because
 * its layer was handed another path.
 */
let unmounts: string[] = [];
/** The page each mounted screen reads as its own, by its path. */
const live = new Map<symbol, { path: string; page: Page | undefined }>();
/**
 * How many times the shell mounted; a move that keeps the shell's layer leaves it as it was.
 */
let shells = 0;

/** A page with local state, a load on mount, and what it reads from the router. */
function ItemScreen() {
  const { id } = useParams();
  // The router's location as seen from inside the layer: PageLayer overrides the context, so a
  // hidden page goes on reading its own path.
  const { pathname } = useLocation();
  const [note, setNote] = useState('');
  const page = usePage();
  // Tied to the path alone, so hiding, showing or a new query does not run it again. The cleanup
  // holds the path it was created with: when a layer goes from one item to another, it records the
  // old one.
  useEffect(() => {
    loads.push(pathname);
    return () => void unmounts.push(pathname);
  }, [pathname]);
  // Keyed by a fresh symbol rather than by path, so two mounted screens at the same path would
  // both be listed. The page is a dependency too, so the entry follows if the scope hands the
  // screen another one.
  useEffect(() => {
    const id = Symbol(pathname);
    live.set(id, { path: pathname, page });
    return () => void live.delete(id);
  }, [pathname, page]);
  // The route at / has no id parameter, so its heading is just "Вещь"; the shell tests wait for
  // that name.
  return (
    <main>
      <h1>Вещь {id}</h1>
      <p>{`${id} на ${pathname}`}</p>
      <input aria-label="Заметка" value={note} onChange={(e) => setNote(e.target.value)} />
    </main>
  );
}

function Shell() {
  // Counts mounts, not renders. The void matters because an effect may return only a cleanup
  // function or nothing, and the increment would return a number.
  useEffect(() => void shells++, []);
  return (
    <>
      <Outlet />
      <nav aria-label="Панель">{`панель на ${useLocation().pathname}`}</nav>
    </>
  );
}

/**
 * The flag is raised on mount and lowered on unmount only. While the map lies hidden below another
 * page it stays mounted and neither runs, so lowering and raising the flag around that time falls
 * to PageLayer.
 */
function MapPage() {
  useEffect(() => {
    mapFullscreen.set(true);
    return () => mapFullscreen.set(false);
  }, []);
  return <h1>Карта</h1>;
}

/**
 * StackOutlet is a layout route without a path, above both the shell and the full-screen item
 * route, so a whole shell frame can be one layer of the stack.
 */
function renderStack(path: string) {
  const router = createMemoryRouter(
    [
      {
        Component: StackOutlet,
        children: [
          { Component: Shell, children: [{ path: '/', Component: ItemScreen }, { path: '/map', Component: MapPage }] },
          { path: '/items/:id', Component: ItemScreen },
        ],
      },
    ],
    { initialEntries: [path] },
  );
  // Attached before the render, because PageLayer asks nav for the page of its location while it
  // renders.
  nav.attach(router);
  render(<RouterProvider router={router} />);
  return router;
}

/**
 * Waits for the heading by role, which skips anything under display: none, so finding it means
 * that page is on top and not merely mounted. Callers put void before nav.push because act awaits
 * what the action returns, and a push's promise settles only when its page is popped: returned
 * here, it would block the test.
 */
async function moved(action: () => void, heading: string) {
  await act(async () => action());
  await screen.findByRole('heading', { name: heading });
}

beforeEach(() => {
  loads = [];
  unmounts = [];
  shells = 0;
});

// Unmounts first, so the screens' own cleanups run before the shared state is cleared. The map
// flag and nav live at module level and would otherwise carry over into the next test.
afterEach(() => {
  cleanup();
  live.clear();
  nav.detach();
  mapFullscreen.set(false);
});

describe('the pages navigation knows', () => {
  /** The mounted screens' pages: each its own, all kept by nav, the shown one on top. */
  function pagesOf(): Record<string, Page> {
    const entries = [...live.values()];
    expect(entries.every((e) => nav.isKept(e.page))).toBe(true);
    // As many distinct pages as mounted screens: no two layers share one.
    expect(new Set(entries.map((e) => e.page)).size).toBe(entries.length);
    // getByRole throws on several accessible headings, so this also checks that a single layer is
    // visible. "Вещь 2" becomes "/items/2", the path that the one page on top must have.
    const shown = screen.getByRole('heading').textContent!.replace('Вещь ', '/items/');
    expect(entries.filter((e) => nav.isOnTop(e.page)).map((e) => e.path)).toEqual([shown]);
    return Object.fromEntries(entries.map((e) => [e.path, e.page!]));
  }

  it('are the pages the stack keeps mounted, through every kind of move', async () => {
    const router = renderStack('/items/1');
    const first = pagesOf()['/items/1'];
    await moved(() => void nav.push('/items/2'), 'Вещь 2');
    await moved(() => void nav.push('/items/3'), 'Вещь 3');
    expect(Object.keys(pagesOf()).sort()).toEqual(['/items/1', '/items/2', '/items/3']);
    await moved(() => void router.navigate(-1), 'Вещь 2');
    const second = pagesOf()['/items/2'];
    // A change of the query alone keeps the page.
    await act(async () => nav.replace('/items/2?tab=1'));
    // Compared by identity: nav has to answer with the same page object for the location with the
    // new query.
    expect(pagesOf()['/items/2']).toBe(second);
    // The stack replaced: a new page, though one at the same path lay below.
    await moved(() => nav.go('/items/1'), 'Вещь 1');
    const again = pagesOf()['/items/1'];
    expect(again).not.toBe(first);
    expect(nav.isKept(first)).toBe(false);
    expect(nav.isKept(second)).toBe(false);
    await moved(() => void nav.push('/items/2'), 'Вещь 2');
    // Pushing a path that was dropped earlier makes a new page; the old object is not revived.
    expect(pagesOf()['/items/2']).not.toBe(second);
    await moved(() => nav.pop(), 'Вещь 1');
    expect(pagesOf()['/items/1']).toBe(again);
  });
});

describe('pages below a pushed page', () => {
  it('stay mounted and hidden with their own params, and come back as they were', async () => {
    renderStack('/items/1');
    await userEvent.type(screen.getByRole('textbox', { name: 'Заметка' }), 'мел');
    let popped: Promise<unknown> = Promise.resolve();
    // The promise is stored rather than returned, so it can be awaited after the pop.
    await moved(() => void (popped = nav.push('/items/2')), 'Вещь 2');

    // Role queries leave out the hidden layer, so one heading and one empty textbox belong to page
    // 2, although page 1's input is still in the document.
    expect(screen.getAllByRole('heading').map((h) => h.textContent)).toEqual(['Вещь 2']);
    expect(screen.getAllByRole('textbox', { name: 'Заметка' })).toHaveLength(1);
    expect(screen.getByRole('textbox', { name: 'Заметка' })).toHaveProperty('value', '');
    // The hidden page still reads its own location, not the top one's.
    expect(screen.getByText('1 на /items/1')).toBeTruthy();

    await moved(() => nav.pop('готово'), 'Вещь 1');
    expect(await popped).toBe('готово');
    expect(screen.getByRole('textbox', { name: 'Заметка' })).toHaveProperty('value', 'мел');
    // No second entry for /items/1: it came back without loading again.
    expect(loads).toEqual(['/items/1', '/items/2']);
    expect(unmounts).toEqual(['/items/2']);
    // Text queries also see hidden elements, so null means the popped layer has left the document.
    expect(screen.queryByText('2 на /items/2')).toBeNull();
  });

  it('going back past a kept page drops it, a new push keeps only what lies below', async () => {
    const router = renderStack('/items/1');
    await moved(() => void nav.push('/items/2'), 'Вещь 2');
    await userEvent.type(screen.getByRole('textbox', { name: 'Заметка' }), 'кий');
    await moved(() => void nav.push('/items/3'), 'Вещь 3');

    // Goes back through the router itself, as a browser's back would, without nav.pop.
    await moved(() => void router.navigate(-1), 'Вещь 2');
    expect(screen.getByRole('textbox', { name: 'Заметка' })).toHaveProperty('value', 'кий');
    await moved(() => void router.navigate(-1), 'Вещь 1');
    expect(unmounts).toEqual(['/items/3', '/items/2']);

    // The new push has a new location key and so a new layer: the note "кий" is gone and /items/2
    // loads a second time.
    await moved(() => void nav.push('/items/2'), 'Вещь 2');
    expect(screen.getByRole('textbox', { name: 'Заметка' })).toHaveProperty('value', '');
    expect(loads).toEqual(['/items/1', '/items/2', '/items/3', '/items/2']);
  });

  it('popToFirst returns to the first page as it was and settles every push', async () => {
    renderStack('/items/1');
    await userEvent.type(screen.getByRole('textbox', { name: 'Заметка' }), 'мел');
    let first: Promise<unknown> = Promise.resolve();
    let second: Promise<unknown> = Promise.resolve();
    await moved(() => void (first = nav.push('/items/2')), 'Вещь 2');
    await moved(() => void (second = nav.push('/items/3')), 'Вещь 3');
    await moved(() => nav.popToFirst(), 'Вещь 1');
    // One move passes over two pages, yet both pushes must settle, with undefined as no result was
    // given.
    await expect(Promise.all([first, second])).resolves.toEqual([undefined, undefined]);
    expect(screen.getByRole('textbox', { name: 'Заметка' })).toHaveProperty('value', 'мел');
    expect(nav.canGoBack()).toBe(false);
    nav.popToFirst();
    expect(loads).toEqual(['/items/1', '/items/2', '/items/3']);
  });

  it('go replaces the stack and drops every kept page', async () => {
    renderStack('/items/1');
    await moved(() => void nav.push('/items/2'), 'Вещь 2');
    await moved(() => nav.go('/items/3'), 'Вещь 3');
    // The kept layer of /items/1 is removed. The shown layer is handed on to /items/3, and the
    // change of path makes the effect of /items/2 clean up.
    expect(unmounts).toEqual(['/items/1', '/items/2']);
    expect(screen.queryByText('1 на /items/1')).toBeNull();
    expect(nav.canGoBack()).toBe(false);
  });

  it('go keeps the frame that is shown: the shell stays, a new query keeps the page', async () => {
    const router = renderStack('/map');
    await moved(() => nav.go('/'), 'Вещь');
    await userEvent.type(screen.getByRole('textbox', { name: 'Заметка' }), 'шар');
    // The heading stays the same when only the query changes, so there is none to wait for; the
    // router's own state tells when the move is done.
    await act(async () => nav.go('/?city=1'));
    await waitFor(() => expect(router.state.location.search).toBe('?city=1'));
    expect(screen.getByRole('textbox', { name: 'Заметка' })).toHaveProperty('value', 'шар');
    // The map and the item page share one shell route and one layer, so the shell mounted once
    // across both moves.
    expect(shells).toBe(1);
    expect(loads).toEqual(['/']);
  });

  it('keep a whole shell frame below a full-screen page; the map hides only its own bar', async () => {
    renderStack('/map');
    expect(mapFullscreen.value).toBe(true);
    await moved(() => void nav.push('/items/1'), 'Вещь 1');
    // By role the bar is gone, by text it is still there: the shell is hidden, not unmounted, and
    // its bar still names /map.
    expect(screen.queryByRole('navigation')).toBeNull();
    expect(screen.getByText('панель на /map')).toBeTruthy();
    expect(mapFullscreen.value).toBe(false);

    await moved(() => nav.pop(), 'Карта');
    expect(screen.getByRole('navigation', { name: 'Панель' })).toBeTruthy();
    // The map's effect did not run again, so the raised flag comes from what its layer remembered
    // when it was hidden.
    expect(mapFullscreen.value).toBe(true);
    expect(loads).toEqual(['/items/1']);
  });
});

describe('which pages are kept', () => {
  // The id differs from the key on purpose. In the results "layer b" means an existing layer was
  // carried on, while a bare "c" means a new layer named after the location's key. The page is
  // null because nextStack doesn't look at it.
  const at = (key: string, depth: number, navigationType = NavigationType.Push): StackPage => ({
    id: `layer ${key}`,
    location: { key, pathname: `/${key}`, search: '', hash: '', state: { navDepth: depth } } as Location,
    navigationType,
    page: null,
  });
  const a = at('a', 0);
  const b = at('b', 1);

  // With b shown at depth 1, a push to depth 2 is exactly one up, so a and b are kept; depth 3 is
  // not and keeps nothing. Going back to b finds it at index 1 of [a, b], which leaves [a] below
  // and takes b's own layer. Key x isn't found, so that move ends like a replace: nothing below,
  // in the shown layer.
  it.each([
    ['a push one level up keeps the shown page', [a], b, at('c', 2), ['a', 'b'], 'c'],
    ['a push that skips a level keeps nothing', [a], b, at('c', 3), [], 'layer b'],
    ['back to a kept page shows its layer over what lies below it', [a, b], at('c', 2), at('b', 1, NavigationType.Pop), ['a'], 'layer b'],
    ['back to a page not on the stack keeps nothing', [a], b, at('x', 0, NavigationType.Pop), [], 'layer b'],
    ['a replace keeps nothing and goes on in the shown layer', [a], b, at('c', 0, NavigationType.Replace), [], 'layer b'],
  ])('%s', (_, kept, shown, next, keys, id) => {
    const moved = nextStack(kept, shown, next);
    expect({ kept: moved.kept.map((p) => p.location.key), id: moved.id }).toEqual({ kept: keys, id });
  });
});
