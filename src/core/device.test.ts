/*
 * Checks the dialler, the location lookup and the keyboard height without a real device. Phone
 * calls go to a recording backend, and what the user would be told is read from the pending
 * snacks. The location tests pass in a source built by `geo()` and set a client with just the one
 * method needed. Backend, snacks and client are state shared between tests, so each block resets
 * what it uses; the keyboard check is plain numbers in and out.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Client } from '../protocol';
import { setClient } from './app_state';
import { callPhone } from './device';
import { detectCityByGeo, detectCoords, type GeoSource } from './geo';
import { keyboardInsetOf } from './keyboard_inset';
import { launcher, RecordingLaunchBackend } from './launcher';
import { clearSnacks, pendingSnacks } from './snackbar';

describe('callPhone', () => {
  let backend: RecordingLaunchBackend;
  let restore: () => void;
  beforeEach(() => {
    // Snacks outlive a test; one left over would break the exact lists compared below.
    clearSnacks();
    backend = new RecordingLaunchBackend();
    restore = launcher.setBackend(backend);
  });
  afterEach(() => restore());

  it('dials only the plus sign and the digits', async () => {
    await callPhone('+7 (912) 345-67-89');
    expect(backend.opened).toEqual(['tel:+79123456789']);
    expect(pendingSnacks()).toEqual([]);
  });

  // All three come down to no digits: 'нет' loses every letter and null is read as ''. The
  // function returns before the launcher is asked, so nothing is opened.
  it.each(['нет', '', null])('says there is no phone for %j', async (phone) => {
    await callPhone(phone);
    expect(backend.opened).toEqual([]);
    expect(pendingSnacks().map((s) => s.text)).toEqual(['У клуба не указан телефон']);
  });

  it('asks to dial by hand, with the number as given, when the dialler cannot open', async () => {
    backend.answer = false;
    await callPhone('+7 (912) 345-67-89');
    // The message keeps the brackets and spaces of the input; only the dialled form is stripped.
    expect(pendingSnacks().map((s) => s.text)).toEqual(['Наберите вручную: +7 (912) 345-67-89']);
  });
});

/**
 * Overrides are spread after the defaults and so replace them, while the fresh `asked` comes last
 * and stays the array that the default `position` writes to.
 */
function geo(over: Partial<GeoSource> & { asked?: string[] } = {}): GeoSource & { asked: string[] } {
  const asked: string[] = [];
  return {
    available: true,
    permission: async () => 'granted',
    // The comma expression records the limit as text, then answers the position.
    position: async (o) => (asked.push(`${o.timeoutMs}`), { lat: 55.75, lon: 37.62 }),
    ...over,
    asked,
  };
}

describe('detectCoords and detectCityByGeo', () => {
  afterEach(() => setClient(undefined));

  it('answers the position with a 12 s limit', async () => {
    const g = geo();
    expect(await detectCoords(g)).toEqual({ lat: 55.75, lon: 37.62 });
    expect(g.asked).toEqual(['12000']);
  });

  it.each<[string, Partial<GeoSource>]>([
    ['refused permission asks for no position', { permission: async () => 'denied' }],
    ['no location service', { available: false }],
    ['a time-out', { position: async () => Promise.reject(new Error('timeout')) }],
  ])('%s → null', async (_name, over) => {
    const g = geo(over);
    expect(await detectCoords(g)).toBeNull();
    expect(await detectCityByGeo(g)).toBeNull();
  });

  it('asks the server for the nearest city, null when the call fails', async () => {
    let args: unknown;
    // The assignment captures the arguments before the city is answered, which shows lat and lon
    // being passed on as latitude and longitude.
    setClient({ catalog: { nearestCity: async (a: unknown) => ((args = a), 'Москва') } } as unknown as Client);
    expect(await detectCityByGeo(geo())).toBe('Москва');
    expect(args).toEqual({ latitude: 55.75, longitude: 37.62 });
    setClient({ catalog: { nearestCity: async () => Promise.reject(new Error('500')) } } as unknown as Client);
    expect(await detectCityByGeo(geo())).toBeNull();
  });
});

describe('keyboardInsetOf', () => {
  // Columns are window height, viewport and expected inset. With the page scrolled up, 800 − 500 −
  // 40 = 260. The same sum for the pinch zoom would give 300, but at scale 2 a smaller viewport
  // does not mean a keyboard, so 0 is expected.
  it.each<[string, number, { height: number; offsetTop: number; scale: number } | null, number]>([
    ['no visual viewport', 800, null, 0],
    ['no keyboard', 800, { height: 800, offsetTop: 0, scale: 1 }, 0],
    ['a keyboard', 800, { height: 500, offsetTop: 0, scale: 1 }, 300],
    ['a keyboard with the page scrolled up', 800, { height: 500, offsetTop: 40, scale: 1 }, 260],
    ['a pinch zoom', 800, { height: 400, offsetTop: 100, scale: 2 }, 0],
  ])('%s', (_name, windowHeight, viewport, inset) => {
    expect(keyboardInsetOf(windowHeight, viewport)).toBe(inset);
  });
});
