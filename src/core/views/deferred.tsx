// A dialog's portal mounts its content in a render forced to finish at once: an editor with
// many fields then took the whole opening as one task. Drawn here, the content follows in a
// render of its own that yields to the browser between components; the frame around it
// (title, actions, the sheet's slide) shows first.

import { startTransition, useDeferredValue, useEffect, useState, type ReactNode } from 'react';

export function Deferred({ children }: { children: ReactNode }) {
  const ready = useDeferredValue(true, false);
  return ready ? children : null;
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
