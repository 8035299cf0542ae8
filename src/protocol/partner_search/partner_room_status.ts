/*
 * Declares the closed set of five states a partner room can be in, as a runtime value and a
 * matching type.
 */
import { defineEnum, type MemberOf } from '../wire';

export const PartnerRoomStatus = defineEnum('PartnerRoomStatus', ['waiting', 'playing', 'completed', 'cancelled', 'expired']);
export type PartnerRoomStatus = MemberOf<typeof PartnerRoomStatus>;
