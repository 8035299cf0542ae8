// Runs in the page, inlined by the page head before the entry has arrived: it asks for the
// files of the first screen of the route the visit opens on, and stays on the page as the
// asker a move to another route calls (core/shell/opening_files.ts). It imports nothing: the
// head compiles this module's code alone into its script.

/** A route of the head's table: its path as a pattern, and its files by their place in the list of files. */
export type OpeningRoute = readonly [pattern: string, lists: ReadonlyArray<readonly number[]>];

// Each table's patterns as one expression, one group each, made at its first pick: a move
// picks again, and making a hundred expressions one by one took a slow phone's tap 20 ms.
const together = new WeakMap<object, RegExp>();

/** The head's pick of a path's entry: the first pattern the path matches. */
export function pickOpening<T>(table: ReadonlyArray<readonly [string, T]>, path: string): T | undefined {
  let any = together.get(table);
  // The patterns are anchored and have no groups of their own: the group that took part is the first one that matches.
  if (!any) together.set(table, (any = new RegExp(table.map(([pattern]) => `(${pattern})`).join('|'))));
  const found = any.exec(path);
  if (found) for (let i = 1; i < found.length; i++) if (found[i] !== undefined) return table[i - 1]![1];
  return undefined;
}

/**
 * Lays the links of the route at the page's path and names the asker `name` on the page.
 * A route's first list is its own files; a second, where it has one, is what a visit without
 * a session (no token under `tokenKey`) lands on instead. Each file is asked for once.
 */
export function startOpeningFiles(files: readonly string[], table: readonly OpeningRoute[], tokenKey: string, base: string, name: string): void {
  const asked = new Set<number>();
  const signedIn = () => {
    try {
      return !!localStorage.getItem(tokenKey);
    } catch {
      return false;
    }
  };
  const ask = (path: string) => {
    const lists = pickOpening(table, path);
    if (!lists) return;
    for (const i of lists[1] && !signedIn() ? lists[1] : lists[0]!) {
      if (asked.has(i)) continue;
      asked.add(i);
      const file = files[i]!;
      const link = document.createElement('link');
      const font = /\.woff2$/.test(file);
      link.rel = font ? 'preload' : /\.css$/.test(file) ? 'stylesheet' : 'modulepreload';
      if (font) {
        link.as = 'font';
        link.type = 'font/woff2';
      }
      // Fetched as the entry script is, so the module map takes each file once.
      link.crossOrigin = '';
      link.href = base + file;
      document.head.appendChild(link);
    }
  };
  (window as unknown as Record<string, (path: string) => void>)[name] = ask;
  ask(location.pathname);
}
