/*
 * Links a user to a board; role is plain text defaulting to "editor", so the type system won't
 * catch a misspelt role.
 */
import { defineRecord, req, opt, dft, T, type RecordOf } from '../wire';

export const KanbanBoardMember = defineRecord(
  'KanbanBoardMember',
  {
    id: opt(T.int),
    boardId: req(T.int),
    authUserId: req(T.uuid),
    role: dft(T.text, "editor"),
    createdAt: req(T.instant),
  },
  {  },
);
export type KanbanBoardMember = RecordOf<typeof KanbanBoardMember>;
