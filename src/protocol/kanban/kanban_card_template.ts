/*
 * Describes a reusable card outline for one board; checklistJson is optional text like the field
 * of that name in KanbanCard.
 */
import { defineRecord, req, opt, T, type RecordOf } from '../wire';

export const KanbanCardTemplate = defineRecord(
  'KanbanCardTemplate',
  {
    id: opt(T.int),
    boardId: req(T.int),
    title: req(T.text),
    description: opt(T.text),
    checklistJson: opt(T.text),
    createdAt: req(T.instant),
  },
  { listForm: true },
);
export type KanbanCardTemplate = RecordOf<typeof KanbanCardTemplate>;
