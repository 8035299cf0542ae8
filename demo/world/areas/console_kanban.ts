// The console's boards: the fixtures' boards, columns, cards and archive seed one store that
// every kanban call reads and changes, so a card made, moved, edited or archived stays so.

import { ACCOUNTS, ADMIN } from '../accounts';
import type { DemoContext, Handler } from '../engine';
import { folded, holds, me, ok, refuse, str, userRecord } from '../handlers';
import { isRecord } from '../state';
import { DAY_MS, missing, moscowDayStart, nowMs } from './console_store';

type Json = Record<string, any>;

/**
 * One board of the store. `view` is the live object that handlers change in place, so columns and
 * cards reached through it are the stored ones, not copies.
 */
interface Board {
  view: Json;
  /**
   * Deletion only sets this flag. The board stays in `boards`, where `liveBoards` skips it, and it
   * still counts towards the `sortOrder` of the next board created.
   */
  deleted: boolean;
}

/**
 * Cards on a board live inside its view, while the archive, comments and activity are flat lists
 * shared by all boards and picked out by `cardId` or `boardId`.
 */
interface KanbanWorld {
  boards: Board[];
  /**
   * Cards archived here are put in front, so the latest comes first. Each keeps its `boardId` and
   * `columnId`, which `restoreCard` needs to find its way back.
   */
  archive: Json[];
  comments: Json[];
  /**
   * Appended in time order. `listActivity` filters first and then reverses the filtered copy, so
   * the newest is shown first without disturbing this list.
   */
  activity: Json[];
}

/** The store, made from the fixtures on the first kanban call. */
export function kanban(ctx: DemoContext): KanbanWorld {
  // The whole store is a single record at index 0 of this list. Finding it ends the function
  // early, so the fixtures are read only while no store exists and later edits are not overwritten
  // by them.
  const found = ctx.state.list('kanbanWorld')[0] as unknown as KanbanWorld | undefined;
  if (found) return found;
  const views: Json[] = ctx.records('kanban', 'getBoard', 'KanbanBoardView');
  const listed = ctx.records('kanban', 'listBoards', 'KanbanBoard');
  // The list of boards decides which boards exist; a full view is only attached to a listed board
  // with the same id.
  const boards: Board[] = listed.map((b) => {
    const view = views.find((v) => v.board.id === b.id);
    // Cloned so that later moves and edits do not reach into the fixture records. A listed board
    // without a view gets an empty one owned by the user, with the arrays that the handlers expect
    // to be present.
    return { view: structuredClone(view ?? { __className__: 'KanbanBoardView', board: b, columns: [], members: [], myRole: 'owner', labels: [], templates: [] }), deleted: false };
  });
  // The demo's administrator is on every board, in the role the board gives them.
  const user = ADMIN;
  for (const { view } of boards) {
    const members = view.members as Json[];
    // Checked first so that a board whose fixture already lists the administrator does not show
    // them twice.
    if (!members.some((m) => m.authUserId === user.authUserId)) {
      members.push({ __className__: 'KanbanMemberView', authUserId: user.authUserId, name: user.displayName, avatarUrl: user.avatarUrl, role: view.myRole });
    }
  }
  const world: KanbanWorld = { boards, archive: structuredClone(ctx.records('kanban', 'listArchive', 'KanbanCard')), comments: [], activity: [] };
  ctx.state.add('kanbanWorld', world as unknown as Json);
  return world;
}

/**
 * The lookups below go through this filter, so a deleted board's columns and cards cannot be
 * found, searched or put on the agenda.
 */
function liveBoards(ctx: DemoContext): Board[] {
  return kanban(ctx).boards.filter((b) => !b.deleted);
}

/**
 * Ids are compared strictly, here and in the column and card lookups, so '3' does not find board
 * 3.
 */
function boardOf(ctx: DemoContext, boardId: unknown): Board | undefined {
  return liveBoards(ctx).find((b) => b.view.board.id === boardId);
}

