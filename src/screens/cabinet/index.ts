// What other areas may use of the cabinet.
export { isManagerOrAbove, isOwnerRole, roleRank } from '../../core/club_role';
export { SECTION_TABLE, sectionsFor } from './cabinet_rules';
