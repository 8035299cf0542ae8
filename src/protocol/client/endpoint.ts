// Endpoint methods are data: each names its result type and its arguments in the
// server's parameter order. One generic path builds the argument map and calls the client.

import type { TypeDesc, ValueOf } from '../wire';
import type { VoidType } from '../wire/kinds';
import { deferredStream, type ServerStream } from '../transport/server_stream';
import { CallAborted, ServerCallException, StreamConnectionError } from '../transport/errors';

/** A value that the method itself always sends; callers cannot pass it. */
export interface Fixed<V = unknown> {
  readonly tag: 'fixed';
  readonly value: V;
}

export function fixed<const V>(value: V): Fixed<V> {
  return { tag: 'fixed', value };
}

/** An argument: its type (nullable types may be left out) or a fixed value. */
export type ArgSpec = TypeDesc<any> | Fixed;
export type ArgTable = Record<string, ArgSpec>;

export interface UnaryMethod<R = unknown, A extends ArgTable = ArgTable> {
  readonly kind: 'unary';
  readonly result: TypeDesc<R>;
  readonly args: A;
}

export interface StreamMethod<M = unknown, A extends ArgTable = ArgTable> {
  readonly kind: 'stream';
  readonly result: TypeDesc<M>;
  readonly args: A;
}

export type MethodDef = UnaryMethod<any, ArgTable> | StreamMethod<any, ArgTable>;

/** The value type of a descriptor; only the "nothing" type itself gives void. */
export type ValueOfDesc<D> = [D] extends [VoidType] ? void : Exclude<ValueOf<D>, void>;

export function unary<const D extends TypeDesc<any>>(result: D): UnaryMethod<ValueOfDesc<D>, {}>;
export function unary<const D extends TypeDesc<any>, const A extends ArgTable>(
  result: D,
  args: A,
): UnaryMethod<ValueOfDesc<D>, A>;
export function unary(result: TypeDesc<any>, args?: ArgTable): UnaryMethod {
  return { kind: 'unary', result, args: args ?? {} };
}

export function stream<const D extends TypeDesc<any>>(message: D): StreamMethod<ValueOfDesc<D>, {}>;
export function stream<const D extends TypeDesc<any>, const A extends ArgTable>(
  message: D,
  args: A,
): StreamMethod<ValueOfDesc<D>, A>;
export function stream(message: TypeDesc<any>, args?: ArgTable): StreamMethod {
  return { kind: 'stream', result: message, args: args ?? {} };
}

export interface EndpointDef<N extends string = string, M extends Record<string, MethodDef> = Record<string, MethodDef>> {
  /** The endpoint's name on the wire, equal to the client field that holds it. */
  readonly name: N;
  readonly methods: M;
}

export function defineEndpoint<const N extends string, const M extends Record<string, MethodDef>>(
  name: N,
  methods: M,
): EndpointDef<N, M> {
  return { name, methods };
}

type Simplify<O> = { [K in keyof O]: O[K] } & {};

type Passed<A extends ArgTable> = {
  [K in keyof A as A[K] extends Fixed ? never : null extends ValueOfDesc<A[K]> ? never : K]: ValueOfDesc<A[K]>;
} & {
  [K in keyof A as A[K] extends Fixed ? never : null extends ValueOfDesc<A[K]> ? K : never]?: ValueOfDesc<A[K]>;
};

/** The object argument of a method: required fields, then those that may be left out. */
export type ArgsOf<A extends ArgTable> = Simplify<Passed<A>>;

type RequiredKeys<O> = { [K in keyof O]-?: {} extends Pick<O, K> ? never : K }[keyof O];

/** Per-call options: an aborted signal cancels the request (it rejects with `CallAborted`). */
export interface CallOptions {
  signal?: AbortSignal;
}

type Callable<A extends ArgTable, Out> = [keyof ArgsOf<A>] extends [never]
  ? (args?: Record<string, never>, options?: CallOptions) => Out
  : [RequiredKeys<ArgsOf<A>>] extends [never]
    ? (args?: ArgsOf<A>, options?: CallOptions) => Out
    : (args: ArgsOf<A>, options?: CallOptions) => Out;

export type MethodOf<D> =
  D extends UnaryMethod<infer R, infer A>
    ? Callable<A, Promise<R>>
    : D extends StreamMethod<infer M, infer A>
      ? Callable<A, ServerStream<M>>
      : never;

/** What performs an endpoint's calls: the client. */
export interface EndpointCaller {
  callEndpoint<V>(
    endpoint: string,
    method: string,
    args: Map<string, unknown>,
    result: TypeDesc<V>,
    options?: CallOptions,
  ): Promise<V>;
  subscribeEndpoint<V>(
    endpoint: string,
    method: string,
    args: Map<string, unknown>,
    inputStreams: Map<string, never>,
    message: TypeDesc<V>,
  ): ServerStream<V>;
}

/** The base of every endpoint object: it holds the client that performs its calls. */
export class ApiEndpoint {
  readonly caller: EndpointCaller;
  constructor(caller: EndpointCaller) {
    this.caller = caller;
  }
}

