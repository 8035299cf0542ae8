/*
 * Checks the demo server's fixture files against the endpoint declarations and against each other.
 * The first tests match each file to a declared method by its folder and file name, read it as
 * that method's result type, and demand a fixture for each unary method. Later ones also start a
 * server and walk through it with the client, passing ids from one answer to the next call, so a
 * fixture that is valid by itself still fails when another contradicts it.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_FIXTURES, startFakeServer, type FakeServer } from '../../../demo/server';
import { Client } from '.';
import { AssetType, Protocol, parseJsonText } from '..';
import * as endpoints from './endpoints';
import type { EndpointDef } from './endpoint';

/** The demo player. */
const USER = '5b1f7a2e-3c4d-4e8f-9a0b-1c2d3e4f5a6b';

/**
 * Keyed by the name an endpoint has on the wire, which is also its fixture folder's name, and not
 * by the export name. The cast relies on the module exporting endpoint definitions alone.
 */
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
    // An unknown folder and an unknown method both end as undefined, so the check below reports
    // either one by its full name.
    const def = definitions.get(endpoint)?.methods[method];
    expect(def, `no method ${endpoint}.${method}`).toBeDefined();
    const json = parseJsonText(readFileSync(join(DEFAULT_FIXTURES, endpoint, `${method}.json`), 'utf8'));
    // A fixture is either the result itself or an object with a list of cases. The class name
    // check keeps a record that happens to have a field called cases from being taken for such a
    // list.
    const isCases = json !== null && typeof json === 'object' && 'cases' in json && !('__className__' in json);
    // Only successful cases are read as the result type, because an error case has no result. A
    // case without a result counts as null, which passes only where the type allows it.
    const answers = isCases
      ? (json as { cases: { status?: number; result?: unknown }[] }).cases
          .filter((c) => c.status === undefined || c.status === 200)
          .map((c) => c.result ?? null)
      : [json];
    // A method without a result has nothing to read, but by now its name and its JSON have been
    // checked.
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
    // Collecting the missing keys and comparing with an empty list makes one failure name them
    // all.
    const missing = declared.filter(
      (key) => !UNANSWERED_IN_DEMO.includes(key) && !existsSync(join(DEFAULT_FIXTURES, `${key}.json`)),
    );
    expect(missing).toEqual([]);
  });

  it('keeps the allow-list to methods that exist and still lack a fixture', () => {
    // An entry goes stale when its method is renamed or removed, or when it gains a fixture;
    // either fails here.
    for (const key of UNANSWERED_IN_DEMO) {
      expect(declared, key).toContain(key);
      expect(existsSync(join(DEFAULT_FIXTURES, `${key}.json`)), key).toBe(false);
    }
  });
});

/**
 * Shared by the groups below without a reset between tests, so tests added here should not replace
 * its answers.
 */
let server: FakeServer;
beforeAll(async () => {
  server = await startFakeServer();
});
afterAll(() => server.close());

describe('demo catalogue', () => {
  it('leads from each city to clubs, venues and tables', async () => {
    const client = new Client(server.url);
    const cities = await client.catalog.listCitiesWithCounts();
    // Accepts further cities and any order; only these two must be present.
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
          // A table carries both ids, so each is compared with the venue and club it was reached
          // through. A venue with no tables passes.
          expect(tables.every((t) => t.venueId === venue.id && t.clubId === club!.id)).toBe(true);
        }
      }
    }
  });
});

