/*
 * Describes a club's post; isPublished defaults to true, yet publishedAt is required even for an
 * unpublished post.
 */
import { defineRecord, req, opt, dft, T, type RecordOf } from '../wire';

export const ClubPost = defineRecord(
  'ClubPost',
  {
    id: opt(T.int),
    clubId: req(T.int),
    title: req(T.text),
    content: req(T.text),
    coverEmoji: opt(T.text),
    isPublished: dft(T.bool, true),
    publishedAt: req(T.instant),
    createdByAuthUserId: opt(T.uuid),
    createdAt: req(T.instant),
    updatedAt: opt(T.instant),
  },
  { listForm: true, construct: true, copyWith: true },
);
/**
 * The type shares its name with the descriptor above, so one import serves both as runtime value
 * and as type.
 */
export type ClubPost = RecordOf<typeof ClubPost>;
