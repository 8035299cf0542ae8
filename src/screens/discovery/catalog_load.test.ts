/*
 * Checks the loads that are started before their screen exists, for the catalogue and for the
 * map's pins. A start sends the request at once; the first take with opening filters, made soon
 * enough, receives that same request, and a take that does not fit aborts it and sends its own.
 * The stub client records the requests with their signals, so counting calls shows whether a load
 * was handed over or repeated. The waiting load lives in module state shared by all the tests,
 * which is why they begin with a start of their own. Time is passed in as plain numbers, so no
 * fake clock is needed.
 */
import { describe, expect, it } from 'vitest';
import { AssetType, type Client } from '../../protocol';
import { catalogLoad, OPENING_FILTERS, pinsLoad, startOpeningCatalogLoad, startOpeningPinsLoad, type CatalogFilters, type PinFilters } from './catalog_load';

interface Call {
  args: Record<string, unknown>;
  signal: AbortSignal | undefined;
}

/** A client whose catalogue answers at once, or with `fail` for the clubs; clubs and pins calls are recorded. */
function stubClient(fail?: Error) {
  const calls: Call[] = [];
  const client = {
    catalog: {
      listClubs: async (args: Record<string, unknown>, options?: { signal?: AbortSignal }) => {
        // Recorded before the possible throw, so a refused request is counted as well.
        calls.push({ args, signal: options?.signal });
        if (fail) throw fail;
        return [];
      },
      listCitiesWithCounts: async () => [{ label: 'Казань', count: 2 }],
      countRegisteredUsers: async () => 7,
      listClubPins: async (args: Record<string, unknown>, options?: { signal?: AbortSignal }) => {
        calls.push({ args, signal: options?.signal });
        return [];
      },
    },
  } as unknown as Client;
  return { client, calls };
}

/**
 * An arbitrary starting moment; only the distance from it matters. In these tests a take after 500
 * ms still gets the load, and one after 15,000 ms does not.
 */
const T0 = 1_000_000;

describe('the opening catalogue load', () => {
  it('is handed to the first screen that asks for all cities, and only to it', async () => {
    const { client, calls } = stubClient();
    startOpeningCatalogLoad(client, T0);
    // Holds before anything is awaited, as the request goes out synchronously within the start.
    expect(calls).toHaveLength(1);
    const data = await catalogLoad(client, OPENING_FILTERS, undefined, T0 + 500);
    expect(calls).toHaveLength(1);
    // The total of 2 comes from summing the city counts, since the stub returns no clubs at all.
    expect(data).toMatchObject({ totalClubs: 2, registeredUsers: 7, cities: ['Казань'] });
    // The next load is the screen's own call.
    await catalogLoad(client, OPENING_FILTERS, undefined, T0 + 600);
    expect(calls).toHaveLength(2);
  });

  // The first four rows change one filter and keep the time short; the last keeps the opening
  // filters and changes only the time, so one cause is tested per row.
  it.each<[string, Partial<CatalogFilters>, number]>([
    ['a city', { city: 'Казань' }, 500],
    ['a discipline', { discipline: AssetType.pool }, 500],
    ['the online filter', { onlineOnly: true }, 500],
    ['a search', { searchText: 'Шар' }, 500],
    ['no filter, but asked for too late', {}, 15_000],
  ])('is dropped for a screen with %s, which asks afresh', async (_, over, after) => {
    const { client, calls } = stubClient();
    startOpeningCatalogLoad(client, T0);
    await catalogLoad(client, { ...OPENING_FILTERS, ...over }, undefined, T0 + after);
    expect(calls).toHaveLength(2);
    expect(calls[0]!.signal?.aborted).toBe(true);
    // The screen passes no signal here, so its own call may have been recorded without one; that
    // counts as not aborted.
    expect(calls[1]!.signal?.aborted ?? false).toBe(false);
  });

  it('is closed when the screen that took it drops its load', async () => {
    const { client, calls } = stubClient();
    startOpeningCatalogLoad(client, T0);
    const screen = new AbortController();
    // Not awaited yet, because the abort has to arrive while the load is still under way.
    const taken = catalogLoad(client, OPENING_FILTERS, screen.signal, T0 + 100);
    expect(calls[0]!.signal?.aborted).toBe(false);
    screen.abort();
    expect(calls[0]!.signal?.aborted).toBe(true);
    // The stub ignores the signal, so the outcome is not under test; the catch merely keeps a
    // rejection from going unhandled.
    await taken.catch(() => {});
  });

  it('hands its failure to the screen, and fails quietly when no screen takes it', async () => {
    const refused = new Error('down');
    const a = stubClient(refused);
    startOpeningCatalogLoad(a.client, T0);
    // `toBe` demands the very same error object, so wrapping the failure on its way to the screen
    // would break this.
    await expect(catalogLoad(a.client, OPENING_FILTERS, undefined, T0 + 100)).rejects.toBe(refused);
    // Started and never taken: no unhandled rejection fails this run.
    startOpeningCatalogLoad(stubClient(refused).client, T0);
    // Leaves time for an unhandled rejection to surface while the test is still running.
    await new Promise((resolve) => setTimeout(resolve, 10));
    // A new start replaces one never taken.
    const b = stubClient();
    startOpeningCatalogLoad(b.client, T0);
    await catalogLoad(b.client, OPENING_FILTERS, undefined, T0 + 100);
    // A second call here would mean the new start had not replaced the failed one and the screen
    // had to ask for itself.
    expect(b.calls).toHaveLength(1);
  });
});

describe('the opening pins load', () => {
  const ALL: PinFilters = { city: undefined, discipline: undefined, onlineOnly: false, query: undefined };

  it('is handed once to the map that asks for every pin', async () => {
    const { client, calls } = stubClient();
    startOpeningPinsLoad(client, T0);
    await pinsLoad(client, ALL, undefined, T0 + 500);
    expect(calls).toHaveLength(1);
    await pinsLoad(client, ALL, undefined, T0 + 600);
    expect(calls).toHaveLength(2);
  });

  it.each<[string, Partial<PinFilters>, number]>([
    ['a city', { city: 'Казань' }, 500],
    ['a discipline', { discipline: AssetType.snooker }, 500],
    ['the online filter', { onlineOnly: true }, 500],
    ['a search', { query: 'Шар' }, 500],
    ['no filter, but asked for too late', {}, 15_000],
  ])('is dropped for a map with %s, which asks afresh', async (_, over, after) => {
    const { client, calls } = stubClient();
    startOpeningPinsLoad(client, T0);
    await pinsLoad(client, { ...ALL, ...over }, undefined, T0 + after);
    // Order matters: the load started ahead is aborted and the map's own request is left running.
    expect(calls.map((c) => c.signal?.aborted ?? false)).toEqual([true, false]);
    // Confirms that the fresh request carries the map's filters and not those of the opening load.
    expect(calls[1]!.args).toMatchObject({ ...ALL, ...over });
  });
});
