/*
 * Groups cards into overdue, today and week; all three lists are required, so an empty group is an
 * empty list, not a missing field.
 */
import { defineRecord, req, T, type RecordOf, wireRef } from '../wire';
import type { WireTypes } from '../wire_types';

export const KanbanAgenda = defineRecord(
  'KanbanAgenda',
  {
    overdue: req(T.list(wireRef<WireTypes['KanbanCard']>('KanbanCard'))),
    today: req(T.list(wireRef<WireTypes['KanbanCard']>('KanbanCard'))),
    week: req(T.list(wireRef<WireTypes['KanbanCard']>('KanbanCard'))),
  },
  {  },
);
export type KanbanAgenda = RecordOf<typeof KanbanAgenda>;
