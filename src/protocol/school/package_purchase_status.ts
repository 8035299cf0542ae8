/*
 * Declares the states of a package purchase, from awaiting payment to active, expired or
 * cancelled.
 */
import { defineEnum, type MemberOf } from '../wire';

export const PackagePurchaseStatus = defineEnum('PackagePurchaseStatus', ['pendingPayment', 'active', 'expired', 'cancelled']);
export type PackagePurchaseStatus = MemberOf<typeof PackagePurchaseStatus>;
