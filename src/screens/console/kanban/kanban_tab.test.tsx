// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { FakeServer } from '../../../../demo/server';
import { quietServer, renderWithHosts, useConsoleServer, wait } from '../test_support';
import { AdminKanbanTab } from './kanban_tab';
import boardCases from '../../../../demo/fixtures/kanban/getBoard.json';

const setting = useConsoleServer();
let server: FakeServer;
// The server is read from `setting` again before each test, so the tests and helpers below use the
// current one and not a value captured while the module loads.
beforeEach(() => {
  server = setting.server;
});

/**
 * Mounting starts the requests at once, so a test that needs its own answers for the opening calls
 * must set them with `server.answer` before calling this.
 */
function open() {
  renderWithHosts(<AdminKanbanTab />);
}

const T = '2026-07-01T09:00:00.000Z';
/**
 * Carries neither an icon nor a colour, and `isSystemInbox` is false even for a record named
 * «Входящие», so chips built from these records have no leading mark.
 */
const boardRecord = (id: number, name: string) => ({ __className__: 'KanbanBoard', id, ownerAuthUserId: '7a1c2e3d-4b5f-4a6b-8c7d-9e0f1a2b3c4d', name, isSystemInbox: false, sortOrder: 0, createdAt: T });
/**
 * Finding a column also serves as the wait for its board to load: the promise resolves only once
 * the region is on screen, and rejects if it never appears.
 */
const column = (name: string) => screen.findByRole('region', { name: `Колонка ${name}` });
/** A column's count as read aloud: the number with what it counts. */
const countOf = (col: HTMLElement) => within(col).getByText('Карточек:').parentElement!.textContent;
// A board switcher is a toggle button: its name is the board's, the shown one is pressed.
const chip = (name: string) => within(screen.getByRole('group', { name: 'Доски' })).getByRole('button', { name: new RegExp(`${name}$`) });

/**
 * A null answer presses Cancel; a string is typed exactly as given and confirmed with OK. Nothing
 * is trimmed here, so spaces reach the code under test, which has to deal with them itself.
 */
async function answerPrompt(text: string | null) {
  const dialog = await screen.findByRole('dialog');
  if (text === null) {
    fireEvent.click(within(dialog).getByRole('button', { name: 'Отмена' }));
    return;
  }
  fireEvent.change(within(dialog).getByRole('textbox'), { target: { value: text } });
  fireEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
}

