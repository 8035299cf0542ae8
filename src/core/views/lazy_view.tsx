// A view a tap opens (a sheet, a menu, a viewer) whose code is not on the screen that
// offers it: it loads with the first opening, and nothing is drawn until it has arrived.
// The opening itself happens at the tap (a dialog belongs to the page it was opened on).

import { createElement, lazy, Suspense, useState, type ComponentType } from 'react';

export type LazyView<P> = ComponentType<P> & {
  /** Starts loading now: a view drawn inside another lazy one then loads alongside it. */
  preload(): void;
};

export function lazyView<P extends object>(load: () => Promise<ComponentType<P>>): LazyView<P> {
  let loading: Promise<{ default: ComponentType<P> }> | undefined;
  let loaded: ComponentType<P> | undefined;
  const start = () =>
    (loading ??= load().then((view) => {
      loaded = view;
      return { default: view };
    }));
  const Loaded = lazy(start);
  function LazyView(props: P) {
    // Once its code is in, a view opens in the render that asks for it (a field's focus
    // stays inside the tap). Decided once per view, so its content is never remounted.
    const [direct] = useState(() => loaded);
    return direct ? createElement(direct, props) : createElement(Suspense, { fallback: null }, createElement(Loaded, props));
  }
  return Object.assign(LazyView, { preload: () => void start().catch(() => undefined) });
}
