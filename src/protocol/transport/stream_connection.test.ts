/*
 * Runs real clients over real WebSockets against a fake server within the same process, and checks
 * both ends: what a listener receives, and which frames the server saw. A test subscribes, waits
 * until the server has the request, makes the server or the clock act, then polls for the outcome.
 * The server is shared, so its sockets and switches are put back after each test. The clock tests
 * fake only the timers, while the sockets keep running in real time.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import { realDelay, startFakeServer, type FakeServer, type StreamSubscription } from '../../../demo/server';
import { Client } from '../client';
import { WireEncodeError } from '../wire';
import type { WebSocketConstructor } from './stream_connection';
import { streamAddress, withoutCredentials } from './stream_connection';
import {
  ServerCallBadRequest,
  ServerCallException,
  ServerCallForbidden,
  ServerCallNotFound,
  ServerCallUnauthorized,
  ServerStreamException,
  StreamConnectionError,
} from './errors';

/**
 * Assigned in beforeAll, so it may be read only inside hooks, tests and functions they call, not
 * while the describe blocks are being collected.
 */
let server: FakeServer;

beforeAll(async () => {
  server = await startFakeServer();
});
afterAll(() => server.close());
// Runs after a failed test too, so fake timers, open sockets or a switch such as `holdOpens` do
// not leak into the next one.
afterEach(() => {
  vi.useRealTimers();
  server.dropSockets();
  server.reset();
});

/**
 * The default address is evaluated at each call, after the server has started. Each call makes a
 * separate client, so subscriptions meant to share a socket must come from one client. The cast
 * bridges the types of the `ws` package and the constructor the client expects.
 */
const clientOn = (url = server.url) => new Client(url, { WebSocket: WebSocket as unknown as WebSocketConstructor });

/** Listens to a stream and keeps what it delivers. */
function record<T>(stream: { listen(d: (v: T) => void, e?: (e: unknown) => void, f?: () => void): () => void }) {
  // The object exists before listen() is called because the handlers write into it; `cancel` is a
  // placeholder until listen() returns the real function.
  const seen = { data: [] as T[], errors: [] as unknown[], done: false, cancel: () => {} };
  seen.cancel = stream.listen(
    (v) => seen.data.push(v),
    (e) => seen.errors.push(e),
    () => (seen.done = true),
  );
  return seen;
}

/**
 * Polls up to 200 times with 10 ms pauses, so it gives up after about two seconds. It pauses with
 * `realDelay` because some callers have replaced setTimeout with a fake that moves only when told
 * to.
 */
async function until(check: () => boolean, what = 'condition'): Promise<void> {
  for (let i = 0; i < 200; i++) {
    if (check()) return;
    await realDelay(10);
  }
  throw new Error(`Timed out waiting for ${what}`);
}

/**
 * The class name appears twice: the outer pair tells the reader which record to build, and the
 * record's own data repeats it.
 */
const message = (id: number, content: string) => ({
  className: 'ClubThreadMessage',
  data: {
    __className__: 'ClubThreadMessage',
    id,
    clubId: 1,
    threadId: 5,
    senderIsClub: false,
    senderAuthUserId: '3f2b8c1e-7a4d-4e9b-9c1a-2d5e6f7a8b9c',
    content,
    createdAt: '2025-02-01T10:00:00.000Z',
  },
});

/**
 * With `sub`, only frames carrying that subscription's connection id count, and frames without
 * data drop out; without it, frames of the type count whatever their connection.
 */
function framesOf(type: string, sub?: StreamSubscription) {
  return server.frames.filter((f) => f.type === type && (!sub || f.data?.cid === sub.cid));
}

describe('stream address', () => {
  // The scheme follows the base (http gives ws, https gives wss) and the port stays, but the path
  // is replaced: "/rpc/" does not survive in the result.
  it.each([
    ['http://api.example.ru/rpc/', 'ws://api.example.ru/v1/websocket'],
    ['https://api.example.ru:8443/', 'wss://api.example.ru:8443/v1/websocket'],
  ])('%s → %s', (base, address) => {
    expect(streamAddress(base)).toBe(address);
  });
});

