/*
 * Checks an endpoint whose declaration is loaded only when one of its methods is first used. Each
 * test builds the endpoint through setUp, which swaps the network for a recording caller and the
 * module import for a controllable loader. The tests then follow unary calls and streams through a
 * successful load, a failed load, and an abort or cancel that happens while loading.
 */
import { describe, expect, it, vi } from 'vitest';
import { T } from '../wire';
import { ServerStream } from '../transport/server_stream';
import { CallAborted, ServerCallException, StreamConnectionError } from '../transport/errors';
import { defineEndpoint, lazyEndpoint, stream, unary, type EndpointCaller } from './endpoint';

const def = defineEndpoint('demo', {
  countThings: unary(T.int, { city: T.nullable(T.text) }),
  watchThings: stream(T.int, { city: T.text }),
});

/**
 * Returns the lazy endpoint with everything needed to observe it: recorded calls, the sinks of
 * opened streams, the loader mock and the subscription counters. Passing another load function
 * simulates a failing import.
 */
function setUp(load: () => Promise<typeof def> = async () => def) {
  const calls: string[] = [];
  const sinks: { add(v: number): void; close(): void }[] = [];
  let subscribed = 0;
  let cancelled = 0;
  const caller: EndpointCaller = {
    async callEndpoint(endpoint, method, args) {
      // Arguments are recorded as JSON after the endpoint has prepared them, so the log also shows
      // defaults such as a null city.
      calls.push(`${endpoint}.${method} ${JSON.stringify(Object.fromEntries(args))}`);
      return 7 as never;
    },
    subscribeEndpoint(endpoint, method, args) {
      calls.push(`${endpoint}.${method} ${JSON.stringify(Object.fromEntries(args))}`);
      // The callback runs on subscription, not on construction, which lets the tests tell a stream
      // that was handed out from one that was really opened.
      return new ServerStream<never>((sink) => {
        subscribed++;
        sinks.push(sink as never);
        return () => cancelled++;
      });
    },
  };
  const loader = vi.fn(load);
  // Stream names are given up front because the endpoint must return a stream synchronously,
  // before the declaration could say which methods are streams.
  const endpoint = lazyEndpoint(caller, 'demo', ['watchThings'], loader);
  // Counts are read through a function because copying the numbers here would freeze them at 0.
  return { endpoint, calls, sinks, loader, counts: () => ({ subscribed, cancelled }) };
}

describe('endpoint loaded on first use', () => {
  it('calls through once its declaration has loaded, loading it once for calls made together', async () => {
    const { endpoint, calls, loader } = setUp();
    // Before the load no method is an own property yet; after it, the same check finds both
    // declared methods.
    expect(Object.keys(endpoint)).toEqual(['caller']);
    // Both calls start before the load settles, so they must share one loader promise. The first
    // omits city and is sent as null.
    const [a, b] = await Promise.all([endpoint.countThings(), endpoint.countThings({ city: 'Казань' })]);
    expect([a, b]).toEqual([7, 7]);
    expect(calls).toEqual(['demo.countThings {"city":null}', 'demo.countThings {"city":"Казань"}']);
    expect(loader).toHaveBeenCalledTimes(1);
    expect(Object.keys(endpoint).sort()).toEqual(['caller', 'countThings', 'watchThings']);
    // Not a promise itself, and read-only like a bound endpoint.
    expect((endpoint as unknown as { then?: unknown }).then).toBeUndefined();
    // Modules run in strict mode, where assigning to a read-only property throws instead of being
    // ignored.
    expect(() => {
      (endpoint as unknown as Record<string, unknown>).countThings = null;
    }).toThrow(TypeError);
  });

  it('fails a call as an unreachable server when the load fails, and loads again on the next call', async () => {
    let fail = true;
    const { endpoint, calls, loader } = setUp(async () => {
      if (fail) throw new TypeError('Failed to fetch dynamically imported module');
      return def;
    });
    const error = await endpoint.countThings().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ServerCallException);
    // Status -1 marks a call that got no HTTP answer, so a failed import looks to callers like an
    // unreachable server.
    expect((error as ServerCallException).statusCode).toBe(-1);
    fail = false;
    await expect(endpoint.countThings()).resolves.toBe(7);
    // Two loads show that a failed attempt isn't cached; the single recorded call below shows that
    // the first attempt never reached the caller.
    expect(loader).toHaveBeenCalledTimes(2);
    expect(calls).toHaveLength(1);
  });

  it('reports a call aborted while loading as aborted', async () => {
    const controller = new AbortController();
    const { endpoint } = setUp(async () => {
      // Aborting inside the loader makes the abort and the load failure coincide, and the abort
      // has to win.
      controller.abort();
      throw new TypeError('aborted load');
    });
    await expect(endpoint.countThings({}, { signal: controller.signal })).rejects.toBeInstanceOf(CallAborted);
  });

  it('rejects a name its declaration does not have', async () => {
    const { endpoint } = setUp();
    // Until the declaration arrives an unknown name still gives a function, since nothing can
    // refute it yet. The call rejects after loading, and from then on the name reads as undefined.
    const missing = (endpoint as unknown as Record<string, () => Promise<unknown>>).noSuchMethod!;
    await expect(missing()).rejects.toBeInstanceOf(TypeError);
    expect((endpoint as unknown as Record<string, unknown>).noSuchMethod).toBeUndefined();
  });

  it('hands back a stream at once that subscribes when the declaration arrives', async () => {
    const { endpoint, calls, sinks, counts } = setUp();
    const seen: number[] = [];
    const done = vi.fn();
    const cancel = endpoint.watchThings({ city: 'Москва' }).listen((v) => seen.push(v), undefined, done);
    // The sink appears only after the load finishes, so the test waits for it before pushing
    // values.
    await vi.waitFor(() => expect(sinks).toHaveLength(1));
    expect(calls).toEqual(['demo.watchThings {"city":"Москва"}']);
    sinks[0]!.add(3);
    expect(seen).toEqual([3]);
    cancel();
    expect(counts()).toEqual({ subscribed: 1, cancelled: 1 });
    // Cancelling tears the subscription down without reporting completion to the listener.
    expect(done).not.toHaveBeenCalled();
  });

  it('never subscribes a stream cancelled before its declaration arrived', async () => {
    const { endpoint, loader, counts } = setUp();
    // The trailing call invokes the cancel function that listen returns, so the stream is
    // cancelled in the same tick, while the load is still pending.
    endpoint.watchThings({ city: 'Москва' }).listen(() => {})();
    await loader.mock.results[0]!.value;
    // One more microtask turn gives the code waiting on the load a chance to run; otherwise a zero
    // count could merely mean it was too early.
    await Promise.resolve();
    expect(counts().subscribed).toBe(0);
  });

  it('ends a stream with a connection error when the load fails', async () => {
    const { endpoint } = setUp(async () => {
      throw new TypeError('offline');
    });
    const errors: unknown[] = [];
    const done = vi.fn();
    endpoint.watchThings({ city: 'Москва' }).listen(() => {}, (e) => errors.push(e), done);
    // Done fires even after a failure, so waiting for it guarantees that the error list is final.
    await vi.waitFor(() => expect(done).toHaveBeenCalled());
    expect(errors).toHaveLength(1);
    expect(errors[0]).toBeInstanceOf(StreamConnectionError);
    expect((errors[0] as StreamConnectionError).kind).toBe('connect');
  });
});
