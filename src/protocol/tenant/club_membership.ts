/*
 * Ties a user to a club with a role and optional job details.
 */
import { defineRecord, req, opt, dft, T, type RecordOf, wireRef } from '../wire';
import type { WireTypes } from '../wire_types';

/**
 * isActive defaults to true, so an inactive membership has to say false explicitly.
 */
export const ClubMembership = defineRecord(
  'ClubMembership',
  {
    id: opt(T.int),
    authUserId: req(T.uuid),
    clubId: req(T.int),
    role: req(wireRef<WireTypes['ClubRole']>('ClubRole')),
    isActive: dft(T.bool, true),
    position: opt(T.text),
    hourlyRateKopecks: opt(T.int),
    createdAt: req(T.instant),
  },
  { listForm: true },
);
export type ClubMembership = RecordOf<typeof ClubMembership>;
