// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { useState } from 'react';
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider, useParams } from 'react-router';
import { closeAllDialogs, DialogHost, openDialog, useDialogShown, usePage, usePageShown } from './dialogs';
import { LeaveGuard } from './leave_guard';
import { nav, type Page as StackPage } from './nav';
import { StackOutlet } from './shell/page_stack';
import { confirmDialog } from './views/confirm_dialog';

/**
 * Read when a page renders, so a test sets it before `renderAt`.
 */
let guarded = false;
/** The page each mounted screen is on, by its heading's id. */
const pages = new Map<string, StackPage | undefined>();
/**
 * Holds each page's check beyond its unmounting, so a test can still ask it after the page has
 * gone. A new page with the same id overwrites the entry.
 */
const shownChecks = new Map<string, () => boolean>();

function Page() {
  const { id } = useParams();
  pages.set(id ?? 'главная', usePage());
  shownChecks.set(id ?? 'главная', usePageShown());
  return (
    <main>
      <h1>{`Страница ${id ?? 'главная'}`}</h1>
      <LeaveGuard when={guarded} ask={() => confirmDialog({ text: 'Уйти?', cancelLabel: 'Остаться', confirmLabel: 'Уйти' })} />
    </main>
  );
}

/** A dialog with a typed note; hidden (not unmounted) while it steps aside. */
function NoteDialog({ close }: { close: (result?: string) => void }) {
  // Only the `hidden` attribute changes, so the typed note in this component's state survives the
  // wait.
  const shown = useDialogShown();
  const [note, setNote] = useState('');
  return (
    <div role="dialog" aria-label="Окно" hidden={!shown}>
      <input aria-label="Заметка" value={note} onChange={(e) => setNote(e.target.value)} />
      <button onClick={() => close(note)}>Готово</button>
      <button onClick={() => nav.go('/p/9')}>К девятой</button>
    </div>
  );
}

function renderAt(path: string) {
  const router = createMemoryRouter([{ Component: StackOutlet, children: [{ path: '/', Component: Page }, { path: '/p/:id', Component: Page }] }], {
    initialEntries: [path],
  });
  nav.attach(router);
  render(
    <>
      <RouterProvider router={router} />
      <DialogHost />
    </>,
  );
  return router;
}

/** What the dialog's own content reads as its page. */
let dialogPage: StackPage | undefined;
function PageReader() {
  dialogPage = usePage();
  return null;
}

/**
 * Opens the dialog and returns a reader of its outcome. The reader gives undefined while the
 * promise is pending and `{ result: undefined }` once it is dismissed; without the wrapper the two
 * would look alike.
 */
function open(options?: Parameters<typeof openDialog>[1]) {
  let settled: { result: string | undefined } | undefined;
  act(() => {
    void openDialog<string>((close) => <NoteDialog close={close} />, options).then((result) => (settled = { result }));
  });
  return () => settled;
}

/**
 * Role queries skip hidden elements, so null means either closed or waiting hidden. Tests that
 * must tell these apart look for the textbox with `hidden: true`.
 */
const dialog = () => screen.queryByRole('dialog', { name: 'Окно' });
/**
 * The async `act` lets the router and React settle before the test goes on; `void` drops what the
 * move returns, so it is not awaited.
 */
const move = (to: () => unknown) => act(async () => void to());

afterEach(() => {
  // The list of dialogs lives in a module, not in the rendered tree, so unmounting alone would
  // carry an open dialog into the next test.
  act(() => closeAllDialogs());
  cleanup();
  nav.detach();
  guarded = false;
  pages.clear();
  shownChecks.clear();
});

