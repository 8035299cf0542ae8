/*
 * Bundles what a board screen needs in one record: the board, columns with their cards, members,
 * labels and templates. myRole is the requesting user's role, so the record differs between
 * members of the same board.
 */
import { defineRecord, req, T, type RecordOf, wireRef } from '../wire';
import type { WireTypes } from '../wire_types';

export const KanbanBoardView = defineRecord(
  'KanbanBoardView',
  {
    board: req(wireRef<WireTypes['KanbanBoard']>('KanbanBoard')),
    columns: req(T.list(wireRef<WireTypes['KanbanColumnView']>('KanbanColumnView'))),
    members: req(T.list(wireRef<WireTypes['KanbanMemberView']>('KanbanMemberView'))),
    myRole: req(T.text),
    labels: req(T.list(wireRef<WireTypes['KanbanLabel']>('KanbanLabel'))),
    templates: req(T.list(wireRef<WireTypes['KanbanCardTemplate']>('KanbanCardTemplate'))),
  },
  {  },
);
export type KanbanBoardView = RecordOf<typeof KanbanBoardView>;
