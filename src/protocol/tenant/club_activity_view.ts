/*
 * Describes one club event as text, with its actor and time.
 */
import { defineRecord, req, opt, T, type RecordOf } from '../wire';

/**
 * kind is free text, so no enum limits its values.
 */
export const ClubActivityView = defineRecord(
  'ClubActivityView',
  {
    kind: req(T.text),
    actorName: req(T.text),
    actorAvatarUrl: opt(T.text),
    text: req(T.text),
    createdAt: req(T.instant),
  },
  { listForm: true },
);
export type ClubActivityView = RecordOf<typeof ClubActivityView>;
