/*
 * Lists the tournament states shared by ExternalTournament and PortalTournamentDto.
 */
import { defineEnum, type MemberOf } from '../wire';

export const ExternalTournamentStatus = defineEnum('ExternalTournamentStatus', ['upcoming', 'live', 'finished', 'cancelled']);
export type ExternalTournamentStatus = MemberOf<typeof ExternalTournamentStatus>;
