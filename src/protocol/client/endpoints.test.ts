/*
 * Checks the endpoint definitions, read as plain data, against what depends on them. Names, method
 * names and stream kinds are compared with a client and its `STREAM_METHODS` table, while result
 * and argument types are walked or handed to `Protocol` to see that the records they need are
 * known.
 */
import { describe, expect, it } from 'vitest';
import { Protocol, type TypeDesc } from '..';
import { Client, FIRST_SCREEN_ENDPOINTS, FIRST_SCREEN_RECORDS, STREAM_METHODS, WIRE_TYPE_COUNT } from './client';
import * as endpoints from './endpoints';
import type { ArgSpec, EndpointDef } from './endpoint';

/**
 * Every runtime export of the module is taken for a definition, so a helper exported there would
 * break the loops below.
 */
const definitions = Object.values(endpoints) as EndpointDef[];

// An empty answer of the right kind for each result type: a list type the registry cannot
// read would otherwise show up only when its screen first loads.
function emptyAnswer(type: TypeDesc<unknown>): unknown {
  switch (type.tag) {
    case 'list':
      return [];
    case 'nullable':
      return null;
    default:
      // No sample is made for other kinds; undefined tells the last test to skip the method.
      return undefined;
  }
}

describe('endpoint catalogue', () => {
  it('creates one endpoint object per definition, under the endpoint name', async () => {
    const client = new Client('http://localhost:1/');
    // An endpoint made by `lazyEndpoint` shows only `caller` among its keys until its definition
    // is bound, so loading has to come before the comparison.
    await client.loadEndpoints();
    expect(definitions).toHaveLength(58);
    for (const def of definitions) {
      const endpoint = (client as unknown as Record<string, Record<string, unknown>>)[def.name];
      // `caller` is the field that `ApiEndpoint` sets beside the methods, so it is left out.
      expect(Object.keys(endpoint).filter((k) => k !== 'caller').sort()).toEqual(Object.keys(def.methods).sort());
    }
  });

  it('knows every stream method before the declarations load', () => {
    for (const def of definitions) {
      const streams = Object.keys(def.methods).filter((m) => def.methods[m]!.kind === 'stream');
      // `lazyEndpoint` needs such a list to return a stream at once; an unlisted stream method
      // would give a promise before loading. An endpoint without an entry counts as having no
      // streams.
      expect([...((STREAM_METHODS as Record<string, readonly string[]>)[def.name] ?? [])].sort(), def.name).toEqual(streams.sort());
    }
  });

  it('lists with the first screen every record its answers can hold, nested ones included', () => {
    const reached = new Set<string>();
    const walk = (type: TypeDesc<unknown> | undefined): void => {
      if (!type) return;
      if (type.tag === 'list') return walk(type.element);
      if (type.tag === 'nullable') return walk(type.inner);
      if (type.tag !== 'wire' || reached.has(type.name)) return;
      // Marking the name before its fields are walked ends the recursion for records that contain
      // themselves or each other.
      reached.add(type.name);
      const fields = (Protocol.wireTypes.get(type.name) as { fields?: Record<string, { type: TypeDesc<unknown> }> } | undefined)?.fields;
      for (const f of Object.values(fields ?? {})) walk(f.type);
    };
    const isType = (spec: ArgSpec): spec is TypeDesc<unknown> => (spec as { tag: string }).tag !== 'fixed';
    for (const def of Object.values(FIRST_SCREEN_ENDPOINTS) as EndpointDef[]) {
      for (const method of Object.values(def.methods)) {
        walk(method.result);
        for (const arg of Object.values(method.args)) if (isType(arg)) walk(arg);
      }
    }
    // With nothing reached, the next check would pass on an empty list.
    expect(reached.size).toBeGreaterThan(0);
    // The check runs one way: extra records in the list are accepted, and missing ones are shown
    // by name.
    expect([...reached].filter((name) => !FIRST_SCREEN_RECORDS.some((r) => r.className === name))).toEqual([]);
  });

  it('counts every record and enumeration up front, for answers read before the rest have loaded', () => {
    expect(Protocol.wireTypes.size).toBe(WIRE_TYPE_COUNT);
  });

  it('has every list and optional result readable by the registry', () => {
    for (const def of definitions) {
      for (const [name, method] of Object.entries(def.methods)) {
        const sample = emptyAnswer(method.result);
        if (sample === undefined) continue;
        expect(() => Protocol.instance.deserialize(sample, method.result), `${def.name}.${name}`).not.toThrow();
      }
    }
  });
});
