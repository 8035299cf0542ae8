// The phone's position. None of these fail towards their caller.

import { getClient } from './app_state';

export interface Coords {
  readonly lat: number;
  readonly lon: number;
}

/** The parts of the browser's geolocation the helpers need; tests pass their own. */
export interface GeoSource {
  /** "granted", "prompt" or "denied"; undefined when the browser cannot tell. */
  permission(): Promise<PermissionState | undefined>;
  position(opts: { highAccuracy: boolean; timeoutMs: number }): Promise<Coords>;
  readonly available: boolean;
}

export const browserGeo: GeoSource = {
  get available() {
    return typeof navigator !== 'undefined' && 'geolocation' in navigator && navigator.geolocation != null;
  },
  async permission() {
    try {
      const status = await navigator.permissions?.query({ name: 'geolocation' as PermissionName });
      return status?.state;
    } catch {
      return undefined;
    }
  },
  position({ highAccuracy, timeoutMs }) {
    return new Promise<Coords>((resolve, reject) => {
      // The browser's own timeout may not cover the permission prompt; keep a hard limit too.
      const timer = setTimeout(() => reject(new Error('timeout')), timeoutMs + 500);
      navigator.geolocation.getCurrentPosition(
        (p) => {
          clearTimeout(timer);
          resolve({ lat: p.coords.latitude, lon: p.coords.longitude });
        },
        (e) => {
          clearTimeout(timer);
          reject(e);
        },
        { enableHighAccuracy: highAccuracy, timeout: timeoutMs, maximumAge: 0 },
      );
    });
  },
};

async function locate(geo: GeoSource, highAccuracy: boolean, timeoutMs: number): Promise<Coords | null> {
  try {
    if (!geo.available) return null;
    // A refusal in the browser is final: asking again shows no dialog, so go no further.
    if ((await geo.permission()) === 'denied') return null;
    return await geo.position({ highAccuracy, timeoutMs });
  } catch {
    return null;
  }
}

/** The phone's position (medium accuracy, 12 s), or null. */
export function detectCoords(geo: GeoSource = browserGeo): Promise<Coords | null> {
  return locate(geo, false, 12_000);
}

/** The catalogue city nearest to the phone (low accuracy, 10 s), or null. */
export async function detectCityByGeo(geo: GeoSource = browserGeo): Promise<string | null> {
  const coords = await locate(geo, false, 10_000);
  if (!coords) return null;
  try {
    return (await getClient().catalog.nearestCity({ latitude: coords.lat, longitude: coords.lon })) ?? null;
  } catch {
    return null;
  }
}
