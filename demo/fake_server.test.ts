/*
 * Runs the fake server on a real loopback port and checks its HTTP side with plain fetch: fixture
 * replies, overrides, CORS, pictures, redirects to the app and the log of unanswered methods. The
 * fixtures are JSON files written into a temporary folder before the shared server starts.
 * Whatever a test overrides or records on that server is wiped by a reset after it, so tests don't
 * see each other's calls. Tests that need other options start a second server on the same fixtures
 * and close it themselves.
 */
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { DEFAULT_FIXTURES, startFakeServer, type FakeServer } from './server';

let server: FakeServer;
const fixtures = mkdtempSync(join(tmpdir(), 'fixtures-'));

/**
 * Writes `<endpoint>/<method>.json`, the path where the server looks a call up: a POST to /catalog
 * with method "listCities" reads catalog/listCities.json.
 */
function fixture(endpoint: string, method: string, json: unknown) {
  mkdirSync(join(fixtures, endpoint), { recursive: true });
  writeFileSync(join(fixtures, endpoint, `${method}.json`), JSON.stringify(json));
}

beforeAll(async () => {
  fixture('catalog', 'listCities', ['Казань', 'Москва']);
  // Cases are tried from top to bottom and the last one has no `when`, so it matches any arguments
  // and has to stay last.
  fixture('catalog', 'getClubBySlug', {
    cases: [
      { when: { slug: 'closed' }, status: 400, body: 'club_closed' },
      { when: { slug: 'arbat' }, result: { __className__: 'Club', slug: 'arbat' } },
      { result: null },
    ],
  });
  // With no catch-all case here, a clubId other than 1 matches nothing; the 404 test below relies
  // on that.
  fixture('catalog', 'listVenues', { cases: [{ when: { clubId: 1 }, result: [] }] });
  server = await startFakeServer({ fixturesDir: fixtures });
});
afterAll(() => server.close());
afterEach(() => server.reset());

/**
 * `server.url` ends in "/", so the endpoint is appended as it is. The answer is kept as raw text,
 * so tests compare the exact JSON sent.
 */
async function call(endpoint: string, body: object, headers: Record<string, string> = {}) {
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
    // The server splits "method" off the arguments, so `args` is empty while `keys` still lists
    // it.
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

  it('keeps an idle connection open far longer than a slow test step', async () => {
    const res = await fetch(server.url + 'catalog', { method: 'POST', body: JSON.stringify({ method: 'listCities' }) });
    await res.text();
    // The header counts in seconds, so the server's ten minutes arrive as timeout=600. A missing
    // header gives NaN, which fails the comparison too.
    const timeout = Number(/timeout=(\d+)/.exec(res.headers.get('keep-alive') ?? '')?.[1]);
    expect(timeout).toBeGreaterThanOrEqual(60);
  });

  it('answers 404 for a method without a fixture or without a matching case', async () => {
    expect((await call('booking', { method: 'listMyBookingViews' })).status).toBe(404);
    expect((await call('catalog', { clubId: 2, method: 'listVenues' })).status).toBe(404);
  });

  it('lets a test override a fixture until reset', async () => {
    server.answer('catalog', 'listCities', { status: 500, body: 'boom' });
    expect((await call('catalog', { method: 'listCities' })).status).toBe(500);
    // Replaces the 500 set above, since both use the same endpoint and method. As a function it
    // sees the recorded request, with header names in lower case.
    server.answer('catalog', 'listCities', (req) => ({ result: [req.headers['x-city'] ?? 'нет'] }));
    expect((await call('catalog', { method: 'listCities' }, { 'x-city': 'Sochi' })).text).toBe('["Sochi"]');
    server.reset();
    expect((await call('catalog', { method: 'listCities' })).status).toBe(200);
    // Three calls were made, but the reset dropped the first two along with the override.
    expect(server.requests).toHaveLength(1);
  });

  it('refuses a body without "method"', async () => {
    expect((await call('catalog', { query: 'x' })).status).toBe(400);
  });
});

