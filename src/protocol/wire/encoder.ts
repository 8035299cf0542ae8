// Writes every value sent to the server as JSON text.

import { WireEncodeError } from './errors';
import { encodeBase64 } from './kinds';
import { Duration, Instant, Uri } from './values';

/**
 * Both bounds are inclusive: 9223372036854775807n is written as a bare number, while
 * 9223372036854775808n becomes the string "9223372036854775808".
 */
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/**
 * Accepts object literals and Object.create(null) objects. A class instance has another prototype,
 * so unless an earlier branch of write takes it, it ends in the final throw instead of being
 * written field by field.
 */
function isPlainObject(value: object): value is Record<string, unknown> {
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * Appends the pieces of one value to out, recursing through writeList, writeEntries and writeMap.
 * Pieces must be pushed in text order, since encode only joins them.
 */
function write(value: unknown, out: string[]): void {
  // An undefined property is kept as null, where JSON.stringify would drop it: { a: undefined }
  // gives {"a":null}.
  if (value === null || value === undefined) {
    out.push('null');
    return;
  }
  switch (typeof value) {
    case 'boolean':
      out.push(value ? 'true' : 'false');
      return;
    case 'number':
      // JSON.stringify would turn NaN and Infinity into null without a word, so they are refused
      // first.
      if (!Number.isFinite(value)) throw new WireEncodeError(`Cannot encode a non-finite number: ${value}`);
      out.push(JSON.stringify(value));
      return;
    case 'string':
      out.push(JSON.stringify(value));
      return;
    case 'bigint':
      // Within 64 bits an integer stays a JSON number; beyond, its decimal text.
      out.push(value >= INT64_MIN && value <= INT64_MAX ? value.toString() : JSON.stringify(value.toString()));
      return;
    case 'object':
      break;
    default:
      throw new WireEncodeError(`Cannot encode a value of kind ${typeof value}`);
  }
  const obj = value as object;
  if (Array.isArray(obj)) {
    writeList(obj, out);
    return;
  }
  if (obj instanceof Instant) {
    out.push(JSON.stringify(obj.toISOString()));
    return;
  }
  // Other typed arrays, such as Float32Array, match no branch here and are refused at the end.
  if (obj instanceof Uint8Array) {
    out.push(JSON.stringify(`decode('${encodeBase64(obj)}', 'base64')`));
    return;
  }
  if (obj instanceof ArrayBuffer) {
    write(new Uint8Array(obj), out);
    return;
  }
  if (obj instanceof Duration) {
    out.push(String(obj.milliseconds));
    return;
  }
  if (obj instanceof Uri) {
    out.push(JSON.stringify(obj.text));
    return;
  }
  if (obj instanceof Date) {
    write(Instant.fromDate(obj), out);
    return;
  }
  if (obj instanceof Set) {
    writeList([...obj], out);
    return;
  }
  if (obj instanceof Map) {
    writeMap(obj, out);
    return;
  }
  // Tested before the plain-object case, so a literal with its own toJson method is written
  // through it. The result goes back through write and may itself be a Map, a Date or another such
  // object. Only the toJson call is wrapped; errors from writing its result pass on unchanged.
  if (typeof (obj as { toJson?: unknown }).toJson === 'function') {
    let json: unknown;
    try {
      json = (obj as { toJson(): unknown }).toJson();
    } catch (e) {
      throw new WireEncodeError(`Cannot encode value: ${(e as Error).message}`);
    }
    write(json, out);
    return;
  }
  if (isPlainObject(obj)) {
    writeEntries(Object.entries(obj), out);
    return;
  }
  throw new WireEncodeError(`Cannot encode a value of type ${obj.constructor?.name ?? 'unknown'}`);
}

function writeList(list: readonly unknown[], out: string[]): void {
  out.push('[');
  // Counting by index writes a hole in a sparse array as null, which keeps later elements at their
  // positions.
  for (let i = 0; i < list.length; i++) {
    if (i > 0) out.push(',');
    write(list[i], out);
  }
  out.push(']');
}

function writeEntries(entries: Iterable<[string, unknown]>, out: string[]): void {
  out.push('{');
  let first = true;
  for (const [k, v] of entries) {
    if (!first) out.push(',');
    first = false;
    out.push(JSON.stringify(k), ':');
    write(v, out);
  }
  out.push('}');
}

function writeMap(map: Map<unknown, unknown>, out: string[]): void {
  const keys = [...map.keys()];
  // One non-string key switches the whole map to a list of pairs: Map { 1 → "a" } gives
  // [{"k":1,"v":"a"}]. An empty map passes this test and gives {}.
  if (keys.every((k) => typeof k === 'string')) {
    writeEntries(map as Map<string, unknown>, out);
    return;
  }
  writeList(
    [...map.entries()].map(([k, v]) => new Map<string, unknown>([['k', k], ['v', v]])),
    out,
  );
}

export const WireEncoder = {
  /**
   * The JSON text of a value. A Map keeps its key order exactly (a plain object would
   * move integer-like keys first), so ordered maps are passed as Map.
   */
  encode(value: unknown): string {
    const out: string[] = [];
    write(value, out);
    return out.join('');
  },
};