describe('boards', () => {
  it('syncs the inbox before listing, shows the first board, and marks each chip', async () => {
    open();
    await column('Новые');
    // The profile is requested alongside the boards, so other endpoints are filtered out before
    // the order is compared.
    const order = server.requests.filter((r) => r.endpoint === 'kanban').map((r) => r.method);
    expect(order.indexOf('syncInbox')).toBeLessThan(order.indexOf('listBoards'));
    // Nothing has been picked yet, so the shown id falls back to the first board of the list. The
    // exact array also proves that no other board was loaded on the way.
    expect(server.callsOf('kanban', 'getBoard').map((c) => c.args)).toEqual([{ boardId: 1 }]);
    expect(chip('Входящие').getAttribute('aria-pressed')).toBe('true');
    expect(chip('Продажи').getAttribute('aria-pressed')).toBe('false');
    // The icon text wins over the colour; the inbox has its own mark.
    expect(chip('Релизы').textContent).toContain('🚀');
    expect(within(chip('Релизы') as HTMLElement).queryByTestId('board-dot')).toBeNull();
    expect(within(chip('Продажи') as HTMLElement).getByTestId('board-dot')).toBeTruthy();
    expect(within(chip('Входящие') as HTMLElement).queryByTestId('board-dot')).toBeNull();
  });

  it('with no boards offers to create one; the new board is shown at once, selected', async () => {
    let created = false;
    // The answer is a function, so `created` is read at each request: the opening list is empty,
    // and the one loaded after creation holds two boards.
    server.answer('kanban', 'listBoards', () => ({ result: created ? [boardRecord(1, 'Входящие'), boardRecord(3, 'Лиды')] : [] }));
    server.answer('kanban', 'createBoard', () => {
      created = true;
      return { result: { __className__: 'KanbanBoardView', board: boardRecord(3, 'Лиды'), columns: [], members: [], myRole: 'owner', labels: [], templates: [] } };
    });
    open();
    await screen.findByText('Пока нет досок');
    fireEvent.click(screen.getByRole('button', { name: 'Создать доску' }));
    await answerPrompt('  Лиды  ');
    // The new board is second in the reloaded list. Its chip can be pressed only if the selection
    // made from the creation answer outlived the reload; the fallback would have pressed board 1.
    await waitFor(() => expect(chip('Лиды').getAttribute('aria-pressed')).toBe('true'));
    expect(server.callsOf('kanban', 'createBoard').map((c) => c.args)).toEqual([{ name: 'Лиды' }]);
    await waitFor(() => expect(server.callsOf('kanban', 'getBoard').map((c) => c.args)).toEqual([{ boardId: 3 }]));
  });

  it.each([
    ['cancelled', null],
    ['spaces only', '   '],
  ])('a new board prompt %s calls nothing', async (_name, answer) => {
    open();
    await column('Новые');
    fireEvent.click(screen.getByRole('button', { name: 'Новая доска' }));
    await answerPrompt(answer);
    // That a call did not happen can be judged only after requests have had time to go out;
    // checking right after the prompt closes would pass too early.
    await quietServer(server);
    expect(server.callsOf('kanban', 'createBoard')).toHaveLength(0);
  });

  it.each([
    [0, 'Новых сигналов нет'],
    [3, 'Во «Входящие» добавлено: 3'],
  ])('an inbox refresh adding %i says "%s" and reloads the boards', async (added, text) => {
    open();
    await column('Новые');
    // Set only after the opening sync has been answered, so the count under test belongs to the
    // button press alone.
    server.answer('kanban', 'syncInbox', { result: added });
    fireEvent.click(screen.getByRole('button', { name: 'Обновить «Входящие»' }));
    await screen.findByText(text);
    // One list comes from opening and one from the refresh. The opening sync is not repeated by
    // the reload, so exactly two are expected.
    await waitFor(() => expect(server.callsOf('kanban', 'listBoards')).toHaveLength(2));
    // The agenda and the shown board are loaded again with the list.
    await waitFor(() => expect(server.callsOf('kanban', 'getAgenda')).toHaveLength(2));
    await waitFor(() => expect(server.callsOf('kanban', 'getBoard')).toHaveLength(2));
  });

  it('deleting the shown board asks first, then shows the first board of the new list', async () => {
    let deleted = false;
    // Before deletion the list is boards 1 and 2, afterwards just board 1. The tab must therefore
    // take its next board from the reloaded list.
    server.answer('kanban', 'listBoards', () => ({ result: deleted ? [boardRecord(1, 'Входящие')] : [boardRecord(1, 'Входящие'), boardRecord(2, 'Продажи')] }));
    server.answer('kanban', 'deleteBoard', () => {
      deleted = true;
      return { result: null };
    });
    open();
    await column('Новые');
    fireEvent.click(chip('Продажи'));
    // Board 2 has to be on screen before its menu is used, because the menu acts on the shown
    // board.
    await column('Лиды');
    fireEvent.click(screen.getByRole('button', { name: 'Меню доски' }));
    fireEvent.click(await screen.findByRole('menuitem', { name: 'Удалить доску' }));
    const dialog = await screen.findByRole('dialog');
    expect(dialog.textContent).toContain('Удалить доску «Продажи» со всеми карточками?');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Удалить' }));
    // This column belongs to board 1, so finding it shows that the selection of the deleted board
    // 2 was dropped.
    await column('Новые');
    expect(server.callsOf('kanban', 'deleteBoard').map((c) => c.args)).toEqual([{ boardId: 2 }]);
  });

  it('a board picked while another is still loading never shows the other board’s cards', async () => {
    // Only board 1 is slowed, by 400 ms, so its answer arrives well after that of board 2,
    // although it was asked for first.
    server.answer('kanban', 'getBoard', (req) => (req.args['boardId'] === 1 ? { ...fixtureOf(1), delayMs: 400 } : fixtureOf(2)));
    open();
    // Board 1's request must already be under way before the other chip is clicked, otherwise the
    // two loads would not overlap.
    await waitFor(() => expect(server.callsOf('kanban', 'getBoard')).toHaveLength(1));
    fireEvent.click(chip('Продажи'));
    await column('Лиды');
    // 600 ms outlasts the 400 ms delay, so board 1's late answer has had its chance to overwrite
    // the screen before the absence of its card is checked.
    await wait(600);
    expect(screen.queryByText('Новый лид: Пирамида')).toBeNull();
    expect(screen.getByText('Позвонить в Кадет')).toBeTruthy();
  });
});

