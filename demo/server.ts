// A stand-in for the service's server: the call protocol over HTTP and the stream protocol
// over one WebSocket, on loopback. It answers from hand-written JSON fixtures and from what
// a test tells it, and records everything it receives. It shares no code with the client,
// so a codec fault cannot cancel itself out.

import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import { createDemo, type DemoEngine, type DemoOptions } from './world/engine';

// Taken at load time: tests that fake the clock must not stop the server's own delays.
const realSetTimeout = globalThis.setTimeout;

export const DEFAULT_FIXTURES = join(dirname(fileURLToPath(import.meta.url)), 'fixtures');
const STATIC_DIR = join(dirname(fileURLToPath(import.meta.url)), 'static');

/**
 * The demo's pictures: any map tile under "/tiles/" is the one tile image, and
 * "/media/<path>" is a file under static/media (the root of stored media paths).
 */
function staticFile(path: string): string | undefined {
  if (path.startsWith('/tiles/') && path.endsWith('.png')) return join(STATIC_DIR, 'tile.png');
  const m = /^\/media\/([\w-]+(?:\/[\w-]+)*\.(?:png|jpg))$/.exec(path);
  if (!m) return undefined;
  const file = join(STATIC_DIR, 'media', m[1]!);
  return existsSync(file) ? file : undefined;
}

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/** What a call is answered with. */
export type Reply =
  | {
      /** A 200 answer with this JSON value as its body. */
      result: unknown;
      delayMs?: number;
    }
  | {
      status?: number;
      /** The body as text or raw bytes (bytes may be malformed UTF-8). */
      body?: string | Uint8Array;
      contentType?: string;
      /** Wait this long before the status and headers. */
      delayMs?: number;
      /** Send the headers at once, the body after this long. */
      bodyDelayMs?: number;
    }
  | {
      /** Drop the connection without an answer. */
      hangUp: true;
      delayMs?: number;
    };

export type Responder = Reply | ((request: RecordedRequest) => Reply | Promise<Reply>);

export interface RecordedRequest {
  endpoint: string;
  method: string;
  /** The arguments without "method". */
  args: Record<string, unknown>;
  /** The keys of the body in the order they were sent, "method" included. */
  keys: string[];
  /** The body exactly as received. */
  body: string;
  /** Header names in lower case. */
  headers: Record<string, string | undefined>;
  path: string;
  /** Set when the client closed the connection before the answer was complete. */
  aborted: boolean;
}

export interface StreamSubscription {
  cid: string;
  endpoint: string;
  method: string;
  /** The decoded argument map. */
  args: Record<string, unknown>;
  /** The "args" text as sent. */
  argsText: string;
  auth: string | undefined;
  /** Set when the client closed it ("done" or "error"). */
  closedByClient: string | undefined;
  /** Sends one stream message: an envelope with the record's class name and its JSON. */
  push(envelope: { className: string; data: unknown }): void;
  /** Ends the stream with a server exception object. */
  fail(envelope: { className: string; data: unknown }): void;
  /** Closes the stream from the server side. */
  end(reason?: 'done' | 'error'): void;
  /** Answers the open by hand (with `stream.holdOpens`). */
  answerOpen(res?: string): void;
}

export interface StreamFrame {
  type: string;
  data?: Record<string, unknown>;
  raw: string;
}

export interface StreamOptions {
  /** Answer to an open: "success" unless told otherwise. */
  openResult: string;
  /** Whether the server answers pings (and sends anything on its own). */
  answerPings: boolean;
  /** Leave WebSocket handshakes unanswered. */
  stallHandshake: boolean;
  /** Do not answer opens at all. */
  holdOpens: boolean;
}

export interface FakeServer {
  /** Base address of calls, ending in "/". */
  url: string;
  port: number;
  /** Every call received, oldest first. */
  requests: RecordedRequest[];
  /** Every stream subscription opened, oldest first. */
  subscriptions: StreamSubscription[];
  /** Every WebSocket frame received, oldest first. */
  frames: StreamFrame[];
  stream: StreamOptions;
  /** Answer this endpoint method with the reply until reset (overrides fixtures). */
  answer(endpoint: string, method: string, reply: Responder): void;
  /** Calls of one endpoint method. */
  callsOf(endpoint: string, method: string): RecordedRequest[];
  /** Resolves with the n-th (from 0) subscription of an endpoint method once it is open. */
  waitForSubscription(endpoint: string, method: string, index?: number): Promise<StreamSubscription>;
  /** Resolves with the n-th (from 0) call of an endpoint method once it has arrived. */
  waitForCall(endpoint: string, method: string, index?: number): Promise<RecordedRequest>;
  /** Resolves once the client has closed the n-th call of a method before its answer was complete. */
  waitForAbort(endpoint: string, method: string, index?: number): Promise<RecordedRequest>;
  /** Resolves once a frame that matches has arrived. */
  waitForFrame(match: (frame: StreamFrame) => boolean): Promise<StreamFrame>;
  /** Sends raw text to every connected socket. */
  sendRaw(text: string): void;
  /** Closes every socket from the server side. */
  dropSockets(): void;
  /** How many stream sockets are open now. */
  readonly openSockets: number;
  /** Forgets answers, recordings and stream settings. */
  reset(): void;
  close(): Promise<void>;
  /** The demo's engine, when started with `demo`. */
  readonly demo: DemoEngine | undefined;
}

