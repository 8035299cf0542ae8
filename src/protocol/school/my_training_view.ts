/*
 * Pairs a TrainingBooking with the teacher, club and venue names. The venue timezone travels along
 * because the booking's times are instants, which carry no local zone.
 */
import { defineRecord, req, T, type RecordOf, wireRef } from '../wire';
import type { WireTypes } from '../wire_types';

export const MyTrainingView = defineRecord(
  'MyTrainingView',
  {
    training: req(wireRef<WireTypes['TrainingBooking']>('TrainingBooking')),
    teacherName: req(T.text),
    clubName: req(T.text),
    clubSlug: req(T.text),
    venueName: req(T.text),
    venueTimezone: req(T.text),
  },
  { listForm: true },
);
export type MyTrainingView = RecordOf<typeof MyTrainingView>;
