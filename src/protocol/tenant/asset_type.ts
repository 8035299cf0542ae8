/*
 * Lists the types of Asset, which also serve as tournament disciplines.
 */
import { defineEnum, type MemberOf } from '../wire';

export const AssetType = defineEnum('AssetType', ['russianPyramid', 'pool', 'snooker', 'heyball', 'other']);
export type AssetType = MemberOf<typeof AssetType>;
