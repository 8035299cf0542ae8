/*
 * Adds a display name and phone to a ClubMembership.
 */
import { defineRecord, req, opt, T, type RecordOf, wireRef } from '../wire';
import type { WireTypes } from '../wire_types';

/**
 * Both may be absent, while the user id inside membership is required.
 */
export const MemberView = defineRecord(
  'MemberView',
  {
    membership: req(wireRef<WireTypes['ClubMembership']>('ClubMembership')),
    displayName: opt(T.text),
    phone: opt(T.text),
  },
  { listForm: true },
);
export type MemberView = RecordOf<typeof MemberView>;
