/*
 * A staff member's shift at a venue, holding planned start and end beside the actual opening and
 * closing times, which are absent until known. Status is free text, not a declared enumeration.
 */
import { defineRecord, req, opt, T, type RecordOf } from '../wire';

export const Shift = defineRecord(
  'Shift',
  {
    id: opt(T.int),
    clubId: req(T.int),
    venueId: req(T.int),
    staffAuthUserId: req(T.uuid),
    staffName: req(T.text),
    plannedStart: req(T.instant),
    plannedEnd: req(T.instant),
    status: req(T.text),
    openedAt: opt(T.instant),
    closedAt: opt(T.instant),
    createdAt: req(T.instant),
  },
  {  },
);
export type Shift = RecordOf<typeof Shift>;
