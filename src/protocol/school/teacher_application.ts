/*
 * An application by a user to become a teacher, with profile details, the clubs wanted and the
 * review outcome.
 */
import { defineRecord, req, opt, T, type RecordOf, wireRef } from '../wire';
import type { WireTypes } from '../wire_types';

/**
 * Status shares TeacherStatus with Teacher but has no default here, so it must be given. Clubs are
 * listed by id, and the user id is required, whereas in Teacher it is optional.
 */
export const TeacherApplication = defineRecord(
  'TeacherApplication',
  {
    id: opt(T.int),
    authUserId: req(T.uuid),
    displayName: req(T.text),
    photoUrl: opt(T.text),
    city: opt(T.text),
    discipline: opt(T.text),
    bio: opt(T.text),
    contactPhone: req(T.text),
    desiredClubIds: req(T.list(T.int)),
    status: req(wireRef<WireTypes['TeacherStatus']>('TeacherStatus')),
    rejectReason: opt(T.text),
    submittedAt: req(T.instant),
    reviewedAt: opt(T.instant),
    reviewedByAuthUserId: opt(T.uuid),
    createdAt: req(T.instant),
    updatedAt: req(T.instant),
  },
  { listForm: true },
);
export type TeacherApplication = RecordOf<typeof TeacherApplication>;
