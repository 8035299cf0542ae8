/*
 * One weekly slot for a teacher at a club, given by weekday, start and length. Length falls back
 * to 60 minutes; weekday is a plain integer with no range stated here.
 */
import { defineRecord, req, opt, dft, T, type RecordOf } from '../wire';

export const TeacherScheduleTemplate = defineRecord(
  'TeacherScheduleTemplate',
  {
    id: opt(T.int),
    teacherId: req(T.int),
    clubId: req(T.int),
    weekday: req(T.int),
    startMinutes: req(T.int),
    durationMinutes: dft(T.int, 60),
    isActive: dft(T.bool, true),
  },
  { listForm: true, construct: true },
);
export type TeacherScheduleTemplate = RecordOf<typeof TeacherScheduleTemplate>;
