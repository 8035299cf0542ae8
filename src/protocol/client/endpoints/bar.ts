/*
 * Declares the calls that read a club's menu and place, list or cancel bar orders.
 */
import { T } from '../../wire';
import { BarOrder, BarOrderBundle, BarOrderItemInput, ClubMenu, MyBarOrderView } from '../../records';
import { defineEndpoint, fixed, unary, type EndpointOf } from '../endpoint';

/**
 * `placeOrder` always sends a null `bookingId`, and `cancelMyOrder` a null `customerPhone`;
 * neither can be passed. A left-out `tableLabel` or `notes` also goes out as null.
 */
export const barEndpoint = defineEndpoint('bar', {
  getClubMenu: unary(ClubMenu.type, {
    clubId: T.int,
  }),
  placeOrder: unary(BarOrderBundle.type, {
    clubId: T.int,
    venueId: T.int,
    lines: BarOrderItemInput.list,
    customerName: T.text,
    customerPhone: T.text,
    tableLabel: T.nullable(T.text),
    bookingId: fixed(null),
    notes: T.nullable(T.text),
  }),
  listMyOrderViews: unary(MyBarOrderView.list),
  cancelMyOrder: unary(BarOrder.type, {
    orderId: T.int,
    customerPhone: fixed(null),
  }),
});
export type EndpointBar = EndpointOf<typeof barEndpoint>;
