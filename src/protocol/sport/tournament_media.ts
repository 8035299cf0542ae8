/*
 * Holds the stream, video, cover and intro text of a tournament, apart from the Tournament record.
 */
import { defineRecord, req, opt, T, type RecordOf } from '../wire';

/**
 * It has its own slug, a field Tournament lacks.
 */
export const TournamentMedia = defineRecord(
  'TournamentMedia',
  {
    id: opt(T.int),
    tournamentId: req(T.int),
    slug: req(T.text),
    streamUrl: opt(T.text),
    videoUrl: opt(T.text),
    coverImageUrl: opt(T.text),
    editorialIntro: opt(T.text),
    createdAt: req(T.instant),
    updatedAt: req(T.instant),
  },
  {  },
);
export type TournamentMedia = RecordOf<typeof TournamentMedia>;
