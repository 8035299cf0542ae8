// How a route names its screen: the lazily loaded module, the component and the props
// read from the route. Area route files (src/screens/<area>/routes.tsx) are written with these.

import { useMemo, type ComponentType } from 'react';
import type { Client } from '../../protocol';
import type { OpeningLoad } from '../data/opening_load';
import { signedIn } from '../app_state';
import type { RouteArgs } from '../route_args';

type PropsOf<C> = C extends ComponentType<infer P> ? P : never;

export interface ScreenDef {
  /** Loads the screen and binds the route's arguments to its props. */
  load(): Promise<ComponentType<{ args: RouteArgs }>>;
  /** The screen's module as it loads. */
  module(): Promise<unknown>;
}

/**
 * A lazily loaded screen: the module, the exported component's name, and the props
 * read from the route (path parameters and query).
 */
export function screen<M, K extends keyof M & string>(
  load: () => Promise<M>,
  name: K,
  ...rest: {} extends PropsOf<M[K]> ? [args?: (a: RouteArgs) => PropsOf<M[K]>] : [args: (a: RouteArgs) => PropsOf<M[K]>]
): ScreenDef {
  const args = rest[0];
  return {
    module: load,
    async load() {
      const mod = await load();
      const Screen = mod[name] as ComponentType<Record<string, unknown>>;
      return function RoutedScreen({ args: routeArgs }: { args: RouteArgs }) {
        // Stable while the location stays: props such as a query map keep their identity.
        const props = useMemo(() => (args ? args(routeArgs) : {}) as Record<string, unknown>, [routeArgs]);
        return <Screen {...props} />;
      };
    },
  };
}

/** A redirect for routes that need an account: signed out, the location becomes path. */
export function unlessSignedIn(path: string): () => string | null {
  return () => (signedIn.value ? null : path);
}

/** A screen's first load, started as a visit opens on its route, while the screen's code is on its way. */
export interface OpeningDef {
  start(client: Client, args: RouteArgs): void | Promise<void>;
  /** The load's module, when it is one of its own. */
  module?: () => Promise<unknown>;
}

type ArgsOf<L> = L extends OpeningLoad<infer A, unknown> ? A : never;

/**
 * An opening load from a module of its own (`name` its `openingLoad`), asked for with the
 * screen's code: the page names that module, and the client's later endpoints its calls go
 * through, with the screen's chunks.
 */
export function opening<M, K extends keyof M & string>(load: () => Promise<M>, name: K, args: (a: RouteArgs) => ArgsOf<M[K]>): OpeningDef {
  return {
    module: load,
    async start(client, routeArgs) {
      const asked = args(routeArgs);
      const mod = await load();
      (mod[name] as OpeningLoad<ArgsOf<M[K]>, unknown>).start(client, asked);
    },
  };
}

export interface AppRoute {
  path: string;
  screen?: ScreenDef;
  /** The screen's first load, started when a visit opens on this route (the screen takes it over). */
  opening?: OpeningDef;
  /** Shows the screen behind the sign-in gate. */
  gate?: boolean;
  /**
   * One page for every path of this route: moving between its paths hands the same page
   * its new arguments instead of building a new one (the console's sections).
   */
  samePage?: boolean;
  /** Evaluated each time the location resolves: a path to go to instead, or null. */
  redirect?: () => string | null;
}

/** What an area's routes.tsx exports: its routes inside and above the navigation shell. */
export interface AreaRoutes {
  shellRoutes?: AppRoute[];
  fullScreenRoutes?: AppRoute[];
}
