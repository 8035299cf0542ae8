// One unary call: a POST of the argument map plus "method", one JSON answer.

import { Protocol, WireEncoder, WireTypesPending, parseJsonText, type TypeDesc } from '../wire';
import { bodyText, expectBody, type BodyText } from './body_text';
import { CallAborted, ServerCallException, failureForStatus } from './errors';

export type FetchFunction = (input: string, init: RequestInit) => Promise<Response>;

export interface UnaryCallSetup {
  fetch: FetchFunction;
  /** Limit for the status and headers of the answer to arrive; the body may take longer. */
  timeoutMs: number;
}

const utf8 = new TextEncoder();

export async function performUnaryCall<V>(
  setup: UnaryCallSetup,
  target: string,
  method: string,
  args: Map<string, unknown>,
  authorization: string | undefined,
  result: TypeDesc<V>,
  signal?: AbortSignal,
): Promise<V> {
  const body = new Map(args);
  body.delete('method');
  body.set('method', method);
  const bytes = utf8.encode(WireEncoder.encode(body));

  const headers: Record<string, string> = { 'content-type': 'application/json; charset=utf-8' };
  if (authorization) headers.authorization = authorization;

  if (signal?.aborted) throw new CallAborted();
  const abort = new AbortController();
  const onCallerAbort = () => abort.abort();
  signal?.addEventListener('abort', onCallerAbort, { once: true });
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    abort.abort();
  }, setup.timeoutMs);
  let response: Response;
  try {
    response = await setup.fetch(target, { method: 'POST', headers, body: bytes, signal: abort.signal });
  } catch (e) {
    signal?.removeEventListener('abort', onCallerAbort);
    if (signal?.aborted) throw new CallAborted({ cause: e });
    if (timedOut) {
      throw new ServerCallException(`No answer within ${setup.timeoutMs / 1000} seconds`, -1, { cause: e });
    }
    throw new ServerCallException(networkErrorText(e), -1, { cause: e });
  } finally {
    // Only the start of the answer is timed: a slow body is read to its end.
    clearTimeout(timer);
  }

  // A large body's length comes ahead of it: its decoder can start getting ready.
  expectBody(Number(response.headers.get('content-length')));
  let raw: Blob;
  try {
    raw = await readBody(response);
  } catch (e) {
    if (signal?.aborted) throw new CallAborted({ cause: e });
    throw new ServerCallException(networkErrorText(e), -1, { cause: e });
  } finally {
    signal?.removeEventListener('abort', onCallerAbort);
  }
  if (signal?.aborted) throw new CallAborted();
  let decoded: BodyText;
  try {
    decoded = await bodyText(raw);
  } catch (e) {
    // Malformed UTF-8 is refused as the decoder refuses it; a body that could not be read
    // back fails as a lost connection does.
    if (e instanceof TypeError) throw e;
    if (signal?.aborted) throw new CallAborted({ cause: e });
    throw new ServerCallException(networkErrorText(e), -1, { cause: e });
  }
  if (signal?.aborted) throw new CallAborted();
  const { text, mayNeedCare } = decoded;

  if (response.status !== 200) throw failureOf(response.status, text);
  if (result.tag === 'void') return undefined as V;
  const json = parseJsonText(text, mayNeedCare);
  return readAllTypes(() => Protocol.instance.deserialize(json, result));
}

/**
 * The body is gathered as a Blob: the browser collects it away from the page's thread,
 * where reading straight into an ArrayBuffer copies a large body there piece by piece.
 */
function readBody(response: Response): Promise<Blob> {
  return response.blob();
}

/**
 * Runs a read; one that met a class whose declaration is still to load runs once more
 * when the declarations are in, so an answer reads the same whatever has loaded so far.
 * A failure to load them fails the call as a lost connection does.
 */
async function readAllTypes<V>(read: () => V): Promise<V> {
  try {
    return read();
  } catch (e) {
    if (!(e instanceof WireTypesPending)) throw e;
    try {
      await e.load();
    } catch (cause) {
      throw new ServerCallException(`Could not load the records: ${networkErrorText(cause)}`, -1, { cause });
    }
    return read();
  }
}

function failureOf(status: number, body: string): Error {
  if (body !== '') {
    try {
      const json = parseJsonText(body);
      if (json !== null && typeof json === 'object' && !Array.isArray(json)) {
        const value = Protocol.instance.deserializeByClassName(json as Record<string, unknown>);
        if (value instanceof Error) return value;
      }
    } catch {
      // Not a server exception object: the status decides.
    }
  }
  return failureForStatus(status, body);
}

function networkErrorText(e: unknown): string {
  if (e instanceof Error) {
    const cause = e.cause instanceof Error ? e.cause.message : '';
    return cause && !e.message.includes(cause) ? `${e.message}: ${cause}` : e.message;
  }
  return String(e);
}
