// One generic reader, writer, constructor and copy for every record: each record is
// declared as a field table and this module does the rest.

import { WireReadError, WireTypeError } from './errors';
import { NumberLiteral } from './json_text';
import { encodeBase64, jsonKind, parseInstant, parseUuid, readPlain, T, type TypeDesc, type WireTypeDef, type WireTypeRef } from './kinds';
import { Protocol, registerWireType } from './registry';
import { Duration, Instant, Uri } from './values';

/** What every record and enumeration member offers. */
export interface WireRecord {
  /** The wire class name ("Booking"). */
  readonly wireClassName: string;
  /** A record: its JSON object; an enumeration member: its name. */
  toJson(): unknown;
}

export type Presence = 'required' | 'optional' | 'default';

export interface FieldSpec<V, P extends Presence = Presence> {
  readonly type: TypeDesc<V>;
  readonly presence: P;
  /** For defaulted fields: the default as JSON, read with the field's type. */
  readonly defaultJson?: unknown;
}

export function req<V>(type: TypeDesc<V>): FieldSpec<V, 'required'> {
  return { type, presence: 'required' };
}
export function opt<V>(type: TypeDesc<V>): FieldSpec<V, 'optional'> {
  return { type, presence: 'optional' };
}
export function dft<V>(type: TypeDesc<V>, defaultJson: unknown): FieldSpec<V, 'default'> {
  return { type, presence: 'default', defaultJson };
}

export type FieldTable = Record<string, FieldSpec<any, Presence>>;

type ValueOfSpec<S> = S extends FieldSpec<infer V, Presence> ? V : never;
type KeysWith<F extends FieldTable, P extends Presence> = {
  [K in keyof F]: F[K] extends FieldSpec<any, P> ? K : never;
}[keyof F];

/** The fields of a record as its readers see them. */
export type FieldsOf<F extends FieldTable> = {
  readonly [K in KeysWith<F, 'required' | 'default'>]: ValueOfSpec<F[K]>;
} & {
  readonly [K in KeysWith<F, 'optional'>]?: ValueOfSpec<F[K]>;
};

/** Constructor arguments: required fields must be given; defaulted ones may be null. */
export type InitOf<F extends FieldTable> = {
  [K in KeysWith<F, 'required'>]: ValueOfSpec<F[K]>;
} & {
  [K in KeysWith<F, 'optional'>]?: ValueOfSpec<F[K]> | null;
} & {
  [K in KeysWith<F, 'default'>]?: ValueOfSpec<F[K]> | null;
};

/** copyWith arguments: every field may be given; null unsets an optional field. */
export type ChangesOf<F extends FieldTable> = {
  [K in keyof F]?: ValueOfSpec<F[K]> | null;
};

export interface RecordOptions {
  /** Whether a list of this record exists on the wire. */
  listForm?: boolean;
  /** The application builds this record itself (public constructor). */
  construct?: boolean;
  /** The application copies this record with changes. */
  copyWith?: boolean;
}

/** A record value: its fields, toJson, and copyWith where the record has one. */
export type RecordValue<F extends FieldTable, O extends RecordOptions> = FieldsOf<F> &
  WireRecord &
  (O extends { copyWith: true } ? { copyWith(changes?: ChangesOf<F>): RecordValue<F, O> } : unknown);

export interface RecordDef<F extends FieldTable, R> extends WireTypeDef {
  readonly fields: F;
  readonly fieldNames: readonly string[];
  /** The type descriptor of this record, of its nullable form and of its list. */
  readonly type: WireTypeRef<R>;
  readonly nullable: TypeDesc<R | null>;
  readonly list: TypeDesc<R[]>;
  fromJson(json: Record<string, unknown>): R;
}

interface RecordDefInternal<F extends FieldTable, R> extends RecordDef<F, R> {
  create(init: InitOf<F>): R;
  copy(record: R, changes?: ChangesOf<F>): R;
}

/** Records the application builds itself have a public constructor. */
export interface Constructible<F extends FieldTable, R> {
  create(init: InitOf<F>): R;
}

export type RecordOf<D> = D extends RecordDef<any, infer R> ? R : never;

interface CompiledField {
  readonly key: string;
  readonly typeName: string;
  readonly plainKind: string | undefined;
  readonly presence: Presence;
  readonly read: (value: unknown) => unknown;
  readonly write: (value: unknown) => unknown;
  defaultValue: () => unknown;
}

function compileReader(type: TypeDesc<unknown>): (value: unknown) => unknown {
  if (type.tag === 'plain') {
    const kind = type.kind;
    return (value) => readPlain(kind, value);
  }
  if (type.tag === 'wire') {
    // A nested record that names its own class (or none) reads directly; anything
    // else takes the registry's full path.
    const name = type.name;
    let def: WireTypeDef | undefined;
    return (value) => {
      def ??= type.target();
      // A NumberLiteral (5.0, a huge integer) is an object only to JavaScript.
      if (!def.isEnum && value !== null && typeof value === 'object' && !Array.isArray(value) && !(value instanceof NumberLiteral)) {
        const named = (value as Record<string, unknown>).__className__;
        if (named === name || named === undefined || named === null) return def.readFrom(value);
      } else if (def.isEnum && typeof value === 'string') {
        return def.readFrom(value);
      }
      return Protocol.instance.deserialize(value, type);
    };
  }
  return (value) => Protocol.instance.deserialize(value, type);
}

