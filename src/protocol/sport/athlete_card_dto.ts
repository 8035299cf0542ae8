/*
 * Short athlete card for lists, leaving out the long texts and publication flag of Athlete. Here
 * id is required, as a card refers to a saved athlete.
 */
import { defineRecord, req, opt, T, type RecordOf } from '../wire';

export const AthleteCardDto = defineRecord(
  'AthleteCardDto',
  {
    id: req(T.int),
    fullName: req(T.text),
    slug: req(T.text),
    city: opt(T.text),
    disciplines: req(T.list(T.text)),
    titleRank: opt(T.text),
    photoUrl: opt(T.text),
    newsTag: opt(T.text),
  },
  { listForm: true },
);
export type AthleteCardDto = RecordOf<typeof AthleteCardDto>;
