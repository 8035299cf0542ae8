// @vitest-environment jsdom
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createBrowserRouter } from 'react-router';
import { closeAllDialogs, DialogHost, openDialog } from '../dialogs';
import { nav } from '../nav';
import { FailsOver, lazyView, loadOrRetry, type LazyView } from './lazy_view';

/**
 * The failure text where a retry is offered; when only a reload helps, another text is shown.
 */
const OFFLINE = 'Не удалось загрузить данные';

/**
 * Stands for the view that arrives. Its title is the dialog's accessible name, which tells it
 * apart from the failure layer, also a dialog but with a name of its own.
 */
function Sheet({ title }: { title: string }) {
  return <div role="dialog" aria-label={title}>{`Содержимое: ${title}`}</div>;
}

/** A loader whose first n fetches fail as the browser fails a module it cannot fetch. */
function failingFirst(n: number, message = 'Failed to fetch dynamically imported module: http://app.test/assets/sheet-1a2b.js') {
  // The count runs over the loader's whole life: with n = 1 the first call rejects and each later
  // one gives Sheet. The address in the default message matters, because the view picks it out and
  // asks the server about that file.
  let calls = 0;
  const load = vi.fn(async () => {
    calls += 1;
    if (calls <= n) throw new TypeError(message);
    return Sheet;
  });
  return load;
}

/**
 * Only the question about the missing file goes through fetch; the loaders here are plain
 * functions. With no answer the failure does not count as gone, so a retry is offered and not a
 * reload.
 */
function offline() {
  vi.stubGlobal('fetch', vi.fn(() => Promise.reject(new TypeError('Failed to fetch'))));
}

afterEach(() => {
  // Dialogs are closed while the tree is still mounted, and inside act so that the drawing this
  // causes is finished before cleanup.
  act(() => closeAllDialogs());
  cleanup();
  vi.unstubAllGlobals();
});

