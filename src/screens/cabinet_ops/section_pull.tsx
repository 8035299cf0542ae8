// Pull-to-refresh for a cabinet section: the section scrolls inside the cabinet's page
// (not with the window), so the pull arms only when that scrolling box is at its top.

import { useLayoutEffect, useRef, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { PullToRefresh } from '../../core/views/pull_to_refresh';

function scrollParent(el: HTMLElement | null): HTMLElement | null {
  for (let at = el?.parentElement ?? null; at && at !== document.body; at = at.parentElement) {
    const overflow = getComputedStyle(at).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return at;
  }
  return document.scrollingElement instanceof HTMLElement ? document.scrollingElement : null;
}

export function SectionPull({ onRefresh, children }: { onRefresh: () => void; children: ReactNode }) {
  const own = useRef<HTMLDivElement>(null);
  const scroller = useRef<HTMLElement | null>(null);
  useLayoutEffect(() => {
    scroller.current = scrollParent(own.current);
  }, []);
  return (
    <Box ref={own}>
      <PullToRefresh onRefresh={onRefresh} scrollRef={scroller}>
        {children}
      </PullToRefresh>
    </Box>
  );
}
