/*
 * Lists the roles that ClubMembership and MyClubView refer to.
 */
import { defineEnum, type MemberOf } from '../wire';

export const ClubRole = defineEnum('ClubRole', ['staff', 'manager', 'owner']);
export type ClubRole = MemberOf<typeof ClubRole>;
