/*
 * Names the four states that BarOrder refers to through its status.
 */
import { defineEnum, type MemberOf } from '../wire';

export const BarOrderStatus = defineEnum('BarOrderStatus', ['pending', 'preparing', 'served', 'cancelled']);
export type BarOrderStatus = MemberOf<typeof BarOrderStatus>;
