// Every area's handlers, in one place for the engine.

import type { Handler } from '../engine';
import * as cabinet from './cabinet';
import * as clubWorld from './club_world';
import * as console from './console';
import * as consoleShop from './console_shop';
import * as partnerRooms from './partner_rooms';
import * as player from './player';
import * as school from './school';
import * as site from './site';
import * as tournaments from './tournaments';

const AREAS = [player, clubWorld, cabinet, site, tournaments, school, partnerRooms, console, consoleShop];

/** An area's handler replaces the shared one of the same method. */
export const AREA_HANDLERS: Record<string, Handler> = Object.assign({}, ...AREAS.map((a) => a.HANDLERS));
