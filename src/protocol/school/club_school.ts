/*
 * Bundles a club's teachers and its package templates with a flag for whether signup is enabled.
 * Both lists are required, even when empty.
 */
import { defineRecord, req, T, type RecordOf, wireRef } from '../wire';
import type { WireTypes } from '../wire_types';

export const ClubSchool = defineRecord(
  'ClubSchool',
  {
    teachers: req(T.list(wireRef<WireTypes['Teacher']>('Teacher'))),
    packages: req(T.list(wireRef<WireTypes['PackageTemplate']>('PackageTemplate'))),
    signupEnabled: req(T.bool),
  },
  {  },
);
export type ClubSchool = RecordOf<typeof ClubSchool>;
