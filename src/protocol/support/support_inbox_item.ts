/*
 * Gives support items of different kinds one common row shape.
 */
import { defineRecord, req, opt, T, type RecordOf } from '../wire';

/**
 * Read refId together with kind, since the number alone does not say what sort of item it belongs
 * to.
 */
export const SupportInboxItem = defineRecord(
  'SupportInboxItem',
  {
    kind: req(T.text),
    refId: req(T.int),
    title: req(T.text),
    snippet: req(T.text),
    clubId: opt(T.int),
    clubName: opt(T.text),
    status: req(T.text),
    assigneeName: opt(T.text),
    createdAt: req(T.instant),
    metaJson: req(T.text),
  },
  { listForm: true },
);
export type SupportInboxItem = RecordOf<typeof SupportInboxItem>;
