/*
 * Describes a column without its cards, which KanbanColumnView adds; wipLimit may be absent, which
 * differs from a limit of 0.
 */
import { defineRecord, req, opt, dft, T, type RecordOf } from '../wire';

export const KanbanColumn = defineRecord(
  'KanbanColumn',
  {
    id: opt(T.int),
    boardId: req(T.int),
    name: req(T.text),
    wipLimit: opt(T.int),
    sortOrder: dft(T.int, 0),
    createdAt: req(T.instant),
  },
  {  },
);
export type KanbanColumn = RecordOf<typeof KanbanColumn>;
