/*
 * Declares how a training can stand: booked, completed, missed by no-show, or cancelled.
 */
import { defineEnum, type MemberOf } from '../wire';

export const TrainingStatus = defineEnum('TrainingStatus', ['booked', 'completed', 'noShow', 'cancelled']);
export type TrainingStatus = MemberOf<typeof TrainingStatus>;
