/*
 * Lists the states an Asset can be in.
 */
import { defineEnum, type MemberOf } from '../wire';

export const AssetStatus = defineEnum('AssetStatus', ['active', 'maintenance', 'hidden']);
export type AssetStatus = MemberOf<typeof AssetStatus>;
