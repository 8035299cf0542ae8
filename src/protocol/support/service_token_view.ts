/*
 * Describes a token as ServiceToken does, but without tokenHash.
 */
import { defineRecord, req, opt, T, type RecordOf } from '../wire';

/**
 * The id is required here, so a token needs its id before it can be shown.
 */
export const ServiceTokenView = defineRecord(
  'ServiceTokenView',
  {
    id: req(T.int),
    name: req(T.text),
    scopes: req(T.list(T.text)),
    createdByAuthUserId: req(T.uuid),
    createdAt: req(T.instant),
    lastUsedAt: opt(T.instant),
    revokedAt: opt(T.instant),
  },
  { listForm: true },
);
export type ServiceTokenView = RecordOf<typeof ServiceTokenView>;
