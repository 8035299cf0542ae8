/*
 * Editing state of a club's site, with blocks already expanded into ClubPageBlock records, unlike
 * the JSON text in ClubSiteDraft. hasDraft states explicitly whether a draft exists.
 */
import { defineRecord, req, opt, T, type RecordOf, wireRef } from '../wire';
import type { WireTypes } from '../wire_types';

export const ClubSiteDraftState = defineRecord(
  'ClubSiteDraftState',
  {
    blocks: req(T.list(wireRef<WireTypes['ClubPageBlock']>('ClubPageBlock'))),
    hasDraft: req(T.bool),
    draftVersion: req(T.int),
    draftUpdatedAt: opt(T.instant),
    draftUpdatedBy: opt(T.text),
    publishedAt: opt(T.instant),
  },
  {  },
);
export type ClubSiteDraftState = RecordOf<typeof ClubSiteDraftState>;
