// Failures of server calls and of the stream connection.

/**
 * A failed server call. Its text is what screens search for server codes and what the
 * console shows: "ServerCallException: <message>, statusCode = <n>", whatever the kind.
 */
export class ServerCallException extends Error {
  /** The message alone, without the type name and the status. */
  readonly detail: string;
  /** The HTTP status, or -1 when the server could not be reached. */
  readonly statusCode: number;

  constructor(detail: string, statusCode: number, options?: { cause?: unknown }) {
    super(`ServerCallException: ${detail.trim()}, statusCode = ${statusCode}`, options);
    this.detail = detail;
    this.statusCode = statusCode;
    // Every kind prints the base name: screens and logs read one family.
    this.name = 'ServerCallException';
  }

  override toString(): string {
    return this.message;
  }
}

export class ServerCallBadRequest extends ServerCallException {
  constructor(body = '') {
    super(body === '' ? 'Bad request' : `Bad request: ${body}`, 400);
  }
}

export class ServerCallUnauthorized extends ServerCallException {
  constructor() {
    super('Unauthorized', 401);
  }
}

export class ServerCallForbidden extends ServerCallException {
  constructor() {
    super('Forbidden', 403);
  }
}

export class ServerCallNotFound extends ServerCallException {
  constructor() {
    super('Not found', 404);
  }
}

export class ServerCallInternalError extends ServerCallException {
  constructor() {
    super('Internal server error', 500);
  }
}

/** The failure that a non-200 answer stands for; 401 to 500 drop the body. */
export function failureForStatus(status: number, body: string): ServerCallException {
  switch (status) {
    case 400:
      return new ServerCallBadRequest(body);
    case 401:
      return new ServerCallUnauthorized();
    case 403:
      return new ServerCallForbidden();
    case 404:
      return new ServerCallNotFound();
    case 500:
      return new ServerCallInternalError();
    default:
      return new ServerCallException(`Unknown error, data: ${body}`, status);
  }
}

export type StreamFailureKind =
  | 'connect'
  | 'connectTimeout'
  | 'closed'
  | 'listen'
  | 'connectionClosed'
  | 'idleTimeout';

/** The stream connection failed or ended; every subscription on it sees this. */
export class StreamConnectionError extends Error {
  readonly kind: StreamFailureKind;

  constructor(kind: StreamFailureKind, message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.kind = kind;
    this.name = 'StreamConnectionError';
  }
}

/** A stream that the server ended with an exception this client has no class for. */
export class ServerStreamException extends Error {
  readonly className: unknown;
  readonly data: unknown;

  constructor(className: unknown, data: unknown) {
    super(`Server stream ended with ${String(className)}`);
    this.className = className;
    this.data = data;
    this.name = 'ServerStreamException';
  }
}

/**
 * A call given up by its caller (its signal aborted). Not a server failure: loaders drop
 * it quietly, and no screen shows it.
 */
export class CallAborted extends Error {
  constructor(options?: { cause?: unknown }) {
    super('Call aborted', options);
    this.name = 'CallAborted';
  }
}
