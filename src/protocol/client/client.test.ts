/*
 * Drives the client over HTTP against a fake server started once for all tests here, and checks
 * both ends: the request the server recorded and the value or error the caller gets. A test
 * typically sets the answer of one method, makes the call, then looks at the last request or the
 * settled promise. Answers and recorded requests are shared state cleared after each test, which
 * the tests that count requests depend on. The time limit tests replace only the timer functions
 * and step the clock by hand, while the network goes on in real time.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { realDelay, startFakeServer, type FakeServer } from '../../../demo/server';
import { Client, type AuthTokenProvider } from '.';
import { AssetType, Instant, NewsCategory, NewsStatus, WireTypeError } from '..';
import {
  ServerCallBadRequest,
  ServerCallException,
  ServerCallForbidden,
  ServerCallInternalError,
  ServerCallNotFound,
  ServerCallUnauthorized,
  CallAborted,
} from '../transport/errors';

let server: FakeServer;

beforeAll(async () => {
  server = await startFakeServer();
});
afterAll(() => server.close());
// Runs after failed tests too, so neither a replaced answer nor a fake clock leaks into the next
// test.
afterEach(() => {
  server.reset();
  vi.useRealTimers();
});

/**
 * Holds a token the tests change between calls. Without one it gives undefined, so the client
 * leaves the header off instead of sending "Bearer" with nothing behind it.
 */
class TokenStore implements AuthTokenProvider {
  token = '';
  async authHeaderValue() {
    return this.token ? `Bearer ${this.token}` : undefined;
  }
}

/**
 * Reads the list at the moment of the call, so use it only after awaiting the request; before the
 * first request it gives undefined.
 */
const lastCall = () => server.requests[server.requests.length - 1];

