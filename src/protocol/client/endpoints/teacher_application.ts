/*
 * Declares calls for one's own teacher application: read, submit and withdraw.
 */
import { T } from '../../wire';
import { TeacherApplication } from '../../records';
import { defineEndpoint, unary, type EndpointOf } from '../endpoint';

/**
 * Neither reading nor withdrawing takes an id, so one application per caller is implied.
 * getMyApplication may yield null.
 */
export const teacherApplicationEndpoint = defineEndpoint('teacherApplication', {
  getMyApplication: unary(TeacherApplication.nullable),
  submitApplication: unary(TeacherApplication.type, {
    displayName: T.text,
    photoUrl: T.nullable(T.text),
    city: T.nullable(T.text),
    discipline: T.text,
    bio: T.text,
    desiredClubIds: T.list(T.int),
    contactPhone: T.text,
  }),
  withdrawMyApplication: unary(T.void),
});
export type EndpointTeacherApplication = EndpointOf<typeof teacherApplicationEndpoint>;
