/*
 * Runs the fake server over real HTTP and checks what it answers from fixture files. Small JSON
 * fixtures are written to a temporary folder and one server is started on it; `call` then posts to
 * it as a client would. The tests share that server, so `reset` after each one drops overrides and
 * recorded requests, which lets a test count just its own calls.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startFakeServer, type FakeServer } from './server';

let server: FakeServer;
const fixtures = mkdtempSync(join(tmpdir(), 'fixtures-'));

/**
 * The path is the lookup key: `catalog` and `listCities` become catalog/listCities.json.
 */
function fixture(endpoint: string, method: string, json: unknown) {
  mkdirSync(join(fixtures, endpoint), { recursive: true });
  writeFileSync(join(fixtures, endpoint, `${method}.json`), JSON.stringify(json));
}

beforeAll(async () => {
  fixture('catalog', 'listCities', ['Казань', 'Москва']);
  // The first matching case wins, and the last has no `when`, so it takes any slug the others
  // miss; placed first, it would hide them.
  fixture('catalog', 'getClubBySlug', {
    cases: [
      { when: { slug: 'closed' }, status: 400, body: 'club_closed' },
      { when: { slug: 'arbat' }, result: { __className__: 'Club', slug: 'arbat' } },
      { result: null },
    ],
  });
  // There is no catch-all case here, so clubId 2 matches nothing and the 404 test can rely on it.
  fixture('catalog', 'listVenues', { cases: [{ when: { clubId: 1 }, result: [] }] });
  server = await startFakeServer({ fixturesDir: fixtures });
});
afterAll(() => server.close());
afterEach(() => server.reset());

async function call(endpoint: string, body: object, headers: Record<string, string> = {}) {
  // `server.url` is joined straight to the endpoint, so it has to end with a slash.
  const res = await fetch(server.url + endpoint, {
    method: 'POST',
    headers: { 'content-type': 'application/json; charset=utf-8', ...headers },
    body: JSON.stringify(body),
  });
  return { status: res.status, text: await res.text(), cors: res.headers.get('access-control-allow-origin') };
}

describe('answers', () => {
  it('answers from a plain fixture and records the call', async () => {
    const res = await call('catalog', { method: 'listCities' }, { authorization: 'Bearer x' });
    expect(res).toEqual({ status: 200, text: '["Казань","Москва"]', cors: '*' });
    // `method` is taken out of `args` but stays in `keys`, which holds the names found in the
    // body.
    expect(server.requests).toEqual([
      expect.objectContaining({ endpoint: 'catalog', method: 'listCities', args: {}, keys: ['method'] }),
    ]);
    expect(server.requests[0].headers.authorization).toBe('Bearer x');
  });

  it.each([
    ['closed', 400, 'club_closed'],
    ['arbat', 200, '{"__className__":"Club","slug":"arbat"}'],
    ['other', 200, 'null'],
  ])('picks the first case whose arguments match (%s)', async (slug, status, text) => {
    const res = await call('catalog', { slug, method: 'getClubBySlug' });
    expect([res.status, res.text]).toEqual([status, text]);
  });

  it('answers 404 for a method without a fixture or without a matching case', async () => {
    expect((await call('booking', { method: 'listMyBookingViews' })).status).toBe(404);
    expect((await call('catalog', { clubId: 2, method: 'listVenues' })).status).toBe(404);
  });

  it('lets a test override a fixture until reset', async () => {
    server.answer('catalog', 'listCities', { status: 500, body: 'boom' });
    expect((await call('catalog', { method: 'listCities' })).status).toBe(500);
    // This replaces the override above; as a function it gets the request, so the header's value
    // comes back in the answer.
    server.answer('catalog', 'listCities', (req) => ({ result: [req.headers['x-city'] ?? 'нет'] }));
    expect((await call('catalog', { method: 'listCities' }, { 'x-city': 'Sochi' })).text).toBe('["Sochi"]');
    server.reset();
    expect((await call('catalog', { method: 'listCities' })).status).toBe(200);
    // Two calls came before the reset, so a length of 1 shows that it empties the record as well
    // as the overrides.
    expect(server.requests).toHaveLength(1);
  });

  it('refuses a body without "method"', async () => {
    expect((await call('catalog', { query: 'x' })).status).toBe(400);
  });
});

describe('browser access', () => {
  it('answers the CORS preflight for the call headers', async () => {
    const res = await fetch(server.url + 'catalog', {
      method: 'OPTIONS',
      headers: { origin: 'http://localhost:5173', 'access-control-request-method': 'POST', 'access-control-request-headers': 'authorization, content-type' },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(res.headers.get('access-control-allow-headers')).toContain('authorization');
    expect(res.headers.get('access-control-allow-headers')).toContain('content-type');
  });
});