/**
 * Returns the owning board along with the column, because a column id arrives alone while deletion
 * needs the board's column list and a move has to compare boards.
 */
function columnOf(ctx: DemoContext, columnId: unknown): { board: Board; col: Json } | undefined {
  for (const board of liveBoards(ctx)) {
    const col = (board.view.columns as Json[]).find((c) => c.column.id === columnId);
    if (col) return { board, col };
  }
  return undefined;
}

/**
 * Searches columns only. An archived card has left its column, so editing, commenting on or moving
 * it answers `missing` until it is restored.
 */
function cardOf(ctx: DemoContext, cardId: unknown): { board: Board; col: Json; card: Json } | undefined {
  for (const board of liveBoards(ctx)) {
    for (const col of board.view.columns as Json[]) {
      const card = (col.cards as Json[]).find((c) => c.id === cardId);
      if (card) return { board, col, card };
    }
  }
  return undefined;
}

function allCards(ctx: DemoContext): Json[] {
  return liveBoards(ctx).flatMap((b) => (b.view.columns as Json[]).flatMap((c) => c.cards as Json[]));
}

/** Sort orders follow the cards' places in their column. */
function renumber(col: Json): void {
  // The array order is the truth and `sortOrder` is derived from it, counting from 1. Call this
  // after a change to `cards`, since a number set by hand is overwritten here.
  (col.cards as Json[]).forEach((c, i) => (c.sortOrder = i + 1));
}

/**
 * Adds one line to a card's activity, signed with the caller's current name. It is called when a
 * card changes column and when its fields are updated; other handlers leave no line.
 */
function note(ctx: DemoContext, card: Json, text: string): void {
  const author = me(ctx);
  kanban(ctx).activity.push({
    __className__: 'KanbanCardActivity',
    id: ctx.state.id(),
    cardId: card.id,
    boardId: card.boardId,
    authorAuthUserId: author.authUserId,
    authorName: author.displayName,
    text,
    createdAt: ctx.state.now(),
  });
}

function newCard(ctx: DemoContext, col: Json, fields: Json): Json {
  // `fields` is spread last, so it overrides the defaults, including `id` and `columnId`. Callers
  // must therefore leave out whatever the new card should get afresh.
  const card: Json = {
    __className__: 'KanbanCard',
    id: ctx.state.id(),
    boardId: col.column.boardId,
    columnId: col.column.id,
    title: '',
    description: null,
    priority: 0,
    dueAt: null,
    isDone: false,
    labelsJson: null,
    checklistJson: null,
    linkedClubSlug: null,
    linkType: null,
    linkRefId: null,
    assigneeAuthUserId: null,
    sortOrder: 0,
    createdAt: ctx.state.now(),
    ...fields,
  };
  (col.cards as Json[]).push(card);
  // Replaces the provisional 0, or a copied `sortOrder`, with the card's real place at the end of
  // the column.
  renumber(col);
  return card;
}

/**
 * Only builds the column. The caller puts it into a board and chooses a `sortOrder` that fits
 * there.
 */
function newColumn(ctx: DemoContext, boardId: number, name: string, sortOrder: number): Json {
  return {
    __className__: 'KanbanColumnView',
    column: { __className__: 'KanbanColumn', id: ctx.state.id(), boardId, name, wipLimit: null, sortOrder, createdAt: ctx.state.now() },
    cards: [],
  };
}

/**
 * Reads a card's checklist from its JSON text. No text, broken JSON and JSON that is not an array
 * all give an empty list, so callers can index the result without further checks.
 */
function checklist(card: Json): Json[] {
  try {
    const items = JSON.parse(str(card.checklistJson) || '[]');
    return Array.isArray(items) ? items : [];
  } catch {
    return [];
  }
}

