// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { KanbanBoardView, Protocol } from '../../../protocol';
import type { FakeServer } from '../../../../demo/server';
import boardCases from '../../../../demo/fixtures/kanban/getBoard.json';
import addedComment from '../../../../demo/fixtures/kanban/addComment.json';
import { quietServer, renderWithHosts, useConsoleServer } from '../test_support';
import { openCardEditor } from './card_editor';
import { nav } from '../../../core/nav';
import { StackOutlet } from '../../../core/shell/page_stack';

/**
 * Gives every test its server through `setting.server`. The object is kept whole because the
 * server is read from it again before each test.
 */
const setting = useConsoleServer();
let server: FakeServer;
// Runs before every test, so the call logs counted below are read from that test's own
// `setting.server`.
beforeEach(() => {
  server = setting.server;
});

// The inbox board of the fixtures, read as the client reads it.
const inbox = Protocol.instance.deserialize((boardCases as { cases: { result: unknown }[] }).cases[0]!.result, KanbanBoardView.type);

/** Opens a card of the inbox board in its editor, as its tile does; returns the sheet and the change callback. */
async function openCard(title: string, ui: React.ReactNode = null) {
  // Finds the card by its title across all columns. The `!` means a title missing from the fixture
  // fails here or inside the editor, not as a failed expectation.
  const card = inbox.columns.flatMap((c) => c.cards).find((c) => c.title === title)!;
  const onChanged = vi.fn();
  renderWithHosts(ui);
  // Passes the board's members and labels along, since the editor shows the assignee field and the
  // board label chips only when those lists are not empty.
  act(() => openCardEditor(card, onChanged, inbox.members, inbox.labels));
  const sheet = await screen.findByRole('dialog', { name: 'Карточка' });
  // The editor asks for the activity only after the comments have arrived, so one `listActivity`
  // call also means the first `listComments` is over. Tests can then count later calls from a
  // known start: one of each.
  await waitFor(() => expect(server.callsOf('kanban', 'listActivity')).toHaveLength(1));
  return { sheet, onChanged };
}

/**
 * Finds the button by its text, which gives way to a spinner while a save is in flight, so this
 * works only when none is running.
 */
const save = (sheet: HTMLElement) => fireEvent.click(within(sheet).getByRole('button', { name: 'Сохранить' }));
/**
 * A function rather than a value: each call reads the server's log afresh, which is what lets
 * `waitFor` poll it.
 */
const updates = () => server.callsOf('kanban', 'updateCard').map((c) => c.args);