describe('a view whose code fails to arrive', () => {
  it('shows the failure in its place, keeps the rest, and loads on retry', async () => {
    offline();
    const load = failingFirst(1);
    const View = lazyView(load);
    render(
      <main>
        <h1>Лента</h1>
        <View title="Комментарии" />
      </main>,
    );
    await screen.findByText(OFFLINE);
    expect(screen.getByRole('heading', { name: 'Лента' })).toBeTruthy();
    // The retry drops the failed attempt and clears the boundary, so drawing the view again starts
    // the second load.
    await userEvent.click(screen.getByRole('button', { name: 'Повторить' }));
    await screen.findByText('Содержимое: Комментарии');
    expect(screen.queryByText(OFFLINE)).toBeNull();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('fetches again on the next opening after a failed one', async () => {
    offline();
    const load = failingFirst(1);
    const View = lazyView(load);
    const first = render(<View title="Меню" />);
    await screen.findByText(OFFLINE);
    // The failure has been on screen by now, so the attempt is no longer held for a drawing, and
    // the next mount drops it and loads anew.
    first.unmount();
    render(<View title="Меню" />);
    await screen.findByText('Содержимое: Меню');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('fetches again on an opening after a failed preload', async () => {
    offline();
    const load = failingFirst(1);
    const View = lazyView(load);
    View.preload();
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    // The loader has been called, but its rejection must also be recorded before the view is
    // drawn. Drawn earlier, the view would join the pending attempt and show its failure.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    render(<View title="Меню" />);
    await screen.findByText('Содержимое: Меню');
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.queryByText(OFFLINE)).toBeNull();
  });

  it('in a dialog, draws the failure over the page: closing it closes the dialog, the next opening loads', async () => {
    offline();
    const load = failingFirst(1);
    const View = lazyView(load);
    render(
      <>
        <h1>Лента</h1>
        <DialogHost />
      </>,
    );
    // Settles when the dialog closes, so the test can check that closing the failure layer closed
    // the dialog itself, with no result.
    let closed: Promise<unknown> | undefined;
    act(() => {
      closed = openDialog(() => <View title="Комментарии" />);
    });
    // The failure gets a layer of its own only where the surroundings supply a way to close;
    // elsewhere it is drawn in place.
    const layer = await screen.findByRole('dialog', { name: 'Не удалось загрузить' });
    expect(layer.textContent).toContain(OFFLINE);
    expect(screen.getByRole('heading', { name: 'Лента' })).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Закрыть' }));
    expect(await closed).toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();

    act(() => void openDialog(() => <View title="Комментарии" />));
    // Found by the title Sheet carries, so this is the loaded view and not the failure layer
    // again.
    await screen.findByRole('dialog', { name: 'Комментарии' });
  });

  it('in a dialog, a view inside a loaded one fails inside it', async () => {
    offline();
    const Inner = lazyView(failingFirst(1));
    // A loaded view takes the closing function away from what is drawn inside it, so the inner
    // failure has no dialog to close and stays within the section.
    const Frame = lazyView(async () => ({ children }: { children: React.ReactNode }) => <section aria-label="Лист">{children}</section>);
    render(<DialogHost />);
    act(() => void openDialog(() => <Frame>{<Inner title="Причина" />}</Frame>));
    await screen.findByText(OFFLINE);
    expect(screen.getByRole('region', { name: 'Лист' }).textContent).toContain(OFFLINE);
    expect(screen.queryByRole('dialog', { name: 'Не удалось загрузить' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Повторить' }));
    await screen.findByText('Содержимое: Причина');
  });

  it('a dialog that breaks while drawn leaves the page on screen', async () => {
    // React reports an error caught by a boundary through console.error; this one is expected, so
    // it is kept out of the output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Throws a plain error, not a load failure, and with no lazy view around it. The boundary of a
    // lazy view passes such errors upwards, while the one around a dialog takes whatever fails.
    function Broken(): never {
      throw new Error('broken');
    }
    render(
      <>
        <h1>Лента</h1>
        <DialogHost />
      </>,
    );
    act(() => void openDialog(() => <Broken />));
    await screen.findByRole('dialog', { name: 'Не удалось загрузить' });
    expect(screen.getByRole('heading', { name: 'Лента' })).toBeTruthy();
    // The shared afterEach undoes stubbed globals only, so the spy is restored here.
    vi.mocked(console.error).mockRestore();
  });
});

describe('a dialog whose code is on its way, or did not come, is an overlay as any other', () => {
  let router: ReturnType<typeof createBrowserRouter>;

  beforeEach(() => {
    // The tests share one window: this puts the address back to the root and clears any state an
    // earlier test left on the entry.
    window.history.replaceState(null, '', '/');
    nav.watchHistory(window.history);
    router = createBrowserRouter([{ path: '/', element: null }]);
    nav.attach(router);
  });

  afterEach(() => {
    nav.detach();
    // Stops the router listening to the window's history, so a Back in a later test is not
    // answered by this one too.
    router.dispose();
  });

  /** The opener's button over the page, and what its dialog was closed with (once closed). */
  function renderOpener(View: LazyView<{ title: string }>) {
    // The result is wrapped in an object to tell a dialog closed with undefined, { result:
    // undefined }, from one still open, where closed is missing.
    const outcome: { closed?: { result: unknown } } = {};
    render(
      <>
        <input aria-label="Имя" defaultValue="Мария" />
        <button onClick={() => void openDialog<string>(() => <View title="Дата брони" />).then((result) => (outcome.closed = { result }))}>Дата брони</button>
        <DialogHost />
      </>,
    );
    return { opener: screen.getByRole('button', { name: 'Дата брони' }), outcome };
  }

  // Waits in real time, inside act: history.back() takes effect later, not within the call, and
  // the drawing that follows must be done before the checks.
  const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 30)));

  it('shows its layer with a progress mark at the tap, takes focus and the taps on it, then gives way to the dialog', async () => {
    // Replaced by the promise's own resolve once the loader runs, which the first drawing of the
    // view brings about; calling it before the tap would do nothing.
    let arrive: (view: typeof Sheet) => void = () => {};
    const View = lazyView(() => new Promise<typeof Sheet>((resolve) => (arrive = resolve)));
    const { opener, outcome } = renderOpener(View);
    await userEvent.click(opener);
    const layer = screen.getByRole('progressbar', { name: 'Загрузка' });
    // While the code is on its way the layer is a progress mark, not yet a dialog.
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(layer.contains(document.activeElement)).toBe(true);
    // A second tap lands on the layer: it waits on.
    await userEvent.click(layer);
    // Tab would move on to the field or the opener behind if the layer did not keep focus.
    await userEvent.keyboard('{Tab}');
    expect(layer.contains(document.activeElement)).toBe(true);
    await settle();
    // The same element, not merely one like it: neither the tap nor the wait replaced the layer.
    // getByRole would also throw if a second one had opened.
    expect(screen.getByRole('progressbar', { name: 'Загрузка' })).toBe(layer);
    await act(async () => arrive(Sheet));
    await screen.findByText('Содержимое: Дата брони');
    // The whole list is compared, so a waiting or failure layer left beside the arrived view would
    // show up here.
    expect(screen.getAllByRole('dialog').map((d) => d.getAttribute('aria-label'))).toEqual(['Дата брони']);
    expect(outcome.closed).toBeUndefined();
  });

  it('a view still to come inside a dialog’s frame that is in shows a progress mark inside the frame', async () => {
    // The promise never settles, which holds the view in its waiting state for the whole test.
    const Inner = lazyView<{ title: string }>(() => new Promise(() => {}));
    const Frame = lazyView(async () => ({ children }: { children: React.ReactNode }) => <section aria-label="Лист">{children}</section>);
    render(<DialogHost />);
    act(() => void openDialog(() => <Frame>{<Inner title="Причина" />}</Frame>));
    const frame = await screen.findByRole('region', { name: 'Лист' });
    expect(frame.querySelector('[role="progressbar"]')).not.toBeNull();
    // The frame's own waiting layer must be gone: the inner view waits inside its own Suspense, so
    // it does not send the frame back to its fallback.
    expect(screen.getAllByRole('progressbar')).toHaveLength(1);
  });

  it('a menu opened over the screen outside the dialogs shows the same layer while its code comes, and Escape gives it up', async () => {
    const Menu = lazyView<{ title: string }>(() => new Promise(() => {}));
    // Holds its own open state in place of openDialog. The function given to FailsOver is what the
    // waiting layer calls on Escape, and it unmounts the menu.
    function MenuButton() {
      const [opened, setOpened] = useState(false);
      return (
        <>
          <button onClick={() => setOpened(true)}>Действия</button>
          {opened && (
            <FailsOver value={() => setOpened(false)}>
              <Menu title="Меню" />
            </FailsOver>
          )}
        </>
      );
    }
    render(<MenuButton />);
    const opener = screen.getByRole('button', { name: 'Действия' });
    await userEvent.click(opener);
    const layer = screen.getByRole('progressbar', { name: 'Загрузка' });
    expect(layer.contains(document.activeElement)).toBe(true);
    await userEvent.keyboard('{Escape}');
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(document.activeElement).toBe(opener);
  });

  // Makes a new view for each call, because a view keeps its attempt and its loaded code between
  // drawings, and one row must not affect the next.
  const waiting = () => lazyView<{ title: string }>(() => new Promise(() => {}));
  const failing = () => {
    offline();
    return lazyView(failingFirst(1));
  };
  const escape = () => userEvent.keyboard('{Escape}');
  const back = async () => {
    window.history.back();
    await settle();
  };
  const tap = (layer: HTMLElement) => userEvent.click(layer);

  // Each row gives the state, the layer's role and name, the way out, whether it closes, the
  // view's maker and the action. The two tap rows differ: a waiting layer ignores a tap, likely
  // the opening one repeated, while a failure layer closes on it.
  it.each([
    ['on its way', 'progressbar', 'Загрузка', 'Escape', true, waiting, escape],
    ['on its way', 'progressbar', 'Загрузка', 'Back', true, waiting, back],
    ['on its way', 'progressbar', 'Загрузка', 'a tap on it', false, waiting, tap],
    ['that did not come', 'dialog', 'Не удалось загрузить', 'Escape', true, failing, escape],
    ['that did not come', 'dialog', 'Не удалось загрузить', 'Back', true, failing, back],
    ['that did not come', 'dialog', 'Не удалось загрузить', 'a tap outside', true, failing, tap],
  ] as const)('a dialog %s, the layer (%s "%s"): %s closes it (%s), focus back on the opener, the page kept', async (_, role, name, __, closes, make, how) => {
    const { opener, outcome } = renderOpener(make());
    await userEvent.click(opener);
    const layer = await screen.findByRole(role, { name });
    await settle();
    await how(layer);
    await settle();
    // Checks both outcomes at once: the layer is gone exactly when the row says it closes.
    expect(screen.queryByRole(role, { name }) === null).toBe(closes);
    // With the layer still open there is no result or returned focus to check.
    if (!closes) return;
    expect(outcome.closed).toEqual({ result: undefined });
    expect(document.activeElement).toBe(opener);
    // Back must be used up by the layer; the page below keeps its address and its field.
    expect(router.state.location.pathname).toBe('/');
    expect(screen.getByRole('textbox', { name: 'Имя' })).toHaveProperty('value', 'Мария');
    // Its entry went with it: the next Back leaves the page's own entry, not another of its layers.
    expect(window.history.state?.navOverlay).toBeUndefined();
  });
});

describe('a screen loaded for a route', () => {
  it('answers a failed load with the failure and a retry, and a later visit fetches again', async () => {
    offline();
    // Two failures are needed: the first is met by the route's load, the second by the retry, and
    // the third call, on the later visit, succeeds.
    const load = failingFirst(2);
    // The promise resolves even though the load failed, with a view that already holds the
    // failure. A router that keeps the first answer therefore keeps something able to load again.
    const Screen = await loadOrRetry(load);
    expect(load).toHaveBeenCalledTimes(1);
    const first = render(<Screen title="Клуб" />);
    await screen.findByText(OFFLINE);
    // The failure met while the route loaded is shown, not fetched again behind it.
    expect(load).toHaveBeenCalledTimes(1);
    await userEvent.click(screen.getByRole('button', { name: 'Повторить' }));
    await screen.findByText(OFFLINE);
    // The retry's failure was shown before this, so mounting the screen again starts the third
    // load.
    first.unmount();
    render(<Screen title="Клуб" />);
    await screen.findByText('Содержимое: Клуб');
    expect(load).toHaveBeenCalledTimes(3);
  });

  // Each row gives a name, the server's answer and whether a reload is offered. HTML counts as a
  // vanished file only with a success status: a 502 page is HTML too, but it may pass, so it gets
  // a retry.
  it.each<[string, () => Promise<Response>, boolean]>([
    ['a 404', () => Promise.resolve(new Response('', { status: 404 })), true],
    ['a page in the script’s place', () => Promise.resolve(new Response('<!doctype html>', { headers: { 'content-type': 'text/html' } })), true],
    ['the script itself', () => Promise.resolve(new Response('', { headers: { 'content-type': 'text/javascript' } })), false],
    ...[502, 503, 504].map((status) => [`a host’s ${status} page`, () => Promise.resolve(new Response('<html>Bad Gateway</html>', { status, headers: { 'content-type': 'text/html' } })), false] as [string, () => Promise<Response>, boolean]),
    ['no answer', () => Promise.reject(new TypeError('Failed to fetch')), false],
  ])('when the server gives %s for the module, offers a reload: %s', async (_, answer, reload) => {
    // Wrapped in a mock so the request itself can be checked, not only what is drawn after it.
    const probe = vi.fn(answer);
    vi.stubGlobal('fetch', probe);
    const Screen = await loadOrRetry(failingFirst(1));
    render(<Screen title="Клуб" />);
    // Waits for the role and not for a text, since the wording differs between the reload and the
    // retry.
    await screen.findByRole('alert');
    // The address is the one in the loader's error message. Without no-store the browser's cache
    // could answer for a file the server no longer has.
    expect(probe).toHaveBeenCalledWith('http://app.test/assets/sheet-1a2b.js', expect.objectContaining({ cache: 'no-store' }));
    expect(screen.queryByRole('button', { name: 'Обновить' }) !== null).toBe(reload);
    // Together with the check above, exactly one of the two buttons is present in each row.
    expect(screen.queryByRole('button', { name: 'Повторить' }) !== null).toBe(!reload);
  });
});
