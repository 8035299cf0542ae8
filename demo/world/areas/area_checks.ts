// Every area's write checks, in one place for the checks' test. Check files use the test
// framework, so only tests import them; the areas' runtime files never do.

import type { WriteCheck } from '../checks';
import { CHECKS as CABINET } from './cabinet_checks';
import { CHECKS as CLUB_WORLD } from './club_world_checks';
import { CHECKS as PLAYER } from './player_checks';
import { CHECKS as CONSOLE } from './console_checks';
import { CHECKS as KANBAN } from './console_kanban_checks';
import { CHECKS as SHOP } from './console_shop_checks';
import { CHECKS as PARTNER_ROOMS } from './partner_rooms_checks';
import { CHECKS as SCHOOL } from './school_checks';
import { CHECKS as SITE } from './site_checks';
import { CHECKS as TOURNAMENTS } from './tournaments_checks';

export const AREA_CHECKS: WriteCheck[] = [
  ...PLAYER,
  ...CLUB_WORLD,
  ...CABINET,
  ...SITE,
  ...TOURNAMENTS,
  ...SCHOOL,
  ...PARTNER_ROOMS,
  ...KANBAN,
  ...CONSOLE,
  ...SHOP,
];
