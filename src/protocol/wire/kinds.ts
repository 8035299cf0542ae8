// Type descriptors: TypeScript types vanish at run time, so every expected type of a
// read (a field, a call result, a list element) is one of these objects.

import { TypeNotFoundError, WireFormatError, WireTypeError } from './errors';
import { NumberLiteral } from './json_text';
import { Duration, Instant, Uri, type Uuid } from './values';

export type PlainKind =
  | 'int'
  | 'real'
  | 'text'
  | 'bool'
  | 'instant'
  | 'uuid'
  | 'duration'
  | 'uri'
  | 'bigint'
  | 'bytes';

interface TypeBase<V> {
  /** Name used in messages: "int", "Booking", "List<Booking>", "Booking?". */
  readonly name: string;
  /** Phantom: the TypeScript type of values of this type. */
  readonly __value?: V;
}

export interface PlainType<V> extends TypeBase<V> {
  readonly tag: 'plain';
  readonly kind: PlainKind;
}

/** A record or enumeration of the wire model, resolved lazily so that files may refer to each other. */
export interface WireTypeRef<V> extends TypeBase<V> {
  readonly tag: 'wire';
  readonly target: () => WireTypeDef;
}

export interface ListType<V> extends TypeBase<V> {
  readonly tag: 'list';
  readonly element: TypeDesc<unknown>;
}

export interface NullableType<V> extends TypeBase<V> {
  readonly tag: 'nullable';
  readonly inner: TypeDesc<unknown>;
}

/** A call without a result value. */
export interface VoidType extends TypeBase<void> {
  readonly tag: 'void';
}

/** A type outside the wire model that the registry hands on (and fails on). */
export interface ForeignType<V> extends TypeBase<V> {
  readonly tag: 'foreign';
}

export type TypeDesc<V = unknown> =
  | PlainType<V>
  | WireTypeRef<V>
  | ListType<V>
  | NullableType<V>
  | VoidType
  | ForeignType<V>;

export type ValueOf<T> = T extends TypeBase<infer V> ? V : never;

/** What the registry needs of a record or enumeration definition. */
export interface WireTypeDef {
  readonly className: string;
  readonly isEnum: boolean;
  /** Whether a list of this type exists on the wire. */
  readonly listForm: boolean;
  /** Builds a value from JSON already checked to be of the right JSON kind. */
  readFrom(json: unknown): unknown;
  /** Whether a built value is of this type. */
  owns(value: unknown): boolean;
}

function plain<V>(kind: PlainKind, name: string): PlainType<V> {
  return { tag: 'plain', kind, name };
}

export const T = {
  int: plain<number>('int', 'int'),
  real: plain<number>('real', 'double'),
  text: plain<string>('text', 'String'),
  bool: plain<boolean>('bool', 'bool'),
  instant: plain<Instant>('instant', 'DateTime'),
  uuid: plain<Uuid>('uuid', 'UuidValue'),
  duration: plain<Duration>('duration', 'Duration'),
  uri: plain<Uri>('uri', 'Uri'),
  bigint: plain<bigint>('bigint', 'BigInt'),
  bytes: plain<Uint8Array>('bytes', 'ByteData'),
  void: { tag: 'void', name: 'void' } as VoidType,
  wire<V>(name: string, target: () => WireTypeDef): WireTypeRef<V> {
    return { tag: 'wire', name, target };
  },
  list<V>(element: TypeDesc<V>): ListType<V[]> {
    return { tag: 'list', element, name: `List<${element.name}>` };
  },
  nullable<V>(inner: TypeDesc<V>): NullableType<V | null> {
    return { tag: 'nullable', inner, name: `${inner.name}?` };
  },
  foreign<V>(name: string): ForeignType<V> {
    return { tag: 'foreign', name };
  },
};

/** The JSON kind of a value, for messages. */
export function jsonKind(value: unknown): string {
  if (value === null) return 'null';
  if (value === undefined) return 'nothing';
  if (value instanceof NumberLiteral) return value.isIntegerLiteral ? 'integer beyond 2^53' : 'number with fraction';
  if (Array.isArray(value)) return 'list';
  switch (typeof value) {
    case 'number':
      return Number.isInteger(value) ? 'integer' : 'number with fraction';
    case 'string':
      return 'text';
    case 'boolean':
      return 'boolean';
    case 'object':
      return 'object';
    default:
      return typeof value;
  }
}