describe('call shape', () => {
  it('posts to the base address plus the endpoint, with or without the final slash', async () => {
    // The server's address ends in a slash, so slice(0, -1) gives the same address without it. The
    // client's constructor adds the slash back, and both forms must reach /catalog rather than
    // //catalog.
    for (const base of [server.url, server.url.slice(0, -1)]) {
      await new Client(base).catalog.listCities();
      expect(lastCall().path).toBe('/catalog');
    }
  });

  it('sends every argument in wire order, nulls included, and "method" last', async () => {
    const client = new Client(server.url);
    await client.catalog.listClubs({ query: 'пирамида' });
    // The body is compared as text, not as parsed JSON, because the order of the keys and the
    // presence of the nulls are what is being checked.
    expect(lastCall().body).toBe(
      '{"city":null,"query":"пирамида","discipline":null,"onlineBookingOnly":null,"method":"listClubs"}',
    );
    expect(lastCall().headers['content-type']).toBe('application/json; charset=utf-8');
    // The length counts bytes, not characters: the eight Cyrillic letters of the query take 16
    // bytes in UTF-8, so the string's own length would be too small.
    expect(lastCall().headers['content-length']).toBe(String(Buffer.byteLength(lastCall().body)));
  });

  it('sends "authorization" only while a token is stored, asking afresh for every call', async () => {
    const tokens = new TokenStore();
    const client = new Client(server.url);
    // The provider is set after the client is built and its token changes later, which works
    // because the client asks for the header value inside each call and stores nothing.
    client.authTokenProvider = tokens;
    await client.catalog.listCities();
    // Tests for the key itself, since the header must be absent and not merely empty.
    expect('authorization' in lastCall().headers).toBe(false);
    tokens.token = 'abc';
    await client.catalog.listCities();
    expect(lastCall().headers.authorization).toBe('Bearer abc');
    tokens.token = '';
    await client.catalog.listCities();
    expect('authorization' in lastCall().headers).toBe(false);
  });

  // Built through fromJson so that it is a real record instance, which the encoder must write back
  // with its class name.
  const category = NewsCategory.fromJson({ __className__: 'NewsCategory', id: 4, title: 'Турниры', slug: 'tournaments', sortOrder: 100 });

  // Each row holds a label, a call and the exact body expected. Arguments the caller leaves out
  // must still appear as null or as their fixed value, in declaration order.
  it.each<[string, (c: Client) => Promise<unknown>, string]>([
    ['a record argument under its wire name', (c) => c.newsAdmin.upsertCategory({ c: category }), '{"c":{"__className__":"NewsCategory","id":4,"title":"Турниры","slug":"tournaments","sortOrder":100},"method":"upsertCategory"}'],
    [
      'fixed page size and offset whatever the filters',
      (c) => c.usedMarket.listUsedListings({ city: 'Казань', sort: 'new' }),
      '{"category":null,"query":null,"city":"Казань","minPriceKopecks":null,"maxPriceKopecks":null,"sort":"new","limit":200,"offset":null,"method":"listUsedListings"}',
    ],
    [
      'every key of a partial update',
      (c) => c.clubAdmin.updateClubInfo({ clubId: 7, phone: '+7 900 000-00-00' }),
      '{"clubId":7,"name":null,"city":null,"description":null,"phone":"+7 900 000-00-00","websiteUrl":null,"telegramChatId":null,"primaryColorHex":null,"coverUrl":null,"seoTitle":null,"seoDescription":null,"method":"updateClubInfo"}',
    ],
    ['a fixed null with no caller arguments', (c) => c.profile.ensureMyProfile(), '{"displayName":null,"method":"ensureMyProfile"}'],
    ['fixed texts among given ones', (c) => c.nps.submitNps({ score: 9 }), '{"score":9,"comment":null,"context":"general","clubId":null,"method":"submitNps"}'],
    ['fixed page of a news list', (c) => c.newsAdmin.list({ status: NewsStatus.draft }), '{"page":1,"pageSize":100,"status":"draft","query":null,"method":"list"}'],
    ['an empty map', (c) => c.tournament.listMyTournaments(), '{"method":"listMyTournaments"}'],
    [
      'a fixed null among the filters of a registry page',
      (c) => c.platformAdmin.listClubsAdminPaged({ offset: 25, booking: true }),
      '{"query":null,"limit":25,"offset":25,"claimed":null,"active":null,"booking":true,"tier":null,"city":null,"importSource":null,"method":"listClubsAdminPaged"}',
    ],
    ['a left-out city as null', (c) => c.catalog.listSchoolClubs(), '{"city":null,"method":"listSchoolClubs"}'],
    [
      'a left-out photo as null',
      (c) => c.teacherApplication.submitApplication({ displayName: 'Иван', discipline: 'pool', bio: '', desiredClubIds: [3], contactPhone: '' }),
      '{"displayName":"Иван","photoUrl":null,"city":null,"discipline":"pool","bio":"","desiredClubIds":[3],"contactPhone":"","method":"submitApplication"}',
    ],
    [
      'left-out texts of a new tournament as null',
      (c) =>
        c.tournamentAdmin.createTournament({
          clubId: 1,
          venueId: 2,
          title: 'Кубок',
          discipline: AssetType.pool,
          entryFeeKopecks: 0,
          maxParticipants: 8,
          startTime: Instant.fromEpochMs(Date.UTC(2025, 0, 2, 9)),
          bracketFormat: 'single',
        }),
      '{"clubId":1,"venueId":2,"title":"Кубок","description":null,"rulesText":null,"discipline":"pool","entryFeeKopecks":0,"prizeFundKopecks":null,"maxParticipants":8,"startTime":"2025-01-02T09:00:00.000Z","bracketFormat":"single","method":"createTournament"}',
    ],
    [
      'left-out texts of a tournament edit as null',
      (c) =>
        c.tournamentAdmin.updateTournament({
          clubId: 1,
          tournamentId: 4,
          title: 'Кубок',
          rulesText: 'До двух побед',
          entryFeeKopecks: 50000,
          maxParticipants: 8,
          startTime: Instant.fromEpochMs(Date.UTC(2025, 0, 2, 9)),
        }),
      '{"clubId":1,"tournamentId":4,"title":"Кубок","description":null,"rulesText":"До двух побед","entryFeeKopecks":50000,"prizeFundKopecks":null,"maxParticipants":8,"startTime":"2025-01-02T09:00:00.000Z","method":"updateTournament"}',
    ],
    [
      'instants and bytes through the encoder',
      (c) => c.media.uploadClubImage({ clubId: 1, fileName: 'a.png', bytes: new Uint8Array([1, 2, 3]), asLogo: false }),
      `{"clubId":1,"fileName":"a.png","bytes":"decode('AQID', 'base64')","asLogo":false,"method":"uploadClubImage"}`,
    ],
    [
      'instants as UTC text',
      (c) => c.catalog.listBusyIntervals({ assetId: 5, from: Instant.fromEpochMs(Date.UTC(2025, 0, 2, 9)), to: Instant.fromEpochMs(Date.UTC(2025, 0, 2, 21)) }),
      '{"assetId":5,"from":"2025-01-02T09:00:00.000Z","to":"2025-01-02T21:00:00.000Z","method":"listBusyIntervals"}',
    ],
  ])('sends %s', async (_label, call, body) => {
    // Unanswered methods fail with 404; only the request matters here.
    await call(new Client(server.url)).catch(() => undefined);
    // The server records a request even when it has no answer for it, so the body can be checked
    // after a failed call. A changed default, a new argument or a reordered declaration shows up
    // here.
    expect(lastCall().body).toBe(body);
  });
});

