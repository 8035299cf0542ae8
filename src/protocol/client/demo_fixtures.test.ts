import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_FIXTURES, startFakeServer, type FakeServer } from '../../../tests/fake-server/server';
import { Client } from '.';
import { Protocol, parseJsonText } from '..';
import * as endpoints from './endpoints';
import type { EndpointDef } from './endpoint';

const definitions = new Map((Object.values(endpoints) as EndpointDef[]).map((d) => [d.name, d]));

// Fixtures are written by hand as the server would send them; each must name a real
// method and read as that method's result type.
const fixtureFiles = readdirSync(DEFAULT_FIXTURES)
  .filter((entry) => statSync(join(DEFAULT_FIXTURES, entry)).isDirectory())
  .flatMap((endpoint) =>
  readdirSync(join(DEFAULT_FIXTURES, endpoint))
    .filter((f) => f.endsWith('.json'))
    .map((f) => [endpoint, f.slice(0, -'.json'.length)] as const),
);

describe('fake server fixtures', () => {
  it.each(fixtureFiles)('%s/%s reads as its result type', (endpoint, method) => {
    const def = definitions.get(endpoint)?.methods[method];
    expect(def, `no method ${endpoint}.${method}`).toBeDefined();
    const json = parseJsonText(readFileSync(join(DEFAULT_FIXTURES, endpoint, `${method}.json`), 'utf8'));
    const isCases = json !== null && typeof json === 'object' && 'cases' in json && !('__className__' in json);
    const answers = isCases
      ? (json as { cases: { status?: number; result?: unknown }[] }).cases
          .filter((c) => c.status === undefined || c.status === 200)
          .map((c) => c.result ?? null)
      : [json];
    if (def!.result.tag === 'void') return;
    for (const answer of answers) expect(() => Protocol.instance.deserialize(answer, def!.result)).not.toThrow();
  });
});

// Methods the demo need not answer: only ones no screen calls belong here, each with why.
const UNANSWERED_IN_DEMO: readonly string[] = [];

describe('demo coverage', () => {
  // The demo is the app's default server: a declared method without a fixture is a screen
  // that fails there. Streams are opened by the server itself and need none.
  const declared = [...definitions.values()].flatMap((d) =>
    Object.entries(d.methods)
      .filter(([, m]) => m.kind === 'unary')
      .map(([method]) => `${d.name}/${method}`),
  );

  it('answers every declared call method', () => {
    const missing = declared.filter(
      (key) => !UNANSWERED_IN_DEMO.includes(key) && !existsSync(join(DEFAULT_FIXTURES, `${key}.json`)),
    );
    expect(missing).toEqual([]);
  });

  it('keeps the allow-list to methods that exist and still lack a fixture', () => {
    for (const key of UNANSWERED_IN_DEMO) {
      expect(declared, key).toContain(key);
      expect(existsSync(join(DEFAULT_FIXTURES, `${key}.json`)), key).toBe(false);
    }
  });
});

let server: FakeServer;
beforeAll(async () => {
  server = await startFakeServer();
});
afterAll(() => server.close());

describe('demo catalogue', () => {
  it('leads from each city to clubs, venues and tables', async () => {
    const client = new Client(server.url);
    const cities = await client.catalog.listCitiesWithCounts();
    expect(cities.map((c) => c.label)).toEqual(expect.arrayContaining(['Москва', 'Казань']));
    for (const city of cities) {
      const cards = await client.catalog.listClubs({ city: city.label });
      expect(cards.length).toBeGreaterThan(0);
      for (const card of cards) {
        expect(card.club.city).toBe(city.label);
        const club = await client.catalog.getClubBySlug({ slug: card.club.slug });
        const venues = await client.catalog.listVenues({ clubId: club!.id! });
        expect(venues.length).toBeGreaterThan(0);
        for (const venue of venues) {
          const tables = await client.catalog.listAssets({ venueId: venue.id! });
          expect(tables.every((t) => t.venueId === venue.id && t.clubId === club!.id)).toBe(true);
        }
      }
    }
  });
});
