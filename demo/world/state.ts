// What the demo remembers until it restarts: the records made by calls, and the edits of
// fixture records. Instants are kept as the answers show them (already moved to today).

type Json = Record<string, unknown>;

export function isRecord(v: unknown): v is Json {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

export class DemoState {
  private nextId = 90_001;
  /** Edits of records, by class name and id: later answers show the record with them. */
  private readonly patches = new Map<string, Json>();
  /** Removed records, by class name and id: later answers leave them out of lists. */
  private readonly removed = new Set<string>();
  /** Made records, by kind, newest last. */
  private readonly made = new Map<string, Json[]>();

  constructor(private readonly clock: () => Date) {}

  id(): number {
    return this.nextId++;
  }

  now(): string {
    return this.clock().toISOString();
  }

  add(kind: string, record: Json): Json {
    const list = this.made.get(kind) ?? [];
    list.push(record);
    this.made.set(kind, list);
    return record;
  }

  list(kind: string): Json[] {
    return this.made.get(kind) ?? [];
  }

  find(kind: string, match: (r: Json) => boolean): Json | undefined {
    return this.list(kind).find(match);
  }

  /** Records an edit of the record with this class and id; answers show it from now on. */
  patch(className: string, id: unknown, fields: Json): void {
    const key = `${className}#${String(id)}`;
    this.patches.set(key, { ...this.patches.get(key), ...fields });
    this.removed.delete(key);
  }

  remove(className: string, id: unknown): void {
    this.removed.add(`${className}#${String(id)}`);
  }

  /** An answer with the remembered edits applied and the removed records left out. */
  overlay<T>(value: T): T {
    if (this.patches.size === 0 && this.removed.size === 0) return value;
    const walk = (v: unknown): unknown => {
      if (Array.isArray(v)) return v.filter((x) => !(isRecord(x) && this.removed.has(keyOf(x)))).map(walk);
      if (!isRecord(v)) return v;
      const out: Json = {};
      for (const [k, x] of Object.entries(v)) out[k] = walk(x);
      const patch = typeof v.__className__ === 'string' ? this.patches.get(keyOf(v)) : undefined;
      return patch ? { ...out, ...patch } : out;
    };
    return walk(value) as T;
  }
}

function keyOf(r: Json): string {
  return `${String(r.__className__)}#${String(r.id)}`;
}
