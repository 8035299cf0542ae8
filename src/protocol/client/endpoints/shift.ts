/*
 * Declares calls for planning shifts and for opening and closing them by id.
 */
import { T } from '../../wire';
import { Shift, ShiftView } from '../../records';
import { defineEndpoint, unary, type EndpointOf } from '../endpoint';

/**
 * Reads return ShiftView while changes return the plainer Shift, so a view has to be fetched again
 * after a change. myCurrentShift may yield null.
 */
export const shiftEndpoint = defineEndpoint('shift', {
  myCurrentShift: unary(ShiftView.nullable),
  myShifts: unary(ShiftView.list),
  openShift: unary(Shift.type, {
    shiftId: T.int,
  }),
  closeShift: unary(Shift.type, {
    shiftId: T.int,
  }),
  listShifts: unary(ShiftView.list, {
    clubId: T.int,
    from: T.instant,
    to: T.instant,
  }),
  createShift: unary(Shift.type, {
    clubId: T.int,
    venueId: T.int,
    staffAuthUserId: T.uuid,
    plannedStart: T.instant,
    plannedEnd: T.instant,
  }),
  deleteShift: unary(T.void, {
    shiftId: T.int,
  }),
});
export type EndpointShift = EndpointOf<typeof shiftEndpoint>;
