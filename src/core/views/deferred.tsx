// A dialog's portal mounts its content in a render forced to finish at once: an editor with
// many fields then took the whole opening as one task. Drawn here, the content follows in a
// render of its own that yields to the browser between components; the frame around it
// (title, actions, the sheet's slide) shows first.

import { startTransition, useDeferredValue, useEffect, useState, type ReactNode } from 'react';
import { afterNextPaint } from '../after_paint';

export function Deferred({ children }: { children: ReactNode }) {
  const ready = useDeferredValue(true, false);
  return ready ? children : null;
}

/**
 * `value` as the frame last painted showed it: a change comes in a render after the frame
 * that its own render drew. A deferred value's render may still run before that frame (the
 * browser need not paint between two tasks); this one waits for the paint, so a tap's frame
 * shows what the tap changed at once and what follows from it comes in the next.
 */
export function useAfterPaint<T>(value: T, initialValue: T = value): T {
  const [shown, setShown] = useState(initialValue);
  useEffect(() => {
    if (Object.is(shown, value)) return;
    return afterNextPaint(() => startTransition(() => setShown(value)));
  }, [value, shown]);
  return shown;
}

/** Its children in a render after the frame it first drew has been painted. */
export function AfterPaint({ children }: { children: ReactNode }) {
  return useAfterPaint(true, false) ? children : null;
}

/**
 * A view drawn in `count` further steps after its first, each its own render and commit, so
 * no one commit (its DOM, its styles, its layout) holds the whole view. Returns the steps
 * drawn so far: the view shows step n's part once the result is at least n.
 */
export function useDrawSteps(count: number): number {
  const [step, setStep] = useState(0);
  useEffect(() => {
    if (step < count) startTransition(() => setStep(step + 1));
  }, [step, count]);
  return step;
}