describe('demo data agrees with itself', () => {
  const client = () => new Client(server.url);
  const DISCIPLINES = [AssetType.russianPyramid, AssetType.pool, AssetType.snooker, AssetType.heyball];

  it('lists for a city and a discipline only clubs of that city with such a table', async () => {
    const c = client();
    const cities = await c.catalog.listCitiesWithCounts();
    // The leading null asks for all cities, so the unfiltered list is checked along with each
    // single city.
    for (const city of [null, ...cities.map((x) => x.label)]) {
      for (const discipline of DISCIPLINES) {
        for (const onlineBookingOnly of [null, true]) {
          const cards = await c.catalog.listClubs({ city, discipline, onlineBookingOnly });
          for (const card of cards) {
            // Names the combination in the failure message, since the loops run many of them
            // inside one test.
            const where = `${city} ${discipline.name} ${card.club.name}`;
            if (city !== null) expect(card.club.city, where).toBe(city);
            if (onlineBookingOnly) expect(card.club.isBookingEnabled, where).toBe(true);
            const venues = await c.catalog.listVenues({ clubId: card.club.id! });
            // A club's tables hang on its venues, so the types are gathered over all of them; one
            // matching table in any venue is enough.
            const types = (await Promise.all(venues.map((v) => c.catalog.listAssets({ venueId: v.id! })))).flat().map((a) => a.type.name);
            expect(types, where).toContain(discipline.name);
          }
          // The pin method takes a plain boolean where the club list takes null for no filter, so
          // null becomes false.
          const pins = await c.catalog.listClubPins({ city, discipline, onlineOnly: onlineBookingOnly ?? false });
          // Compared as sets because the order does not matter: the map and the list must show the
          // same clubs for the same filters.
          expect(new Set(pins.map((p) => p.clubId)), `pins ${city} ${discipline.name}`).toEqual(new Set(cards.map((card) => card.club.id)));
        }
      }
    }
  });

  it('counts as many followers and followings as their lists hold, for everyone with a profile', async () => {
    const c = client();
    const threads = await c.directChat.listMyDirectThreads();
    // Starts from the player and everyone they have a thread with, then adds the player's
    // followers. The set keeps a person found both ways from being checked twice.
    const people = new Set([USER, ...threads.map((t) => t.otherAuthUserId)]);
    for (const f of await c.follow.listFollowers({ authUserId: USER })) people.add(f.authUserId);
    for (const id of people) {
      const profile = await c.profile.getPublicProfile({ authUserId: id });
      const followers = await c.follow.listFollowers({ authUserId: id });
      // The count in the profile and the separate count method come from different fixtures, so
      // each is held against the length of the list.
      expect(profile.followerCount, id).toBe(followers.length);
      expect(await c.follow.userFollowerCount({ targetAuthUserId: id }), id).toBe(followers.length);
    }
    const mine = await c.follow.listFollowing({ authUserId: USER });
    // Followed clubs count too: two users and three clubs must give 5.
    expect(await c.follow.myFollowingCount()).toBe(mine.users.length + mine.clubs.length);
  });

  it('opens every open partner room, and the cabinet of every club quick actions lead to', async () => {
    const c = client();
    for (const room of await c.partnerSearch.listOpenRooms({ clubSlug: 'sibir-cue' })) {
      const detail = await c.partnerSearch.getRoom({ roomId: room.id! });
      expect(detail.room.hostName, `room ${room.id}`).toBe(room.hostName);
    }
    // Clubs the player may manage, by id; each club offered by quick actions must be among them,
    // or its link would lead to a cabinet not in the list.
    const mine = new Set((await c.clubAdmin.listMyClubs()).map((m) => m.club.id));
    for (const club of (await c.quickActions.myContext()).managedClubs) expect(mine, club.name).toContain(club.clubId);
  });

  it('writes a teacher’s discipline as text, never as a table type’s wire name', async () => {
    const c = client();
    for (const clubId of [1, 4]) {
      for (const teacher of (await c.school.getClubSchool({ clubId })).teachers) {
        expect(['russianPyramid', 'pool', 'snooker', 'heyball', 'other'], teacher.displayName).not.toContain(teacher.discipline);
      }
    }
  });

  it('has a drawn picture for every stored media path', () => {
    // Searches the raw text instead of parsed results, so a path is found at whatever depth or in
    // whichever field it stands.
    const text = fixtureFiles.map(([endpoint, method]) => readFileSync(join(DEFAULT_FIXTURES, endpoint, `${method}.json`), 'utf8')).join('\n');
    const paths = new Set([...text.matchAll(/"(\/media\/[^"]+)"/g)].map((m) => m[1]!));
    // Without this, a pattern that matched nothing would leave the list of missing files empty and
    // the test would pass.
    expect(paths.size).toBeGreaterThan(0);
    // The leading slash of a path does no harm in join: "/media/a.png" becomes static/media/a.png
    // next to the fixtures folder.
    const missing = [...paths].filter((p) => !existsSync(join(DEFAULT_FIXTURES, '..', 'static', p)));
    expect(missing).toEqual([]);
  });
});
