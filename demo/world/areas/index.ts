// Every area's handlers and write checks, in one place for the engine and the checks' test.

import type { Handler } from '../engine';
import type { WriteCheck } from '../checks';
import * as cabinet from './cabinet';
import * as clubWorld from './club_world';
import * as console from './console';
import * as consoleShop from './console_shop';
import * as player from './player';
import * as partnerRooms from './partner_rooms';
import { CHECKS as PARTNER_ROOMS_CHECKS } from './partner_rooms_checks';
import * as school from './school';
import { CHECKS as SCHOOL_CHECKS } from './school_checks';
import * as site from './site';
import { CHECKS as SITE_CHECKS } from './site_checks';
import * as tournaments from './tournaments';
import { CHECKS as TOURNAMENTS_CHECKS } from './tournaments_checks';

const AREAS = [player, clubWorld, cabinet, site, tournaments, school, partnerRooms, console, consoleShop];

/** An area's handler replaces the shared one of the same method. */
export const AREA_HANDLERS: Record<string, Handler> = Object.assign({}, ...AREAS.map((a) => a.HANDLERS));

export const AREA_CHECKS: WriteCheck[] = [
  ...[player, clubWorld, cabinet, console, consoleShop].flatMap((a) => a.CHECKS),
  ...SITE_CHECKS,
  ...TOURNAMENTS_CHECKS,
  ...SCHOOL_CHECKS,
  ...PARTNER_ROOMS_CHECKS,
];