function kindError(expected: string, value: unknown): WireTypeError {
  return new WireTypeError(`expected ${expected}, found ${jsonKind(value)}`);
}

// ISO-8601 date with optional time, fraction and zone.
const ISO_RE =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?)?\s*(Z|z|[+-]\d{2}(?::?\d{2})?)?$/;

/** Two decimal digits at `at`, or NaN. */
function twoDigits(text: string, at: number): number {
  const a = text.charCodeAt(at) - 0x30;
  const b = text.charCodeAt(at + 1) - 0x30;
  return a >= 0 && a <= 9 && b >= 0 && b <= 9 ? a * 10 + b : NaN;
}

/** Days from 1970-01-01 to the given day of the proleptic Gregorian calendar (month 1–12). */
function daysFromCivil(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yoe = y - era * 400;
  const doy = Math.floor((153 * (month > 2 ? month - 3 : month + 9) + 2) / 5) + day - 1;
  const doe = yoe * 365 + Math.floor(yoe / 4) - Math.floor(yoe / 100) + doy;
  return era * 146097 + doe - 719468;
}

/**
 * The form the server writes, 2024-03-01T10:00:00.000Z, read from its character codes
 * and worked out by arithmetic: a regex, Date.parse and Date.UTC cost several times as
 * much. NaN for anything else, which the full reader below then takes.
 */
function plainUtcMs(text: string): number {
  if (
    text.length !== 24 ||
    text.charCodeAt(4) !== 0x2d ||
    text.charCodeAt(7) !== 0x2d ||
    text.charCodeAt(10) !== 0x54 ||
    text.charCodeAt(13) !== 0x3a ||
    text.charCodeAt(16) !== 0x3a ||
    text.charCodeAt(19) !== 0x2e ||
    text.charCodeAt(23) !== 0x5a
  ) {
    return NaN;
  }
  const year = twoDigits(text, 0) * 100 + twoDigits(text, 2);
  const month = twoDigits(text, 5);
  const day = twoDigits(text, 8);
  const hour = twoDigits(text, 11);
  const minute = twoDigits(text, 14);
  const second = twoDigits(text, 17);
  const last = text.charCodeAt(22) - 0x30;
  const milli = last >= 0 && last <= 9 ? twoDigits(text, 20) * 10 + last : NaN;
  // Years below 100 (which Date.UTC reads as 19xx) and out-of-range fields go the long way.
  if (!(year >= 100 && month >= 1 && month <= 12 && day >= 1 && day <= 31 && hour <= 23 && minute <= 59 && second <= 59 && milli >= 0)) {
    return NaN;
  }
  // A day past the month's end runs on into the next month, as Date.UTC does.
  return ((daysFromCivil(year, month, day) * 24 + hour) * 60 + minute) * 60_000 + second * 1000 + milli;
}

export function parseInstant(text: string): Instant {
  const plain = plainUtcMs(text);
  if (!Number.isNaN(plain)) return new Instant(plain);
  const m = ISO_RE.exec(text);
  if (!m) throw new WireFormatError(`Invalid date format: ${text}`);
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 24 || minute > 59 || second > 59) {
    throw new WireFormatError(`Invalid date format: ${text}`);
  }
  const digits = (frac + '000000').slice(0, 6);
  const ms = Number(digits.slice(0, 3));
  const micros = Number(digits.slice(3, 6));
  let epoch: number;
  if (zone === undefined) {
    // Without a zone the text names the phone's local time.
    const local = new Date(0);
    local.setFullYear(year, month - 1, day);
    local.setHours(hour, minute, second, ms);
    epoch = local.getTime();
  } else {
    epoch = Date.UTC(year, month - 1, day, hour, minute, second, ms);
    // Date.UTC treats years 0..99 as 1900+; set the year exactly.
    if (year >= 0 && year < 100) {
      const fix = new Date(epoch);
      fix.setUTCFullYear(year);
      epoch = fix.getTime();
    }
    if (zone !== 'Z' && zone !== 'z') {
      const sign = zone[0] === '-' ? -1 : 1;
      const rest = zone.slice(1).replace(':', '');
      const offset = Number(rest.slice(0, 2)) * 60 + Number(rest.slice(2, 4) || '0');
      epoch -= sign * offset * 60_000;
    }
  }
  if (!Number.isFinite(epoch)) throw new WireFormatError(`Invalid date format: ${text}`);
  return new Instant(epoch, micros);
}

