/*
 * Reports an authentication outcome; everything but status may be absent, and authUserId is plain
 * text here, not T.uuid.
 */
import { defineRecord, req, opt, T, type RecordOf } from '../wire';

export const TelegramAuthResult = defineRecord(
  'TelegramAuthResult',
  {
    status: req(T.text),
    token: opt(T.text),
    authUserId: opt(T.text),
    displayName: opt(T.text),
  },
  {  },
);
export type TelegramAuthResult = RecordOf<typeof TelegramAuthResult>;