describe('a refused board or column action says so and reloads nothing', () => {
  const boardMenu = async (entry: string) => {
    fireEvent.click(screen.getByRole('button', { name: 'Меню доски' }));
    fireEvent.click(await screen.findByRole('menuitem', { name: entry }));
  };
  const columnMenu = async (entry: string) => {
    fireEvent.click(within(await column('Новые')).getByRole('button', { name: 'Меню колонки' }));
    fireEvent.click(await screen.findByRole('menuitem', { name: entry }));
  };
  // Presses the dialog's own delete button. The search is kept within the dialog, so a menu entry
  // with similar text cannot be hit instead.
  const confirm = async () => fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Удалить' }));
  it.each([
    ['renaming the board', 'renameBoard', 'board_locked', async () => {
      await boardMenu('Переименовать');
      await answerPrompt('Сигналы');
    }],
    ['deleting the board', 'deleteBoard', 'board_locked', async () => {
      await boardMenu('Удалить доску');
      await confirm();
    }],
    ['the inbox refresh', 'syncInbox', 'sync_down', async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Обновить «Входящие»' }));
    }],
    ['renaming a column', 'renameColumn', 'column_locked', async () => {
      await columnMenu('Переименовать');
      await answerPrompt('Свежие');
    }],
    ['a WIP limit', 'setColumnWip', 'column_locked', async () => {
      await columnMenu('WIP-лимит');
      await answerPrompt('5');
    }],
    ['deleting a column', 'deleteColumn', 'column_locked', async () => {
      await columnMenu('Удалить');
      await confirm();
    }],
    ['adding a column', 'addColumn', 'board_locked', async () => {
      fireEvent.click(screen.getByText('Колонка'));
      await answerPrompt('Архив');
    }],
  ])('%s', async (_name, method, code, steps) => {
    open();
    await column('Новые');
    // The opening loads must be finished before they are counted below; one still to come would
    // look like a reload caused by the refused action.
    await quietServer(server);
    // The refusal is set after opening because `syncInbox` also runs then, and that first call has
    // to succeed for its row. The status is 503 for the sync and 400 for the other methods.
    server.answer('kanban', method, { status: method === 'syncInbox' ? 503 : 400, body: code });
    const loads = [server.callsOf('kanban', 'listBoards').length, server.callsOf('kanban', 'getBoard').length];
    await steps();
    // The message must start with the error prefix and carry the server's code somewhere after it,
    // whatever text stands between the two.
    await screen.findByText(new RegExp(`^Ошибка: .*${code}`));
    await quietServer(server);
    // The sync was already called once on opening, so its refused call is the second; the other
    // methods are called for the first time by the steps.
    expect(server.callsOf('kanban', method)).toHaveLength(method === 'syncInbox' ? 2 : 1);
    expect([server.callsOf('kanban', 'listBoards').length, server.callsOf('kanban', 'getBoard').length]).toEqual(loads);
  });
});

// The board views of the fixture file, by board id.
function fixtureOf(boardId: number) {
  // A board id without a case in the fixture throws on the next line, so a mistyped id fails at
  // once instead of serving an empty board.
  const found = (boardCases as { cases: { when: { boardId: number }; result: unknown }[] }).cases.find((c) => c.when.boardId === boardId)!;
  return { result: found.result };
}

