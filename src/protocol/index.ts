export { Protocol } from './protocol';
export {
  WireEncoder,
  T,
  Instant,
  Duration,
  Uri,
  EnumMember,
  NumberLiteral,
  WireReadError,
  WireFormatError,
  WireTypeError,
  WireArgumentError,
  TypeNotFoundError,
  WireEncodeError,
  parseJsonText,
  RawJson,
  readJsonObject,
  writeJsonObject,
  type JsonMember,
  type WireRecord,
  type Uuid,
  type TypeDesc,
  type RecordOf,
  type MemberOf,
} from './wire';
export * from './records';
export * from './client';
export { ServerStream, type StreamSink } from './transport/server_stream';
export {
  ServerCallException,
  ServerCallBadRequest,
  ServerCallUnauthorized,
  ServerCallForbidden,
  ServerCallNotFound,
  ServerCallInternalError,
  StreamConnectionError,
  ServerStreamException,
  CallAborted,
} from './transport/errors';
