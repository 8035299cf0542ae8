/*
 * Declares the staff side of a club's school: teachers, schedule templates, trainings, packages
 * and teacher applications. Most calls carry a clubId next to the id of the item they act on. The
 * upserts instead take a whole record and return the same record type, so any club reference must
 * sit inside that record.
 */
import { T } from '../../wire';
import { Club, MyTrainingView, PackagePurchase, PackageTemplate, Teacher, TeacherApplication, TeacherScheduleTemplate, TrainingBooking, TrainingStatus } from '../../records';
import { defineEndpoint, fixed, unary, type EndpointOf } from '../endpoint';

/**
 * listPackagePurchases pins pendingOnly to true, so confirmed purchases cannot be requested
 * through it. createStaffTraining and cancelTraining pin their notes and reason to null.
 * acceptTeacherApplication returns a Teacher rather than the application, and needs a venue and a
 * lesson price in whole kopecks, so 1500 rubles is sent as 150000; discipline and bio are pinned
 * to null.
 */
export const schoolAdminEndpoint = defineEndpoint('schoolAdmin', {
  setSchoolEnabled: unary(Club.type, {
    clubId: T.int,
    enabled: T.bool,
  }),
  listTeachersAdmin: unary(Teacher.list, {
    clubId: T.int,
  }),
  upsertTeacher: unary(Teacher.type, {
    teacher: Teacher.type,
  }),
  listScheduleTemplates: unary(TeacherScheduleTemplate.list, {
    clubId: T.int,
    teacherId: T.int,
  }),
  upsertScheduleTemplate: unary(TeacherScheduleTemplate.type, {
    template: TeacherScheduleTemplate.type,
  }),
  deleteScheduleTemplate: unary(T.void, {
    clubId: T.int,
    templateId: T.int,
  }),
  listTrainings: unary(MyTrainingView.list, {
    clubId: T.int,
    from: T.instant,
    to: T.instant,
  }),
  createStaffTraining: unary(TrainingBooking.type, {
    clubId: T.int,
    teacherId: T.int,
    startTime: T.instant,
    guestName: T.text,
    guestPhone: T.text,
    adminNotes: fixed(null),
  }),
  setTrainingOutcome: unary(TrainingBooking.type, {
    clubId: T.int,
    trainingId: T.int,
    outcome: TrainingStatus.type,
  }),
  cancelTraining: unary(TrainingBooking.type, {
    clubId: T.int,
    trainingId: T.int,
    reason: fixed(null),
  }),
  listPackageTemplatesAdmin: unary(PackageTemplate.list, {
    clubId: T.int,
  }),
  upsertPackageTemplate: unary(PackageTemplate.type, {
    template: PackageTemplate.type,
  }),
  listPackagePurchases: unary(PackagePurchase.list, {
    clubId: T.int,
    pendingOnly: fixed(true),
  }),
  confirmPackagePayment: unary(PackagePurchase.type, {
    clubId: T.int,
    purchaseId: T.int,
  }),
  cancelPackagePurchase: unary(PackagePurchase.type, {
    clubId: T.int,
    purchaseId: T.int,
  }),
  listApplicationsForClub: unary(TeacherApplication.list, {
    clubId: T.int,
  }),
  acceptTeacherApplication: unary(Teacher.type, {
    clubId: T.int,
    applicationId: T.int,
    venueId: T.int,
    priceLessonKopecks: T.int,
    discipline: fixed(null),
    bio: fixed(null),
  }),
});
export type EndpointSchoolAdmin = EndpointOf<typeof schoolAdminEndpoint>;