/** The agenda of cards not done: overdue before today (Moscow), due today, due in the six days after. */
function agenda(ctx: DemoContext): Json {
  const today = moscowDayStart(nowMs(ctx));
  // Cards without a due date hold null and drop out here. Sorting once, before the split, leaves
  // all three lists ordered by the earliest due date.
  const open = allCards(ctx)
    .filter((c) => !c.isDone && typeof c.dueAt === 'string')
    .sort((a, b) => Date.parse(a.dueAt) - Date.parse(b.dueAt));
  const due = (c: Json) => Date.parse(c.dueAt);
  // The ranges include their start and exclude their end, so no card falls in two. With today
  // starting at T, a card due exactly at T is in `today`, one due at T + `DAY_MS` is in `week`,
  // and one due at T + 7 * `DAY_MS` is in none.
  return {
    __className__: 'KanbanAgenda',
    overdue: open.filter((c) => due(c) < today),
    today: open.filter((c) => due(c) >= today && due(c) < today + DAY_MS),
    week: open.filter((c) => due(c) >= today + DAY_MS && due(c) < today + 7 * DAY_MS),
  };
}


/** A board as answered: each member by the name and picture of their user record. */
function boardView(ctx: DemoContext, view: Json): Json {
  // Maps to new member objects, so refreshed names go into the answer while the stored ones stay
  // as they were. A member without a user record keeps the stored name and picture.
  const members = (view.members as Json[]).map((m) => {
    const user = userRecord(ctx, m.authUserId);
    return user ? { ...m, name: str(user.displayName), avatarUrl: user.avatarUrl ?? null } : m;
  });
  // A shallow copy: `members` is new, but columns, cards and labels are still the store's own
  // objects.
  return { ...view, members };
}

/**
 * Keys are endpoint, slash, method. Most handlers look up their target first and answer `missing`
 * before changing anything; `refuse` carries a code for a request that breaks a rule.
 */