const NIL_UUID = '00000000-0000-0000-0000-000000000000';
const MAX_UUID = 'ffffffff-ffff-ffff-ffff-ffffffffffff';

/** A lower-case hexadecimal digit's code. */
function isHex(c: number): boolean {
  return (c >= 0x30 && c <= 0x39) || (c >= 0x61 && c <= 0x66);
}

/** Whether `lower` is eight, four, four, four and twelve hex digits with a version digit 0–8. */
function uuidShape(lower: string): boolean {
  if (lower.length !== 36) return false;
  for (let i = 0; i < 36; i++) {
    const c = lower.charCodeAt(i);
    if (i === 8 || i === 13 || i === 18 || i === 23) {
      if (c !== 0x2d) return false;
    } else if (!isHex(c)) {
      return false;
    }
  }
  // The version digit.
  return lower.charCodeAt(14) <= 0x38;
}

export function parseUuid(text: string): Uuid {
  const lower = text.toLowerCase();
  if (lower === NIL_UUID || lower === MAX_UUID) return lower;
  if (!uuidShape(lower)) throw new WireFormatError('The provided UUID is invalid.');
  const variant = lower.charCodeAt(19);
  // 8, 9, a, b
  if (!(variant === 0x38 || variant === 0x39 || variant === 0x61 || variant === 0x62)) {
    throw new WireFormatError(`The provided UUID is not RFC4122 compliant. It seems you're trying to parse a UUID of variant ${lower[19]}.`);
  }
  return lower;
}

export function decodeBase64(text: string): Uint8Array {
  const bin = atob(text);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

export function encodeBase64(bytes: Uint8Array): string {
  // In slices: one String.fromCharCode over 5 MiB would overflow the argument stack.
  const CHUNK = 0x8000;
  let bin = '';
  for (let i = 0; i < bytes.length; i += CHUNK) {
    bin += String.fromCharCode.apply(null, bytes.subarray(i, i + CHUNK) as unknown as number[]);
  }
  return btoa(bin);
}

/** Reads a JSON value (never null: callers handle null first) as a plain kind. */
export function readPlain(kind: PlainKind, value: unknown): unknown {
  switch (kind) {
    case 'int':
      if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
      if (typeof value === 'number' && Number.isInteger(value)) {
        throw new WireTypeError('expected integer, found integer beyond 2^53');
      }
      throw kindError('integer', value);
    case 'real':
      if (typeof value === 'number') return value;
      if (value instanceof NumberLiteral) return value.value;
      throw kindError('number', value);
    case 'text':
      if (typeof value === 'string') return value;
      throw kindError('text', value);
    case 'bool':
      // The base registry reports a value it cannot take as a boolean as a type-not-found
      // error, for fields and results alike.
      if (typeof value === 'boolean') return value;
      if (typeof value === 'number' && Number.isInteger(value)) {
        if (value === 1) return true;
        if (value === 0) return false;
        throw new TypeNotFoundError(`Expected int to be 0 or 1, but got ${value}`);
      }
      if (value instanceof NumberLiteral && value.isIntegerLiteral) {
        throw new TypeNotFoundError(`Expected int to be 0 or 1, but got ${value.text}`);
      }
      throw new TypeNotFoundError(`expected boolean, found ${jsonKind(value)}`);
    case 'instant':
      if (typeof value === 'string') return parseInstant(value);
      if (typeof value === 'number' && Number.isInteger(value)) return new Instant(value);
      throw kindError('instant text or integer', value);
    case 'uuid':
      if (typeof value === 'string') return parseUuid(value);
      throw kindError('UUID text', value);
    case 'duration':
      if (typeof value === 'number' && Number.isInteger(value)) return Duration.ofMilliseconds(value);
      throw kindError('integer milliseconds', value);
    case 'uri':
      if (typeof value === 'string') return new Uri(value);
      throw kindError('text', value);
    case 'bigint':
      if (typeof value === 'string' && /^-?\d+$/.test(value)) return BigInt(value);
      if (typeof value === 'number' && Number.isSafeInteger(value)) return BigInt(value);
      if (value instanceof NumberLiteral && value.isIntegerLiteral) return BigInt(value.text);
      throw kindError('integer text', value);
    case 'bytes':
      if (typeof value === 'string' && value.length >= 20) return decodeBase64(value.slice(8, -12));
      throw kindError("decode('…', 'base64') text", value);
  }
  throw new TypeNotFoundError(`No deserialization found for type ${String(kind)}`);
}