export interface FakeServerOptions {
  port?: number;
  host?: string;
  fixturesDir?: string;
  /** Print each call on stderr. */
  log?: boolean;
  /**
   * The demo: dates around today, sign-ins checked, writes remembered until restart.
   * Without it every call is answered from the fixtures as they stand.
   */
  demo?: boolean | DemoOptions;
  /**
   * The app's own address. The app makes its public links (a club's page, a campaign's link)
   * on the site address, which in the demo is this server: a GET of such a page is sent on there.
   */
  appUrl?: string;
}

/** A page of the app rather than a picture or a file: no extension, outside the pictures' folders. */
function isAppPage(path: string): boolean {
  return !path.startsWith('/media/') && !path.startsWith('/tiles/') && !/\.[A-Za-z0-9]+$/.test(path);
}

function isObject(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

function jsonEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (Array.isArray(a) && Array.isArray(b)) return a.length === b.length && a.every((x, i) => jsonEqual(x, b[i]));
  if (isObject(a) && isObject(b)) {
    const ka = Object.keys(a);
    return ka.length === Object.keys(b).length && ka.every((k) => jsonEqual(a[k], b[k]));
  }
  return false;
}

interface FixtureCase {
  when?: Record<string, Json>;
  result?: Json;
  status?: number;
  body?: string;
}

/** The reply a fixture file gives for a request, or undefined when it has no matching case. */
export function replyFromFixture(fixture: unknown, args: Record<string, unknown>): Reply | undefined {
  if (isObject(fixture) && Array.isArray(fixture.cases) && !('__className__' in fixture)) {
    for (const c of fixture.cases as FixtureCase[]) {
      const when = c.when ?? {};
      if (!Object.entries(when).every(([k, v]) => jsonEqual(args[k] ?? null, v))) continue;
      if (c.status !== undefined && c.status !== 200) return { status: c.status, body: c.body ?? '' };
      return { result: c.result ?? null };
    }
    return undefined;
  }
  return { result: fixture };
}

const CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'POST, OPTIONS',
  'access-control-allow-headers': 'authorization, content-type',
  'access-control-max-age': '600',
};

function wait(ms: number | undefined): Promise<void> {
  if (!ms) return Promise.resolve();
  return new Promise((resolve) => realSetTimeout(resolve, ms));
}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

