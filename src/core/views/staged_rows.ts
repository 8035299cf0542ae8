// A windowed list's first commit draws the rows on screen and the overscan below: as one
// task, a phone takes that long to insert them. The rows a screen shows come first; the
// others follow in a render of their own, which yields to the browser while it runs.

import { startTransition, useEffect, useMemo, useState } from 'react';

/** The leading rows whose estimates fill `height` pixels (all of them when they do not). */
export function firstScreenRows<R>(rows: readonly R[], estimate: (row: R) => number, height: number): readonly R[] {
  let y = 0;
  let n = 0;
  while (n < rows.length && y < height) y += estimate(rows[n++]!);
  return n === rows.length ? rows : rows.slice(0, n);
}

/**
 * The rows to hand the list: on its first commit those that fill the screen below `top`
 * pixels, every row from the next render on.
 */
export function useStagedRows<R>(rows: readonly R[], estimate: (row: R) => number, top = 0): readonly R[] {
  const [whole, setWhole] = useState(false);
  useEffect(() => startTransition(() => setWhole(true)), []);
  const height = typeof window === 'undefined' ? 800 : window.innerHeight;
  return useMemo(() => (whole ? rows : firstScreenRows(rows, estimate, height - top)), [whole, rows, estimate, height, top]);
}
