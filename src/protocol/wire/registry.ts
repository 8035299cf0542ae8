// The registry: JSON value + expected type → value, following "__className__" where
// it names another wire type. Records and enumerations register themselves here when
// their modules load; protocol.ts loads them all.

import {
  TypeNotFoundError,
  WireFormatError,
  WireReadError,
  WireTypeError,
} from './errors';
import { jsonKind, readPlain, type PlainKind, type TypeDesc, type WireTypeDef, type WireTypeRef } from './kinds';
import { NumberLiteral } from './json_text';
import { Duration, Instant, Uri } from './values';

const wireTypes = new Map<string, WireTypeDef>();

/** A record or enumeration named by its class name, resolved when first read. */
export function wireRef<V>(name: string): WireTypeRef<V> {
  let def: WireTypeDef | undefined;
  return {
    tag: 'wire',
    name,
    target: () => {
      def ??= wireTypes.get(name);
      if (!def) throw new TypeNotFoundError(`No deserialization found for type ${name}`);
      return def;
    },
  };
}

export function registerWireType(def: WireTypeDef): void {
  if (wireTypes.has(def.className)) throw new Error(`Wire type registered twice: ${def.className}`);
  wireTypes.set(def.className, def);
}

/** How many wire types there are in all, and what loads those not registered yet. */
let later: { readonly count: number; readonly load: () => Promise<void> } | undefined;

/**
 * Declarations of wire types that load later. Until `load` has resolved (or all `count`
 * types are registered), a read that meets a class name no registered type has stops with
 * `WireTypesPending`, rather than taking the name for an unknown one: once the rest are
 * in, the read runs again and an answer reads the same whatever had loaded. Gives `load`
 * as it should be called from now on, which ends the wait once it resolves.
 */
export function deferWireTypes(count: number, load: () => Promise<unknown>): () => Promise<void> {
  const loadAll = async (): Promise<void> => {
    await load();
    if (later === entry) later = undefined;
  };
  const entry = { count, load: loadAll };
  later = entry;
  return loadAll;
}

/** A read met the name of a wire type whose declaration has not loaded yet. */
export class WireTypesPending extends Error {
  readonly load: () => Promise<void>;
  constructor(name: string, load: () => Promise<void>) {
    super(`The declaration of ${name} has not loaded yet`);
    this.name = 'WireTypesPending';
    this.load = load;
  }
}

/** Throws unless each of `defs` is the registered type of its name. */
export function requireRegistered(defs: readonly WireTypeDef[]): void {
  for (const def of defs) {
    if (wireTypes.get(def.className) !== def) throw new Error(`Wire type not registered: ${def.className}`);
  }
}

/**
 * Registries of the two authentication modules that the server framework uses. This
 * application calls none of their types; they are kept so that names bearing their
 * prefixes are routed as the server expects.
 */
export interface ModuleRegistry {
  readonly prefix: string;
  deserialize(data: unknown, type: TypeDesc<unknown>): unknown;
  deserializeByClassName(envelope: Record<string, unknown>): unknown;
  classNameOf(value: unknown): string | null;
}

function emptyModule(prefix: string): ModuleRegistry {
  return {
    prefix,
    deserialize(_data, type) {
      throw new TypeNotFoundError(`No deserialization found for type ${type.name}`);
    },
    deserializeByClassName(envelope) {
      throw new WireFormatError(`No deserialization found for type named ${String(envelope.className)}`);
    },
    classNameOf() {
      return null;
    },
  };
}

/** Class names of plain values as the base registry writes them. */
// A Map: names come from outside, and "toString" or "constructor" must find nothing.
const PLAIN_CLASS_NAMES = new Map<string, PlainKind>([
  ['int', 'int'],
  ['double', 'real'],
  ['String', 'text'],
  ['bool', 'bool'],
  ['DateTime', 'instant'],
  ['UuidValue', 'uuid'],
  ['Duration', 'duration'],
  ['Uri', 'uri'],
  ['BigInt', 'bigint'],
  ['ByteData', 'bytes'],
]);