describe('a dialog belongs to the page that opened it', () => {
  // The first move leaves /p/1 in the stack but covered; the other three take it out. A dialog
  // already seen that does not step aside closes either way.
  it.each([
    ['a page pushed over it', () => nav.push('/p/2')],
    ['back past its page', () => nav.pop()],
    ['the stack replaced', () => nav.go('/')],
    ['its page replaced by another', () => nav.replace('/p/3')],
  ])('closes as dismissed on %s', async (_, to) => {
    renderAt('/');
    await move(() => nav.push('/p/1'));
    const settled = open();
    expect(dialog()).not.toBeNull();
    await move(to);
    expect(dialog()).toBeNull();
    // Gives the promise's `then` a turn, so `settled` is filled before it is read.
    await act(async () => {});
    expect(settled()).toEqual({ result: undefined });
  });

  it('stays through a change of its page\'s query, and back from a page it opened shows the page without it', async () => {
    renderAt('/p/1');
    const settled = open();
    await move(() => nav.replace('/p/1?tab=2'));
    expect(dialog()).not.toBeNull();
    // The dialog closes on this push, not on the way back: its page is still kept, but no longer
    // on top.
    await move(() => nav.push('/p/2'));
    await move(() => nav.pop());
    expect(screen.getByRole('heading').textContent).toBe('Страница 1');
    expect(dialog()).toBeNull();
    expect(settled()).toEqual({ result: undefined });
  });

  it('one that steps aside waits hidden with what was typed, and closes once its page is gone', async () => {
    renderAt('/');
    await move(() => nav.push('/p/1'));
    const settled = open({ stepAside: true });
    await userEvent.type(screen.getByRole('textbox', { name: 'Заметка' }), 'кий');
    await move(() => nav.push('/p/2'));
    // Null here together with the textbox found on the next line means hidden but still mounted.
    expect(dialog()).toBeNull();
    expect(screen.getByRole('textbox', { name: 'Заметка', hidden: true })).toHaveProperty('value', 'кий');
    await move(() => nav.pop());
    expect(screen.getByRole('textbox', { name: 'Заметка' })).toHaveProperty('value', 'кий');
    expect(settled()).toBeUndefined();

    await move(() => nav.push('/p/2'));
    // Drops /p/1 from the stack while its dialog waits hidden, which must settle the opener's
    // promise rather than leave it pending.
    await move(() => nav.go('/'));
    expect(screen.queryByRole('textbox', { name: 'Заметка', hidden: true })).toBeNull();
    expect(settled()).toEqual({ result: undefined });
  });

  it('on a guarded page a move from the dialog asks first: staying keeps the dialog, leaving closes it', async () => {
    guarded = true;
    renderAt('/p/1');
    const settled = open();
    // The guard holds the move back while its own question is open, so the page stays on top and
    // the note dialog has no reason to close yet.
    await userEvent.click(screen.getByRole('button', { name: 'К девятой' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Остаться' }));
    expect(screen.getByRole('heading').textContent).toBe('Страница 1');
    expect(dialog()).not.toBeNull();

    await userEvent.click(screen.getByRole('button', { name: 'К девятой' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Уйти' }));
    expect(await screen.findByRole('heading', { name: 'Страница 9' })).toBeTruthy();
    expect(dialog()).toBeNull();
    // The question's dialog must be gone too, not just the one that started the move.
    expect(screen.queryByRole('button', { name: 'Остаться' })).toBeNull();
    expect(settled()).toEqual({ result: undefined });
  });
});

describe('a dialog is its page\'s, not its place\'s', () => {
  it('one that stepped aside is dropped with its page, though a new page comes at the same depth and path', async () => {
    renderAt('/');
    const settled = open({ stepAside: true });
    await move(() => nav.push('/p/2'));
    // The new page has the same path and depth as the dialog's, yet it is another page object. A
    // dialog matched by path would wrongly show again here.
    await move(() => nav.go('/'));
    expect(screen.getByRole('heading').textContent).toBe('Страница главная');
    expect(screen.queryByRole('textbox', { name: 'Заметка', hidden: true })).toBeNull();
    expect(settled()).toEqual({ result: undefined });
  });

  it.each([
    ['back to it shows the dialog', () => nav.pop(), 'shown'],
    ['its page left the stack drops it', () => nav.go('/p/3'), 'dropped'],
    ['a page laid over the top keeps it waiting', () => nav.push('/p/4'), 'waiting'],
  ] as const)('a page kept below opens a dialog: nothing over the page on top; then %s', async (_, then, outcome) => {
    renderAt('/p/1');
    await move(() => nav.push('/p/2'));
    // Taken from the page's own render, since by now `nav.page` would give /p/2, the page on top.
    const below = pages.get('1');
    expect(below).toBeDefined();
    const settled = open({ page: below });
    expect(dialog()).toBeNull();
    // Not even a hidden textbox: a dialog opened under a covered page is not drawn until that page
    // is first shown.
    expect(screen.queryByRole('textbox', { name: 'Заметка', hidden: true })).toBeNull();
    expect(settled()).toBeUndefined();
    await move(then);
    await act(async () => {});
    // For both 'dropped' and 'waiting' nothing is visible; the promise on the next line tells them
    // apart, settled for the first and pending for the second.
    expect(dialog() !== null).toBe(outcome === 'shown');
    expect(settled()).toEqual(outcome === 'dropped' ? { result: undefined } : undefined);
    if (outcome === 'waiting') {
      // The stack is 1, 2, 4, so two steps back are needed before the dialog's page is on top and
      // the dialog is drawn for the first time.
      await move(() => nav.pop());
      await move(() => nav.pop());
      expect(screen.getByRole('heading').textContent).toBe('Страница 1');
      expect(dialog()).not.toBeNull();
    }
  });

  it('a follow-up asks whether its page is on top: not while covered, nor once gone though mounted a moment', async () => {
    renderAt('/');
    await move(() => nav.push('/p/1'));
    const shown = shownChecks.get('1')!;
    const states = [shown()];
    await move(() => nav.push('/p/2'));
    states.push(shown());
    await move(() => nav.pop());
    states.push(shown());
    let atBack: boolean | undefined;
    // Asks during the move itself, when React may not yet have unmounted the page, so the answer
    // has to come from the stack and not from mounting.
    const stop = nav.onMove(() => (atBack = shown()));
    await move(() => nav.pop());
    stop();
    // The last two answers are the one given during the move and the one after it; both must be
    // false.
    states.push(atBack!, shown());
    expect(states).toEqual([true, false, true, false, false]);
  });

  it('a page that is gone opens nothing, and a dialog\'s content is on its dialog\'s page', async () => {
    renderAt('/');
    await move(() => nav.push('/p/1'));
    const first = pages.get('1');
    act(() => {
      void openDialog(() => <PageReader />, { page: first });
    });
    // The dialog is rendered by the host, outside the page's tree, so its content knows the page
    // only through the scope the host provides.
    expect(dialogPage).toBe(first);
    await move(() => nav.pop());
    let result: { value: unknown } | undefined;
    await act(async () => {
      // The page has left the stack, so the promise resolves at once and this await ends although
      // nobody closes a dialog.
      result = { value: await openDialog<string>((close) => <NoteDialog close={close} />, { page: first }) };
    });
    expect(result).toEqual({ value: undefined });
    expect(dialog()).toBeNull();
  });
});
