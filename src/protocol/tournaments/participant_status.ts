/*
 * Lists the states of a tournament entry, from pending to cancelled.
 */
import { defineEnum, type MemberOf } from '../wire';

export const ParticipantStatus = defineEnum('ParticipantStatus', ['pending', 'confirmed', 'rejected', 'cancelled']);
export type ParticipantStatus = MemberOf<typeof ParticipantStatus>;
