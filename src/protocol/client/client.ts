// The one client through which the application talks to the server: an endpoint object
// per server area, unary calls over HTTP and streams over one shared WebSocket.

import { Protocol } from '../protocol';
import { deferWireTypes, requireRegistered, type TypeDesc, type WireTypeDef } from '../wire';
import { Asset, AssetStatus, AssetType, Club, ClubCardView, ClubPin, LabelCount, TimeInterval, Venue } from '../records';
import { performUnaryCall, type FetchFunction } from '../transport/unary_call';
import type { StreamConnection, streamAddress, WebSocketConstructor } from '../transport/stream_connection';
import { deferredStream, type ServerStream } from '../transport/server_stream';
import { bindEndpoint, lazyEndpoint, loadEndpoint, type CallOptions, type EndpointCaller, type EndpointOf } from './endpoint';
import { CallAborted, StreamConnectionError } from '../transport/errors';
import type * as declared from './endpoints';
import { catalogEndpoint } from './endpoints/catalog';

/** Gives the value of the "authorization" header ("Bearer …"), or nothing when signed out. */
export interface AuthTokenProvider {
  authHeaderValue(): Promise<string | undefined>;
}

export type ConnectivityListener = (online: boolean) => void;

/** Reports the network going on and off. The client listens but acts on nothing. */
export interface ConnectivityNotifier {
  addListener(listener: ConnectivityListener): void;
  removeListener(listener: ConnectivityListener): void;
}

export interface ClientOptions {
  /** The HTTP function of calls; the global fetch by default. */
  fetch?: FetchFunction;
  /** The WebSocket class of streams; the global WebSocket by default (in Node, pass `ws`). */
  WebSocket?: WebSocketConstructor;
}

/** Callers of the server framework's authentication modules; nothing here calls them. */
export class Modules {
  readonly client: Client;
  constructor(client: Client) {
    this.client = client;
  }
}

type Declarations = typeof declared;

/**
 * Every endpoint of the server under its name on the client, with the name its declaration
 * is exported under, in the order the client creates them. Adding an endpoint is one line
 * here (and its declaration file).
 */
export const ENDPOINTS = {
  analytics: 'analyticsEndpoint',
  emailIdp: 'emailIdpEndpoint',
  jwtRefresh: 'jwtRefreshEndpoint',
  telegramAuth: 'telegramAuthEndpoint',
  barAdmin: 'barAdminEndpoint',
  bar: 'barEndpoint',
  blogAdmin: 'blogAdminEndpoint',
  blog: 'blogEndpoint',
  blogger: 'bloggerEndpoint',
  booking: 'bookingEndpoint',
  catalog: 'catalogEndpoint',
  clubChatAdmin: 'clubChatAdminEndpoint',
  clubChat: 'clubChatEndpoint',
  directChat: 'directChatEndpoint',
  feed: 'feedEndpoint',
  nps: 'npsEndpoint',
  kanban: 'kanbanEndpoint',
  legal: 'legalEndpoint',
  marketing: 'marketingEndpoint',
  media: 'mediaEndpoint',
  newsAdmin: 'newsAdminEndpoint',
  news: 'newsEndpoint',
  newsSportAdmin: 'newsSportAdminEndpoint',
  newsSport: 'newsSportEndpoint',
  notification: 'notificationEndpoint',
  partnerSearch: 'partnerSearchEndpoint',
  promoAdmin: 'promoAdminEndpoint',
  quickActions: 'quickActionsEndpoint',
  review: 'reviewEndpoint',
  reviewAdmin: 'reviewAdminEndpoint',
  reviewModeration: 'reviewModerationEndpoint',
  schoolAdmin: 'schoolAdminEndpoint',
  school: 'schoolEndpoint',
  teacherApplication: 'teacherApplicationEndpoint',
  serviceToken: 'serviceTokenEndpoint',
  shopAdmin: 'shopAdminEndpoint',
  shopAnalytics: 'shopAnalyticsEndpoint',
  shop: 'shopEndpoint',
  shopFavorite: 'shopFavoriteEndpoint',
  shopPromo: 'shopPromoEndpoint',
  shopPromoAdmin: 'shopPromoAdminEndpoint',
  shopReview: 'shopReviewEndpoint',
  shopReviewModeration: 'shopReviewModerationEndpoint',
  site: 'siteEndpoint',
  block: 'blockEndpoint',
  follow: 'followEndpoint',
  search: 'searchEndpoint',
  shift: 'shiftEndpoint',
  support: 'supportEndpoint',
  teacherModerationAdmin: 'teacherModerationAdminEndpoint',
  clubAdmin: 'clubAdminEndpoint',
  clubOnboarding: 'clubOnboardingEndpoint',
  platformAdmin: 'platformAdminEndpoint',
  tournamentAdmin: 'tournamentAdminEndpoint',
  tournament: 'tournamentEndpoint',
  usedMarket: 'usedMarketEndpoint',
  favorite: 'favoriteEndpoint',
  profile: 'profileEndpoint',
} as const satisfies Record<string, keyof Declarations>;

