/*
 * Pairs a token's view with its plaintext.
 */
import { defineRecord, req, T, type RecordOf, wireRef } from '../wire';
import type { WireTypes } from '../wire_types';

/**
 * This shape contains the secret itself, so keep its values out of logs.
 */
export const ServiceTokenCreated = defineRecord(
  'ServiceTokenCreated',
  {
    view: req(wireRef<WireTypes['ServiceTokenView']>('ServiceTokenView')),
    plaintextToken: req(T.text),
  },
  {  },
);
export type ServiceTokenCreated = RecordOf<typeof ServiceTokenCreated>;
