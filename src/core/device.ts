// The phone's dialler and position. None of these fail towards their caller.

import { useSyncExternalStore } from 'react';
import { getClient } from './app_state';
import { launcher } from './launcher';
import { showSnack } from './snackbar';

export interface Coords {
  readonly lat: number;
  readonly lon: number;
}

/** Only "+" and digits, in their order: "+7 (912) 345-67-89" → "+79123456789". */
export function dialDigits(phone: string): string {
  return phone.replace(/[^0-9+]/g, '');
}

/** Opens the dialler; says so when the number is missing or the dialler cannot open. */
export async function callPhone(phone: string | null | undefined): Promise<void> {
  const text = phone ?? '';
  const digits = dialDigits(text);
  if (digits === '') {
    showSnack('У клуба не указан телефон');
    return;
  }
  let opened = false;
  try {
    opened = await launcher.openTel(digits);
  } catch {
    opened = false;
  }
  if (!opened) showSnack(`Наберите вручную: ${text}`);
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

/** The part of the browser's visual viewport the keyboard inset is read from. */
export interface ViewportBox {
  readonly height: number;
  readonly offsetTop: number;
  readonly scale: number;
}

/**
 * The height the on-screen keyboard covers at the bottom of the window, 0 when none.
 * Browsers lay fixed sheets out behind the keyboard; only the visual viewport shrinks.
 */
export function keyboardInsetOf(windowHeight: number, viewport: ViewportBox | null | undefined): number {
  // A pinch zoom shrinks the visual viewport too; that is no keyboard.
  if (!viewport || Math.abs(viewport.scale - 1) > 0.01) return 0;
  return Math.max(0, Math.round(windowHeight - viewport.height - viewport.offsetTop));
}

function subscribeViewport(onChange: () => void): () => void {
  const vv = typeof window === 'undefined' ? null : window.visualViewport;
  if (!vv) return () => {};
  vv.addEventListener('resize', onChange);
  vv.addEventListener('scroll', onChange);
  return () => {
    vv.removeEventListener('resize', onChange);
    vv.removeEventListener('scroll', onChange);
  };
}

function currentKeyboardInset(): number {
  return typeof window === 'undefined' ? 0 : keyboardInsetOf(window.innerHeight, window.visualViewport);
}

/** The keyboard's height, for bottom sheets that sit above it. */
export function useKeyboardInset(): number {
  return useSyncExternalStore(subscribeViewport, currentKeyboardInset, () => 0);
}
