/*
 * Describes one rentable item at a club's venue, with its type, status and hourly rate.
 */
import { defineRecord, req, opt, dft, T, type RecordOf, wireRef } from '../wire';
import type { WireTypes } from '../wire_types';

/**
 * The rate is in whole kopecks: 45000 is 450 roubles an hour. Assets that leave sortOrder unset
 * tie at 0.
 */
export const Asset = defineRecord(
  'Asset',
  {
    id: opt(T.int),
    clubId: req(T.int),
    venueId: req(T.int),
    name: req(T.text),
    type: req(wireRef<WireTypes['AssetType']>('AssetType')),
    baseHourlyRateKopecks: req(T.int),
    status: req(wireRef<WireTypes['AssetStatus']>('AssetStatus')),
    description: opt(T.text),
    imageUrl: opt(T.text),
    sortOrder: dft(T.int, 0),
  },
  { listForm: true, construct: true, copyWith: true },
);
export type Asset = RecordOf<typeof Asset>;
