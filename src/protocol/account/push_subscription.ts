/*
 * Stores a user's push endpoint together with its two key texts.
 */
import { defineRecord, req, opt, T, type RecordOf } from '../wire';

/**
 * The browser's own subscription JSON nests p256dh and auth under keys; here they are flat, so
 * copy them across one by one.
 */
export const PushSubscription = defineRecord(
  'PushSubscription',
  {
    id: opt(T.int),
    authUserId: req(T.uuid),
    endpoint: req(T.text),
    p256dh: req(T.text),
    auth: req(T.text),
    createdAt: req(T.instant),
  },
  {  },
);
export type PushSubscription = RecordOf<typeof PushSubscription>;
