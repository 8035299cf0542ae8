export { Client, Modules, type AuthTokenProvider, type ClientOptions, type ConnectivityListener, type ConnectivityNotifier } from './client';
export { ApiEndpoint, type ArgsOf, type CallOptions, type EndpointOf } from './endpoint';
export type { WebSocketConstructor, WebSocketLike } from '../transport/stream_connection';
export type { FetchFunction } from '../transport/unary_call';
export type * from './endpoints';
