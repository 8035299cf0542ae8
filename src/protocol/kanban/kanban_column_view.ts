/*
 * Pairs a column with its cards; KanbanBoardView holds a list of these, which is why the list form
 * is enabled.
 */
import { defineRecord, req, T, type RecordOf, wireRef } from '../wire';
import type { WireTypes } from '../wire_types';

export const KanbanColumnView = defineRecord(
  'KanbanColumnView',
  {
    column: req(wireRef<WireTypes['KanbanColumn']>('KanbanColumn')),
    cards: req(T.list(wireRef<WireTypes['KanbanCard']>('KanbanCard'))),
  },
  { listForm: true },
);
export type KanbanColumnView = RecordOf<typeof KanbanColumnView>;
