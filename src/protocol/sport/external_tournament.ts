/*
 * Describes a tournament whose city and venue are plain text rather than ids of club or venue
 * records.
 */
import { defineRecord, req, opt, dft, T, type RecordOf, wireRef } from '../wire';
import type { WireTypes } from '../wire_types';

/**
 * isPublished defaults to false, so publishing has to be stated explicitly. The prize fund and
 * entry fee are text, unlike the kopeck amounts in Tournament, and cannot be summed or compared as
 * numbers.
 */
export const ExternalTournament = defineRecord(
  'ExternalTournament',
  {
    id: opt(T.int),
    title: req(T.text),
    slug: req(T.text),
    discipline: req(T.text),
    city: req(T.text),
    venueText: opt(T.text),
    startDate: req(T.instant),
    endDate: opt(T.instant),
    status: req(wireRef<WireTypes['ExternalTournamentStatus']>('ExternalTournamentStatus')),
    prizeFundText: opt(T.text),
    entryFeeText: opt(T.text),
    streamUrl: opt(T.text),
    videoUrl: opt(T.text),
    coverImageUrl: opt(T.text),
    descriptionMd: opt(T.text),
    bracketJson: opt(T.text),
    resultsMd: opt(T.text),
    isPublished: dft(T.bool, false),
    createdAt: req(T.instant),
    updatedAt: req(T.instant),
  },
  { listForm: true },
);
export type ExternalTournament = RecordOf<typeof ExternalTournament>;
