/*
 * Keeps one required integer, lastUpdateId, in a record whose id is optional.
 */
import { defineRecord, req, opt, T, type RecordOf } from '../wire';

export const TelegramBotState = defineRecord(
  'TelegramBotState',
  {
    id: opt(T.int),
    lastUpdateId: req(T.int),
  },
  {  },
);
export type TelegramBotState = RecordOf<typeof TelegramBotState>;
