/*
 * Declares a two-field record tying a thread to the user typing there.
 */
import { defineRecord, req, T, type RecordOf } from '../wire';

export const TypingEvent = defineRecord(
  'TypingEvent',
  {
    threadId: req(T.int),
    fromAuthUserId: req(T.text),
  },
  {  },
);
export type TypingEvent = RecordOf<typeof TypingEvent>;