describe('subscriptions', () => {
  it('opens two subscriptions on one socket with their own connection ids', async () => {
    const client = clientOn();
    client.authTokenProvider = { authHeaderValue: async () => 'Bearer t0k' };
    const a = record(client.directChat.subscribeThread({ threadId: 5 }));
    const b = record(client.directChat.subscribeTyping({ threadId: 5 }));
    const subA = await server.waitForSubscription('directChat', 'subscribeThread');
    const subB = await server.waitForSubscription('directChat', 'subscribeTyping');
    expect(server.openSockets).toBe(1);
    expect(subA.cid).not.toBe(subB.cid);
    // The shape of a random (version 4) UUID: the third group starts with 4, the fourth with 8, 9,
    // a or b.
    expect(subA.cid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(subA.argsText).toBe('{"threadId":5}');
    expect(subA.auth).toBe('Bearer t0k');
    const omsc = framesOf('omsc', subA)[0];
    // Comparing the key list as an array pins the order of the fields as well as their names.
    expect(Object.keys(omsc.data ?? {})).toEqual(['en', 'm', 'cid', 'args', 'is', 'auth']);
    expect(omsc.data?.is).toEqual([]);
    // The client pings before it asks for any stream; the first frame the server saw is therefore
    // not an "omsc".
    expect(server.frames[0].type).toBe('ping');
    a.cancel();
    b.cancel();
  });

  it('leaves "auth" out when signed out', async () => {
    const seen = record(clientOn().feed.subscribeFeed());
    const sub = await server.waitForSubscription('feed', 'subscribeFeed');
    // Tests for the key itself, since a null or empty "auth" would also be wrong here.
    expect('auth' in (framesOf('omsc', sub)[0].data ?? {})).toBe(false);
    expect(sub.argsText).toBe('{}');
    seen.cancel();
  });

  it('delivers records, closes one subscription on cancel and the socket with the last', async () => {
    const client = clientOn();
    const first = record(client.clubChat.subscribeThread({ threadId: 5 }));
    const second = record(client.clubChatAdmin.subscribeThread({ clubId: 1, threadId: 5 }));
    const subFirst = await server.waitForSubscription('clubChat', 'subscribeThread');
    const subSecond = await server.waitForSubscription('clubChatAdmin', 'subscribeThread');
    // The server knowing the subscription does not mean the client has its answer yet; the pause
    // lets the opening finish before messages are pushed.
    await realDelay(30);
    subFirst.push(message(1, 'Добрый вечер'));
    subSecond.push(message(2, 'Здравствуйте'));
    await until(() => first.data.length === 1 && second.data.length === 1, 'messages');
    expect(first.data[0].content).toBe('Добрый вечер');
    expect(second.data[0].id).toBe(2);

    // Cancelling one of two subscriptions must tell the server about that one alone; the socket
    // stays, and the other still receives.
    first.cancel();
    await until(() => subFirst.closedByClient === 'done', 'cmsc of the first');
    expect(framesOf('cmsc', subFirst)[0].data).toEqual({ en: 'clubChat', m: 'subscribeThread', cid: subFirst.cid, cr: 'done' });
    await realDelay(30);
    expect(server.openSockets).toBe(1);
    subSecond.push(message(3, 'Ещё здесь'));
    await until(() => second.data.length === 2, 'message after the other cancel');

    second.cancel();
    await until(() => server.openSockets === 0, 'socket close');
    expect(subSecond.closedByClient).toBe('done');
    // A cancel by the listener is silent: onDone is reserved for streams that end by themselves.
    expect(first.done || second.done).toBe(false);
  });

  it.each<[string, typeof ServerCallException, number]>([
    ['endpointNotFound', ServerCallNotFound, 404],
    ['authenticationFailed', ServerCallUnauthorized, 401],
    ['authorizationDeclined', ServerCallForbidden, 403],
    ['invalidArguments', ServerCallBadRequest, 400],
  ])('fails a refused open (%s) and closes the unused socket', async (res, kind, status) => {
    // Set before subscribing, as the server uses it to answer the open request.
    server.stream.openResult = res;
    const seen = record(clientOn().feed.subscribeFeed());
    await until(() => seen.done, 'end of the refused stream');
    expect(seen.errors).toHaveLength(1);
    expect(seen.errors[0]).toBeInstanceOf(kind);
    expect((seen.errors[0] as ServerCallException).statusCode).toBe(status);
    await until(() => server.openSockets === 0, 'socket close');
  });

  // Both reasons end the stream through onDone; only "error" delivers an error first.
  it.each([
    ['done', 0],
    ['error', 1],
  ] as const)('ends the stream when the server closes it with "%s"', async (cr, errors) => {
    const seen = record(clientOn().feed.subscribeFeed());
    const sub = await server.waitForSubscription('feed', 'subscribeFeed');
    await realDelay(30);
    sub.end(cr);
    await until(() => seen.done, 'end');
    expect(seen.errors).toHaveLength(errors);
    await until(() => server.openSockets === 0, 'socket close');
  });

  it('ends one stream with the exception the server sends', async () => {
    const client = clientOn();
    const failing = record(client.feed.subscribeFeed());
    const other = record(client.clubChat.subscribeThread({ threadId: 5 }));
    const sub = await server.waitForSubscription('feed', 'subscribeFeed');
    await server.waitForSubscription('clubChat', 'subscribeThread');
    await realDelay(30);
    // The client has no class for this name, so the error arrives as the generic stream exception,
    // and the other subscription on the connection lives on.
    sub.fail({ className: 'NotAllowedException', data: { reason: 'banned' } });
    await until(() => failing.done, 'end');
    expect(failing.errors[0]).toBeInstanceOf(ServerStreamException);
    expect(other.done).toBe(false);
    other.cancel();
  });

  it('answers a message for an unknown subscription with "cmsc" error', async () => {
    const seen = record(clientOn().feed.subscribeFeed());
    const sub = await server.waitForSubscription('feed', 'subscribeFeed');
    await realDelay(30);
    // A well-formed id that nobody subscribed with. The frame itself is readable, so only that id
    // is refused and the live stream continues, unlike the unreadable frames below.
    const stranger = '0b9e7c2a-1d3f-4c5e-8a7b-6c5d4e3f2a1b';
    server.sendRaw(JSON.stringify({ type: 'msm', data: { en: 'feed', m: 'subscribeFeed', cid: stranger, o: message(9, 'x') } }));
    const reply = await server.waitForFrame((f) => f.type === 'cmsc' && f.data?.cid === stranger);
    expect(reply.data).toEqual({ en: 'feed', m: 'subscribeFeed', cid: stranger, cr: 'error' });
    expect(seen.done).toBe(false);
    void sub;
    seen.cancel();
  });

  // In the bad UUID the fourth group starts with "c", outside 8 to b; the rest of that frame is
  // well formed. The null row is built in the test, because it needs the live subscription's id.
  it.each([
    ['not JSON', 'hello'],
    ['an unknown type', '{"type":"hello","data":{}}'],
    [
      'a connection id that is no UUID',
      '{"type":"omsr","data":{"cid":"0b9e7c2a-1d3f-4c5e-ca7b-6c5d4e3f2a1b","en":"feed","m":"subscribeFeed","res":"success"}}',
    ],
    ['an unknown class', null],
    ['a "brm" without "req"', '{"type":"brm","data":{}}'],
    ['a "brm" whose "req" is no text', '{"type":"brm","data":{"req":5}}'],
    ['an "omsr" with an unknown result', 'omsr:res=accepted'],
    ['a "cmsc" with an unknown reason', 'cmsc:cr=cancelled'],
    ['an "omsc" without "args"', '{"type":"omsc","data":{"en":"feed","m":"subscribeFeed","cid":"0b9e7c2a-1d3f-4c5e-8a7b-6c5d4e3f2a1b","is":[]}}'],
    ['an "omsc" without "is"', '{"type":"omsc","data":{"en":"feed","m":"subscribeFeed","cid":"0b9e7c2a-1d3f-4c5e-8a7b-6c5d4e3f2a1b","args":"{}"}}'],
  ])('answers an unreadable frame (%s) with "brm" and ends every subscription', async (_label, raw) => {
    const client = clientOn();
    const a = record(client.feed.subscribeFeed());
    const b = record(client.clubChat.subscribeThread({ threadId: 5 }));
    const sub = await server.waitForSubscription('feed', 'subscribeFeed');
    await server.waitForSubscription('clubChat', 'subscribeThread');
    await realDelay(30);
    // "type:field=value" stands for that message of the live subscription with one field changed.
    const [, type, name, value] = /^(\w+):(\w+)=(\w+)$/.exec(raw ?? '') ?? [];
    // For "omsr:res=accepted" this sends type "omsr" with the live id and res "accepted". Text
    // such as "hello" or raw JSON does not match the pattern and goes out as it is; null becomes a
    // message holding the class "Mystery".
    const text = type
      ? JSON.stringify({ type, data: { cid: sub.cid, en: 'feed', m: 'subscribeFeed', [name!]: value } })
      : (raw ?? JSON.stringify({ type: 'msm', data: { en: 'feed', m: 'subscribeFeed', cid: sub.cid, o: { className: 'Mystery', data: {} } } }));
    server.sendRaw(text);
    const brm = await server.waitForFrame((f) => f.type === 'brm');
    // The complaint carries the offending text back unchanged, character for character.
    expect(brm.data).toEqual({ req: text });
    await until(() => a.done && b.done, 'end of both');
    expect(a.errors[0]).toBeInstanceOf(StreamConnectionError);
    expect(b.errors).toHaveLength(1);
    await until(() => server.openSockets === 0, 'socket close');
  });

  it('keeps the token out of the error of an echoed bad request', async () => {
    const client = clientOn();
    client.authTokenProvider = { authHeaderValue: async () => 'Bearer s3cr3t-token' };
    const seen = record(client.feed.subscribeFeed());
    const sub = await server.waitForSubscription('feed', 'subscribeFeed');
    await realDelay(30);
    // The opening frame exactly as sent, token included; echoing it is how a token could end up in
    // an error message.
    const omsc = framesOf('omsc', sub)[0].raw;
    server.sendRaw(JSON.stringify({ type: 'brm', data: { req: omsc } }));
    await until(() => seen.done, 'end');
    const text = String((seen.errors[0] as Error).message);
    expect(text).toContain('Bad request message: ');
    expect(text).not.toContain('s3cr3t');
    // The scheme word stays readable and only what follows it is masked.
    expect(withoutCredentials('"auth":"Bearer abc.def"')).toBe('"auth":"Bearer ***"');
  });

  it('ends every subscription when the server closes the socket', async () => {
    const client = clientOn();
    const a = record(client.feed.subscribeFeed());
    await server.waitForSubscription('feed', 'subscribeFeed');
    await realDelay(30);
    server.dropSockets();
    await until(() => a.done, 'end');
    expect((a.errors[0] as StreamConnectionError).kind).toBe('closed');
  });

  it('ends a stream whose arguments cannot be written, without opening a socket', async () => {
    // JSON has no way to write NaN, so encoding the arguments fails before there is anything to
    // send.
    const seen = record(clientOn().clubChat.subscribeThread({ threadId: Number.NaN }));
    await until(() => seen.done, 'end');
    expect(seen.errors[0]).toBeInstanceOf(WireEncodeError);
    expect(server.openSockets).toBe(0);
  });

  it('fails at once when the server cannot be reached', async () => {
    // Starting a server and closing it yields a valid address where nothing listens any more.
    const gone = await startFakeServer();
    await gone.close();
    const seen = record(clientOn(gone.url).feed.subscribeFeed());
    await until(() => seen.done, 'end');
    expect((seen.errors[0] as StreamConnectionError).kind).toBe('connect');
  });

  it('closes a subscription cancelled while opening once its answer arrives', async () => {
    // Holding the answer keeps the subscription in its opening state, so the cancel below falls
    // between request and answer. The client then closes it only after the late "success".
    server.stream.holdOpens = true;
    const seen = record(clientOn().feed.subscribeFeed());
    const sub = await server.waitForSubscription('feed', 'subscribeFeed');
    seen.cancel();
    await realDelay(30);
    sub.answerOpen('success');
    await until(() => sub.closedByClient === 'done', 'cmsc after the late answer');
    await until(() => server.openSockets === 0, 'socket close');
    expect(seen.done).toBe(false);
  });
});

describe('connection clocks', () => {
  it('pings every 20 seconds and answers the server ping', async () => {
    // Must come before the client is created, or its timers would be real ones. Only these four
    // functions are faked, leaving what the sockets otherwise depend on untouched.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    const seen = record(clientOn().feed.subscribeFeed());
    await server.waitForSubscription('feed', 'subscribeFeed');
    await realDelay(30);
    server.sendRaw('{"type":"ping"}');
    await server.waitForFrame((f) => f.type === 'pong');
    // Counted as a baseline because the ping sent on connecting is already among the frames.
    const pings = framesOf('ping').length;
    vi.advanceTimersByTime(20_000);
    await until(() => framesOf('ping').length === pings + 1, 'keep-alive ping');
    vi.advanceTimersByTime(20_000);
    await until(() => framesOf('ping').length === pings + 2, 'second keep-alive ping');
    expect(seen.done).toBe(false);
    seen.cancel();
  });

  it('closes the connection after 40 seconds without a message', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    const seen = record(clientOn().feed.subscribeFeed());
    await server.waitForSubscription('feed', 'subscribeFeed');
    await realDelay(30);
    server.stream.answerPings = false;
    // Fake time stands still during real pauses, so the last message counts as received at zero:
    // 39,999 ms is still within the limit, and one more reaches 40,000.
    vi.advanceTimersByTime(39_999);
    await realDelay(30);
    expect(seen.done).toBe(false);
    vi.advanceTimersByTime(1);
    await until(() => seen.done, 'idle end');
    expect((seen.errors[0] as StreamConnectionError).kind).toBe('idleTimeout');
    await until(() => server.openSockets === 0, 'socket close');
  });

  it('gives up a handshake that takes more than 5 seconds', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    server.stream.stallHandshake = true;
    const seen = record(clientOn().feed.subscribeFeed());
    // Real time for the client to begin connecting and set its timer; advancing the fake clock
    // earlier would miss that timer.
    await realDelay(100);
    vi.advanceTimersByTime(5_000);
    await until(() => seen.done, 'end');
    expect((seen.errors[0] as StreamConnectionError).kind).toBe('connectTimeout');
  });

  it('gives up when the server sends nothing within 5 seconds of connecting', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    server.stream.answerPings = false;
    const seen = record(clientOn().feed.subscribeFeed());
    // The socket must be open before the clock moves, so that what runs out is the wait for a
    // first message, not the handshake. Both report the same kind.
    await until(() => server.openSockets === 1, 'socket');
    await realDelay(50);
    vi.advanceTimersByTime(5_000);
    await until(() => seen.done, 'end');
    expect((seen.errors[0] as StreamConnectionError).kind).toBe('connectTimeout');
    await until(() => server.openSockets === 0, 'socket close');
  });
});
