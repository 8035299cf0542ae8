/*
 * Adds rules, results and bracket text to the tournament card.
 */
import { defineRecord, req, opt, T, type RecordOf, wireRef } from '../wire';
import type { WireTypes } from '../wire_types';

/**
 * The card is referred to by name and its type import is erased, so nothing here loads the card's
 * module.
 */
export const PortalTournamentDetailDto = defineRecord(
  'PortalTournamentDetailDto',
  {
    card: req(wireRef<WireTypes['PortalTournamentDto']>('PortalTournamentDto')),
    rulesText: opt(T.text),
    resultsMd: opt(T.text),
    bracketJson: opt(T.text),
  },
  {  },
);
export type PortalTournamentDetailDto = RecordOf<typeof PortalTournamentDetailDto>;
