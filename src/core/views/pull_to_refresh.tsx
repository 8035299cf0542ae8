// Pull-to-refresh for a page that scrolls with the window: dragging down from the top by
// more than the threshold calls refresh; the spinner ends at once (the list shows its
// own placeholder while it loads again).

import { memo, useRef, useState, type ReactNode, type RefObject } from 'react';
import Box from '@mui/material/Box';
import RefreshIcon from '@mui/icons-material/Refresh';

const THRESHOLD = 70;

export interface PullToRefreshProps {
  onRefresh: () => void;
  children: ReactNode;
  /** The element that scrolls, when the page does not scroll with the window. */
  scrollRef?: RefObject<HTMLElement | null>;
}

export function PullToRefresh({ onRefresh, children, scrollRef }: PullToRefreshProps) {
  const startY = useRef<number | undefined>(undefined);
  const [pull, setPull] = useState(0);
  // A plain element: the list inside draws again on every change of its own, and this box
  // would work out its styles again each time.
  return (
    <div
      onTouchStart={(e) => {
        const top = scrollRef ? (scrollRef.current?.scrollTop ?? 0) : window.scrollY;
        startY.current = top <= 0 ? e.touches[0]?.clientY : undefined;
      }}
      onTouchMove={(e) => {
        if (startY.current === undefined) return;
        setPull(Math.max(0, Math.min(120, (e.touches[0]?.clientY ?? 0) - startY.current)));
      }}
      onTouchEnd={() => {
        if (pull > THRESHOLD) onRefresh();
        startY.current = undefined;
        setPull(0);
      }}
    >
      <PullMark pull={pull} />
      {children}
    </div>
  );
}

const PullMark = memo(function PullMark({ pull }: { pull: number }) {
  return (
    <Box aria-hidden sx={{ height: pull / 2, overflow: 'hidden', display: 'flex', justifyContent: 'center', alignItems: 'flex-end', color: 'text.secondary' }}>
      {pull > 0 && <RefreshIcon sx={{ transform: `rotate(${pull * 3}deg)`, opacity: Math.min(1, pull / THRESHOLD) }} />}
    </Box>
  );
});
