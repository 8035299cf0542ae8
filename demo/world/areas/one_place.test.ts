import { describe, expect, it } from 'vitest';
import * as cabinet from './cabinet';
import * as clubWorld from './club_world';
import * as console from './console';
import * as consoleShop from './console_shop';
import * as player from './player';
import * as partnerRooms from './partner_rooms';
import * as school from './school';
import * as site from './site';
import * as tournaments from './tournaments';

// Areas merge into one table, the later silently winning: a method handled by two areas
// would answer from whichever loads last and leave the other's store out of step.
const AREAS = { player, clubWorld, cabinet, site, tournaments, school, partnerRooms, console, consoleShop };

describe('demo areas', () => {
  it('handle each method in one area only', () => {
    const owners = new Map<string, string[]>();
    for (const [name, area] of Object.entries(AREAS)) for (const key of Object.keys(area.HANDLERS)) owners.set(key, [...(owners.get(key) ?? []), name]);
    const twice = [...owners].filter(([, names]) => names.length > 1).map(([key, names]) => `${key}: ${names.join(', ')}`);
    expect(twice).toEqual([]);
  });
});
