/*
 * Adds club details, a preview and an unread count to a ClubThread; the preview is required text,
 * so a thread without messages still needs one.
 */
import { defineRecord, req, T, type RecordOf, wireRef } from '../wire';
import type { WireTypes } from '../wire_types';

export const ClubThreadView = defineRecord(
  'ClubThreadView',
  {
    thread: req(wireRef<WireTypes['ClubThread']>('ClubThread')),
    clubName: req(T.text),
    clubSlug: req(T.text),
    lastMessagePreview: req(T.text),
    unreadCount: req(T.int),
  },
  { listForm: true },
);
export type ClubThreadView = RecordOf<typeof ClubThreadView>;
