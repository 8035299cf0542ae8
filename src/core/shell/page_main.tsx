import type { ReactNode } from 'react';

/**
 * The page's `main` landmark, one per page, so screens do not draw their own. It draws no
 * box of its own: the page lays out in its frame (the shell's column, the stack's layer) as before.
 */
export function PageMain({ children }: { children: ReactNode }) {
  return <main style={{ display: 'contents' }}>{children}</main>;
}
