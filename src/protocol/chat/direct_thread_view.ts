/*
 * Declares a thread as one participant sees it: the other side, a message preview and an unread
 * count; only the avatar is optional.
 */
import { defineRecord, req, opt, T, type RecordOf } from '../wire';

export const DirectThreadView = defineRecord(
  'DirectThreadView',
  {
    threadId: req(T.int),
    otherAuthUserId: req(T.text),
    otherName: req(T.text),
    otherAvatarUrl: opt(T.text),
    lastMessagePreview: req(T.text),
    unreadCount: req(T.int),
    lastMessageAt: req(T.instant),
  },
  { listForm: true },
);
export type DirectThreadView = RecordOf<typeof DirectThreadView>;
