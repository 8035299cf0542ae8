/*
 * Records the acceptance of one document version; user, club and guest reference are each
 * optional, so a reader must cope without any of them.
 */
import { defineRecord, req, opt, T, type RecordOf } from '../wire';

export const LegalAcceptance = defineRecord(
  'LegalAcceptance',
  {
    id: opt(T.int),
    authUserId: opt(T.uuid),
    subjectType: req(T.text),
    documentKey: req(T.text),
    documentVersion: req(T.text),
    context: req(T.text),
    clubId: opt(T.int),
    guestRef: opt(T.text),
    metaHash: opt(T.text),
    acceptedAt: req(T.instant),
  },
  {  },
);
export type LegalAcceptance = RecordOf<typeof LegalAcceptance>;