describe('card editor', () => {
  it('sends an emptied title as empty text and an emptied description and club as null; the assignee untouched sends no assignCard', async () => {
    const { sheet, onChanged } = await openCard('Жалоба на отзыв');
    // Spaces only, so the trimming is exercised too: the title becomes '' and stays '', while the
    // description becomes '' and then null.
    fireEvent.change(within(sheet).getByRole('textbox', { name: 'Заголовок' }), { target: { value: '   ' } });
    fireEvent.change(within(sheet).getByRole('textbox', { name: 'Описание' }), { target: { value: '  ' } });
    save(sheet);
    // The sheet closes only after the update has succeeded, so its disappearance marks the end of
    // the save. `onChanged` runs right after the close, in the same step.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Карточка' })).toBeNull());
    expect(onChanged).toHaveBeenCalledTimes(1);
    // The exact list checks two things at once: a single update was sent, and it carries every
    // field of the card, not just the two that were changed.
    expect(updates()).toEqual([
      { cardId: 103, title: '', description: null, priority: 0, dueAt: null, isDone: false, labelsJson: null, checklistJson: null, linkedClubSlug: null },
    ]);
    expect(server.callsOf('kanban', 'assignCard')).toHaveLength(0);
  });

  it('"Не назначен" for an assigned card sends assignCard with null', async () => {
    const { sheet } = await openCard('Обращение в поддержку');
    // The MUI select opens its menu on mouse down; a plain click event would leave it closed.
    fireEvent.mouseDown(within(sheet).getByRole('combobox', { name: 'Исполнитель' }));
    // The menu is rendered in a portal outside the sheet, hence `screen` instead of
    // `within(sheet)`.
    fireEvent.click(await screen.findByRole('option', { name: 'Не назначен' }));
    save(sheet);
    // The empty menu value is turned into null, which differs from the assignee the card was
    // opened with, so the second call goes out after the update.
    await waitFor(() => expect(server.callsOf('kanban', 'assignCard').map((c) => c.args)).toEqual([{ cardId: 104, assigneeAuthUserId: null }]));
  });

  it('an assignee who is no member shows "Не назначен" and keeps the assignment on save', async () => {
    const { sheet } = await openCard('Клуб без фото');
    // Only the shown value falls back to the empty option. The editor's state still holds the
    // stored assignee, so nothing differs at save time.
    expect(within(sheet).getByRole('combobox', { name: 'Исполнитель' }).textContent).toBe('Не назначен');
    save(sheet);
    await waitFor(() => expect(updates()).toHaveLength(1));
    // An `assignCard` would be sent only after `updateCard` had answered, so checking as soon as
    // the update is logged could pass too early.
    await quietServer(server);
    expect(server.callsOf('kanban', 'assignCard')).toHaveLength(0);
  });

  it('splitting off the second of three entries saves the checklist first, then sends itemIndex 1', async () => {
    const { sheet } = await openCard('Обращение в поддержку');
    // Adds an empty third row, which exists only in the editor. The rows are queried after this
    // click so that it is among them.
    fireEvent.click(within(sheet).getByRole('button', { name: 'Пункт' }));
    const rows = within(within(sheet).getByRole('list', { name: 'Чек-лист' })).getAllByRole('listitem');
    fireEvent.change(within(rows[2]!).getByRole('textbox'), { target: { value: 'Перезвонить' } });
    // Row 1 is the second entry, "Закрыть". Its position on screen is what is sent as `itemIndex`.
    fireEvent.click(within(rows[1]!).getByRole('button', { name: 'В отдельную карточку' }));
    await waitFor(() => expect(server.callsOf('kanban', 'checklistItemToCard').map((c) => c.args)).toEqual([{ cardId: 104, itemIndex: 1 }]));
    // The third text was only typed, never committed to the row's state, so finding it here shows
    // that typed texts are merged in before the checklist is encoded.
    expect(updates()[0]!['checklistJson']).toBe('[{"t":"Ответить","d":true},{"t":"Закрыть","d":false},{"t":"Перезвонить","d":false}]');
    // Reads the log shared by all methods, because the per-method lists can't tell which of the
    // two calls came first.
    const order = server.requests.filter((r) => r.method === 'updateCard' || r.method === 'checklistItemToCard').map((r) => r.method);
    expect(order).toEqual(['updateCard', 'checklistItemToCard']);
  });

  it('after an entry is removed each row keeps its own text, and removing every entry and label sends null', async () => {
    const { sheet } = await openCard('Обращение в поддержку');
    const list = within(sheet).getByRole('list', { name: 'Чек-лист' });
    fireEvent.click(within(within(list).getAllByRole('listitem')[0]!).getByRole('button', { name: 'Удалить пункт' }));
    const left = within(list).getAllByRole('listitem');
    // The inputs are uncontrolled, so their text lives in the DOM. With rows keyed by position,
    // the remaining row would have kept the removed one's input and shown "Ответить".
    expect(left.map((r) => (within(r).getByRole('textbox') as HTMLInputElement).value)).toEqual(['Закрыть']);
    fireEvent.click(within(left[0]!).getByRole('button', { name: 'Удалить пункт' }));
    save(sheet);
    await waitFor(() => expect(updates()).toHaveLength(1));
    expect(updates()[0]).toMatchObject({ checklistJson: null, labelsJson: null });
  });

  it('a new label is added at once, offered to the board, and saved in the stored form', async () => {
    const { sheet } = await openCard('Новый лид: Пирамида');
    fireEvent.click(within(sheet).getByRole('button', { name: 'Добавить' }));
    const dialog = await screen.findByRole('dialog', { name: 'Метка' });
    // The padding must be gone both from the chip on the card and from the label sent to the
    // board.
    fireEvent.change(within(dialog).getByRole('textbox', { name: 'Текст' }), { target: { value: '  Перезвонить  ' } });
    fireEvent.click(within(dialog).getByRole('radio', { name: '#7C3AED' }));
    // Looked up within the dialog, since the sheet has a button with the same name.
    fireEvent.click(within(dialog).getByRole('button', { name: 'Добавить' }));
    await within(sheet).findByText('Перезвонить');
    // The board is told at once, before the card itself is saved.
    await waitFor(() => expect(server.callsOf('kanban', 'addBoardLabel').map((c) => c.args)).toEqual([{ boardId: 1, color: '#7C3AED', text: 'Перезвонить' }]));
    save(sheet);
    await waitFor(() => expect(updates()).toHaveLength(1));
    // The stored lower-case colour comes back upper-case.
    expect(updates()[0]!['labelsJson']).toBe('[{"c":"#DC2626","t":"Срочно"},{"c":"#7C3AED","t":"Перезвонить"}]');
  });

  it('duplicating with unsaved edits sends only the duplicate', async () => {
    const { sheet } = await openCard('Жалоба на отзыв');
    fireEvent.change(within(sheet).getByRole('textbox', { name: 'Заголовок' }), { target: { value: 'Другое' } });
    // Set before the click so that the very next duplicate request fails.
    server.answer('kanban', 'duplicateCard', { status: 400, body: 'card_locked' });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Дублировать' }));
    await waitFor(() => expect(server.callsOf('kanban', 'duplicateCard').map((c) => c.args)).toEqual([{ cardId: 103 }]));
    await screen.findByText(/^Ошибка: .*card_locked/);
    // Duplicating doesn't save first, so the edited title must not have reached the server.
    expect(updates()).toHaveLength(0);
    // A failure keeps the sheet open with the edit.
    expect((within(sheet).getByRole('textbox', { name: 'Заголовок' }) as HTMLInputElement).value).toBe('Другое');
  });

  it('a comment typed on while the last one is added stays in the field', async () => {
    const { sheet } = await openCard('Жалоба на отзыв');
    const field = within(sheet).getByRole('textbox', { name: 'Комментарий' }) as HTMLTextAreaElement;
    // The delay keeps the request open long enough for the next change to land while it is still
    // running.
    server.answer('kanban', 'addComment', { result: addedComment, delayMs: 300 });
    fireEvent.change(field, { target: { value: 'Первое' } });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Отправить' }));
    await waitFor(() => expect(server.callsOf('kanban', 'addComment')).toHaveLength(1));
    fireEvent.change(field, { target: { value: 'Первое второе' } });
    // The first load came from opening the sheet; the second follows a successful add, so by now
    // the sent text has been taken out of the field.
    await waitFor(() => expect(server.callsOf('kanban', 'listComments')).toHaveLength(2));
    await quietServer(server);
    // 'Первое второе' minus the sent 'Первое' leaves ' второе', with its leading space.
    expect(field.value).toBe(' второе');
    expect(server.callsOf('kanban', 'addComment').map((c) => c.args)).toEqual([{ cardId: 103, text: 'Первое' }]);
  });

  it('the link button names the link kind in lower case', async () => {
    const { sheet } = await openCard('Странная метка');
    expect(within(sheet).getByRole('button', { name: 'Открыть signal' })).toBeTruthy();
    // This card has neither a stored club slug nor a club link, the two sources of a button with
    // that name.
    expect(within(sheet).queryByRole('button', { name: 'Открыть клуб' })).toBeNull();
  });

  it('"Открыть клуб" lays the club over the console with the sheet underneath, and back shows it again with its edits', async () => {
    const router = createMemoryRouter([{ Component: StackOutlet, children: [{ path: '/admin/:section', element: <h1>Консоль</h1> }, { path: '/club/:slug', element: <h1>Клуб</h1> }] }], {
      initialEntries: ['/admin/kanban'],
    });
    // `nav` is a module-level object, so it has to be attached before the editor navigates and
    // detached in `finally`, or a failing test would leave its router behind for later ones.
    nav.attach(router);
    try {
      const { sheet } = await openCard('Клуб без фото', <RouterProvider router={router} />);
      fireEvent.change(within(sheet).getByRole('textbox', { name: 'Заголовок' }), { target: { value: 'Правка' } });
      // The icon beside the club input (the link button of the same name goes there in place of the console).
      await act(async () => void fireEvent.click(within(sheet).getAllByRole('button', { name: 'Открыть клуб' }).find((b) => b.textContent === '')!));
      expect(router.state.location.pathname).toBe('/club/piramida-arbat');
      // Role queries skip elements hidden from the accessibility tree, so this holds whether the
      // sheet is hidden or removed.
      await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Карточка' })).toBeNull());
      await act(async () => nav.pop());
      // The title sits in an uncontrolled field. A newly mounted editor would show the card's own
      // title, so 'Правка' proves the same sheet came back.
      const back = await screen.findByRole('dialog', { name: 'Карточка' });
      expect((within(back).getByRole('textbox', { name: 'Заголовок' }) as HTMLInputElement).value).toBe('Правка');
    } finally {
      nav.detach();
    }
  });
});