export const KANBAN_HANDLERS: Record<string, Handler> = {
  'kanban/syncInbox': () => ok(0),
  'kanban/listBoards': (ctx) => ok(liveBoards(ctx).map((b) => b.view.board)),
  'kanban/getBoard': (ctx) => {
    const board = boardOf(ctx, ctx.args.boardId);
    return board ? ok(boardView(ctx, board.view)) : missing;
  },
  'kanban/createBoard': (ctx) => {
    const world = kanban(ctx);
    // Taken before the view is built, because the board and the `boardId` of its three starting
    // columns must share it.
    const id = ctx.state.id();
    const user = me(ctx);
    const view: Json = {
      __className__: 'KanbanBoardView',
      board: {
        __className__: 'KanbanBoard',
        id,
        ownerAuthUserId: user.authUserId,
        name: ctx.args.name,
        isSystemInbox: false,
        color: null,
        icon: null,
        sortOrder: world.boards.length + 1,
        createdAt: ctx.state.now(),
      },
      columns: ['Сделать', 'В работе', 'Готово'].map((name, i) => newColumn(ctx, id, name, i + 1)),
      members: [{ __className__: 'KanbanMemberView', authUserId: user.authUserId, name: user.displayName, avatarUrl: user.avatarUrl, role: 'owner' }],
      myRole: 'owner',
      labels: [],
      templates: [],
    };
    world.boards.push({ view, deleted: false });
    return ok(boardView(ctx, view));
  },
  'kanban/renameBoard': (ctx) => {
    const board = boardOf(ctx, ctx.args.boardId);
    if (!board) return missing;
    board.view.board.name = ctx.args.name;
    return ok(board.view.board);
  },
  'kanban/updateBoardAppearance': (ctx) => {
    const board = boardOf(ctx, ctx.args.boardId);
    if (!board) return missing;
    // Both values are written on each call, so sending only a colour clears the icon to null, and
    // the other way round.
    Object.assign(board.view.board, { color: ctx.args.color ?? null, icon: ctx.args.icon ?? null });
    return ok(board.view.board);
  },
  'kanban/deleteBoard': (ctx) => {
    const board = boardOf(ctx, ctx.args.boardId);
    if (!board) return missing;
    // Tested before the flag is set, so a refused inbox stays in place.
    if (board.view.board.isSystemInbox) return refuse('cannot_delete_inbox');
    board.deleted = true;
    return ok(null);
  },
  'kanban/shareBoard': (ctx) => {
    const board = boardOf(ctx, ctx.args.boardId);
    if (!board) return missing;
    const username = str(ctx.args.username).trim().replace(/^@/, '');
    const account = ACCOUNTS.find((a) => a.username === username);
    if (!account) return refuse('user_not_found');
    const members = board.view.members as Json[];
    const known = members.find((m) => m.authUserId === account.authUserId);
    // Sharing again with someone already on the board changes their role, which keeps one member
    // entry per account.
    if (known) known.role = ctx.args.role;
    else members.push({ __className__: 'KanbanMemberView', authUserId: account.authUserId, name: account.displayName, avatarUrl: account.avatarUrl, role: ctx.args.role });
    return ok(null);
  },
  'kanban/removeMember': (ctx) => {
    const board = boardOf(ctx, ctx.args.boardId);
    if (!board) return missing;
    // Removing someone who is not a member leaves the list unchanged and still answers with
    // success.
    board.view.members = (board.view.members as Json[]).filter((m) => m.authUserId !== ctx.args.authUserId);
    return ok(null);
  },
  'kanban/addColumn': (ctx) => {
    const board = boardOf(ctx, ctx.args.boardId);
    if (!board) return missing;
    const cols = board.view.columns as Json[];
    // One above the highest order in use, not the column count. With orders 1 and 3 left after a
    // deletion this gives 4, where counting would give a second 3. The leading 0 covers a board
    // with no columns, whose first column gets 1.
    const col = newColumn(ctx, board.view.board.id, str(ctx.args.name), Math.max(0, ...cols.map((c) => Number(c.column.sortOrder))) + 1);
    cols.push(col);
    return ok(col.column);
  },
  'kanban/renameColumn': (ctx) => {
    const found = columnOf(ctx, ctx.args.columnId);
    if (!found) return missing;
    found.col.column.name = ctx.args.name;
    return ok(found.col.column);
  },
  'kanban/setColumnWip': (ctx) => {
    const found = columnOf(ctx, ctx.args.columnId);
    if (!found) return missing;
    found.col.column.wipLimit = ctx.args.limit ?? null;
    return ok(found.col.column);
  },
  'kanban/deleteColumn': (ctx) => {
    const found = columnOf(ctx, ctx.args.columnId);
    if (!found) return missing;
    // The column's cards go with it and are not archived. Cards archived from it earlier remain,
    // and `restoreCard` puts them in another column.
    found.board.view.columns = (found.board.view.columns as Json[]).filter((c) => c !== found.col);
    return ok(null);
  },
  'kanban/reorderColumns': (ctx) => {
    const board = boardOf(ctx, ctx.args.boardId);
    if (!board) return missing;
    const order = (ctx.args.orderedColumnIds as unknown[]) ?? [];
    const cols = board.view.columns as Json[];
    // Columns left out of the request rank last, and the stable sort keeps their relative order.
    // For columns 3, 4, 5 and a request of [5, 3] the ranks are 1, 2, 0, giving 5, 3, 4 with sort
    // orders 1, 2, 3.
    const rank = (c: Json) => {
      const i = order.indexOf(c.column.id);
      return i < 0 ? order.length : i;
    };
    board.view.columns = [...cols].sort((a, b) => rank(a) - rank(b));
    (board.view.columns as Json[]).forEach((c, i) => (c.column.sortOrder = i + 1));
    return ok(null);
  },
  'kanban/addCard': (ctx) => {
    const found = columnOf(ctx, ctx.args.columnId);
    if (!found) return missing;
    return ok(newCard(ctx, found.col, { title: ctx.args.title }));
  },
  'kanban/createCardFromTemplate': (ctx) => {
    const found = columnOf(ctx, ctx.args.columnId);
    if (!found) return missing;
    // Looked up on the column's own board, so a template from another board is not found.
    const template = (found.board.view.templates as Json[]).find((t) => t.id === ctx.args.templateId);
    if (!template) return missing;
    return ok(newCard(ctx, found.col, { title: template.title, description: template.description ?? null, checklistJson: template.checklistJson ?? null }));
  },
  'kanban/moveCard': (ctx) => {
    const found = cardOf(ctx, ctx.args.cardId);
    const to = columnOf(ctx, ctx.args.toColumnId);
    // A move stays within one board. Comparing objects works because both lookups return the
    // stored boards.
    if (!found || !to || to.board !== found.board) return missing;
    // Taken out before the target list is read and the index applied, so `toIndex` counts places
    // without the card. In [A, B, C], moving A to 1 goes through [B, C] to [B, A, C]. Since this
    // replaces the array, reading `to.col.cards` earlier would insert into a stale list when both
    // columns are the same.
    found.col.cards = (found.col.cards as Json[]).filter((c) => c !== found.card);
    const cards = to.col.cards as Json[];
    // Clamped to the list: with three cards 99 becomes 3 and -2 becomes 0. A missing or
    // non-numeric index also means the top.
    const at = Math.max(0, Math.min(cards.length, Number(ctx.args.toIndex) || 0));
    cards.splice(at, 0, found.card);
    Object.assign(found.card, { columnId: to.col.column.id, updatedAt: ctx.state.now() });
    renumber(found.col);
    renumber(to.col);
    // Reordering within a column leaves no activity line.
    if (found.col !== to.col) note(ctx, found.card, `Перенесена в «${str(to.col.column.name)}»`);
    return ok(null);
  },
  'kanban/updateCard': (ctx) => {
    const found = cardOf(ctx, ctx.args.cardId);
    if (!found) return missing;
    // `cardId` is the lookup key and not a card field, so it is split off; the remaining arguments
    // are written onto the card as they come, and a null clears its field.
    const { cardId: _id, ...fields } = ctx.args;
    Object.assign(found.card, fields, { updatedAt: ctx.state.now() });
    note(ctx, found.card, 'Карточка изменена');
    return ok(found.card);
  },
  'kanban/assignCard': (ctx) => {
    const found = cardOf(ctx, ctx.args.cardId);
    if (!found) return missing;
    found.card.assigneeAuthUserId = ctx.args.assigneeAuthUserId ?? null;
    return ok(found.card);
  },
  'kanban/checklistItemToCard': (ctx) => {
    const found = cardOf(ctx, ctx.args.cardId);
    if (!found) return missing;
    const items = checklist(found.card);
    const index = Number(ctx.args.itemIndex);
    const item = items[index];
    // Covers an index out of range or not a number as well as an item that is not a record. It
    // stands before the splice, so a refusal leaves the checklist whole.
    if (!isRecord(item)) return refuse('item_not_found');
    items.splice(index, 1);
    // An emptied checklist returns to null, the value a new card starts with. From two items,
    // taking index 0 leaves one in the text and adds a card titled with the first item's `t` at
    // the end of the same column.
    found.card.checklistJson = items.length > 0 ? JSON.stringify(items) : null;
    return ok(newCard(ctx, found.col, { title: str(item.t) }));
  },
  'kanban/addBoardLabel': (ctx) => {
    const board = boardOf(ctx, ctx.args.boardId);
    if (!board) return missing;
    const label = { __className__: 'KanbanLabel', id: ctx.state.id(), boardId: board.view.board.id, color: ctx.args.color, text: ctx.args.text, createdAt: ctx.state.now() };
    (board.view.labels as Json[]).push(label);
    return ok(label);
  },
  'kanban/listComments': (ctx) => ok(kanban(ctx).comments.filter((c) => c.cardId === ctx.args.cardId)),
  'kanban/addComment': (ctx) => {
    const found = cardOf(ctx, ctx.args.cardId);
    if (!found) return missing;
    const author = me(ctx);
    const comment = {
      __className__: 'KanbanCardComment',
      id: ctx.state.id(),
      cardId: found.card.id,
      boardId: found.card.boardId,
      authorAuthUserId: author.authUserId,
      authorName: author.displayName,
      text: ctx.args.text,
      createdAt: ctx.state.now(),
    };
    kanban(ctx).comments.push(comment);
    return ok(comment);
  },
  'kanban/listActivity': (ctx) => ok(kanban(ctx).activity.filter((a) => a.cardId === ctx.args.cardId).reverse()),
  'kanban/duplicateCard': (ctx) => {
    const found = cardOf(ctx, ctx.args.cardId);
    if (!found) return missing;
    // These three are dropped because `newCard` lets the given fields win: a kept `id` would put
    // two cards under one id. The rest is copied, including the done mark, due date and assignee,
    // but comments and activity stay with the original.
    const { id: _id, createdAt: _at, updatedAt: _up, ...copy } = found.card;
    return ok(newCard(ctx, found.col, copy));
  },
  'kanban/saveCardAsTemplate': (ctx) => {
    const found = cardOf(ctx, ctx.args.cardId);
    if (!found) return missing;
    // Holds the card's values at this moment, so later edits to the card do not alter the
    // template.
    const template = {
      __className__: 'KanbanCardTemplate',
      id: ctx.state.id(),
      boardId: found.card.boardId,
      title: found.card.title,
      description: found.card.description ?? null,
      checklistJson: found.card.checklistJson ?? null,
      createdAt: ctx.state.now(),
    };
    (found.board.view.templates as Json[]).push(template);
    return ok(template);
  },
  'kanban/archiveCard': (ctx) => {
    const found = cardOf(ctx, ctx.args.cardId);
    if (!found) return missing;
    found.col.cards = (found.col.cards as Json[]).filter((c) => c !== found.card);
    found.card.archivedAt = ctx.state.now();
    kanban(ctx).archive.unshift(found.card);
    return ok(null);
  },
  'kanban/listArchive': (ctx) => ok(kanban(ctx).archive.filter((c) => c.boardId === ctx.args.boardId)),
  'kanban/restoreCard': (ctx) => {
    const world = kanban(ctx);
    const card = world.archive.find((c) => c.id === ctx.args.cardId);
    // A card whose board has been deleted cannot be restored, since the lookup sees live boards
    // only.
    const board = card && boardOf(ctx, card.boardId);
    if (!card || !board) return missing;
    const cols = board.view.columns as Json[];
    // Returns to the column it came from, or to the board's first one if that column is gone. With
    // no columns at all the call is refused before the archive is touched, so the card is not
    // lost.
    const col = cols.find((c) => c.column.id === card.columnId) ?? cols[0];
    if (!col) return refuse('no_columns');
    world.archive = world.archive.filter((c) => c !== card);
    delete card.archivedAt;
    // Needed for the fallback case, where the card would otherwise still point to the deleted
    // column.
    card.columnId = col.column.id;
    (col.cards as Json[]).push(card);
    renumber(col);
    return ok(card);
  },
  'kanban/deleteCard': (ctx) => {
    const found = cardOf(ctx, ctx.args.cardId);
    if (found) found.col.cards = (found.col.cards as Json[]).filter((c) => c !== found.card);
    const world = kanban(ctx);
    // Runs whether or not the card was on a board, so one call deletes live and archived cards
    // alike, and an unknown id still answers with success.
    world.archive = world.archive.filter((c) => c.id !== ctx.args.cardId);
    return ok(null);
  },
  'kanban/searchCards': (ctx) => {
    // Tested after folding, so a query that folds to nothing answers an empty list before any card
    // is compared.
    if (folded(str(ctx.args.query)) === '') return ok([]);
    // Looks at titles and descriptions of cards on live boards; archived cards, comments and
    // checklists are not searched.
    return ok(allCards(ctx).filter((c) => holds(ctx.args.query, c.title, c.description)));
  },
  'kanban/getAgenda': (ctx) => ok(agenda(ctx)),
};