const OWN_PREFIX = 'tavrix.';

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value) && !(value instanceof NumberLiteral);
}

export class Protocol {
  private static shared: Protocol | undefined;

  /** The one registry of the process, created at first use. */
  static get instance(): Protocol {
    if (!Protocol.shared) Protocol.shared = new Protocol();
    return Protocol.shared;
  }

  readonly authCore: ModuleRegistry = emptyModule('auth_core.');
  readonly authIdp: ModuleRegistry = emptyModule('auth_idp.');

  /** Every registered record and enumeration. */
  static get wireTypes(): ReadonlyMap<string, WireTypeDef> {
    return wireTypes;
  }

  deserialize<V>(data: unknown, type: TypeDesc<V>): V {
    // The class-name step.
    const named = Protocol.getClassNameFromObjectJson(data);
    if (named !== null && named !== Protocol.getClassNameForType(type)) {
      try {
        const value = this.deserializeByClassName({ className: named, data });
        if (!this.isOfType(value, type)) {
          throw new WireTypeError(`expected ${type.name}, found ${Protocol.nameOf(value) ?? jsonKind(value)}`);
        }
        return value as V;
      } catch (e) {
        if (!(e instanceof WireFormatError)) throw e;
        // An unknown name (or malformed text met on the way): read as the expected type.
      }
    }
    return this.readAs(data, type) as V;
  }

  private readAs(data: unknown, type: TypeDesc<unknown>): unknown {
    switch (type.tag) {
      case 'wire': {
        const def = type.target();
        return readWire(def, data);
      }
      case 'nullable': {
        // Only wire types and the plain lists have a nullable form here; any other
        // nullable type is handed on like an unknown type, null or not.
        const inner = type.inner;
        const absent = data === null || data === undefined;
        if (inner.tag === 'wire') return absent ? null : readWire(inner.target(), data);
        if (inner.tag === 'list' && isPlainList(inner)) return absent ? null : this.readList(inner.element, data);
        return this.handOn(data, type);
      }
      case 'list': {
        const el = type.element;
        if (el.tag === 'wire' ? !el.target().listForm : !isPlainList(type)) return this.handOn(data, type);
        return this.readList(el, data);
      }
      default:
        return this.handOn(data, type);
    }
  }

  private readList(element: TypeDesc<unknown>, data: unknown): unknown[] {
    if (!Array.isArray(data)) throw new WireTypeError(`expected list, found ${jsonKind(data)}`);
    const n = data.length;
    const out = new Array<unknown>(n);
    // Records that name their own class (or none) read straight from their table: the
    // element type and its name are looked up once for the whole list.
    const def = element.tag === 'wire' ? element.target() : undefined;
    const own = def && !def.isEnum ? def : undefined;
    const name = element.name;
    let i = 0;
    try {
      for (; i < n; i++) {
        const item: unknown = data[i];
        if (own && isJsonObject(item)) {
          const named = item.__className__;
          if (named === undefined || named === null || named === name) {
            out[i] = own.readFrom(item);
            continue;
          }
        }
        out[i] = this.deserialize(item, element);
      }
    } catch (e) {
      throw e instanceof WireReadError ? e.within(`[${i}]`) : e;
    }
    return out;
  }

  /** Step 6: the module registries, then the base registry of plain values. */
  private handOn(data: unknown, type: TypeDesc<unknown>): unknown {
    for (const module of [this.authCore, this.authIdp]) {
      try {
        return module.deserialize(data, type);
      } catch (e) {
        if (!(e instanceof TypeNotFoundError)) throw e;
      }
    }
    return baseDeserialize(data, type);
  }

