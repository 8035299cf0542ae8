/*
 * Declares the typed call table for kanban boards, columns, cards, labels, comments and templates.
 * In each entry the first argument to unary describes the result and the optional second one names
 * the parameters with their wire types. Calls are tied together by integer ids: a board id leads
 * to columns, a column id to cards, and a card id to comments and activity.
 */
import { T } from '../../wire';
import { KanbanAgenda, KanbanBoard, KanbanBoardView, KanbanCard, KanbanCardActivity, KanbanCardComment, KanbanCardTemplate, KanbanColumn, KanbanLabel } from '../../records';
import { defineEndpoint, unary, type EndpointOf } from '../endpoint';

/**
 * Several edits answer with T.void, among them moveCard and reorderColumns, so a caller gets no
 * updated record back from them. updateCard lists every field without a partial form: title,
 * priority and isDone must be non-null, while description, dueAt and the JSON fields accept null.
 * labelsJson and checklistJson travel as plain text, so their structure is not checked by these
 * wire types. checklistItemToCard picks an item by position, so an index taken from an outdated
 * checklist can point at another item.
 */
export const kanbanEndpoint = defineEndpoint('kanban', {
  syncInbox: unary(T.int),
  listBoards: unary(KanbanBoard.list),
  createBoard: unary(KanbanBoardView.type, {
    name: T.text,
  }),
  getBoard: unary(KanbanBoardView.type, {
    boardId: T.int,
  }),
  updateBoardAppearance: unary(KanbanBoard.type, {
    boardId: T.int,
    color: T.nullable(T.text),
    icon: T.nullable(T.text),
  }),
  shareBoard: unary(T.void, {
    boardId: T.int,
    username: T.text,
    role: T.text,
  }),
  removeMember: unary(T.void, {
    boardId: T.int,
    authUserId: T.text,
  }),
  renameColumn: unary(KanbanColumn.type, {
    columnId: T.int,
    name: T.text,
  }),
  setColumnWip: unary(KanbanColumn.type, {
    columnId: T.int,
    limit: T.nullable(T.int),
  }),
  deleteColumn: unary(T.void, {
    columnId: T.int,
  }),
  reorderColumns: unary(T.void, {
    boardId: T.int,
    orderedColumnIds: T.list(T.int),
  }),
  addCard: unary(KanbanCard.type, {
    columnId: T.int,
    title: T.text,
  }),
  createCardFromTemplate: unary(KanbanCard.type, {
    columnId: T.int,
    templateId: T.int,
  }),
  moveCard: unary(T.void, {
    cardId: T.int,
    toColumnId: T.int,
    toIndex: T.int,
  }),
  updateCard: unary(KanbanCard.type, {
    cardId: T.int,
    title: T.text,
    description: T.nullable(T.text),
    priority: T.int,
    dueAt: T.nullable(T.instant),
    isDone: T.bool,
    labelsJson: T.nullable(T.text),
    checklistJson: T.nullable(T.text),
    linkedClubSlug: T.nullable(T.text),
  }),
  assignCard: unary(KanbanCard.type, {
    cardId: T.int,
    assigneeAuthUserId: T.nullable(T.text),
  }),
  checklistItemToCard: unary(KanbanCard.type, {
    cardId: T.int,
    itemIndex: T.int,
  }),
  addBoardLabel: unary(KanbanLabel.type, {
    boardId: T.int,
    color: T.text,
    text: T.text,
  }),
  listComments: unary(KanbanCardComment.list, {
    cardId: T.int,
  }),
  addComment: unary(KanbanCardComment.type, {
    cardId: T.int,
    text: T.text,
  }),
  duplicateCard: unary(KanbanCard.type, {
    cardId: T.int,
  }),
  saveCardAsTemplate: unary(KanbanCardTemplate.type, {
    cardId: T.int,
  }),
  archiveCard: unary(T.void, {
    cardId: T.int,
  }),
  deleteCard: unary(T.void, {
    cardId: T.int,
  }),
  listArchive: unary(KanbanCard.list, {
    boardId: T.int,
  }),
  restoreCard: unary(KanbanCard.type, {
    cardId: T.int,
  }),
  searchCards: unary(KanbanCard.list, {
    query: T.text,
  }),
  listActivity: unary(KanbanCardActivity.list, {
    cardId: T.int,
  }),
  getAgenda: unary(KanbanAgenda.type),
  deleteBoard: unary(T.void, {
    boardId: T.int,
  }),
  renameBoard: unary(KanbanBoard.type, {
    boardId: T.int,
    name: T.text,
  }),
  addColumn: unary(KanbanColumn.type, {
    boardId: T.int,
    name: T.text,
  }),
});
/**
 * Derived from the constant above, so changing an entry there changes this type too.
 */
export type EndpointKanban = EndpointOf<typeof kanbanEndpoint>;
