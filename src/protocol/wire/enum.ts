// Enumerations: members in declaration order; a member travels as its name.

import { WireArgumentError } from './errors';
import { T, type WireTypeRef } from './kinds';
import type { WireRecord } from './record';
import { registerWireType } from './registry';

/**
 * One value of an enumeration. The encoder finds toJson on it and so writes the bare name as a
 * JSON string; enumName and index are not sent.
 */
export class EnumMember<E extends string = string, N extends string = string> implements WireRecord {
  readonly enumName: E;
  readonly name: N;
  readonly index: number;
  constructor(enumName: E, name: N, index: number) {
    this.enumName = enumName;
    this.name = name;
    this.index = index;
    // Must stay after the assignments, as a frozen object takes no more fields. Members are shared
    // by everything that uses the enumeration.
    Object.freeze(this);
  }
  get wireClassName(): string {
    return this.enumName;
  }
  toJson(): string {
    return this.name;
  }
  /** "BookingStatus.noShow" */
  toString(): string {
    return `${this.enumName}.${this.name}`;
  }
}

export type EnumDef<E extends string, N extends string> = {
  // Every member is typed as the whole enumeration, so members mix freely in lists and maps.
  readonly [K in N]: EnumMember<E, N>;
} & {
  readonly className: E;
  readonly isEnum: true;
  readonly listForm: false;
  readonly values: readonly EnumMember<E, N>[];
  readonly type: WireTypeRef<EnumMember<E, N>>;
  fromJson(text: string): EnumMember<E, N>;
  readFrom(json: unknown): unknown;
  owns(value: unknown): boolean;
};

export type MemberOf<D> = D extends { values: readonly (infer M)[] } ? M : never;

/**
 * Builds the members, the lookups and the registration in one call. The const type parameter keeps
 * the names as literal types without "as const" at the call. For names ['active', 'noShow'],
 * noShow gets index 1.
 */
export function defineEnum<E extends string, const N extends string>(className: E, names: readonly N[]): EnumDef<E, N> {
  const values = names.map((n, i) => new EnumMember(className, n, i));
  // Looking names up here rather than on def keeps texts such as "values" or "isEnum" from being
  // taken for members.
  const byName = new Map<string, EnumMember<E, N>>(values.map((m) => [m.name, m]));
  const def: Record<string, unknown> = {
    className,
    isEnum: true,
    listForm: false,
    values,
    fromJson(text: string) {
      const m = byName.get(text);
      if (!m) throw new WireArgumentError(`Value "${text}" cannot be converted to "${className}"`);
      return m;
    },
    readFrom(json: unknown) {
      // The cast checks nothing at run time; a number or null simply matches no key and ends in
      // the same WireArgumentError as an unknown name.
      return (def.fromJson as (t: string) => unknown)(json as string);
    },
    owns(value: unknown) {
      // Compares the enumeration's name, because members of all enumerations share one class.
      return value instanceof EnumMember && value.enumName === className;
    },
  };
  for (const m of values) def[m.name] = m;
  // The type refers to def through a function, and registration comes last, when def already holds
  // its members and type.
  def.type = T.wire(className, () => def as unknown as EnumDef<E, N>);
  registerWireType(def as unknown as EnumDef<E, N>);
  return def as unknown as EnumDef<E, N>;
}
