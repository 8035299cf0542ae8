// Every area's write checks, for the test that runs them. Only tests import this file: the
// checks assert with the test framework, which the demo's runtime never loads.

import type { WriteCheck } from '../checks';
import { CHECKS as CABINET } from './cabinet_checks';
import { CHECKS as CLUB_WORLD } from './club_world_checks';
import * as console from './console';
import * as consoleShop from './console_shop';
import { CHECKS as PLAYER } from './player_checks';
import * as siteSchoolTournaments from './site_school_tournaments';

export const AREA_CHECKS: WriteCheck[] = [...PLAYER, ...CLUB_WORLD, ...CABINET, ...siteSchoolTournaments.CHECKS, ...console.CHECKS, ...consoleShop.CHECKS];