/** A value in its JSON form, as records write it. */
export function toJsonValue(value: unknown): unknown {
  if (value === null || value === undefined) return null;
  if (typeof value === 'object') {
    if (Array.isArray(value)) return value.map(toJsonValue);
    const rec = value as Partial<WireRecord>;
    if (typeof rec.toJson === 'function') return rec.toJson();
    // The JSON object holds JSON values only: instants as their UTC text, and so on.
    if (value instanceof Instant) return value.toISOString();
    if (value instanceof Duration) return value.milliseconds;
    if (value instanceof Uri) return value.text;
    if (value instanceof Uint8Array) return `decode('${encodeBase64(value)}', 'base64')`;
  }
  if (typeof value === 'bigint') return value.toString();
  return value;
}

let recordBase: object | undefined;

function baseProto(): object {
  recordBase ??= {
    toJson(this: { constructor: { def: RecordDefInternal<FieldTable, unknown> } }) {
      return writeRecord(this.constructor.def, this as unknown as Record<string, unknown>);
    },
    copyWith(this: { constructor: { def: RecordDefInternal<FieldTable, unknown> } }, changes?: Record<string, unknown>) {
      return this.constructor.def.copy(this, changes as ChangesOf<FieldTable>);
    },
  };
  return recordBase;
}

function writeRecord(def: RecordDef<FieldTable, unknown>, rec: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = { __className__: def.className };
  for (const key of def.fieldNames) {
    const value = rec[key];
    if (value === undefined) continue;
    out[key] = toJsonValue(value);
  }
  return out;
}

export function defineRecord<F extends FieldTable, const O extends RecordOptions>(
  className: string,
  fields: F,
  options: O,
): RecordDef<F, RecordValue<F, O>> & (O extends { construct: true } ? Constructible<F, RecordValue<F, O>> : unknown) {
  type R = RecordValue<F, O>;
  const fieldNames = Object.keys(fields);
  let compiled: CompiledField[] | undefined;

  const compile = (): CompiledField[] => {
    compiled ??= fieldNames.map((key) => {
      const spec = fields[key];
      const read = compileReader(spec.type);
      let memo: { v: unknown } | undefined;
      const field: CompiledField = {
        key,
        typeName: spec.type.name,
        plainKind: spec.type.tag === 'plain' ? spec.type.kind : undefined,
        presence: spec.presence,
        read,
        write: toJsonValue,
        defaultValue: () => {
          memo ??= { v: read(spec.defaultJson) };
          const v = memo.v;
          return Array.isArray(v) ? [...v] : v;
        },
      };
      return field;
    });
    return compiled;
  };

  // A constructor function per record gives all its instances one hidden class.
  const Ctor = function (this: Record<string, unknown>) {} as unknown as {
    new (): Record<string, unknown>;
    prototype: object;
    def: RecordDefInternal<F, R>;
  };
  Ctor.prototype = Object.create(baseProto(), {
    wireClassName: { value: className, enumerable: false },
    constructor: { value: Ctor, enumerable: false },
  });

  // Made at the first read or construction: straight-line code for this field table, or
  // null where the page forbids generated code.
  let compiledCode: CompiledCode | null | undefined;
  const code = (): CompiledCode | null => {
    if (compiledCode === undefined) compiledCode = compileCode(compile(), Ctor.prototype);
    return compiledCode;
  };

  const build = (values: unknown[]): R => {
    const c = code();
    if (c) return c.build(values) as R;
    const rec = new Ctor();
    for (let i = 0; i < fieldNames.length; i++) rec[fieldNames[i]] = values[i];
    return rec as R;
  };

  const def: RecordDefInternal<F, R> = {
    className,
    isEnum: false,
    listForm: options.listForm ?? false,
    fields,
    fieldNames,
    type: undefined as unknown as WireTypeRef<R>,
    nullable: undefined as unknown as TypeDesc<R | null>,
    list: undefined as unknown as TypeDesc<R[]>,

    readFrom(json: unknown) {
      return def.fromJson(json as Record<string, unknown>);
    },

    owns(value: unknown) {
      return value instanceof Ctor;
    },

    fromJson(json) {
      const fs = compile();
      const c = code();
      if (c !== null) {
        try {
          return c.read(json) as R;
        } catch {
          // The careful path below finds the failing field and names it.
        }
      }
      // On a failure the values read so far are dropped, never returned.
      const values = new Array<unknown>(fs.length);
      for (let i = 0; i < fs.length; i++) {
        const f = fs[i];
        const raw = json[f.key];
        let value: unknown;
        if (raw === undefined || raw === null) {
          if (f.presence === 'required') {
            throw new WireTypeError(`expected ${f.typeName} under "${f.key}", found ${jsonKind(raw)}`).within(
              `${className}.${f.key}`,
            );
          }
          value = f.presence === 'default' ? f.defaultValue() : undefined;
        } else {
          try {
            value = f.read(raw);
          } catch (e) {
            throw e instanceof WireReadError ? e.within(`${className}.${f.key}`) : e;
          }
        }
        values[i] = value;
      }
      return build(values);
    },

    create(init) {
      const fs = compile();
      const given = init as Record<string, unknown>;
      const values = fs.map((f) => {
        const v = given[f.key];
        if (v === undefined || v === null) {
          if (f.presence === 'required') throw new TypeError(`${className}: ${f.key} is required`);
          return f.presence === 'default' ? f.defaultValue() : undefined;
        }
        return v;
      });
      return build(values);
    },

    copy(record, changes = {}) {
      const fs = compile();
      const src = record as Record<string, unknown>;
      const given = changes as Record<string, unknown>;
      const values = fs.map((f) => {
        if (Object.prototype.hasOwnProperty.call(given, f.key) && given[f.key] !== undefined) {
          const v = given[f.key];
          if (v === null) return f.presence === 'optional' ? undefined : copyValue(src[f.key]);
          return v;
        }
        return copyValue(src[f.key]);
      });
      return build(values);
    },
  };
  Ctor.def = def;
  const ref = T.wire<R>(className, () => def);
  Object.assign(def, { type: ref, nullable: T.nullable(ref), list: T.list(ref) });
  registerWireType(def);
  return def as never;
}

