/*
 * Describes a match from one athlete's side, with the other player as the opponent.
 */
import { defineRecord, req, opt, T, type RecordOf } from '../wire';

/**
 * The outcome is sent as won, so a reader need not work it out from the scores.
 */
export const AthleteMatchSummaryDto = defineRecord(
  'AthleteMatchSummaryDto',
  {
    matchResultId: req(T.int),
    discipline: req(T.text),
    opponentId: req(T.int),
    opponentName: req(T.text),
    opponentSlug: req(T.text),
    myScore: req(T.int),
    opponentScore: req(T.int),
    won: req(T.bool),
    playedAt: req(T.instant),
    sourceText: opt(T.text),
  },
  { listForm: true },
);
export type AthleteMatchSummaryDto = RecordOf<typeof AthleteMatchSummaryDto>;
