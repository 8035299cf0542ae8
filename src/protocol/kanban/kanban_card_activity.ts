/*
 * Describes one log entry on a card; boardId is repeated beside cardId, so an entry names its
 * board without the card.
 */
import { defineRecord, req, opt, T, type RecordOf } from '../wire';

export const KanbanCardActivity = defineRecord(
  'KanbanCardActivity',
  {
    id: opt(T.int),
    cardId: req(T.int),
    boardId: req(T.int),
    authorAuthUserId: req(T.uuid),
    authorName: req(T.text),
    text: req(T.text),
    createdAt: req(T.instant),
  },
  { listForm: true },
);
export type KanbanCardActivity = RecordOf<typeof KanbanCardActivity>;
