// A part of a screen below its first view (and its code and loads) waits until that view
// has drawn and the page is idle, so a slow link and a slow phone spend themselves on what
// is shown first; scrolling near the part brings it at once.

import { useEffect, useState } from 'react';
import { afterFirstScreen } from './first_screen';

/** How near the screen the part's place may come before it is drawn anyway. */
export const NEAR_MARGIN = '400px 0px';

/** `place` is the ref of the part's place; `due` turns true once it is to be drawn, and stays so. */
export function useDrawnLater(): { place: (el: Element | null) => void; due: boolean } {
  const [due, setDue] = useState(false);
  const [el, setEl] = useState<Element | null>(null);
  useEffect(() => {
    if (due) return;
    let live = true;
    afterFirstScreen(() => {
      if (live) setDue(true);
    });
    return () => {
      live = false;
    };
  }, [due]);
  useEffect(() => {
    if (due || !el || typeof IntersectionObserver === 'undefined') return;
    // The first report is where the place lies as the screen opens: near it or not, the
    // part then waits for the idle page. Only coming near afterwards draws it at once.
    let first = true;
    const io = new IntersectionObserver(
      (entries) => {
        if (!first && entries.some((e) => e.isIntersecting)) setDue(true);
        first = false;
      },
      { rootMargin: NEAR_MARGIN },
    );
    io.observe(el);
    return () => io.disconnect();
  }, [el, due]);
  return { place: setEl, due };
}
