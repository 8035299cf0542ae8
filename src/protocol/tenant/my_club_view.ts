/*
 * Pairs a club with the role held in it.
 */
import { defineRecord, req, type RecordOf, wireRef } from '../wire';
import type { WireTypes } from '../wire_types';

/**
 * Both fields are references by name, so this module does not import their definitions.
 */
export const MyClubView = defineRecord(
  'MyClubView',
  {
    club: req(wireRef<WireTypes['Club']>('Club')),
    role: req(wireRef<WireTypes['ClubRole']>('ClubRole')),
  },
  { listForm: true },
);
export type MyClubView = RecordOf<typeof MyClubView>;
