// A periodic tick tied to a view's life: it starts with the view, ends when the view goes,
// and skips ticks while the page is in the background or the view is scrolled or swiped
// out of sight.

import { useEffect, useRef, type RefObject } from 'react';

export function usePoll(tick: () => void, periodMs: number, viewRef?: RefObject<Element | null>): void {
  const tickRef = useRef(tick);
  useEffect(() => {
    tickRef.current = tick;
  });
  useEffect(() => {
    let inSight = true;
    const el = viewRef?.current;
    let observer: IntersectionObserver | undefined;
    if (el && typeof IntersectionObserver !== 'undefined') {
      observer = new IntersectionObserver((entries) => {
        for (const e of entries) inSight = e.isIntersecting;
      });
      observer.observe(el);
    }
    const id = setInterval(() => {
      if (document.visibilityState === 'hidden' || !inSight) return;
      tickRef.current();
    }, periodMs);
    return () => {
      clearInterval(id);
      observer?.disconnect();
    };
  }, [periodMs, viewRef]);
}
