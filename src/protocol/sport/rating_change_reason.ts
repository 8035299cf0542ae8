/*
 * Names the reasons a rating history record can give.
 */
import { defineEnum, type MemberOf } from '../wire';

export const RatingChangeReason = defineEnum('RatingChangeReason', ['match`', 'manual`']);
export type RatingChangeReason = MemberOf<typeof RatingChangeReason>;