export async function startFakeServer(options: FakeServerOptions = {}): Promise<FakeServer> {
  const fixturesDir = options.fixturesDir ?? DEFAULT_FIXTURES;
  const answers = new Map<string, Responder>();
  const unanswered = new Set<string>();
  const requests: RecordedRequest[] = [];
  const subscriptions: StreamSubscription[] = [];
  const frames: StreamFrame[] = [];
  const sockets = new Set<WebSocket>();
  const stalled = new Set<Duplex>();
  const waiters = new Set<() => void>();
  const defaultStream = (): StreamOptions => ({
    openResult: 'success',
    answerPings: true,
    stallHandshake: false,
    holdOpens: false,
  });
  const stream = defaultStream();
  const notify = () => {
    for (const w of [...waiters]) w();
  };

  function readFixture(endpoint: string, method: string): unknown {
    const file = join(fixturesDir, endpoint, `${method}.json`);
    if (!/^\w+$/.test(endpoint) || !/^\w+$/.test(method) || !existsSync(file)) return undefined;
    // Read on every call, so fixtures added while the server runs are picked up.
    return JSON.parse(readFileSync(file, 'utf8'));
  }

  function fixtureReply(endpoint: string, method: string, args: Record<string, unknown>): Reply | undefined {
    const fixture = readFixture(endpoint, method);
    return fixture === undefined ? undefined : replyFromFixture(fixture, args);
  }

  const demo = options.demo
    ? createDemo(fixtureReply, readFixture, options.demo === true ? {} : options.demo)
    : undefined;

  async function send(res: ServerResponse, reply: Reply): Promise<void> {
    await wait(reply.delayMs);
    if ('hangUp' in reply) {
      res.socket?.destroy();
      return;
    }
    if ('result' in reply) {
      res.writeHead(200, { ...CORS, 'content-type': 'application/json; charset=utf-8' });
      res.end(JSON.stringify(reply.result ?? null));
      return;
    }
    const body = reply.body ?? '';
    const bytes = typeof body === 'string' ? Buffer.from(body) : Buffer.from(body.buffer, body.byteOffset, body.byteLength);
    // The length goes ahead of the body, as a server with the whole answer at hand sends it.
    res.writeHead(reply.status ?? 200, {
      ...CORS,
      'content-type': reply.contentType ?? 'text/plain; charset=utf-8',
      'content-length': bytes.byteLength,
    });
    if (reply.bodyDelayMs) {
      res.flushHeaders();
      await wait(reply.bodyDelayMs);
    }
    res.end(bytes);
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (req.method === 'OPTIONS') {
      res.writeHead(204, CORS);
      res.end();
      return;
    }
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    const endpoint = path.split('/').filter(Boolean).pop() ?? '';
    if (req.method === 'GET' || req.method === 'HEAD') {
      const file = staticFile(path);
      if (!file && options.appUrl && isAppPage(path)) {
        res.writeHead(302, { ...CORS, location: options.appUrl.replace(/\/+$/, '') + (req.url ?? '/') });
        res.end();
        return;
      }
      res.writeHead(file ? 200 : 404, { ...CORS, 'content-type': file?.endsWith('.jpg') ? 'image/jpeg' : file ? 'image/png' : 'text/plain; charset=utf-8', 'cache-control': 'max-age=3600' });
      res.end(req.method === 'HEAD' ? undefined : file ? readFileSync(file) : 'Not found');
      return;
    }
    if (req.method !== 'POST') {
      res.writeHead(405, CORS);
      res.end('Method not allowed');
      return;
    }
    const body = (await readBody(req)).toString('utf8');
    let parsed: unknown;
    try {
      parsed = JSON.parse(body);
    } catch {
      parsed = undefined;
    }
    if (!isObject(parsed) || typeof parsed.method !== 'string') {
      await send(res, { status: 400, body: 'Malformed call body' });
      return;
    }
    const { method, ...args } = parsed;
    const headers: Record<string, string | undefined> = {};
    for (const [k, v] of Object.entries(req.headers)) headers[k] = Array.isArray(v) ? v.join(', ') : v;
    const recorded: RecordedRequest = { endpoint, method, args, keys: Object.keys(parsed), body, headers, path, aborted: false };
    res.on('close', () => {
      if (res.writableFinished) return;
      recorded.aborted = true;
      notify();
    });
    requests.push(recorded);
    notify();

    const responder = answers.get(`${endpoint}/${method}`);
    let reply: Reply | undefined;
    if (responder) reply = typeof responder === 'function' ? await responder(recorded) : responder;
    else if (demo) reply = demo.handle(endpoint, method, args, headers.authorization);
    else reply = fixtureReply(endpoint, method, args);
    // Each unanswered method is reported once, so the log shows what is missing, not how often.
    if (options.log && !reply && !unanswered.has(`${endpoint}/${method}`)) {
      unanswered.add(`${endpoint}/${method}`);
      process.stderr.write(`${endpoint}/${method} → no fixture (answered 404; reported once)\n`);
    }
    await send(res, reply ?? { status: 404, body: `No fixture for ${endpoint}/${method}` });
  }

  const http: Server = createServer((req, res) => {
    handle(req, res).catch((e: unknown) => {
      if (!res.headersSent) res.writeHead(500, CORS);
      res.end(String(e));
    });
  });
  // Node drops a connection after 5 s without a request. On a busy machine a test step
  // can sit that long between two calls, and a call sent on the connection just as it is
  // dropped fails as a lost connection. `close()` ends every connection itself.
  http.keepAliveTimeout = 10 * 60_000;

  const wss = new WebSocketServer({ noServer: true });
  http.on('upgrade', (req, socket, head) => {
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    if (path !== '/v1/websocket') {
      socket.destroy();
      return;
    }
    if (stream.stallHandshake) {
      stalled.add(socket);
      socket.on('close', () => stalled.delete(socket));
      return;
    }
    wss.handleUpgrade(req, socket, head, (ws) => onSocket(ws));
  });

  function sendFrame(ws: WebSocket, type: string, data?: Record<string, unknown>): void {
    if (ws.readyState === ws.OPEN) ws.send(JSON.stringify(data ? { type, data } : { type }));
  }

  function onSocket(ws: WebSocket): void {
    sockets.add(ws);
    notify();
    ws.on('close', () => {
      sockets.delete(ws);
      notify();
    });
    ws.on('message', (raw, isBinary) => {
      const text = isBinary ? '' : raw.toString();
      let msg: unknown;
      try {
        msg = JSON.parse(text);
      } catch {
        msg = undefined;
      }
      if (!isObject(msg) || typeof msg.type !== 'string') {
        frames.push({ type: '?', raw: text });
        notify();
        sendFrame(ws, 'brm', { req: text });
        return;
      }
      const frame: StreamFrame = { type: msg.type, raw: text };
      if (isObject(msg.data)) frame.data = msg.data;
      frames.push(frame);
      notify();
      if (!stream.answerPings) return;
      if (frame.type === 'ping') sendFrame(ws, 'pong');
      else if (frame.type === 'omsc' && frame.data) openStream(ws, frame.data);
      else if (frame.type === 'cmsc' && frame.data) {
        const sub = subscriptions.find((s) => s.cid === frame.data?.cid);
        if (sub) sub.closedByClient = String(frame.data.cr);
      }
    });
  }

  function openStream(ws: WebSocket, data: Record<string, unknown>): void {
    const cid = String(data.cid);
    const endpoint = String(data.en);
    const method = String(data.m);
    const argsText = typeof data.args === 'string' ? data.args : '';
    let args: Record<string, unknown> = {};
    try {
      const parsed: unknown = JSON.parse(argsText);
      if (isObject(parsed)) args = parsed;
    } catch {
      // Recorded as sent; the test sees argsText.
    }
    const ids = { en: endpoint, m: method, cid };
    const sub: StreamSubscription = {
      cid,
      endpoint,
      method,
      args,
      argsText,
      auth: typeof data.auth === 'string' ? data.auth : undefined,
      closedByClient: undefined,
      push: (o) => sendFrame(ws, 'msm', { ...ids, o }),
      fail: (ex) => sendFrame(ws, 'msse', { ...ids, ex }),
      end: (cr = 'done') => sendFrame(ws, 'cmsc', { ...ids, cr }),
      answerOpen: (res = 'success') => sendFrame(ws, 'omsr', { ...ids, res }),
    };
    subscriptions.push(sub);
    notify();
    if (!stream.holdOpens) sendFrame(ws, 'omsr', { ...ids, res: stream.openResult });
  }

  function waitUntil<T>(probe: () => T | undefined): Promise<T> {
    const found = probe();
    if (found !== undefined) return Promise.resolve(found);
    return new Promise((resolve) => {
      const check = () => {
        const v = probe();
        if (v !== undefined) {
          waiters.delete(check);
          resolve(v);
        }
      };
      waiters.add(check);
    });
  }

  await new Promise<void>((resolve, reject) => {
    http.once('error', reject);
    http.listen(options.port ?? 0, options.host ?? '127.0.0.1', () => resolve());
  });
  const address = http.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const host = options.host ?? '127.0.0.1';

  const server: FakeServer = {
    url: `http://${host}:${port}/`,
    port,
    requests,
    subscriptions,
    frames,
    stream,
    demo,
    answer(endpoint, method, reply) {
      answers.set(`${endpoint}/${method}`, reply);
    },
    callsOf(endpoint, method) {
      return requests.filter((r) => r.endpoint === endpoint && r.method === method);
    },
    waitForSubscription(endpoint, method, index = 0) {
      return waitUntil(() => subscriptions.filter((s) => s.endpoint === endpoint && s.method === method)[index]);
    },
    waitForCall(endpoint, method, index = 0) {
      return waitUntil(() => server.callsOf(endpoint, method)[index]);
    },
    waitForAbort(endpoint, method, index = 0) {
      return waitUntil(() => {
        const call = server.callsOf(endpoint, method)[index];
        return call?.aborted ? call : undefined;
      });
    },
    waitForFrame(match) {
      return waitUntil(() => frames.find(match));
    },
    sendRaw(text) {
      for (const ws of sockets) ws.send(text);
    },
    dropSockets() {
      for (const ws of sockets) ws.close(1001, 'going away');
    },
    get openSockets() {
      return sockets.size;
    },
    reset() {
      answers.clear();
      requests.length = 0;
      subscriptions.length = 0;
      frames.length = 0;
      Object.assign(stream, defaultStream());
    },
    async close() {
      for (const s of stalled) s.destroy();
      for (const ws of sockets) ws.terminate();
      wss.close();
      http.closeAllConnections();
      await new Promise<void>((resolve) => http.close(() => resolve()));
    },
  };
  return server;
}

/** Waits real time even while a test fakes the clock. */
export function realDelay(ms: number): Promise<void> {
  return new Promise((resolve) => realSetTimeout(resolve, ms));
}
