// A dialog's portal mounts its content in a render forced to finish at once: an editor with
// many fields then took the whole opening as one task. Drawn here, the content follows in a
// render of its own that yields to the browser between components; the frame around it
// (title, actions, the sheet's slide) shows first.

import { useDeferredValue, type ReactNode } from 'react';

export function Deferred({ children }: { children: ReactNode }) {
  const ready = useDeferredValue(true, false);
  return ready ? children : null;
}
