// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { FakeServer } from '../../../../demo/server';
import { quietServer, renderWithHosts, useConsoleServer } from '../test_support';
import { AdminKanbanTab } from './kanban_tab';

const setting = useConsoleServer();
let server: FakeServer;
beforeEach(() => {
  // Read before each test and not once at load, so the variable follows the server that the
  // setting holds at that moment.
  server = setting.server;
});

/**
 * Waits for a column of the board, so each test starts from a board that is already drawn and can
 * be clicked.
 */
async function open() {
  renderWithHosts(<AdminKanbanTab />);
  await screen.findByRole('region', { name: 'Колонка Новые' });
}

// The strip is absent until its own answer arrives, separately from the board's columns, so the
// first test waits for it as well.
describe('agenda strip', () => {
  it('counts the three lists, muting empty ones, and unfolds to the cards in order', async () => {
    await open();
    const strip = await screen.findByRole('region', { name: 'Мои сроки' });
    const header = within(strip).getByRole('button');
    // The three chips are joined without separators, each count before its label: 1 overdue, 0
    // today, 1 this week.
    expect(header.textContent).toBe('1Просрочено0Сегодня1Неделя');
    fireEvent.click(header);
    // The overdue row comes before the week's one. A row's text is the title followed by the due
    // date, if the card has one: the first ends in 19.07, the second has no date.
    expect(within(strip).getAllByRole('listitem').map((r) => r.textContent)).toEqual(['Заявка на владение19.07', 'Обращение в поддержку']);
    // An agenda row opens the editor without the board's members or labels.
    fireEvent.click(within(within(strip).getAllByRole('listitem')[1]!).getByRole('button'));
    const sheet = await screen.findByRole('dialog', { name: 'Карточка' });
    // The query forms return null for a missing element where the get forms would throw, so they
    // suit a check for absence.
    expect(within(sheet).queryByRole('combobox', { name: 'Исполнитель' })).toBeNull();
    expect(within(sheet).queryByRole('group', { name: 'Метки доски' })).toBeNull();
  });

  it.each([
    ['all lists empty', { result: { __className__: 'KanbanAgenda', overdue: [], today: [], week: [] } }],
    ['a failure', { status: 500, body: 'down' }],
  ])('is absent with %s', async (_name, reply) => {
    // Set before the screen opens, because the strip asks for its agenda as soon as it mounts.
    server.answer('kanban', 'getAgenda', reply);
    await open();
    // The strip also draws nothing while it loads, so checking before the server is quiet would
    // pass without testing the reply.
    await quietServer(server);
    expect(screen.queryByRole('region', { name: 'Мои сроки' })).toBeNull();
  });
});

describe('card search', () => {
  // Returns the dialog with its field, so that later lookups stay inside the sheet and cannot
  // match text on the board behind it.
  async function openSearch() {
    await open();
    fireEvent.click(screen.getByRole('button', { name: 'Поиск по всем доскам' }));
    const sheet = await screen.findByRole('dialog', { name: 'Поиск' });
    return { sheet, field: await within(sheet).findByRole('textbox', { name: 'Поиск карточек по всем доскам' }) };
  }

  it('spaces only call nothing and show "Ничего не найдено"', async () => {
    const { sheet, field } = await openSearch();
    fireEvent.change(field, { target: { value: '  ' } });
    await within(sheet).findByText('Ничего не найдено');
    await quietServer(server);
    // Counted only after the server is quiet, so that a delayed request would be noticed too.
    expect(server.callsOf('kanban', 'searchCards')).toHaveLength(0);
  });

  it('an empty answer says so; clearing the field shows neither results nor that text', async () => {
    server.answer('kanban', 'searchCards', { result: [] });
    const { sheet, field } = await openSearch();
    fireEvent.change(field, { target: { value: ' лид ' } });
    await within(sheet).findByText('Ничего не найдено');
    // Comparing the whole list of calls checks two things: ' лид ' is sent trimmed as 'лид', and
    // it is sent once.
    expect(server.callsOf('kanban', 'searchCards').map((c) => c.args)).toEqual([{ query: 'лид' }]);
    fireEvent.change(field, { target: { value: '' } });
    await waitFor(() => expect(within(sheet).queryByText('Ничего не найдено')).toBeNull());
  });

  it('a found card opens in the editor in place of the search', async () => {
    const { sheet, field } = await openSearch();
    fireEvent.change(field, { target: { value: 'лид' } });
    // Finding by role fails on several matches, so this also requires that the search returns
    // exactly one card.
    fireEvent.click(within(await within(sheet).findByRole('listitem')).getByRole('button'));
    await screen.findByRole('dialog', { name: 'Карточка' });
    // Checked without waiting: the search must already be gone when the editor appears.
    expect(screen.queryByRole('dialog', { name: 'Поиск' })).toBeNull();
  });
});

describe('card tiles', () => {
  it.each([
    ['a card with a title only has no meta row', 'Позвонить в Кадет', 'Продажи', 'Позвонить в Кадет'],
    ['an assignee who is no member shows "—"', 'Клуб без фото', 'Входящие', 'Клуб без фотоКлубpiramida-arbat—'],
    ['a checklist shows done of all', 'Обращение в поддержку', 'Входящие', 'Обращение в поддержкуОбращение1/2Ольга Админ'],
    ['a description shows its light markup as text', 'Жалоба на отзыв', 'Входящие', 'Жалоба на отзывПроверить срочно и ответить вежливо, см. ticket-9Отзыв'],
    ['unreadable labels show none', 'Странная метка', 'Входящие', 'Странная меткаsignal'],
  ])('%s', async (_name, title, board, text) => {
    await open();
    // Cases on "Входящие" skip the switch, relying on it being the board shown first.
    if (board !== 'Входящие') {
      fireEvent.click(within(screen.getByRole('group', { name: 'Доски' })).getByText(board));
    }
    // A string name is matched in full, so the tile's accessible name must be the title alone,
    // although its text holds more.
    const tile = await screen.findByRole('button', { name: title });
    // The parts of a tile are joined without spaces: "1/2" after "Обращение" is one checklist item
    // done of two, followed by the assignee.
    expect(tile.textContent).toBe(text);
  });
});
