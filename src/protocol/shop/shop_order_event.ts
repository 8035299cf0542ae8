/*
 * One dated status entry for an order, linked by orderId; status is text, as in ShopOrder.
 */
import { defineRecord, req, opt, T, type RecordOf } from '../wire';

export const ShopOrderEvent = defineRecord(
  'ShopOrderEvent',
  {
    id: opt(T.int),
    orderId: req(T.int),
    status: req(T.text),
    createdAt: req(T.instant),
  },
  { listForm: true },
);
export type ShopOrderEvent = RecordOf<typeof ShopOrderEvent>;
