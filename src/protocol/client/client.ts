// The one client through which the application talks to the server: an endpoint object
// per server area, unary calls over HTTP and streams over one shared WebSocket.

import { Protocol } from '../protocol';
import type { TypeDesc } from '../wire';
import { performUnaryCall, type FetchFunction } from '../transport/unary_call';
import { StreamConnection, streamAddress, type WebSocketConstructor } from '../transport/stream_connection';
import type { ServerStream } from '../transport/server_stream';
import { bindEndpoint, type CallOptions, type EndpointCaller } from './endpoint';
import { CallAborted } from '../transport/errors';
import {
  analyticsEndpoint,
  type EndpointAnalytics,
  emailIdpEndpoint,
  type EndpointEmailIdp,
  jwtRefreshEndpoint,
  type EndpointJwtRefresh,
  telegramAuthEndpoint,
  type EndpointTelegramAuth,
  barAdminEndpoint,
  type EndpointBarAdmin,
  barEndpoint,
  type EndpointBar,
  blogAdminEndpoint,
  type EndpointBlogAdmin,
  blogEndpoint,
  type EndpointBlog,
  bloggerEndpoint,
  type EndpointBlogger,
  bookingEndpoint,
  type EndpointBooking,
  catalogEndpoint,
  type EndpointCatalog,
  clubChatAdminEndpoint,
  type EndpointClubChatAdmin,
  clubChatEndpoint,
  type EndpointClubChat,
  directChatEndpoint,
  type EndpointDirectChat,
  feedEndpoint,
  type EndpointFeed,
  npsEndpoint,
  type EndpointNps,
  kanbanEndpoint,
  type EndpointKanban,
  legalEndpoint,
  type EndpointLegal,
  marketingEndpoint,
  type EndpointMarketing,
  mediaEndpoint,
  type EndpointMedia,
  newsAdminEndpoint,
  type EndpointNewsAdmin,
  newsEndpoint,
  type EndpointNews,
  newsSportAdminEndpoint,
  type EndpointNewsSportAdmin,
  newsSportEndpoint,
  type EndpointNewsSport,
  notificationEndpoint,
  type EndpointNotification,
  partnerSearchEndpoint,
  type EndpointPartnerSearch,
  promoAdminEndpoint,
  type EndpointPromoAdmin,
  quickActionsEndpoint,
  type EndpointQuickActions,
  reviewEndpoint,
  type EndpointReview,
  reviewAdminEndpoint,
  type EndpointReviewAdmin,
  reviewModerationEndpoint,
  type EndpointReviewModeration,
  schoolAdminEndpoint,
  type EndpointSchoolAdmin,
  schoolEndpoint,
  type EndpointSchool,
  teacherApplicationEndpoint,
  type EndpointTeacherApplication,
  serviceTokenEndpoint,
  type EndpointServiceToken,
  shopAdminEndpoint,
  type EndpointShopAdmin,
  shopAnalyticsEndpoint,
  type EndpointShopAnalytics,
  shopEndpoint,
  type EndpointShop,
  shopFavoriteEndpoint,
  type EndpointShopFavorite,
  shopPromoEndpoint,
  type EndpointShopPromo,
  shopPromoAdminEndpoint,
  type EndpointShopPromoAdmin,
  shopReviewEndpoint,
  type EndpointShopReview,
  shopReviewModerationEndpoint,
  type EndpointShopReviewModeration,
  siteEndpoint,
  type EndpointSite,
  blockEndpoint,
  type EndpointBlock,
  followEndpoint,
  type EndpointFollow,
  searchEndpoint,
  type EndpointSearch,
  shiftEndpoint,
  type EndpointShift,
  supportEndpoint,
  type EndpointSupport,
  teacherModerationAdminEndpoint,
  type EndpointTeacherModerationAdmin,
  clubAdminEndpoint,
  type EndpointClubAdmin,
  clubOnboardingEndpoint,
  type EndpointClubOnboarding,
  platformAdminEndpoint,
  type EndpointPlatformAdmin,
  tournamentAdminEndpoint,
  type EndpointTournamentAdmin,
  tournamentEndpoint,
  type EndpointTournament,
  usedMarketEndpoint,
  type EndpointUsedMarket,
  favoriteEndpoint,
  type EndpointFavorite,
  profileEndpoint,
  type EndpointProfile,
} from './endpoints';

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

  readonly analytics: EndpointAnalytics;
  readonly emailIdp: EndpointEmailIdp;
  readonly jwtRefresh: EndpointJwtRefresh;
  readonly telegramAuth: EndpointTelegramAuth;
  readonly barAdmin: EndpointBarAdmin;
  readonly bar: EndpointBar;
  readonly blogAdmin: EndpointBlogAdmin;
  readonly blog: EndpointBlog;
  readonly blogger: EndpointBlogger;
  readonly booking: EndpointBooking;
  readonly catalog: EndpointCatalog;
  readonly clubChatAdmin: EndpointClubChatAdmin;
  readonly clubChat: EndpointClubChat;
  readonly directChat: EndpointDirectChat;
  readonly feed: EndpointFeed;
  readonly nps: EndpointNps;
  readonly kanban: EndpointKanban;
  readonly legal: EndpointLegal;
  readonly marketing: EndpointMarketing;
  readonly media: EndpointMedia;
  readonly newsAdmin: EndpointNewsAdmin;
  readonly news: EndpointNews;
  readonly newsSportAdmin: EndpointNewsSportAdmin;
  readonly newsSport: EndpointNewsSport;
  readonly notification: EndpointNotification;
  readonly partnerSearch: EndpointPartnerSearch;
  readonly promoAdmin: EndpointPromoAdmin;
  readonly quickActions: EndpointQuickActions;
  readonly review: EndpointReview;
  readonly reviewAdmin: EndpointReviewAdmin;
  readonly reviewModeration: EndpointReviewModeration;
  readonly schoolAdmin: EndpointSchoolAdmin;
  readonly school: EndpointSchool;
  readonly teacherApplication: EndpointTeacherApplication;
  readonly serviceToken: EndpointServiceToken;
  readonly shopAdmin: EndpointShopAdmin;
  readonly shopAnalytics: EndpointShopAnalytics;
  readonly shop: EndpointShop;
  readonly shopFavorite: EndpointShopFavorite;
  readonly shopPromo: EndpointShopPromo;
  readonly shopPromoAdmin: EndpointShopPromoAdmin;
  readonly shopReview: EndpointShopReview;
  readonly shopReviewModeration: EndpointShopReviewModeration;
  readonly site: EndpointSite;
  readonly block: EndpointBlock;
  readonly follow: EndpointFollow;
  readonly search: EndpointSearch;
  readonly shift: EndpointShift;
  readonly support: EndpointSupport;
  readonly teacherModerationAdmin: EndpointTeacherModerationAdmin;
  readonly clubAdmin: EndpointClubAdmin;
  readonly clubOnboarding: EndpointClubOnboarding;
  readonly platformAdmin: EndpointPlatformAdmin;
  readonly tournamentAdmin: EndpointTournamentAdmin;
  readonly tournament: EndpointTournament;
  readonly usedMarket: EndpointUsedMarket;
  readonly favorite: EndpointFavorite;
  readonly profile: EndpointProfile;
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
    this.analytics = bindEndpoint(this, analyticsEndpoint);
    this.emailIdp = bindEndpoint(this, emailIdpEndpoint);
    this.jwtRefresh = bindEndpoint(this, jwtRefreshEndpoint);
    this.telegramAuth = bindEndpoint(this, telegramAuthEndpoint);
    this.barAdmin = bindEndpoint(this, barAdminEndpoint);
    this.bar = bindEndpoint(this, barEndpoint);
    this.blogAdmin = bindEndpoint(this, blogAdminEndpoint);
    this.blog = bindEndpoint(this, blogEndpoint);
    this.blogger = bindEndpoint(this, bloggerEndpoint);
    this.booking = bindEndpoint(this, bookingEndpoint);
    this.catalog = bindEndpoint(this, catalogEndpoint);
    this.clubChatAdmin = bindEndpoint(this, clubChatAdminEndpoint);
    this.clubChat = bindEndpoint(this, clubChatEndpoint);
    this.directChat = bindEndpoint(this, directChatEndpoint);
    this.feed = bindEndpoint(this, feedEndpoint);
    this.nps = bindEndpoint(this, npsEndpoint);
    this.kanban = bindEndpoint(this, kanbanEndpoint);
    this.legal = bindEndpoint(this, legalEndpoint);
    this.marketing = bindEndpoint(this, marketingEndpoint);
    this.media = bindEndpoint(this, mediaEndpoint);
    this.newsAdmin = bindEndpoint(this, newsAdminEndpoint);
    this.news = bindEndpoint(this, newsEndpoint);
    this.newsSportAdmin = bindEndpoint(this, newsSportAdminEndpoint);
    this.newsSport = bindEndpoint(this, newsSportEndpoint);
    this.notification = bindEndpoint(this, notificationEndpoint);
    this.partnerSearch = bindEndpoint(this, partnerSearchEndpoint);
    this.promoAdmin = bindEndpoint(this, promoAdminEndpoint);
    this.quickActions = bindEndpoint(this, quickActionsEndpoint);
    this.review = bindEndpoint(this, reviewEndpoint);
    this.reviewAdmin = bindEndpoint(this, reviewAdminEndpoint);
    this.reviewModeration = bindEndpoint(this, reviewModerationEndpoint);
    this.schoolAdmin = bindEndpoint(this, schoolAdminEndpoint);
    this.school = bindEndpoint(this, schoolEndpoint);
    this.teacherApplication = bindEndpoint(this, teacherApplicationEndpoint);
    this.serviceToken = bindEndpoint(this, serviceTokenEndpoint);
    this.shopAdmin = bindEndpoint(this, shopAdminEndpoint);
    this.shopAnalytics = bindEndpoint(this, shopAnalyticsEndpoint);
    this.shop = bindEndpoint(this, shopEndpoint);
    this.shopFavorite = bindEndpoint(this, shopFavoriteEndpoint);
    this.shopPromo = bindEndpoint(this, shopPromoEndpoint);
    this.shopPromoAdmin = bindEndpoint(this, shopPromoAdminEndpoint);
    this.shopReview = bindEndpoint(this, shopReviewEndpoint);
    this.shopReviewModeration = bindEndpoint(this, shopReviewModerationEndpoint);
    this.site = bindEndpoint(this, siteEndpoint);
    this.block = bindEndpoint(this, blockEndpoint);
    this.follow = bindEndpoint(this, followEndpoint);
    this.search = bindEndpoint(this, searchEndpoint);
    this.shift = bindEndpoint(this, shiftEndpoint);
    this.support = bindEndpoint(this, supportEndpoint);
    this.teacherModerationAdmin = bindEndpoint(this, teacherModerationAdminEndpoint);
    this.clubAdmin = bindEndpoint(this, clubAdminEndpoint);
    this.clubOnboarding = bindEndpoint(this, clubOnboardingEndpoint);
    this.platformAdmin = bindEndpoint(this, platformAdminEndpoint);
    this.tournamentAdmin = bindEndpoint(this, tournamentAdminEndpoint);
    this.tournament = bindEndpoint(this, tournamentEndpoint);
    this.usedMarket = bindEndpoint(this, usedMarketEndpoint);
    this.favorite = bindEndpoint(this, favoriteEndpoint);
    this.profile = bindEndpoint(this, profileEndpoint);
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
