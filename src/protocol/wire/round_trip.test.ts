/*
 * Checks that each registered record survives a trip through its JSON form. sampleRecord and
 * sampleJson call each other to build a sample from a record's field descriptors, and roundTrip
 * feeds the protocol two such samples: one with every top-level field, one with the required ones
 * alone. The single test runs roundTrip over the records of the registry and gathers the failures,
 * so one broken record does not hide the others.
 */
import { describe, expect, it } from 'vitest';
import { Protocol, WireEncoder, parseJsonText } from '../index';
import type { FieldSpec, RecordDef, FieldTable, TypeDesc, WireTypeDef } from './index';

// One walk over every registered record: a sample JSON value per field, built from the
// record's own field table, must read, write back in declaration order and read again.

type AnyRecordDef = RecordDef<FieldTable, { toJson(): unknown }>;

function sampleJson(type: TypeDesc<unknown>, depth: number): unknown {
  switch (type.tag) {
    case 'plain':
      return {
        int: 42,
        real: 1.25,
        text: 'Привет',
        bool: true,
        instant: '2024-03-01T07:00:00.123456Z',
        uuid: '123e4567-e89b-42d3-a456-426614174000',
        duration: 1500,
        uri: 'https://example.org',
        bigint: '123',
        bytes: "decode('AQID', 'base64')",
      }[type.kind];
    case 'wire': {
      const def = type.target();
      // An enum's sample is the name of its last value, so an enum without values would throw
      // here.
      if (def.isEnum) return (def as unknown as { values: { name: string }[] }).values.at(-1)!.name;
      // The caller's mode is not passed down: a record met at depth 0 to 2 is full, and from depth
      // 3 on it drops its optional fields but keeps the defaulted ones. A list adds a level too. A
      // cycle made of required or defaulted fields alone would never end.
      return sampleRecord(def as unknown as AnyRecordDef, depth + 1, depth > 2 ? 'noOptional' : 'full');
  }
    case 'list':
      return [sampleJson(type.element, depth + 1)];
    default:
      throw new Error(`no sample for ${type.name}`);
  }
}

// Deep levels leave optional fields out, so that records that nest each other end.
type Mode = 'full' | 'noOptional' | 'requiredOnly';

function sampleRecord(def: AnyRecordDef, depth: number, mode: Mode): Record<string, unknown> {
  const json: Record<string, unknown> = { __className__: def.className };
  for (const [key, spec] of Object.entries(def.fields) as [string, FieldSpec<unknown>][]) {
    if (mode !== 'full' && spec.presence === 'optional') continue;
    if (mode === 'requiredOnly' && spec.presence === 'default') continue;
    json[key] = sampleJson(spec.type, depth);
  }
  return json;
}

const records = [...Protocol.wireTypes.values()].filter((d: WireTypeDef) => !d.isEnum) as unknown as AnyRecordDef[];

function roundTrip(def: AnyRecordDef): void {
  const full = sampleRecord(def, 0, 'full');
  const text = JSON.stringify(full);
  const rec = Protocol.instance.deserialize(parseJsonText(text), def.type);
  const written = rec.toJson() as Record<string, unknown>;
  // toEqual ignores the key order of objects, so the order is compared here as arrays of keys.
  expect(Object.keys(written)).toEqual(['__className__', ...def.fieldNames]);
  expect(JSON.parse(WireEncoder.encode(rec))).toEqual(full);

  // Only the required fields: optional keys stay absent, defaults are written.
  const minimal = sampleRecord(def, 0, 'requiredOnly');
  const rec2 = Protocol.instance.deserialize(minimal, def.type);
  const written2 = rec2.toJson() as Record<string, unknown>;
  for (const [key, spec] of Object.entries(def.fields) as [string, FieldSpec<unknown>][]) {
    if (spec.presence === 'optional') expect(written2).not.toHaveProperty(key);
    else expect(written2).toHaveProperty(key);
  }
  const again = Protocol.instance.deserialize(JSON.parse(JSON.stringify(written2)), def.type);
  expect(again.toJson()).toEqual(written2);
}

describe('wire records', () => {
  it('every record round-trips through its JSON form', () => {
    // Without a fixed count an empty registry would pass, as the loop would run zero times. The
    // number changes with each record added or removed.
    expect(records).toHaveLength(186);
    const failures: string[] = [];
    for (const def of records) {
      try {
        roundTrip(def);
      } catch (e) {
        failures.push(`${def.className}: ${(e as Error).message}`);
      }
  }
    expect(failures).toEqual([]);
  });
});