describe('results', () => {
  it('reads records, optional records and plain values', async () => {
    const client = new Client(server.url);
    const cards = await client.catalog.listClubs({ city: 'Москва' });
    expect(cards.map((c) => c.club.name)).toEqual(['Пирамида на Арбате', 'Шар и Кий']);
    // A null result is a valid answer for an optional record, so the call resolves with null
    // instead of rejecting.
    expect(await client.catalog.getClubBySlug({ slug: 'no-such-club' })).toBeNull();
    expect((await client.catalog.getClubBySlug({ slug: 'kazan-billiards' }))?.city).toBe('Казань');
    expect(await client.catalog.countRegisteredUsers()).toBe(1284);
    // Replaces the answer of this one method until the reset after the test; other methods keep
    // theirs.
    server.answer('catalog', 'nearestCity', { result: null });
    expect(await client.catalog.nearestCity({ latitude: 55.75, longitude: 37.61 })).toBeNull();
  });

  it('completes a call without a result even on an empty body', async () => {
    // An empty body is not valid JSON, so this passes only if the body of a call without a result
    // is not parsed.
    server.answer('notification', 'markAllRead', { status: 200, body: '' });
    await expect(new Client(server.url).notification.markAllRead()).resolves.toBeUndefined();
  });

  it('passes read errors of a 200 answer to the caller unchanged', async () => {
    const client = new Client(server.url);
    // The answer is valid JSON, but id holds text where a number is declared, so the failure comes
    // from reading the record and surfaces as WireTypeError.
    server.answer('usedMarket', 'getUsedListing', { result: { __className__: 'UsedListing', id: 'seven' } });
    await expect(client.usedMarket.getUsedListing({ id: 7 })).rejects.toBeInstanceOf(WireTypeError);
    server.answer('catalog', 'listCities', { status: 200, body: '<html>oops</html>' });
    await expect(client.catalog.listCities()).rejects.toBeInstanceOf(SyntaxError);
    // The byte 0xff never occurs in UTF-8, so this answer fails while its text is decoded, before
    // JSON parsing. That is why a TypeError is expected here and a SyntaxError above.
    server.answer('catalog', 'listCities', { status: 200, body: new Uint8Array([0x5b, 0x22, 0xff, 0x22, 0x5d]) });
    await expect(client.catalog.listCities()).rejects.toBeInstanceOf(TypeError);
  });
});

describe('failures', () => {
  // The body reaches the message only for 400 and for statuses without a class of their own, such
  // as 409 and 502. For 401, 403 and 500 it is left out, and the 502 row shows that the trailing
  // newline is trimmed.
  it.each<[number, string, typeof ServerCallException, string]>([
    [400, '', ServerCallBadRequest, 'ServerCallException: Bad request, statusCode = 400'],
    [400, 'slot_taken', ServerCallBadRequest, 'ServerCallException: Bad request: slot_taken, statusCode = 400'],
    [401, 'not_authenticated', ServerCallUnauthorized, 'ServerCallException: Unauthorized, statusCode = 401'],
    [403, 'nope', ServerCallForbidden, 'ServerCallException: Forbidden, statusCode = 403'],
    [404, '', ServerCallNotFound, 'ServerCallException: Not found, statusCode = 404'],
    [500, 'stack trace', ServerCallInternalError, 'ServerCallException: Internal server error, statusCode = 500'],
    [409, 'conflict', ServerCallException, 'ServerCallException: Unknown error, data: conflict, statusCode = 409'],
    [502, '<html><body>Bad Gateway</body></html>\n', ServerCallException, 'ServerCallException: Unknown error, data: <html><body>Bad Gateway</body></html>, statusCode = 502'],
  ])('status %i with body %j', async (status, body, kind, text) => {
    server.answer('booking', 'createBooking', { status, body });
    // The catch turns the rejection into a value, so several properties of one error can be
    // checked. If the call succeeded, the instance checks below would fail.
    const error = await new Client(server.url).booking
      .createBooking({ assetId: 1, startTime: Instant.now(), endTime: Instant.now(), guestName: 'Иван', guestPhone: '+7' })
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(kind);
    // Callers may catch the base class alone, so each specific kind must also be an instance of
    // it.
    expect(error).toBeInstanceOf(ServerCallException);
    expect(String(error)).toBe(text);
    // An ordinary Error prints its name before its message; here both forms must give the same
    // text, with the class name included once.
    expect((error as ServerCallException).message).toBe(text);
    expect((error as ServerCallException).statusCode).toBe(status);
  });

  it('reports an unreachable server and a dropped connection with status -1', async () => {
    // Uses a server of its own, since closing the shared one would break the tests that follow.
    // Its address is read before closing and then refuses connections.
    const gone = await startFakeServer();
    const url = gone.url;
    await gone.close();
    const refused = await new Client(url).catalog.listCities().catch((e: unknown) => e);
    expect(refused).toBeInstanceOf(ServerCallException);
    expect((refused as ServerCallException).statusCode).toBe(-1);

    // Here the connection is accepted and then dropped without an answer. No HTTP status exists in
    // either case, hence -1.
    server.answer('catalog', 'listCities', { hangUp: true });
    const dropped = await new Client(server.url).catalog.listCities().catch((e: unknown) => e);
    expect((dropped as ServerCallException).statusCode).toBe(-1);
  });
});

