/*
 * A placed shop order with contact details, totals and handling state.
 */
import { defineRecord, req, opt, dft, T, type RecordOf } from '../wire';

/**
 * Items travel as JSON inside a text field, so this schema does not check their structure. Status
 * defaults to "new", stockReleased to false and the discount to 0 kopecks.
 */
export const ShopOrder = defineRecord(
  'ShopOrder',
  {
    id: opt(T.int),
    authUserId: opt(T.uuid),
    itemsJson: req(T.text),
    totalKopecks: req(T.int),
    pvzClubId: opt(T.int),
    contactName: req(T.text),
    phone: req(T.text),
    comment: opt(T.text),
    status: dft(T.text, "new"),
    stockReleased: dft(T.bool, false),
    promoCode: opt(T.text),
    discountKopecks: dft(T.int, 0),
    note: opt(T.text),
    offerAcceptedAt: opt(T.instant),
    createdAt: req(T.instant),
    updatedAt: opt(T.instant),
  },
  { listForm: true },
);
export type ShopOrder = RecordOf<typeof ShopOrder>;
