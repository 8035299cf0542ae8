/*
 * Carries one notification for a user; link may be missing, and isRead falls back to false.
 */
import { defineRecord, req, opt, dft, T, type RecordOf } from '../wire';

/**
 * Importing this name hides the browser's global Notification within that module.
 */
export const Notification = defineRecord(
  'Notification',
  {
    id: opt(T.int),
    authUserId: req(T.uuid),
    type: req(T.text),
    title: req(T.text),
    body: req(T.text),
    link: opt(T.text),
    isRead: dft(T.bool, false),
    createdAt: req(T.instant),
  },
  { listForm: true },
);
export type Notification = RecordOf<typeof Notification>;
