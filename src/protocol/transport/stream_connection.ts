// The one WebSocket that carries every stream subscription of the client.

import { Protocol, WireEncoder, parseJsonText, type TypeDesc } from '../wire';
import { parseUuid } from '../wire/kinds';
import {
  ServerCallBadRequest,
  ServerCallException,
  ServerCallForbidden,
  ServerCallNotFound,
  ServerCallUnauthorized,
  ServerStreamException,
  StreamConnectionError,
} from './errors';
import { ServerStream, type StreamSink } from './server_stream';

/** What the connection needs of a WebSocket: the browser's, or the `ws` package's in Node. */
export interface WebSocketLike {
  onopen: ((event: any) => void) | null;
  onmessage: ((event: any) => void) | null;
  onclose: ((event: any) => void) | null;
  onerror: ((event: any) => void) | null;
  send(data: string): void;
  close(code?: number, reason?: string): void;
}

/**
 * Passed in through the setup, so the class touches no global WebSocket and a test can hand in its
 * own.
 */
export type WebSocketConstructor = new (url: string) => WebSocketLike;

export interface StreamConnectionSetup {
  url: string;
  WebSocket: WebSocketConstructor;
  /** Limit for the handshake and the server's first message. */
  connectTimeoutMs: number;
  /**
   * Pause between two pings sent by attach(). It should stay below idleTimeoutMs, or a quiet
   * connection ends before a ping can draw a reply.
   */
  keepAliveMs: number;
  /**
   * Longest silence accepted from the server; any frame on the current socket, a pong included,
   * starts the count again.
   */
  idleTimeoutMs: number;
  /**
   * Asked once per subscription after the socket is up. An undefined or empty result leaves "auth"
   * out of the open message, and a rejection ends that one subscription without touching the
   * others.
   */
  authorization: () => Promise<string | undefined>;
}

/** The stream address of a base address: ws(s) scheme, path "/v1/websocket". */
export function streamAddress(baseAddress: string): string {
  // Throws on a text that is no absolute URL. The path, query and fragment of the base are
  // dropped: an https base with port 8443 and path "/app?x=1" becomes wss on port 8443 with path
  // "/v1/websocket".
  const url = new URL(baseAddress);
  if (url.protocol === 'http:') url.protocol = 'ws:';
  else if (url.protocol === 'https:') url.protocol = 'wss:';
  url.pathname = '/v1/websocket';
  url.search = '';
  url.hash = '';
  return url.toString();
}

/**
 * "joining" waits for the socket and is not yet in the map; "opening" is in the map and waits for
 * the authorization or the server's answer; "live" was accepted; "closed" is final.
 */
type SubState = 'joining' | 'opening' | 'live' | 'closed';

interface Subscription {
  readonly endpoint: string;
  readonly method: string;
  readonly sink: StreamSink<unknown>;
  /**
   * Empty until open() has a socket. The key joins cid, endpoint and method with colons, the same
   * form handle() builds from incoming frames.
   */
  cid: string;
  key: string;
  state: SubState;
  /**
   * Set by cancel() in any state. Before "live" it is only a mark, which open() looks at once the
   * socket or the answer has come.
   */
  cancelled: boolean;
  /** Settles with the "res" of the open answer, or null when the connection went first. */
  answer: ((res: string | null) => void) | null;
}

/**
 * Runs functions one after another in the order of the calls. Connecting and closing for lack of
 * use share one such queue, so neither can start in the middle of the other.
 */
class Lock {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(fn: () => T | Promise<T>): Promise<T> {
    const result = this.tail.then(fn);
    // The queue goes on from a promise that cannot reject; without this, one failed connect would
    // make every later run() fail without calling its function. The caller still sees the failure
    // through result.
    this.tail = result.catch(() => undefined);
    return result;
  }
}

/**
 * Marks a frame that breaks the protocol. onFrame() answers it with "brm" and closes the
 * connection.
 */
class BadFrame extends Error {}

function message(type: string, data?: Map<string, unknown>): string {
  // A Map keeps insertion order, so "type" is written before "data". Ping and pong pass no data
  // and get no such key.
  const m = new Map<string, unknown>([['type', type]]);
  if (data) m.set('data', data);
  return WireEncoder.encode(m);
}

function field(data: Record<string, unknown>, name: string): string {
  const v = data[name];
  if (typeof v !== 'string') throw new BadFrame(`"${name}" is not a text`);
  return v;
}

/** A connection id read as records read UUIDs: any letter case, held in lower case. */
function cidField(data: Record<string, unknown>): string {
  const v = field(data, 'cid');
  try {
    return parseUuid(v);
  } catch (e) {
    throw new BadFrame('"cid" is not a UUID', { cause: e });
  }
}

