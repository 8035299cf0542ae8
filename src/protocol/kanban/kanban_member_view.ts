/*
 * Describes a board member for display, adding the name and avatar that KanbanBoardMember lacks.
 */
import { defineRecord, req, opt, T, type RecordOf } from '../wire';

export const KanbanMemberView = defineRecord(
  'KanbanMemberView',
  {
    authUserId: req(T.text),
    name: req(T.text),
    avatarUrl: opt(T.text),
    role: req(T.text),
  },
  { listForm: true },
);
export type KanbanMemberView = RecordOf<typeof KanbanMemberView>;
