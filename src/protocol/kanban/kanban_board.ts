/*
 * Describes a board owned by one user; isSystemInbox defaults to false and sortOrder to 0, so
 * boards without an explicit order tie.
 */
import { defineRecord, req, opt, dft, T, type RecordOf } from '../wire';

export const KanbanBoard = defineRecord(
  'KanbanBoard',
  {
    id: opt(T.int),
    ownerAuthUserId: req(T.uuid),
    name: req(T.text),
    isSystemInbox: dft(T.bool, false),
    color: opt(T.text),
    icon: opt(T.text),
    sortOrder: dft(T.int, 0),
    createdAt: req(T.instant),
  },
  { listForm: true },
);
export type KanbanBoard = RecordOf<typeof KanbanBoard>;
