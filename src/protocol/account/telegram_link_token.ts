/*
 * Ties a link token to a user; expiresAt is required, while chatId and consumedAt may be absent,
 * so check them before use.
 */
import { defineRecord, req, opt, T, type RecordOf } from '../wire';

export const TelegramLinkToken = defineRecord(
  'TelegramLinkToken',
  {
    id: opt(T.int),
    token: req(T.text),
    authUserId: req(T.uuid),
    chatId: opt(T.text),
    expiresAt: req(T.instant),
    consumedAt: opt(T.instant),
    createdAt: req(T.instant),
  },
  {  },
);
export type TelegramLinkToken = RecordOf<typeof TelegramLinkToken>;
