// Which chunk each module of a route's first screen goes in. Left to itself the bundler
// makes one chunk per set of screens that share a module: a deep link then asks for
// thirty to sixty small files, and on a phone's link over HTTP/1.1 each costs a round
// trip more than its bytes. Here modules are first put together by what loads them (a
// route's first screen, or a view fetched later on its own); then two groups are merged
// where that saves more requests than the bytes it makes others load for nothing, as long
// as no load takes more than a small share of unused code, and no load is made to fetch
// a group it did not fetch before.

/** A module that some loads fetch, with its size in bytes and the modules it imports. */
export interface SharedModule {
  id: string;
  size: number;
  /** The loads (indexes) that fetch it. */
  loads: readonly number[];
  /** The modules it imports that are grouped here as well. */
  imports: readonly string[];
}

export interface GroupCosts {
  /** One request weighed in bytes. */
  requestBytes: number;
  /** Bytes of unused code any load may take, beside a share of what it uses. */
  unusedBytes: number;
  /** The share of a load's own bytes it may take unused on top. */
  unusedShare: number;
}

interface Group {
  ids: string[];
  size: number;
  loads: Set<number>;
  /** The groups its modules import, by their first module's id. */
  deps: Set<Group>;
  alive: boolean;
}

const byId = (a: { id: string }, b: { id: string }) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0);

/**
 * The modules as chunks, each a list of module ids. Deterministic: the same modules give
 * the same chunks, whatever order they come in.
 */
export function shareGroups(modules: readonly SharedModule[], costs: GroupCosts): string[][] {
  const sorted = [...modules].sort(byId);
  const bySet = new Map<string, Group>();
  const groupOf = new Map<string, Group>();
  const need = new Map<number, number>();
  for (const m of sorted) {
    const key = [...m.loads].sort((a, b) => a - b).join(',');
    let group = bySet.get(key);
    if (!group) bySet.set(key, (group = { ids: [], size: 0, loads: new Set(m.loads), deps: new Set(), alive: true }));
    group.ids.push(m.id);
    group.size += m.size;
    groupOf.set(m.id, group);
    for (const l of m.loads) need.set(l, (need.get(l) ?? 0) + m.size);
  }
  for (const m of sorted) {
    const from = groupOf.get(m.id)!;
    for (const dep of m.imports) {
      const to = groupOf.get(dep);
      if (to && to !== from) from.deps.add(to);
    }
  }
  const left = new Map([...need].map(([l, bytes]) => [l, costs.unusedBytes + costs.unusedShare * bytes]));
  let groups = [...bySet.values()];

  for (;;) {
    let best: { a: Group; b: Group; cost: number } | undefined;
    for (let i = 0; i < groups.length; i++) {
      const a = groups[i]!;
      for (let j = i + 1; j < groups.length; j++) {
        const b = groups[j]!;
        let shared = 0;
        for (const l of a.loads) if (b.loads.has(l)) shared++;
        if (shared === 0) continue;
        const onlyA = a.loads.size - shared;
        const onlyB = b.loads.size - shared;
        const cost = -costs.requestBytes * shared + b.size * onlyA + a.size * onlyB;
        if (best && cost >= best.cost) continue;
        if (cost >= 0) continue;
        if (!fits(a, b) || !fits(b, a)) continue;
        best = { a, b, cost };
      }
    }
    if (!best) break;
    const { a, b } = best;
    for (const l of a.loads) if (!b.loads.has(l)) left.set(l, left.get(l)! - b.size);
    for (const l of b.loads) if (!a.loads.has(l)) left.set(l, left.get(l)! - a.size);
    a.ids.push(...b.ids);
    a.size += b.size;
    for (const l of b.loads) a.loads.add(l);
    for (const d of b.deps) if (d !== a) a.deps.add(d);
    a.deps.delete(b);
    b.alive = false;
    for (const g of groups) {
      if (g.deps.delete(b) && g !== a) g.deps.add(a);
    }
    groups = groups.filter((g) => g.alive);
  }
  return groups.map((g) => g.ids);

  /**
   * Whether the loads that fetch `a` but not `b` can take `b` in as well: within their
   * budget of unused bytes, and without `b`'s imports making them fetch another group.
   */
  function fits(a: Group, b: Group): boolean {
    for (const l of a.loads) {
      if (b.loads.has(l)) continue;
      if (b.size > left.get(l)!) return false;
      for (const d of b.deps) if (d !== a && !d.loads.has(l)) return false;
    }
    return true;
  }
}

/** What the analysis needs of a module: its code and the ids of what it imports. */
export interface ModuleFacts {
  code: string | null;
  importedIds: readonly string[];
  /** false when its package says it has none: an unused re-export of it is then dropped. */
  moduleSideEffects: boolean | 'no-treeshake' | null;
}

type Names = Set<string> | 'all';

interface Statement {
  id: string;
  /** null: an import; otherwise what a re-export passes on ('star' for `export *`). */
  reexport: Names | 'star' | null;
  /** A re-export's names: exported name → its name in the module it comes from. */
  names: Map<string, string>;
  /** An import's names from the module ('all' for a namespace). */
  imported?: Names;
}

