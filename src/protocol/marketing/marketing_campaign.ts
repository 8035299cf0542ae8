/*
 * Describes a campaign identified in traffic by utmSource; the promo code is optional, so a
 * campaign can exist without one.
 */
import { defineRecord, req, opt, T, type RecordOf } from '../wire';

export const MarketingCampaign = defineRecord(
  'MarketingCampaign',
  {
    id: opt(T.int),
    name: req(T.text),
    utmSource: req(T.text),
    promoCode: opt(T.text),
    createdAt: req(T.instant),
  },
  { listForm: true },
);
export type MarketingCampaign = RecordOf<typeof MarketingCampaign>;
