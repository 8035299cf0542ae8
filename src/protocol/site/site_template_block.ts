/*
 * A block within a SiteTemplate; it has no club, order field or default content.
 */
import { defineRecord, req, T, type RecordOf } from '../wire';

export const SiteTemplateBlock = defineRecord(
  'SiteTemplateBlock',
  {
    blockType: req(T.text),
    contentJson: req(T.text),
  },
  { listForm: true },
);
export type SiteTemplateBlock = RecordOf<typeof SiteTemplateBlock>;
