/*
 * Describes a teacher at one club and venue, covering both the public profile and the review trail
 * of how the entry was approved or rejected.
 */
import { defineRecord, req, opt, dft, T, type RecordOf, wireRef } from '../wire';
import type { WireTypes } from '../wire_types';

/**
 * The defaults "approved" and "clubCreated" must stay members of TeacherStatus and TeacherSource.
 * A self-registered teacher therefore needs both fields set explicitly, or the entry reads as an
 * approved one created by the club.
 */
export const Teacher = defineRecord(
  'Teacher',
  {
    id: opt(T.int),
    clubId: req(T.int),
    venueId: req(T.int),
    displayName: req(T.text),
    bio: opt(T.text),
    photoUrl: opt(T.text),
    discipline: opt(T.text),
    priceLessonKopecks: req(T.int),
    isActive: dft(T.bool, true),
    sortOrder: dft(T.int, 0),
    status: dft(wireRef<WireTypes['TeacherStatus']>('TeacherStatus'), "approved"),
    source: dft(wireRef<WireTypes['TeacherSource']>('TeacherSource'), "clubCreated"),
    authUserId: opt(T.uuid),
    rejectReason: opt(T.text),
    submittedAt: opt(T.instant),
    reviewedAt: opt(T.instant),
    reviewedByAuthUserId: opt(T.uuid),
    createdAt: req(T.instant),
  },
  { listForm: true, construct: true, copyWith: true },
);
export type Teacher = RecordOf<typeof Teacher>;
