// Every area's write checks, in one place for the checks' test. Check files use the test
// framework, so only tests import them; the areas' runtime files never do.

import type { WriteCheck } from '../checks';
import * as cabinet from './cabinet';
import * as clubWorld from './club_world';
import * as player from './player';
import * as siteSchoolTournaments from './site_school_tournaments';
import { CHECKS as CONSOLE } from './console_checks';
import { CHECKS as KANBAN } from './console_kanban_checks';
import { CHECKS as SHOP } from './console_shop_checks';

export const AREA_CHECKS: WriteCheck[] = [...[player, clubWorld, cabinet, siteSchoolTournaments].flatMap((a) => a.CHECKS), ...KANBAN, ...CONSOLE, ...SHOP];