type Field = keyof typeof ENDPOINTS;
type DeclarationOf<K extends Field> = Declarations[(typeof ENDPOINTS)[K]];

/**
 * Declarations the first screen calls, bound at once. Every other endpoint's declarations
 * arrive in one chunk with the first call to any of them.
 */
export const FIRST_SCREEN_ENDPOINTS: { readonly [K in Field]?: DeclarationOf<K> } = { catalog: catalogEndpoint };

/** Stream methods of the endpoints loaded later: a stream is handed back before its declaration arrives. */
export const STREAM_METHODS: { readonly [K in Field]?: readonly (keyof DeclarationOf<K>['methods'] & string)[] } = {
  clubChatAdmin: ['subscribeThread'],
  clubChat: ['subscribeThread'],
  directChat: ['subscribeThread', 'subscribeTyping'],
  feed: ['subscribeFeed'],
};

/**
 * Every record the first screen's answers can hold. A record names the records inside it
 * rather than importing them, so those come only with the rest of the records, which load
 * with the other declarations (before any of their answers is read).
 */
export const FIRST_SCREEN_RECORDS: readonly WireTypeDef[] = [Asset, AssetStatus, AssetType, Club, ClubCardView, ClubPin, LabelCount, TimeInterval, Venue];
requireRegistered(FIRST_SCREEN_RECORDS);

/** Records and enumerations in all, the first screen's and the rest. */
export const WIRE_TYPE_COUNT = 204;

/**
 * The other records. Until they are in, an answer naming a class not registered yet waits
 * for them and is read again (see `deferWireTypes`), whichever screen it came to.
 */
const loadRecords = deferWireTypes(WIRE_TYPE_COUNT, () =>
  import('./all_records').then((records) => {
    // Reading the whole namespace keeps every record in the chunk.
    requireRegistered(Object.values(records).filter(isWireType));
  }),
);

let declarations: Promise<Declarations> | undefined;

function loadDeclarations(): Promise<Declarations> {
  declarations ??= Promise.all([import('./endpoints'), loadRecords()]).then(
    ([endpoints]) => endpoints,
    (e: unknown) => {
      // A lost connection must not leave the endpoints unloadable.
      declarations = undefined;
      throw e;
    },
  );
  return declarations;
}

function isWireType(value: unknown): value is WireTypeDef {
  return typeof value === 'object' && value !== null && typeof (value as { className?: unknown }).className === 'string';
}

/** The client's endpoint objects, derived from the table. */
export type ClientEndpoints = { readonly [K in Field]: EndpointOf<DeclarationOf<K>> };

// The endpoint objects are set in the constructor from the table.
export interface Client extends ClientEndpoints {}

export class Client implements EndpointCaller {
  /** The server base address, always ending in "/". */
  readonly baseAddress: string;
  readonly registry: Protocol;
  /** Limit for the answer of a unary call to begin. */
  readonly callTimeoutMs = 20_000;
  /** Limit for the stream connection's handshake and first message. */
  readonly streamConnectionTimeoutMs = 5_000;
  readonly streamKeepAliveMs = 20_000;
  readonly streamIdleTimeoutMs = 40_000;
  authTokenProvider: AuthTokenProvider | undefined;

  readonly modules: Modules;

  private readonly fetchFn: FetchFunction | undefined;
  private readonly WebSocketCtor: WebSocketConstructor | undefined;
  private notifier: ConnectivityNotifier | undefined;
  private readonly onConnectivity: ConnectivityListener = () => {
    // Calls and open streams go on and fail or time out by themselves.
  };
  private streams: Promise<StreamConnection> | undefined;