export type EndpointOf<D extends EndpointDef> = ApiEndpoint & {
  readonly [K in keyof D['methods']]: MethodOf<D['methods'][K]>;
};

function isFixed(spec: ArgSpec): spec is Fixed {
  return (spec as { tag: string }).tag === 'fixed';
}

/**
 * The argument map of one call: every parameter in wire order, fixed values put in,
 * left-out ones as null, so a method always sends the same keys.
 */
export function buildArgs(args: ArgTable, given: Record<string, unknown> | undefined): Map<string, unknown> {
  const map = new Map<string, unknown>();
  for (const [name, spec] of Object.entries(args)) {
    map.set(name, isFixed(spec) ? spec.value : (given?.[name] ?? null));
  }
  return map;
}

/** Builds the endpoint object of a definition on a caller. */
export function bindEndpoint<D extends EndpointDef>(caller: EndpointCaller, def: D): EndpointOf<D> {
  const endpoint = new ApiEndpoint(caller) as unknown as Record<string, unknown>;
  for (const [method, spec] of Object.entries(def.methods)) {
    endpoint[method] =
      spec.kind === 'unary'
        ? (given?: Record<string, unknown>, options?: CallOptions) =>
            caller.callEndpoint(def.name, method, buildArgs(spec.args, given), spec.result, options)
        : (given?: Record<string, unknown>) =>
            caller.subscribeEndpoint(def.name, method, buildArgs(spec.args, given), new Map<string, never>(), spec.result);
  }
  return Object.freeze(endpoint) as unknown as EndpointOf<D>;
}

/**
 * The endpoint object of a definition that loads on its first call. Until then any method
 * name gives a function that waits for the definition; stream methods, which must hand
 * back their stream at once, are named in `streams`. A failed load fails that call as an
 * unreachable server does and is tried again by the next one.
 */
export function lazyEndpoint<D extends EndpointDef>(
  caller: EndpointCaller,
  name: string,
  streams: readonly string[],
  load: () => Promise<D>,
): EndpointOf<D> {
  const base = new ApiEndpoint(caller);
  let bound: Record<string, unknown> | undefined;
  let loading: Promise<Record<string, unknown>> | undefined;
  const ready = () => {
    loading ??= load().then(
      (def) => (bound = bindEndpoint(caller, def) as unknown as Record<string, unknown>),
      (e: unknown) => {
        loading = undefined;
        throw e;
      },
    );
    return loading;
  };
  const methodOf = (methods: Record<string, unknown>, method: string) => {
    const fn = Object.hasOwn(methods, method) ? methods[method] : undefined;
    if (typeof fn !== 'function') throw new TypeError(`${name}.${method} is not a method`);
    return fn as (...args: unknown[]) => unknown;
  };
  const waiting = new Map<string, unknown>();
  const waitingMethod = (method: string) => {
    let fn = waiting.get(method);
    if (fn) return fn;
    fn = streams.includes(method)
      ? (given?: Record<string, unknown>) =>
          deferredStream(
            () => ready().then((methods) => methodOf(methods, method)(given) as ServerStream<unknown>),
            (e) => new StreamConnectionError('connect', `Could not load ${name}: ${errorText(e)}`, { cause: e }),
          )
      : async (given?: Record<string, unknown>, options?: CallOptions) => {
          let methods: Record<string, unknown>;
          try {
            methods = await ready();
          } catch (e) {
            if (options?.signal?.aborted) throw new CallAborted({ cause: e });
            throw new ServerCallException(`Could not load ${name}: ${errorText(e)}`, -1, { cause: e });
          }
          return methodOf(methods, method)(given, options);
        };
    waiting.set(method, fn);
    return fn;
  };
  const proxy = new Proxy(base, {
    get(target, key, receiver) {
      if (key in target) return Reflect.get(target, key, receiver);
      if (bound) return typeof key === 'string' && Object.hasOwn(bound, key) ? bound[key] : undefined;
      // Not method names: what promise and JSON machinery look for on any object.
      if (typeof key !== 'string' || key === 'then' || key === 'toJSON') return undefined;
      return waitingMethod(key);
    },
    has(target, key) {
      return key in target || (bound !== undefined && Object.hasOwn(bound, key));
    },
    ownKeys(target) {
      return [...new Set([...Reflect.ownKeys(target), ...(bound ? Object.keys(bound) : [])])];
    },
    getOwnPropertyDescriptor(target, key) {
      if (bound && typeof key === 'string' && Object.hasOwn(bound, key)) {
        return { value: bound[key], writable: false, enumerable: true, configurable: true };
      }
      return Reflect.getOwnPropertyDescriptor(target, key);
    },
    // Read-only, as a bound endpoint object is.
    set: () => false,
    defineProperty: () => false,
    deleteProperty: () => false,
  });
  loaders.set(proxy, ready);
  return proxy as unknown as EndpointOf<D>;
}

const loaders = new WeakMap<object, () => Promise<unknown>>();

/** Loads an endpoint object's declaration now if it is one that loads on first use. */
export async function loadEndpoint(endpoint: object): Promise<void> {
  await loaders.get(endpoint)?.();
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
