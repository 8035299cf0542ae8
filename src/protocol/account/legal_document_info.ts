/*
 * Describes one version of a legal document; effectiveDate is plain text, not an instant, so parse
 * it before comparing dates.
 */
import { defineRecord, req, T, type RecordOf } from '../wire';

export const LegalDocumentInfo = defineRecord(
  'LegalDocumentInfo',
  {
    documentKey: req(T.text),
    title: req(T.text),
    version: req(T.text),
    effectiveDate: req(T.text),
    url: req(T.text),
  },
  { listForm: true },
);
export type LegalDocumentInfo = RecordOf<typeof LegalDocumentInfo>;
