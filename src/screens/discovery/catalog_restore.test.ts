// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { firstScreenDrawn } from '../../core/first_screen';
import { prefs } from '../../core/prefs';

/**
 * The mock factories below are hoisted above ordinary declarations, so the state they touch must
 * be hoisted too.
 */
const geo = vi.hoisted(() => ({ city: null as string | null, geoTriedAtCall: undefined as boolean | undefined, calls: 0 }));
const dialogs = vi.hoisted(() => ({ opened: 0 }));

vi.mock('../../core/geo', () => ({
  detectCityByGeo: async () => {
    geo.calls++;
    // Reads the flag at the moment detection starts, so a case can prove it was stored before the
    // attempt and not after it.
    geo.geoTriedAtCall = await prefs.getBool('geoTried');
    return geo.city;
  },
  callPhone: async () => {},
  detectCoords: async () => null,
}));
vi.mock('../../core/dialogs', () => ({
  openDialog: () => {
    dialogs.opened++;
    // Never settles, like a dialog left open. restoreCity still finishes, because it does not
    // await the dialog's result.
    return new Promise(() => {});
  },
}));

const { restoreCity } = await import('./catalog_screen');

beforeEach(async () => {
  for (const k of ['selectedCity', 'geoTried', 'introShown']) await prefs.remove(k);
  geo.city = null;
  geo.calls = 0;
  geo.geoTriedAtCall = undefined;
  dialogs.opened = 0;
});

/**
 * Collects the cities passed to the select callback, and returns them only after the whole restore
 * has ended.
 */
async function run(opts: { shown?: () => boolean; current?: string } = {}) {
  const selected: string[] = [];
  await restoreCity(opts.shown ?? (() => true), () => opts.current, (c) => selected.push(c));
  return selected;
}

// First in the file: the first screen is drawn once per page, so later cases run after it.
describe('the intro on a first visit', () => {
  it('opens only once the first screen has drawn, and not if the screen went meanwhile', async () => {
    let shown = true;
    const gone = run({ shown: () => shown });
    // Gives the run time to get through detection and reach its wait for the first screen, so the
    // zero below means it is held there.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(dialogs.opened).toBe(0);
    shown = false;
    firstScreenDrawn();
    await gone;
    expect(dialogs.opened).toBe(0);
    expect(await prefs.getBool('introShown')).toBeUndefined();

    // The earlier run left geoTried set but introShown unset, so this one skips detection and
    // opens the intro.
    expect(await run()).toEqual([]);
    expect(dialogs.opened).toBe(1);
  });
});

describe('city restore at start', () => {
  it('selects a stored city without detecting or showing the intro', async () => {
    await prefs.setString('selectedCity', 'Казань');
    expect(await run()).toEqual(['Казань']);
    expect(await run({ current: 'Казань' })).toEqual([]);
    expect(geo.calls).toBe(0);
    expect(dialogs.opened).toBe(0);
  });

  it('on the first run detects once, with the flag written before the attempt', async () => {
    geo.city = 'Новосибирск';
    expect(await run()).toEqual(['Новосибирск']);
    expect(geo.geoTriedAtCall).toBe(true);
    expect(dialogs.opened).toBe(0);
    expect(await prefs.getBool('introShown')).toBeUndefined();
  });

  it('without a city found shows the intro once; later runs neither detect nor show it', async () => {
    expect(await run()).toEqual([]);
    expect(dialogs.opened).toBe(1);
    expect(await prefs.getBool('introShown')).toBe(true);
    await run();
    expect(geo.calls).toBe(1);
    expect(dialogs.opened).toBe(1);
  });

  it('drops a detected city and shows nothing once the screen is gone', async () => {
    geo.city = 'Новосибирск';
    let shown = true;
    const selected = run({ shown: () => shown });
    // Runs while restoreCity is still suspended at its first await, so detection finds a city but
    // the later isShown checks refuse both the selection and the intro.
    shown = false;
    expect(await selected).toEqual([]);
    expect(dialogs.opened).toBe(0);
    expect(await prefs.getBool('geoTried')).toBe(true);
  });
});
