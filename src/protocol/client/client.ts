// The one client through which the application talks to the server: an endpoint object
// per server area, unary calls over HTTP and streams over one shared WebSocket.

import { Protocol } from '../protocol';
import type { TypeDesc } from '../wire';
import { performUnaryCall, type FetchFunction } from '../transport/unary_call';
import { StreamConnection, streamAddress, type WebSocketConstructor } from '../transport/stream_connection';
import type { ServerStream } from '../transport/server_stream';
import { bindEndpoint, type CallOptions, type EndpointCaller, type EndpointOf } from './endpoint';
import { CallAborted } from '../transport/errors';
import * as endpoints from './endpoints';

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

/**
 * Every endpoint of the server under its name on the client, in the order the client
 * creates them. Adding an endpoint is one line here (and its declaration file).
 */
export const ENDPOINTS = {
  analytics: endpoints.analyticsEndpoint,
  emailIdp: endpoints.emailIdpEndpoint,
  jwtRefresh: endpoints.jwtRefreshEndpoint,
  telegramAuth: endpoints.telegramAuthEndpoint,
  barAdmin: endpoints.barAdminEndpoint,
  bar: endpoints.barEndpoint,
  blogAdmin: endpoints.blogAdminEndpoint,
  blog: endpoints.blogEndpoint,
  blogger: endpoints.bloggerEndpoint,
  booking: endpoints.bookingEndpoint,
  catalog: endpoints.catalogEndpoint,
  clubChatAdmin: endpoints.clubChatAdminEndpoint,
  clubChat: endpoints.clubChatEndpoint,
  directChat: endpoints.directChatEndpoint,
  feed: endpoints.feedEndpoint,
  nps: endpoints.npsEndpoint,
  kanban: endpoints.kanbanEndpoint,
  legal: endpoints.legalEndpoint,
  marketing: endpoints.marketingEndpoint,
  media: endpoints.mediaEndpoint,
  newsAdmin: endpoints.newsAdminEndpoint,
  news: endpoints.newsEndpoint,
  newsSportAdmin: endpoints.newsSportAdminEndpoint,
  newsSport: endpoints.newsSportEndpoint,
  notification: endpoints.notificationEndpoint,
  partnerSearch: endpoints.partnerSearchEndpoint,
  promoAdmin: endpoints.promoAdminEndpoint,
  quickActions: endpoints.quickActionsEndpoint,
  review: endpoints.reviewEndpoint,
  reviewAdmin: endpoints.reviewAdminEndpoint,
  reviewModeration: endpoints.reviewModerationEndpoint,
  schoolAdmin: endpoints.schoolAdminEndpoint,
  school: endpoints.schoolEndpoint,
  teacherApplication: endpoints.teacherApplicationEndpoint,
  serviceToken: endpoints.serviceTokenEndpoint,
  shopAdmin: endpoints.shopAdminEndpoint,
  shopAnalytics: endpoints.shopAnalyticsEndpoint,
  shop: endpoints.shopEndpoint,
  shopFavorite: endpoints.shopFavoriteEndpoint,
  shopPromo: endpoints.shopPromoEndpoint,
  shopPromoAdmin: endpoints.shopPromoAdminEndpoint,
  shopReview: endpoints.shopReviewEndpoint,
  shopReviewModeration: endpoints.shopReviewModerationEndpoint,
  site: endpoints.siteEndpoint,
  block: endpoints.blockEndpoint,
  follow: endpoints.followEndpoint,
  search: endpoints.searchEndpoint,
  shift: endpoints.shiftEndpoint,
  support: endpoints.supportEndpoint,
  teacherModerationAdmin: endpoints.teacherModerationAdminEndpoint,
  clubAdmin: endpoints.clubAdminEndpoint,
  clubOnboarding: endpoints.clubOnboardingEndpoint,
  platformAdmin: endpoints.platformAdminEndpoint,
  tournamentAdmin: endpoints.tournamentAdminEndpoint,
  tournament: endpoints.tournamentEndpoint,
  usedMarket: endpoints.usedMarketEndpoint,
  favorite: endpoints.favoriteEndpoint,
  profile: endpoints.profileEndpoint,
} as const;

/** The client's endpoint objects, derived from the table. */
export type ClientEndpoints = { readonly [K in keyof typeof ENDPOINTS]: EndpointOf<(typeof ENDPOINTS)[K]> };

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
  private streams: StreamConnection | undefined;

  constructor(baseAddress: string, options: ClientOptions = {}) {
    this.baseAddress = baseAddress.endsWith('/') ? baseAddress : `${baseAddress}/`;
    this.registry = Protocol.instance;
    this.fetchFn = options.fetch;
    this.WebSocketCtor = options.WebSocket;
    for (const [field, def] of Object.entries(ENDPOINTS)) {
      (this as unknown as Record<string, unknown>)[field] = bindEndpoint(this, def);
    }
    this.modules = new Modules(this);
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
    return this.streamConnection().subscribe(endpoint, method, args, message);
  }

  private streamConnection(): StreamConnection {
    if (!this.streams) {
      // Without a WebSocket class the failure still arrives on the stream, as a connect error.
      const Ctor =
        this.WebSocketCtor ??
        (globalThis.WebSocket as unknown as WebSocketConstructor | undefined) ??
        (function missingWebSocket(): never {
          throw new Error('No WebSocket implementation available');
        } as unknown as WebSocketConstructor);
      this.streams = new StreamConnection({
        url: streamAddress(this.baseAddress),
        WebSocket: Ctor,
        connectTimeoutMs: this.streamConnectionTimeoutMs,
        keepAliveMs: this.streamKeepAliveMs,
        idleTimeoutMs: this.streamIdleTimeoutMs,
        authorization: () => this.authHeaderValue(),
      });
    }
    return this.streams;
  }

  private async authHeaderValue(): Promise<string | undefined> {
    const value = await this.authTokenProvider?.authHeaderValue();
    return value ? value : undefined;
  }
}
