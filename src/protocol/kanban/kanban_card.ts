/*
 * Describes a card placed by boardId and columnId, so a move to another board has to keep both
 * consistent. Labels and checklist are JSON held as text, so this record doesn't check their inner
 * shape.
 */
import { defineRecord, req, opt, dft, T, type RecordOf } from '../wire';

export const KanbanCard = defineRecord(
  'KanbanCard',
  {
    id: opt(T.int),
    boardId: req(T.int),
    columnId: req(T.int),
    title: req(T.text),
    description: opt(T.text),
    priority: dft(T.int, 0),
    dueAt: opt(T.instant),
    isDone: dft(T.bool, false),
    labelsJson: opt(T.text),
    checklistJson: opt(T.text),
    linkedClubSlug: opt(T.text),
    linkType: opt(T.text),
    linkRefId: opt(T.text),
    reminderSentAt: opt(T.instant),
    archivedAt: opt(T.instant),
    assigneeAuthUserId: opt(T.uuid),
    sortOrder: dft(T.int, 0),
    createdAt: req(T.instant),
    updatedAt: opt(T.instant),
  },
  { listForm: true },
);
export type KanbanCard = RecordOf<typeof KanbanCard>;
