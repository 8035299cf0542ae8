/*
 * Counts a rounded number towards its target over animation frames, fast at first and slower near
 * the end. Each frame writes the number to state, which redraws it, and to a ref, where the next
 * run starts.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';

export interface CountUpProps {
  value: number;
  style?: CSSProperties;
  durationMs?: number;
}

function easeOutCubic(t: number): number {
  return 1 - Math.pow(1 - t, 3);
}

/** Rounds halves away from zero. */
function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/** A number that counts from what it shows to its value (from 0 at first). */
export function CountUp({ value, style, durationMs = 700 }: CountUpProps) {
  const [shown, setShown] = useState(0);
  const shownRef = useRef(0);
  useEffect(() => {
    // Read from the ref, so a value changed halfway carries on from the number on screen;
    // depending on the state would restart the run on every frame.
    const from = shownRef.current;
    if (from === value) return;
    let frame = 0;
    const start = performance.now();
    const tick = (now: number) => {
      const t = Math.min(1, (now - start) / durationMs);
      // From 0 to 100 at half time the easing gives 1 - 0.5³ = 0.875, so 87.5 shows as 88.
      const next = roundHalfAway(from + (value - from) * easeOutCubic(t));
      shownRef.current = next;
      setShown(next);
      if (t < 1) frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [value, durationMs]);
  return <span style={{ fontVariantNumeric: 'tabular-nums', ...style }}>{String(shown)}</span>;
}
