import type { Rollup } from 'vite';

/** The bundle's chunks, and every file a set of them loads statically (themselves and their style sheets included). */
export function chunkGraph(bundle: Rollup.OutputBundle) {
  const chunks = Object.values(bundle).filter((c): c is Rollup.OutputChunk => c.type === 'chunk');
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const reached = (from: Rollup.OutputChunk[]) => {
    const files = new Set<string>();
    const visit = (c: Rollup.OutputChunk | undefined) => {
      if (!c || files.has(c.fileName)) return;
      files.add(c.fileName);
      for (const css of c.viteMetadata?.importedCss ?? []) files.add(css);
      for (const dep of c.imports) visit(byName.get(dep));
    };
    from.forEach(visit);
    return files;
  };
  return { chunks, reached };
}
