/*
 * Lists the states of a tournament, with full kept apart from registration.
 */
import { defineEnum, type MemberOf } from '../wire';

export const TournamentStatus = defineEnum('TournamentStatus', ['draft', 'registration', 'full', 'active', 'completed', 'cancelled']);
export type TournamentStatus = MemberOf<typeof TournamentStatus>;
