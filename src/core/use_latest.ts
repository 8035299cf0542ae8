import { useLayoutEffect, useRef, type RefObject } from 'react';

/**
 * A ref that holds the newest value after each commit, for callbacks and effects that must
 * see the current props without re-subscribing. Never read it during render.
 */
export function useLatest<T>(value: T): RefObject<T> {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}
