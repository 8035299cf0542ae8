/*
 * Records a package a buyer has taken, including its lesson count, price, validity and payment
 * state.
 */
import { defineRecord, req, opt, dft, T, type RecordOf, wireRef } from '../wire';
import type { WireTypes } from '../wire_types';

/**
 * Name, lesson count, price and validity are stored here beside templateId, so a purchase can be
 * read without its PackageTemplate. Note that lessonsTotal here corresponds to lessonCount there.
 */
export const PackagePurchase = defineRecord(
  'PackagePurchase',
  {
    id: opt(T.int),
    clubId: req(T.int),
    templateId: req(T.int),
    name: req(T.text),
    lessonsTotal: req(T.int),
    priceKopecks: req(T.int),
    validityDays: req(T.int),
    teacherId: opt(T.int),
    buyerAuthUserId: opt(T.uuid),
    buyerName: req(T.text),
    buyerPhone: req(T.text),
    lessonsUsed: dft(T.int, 0),
    status: req(wireRef<WireTypes['PackagePurchaseStatus']>('PackagePurchaseStatus')),
    expiresAt: opt(T.instant),
    confirmedByAuthUserId: opt(T.uuid),
    createdAt: req(T.instant),
    updatedAt: opt(T.instant),
  },
  { listForm: true },
);
export type PackagePurchase = RecordOf<typeof PackagePurchase>;