  deserializeByClassName(envelope: Record<string, unknown>): unknown {
    const name = envelope.className;
    if (typeof name === 'string') {
      const def = wireTypes.get(name);
      if (def) return this.deserialize(envelope.data, { tag: 'wire', name, target: () => def });
      for (const module of [this.authCore, this.authIdp]) {
        if (name.startsWith(module.prefix)) {
          envelope.className = name.slice(module.prefix.length);
          return module.deserializeByClassName(envelope);
        }
      }
      if (name === 'null') return null;
      const plainKind = PLAIN_CLASS_NAMES.get(name);
      if (plainKind) return this.deserialize(envelope.data, { tag: 'plain', kind: plainKind, name });
      // Perhaps the name of a type still to load: only the rest of them can tell.
      if (later && wireTypes.size < later.count) throw new WireTypesPending(name, later.load);
    }
    throw new WireFormatError(`No deserialization found for type named ${name === undefined ? 'null' : String(name)}`);
  }

  static getClassNameForType(type: TypeDesc<unknown>): string | null {
    if (type.tag !== 'wire') return null;
    return wireTypes.has(type.name) ? type.name : null;
  }

  static getClassNameFromObjectJson(data: unknown): string | null {
    if (!isJsonObject(data)) return null;
    const name = data.__className__;
    if (name === undefined || name === null) return null;
    if (typeof name === 'string') return name;
    throw new WireTypeError(`expected text under "__className__", found ${jsonKind(name)}`);
  }

  getClassNameForObject(value: unknown): string | null {
    if (value === null || value === undefined) return 'null';
    const plain = plainClassName(value);
    if (plain) return plain;
    if (isJsonObject(value) && !Protocol.nameOf(value)) {
      const name = value.__className__;
      if (typeof name === 'string') return name.replace(OWN_PREFIX, '');
    }
    const own = Protocol.nameOf(value);
    if (own) return own;
    for (const module of [this.authCore, this.authIdp]) {
      const n = module.classNameOf(value);
      if (n) return module.prefix + n;
    }
    return null;
  }

  /** The wire type name of a built record or enumeration member. */
  private static nameOf(value: unknown): string | null {
    if (value !== null && typeof value === 'object') {
      const n = (value as { wireClassName?: unknown }).wireClassName;
      if (typeof n === 'string' && wireTypes.has(n)) return n;
    }
    return null;
  }

  private isOfType(value: unknown, type: TypeDesc<unknown>): boolean {
    switch (type.tag) {
      case 'wire':
        return type.target().owns(value);
      case 'nullable':
        return value === null || this.isOfType(value, type.inner);
      case 'list':
        return Array.isArray(value);
      case 'plain':
        return plainClassName(value) === type.name;
      default:
        return false;
    }
  }
}

function isPlainList(type: { element: TypeDesc<unknown> }): boolean {
  const el = type.element;
  return el.tag === 'plain' && (el.kind === 'text' || el.kind === 'int');
}

function readWire(def: WireTypeDef, data: unknown): unknown {
  if (def.isEnum) {
    if (typeof data !== 'string') throw new WireTypeError(`expected ${def.className} member name, found ${jsonKind(data)}`);
  } else if (!isJsonObject(data)) {
    throw new WireTypeError(`expected ${def.className} object, found ${jsonKind(data)}`);
  }
  return def.readFrom(data);
}

function plainClassName(value: unknown): string | null {
  switch (typeof value) {
    case 'number':
      return Number.isInteger(value) ? 'int' : 'double';
    case 'string':
      return 'String';
    case 'boolean':
      return 'bool';
    case 'bigint':
      return 'BigInt';
  }
  if (value instanceof Instant) return 'DateTime';
  if (value instanceof Duration) return 'Duration';
  if (value instanceof Uri) return 'Uri';
  if (value instanceof Uint8Array) return 'ByteData';
  return null;
}

function baseDeserialize(data: unknown, type: TypeDesc<unknown>): unknown {
  if (type.tag === 'plain') {
    if (data === null || data === undefined) throw new WireTypeError(`expected ${type.name}, found null`);
    return readPlain(type.kind, data);
  }
  if (type.tag === 'nullable' && type.inner.tag === 'plain') {
    if (data === null || data === undefined) return null;
    return readPlain(type.inner.kind, data);
  }
  throw new TypeNotFoundError(`No deserialization found for type ${type.name}`);
}
