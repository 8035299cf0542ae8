/*
 * Describes a token and platform held for one user; the record may lack an id.
 */
import { defineRecord, req, opt, T, type RecordOf } from '../wire';

export const DeviceToken = defineRecord(
  'DeviceToken',
  {
    id: opt(T.int),
    authUserId: req(T.uuid),
    token: req(T.text),
    platform: req(T.text),
    createdAt: req(T.instant),
  },
  {  },
);
/**
 * Shares its name with the value above, so one import gives both, and its shape follows the field
 * list.
 */
export type DeviceToken = RecordOf<typeof DeviceToken>;