/** The names an import statement takes: `import a, { b as c } from`, `import * as n from`, `import '…'`. */
function importedNames(statement: string): Names {
  const clause = /^import\s*([\s\S]*?)\s*from\s*['"]/.exec(statement)?.[1];
  if (clause === undefined) return new Set();
  if (/\*\s*as\s/.test(clause)) return 'all';
  const names = new Set<string>();
  const braces = /\{([^}]*)\}/.exec(clause)?.[1];
  for (const part of braces?.split(',') ?? []) {
    const from = part.trim().split(/\s+as\s+/)[0]?.trim();
    if (from) names.add(from);
  }
  if (/^[\w$]+/.test(clause.replace(/\{[^}]*\}/, '').trim())) names.add('default');
  return names;
}

/**
 * The modules that some starting modules really load: those reached through imports, and
 * through a re-export only when a name they need comes that way. The import graph alone counts every
 * module a package's index file re-exports (hundreds of the toolkit's), which the bundler
 * leaves out of the entry and puts in small files of their own. A module whose imports the
 * lexer cannot read (CommonJS) is taken to need all it imports, so the answer errs large.
 */
export async function moduleReach(
  facts: (id: string) => ModuleFacts | null,
  resolve: (specifier: string, importer: string) => Promise<string | null>,
): Promise<(starts: readonly string[]) => Promise<Set<string>>> {
  const { init, parse } = await import('es-module-lexer');
  await init;
  const parsed = new Map<string, Statement[]>();
  // The names a module exports itself or passes on by name, for what an `export *` passes on.
  const exportsOf = new Map<string, Set<string>>();
  async function statementsOf(id: string) {
    const known = parsed.get(id);
    if (known) return known;
    const info = facts(id);
    const out: Statement[] = [];
    const seen = new Set<string>();
    let imports: ReturnType<typeof parse>[0] = [];
    let exports: ReturnType<typeof parse>[1] = [];
    try {
      if (info?.code) [imports, exports] = parse(info.code);
    } catch {
      imports = [];
    }
    exportsOf.set(id, new Set(exports.map((e) => e.n)));
    for (const imp of imports) {
      if (imp.d !== -1 || !imp.n) continue;
      const target = await resolve(imp.n, id);
      if (!target) continue;
      seen.add(target);
      const statement = info!.code!.slice(imp.ss, imp.se);
      if (!/^export\b/.test(statement)) {
        out.push({ id: target, reexport: null, names: new Map(), imported: importedNames(statement) });
        continue;
      }
      const star = /^export\s*\*\s*(?:as\s+([\w$]+))?/.exec(statement);
      if (star) {
        out.push({ id: target, reexport: star[1] ? new Set([star[1]]) : 'star', names: new Map() });
        continue;
      }
      // export { a, b as c } from '…': the exported name → the name it has there.
      const names = new Map<string, string>();
      for (const part of /\{([^}]*)\}/.exec(statement)?.[1]?.split(',') ?? []) {
        const [from, as] = part.trim().split(/\s+as\s+/);
        if (from) names.set((as ?? from).trim(), from.trim());
      }
      out.push({ id: target, reexport: new Set(names.keys()), names });
    }
    // What the lexer did not show (a CommonJS require, say) counts as wholly needed.
    for (const dep of info?.importedIds ?? []) if (!seen.has(dep)) out.push({ id: dep, reexport: null, names: new Map(), imported: 'all' });
    parsed.set(id, out);
    return out;
  }

  return async (starts) => {
  const needed = new Map<string, Names>();
  const queue: string[] = [];
  const need = (id: string, names: Names) => {
    const had = needed.get(id);
    if (had === 'all') return;
    if (names === 'all') needed.set(id, 'all');
    else {
      const set = had ?? new Set<string>();
      const before = set.size;
      names.forEach((n) => set.add(n));
      if (had && set.size === before) return;
      needed.set(id, set);
    }
    queue.push(id);
  };

  for (const start of starts) need(start, 'all');
  while (queue.length > 0) {
    const id = queue.pop()!;
    const names = needed.get(id)!;
    for (const s of await statementsOf(id)) {
      // A module that may have side effects runs wherever it is re-exported, used or not.
      if (s.reexport !== null && facts(s.id)?.moduleSideEffects !== false) need(s.id, new Set());
      if (s.reexport === null) need(s.id, s.imported ?? 'all');
      else if (s.reexport === 'star') {
        // Only the names the module has, unless it passes on stars of its own.
        const stars = (await statementsOf(s.id)).some((t) => t.reexport === 'star');
        const has = exportsOf.get(s.id)!;
        const passed = names === 'all' || stars ? names : new Set([...names].filter((n) => has.has(n)));
        if (passed === 'all' || passed.size > 0) need(s.id, passed);
      }
      else if (s.names.size === 0) {
        // export * as ns from '…'
        const [ns] = s.reexport === 'all' ? [] : [...s.reexport];
        if (names === 'all' || (ns !== undefined && names.has(ns))) need(s.id, 'all');
      } else {
        const wanted = names === 'all' ? [...s.names.values()] : [...s.names].filter(([as]) => names.has(as)).map(([, from]) => from);
        if (wanted.length > 0) need(s.id, new Set(wanted));
      }
    }
  }
  return new Set(needed.keys());
  };
}
