/*
 * Holds one score given by a user, with optional club and comment; T.int alone states no range for
 * the score.
 */
import { defineRecord, req, opt, T, type RecordOf } from '../wire';

export const NpsResponse = defineRecord(
  'NpsResponse',
  {
    id: opt(T.int),
    authUserId: req(T.uuid),
    clubId: opt(T.int),
    score: req(T.int),
    comment: opt(T.text),
    context: req(T.text),
    createdAt: req(T.instant),
  },
  {  },
);
export type NpsResponse = RecordOf<typeof NpsResponse>;