describe('time limit', () => {
  it('gives up when the answer has not begun within 20 seconds', async () => {
    // The fake timers must be in place before the call, or its limit would run on the real clock.
    // Naming just these two functions leaves the other timing functions real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The delay must not follow the fake clock, or the answer would arrive during the first jump.
    // The test ends well before three real seconds have passed.
    server.answer('catalog', 'listCities', { result: [], delayMs: 3_000 });
    let settled = false;
    const call = new Client(server.url).catalog
      .listCities()
      .catch((e: unknown) => e)
      .finally(() => (settled = true));
    // Gives the call real time to get through its asynchronous steps and start its limit timer; a
    // timer started after the jump would count from there.
    await realDelay(100);
    // One millisecond short of the limit of 20,000, so together with the single step below it pins
    // the exact boundary.
    vi.advanceTimersByTime(19_999);
    // Lets promise callbacks and network events run, so that a call which gave up too early would
    // show as settled.
    await realDelay(50);
    expect(settled).toBe(false);
    vi.advanceTimersByTime(1);
    const error = await call;
    expect(error).toBeInstanceOf(ServerCallException);
    expect((error as ServerCallException).statusCode).toBe(-1);
  });

  it('does not cut off a slow body once the answer has begun', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The status and headers come at once and the body 400 ms later, which separates the start of
    // the answer from its end.
    server.answer('catalog', 'listCities', { status: 200, body: '["Казань"]', bodyDelayMs: 400 });
    const call = new Client(server.url).catalog.listCities();
    // Long enough for the answer to begin, yet short of the 400 ms at which the body comes.
    await realDelay(150);
    // Goes well past the 20-second limit; a limit timer still running at this point would end the
    // call.
    vi.advanceTimersByTime(25_000);
    await expect(call).resolves.toEqual(['Казань']);
  });
});

describe('cancelling', () => {
  // The two rows abort in different phases, waiting for the headers and reading the body, and both
  // must end in the same error.
  it.each<[string, Parameters<FakeServer['answer']>[2]]>([
    ['before the answer begins', { result: [], delayMs: 5_000 }],
    ['while the body is still coming', { status: 200, body: '[]', bodyDelayMs: 5_000 }],
  ])('closes the connection and rejects with CallAborted when aborted %s', async (_, reply) => {
    server.answer('catalog', 'listCities', reply);
    const controller = new AbortController();
    const call = new Client(server.url).catalog.listCities({}, { signal: controller.signal }).catch((e: unknown) => e);
    // Without this wait the abort could come before the request is sent, which is the case of the
    // next test.
    await server.waitForCall('catalog', 'listCities');
    // The server having the request does not mean the client has the headers yet, so the body case
    // waits a little longer to be in the reading phase.
    if ('bodyDelayMs' in reply) await realDelay(100);
    controller.abort();
    expect(await call).toBeInstanceOf(CallAborted);
    // Rejecting the promise is not enough: the server must see the connection close, so that it
    // can stop working on the answer.
    expect((await server.waitForAbort('catalog', 'listCities')).aborted).toBe(true);
  });

  it('sends nothing when the signal is already aborted', async () => {
    const controller = new AbortController();
    // Aborting before the call makes the client throw before it asks for a token or calls fetch.
    controller.abort();
    const error = await new Client(server.url).catalog.listCities({}, { signal: controller.signal }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(CallAborted);
    expect(server.requests).toHaveLength(0);
  });

  it('leaves other calls alone', async () => {
    server.answer('catalog', 'listCities', { result: ['Казань'], delayMs: 200 });
    const controller = new AbortController();
    const client = new Client(server.url);
    const dropped = client.catalog.listCities({}, { signal: controller.signal }).catch((e: unknown) => e);
    // Shares the client and the method with the dropped call but has no signal, so only the other
    // one may be cancelled.
    const kept = client.catalog.listCities();
    // The index counts from zero, so 1 waits for the second call; both are then in flight when the
    // abort comes.
    await server.waitForCall('catalog', 'listCities', 1);
    controller.abort();
    expect(await dropped).toBeInstanceOf(CallAborted);
    await expect(kept).resolves.toEqual(['Казань']);
    // The server learns of the closed connection a little later than the client rejects, so the
    // flags are compared only after this wait.
    await server.waitForAbort('catalog', 'listCities', 0);
    expect(server.requests.map((r) => r.aborted)).toEqual([true, false]);
  });
});
