/*
 * Describes a bar order without its lines; BarOrderBundle brings the two together.
 */
import { defineRecord, req, opt, T, type RecordOf, wireRef } from '../wire';
import type { WireTypes } from '../wire_types';

/**
 * Name and phone are required but customerAuthUserId is not, so never rely on a user id to
 * identify the customer. servedAt is separate from status, so update both when an order is served.
 */
export const BarOrder = defineRecord(
  'BarOrder',
  {
    id: opt(T.int),
    clubId: req(T.int),
    venueId: req(T.int),
    customerAuthUserId: opt(T.uuid),
    customerName: req(T.text),
    customerPhone: req(T.text),
    tableLabel: opt(T.text),
    bookingId: opt(T.int),
    totalKopecks: req(T.int),
    status: req(wireRef<WireTypes['BarOrderStatus']>('BarOrderStatus')),
    notes: opt(T.text),
    cancelledByAuthUserId: opt(T.uuid),
    cancelReason: opt(T.text),
    createdAt: req(T.instant),
    updatedAt: opt(T.instant),
    servedAt: opt(T.instant),
  },
  {  },
);
export type BarOrder = RecordOf<typeof BarOrder>;
