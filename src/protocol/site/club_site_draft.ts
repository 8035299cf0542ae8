/*
 * Stored draft of a club's site, with its blocks as optional JSON text. Version starts at 1, and
 * the preview token and its expiry are each optional.
 */
import { defineRecord, req, opt, dft, T, type RecordOf } from '../wire';

export const ClubSiteDraft = defineRecord(
  'ClubSiteDraft',
  {
    id: opt(T.int),
    clubId: req(T.int),
    blocksJson: opt(T.text),
    version: dft(T.int, 1),
    updatedAt: req(T.instant),
    updatedByAuthUserId: opt(T.uuid),
    previewToken: opt(T.text),
    previewTokenExpiresAt: opt(T.instant),
  },
  {  },
);
export type ClubSiteDraft = RecordOf<typeof ClubSiteDraft>;
