// Every area's write checks, in one place for the checks' test. Check files use the test
// framework, so only tests import them; the areas' runtime files never do.

import type { WriteCheck } from '../checks';
import * as cabinet from './cabinet';
import * as clubWorld from './club_world';
import * as player from './player';
import { CHECKS as CONSOLE } from './console_checks';
import { CHECKS as KANBAN } from './console_kanban_checks';
import { CHECKS as SHOP } from './console_shop_checks';
import { CHECKS as PARTNER_ROOMS } from './partner_rooms_checks';
import { CHECKS as SCHOOL } from './school_checks';
import { CHECKS as SITE } from './site_checks';
import { CHECKS as TOURNAMENTS } from './tournaments_checks';

export const AREA_CHECKS: WriteCheck[] = [
  ...[player, clubWorld, cabinet].flatMap((a) => a.CHECKS),
  ...SITE,
  ...TOURNAMENTS,
  ...SCHOOL,
  ...PARTNER_ROOMS,
  ...KANBAN,
  ...CONSOLE,
  ...SHOP,
];
