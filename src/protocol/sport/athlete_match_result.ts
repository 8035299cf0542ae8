/*
 * Describes one match between two athletes, with both scores and the user who entered it.
 */
import { defineRecord, req, opt, T, type RecordOf } from '../wire';

/**
 * No field names the winner, so a reader has to compare score1 with score2.
 */
export const AthleteMatchResult = defineRecord(
  'AthleteMatchResult',
  {
    id: opt(T.int),
    discipline: req(T.text),
    athlete1Id: req(T.int),
    athlete2Id: req(T.int),
    score1: req(T.int),
    score2: req(T.int),
    playedAt: req(T.instant),
    sourceText: opt(T.text),
    enteredByAuthUserId: req(T.uuid),
    createdAt: req(T.instant),
  },
  {  },
);
export type AthleteMatchResult = RecordOf<typeof AthleteMatchResult>;
