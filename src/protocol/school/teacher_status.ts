/*
 * Declares the review states shared by Teacher and TeacherApplication.
 */
import { defineEnum, type MemberOf } from '../wire';

export const TeacherStatus = defineEnum('TeacherStatus', ['draft', 'pending', 'approved', 'rejected', 'suspended']);
export type TeacherStatus = MemberOf<typeof TeacherStatus>;
