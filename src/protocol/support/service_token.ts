/*
 * Describes an access token by its hash, scopes and times of use and revocation.
 */
import { defineRecord, req, opt, T, type RecordOf } from '../wire';

/**
 * The plaintext has no field here; ServiceTokenCreated carries it.
 */
export const ServiceToken = defineRecord(
  'ServiceToken',
  {
    id: opt(T.int),
    name: req(T.text),
    tokenHash: req(T.text),
    scopes: req(T.list(T.text)),
    createdByAuthUserId: req(T.uuid),
    createdAt: req(T.instant),
    lastUsedAt: opt(T.instant),
    revokedAt: opt(T.instant),
  },
  {  },
);
export type ServiceToken = RecordOf<typeof ServiceToken>;