const IDENTIFIER = /^[A-Za-z_$][\w$]*$/;

interface CompiledCode {
  /** Reads JSON already checked to be an object; throws on any field it cannot take at once. */
  read(json: Record<string, unknown>): unknown;
  /** A record from its field values in declaration order. */
  build(values: readonly unknown[]): unknown;
}

/**
 * Code specialised to one field table: straight-line code with constant keys, and a
 * constructor that sets every field, give all records of a kind one hidden class with
 * their fields inside the object, which a loop over dynamic keys cannot. Plain values of
 * the usual kinds are taken in place; anything else, and any failure, goes to the field's
 * own reader (whose failure sends the caller to the careful path). The code is made only
 * from the record's own declared field names. Where the page forbids generated code, the
 * generic loop serves alone.
 */
function compileCode(fs: readonly CompiledField[], proto: object): CompiledCode | null {
  if (!fs.every((f) => IDENTIFIER.test(f.key))) return null;
  const params = fs.map((_, i) => `v${i}`);
  const lines: string[] = ['var r;'];
  fs.forEach((f, i) => {
    lines.push(`r = j.${f.key};`);
    let absent: string;
    if (f.presence === 'required') absent = `throw MISSING;`;
    else if (f.presence === 'default') absent = `v${i} = ${defaultCode(f, i)};`;
    else absent = `v${i} = undefined;`;
    const read = `fs[${i}].read(r)`;
    const inPlace: Record<string, string> = {
      text: `typeof r === 'string' ? r : ${read}`,
      int: `typeof r === 'number' && Number.isSafeInteger(r) ? r : ${read}`,
      bool: `typeof r === 'boolean' ? r : ${read}`,
      real: `typeof r === 'number' ? r : ${read}`,
      instant: `typeof r === 'string' ? parseInstant(r) : ${read}`,
      uuid: `typeof r === 'string' ? parseUuid(r) : ${read}`,
    };
    const value = (f.plainKind !== undefined && inPlace[f.plainKind]) || read;
    lines.push(`var v${i}; if (r === undefined || r === null) { ${absent} } else v${i} = ${value};`);
  });
  lines.push(`return new Rec(${params.join(', ')});`);
  const body = [
    `function Rec(${params.join(', ')}) { ${fs.map((f, i) => `this.${f.key} = v${i};`).join(' ')} }`,
    'Rec.prototype = proto;',
    `return {`,
    `  read: function (j) { ${lines.join('\n')} },`,
    `  build: function (a) { return new Rec(${fs.map((_, i) => `a[${i}]`).join(', ')}); },`,
    `};`,
  ].join('\n');
  try {
    const factory = new Function('fs', 'proto', 'MISSING', 'parseInstant', 'parseUuid', body);
    return factory(fs, proto, new Error('missing'), parseInstant, parseUuid) as CompiledCode;
  } catch {
    return null;
  }
}

/**
 * A plain default written into the code as its literal, so a record with many absent
 * fields costs no call per field; any other default is made afresh by its field.
 */
function defaultCode(f: CompiledField, i: number): string {
  const v = f.defaultValue();
  if (typeof v === 'boolean' || typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v) && !Object.is(v, -0))) {
    return JSON.stringify(v);
  }
  return `fs[${i}].defaultValue()`;
}

/** Lists become new lists; nested records are copied through their own copy. */
function copyValue(value: unknown): unknown {
  if (Array.isArray(value)) return [...value];
  if (value !== null && typeof value === 'object') {
    const ctor = (value as { constructor?: { def?: RecordDefInternal<FieldTable, unknown> } }).constructor;
    if (ctor?.def && typeof ctor.def.copy === 'function') return ctor.def.copy(value);
  }
  return value;
}
