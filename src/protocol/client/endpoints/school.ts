/*
 * Declares calls for browsing a club's school, booking trainings and requesting packages. A
 * teacher id and a UTC range give free intervals, from which a start time goes into bookTraining.
 */
import { T } from '../../wire';
import { ClubSchool, MyPackageView, MyTrainingView, PackagePurchase, TimeInterval, TrainingBooking } from '../../records';
import { defineEndpoint, fixed, unary, type EndpointOf } from '../endpoint';

/**
 * bookTraining sends no end time, and packagePurchaseId may be null. cancelMyTraining pins
 * guestPhone to null, so it identifies the booking by trainingId alone.
 */
export const schoolEndpoint = defineEndpoint('school', {
  getClubSchool: unary(ClubSchool.type, {
    clubId: T.int,
  }),
  listFreeSlots: unary(TimeInterval.list, {
    teacherId: T.int,
    fromUtc: T.instant,
    toUtc: T.instant,
  }),
  bookTraining: unary(TrainingBooking.type, {
    teacherId: T.int,
    startTime: T.instant,
    guestName: T.text,
    guestPhone: T.text,
    packagePurchaseId: T.nullable(T.int),
  }),
  requestPackage: unary(PackagePurchase.type, {
    clubId: T.int,
    templateId: T.int,
    buyerName: T.text,
    buyerPhone: T.text,
  }),
  listMyPackageViews: unary(MyPackageView.list),
  listMyTrainingViews: unary(MyTrainingView.list),
  cancelMyTraining: unary(TrainingBooking.type, {
    trainingId: T.int,
    guestPhone: fixed(null),
  }),
});
export type EndpointSchool = EndpointOf<typeof schoolEndpoint>;
