/*
 * Gives tournaments one card shape, with room for either a platform id or an external id.
 */
import { defineRecord, req, opt, T, type RecordOf, wireRef } from '../wire';
import type { WireTypes } from '../wire_types';

/**
 * Both ids are optional and the shape does not tie them to source, so check an id before using it.
 * City may be absent here, although ExternalTournament requires one.
 */
export const PortalTournamentDto = defineRecord(
  'PortalTournamentDto',
  {
    source: req(T.text),
    slug: req(T.text),
    title: req(T.text),
    discipline: req(T.text),
    city: opt(T.text),
    venueText: opt(T.text),
    clubName: opt(T.text),
    clubSlug: opt(T.text),
    startDate: req(T.instant),
    endDate: opt(T.instant),
    status: req(wireRef<WireTypes['ExternalTournamentStatus']>('ExternalTournamentStatus')),
    prizeFundText: opt(T.text),
    entryFeeText: opt(T.text),
    streamUrl: opt(T.text),
    videoUrl: opt(T.text),
    coverImageUrl: opt(T.text),
    descriptionMd: opt(T.text),
    platformTournamentId: opt(T.int),
    externalTournamentId: opt(T.int),
  },
  { listForm: true },
);
export type PortalTournamentDto = RecordOf<typeof PortalTournamentDto>;
