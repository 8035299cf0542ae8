// Pure rules of the club map: open-now in venue time, cluster labels, the route link,
// pins grouped by city and where the camera goes after a load.

import type { ClubPin } from '../../protocol';
import { CLUB_FORMS, countOf } from '../../core/format';
import { VenueTime, type DateLike } from '../../core/venue_time';
import { plainCompare } from './catalog_rules';

/** Whether a venue is open at a wall-clock minute; closing past 1440 wraps past midnight. */
export function isOpenAtMinute(openMinutes: number, closeMinutes: number, minute: number): boolean {
  if (closeMinutes > 1440) return minute >= openMinutes || minute < closeMinutes - 1440;
  return minute >= openMinutes && minute < closeMinutes;
}

/** True or false on the venue's own clock; undefined when hours or the zone are missing. */
export function pinOpenNow(
  pin: Pick<ClubPin, 'openMinutes' | 'closeMinutes' | 'timezone'>,
  now: DateLike,
): boolean | undefined {
  if (pin.openMinutes == null || pin.closeMinutes == null || !pin.timezone) return undefined;
  const local = VenueTime.toVenue(now, pin.timezone);
  return isOpenAtMinute(pin.openMinutes, pin.closeMinutes, local.getUTCHours() * 60 + local.getUTCMinutes());
}

/**
 * `pinOpenNow` at one instant for many pins: worked out once per venue clock and hours,
 * since a city's thousands of pins share a handful of them.
 */
export function pinsOpenNow(now: DateLike): (pin: Pick<ClubPin, 'openMinutes' | 'closeMinutes' | 'timezone'>) => boolean | undefined {
  const known = new Map<string, boolean | undefined>();
  return (pin) => {
    const key = `${pin.timezone ?? ''}|${pin.openMinutes ?? ''}|${pin.closeMinutes ?? ''}`;
    if (!known.has(key)) known.set(key, pinOpenNow(pin, now));
    return known.get(key);
  };
}

/** A cluster pin's accessible name: the clubs' venues it holds, "3 клуба". */
export function clusterName(count: number): string {
  return countOf(count, CLUB_FORMS);
}

export function clusterLabel(count: number): { text: string; fontSize: number } {
  return { text: count > 999 ? '999+' : String(count), fontSize: count > 99 ? 12 : 14 };
}

/** The external route link; coordinates in their shortest exact decimal form. */
export function routeUrl(host: string, latitude: number, longitude: number): string {
  return `${host}/maps/?rtext=~${String(latitude)},${String(longitude)}&rtt=auto`;
}

export interface CityGroup {
  readonly city: string;
  readonly pins: readonly ClubPin[];
}

/** Pins by city (insertion order within a city), cities sorted by plain comparison. */
export function groupPinsByCity(pins: readonly ClubPin[]): CityGroup[] {
  const byCity = new Map<string, ClubPin[]>();
  for (const p of pins) {
    const list = byCity.get(p.city);
    if (list) list.push(p);
    else byCity.set(p.city, [p]);
  }
  return [...byCity.keys()].sort(plainCompare).map((city) => ({ city, pins: byCity.get(city)! }));
}

export function filterCityGroups(groups: readonly CityGroup[], text: string): CityGroup[] {
  const f = text.trim().toLowerCase();
  return f === '' ? [...groups] : groups.filter((g) => g.city.toLowerCase().includes(f));
}

export type CameraMove =
  | { kind: 'none' }
  | { kind: 'start' }
  | { kind: 'fit'; pins: readonly ClubPin[] }
  | { kind: 'smartCenter' };

/** What earlier answers did to the camera. */
export interface CameraPast {
  /** An answer has placed the camera (any move but 'none'). */
  readonly placed: boolean;
  readonly smartCentered: boolean;
}

/**
 * After a load: a city or a single pin fits the camera to the pins; several pins without
 * a city centre once per screen (country view, then the phone's position). A first answer
 * without pins leaves the camera at the start.
 */
export function cameraAfterLoad(pins: readonly ClubPin[], hasCity: boolean, past: CameraPast): CameraMove {
  if (pins.length === 0) return past.placed ? { kind: 'none' } : { kind: 'start' };
  if (hasCity || pins.length === 1) return { kind: 'fit', pins };
  return past.smartCentered ? { kind: 'none' } : { kind: 'smartCenter' };
}

/**
 * Where the map stands before its first answer, when that is known: without a city, where
 * the smart centre starts (so its tiles load alongside the pins); with one, nowhere yet.
 */
export function cameraBeforeLoad(hasCity: boolean): CameraSpot | undefined {
  return hasCity ? undefined : COUNTRY_VIEW;
}

export function samePin(a: ClubPin | undefined, b: ClubPin): boolean {
  return a !== undefined && a.clubId === b.clubId && (a.venueId ?? null) === (b.venueId ?? null);
}

export interface CameraSpot {
  readonly lat: number;
  readonly lng: number;
  readonly zoom: number;
}

export const COUNTRY_VIEW = { lat: 55.75, lng: 37.62, zoom: 4.2 } as const;
export const START_CAMERA = { lat: 55.75, lng: 37.62, zoom: 10 } as const;
