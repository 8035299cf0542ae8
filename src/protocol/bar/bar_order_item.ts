/*
 * Describes one order line; it carries its own itemName and priceKopecks, so it can be shown
 * without looking up the menu item.
 */
import { defineRecord, req, opt, T, type RecordOf } from '../wire';

export const BarOrderItem = defineRecord(
  'BarOrderItem',
  {
    id: opt(T.int),
    orderId: req(T.int),
    menuItemId: req(T.int),
    itemName: req(T.text),
    priceKopecks: req(T.int),
    quantity: req(T.int),
    notes: opt(T.text),
  },
  { listForm: true },
);
export type BarOrderItem = RecordOf<typeof BarOrderItem>;