describe('browser access', () => {
  it('answers the CORS preflight for the call headers', async () => {
    // Node's fetch sends no preflight of its own, so the test sends the OPTIONS request by hand.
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

describe('demo pictures and log', () => {
  // Runs while the test table is built, before `beforeAll`, and reads the default fixtures, not
  // the temporary ones. The pattern expects one space after "url":, so the file's formatting
  // matters.
  const photoUrls = () => {
    const text = readFileSync(join(DEFAULT_FIXTURES, 'media', 'listClubPhotos.json'), 'utf8');
    return [...text.matchAll(/"url": "([^"]+)"/g)].map((m) => m[1]!);
  };

  it.each<[string, string, number]>([
    ['a light map tile', '/tiles/osm/12/2476/1280.png', 200],
    ['a dark map tile', '/tiles/carto/dark_all/3/4/2@2x.png', 200],
    ...photoUrls().map((url): [string, string, number] => [`the demo photo ${url}`, url, 200]),
    ['a photo that does not exist', '/media/clubs/4/none.png', 404],
    ['a path out of the media folder', '/media/../server.ts', 404],
    ['an encoded way out', '/media/%2e%2e/fixtures/catalog/listClubs.json', 404],
    ['anything else', '/server.ts', 404],
  ])('GET %s → %i', async (_name, path, status) => {
    // fetch resolves dot segments before sending, "%2e%2e" included, so "/media/../server.ts"
    // reaches the server as "/server.ts".
    const res = await fetch(server.url.replace(/\/$/, '') + path);
    expect(res.status).toBe(status);
    if (status === 200) {
      expect(res.headers.get('content-type')).toBe('image/png');
      // Byte 0 of a PNG signature is not ASCII; bytes 1 to 3 spell "PNG", which proves the body is
      // an image and not just labelled as one.
      expect(Buffer.from(await res.arrayBuffer()).subarray(1, 4).toString()).toBe('PNG');
    }
  });

  it.each<[string, string, string | null]>([
    ['a club’s page', '/club/piramida-arbat', 'http://127.0.0.1:5173/club/piramida-arbat'],
    ['a campaign link', '/?utm_source=tg_ivan&promo=ZIMA15', 'http://127.0.0.1:5173/?utm_source=tg_ivan&promo=ZIMA15'],
    ['a missing photo', '/media/clubs/4/none.png', null],
    ['a file', '/server.ts', null],
  ])('with the app’s address, a GET of %s goes on to the app when it is one of its pages', async (_name, path, location) => {
    const demo = await startFakeServer({ fixturesDir: fixtures, appUrl: 'http://127.0.0.1:5173/' });
    try {
      // Without `manual`, fetch would follow the 302 to the app's address, where no app needs to
      // be running.
      const res = await fetch(demo.url.replace(/\/$/, '') + path, { redirect: 'manual' });
      expect([res.status, res.headers.get('location')]).toEqual(location ? [302, location] : [404, null]);
    } finally {
      await demo.close();
    }
  });

  it('reports a method without a fixture once, however often it is called', async () => {
    const logged = await startFakeServer({ fixturesDir: fixtures, log: true });
    const lines: string[] = [];
    // The server runs in this process, so its log lines can be caught here. The `finally` below
    // restores stderr even when a call fails.
    const spy = vi.spyOn(process.stderr, 'write').mockImplementation((chunk) => {
      lines.push(String(chunk));
      return true;
    });
    try {
      for (const method of ['nope', 'nope', 'listCities', 'other', 'nope']) {
        await fetch(`${logged.url}catalog`, { method: 'POST', body: JSON.stringify({ method }) });
      }
    } finally {
      spy.mockRestore();
      await logged.close();
    }
    // Five calls leave two lines: "nope" is reported on its first call only, and "listCities" has
    // a fixture.
    expect(lines.filter((l) => l.includes('no fixture')).map((l) => l.split(' ')[0])).toEqual(['catalog/nope', 'catalog/other']);
  });
});