describe('columns', () => {
  it('counts against the WIP limit and marks a column over it', async () => {
    open();
    const over = await column('Новые');
    // Three cards against a limit of 2 read as "3/2". The next column has no limit, so its count
    // stands alone without a slash.
    expect(countOf(over)).toBe('Карточек: 3/2');
    expect(countOf(await column('В работе'))).toBe('Карточек: 3');
  });

  it.each([
    ['', null],
    ['пять', null],
    ['0', 0],
    [' 7 ', 7],
  ])('a WIP answer %j sets the limit %s', async (answer, limit) => {
    open();
    fireEvent.click(within(await column('Новые')).getByRole('button', { name: 'Меню колонки' }));
    fireEvent.click(await screen.findByRole('menuitem', { name: 'WIP-лимит' }));
    const dialog = await screen.findByRole('dialog');
    // The prompt opens with the current limit, the same 2 that the column's count shows after the
    // slash.
    expect((within(dialog).getByRole('textbox') as HTMLInputElement).value).toBe('2');
    await answerPrompt(answer);
    // An empty or non-numeric answer is expected to send null, while "0" must stay the number 0
    // and not be taken for a missing limit. " 7 " becomes 7.
    await waitFor(() => expect(server.callsOf('kanban', 'setColumnWip').map((c) => c.args)).toEqual([{ columnId: 11, limit }]));
  });

  it('quick add: spaces only close the field without a call; a title is sent trimmed', async () => {
    open();
    const col = await column('Готово');
    fireEvent.click(within(col).getByRole('button', { name: 'Карточка' }));
    fireEvent.change(within(col).getByRole('textbox', { name: 'Название карточки' }), { target: { value: '   ' } });
    fireEvent.click(within(col).getByRole('button', { name: 'Добавить' }));
    // The add button coming back is the sign that the field has closed; only then can it be opened
    // a second time.
    await within(col).findByRole('button', { name: 'Карточка' });
    fireEvent.click(within(col).getByRole('button', { name: 'Карточка' }));
    fireEvent.change(within(col).getByRole('textbox', { name: 'Название карточки' }), { target: { value: ' Сверить кассу ' } });
    fireEvent.click(within(col).getByRole('button', { name: 'Добавить' }));
    // The single expected call covers both halves: the spaces-only attempt sent nothing, and the
    // second title lost its outer spaces.
    await waitFor(() => expect(server.callsOf('kanban', 'addCard').map((c) => c.args)).toEqual([{ columnId: 13, title: 'Сверить кассу' }]));
  });

  it.each([
    ['a single space', () => fireEvent.change(screen.getByRole('textbox', { name: 'Поиск на доске' }), { target: { value: ' ' } }), ['Новый лид: Пирамида', 'Заявка на владение', 'Жалоба на отзыв', 'Обращение в поддержку', 'Клуб без фото', 'Странная метка', 'Сверка оплат']],
    ['"Просрочено"', () => fireEvent.click(screen.getByRole('button', { name: 'Просрочено' })), ['Заявка на владение']],
    ['"На мне"', () => fireEvent.click(screen.getByRole('button', { name: 'На мне' })), ['Обращение в поддержку']],
    ['"Высокий"', () => fireEvent.click(screen.getByRole('button', { name: 'Высокий' })), ['Новый лид: Пирамида']],
  ])('the filter %s shows only matching cards, and the counts stay whole', async (_name, act, titles) => {
    open();
    await column('Новые');
    // The "На мне" filter depends on the user's id, which comes from the profile and not from the
    // board, so that request has to be sent and answered before the filter is pressed.
    await waitFor(() => expect(server.callsOf('profile', 'ensureMyProfile')).toHaveLength(1));
    await quietServer(server);
    act();
    // Cards are picked out as draggable buttons, leaving out those whose label starts with
    // "Перетащить". Comparing whole arrays checks the order of the cards as well as which ones
    // remain.
    await waitFor(() => expect(screen.getAllByRole('button').filter((b) => b.getAttribute('aria-roledescription') === 'draggable' && !b.getAttribute('aria-label')?.startsWith('Перетащить')).map((b) => b.getAttribute('aria-label'))).toEqual(titles));
    // "Высокий" leaves one card on the whole board, yet this column must still read 3/2: the count
    // is of its cards, not of the visible ones.
    expect(countOf(await column('Новые'))).toBe('Карточек: 3/2');
  });
});

describe("a card's tap", () => {
  const flags = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };

  it('opens its sheet once the tap is drawn, with the whole card; Escape gives the focus back to the card', async () => {
    open();
    await column('Новые');
    const card = screen.getByRole('button', { name: 'Обращение в поддержку' });
    // Focus is placed by hand because a scripted click does not move it, and the last check needs
    // the card to have held it before the sheet opened.
    card.focus();
    // React's own dispatch, outside act: the tap's renders run before the next task.
    const before = flags.IS_REACT_ACT_ENVIRONMENT;
    // With the flag off, React does not warn about updates made outside act, which this test makes
    // on purpose.
    flags.IS_REACT_ACT_ENVIRONMENT = false;
    try {
      // The native click is used because `fireEvent` from Testing Library wraps the event in act,
      // which would flush the pending work and hide the moment being tested.
      card.click();
      // Awaiting resolved promises runs microtasks only and lets no new task start, so the sheet
      // must still be absent on the next line. The `findByRole` after it does let tasks run.
      for (let i = 0; i < 5; i++) await Promise.resolve();
      expect(screen.queryByRole('dialog', { name: 'Карточка' })).toBeNull();
      const sheet = await screen.findByRole('dialog', { name: 'Карточка' });
      expect(((await within(sheet).findByRole('textbox', { name: 'Заголовок' })) as HTMLInputElement).value).toBe('Обращение в поддержку');
      fireEvent.keyDown(sheet, { key: 'Escape' });
      await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Карточка' })).toBeNull());
      expect(document.activeElement).toBe(card);
    } finally {
      // Restored even when an expectation throws, so a failure here does not leave the flag off
      // for later tests.
      flags.IS_REACT_ACT_ENVIRONMENT = before;
    }
  });
});
