// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { FakeServer } from '../../../../demo/server';
import { quietServer, renderWithHosts, useConsoleServer } from '../test_support';
import { AdminKanbanTab } from './kanban_tab';

const setting = useConsoleServer();
let server: FakeServer;
// Read inside the hook, not at module load, so each test talks to the server that setting holds
// when that test starts.
beforeEach(() => {
  server = setting.server;
});

/**
 * Renders the tab, switches to the wanted board, picks an entry of the board menu and gives back
 * the dialog it opened. The tab starts on «Входящие», so that name skips the switch.
 */
async function openFromMenu(board: string, entry: string, dialogName: string) {
  renderWithHosts(<AdminKanbanTab />);
  await screen.findByRole('region', { name: 'Колонка Новые' });
  if (board !== 'Входящие') {
    fireEvent.click(within(screen.getByRole('group', { name: 'Доски' })).getByText(board));
    // The starting board makes the first getBoard call and the picked one the second. Opening the
    // menu before that could still act on the board being left.
    await waitFor(() => expect(server.callsOf('kanban', 'getBoard')).toHaveLength(2));
  }
  fireEvent.click(screen.getByRole('button', { name: 'Меню доски' }));
  fireEvent.click(await screen.findByRole('menuitem', { name: entry }));
  return screen.findByRole('dialog', { name: dialogName });
}

describe('members', () => {
  it('the owner sees every role, removes others but never an owner, and invites as typed', async () => {
    const sheet = await openFromMenu('Входящие', 'Участники', 'Участники');
    const rows = await within(sheet).findAllByRole('listitem');
    // A row's text runs together the avatar letter, the name and the role: «О» + «Ольга Админ» +
    // «Владелец». The third member has an empty name, which leaves «?» and the role alone.
    expect(rows.map((r) => r.textContent)).toEqual(['ООльга АдминВладелец', 'ИИгорьРедактор', '?Только чтение']);
    expect(within(rows[0]!).queryByRole('button')).toBeNull();
    fireEvent.click(within(rows[1]!).getByRole('button', { name: 'Убрать Игорь' }));
    await waitFor(() => expect(server.callsOf('kanban', 'removeMember').map((c) => c.args)).toEqual([{ boardId: 1, authUserId: '3c9d8e7f-6a5b-4c3d-9e2f-1a0b9c8d7e6f' }]));

    // The sheet loads the board again after the removal.
    await waitFor(() => expect(server.callsOf('kanban', 'getBoard').length).toBeGreaterThanOrEqual(3));
    const input = await within(sheet).findByRole('textbox', { name: 'username' });
    // Spaces alone trim to an empty name, so this click must send nothing. The exact one-call list
    // expected below would catch it if it did.
    fireEvent.change(input, { target: { value: '   ' } });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Пригласить' }));
    fireEvent.change(input, { target: { value: ' @igor ' } });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Пригласить' }));
    // The outer spaces are cut while the @ is sent as typed. The role is the select's starting
    // value.
    await waitFor(() => expect(server.callsOf('kanban', 'shareBoard').map((c) => c.args)).toEqual([{ boardId: 1, username: '@igor', role: 'editor' }]));
    // The field is looked up afresh on each try, because the sheet swaps its content for a spinner
    // while its board is not loaded.
    await waitFor(() => expect((within(sheet).getByRole('textbox', { name: 'username' }) as HTMLInputElement).value).toBe(''));
  });

  it.each([
    ['user_not_found', 'Пользователь не найден'],
    ['not_admin', 'Только для платформенных админов'],
  ])('a refused invitation (%s) says "%s"', async (code, text) => {
    // The refusal is set before the sheet opens. Its body is the bare code that the sheet turns
    // into the text of the same row.
    server.answer('kanban', 'shareBoard', { status: 400, body: code });
    const sheet = await openFromMenu('Входящие', 'Участники', 'Участники');
    fireEvent.change(await within(sheet).findByRole('textbox', { name: 'username' }), { target: { value: 'nobody' } });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Пригласить' }));
    await screen.findByText(text);
  });

  it('an editor sees the list without remove buttons or the invitation', async () => {
    const sheet = await openFromMenu('Продажи', 'Участники', 'Участники');
    // Wait for the rows first: the checks for absence would also pass on the loading spinner.
    await within(sheet).findAllByRole('listitem');
    expect(within(sheet).queryAllByRole('button')).toHaveLength(0);
    expect(within(sheet).queryByRole('textbox')).toBeNull();
  });

  it('removing a second member while the first removal is on its way sends its own call', async () => {
    // The delay keeps the first removal unanswered while the second button is clicked. Both calls
    // get through because each removal is keyed by its member.
    server.answer('kanban', 'removeMember', { result: null, delayMs: 500 });
    const sheet = await openFromMenu('Входящие', 'Участники', 'Участники');
    const rows = await within(sheet).findAllByRole('listitem');
    fireEvent.click(within(rows[1]!).getByRole('button'));
    fireEvent.click(within(rows[2]!).getByRole('button'));
    await waitFor(() => expect(server.callsOf('kanban', 'removeMember')).toHaveLength(2));
    await quietServer(server);
  });
});