  constructor(baseAddress: string, options: ClientOptions = {}) {
    this.baseAddress = baseAddress.endsWith('/') ? baseAddress : `${baseAddress}/`;
    this.registry = Protocol.instance;
    this.fetchFn = options.fetch;
    this.WebSocketCtor = options.WebSocket;
    for (const field of Object.keys(ENDPOINTS) as Field[]) {
      const eager = FIRST_SCREEN_ENDPOINTS[field];
      const exported = ENDPOINTS[field];
      (this as unknown as Record<string, unknown>)[field] = eager
        ? bindEndpoint(this, eager)
        : lazyEndpoint(this, field, STREAM_METHODS[field] ?? [], () => loadDeclarations().then((d) => d[exported]));
    }
    this.modules = new Modules(this);
  }

  /** Loads every endpoint's declarations now (they otherwise come with the first call), e.g. while the app is idle. */
  async loadEndpoints(): Promise<void> {
    const self = this as unknown as Record<string, object>;
    await Promise.all(Object.keys(ENDPOINTS).map((field) => loadEndpoint(self[field]!)));
  }

  get connectivityNotifier(): ConnectivityNotifier | undefined {
    return this.notifier;
  }

  set connectivityNotifier(notifier: ConnectivityNotifier | undefined) {
    this.notifier?.removeListener(this.onConnectivity);
    this.notifier = notifier;
    notifier?.addListener(this.onConnectivity);
  }

  /** One unary call: POST to the base address followed by the endpoint name. */
  async callEndpoint<V>(
    endpoint: string,
    method: string,
    args: Map<string, unknown>,
    result: TypeDesc<V>,
    options?: CallOptions,
  ): Promise<V> {
    const signal = options?.signal;
    if (signal?.aborted) throw new CallAborted();
    const authorization = await this.authHeaderValue();
    const fetchFn = this.fetchFn ?? ((input: string, init: RequestInit) => globalThis.fetch(input, init));
    return performUnaryCall(
      { fetch: fetchFn, timeoutMs: this.callTimeoutMs },
      this.baseAddress + endpoint,
      method,
      args,
      authorization,
      result,
      signal,
    );
  }

  /** Opens a stream subscription on the shared WebSocket when the stream is listened to. */
  subscribeEndpoint<V>(
    endpoint: string,
    method: string,
    args: Map<string, unknown>,
    inputStreams: Map<string, never>,
    message: TypeDesc<V>,
  ): ServerStream<V> {
    void inputStreams;
    return deferredStream(
      () => this.streamConnection().then((connection) => connection.subscribe(endpoint, method, args, message)),
      (e) => (e instanceof StreamConnectionError ? e : new StreamConnectionError('connect', `Could not load the stream connection: ${String(e)}`, { cause: e })),
    );
  }

  // Its code loads with the first stream: the first screen opens none.
  private streamConnection(): Promise<StreamConnection> {
    this.streams ??= import('../transport/stream_connection').then(
      ({ StreamConnection, streamAddress }) => this.connect(StreamConnection, streamAddress),
      (e: unknown) => {
        this.streams = undefined;
        throw e;
      },
    );
    return this.streams;
  }

  private connect(Connection: typeof StreamConnection, addressOf: typeof streamAddress): StreamConnection {
    // Without a WebSocket class the failure still arrives on the stream, as a connect error.
    const Ctor =
      this.WebSocketCtor ??
      (globalThis.WebSocket as unknown as WebSocketConstructor | undefined) ??
      (function missingWebSocket(): never {
        throw new Error('No WebSocket implementation available');
      } as unknown as WebSocketConstructor);
    return new Connection({
      url: addressOf(this.baseAddress),
      WebSocket: Ctor,
      connectTimeoutMs: this.streamConnectionTimeoutMs,
      keepAliveMs: this.streamKeepAliveMs,
      idleTimeoutMs: this.streamIdleTimeoutMs,
      authorization: () => this.authHeaderValue(),
    });
  }

  private async authHeaderValue(): Promise<string | undefined> {
    const value = await this.authTokenProvider?.authHeaderValue();
    return value ? value : undefined;
  }
}
