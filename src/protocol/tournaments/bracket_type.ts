/*
 * Lists the bracket sections a TournamentMatch can belong to.
 */
import { defineEnum, type MemberOf } from '../wire';

export const BracketType = defineEnum('BracketType', ['winners', 'losers', 'grandFinal', 'swiss']);
export type BracketType = MemberOf<typeof BracketType>;