function textListField(data: Record<string, unknown>, name: string): string[] {
  const v = data[name];
  // An empty list passes, since every() is true for it.
  if (!Array.isArray(v) || !v.every((x) => typeof x === 'string')) throw new BadFrame(`"${name}" is not a list of texts`);
  return v as string[];
}

const OPEN_RESULTS: ReadonlySet<string> = new Set([
  'success',
  'endpointNotFound',
  'authenticationFailed',
  'authorizationDeclined',
  'invalidArguments',
]);
const CLOSE_REASONS: ReadonlySet<string> = new Set(['done', 'error']);

function oneOf(value: string, allowed: ReadonlySet<string>, name: string): string {
  // Refusing unknown values here lets the code after it branch on a closed set.
  if (!allowed.has(value)) throw new BadFrame(`"${name}" holds an unknown value`);
  return value;
}

function objectField(data: Record<string, unknown>, name: string): Record<string, unknown> {
  const v = data[name];
  if (v === null || typeof v !== 'object' || Array.isArray(v)) throw new BadFrame(`"${name}" is not an object`);
  return v as Record<string, unknown>;
}

/** Echoed messages may hold our own open message: never let its token into an error text. */
export function withoutCredentials(text: string): string {
  // The match stops at white space, a quote or a backslash, so the JSON around it stays readable
  // even when its quotes are escaped: "Bearer abc" becomes "Bearer ***", with the scheme word kept
  // as written.
  return text.replace(/(Bearer|Basic)\s+[^\s"\\]+/gi, '$1 ***');
}

/**
 * open() handles "success" before calling this, and OPEN_RESULTS has filtered the rest, so the
 * default serves only a value added to that set without a case here.
 */
function refusal(res: string): ServerCallException {
  switch (res) {
    case 'endpointNotFound':
      return new ServerCallNotFound();
    case 'authenticationFailed':
      return new ServerCallUnauthorized();
    case 'authorizationDeclined':
      return new ServerCallForbidden();
    case 'invalidArguments':
      return new ServerCallBadRequest();
    default:
      return new ServerCallException(`Unknown error, data: ${res}`, -1);
  }
}

export function uuidV4(): string {
  const c = globalThis.crypto;
  // randomUUID exists only in secure contexts; getRandomValues everywhere.
  if (typeof c.randomUUID === 'function') return c.randomUUID();
  const b = c.getRandomValues(new Uint8Array(16));
  // These two lines set the version and variant bits of a version 4 UUID: a random 0xff becomes
  // 0x4f in byte 6 and 0xbf in byte 8. The other 122 bits stay random.
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const h = [...b].map((x) => x.toString(16).padStart(2, '0')).join('');
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
}

export class StreamConnection {
  private readonly setup: StreamConnectionSetup;
  private readonly lock = new Lock();
  private socket: WebSocketLike | null = null;
  /**
   * Holds subscriptions in state "opening" or "live", by their key. Those still joining are
   * counted below instead.
   */
  private readonly subs = new Map<string, Subscription>();
  /** Subscriptions still waiting for the socket; the connection stays while they wait. */
  private joining = 0;
  private keepAliveTimer: ReturnType<typeof setInterval> | undefined;
  private idleTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(setup: StreamConnectionSetup) {
    this.setup = setup;
  }

  /** Whether a socket is open; for tests and diagnostics. */
  get isOpen(): boolean {
    return this.socket !== null;
  }

  get subscriptionCount(): number {
    return this.subs.size;
  }

  subscribe<T>(endpoint: string, method: string, args: Map<string, unknown>, type: TypeDesc<T>): ServerStream<T> {
    // Values are built from the class name that arrives with them, so the type serves only the
    // static signature.
    void type;
    return new ServerStream<T>((sink) => {
      const sub: Subscription = {
        endpoint,
        method,
        sink: sink as StreamSink<unknown>,
        cid: '',
        key: '',
        state: 'joining',
        cancelled: false,
        answer: null,
      };
      // open() ends the stream itself for the failures it expects. What lands here is the rest,
      // such as an argument the encoder refuses before anything was counted or registered.
      this.open(sub, args).catch((e: unknown) => {
        // Never leave a subscriber waiting: whatever went wrong ends its stream.
        if (sub.state !== 'closed') this.remove(sub);
        sub.sink.addError(e);
        sub.sink.close();
        this.closeIfUnused();
      });
      return () => this.cancel(sub);
    });
  }

  private async open(sub: Subscription, args: Map<string, unknown>): Promise<void> {
    // Written before connecting: an argument the encoder refuses must not open a socket.
    const argsText = WireEncoder.encode(args);
    // Counted only after the encoding succeeded, so a throw there cannot leave the counter raised
    // and keep the socket open for good.
    this.joining++;
    try {
      // Subscribers arriving together queue here: the first one connects, the next finds the
      // socket set and returns at once.
      await this.lock.run(() => this.connect());
    } catch (e) {
      this.joining--;
      sub.state = 'closed';
      sub.sink.addError(e);
      sub.sink.close();
      this.closeIfUnused();
      return;
    }
    // From here to the entry in the map there is no await, so no closeIfUnused() can run in
    // between and find both counts at zero.
    this.joining--;
    // May be null although connect() succeeded: the server's first message is handled before this
    // code resumes, and it can close the connection. The local copy also lets the check after the
    // authorization notice a changed socket.
    const socket = this.socket;
    if (sub.cancelled || !socket) {
      sub.state = 'closed';
      if (!sub.cancelled) {
        sub.sink.addError(new StreamConnectionError('closed', 'The stream connection closed while opening'));
        sub.sink.close();
      }
      this.closeIfUnused();
      return;
    }

    sub.cid = uuidV4();
    sub.key = `${sub.cid}:${sub.endpoint}:${sub.method}`;
    sub.state = 'opening';
    // The executor runs at once, so sub.answer is set before the subscription can be found through
    // the map.
    const answer = new Promise<string | null>((resolve) => (sub.answer = resolve));
    this.subs.set(sub.key, sub);

    let auth: string | undefined;
    try {
      auth = await this.setup.authorization();
    } catch (e) {
      if (sub.state !== 'opening') return;
      this.remove(sub);
      sub.sink.addError(e);
      sub.sink.close();
      this.closeIfUnused();
      return;
    }
    // The connection may have gone during the wait. closeConnection() has then already ended this
    // stream, so there is nothing to send or report.
    if (sub.state !== 'opening' || this.socket !== socket) return;

    const data = new Map<string, unknown>([
      ['en', sub.endpoint],
      ['m', sub.method],
      ['cid', sub.cid],
      ['args', argsText],
      ['is', []],
    ]);
    if (auth) data.set('auth', auth);
    this.send(socket, message('omsc', data));

    const res = await answer;
    // null comes from remove(), whose caller ends the sink itself; adding an error here would
    // report the same end twice.
    if (res === null) return;
    if (res === 'success') {
      if (sub.cancelled) {
        // Cancelled while opening: the server now holds a stream nobody reads.
        this.send(socket, this.closeMessage(sub, 'done'));
        this.remove(sub);
        this.closeIfUnused();
        return;
      }
      sub.state = 'live';
      return;
    }
    this.remove(sub);
    this.closeIfUnused();
    sub.sink.addError(refusal(res));
    sub.sink.close();
  }

  /**
   * A live stream is closed on the server and removed at once. While it is joining or opening only
   * the mark is set, because open() has yet to learn whether the server holds a stream to close.
   * After "closed" nothing happens.
   */
  private cancel(sub: Subscription): void {
    sub.cancelled = true;
    if (sub.state !== 'live') return;
    if (this.socket) this.send(this.socket, this.closeMessage(sub, 'done'));
    this.remove(sub);
    sub.sink.close();
    this.closeIfUnused();
  }

  private closeMessage(sub: Subscription, reason: 'done' | 'error'): string {
    return message(
      'cmsc',
      new Map([
        ['en', sub.endpoint],
        ['m', sub.method],
        ['cid', sub.cid],
        ['cr', reason],
      ]),
    );
  }

  private remove(sub: Subscription): void {
    // The key is still empty for a subscription that never got a socket; the comparison then finds
    // no match and the map stays as it is.
    if (this.subs.get(sub.key) === sub) this.subs.delete(sub.key);
    sub.state = 'closed';
    // Wakes an open() still waiting for its answer, which would otherwise hang when the stream
    // ends first.
    sub.answer?.(null);
    sub.answer = null;
  }

  private closeIfUnused(): void {
    if (this.subs.size > 0 || this.joining > 0) return;
    // Checked again inside the lock, since a new subscriber may have joined while an earlier
    // connect was running. Sharing the queue with connect() also keeps this from closing a socket
    // halfway through its handshake.
    void this.lock.run(() => {
      if (this.subs.size === 0 && this.joining === 0 && this.socket) this.closeConnection();
    });
  }

  // Connecting: open, ping, and wait for the server's first message, all within the
  // connection time-out (the handshake included: a server that never completes it must
  // not hold the subscriber forever).
  private async connect(): Promise<void> {
    if (this.socket) return;
    const { url, connectTimeoutMs } = this.setup;
    let socket: WebSocketLike;
    try {
      socket = new this.setup.WebSocket(url);
    } catch (e) {
      throw new StreamConnectionError('connect', `Cannot connect to ${url}`, { cause: e });
    }
    await new Promise<void>((resolve, reject) => {
      let opened = false;
      let settled = false;
      // The timer, a failed ping and the close event can each end the attempt; settled lets the
      // first one win. Handlers come off before close(), so closing cannot set off another
      // failure.
      const fail = (error: Error) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        detach(socket);
        try {
          socket.close();
        } catch {
          // Already closing.
        }
        reject(error);
      };
      const timer = setTimeout(
        () =>
          fail(
            new StreamConnectionError(
              'connectTimeout',
              `No answer from the stream server within ${connectTimeoutMs / 1000} seconds`,
            ),
          ),
        connectTimeoutMs,
      );
      let cause: unknown;
      // Only remembered. The close event that follows rejects, and takes this event as the cause
      // when the socket never opened.
      socket.onerror = (event) => {
        cause = event;
      };
      socket.onopen = () => {
        opened = true;
        try {
          socket.send(message('ping'));
        } catch (e) {
          fail(new StreamConnectionError('connect', `Cannot connect to ${url}`, { cause: e }));
        }
      };
      socket.onclose = (event) => {
        fail(
          opened
            ? new StreamConnectionError('closed', 'The stream connection was closed by the server', { cause: event })
            : new StreamConnectionError('connect', `Cannot connect to ${url}`, { cause: cause ?? event }),
        );
      };
      socket.onmessage = (event) => {
        // Any first message counts as the answer to the ping, not just a pong.
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        // Must come before onFrame(), which drops frames of a socket that is not the current one.
        // resolve() only schedules the waiting code, so this first frame is fully handled before a
        // subscriber goes on.
        this.attach(socket);
        resolve();
        this.onFrame(socket, event.data);
      };
    });
  }

  /**
   * Replaces the handshake handlers by those of the running connection and starts both timers;
   * closeConnection() is the counterpart that stops them.
   */
  private attach(socket: WebSocketLike): void {
    this.socket = socket;
    socket.onmessage = (event) => this.onFrame(socket, event.data);
    socket.onerror = () => {
      // The close event follows with the end of reading.
    };
    socket.onclose = () => {
      // A late close of an older socket must not tear down its successor.
      if (this.socket !== socket) return;
      this.closeConnection(new StreamConnectionError('closed', 'The stream connection was closed by the server'));
    };
    this.keepAliveTimer = setInterval(() => this.send(socket, message('ping')), this.setup.keepAliveMs);
    this.restartIdle();
  }

  private restartIdle(): void {
    clearTimeout(this.idleTimer);
    this.idleTimer = setTimeout(() => {
      const seconds = this.setup.idleTimeoutMs / 1000;
      this.closeConnection(
        new StreamConnectionError('idleTimeout', `No message from the stream server for ${seconds} seconds`),
      );
    }, this.setup.idleTimeoutMs);
  }

  private send(socket: WebSocketLike, text: string): void {
    try {
      socket.send(text);
    } catch {
      // A broken socket reports itself through its close event.
    }
  }

  private onFrame(socket: WebSocketLike, raw: unknown): void {
    if (socket !== this.socket) return;
    // Done before the frame is read, so even an unreadable one counts as a sign of life.
    this.restartIdle();
    const text = typeof raw === 'string' ? raw : String(raw);
    try {
      if (typeof raw !== 'string') throw new BadFrame('binary frame');
      this.handle(socket, text);
    } catch (e) {
      // Handling the frame may already have closed this connection; there is then nobody to answer
      // and nothing left to close.
      if (this.socket !== socket) return;
      // Comes from a "brm" of the server. It is not answered with another "brm", so the two sides
      // cannot complain to each other in turn.
      if (e instanceof StreamConnectionError) {
        this.closeConnection(e);
        return;
      }
      // Errors other than BadFrame end here too: a value in "msm" that cannot be deserialized
      // closes the connection for all its subscriptions.
      this.send(socket, message('brm', new Map([['req', text]])));
      this.closeConnection(new StreamConnectionError('listen', 'Unreadable stream message', { cause: e }));
    }
  }

  private handle(socket: WebSocketLike, text: string): void {
    let frame: unknown;
    try {
      frame = parseJsonText(text);
    } catch (e) {
      throw new BadFrame('not JSON', { cause: e });
    }
    if (frame === null || typeof frame !== 'object' || Array.isArray(frame)) throw new BadFrame('not an object');
    const msg = frame as Record<string, unknown>;
    const type = msg.type;
    if (type === 'ping') {
      this.send(socket, message('pong'));
      return;
    }
    if (type === 'pong') return;
    // Ping and pong were served above without data; from here on a frame lacking the object is
    // malformed, whatever its type.
    const data = objectField(msg, 'data');
    switch (type) {
      case 'omsc':
        // Never sent to a client, but read like every other message.
        cidField(data);
        field(data, 'en');
        field(data, 'm');
        field(data, 'args');
        textListField(data, 'is');
        if (data.auth !== undefined) field(data, 'auth');
        return;
      case 'brm':
        // A "brm" without the text it refers to is itself unreadable.
        field(data, 'req');
        throw new StreamConnectionError(
          'listen',
          withoutCredentials(`Bad request message: ${text}, closing connection`),
        );
      case 'omsr': {
        const key = `${cidField(data)}:${field(data, 'en')}:${field(data, 'm')}`;
        const res = oneOf(field(data, 'res'), OPEN_RESULTS, 'res');
        const sub = this.subs.get(key);
        // An answer for an unknown key, or a second one for the same key, is ignored.
        if (sub?.answer) {
          const answer = sub.answer;
          sub.answer = null;
          answer(res);
        }
        return;
      }
      case 'msm': {
        const cid = cidField(data);
        const en = field(data, 'en');
        const m = field(data, 'm');
        const o = objectField(data, 'o');
        // Read before the subscription is looked up, so an unreadable value fails the frame even
        // when nobody listens to it.
        const value = Protocol.instance.deserializeByClassName({ className: o.className, data: o.data });
        const sub = this.subs.get(`${cid}:${en}:${m}`);
        if (sub) sub.sink.add(value);
        else this.send(socket, message('cmsc', new Map([['en', en], ['m', m], ['cid', cid], ['cr', 'error']])));
        return;
      }
      case 'msse': {
        const key = `${cidField(data)}:${field(data, 'en')}:${field(data, 'm')}`;
        const ex = objectField(data, 'ex');
        let error: unknown;
        try {
          error = Protocol.instance.deserializeByClassName({ className: ex.className, data: ex.data });
        } catch {
          // The server's exception classes are not ours; the subscriber still learns the end.
          error = new ServerStreamException(ex.className, ex.data);
        }
        const sub = this.subs.get(key);
        if (sub) {
          // Removed before the sink is told, so a cancel() set off by the sink finds the state
          // "closed" and sends nothing.
          this.remove(sub);
          if (!sub.cancelled) sub.sink.addError(error);
          sub.sink.close();
          this.closeIfUnused();
        }
        return;
      }
      case 'cmsc': {
        const key = `${cidField(data)}:${field(data, 'en')}:${field(data, 'm')}`;
        const cr = oneOf(field(data, 'cr'), CLOSE_REASONS, 'cr');
        if (data.p !== undefined && data.p !== null) {
          field(data, 'p');
          // No input streams exist here, so none to cancel.
          return;
        }
        const sub = this.subs.get(key);
        if (sub) {
          this.remove(sub);
          if (cr === 'error') {
            sub.sink.addError(new StreamConnectionError('connectionClosed', 'The server closed the stream with an error'));
          }
          sub.sink.close();
          this.closeIfUnused();
        }
        return;
      }
      default:
        throw new BadFrame(`unknown message type ${String(type)}`);
    }
  }

  /** Ends every subscription (with the error, when given) and closes the socket. */
  private closeConnection(error?: Error): void {
    clearInterval(this.keepAliveTimer);
    clearTimeout(this.idleTimer);
    this.keepAliveTimer = undefined;
    this.idleTimer = undefined;
    const socket = this.socket;
    // The socket and the map are emptied before any sink hears of the end. A subscriber that
    // reacts by subscribing again then gets a new connection, and is not swept away by the loop
    // below.
    this.socket = null;
    const subs = [...this.subs.values()];
    this.subs.clear();
    for (const sub of subs) {
      this.remove(sub);
      if (error && !sub.cancelled) sub.sink.addError(error);
      sub.sink.close();
    }
    if (socket) {
      detach(socket);
      try {
        socket.close();
      } catch {
        // Already closed.
      }
    }
  }
}

/**
 * Stops a discarded socket from calling back into the connection.
 */
function detach(socket: WebSocketLike): void {
  socket.onopen = null;
  socket.onmessage = null;
  socket.onclose = null;
  // A socket closed while connecting still reports an error; it must find a listener.
  socket.onerror = () => {};
}
