/*
 * Lists the states of a TournamentMatch, keeping disputed results and walkovers apart from
 * completed ones.
 */
import { defineEnum, type MemberOf } from '../wire';

export const TournamentMatchStatus = defineEnum('TournamentMatchStatus', ['pending', 'scheduled', 'inProgress', 'awaitingConfirmation', 'disputed', 'completed', 'walkover']);
export type TournamentMatchStatus = MemberOf<typeof TournamentMatchStatus>;
