/*
 * Tells whether the club created a teacher entry or the teacher self-registered.
 */
import { defineEnum, type MemberOf } from '../wire';

export const TeacherSource = defineEnum('TeacherSource', ['clubCreated', 'selfRegistered']);
export type TeacherSource = MemberOf<typeof TeacherSource>;
