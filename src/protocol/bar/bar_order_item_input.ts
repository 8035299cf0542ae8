/*
 * Describes a requested order line by menu item id and quantity; it has no field for name or
 * price.
 */
import { defineRecord, req, opt, T, type RecordOf } from '../wire';

export const BarOrderItemInput = defineRecord(
  'BarOrderItemInput',
  {
    menuItemId: req(T.int),
    quantity: req(T.int),
    notes: opt(T.text),
  },
  { listForm: true, construct: true },
);
export type BarOrderItemInput = RecordOf<typeof BarOrderItemInput>;
