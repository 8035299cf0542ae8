/*
 * Declares the three states of a club claim, shared by ClubClaimRequest and ClaimHistoryView.
 */
import { defineEnum, type MemberOf } from '../wire';

export const ClaimStatus = defineEnum('ClaimStatus', ['pending', 'approved', 'rejected']);
export type ClaimStatus = MemberOf<typeof ClaimStatus>;
