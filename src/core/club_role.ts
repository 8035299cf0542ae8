// A member's standing in a club, ranked by the role's order (staff < manager < owner).
// The cabinet shows sections by these tests and each editing section applies them again;
// they are conveniences only: the server decides every right.

import { ClubRole } from '../protocol';

/** 0 for staff, 1 for manager, 2 for owner. */
export function roleRank(role: ClubRole): number {
  return role.index;
}

/** Manager or owner. */
export function isManagerOrAbove(role: ClubRole): boolean {
  return role.index >= ClubRole.manager.index;
}

/** The owner only. */
export function isOwnerRole(role: ClubRole): boolean {
  return role === ClubRole.owner;
}
