// Every area's handlers and write checks, in one place for the engine and the checks' test.

import type { Handler } from '../engine';
import type { WriteCheck } from '../checks';
import * as cabinet from './cabinet';
import * as clubWorld from './club_world';
import * as console from './console';
import * as consoleShop from './console_shop';
import * as player from './player';
import * as siteSchoolTournaments from './site_school_tournaments';

const AREAS = [player, clubWorld, cabinet, siteSchoolTournaments, console, consoleShop];

/** An area's handler replaces the shared one of the same method. */
export const AREA_HANDLERS: Record<string, Handler> = Object.assign({}, ...AREAS.map((a) => a.HANDLERS));

export const AREA_CHECKS: WriteCheck[] = AREAS.flatMap((a) => a.CHECKS);
