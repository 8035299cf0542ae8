// The console boards' writes, each read back as the board's screens read it.

import { expect } from 'vitest';
import type { DemoCall, WriteCheck } from '../checks';

/**
 * Payloads are read loosely, so a misspelt field compiles and shows up as undefined when the check
 * runs.
 */
type J = Record<string, any>;

/**
 * Fetches the board anew on each call, so an assertion made after a write sees what the board
 * endpoint returns and not the write's own reply. Without an id it reads board 1, whose columns
 * are 11, 12 and 13.
 */
async function board(call: DemoCall, boardId = 1): Promise<J> {
  return call<J>('kanban/getBoard', { boardId }, 'admin');
}

/**
 * Despite its return type this gives undefined when the column is absent; the callers then fail on
 * reading cards, which fails the check.
 */
function column(view: J, columnId: number): J {
  return view.columns.find((c: J) => c.column.id === columnId);
}

/**
 * Keeps the order of the cards, so a caller can test a position as well as presence.
 */
function titles(view: J, columnId: number): string[] {
  return column(view, columnId).cards.map((c: J) => c.title);
}

export const CHECKS: WriteCheck[] = [
  {
    name: 'a board card made, moved, edited, assigned and commented stays so',
    writes: ['kanban/addCard', 'kanban/moveCard', 'kanban/updateCard', 'kanban/assignCard', 'kanban/addComment'],
    async run(call) {
      // The id returned here drives the later steps, because the title changes halfway through the
      // check.
      const card = await call<J>('kanban/addCard', { columnId: 11, title: 'Позвонить в клуб' }, 'admin');
      expect(titles(await board(call), 11)).toContain('Позвонить в клуб');

      // Index 0 also matters further down, where the edited card is picked up again as the first
      // card of column 12.
      await call('kanban/moveCard', { cardId: card.id, toColumnId: 12, toIndex: 0 }, 'admin');
      const moved = await board(call);
      expect(titles(moved, 12)[0]).toBe('Позвонить в клуб');
      // A move has to take the card out of the old column too; a copy left behind would pass the
      // assertion above and fail here.
      expect(titles(moved, 11)).not.toContain('Позвонить в клуб');

      // A move inside a column puts the card at the index asked.
      await call('kanban/moveCard', { cardId: 101, toColumnId: 11, toIndex: 2 }, 'admin');
      // The new card has already gone to column 12, so exactly three titles remain. Index 2 is
      // counted from zero, which makes card 101 the last of the three.
      expect(titles(await board(call), 11)).toEqual(['Заявка на владение', 'Жалоба на отзыв', 'Новый лид: Пирамида']);

      // The agenda assertion below needs this date to fall within the week ahead of the demo's
      // clock, so the two have to be changed together.
      const due = '2026-12-30T09:00:00.000Z';
      await call(
        'kanban/updateCard',
        { cardId: card.id, title: 'Позвонить в «Кадет»', description: 'После обеда', priority: 2, dueAt: due, isDone: false, labelsJson: null, checklistJson: '[{"t":"Договор","d":false}]', linkedClubSlug: null },
        'admin',
      );
      // The administrator is a member of the board, and so can take the card.
      const me = (await board(call)).members.find((m: J) => m.name === 'Вера Орлова');
      // The id comes from the board's own member list, so the check holds no account id of its
      // own.
      await call('kanban/assignCard', { cardId: card.id, assigneeAuthUserId: me.authUserId }, 'admin');
      const edited = column(await board(call), 12).cards[0];
      // Compares just the listed fields. The checklist, labels, club link and done flag are sent
      // with the update but not read back here.
      expect(edited).toMatchObject({ title: 'Позвонить в «Кадет»', description: 'После обеда', priority: 2, dueAt: due, assigneeAuthUserId: me.authUserId });
      // Due in three days: the agenda's week lists it.
      const agenda = await call<J>('kanban/getAgenda', {}, 'admin');
      expect(agenda.week.map((c: J) => c.id)).toContain(card.id);
      // The query is in lower case while the new title has «Кадет», so this covers
      // case-insensitive search in Cyrillic as well as the title edit.
      expect((await call<J[]>('kanban/searchCards', { query: 'кадет' }, 'admin')).map((c) => c.id)).toContain(card.id);

      await call('kanban/addComment', { cardId: card.id, text: 'Перезвонят завтра' }, 'admin');
      const comments = await call<J[]>('kanban/listComments', { cardId: card.id }, 'admin');
      // Comparing the whole list proves that the card began without comments and that one call
      // adds one comment, signed with the caller's name.
      expect(comments.map((c) => [c.text, c.authorName])).toEqual([['Перезвонят завтра', 'Вера Орлова']]);
    },
  },
  {
    name: 'a card archived leaves the board for the archive and comes back restored',
    writes: ['kanban/archiveCard', 'kanban/restoreCard', 'kanban/deleteCard', 'kanban/duplicateCard'],
    async run(call) {
      await call('kanban/archiveCard', { cardId: 103 }, 'admin');
      expect(titles(await board(call), 11)).not.toContain('Жалоба на отзыв');
      const archived = await call<J[]>('kanban/listArchive', { boardId: 1 }, 'admin');
      // The card just archived is expected first in the archive, not merely somewhere in it.
      expect(archived[0]).toMatchObject({ id: 103, title: 'Жалоба на отзыв' });

      await call('kanban/restoreCard', { cardId: 103 }, 'admin');
      expect(titles(await board(call), 11)).toContain('Жалоба на отзыв');
      expect((await call<J[]>('kanban/listArchive', { boardId: 1 }, 'admin')).map((c) => c.id)).not.toContain(103);

      const copy = await call<J>('kanban/duplicateCard', { cardId: 105 }, 'admin');
      // The exact pair of ids shows that the copy keeps the title and the column, and stands after
      // its source.
      expect(column(await board(call), 12).cards.filter((c: J) => c.title === 'Клуб без фото').map((c: J) => c.id)).toEqual([105, copy.id]);
      await call('kanban/deleteCard', { cardId: copy.id }, 'admin');
      expect(column(await board(call), 12).cards.map((c: J) => c.id)).not.toContain(copy.id);
    },
  },
  {
    name: 'columns: a WIP limit, a new column, a name and the order stay; a deleted one goes',
    writes: ['kanban/setColumnWip', 'kanban/addColumn', 'kanban/renameColumn', 'kanban/reorderColumns', 'kanban/deleteColumn'],
    async run(call) {
      await call('kanban/setColumnWip', { columnId: 12, limit: 4 }, 'admin');
      // Null stands for no limit, so one check covers setting a limit and having none.
      await call('kanban/setColumnWip', { columnId: 11, limit: null }, 'admin');
      const col = await call<J>('kanban/addColumn', { boardId: 1, name: 'Ждём ответа' }, 'admin');
      await call('kanban/renameColumn', { columnId: 13, name: 'Сделано' }, 'admin');
      // The new column's id goes first in the full list of ids, so the read below tests order,
      // names and limits at once.
      await call('kanban/reorderColumns', { boardId: 1, orderedColumnIds: [col.id, 11, 12, 13] }, 'admin');
      const view = await board(call);
      expect(view.columns.map((c: J) => [c.column.name, c.column.wipLimit])).toEqual([
        ['Ждём ответа', null],
        ['Новые', null],
        ['В работе', 4],
        ['Сделано', null],
      ]);
      await call('kanban/deleteColumn', { columnId: col.id }, 'admin');
      // Deleting the first column must leave the other three in the order they had.
      expect((await board(call)).columns.map((c: J) => c.column.id)).toEqual([11, 12, 13]);
    },
  },
  {
    name: 'boards: made, renamed, coloured, shared and deleted as the list shows',
    writes: ['kanban/createBoard', 'kanban/renameBoard', 'kanban/updateBoardAppearance', 'kanban/shareBoard', 'kanban/removeMember', 'kanban/deleteBoard'],
    async run(call) {
      const made = await call<J>('kanban/createBoard', { name: 'Партнёры' }, 'admin');
      // Here the id sits under board, while addCard returns it at the top level.
      const id = made.board.id;
      // A new board is expected to come with three columns, though the call sends none.
      expect((await board(call, id)).columns.map((c: J) => c.column.name)).toEqual(['Сделать', 'В работе', 'Готово']);
      await call('kanban/renameBoard', { boardId: id, name: 'Партнёры 2027' }, 'admin');
      await call('kanban/updateBoardAppearance', { boardId: id, color: '#0E9F6E', icon: '🤝' }, 'admin');
      expect((await call<J[]>('kanban/listBoards', {}, 'admin')).find((b) => b.id === id)).toMatchObject({ name: 'Партнёры 2027', color: '#0E9F6E', icon: '🤝' });

      await call('kanban/shareBoard', { boardId: id, username: 'artem_cue', role: 'editor' }, 'admin');
      // Sharing takes a username, but the member is found again by display name, and the removal
      // below needs the authUserId from that record.
      const shared = (await board(call, id)).members.find((m: J) => m.name === 'Артём Лебедев');
      expect(shared.role).toBe('editor');
      await call('kanban/removeMember', { boardId: id, authUserId: shared.authUserId }, 'admin');
      expect((await board(call, id)).members.map((m: J) => m.name)).toEqual(['Вера Орлова']);

      await call('kanban/deleteBoard', { boardId: id }, 'admin');
      expect((await call<J[]>('kanban/listBoards', {}, 'admin')).map((b) => b.id)).not.toContain(id);
    },
  },
  {
    name: 'templates, labels and a checklist item made a card show on the board',
    writes: ['kanban/saveCardAsTemplate', 'kanban/createCardFromTemplate', 'kanban/addBoardLabel', 'kanban/checklistItemToCard'],
    async run(call) {
      const template = await call<J>('kanban/saveCardAsTemplate', { cardId: 104 }, 'admin');
      expect((await board(call)).templates.map((t: J) => t.title)).toContain('Обращение в поддержку');
      const fromTemplate = await call<J>('kanban/createCardFromTemplate', { columnId: 13, templateId: template.id }, 'admin');
      // The template carries over the whole checklist with its ticks. If the card is not found,
      // the optional chaining yields undefined and the comparison fails.
      expect(column(await board(call), 13).cards.find((c: J) => c.id === fromTemplate.id)?.checklistJson).toBe('[{"t":"Ответить","d":true},{"t":"Закрыть","d":false}]');

      await call('kanban/addBoardLabel', { boardId: 1, color: '#0E9F6E', text: 'Партнёр' }, 'admin');
      expect((await board(call)).labels.map((l: J) => l.text)).toEqual(['Срочно', 'Клиент', 'Партнёр']);

      // The index counts from zero, so 1 is the second item, «Закрыть». It must become a card in
      // column 12 and leave the checklist of card 104, where the ticked first item stays.
      await call('kanban/checklistItemToCard', { cardId: 104, itemIndex: 1 }, 'admin');
      const col = column(await board(call), 12);
      expect(col.cards.map((c: J) => c.title)).toContain('Закрыть');
      expect(col.cards.find((c: J) => c.id === 104).checklistJson).toBe('[{"t":"Ответить","d":true}]');
    },
  },
];
