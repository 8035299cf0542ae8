/*
 * Declares calls that list pending teacher applications and approve, reject or send them back for
 * changes.
 */
import { T } from '../../wire';
import { TeacherApplication } from '../../records';
import { defineEndpoint, unary, type EndpointOf } from '../endpoint';

/**
 * The two negative outcomes require a non-null reason, while approval takes just the application
 * id.
 */
export const teacherModerationAdminEndpoint = defineEndpoint('teacherModerationAdmin', {
  listPendingApplications: unary(TeacherApplication.list),
  approveApplication: unary(TeacherApplication.type, {
    applicationId: T.int,
  }),
  requestChanges: unary(TeacherApplication.type, {
    applicationId: T.int,
    reason: T.text,
  }),
  rejectApplication: unary(TeacherApplication.type, {
    applicationId: T.int,
    reason: T.text,
  }),
});
export type EndpointTeacherModerationAdmin = EndpointOf<typeof teacherModerationAdminEndpoint>;