describe('appearance', () => {
  // Each row gives the board, the radios to click and the arguments expected. «Релизы» with no
  // clicks shows that stored values survive the round trip: '#999999' is parsed on opening and
  // written back the same.
  it.each([
    ['Входящие', [], { boardId: 1, color: null, icon: null }],
    ['Релизы', [], { boardId: 3, color: '#999999', icon: '🚀' }],
    ['Продажи', ['🎯', '#0E9F6E'], { boardId: 2, color: '#0E9F6E', icon: '🎯' }],
    ['Продажи', ['Без цвета'], { boardId: 2, color: null, icon: null }],
  ])('%s, choosing %o, saves %o', async (board, choices, sent) => {
    const dialog = await openFromMenu(board, 'Оформление', 'Оформление доски');
    for (const name of choices) fireEvent.click(within(dialog).getByRole('radio', { name }));
    fireEvent.click(within(dialog).getByRole('button', { name: 'Сохранить' }));
    await waitFor(() => expect(server.callsOf('kanban', 'updateBoardAppearance').map((c) => c.args)).toEqual([sent]));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Оформление доски' })).toBeNull());
  });

  it('a board coloured outside the palette opens with no circle chosen, and cancelling sends nothing', async () => {
    const dialog = await openFromMenu('Продажи', 'Оформление', 'Оформление доски');
    // This covers the icon radios as well as the colours, so the choice of no colour must not
    // appear checked either.
    expect(within(dialog).queryAllByRole('radio', { checked: true })).toHaveLength(0);
    fireEvent.click(within(dialog).getByRole('button', { name: 'Отмена' }));
    // Awaited before counting, so that a call sent late would still be noticed.
    await quietServer(server);
    expect(server.callsOf('kanban', 'updateBoardAppearance')).toHaveLength(0);
  });
});

describe('archive', () => {
  it('restores a card, then loads the archive and the boards again', async () => {
    const sheet = await openFromMenu('Входящие', 'Архив', 'Архив доски');
    fireEvent.click(within(await within(sheet).findByRole('listitem', { name: 'Старый лид' })).getByRole('button', { name: 'Вернуть' }));
    // The second listArchive call is made after the restore has gone through, so the restoreCard
    // arguments can then be checked without waiting.
    await waitFor(() => expect(server.callsOf('kanban', 'listArchive')).toHaveLength(2));
    expect(server.callsOf('kanban', 'restoreCard').map((c) => c.args)).toEqual([{ cardId: 108 }]);
    await waitFor(() => expect(server.callsOf('kanban', 'listBoards')).toHaveLength(2));
  });

  it('an empty archive says so', async () => {
    const sheet = await openFromMenu('Продажи', 'Архив', 'Архив доски');
    await within(sheet).findByText('Архив пуст');
  });
});
