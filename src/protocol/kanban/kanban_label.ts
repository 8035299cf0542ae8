/*
 * Describes a label that belongs to one board; both color and text are required, and color is
 * plain text.
 */
import { defineRecord, req, opt, T, type RecordOf } from '../wire';

export const KanbanLabel = defineRecord(
  'KanbanLabel',
  {
    id: opt(T.int),
    boardId: req(T.int),
    color: req(T.text),
    text: req(T.text),
    createdAt: req(T.instant),
  },
  { listForm: true, construct: true },
);
export type KanbanLabel = RecordOf<typeof KanbanLabel>;
