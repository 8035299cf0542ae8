/*
 * A ready-made site design with descriptive text, styling and its starting blocks. Its id is
 * required text, unlike the optional integer ids of stored records such as ClubPageBlock.
 */
import { defineRecord, req, T, type RecordOf, wireRef } from '../wire';
import type { WireTypes } from '../wire_types';

export const SiteTemplate = defineRecord(
  'SiteTemplate',
  {
    id: req(T.text),
    name: req(T.text),
    description: req(T.text),
    emoji: req(T.text),
    primaryColorHex: req(T.text),
    style: req(T.text),
    blocks: req(T.list(wireRef<WireTypes['SiteTemplateBlock']>('SiteTemplateBlock'))),
  },
  { listForm: true },
);
export type SiteTemplate = RecordOf<typeof SiteTemplate>;
