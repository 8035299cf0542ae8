// Navigation by app path, usable outside React. Two forms: push lays a page over the
// current one (back returns to it); go replaces the stack, so nothing lies below.
// The depth of the stack travels in each history entry's state.

export interface NavLocation {
  pathname: string;
  search: string;
  state: unknown;
  /** The history entry's own key (a data router gives one to every entry). */
  key?: string;
}

/** The part of the router that navigation needs (a React Router data router fits). */
export interface NavRouter {
  readonly state: { readonly location: NavLocation };
  navigate(to: string | number, opts?: { replace?: boolean; state?: unknown }): Promise<void> | void;
  subscribe(fn: (state: { location: NavLocation; historyAction?: string }) => void): () => void;
}

/**
 * One page of the stack, from the move that showed it until back goes past it, the stack
 * is replaced or another path takes its place. Compared by identity.
 */
export interface Page {
  readonly path: string;
}

interface StackEntry {
  page: Page;
  /** The key of the history entry the page is shown at now (a change of query moves it). */
  key: string | undefined;
  depth: number;
}

interface NavState {
  navDepth: number;
}

/** How many pages lie below the page of a history entry, read from the entry's state. */
export function navDepthOf(location: { state: unknown } | undefined): number {
  const state = location?.state as Partial<NavState> | null | undefined;
  const depth = state?.navDepth;
  return typeof depth === 'number' && depth > 0 ? depth : 0;
}

// ASCII control characters: the URL parser drops tabs and newlines, so "/\t/evil.example"
// would be read as "//evil.example", another host.
const CONTROL_CHARACTER = /[\u0000-\u001f\u007f]/;

const FALLBACK_ORIGIN = 'http://app.invalid';

function appOrigin(): string {
  const origin = typeof location !== 'undefined' ? location.origin : undefined;
  return origin && /^https?:/.test(origin) ? origin : FALLBACK_ORIGIN;
}

/**
 * True for an app path: begins with one "/", holds no control character, and the URL
 * parser resolves it to the app's own origin ("//host" and "/\\host" lead elsewhere).
 */
export function isAppPath(path: unknown): path is string {
  if (typeof path !== 'string' || !path.startsWith('/') || path[1] === '/' || path[1] === '\\') return false;
  if (CONTROL_CHARACTER.test(path)) return false;
  const origin = appOrigin();
  try {
    return new URL(path, origin).origin === origin;
  } catch {
    return false;
  }
}

class NavService {
  private _router: NavRouter | undefined;
  private _resolve: (path: string) => string = (path) => path;
  private _unsubscribe: (() => void) | undefined;
  private _depth = 0;
  private readonly _waiting = new Map<number, (result: unknown) => void>();
  private _popResult: unknown;
  private readonly _listeners = new Set<(pathname: string) => void>();
  private _pages: StackEntry[] = [];

  /**
   * Binds the service to the app's router (start-up, and screen tests); resolve turns a
   * path into the location its redirects lead to.
   */
  attach(router: NavRouter, resolve: (path: string) => string = (path) => path): void {
    this._unsubscribe?.();
    this._router = router;
    this._resolve = resolve;
    this._depth = navDepthOf(router.state.location);
    this._waiting.clear();
    this._pages = [this._entryAt(router.state.location)];
    this._unsubscribe = router.subscribe((state) => this._onLocation(state.location, state.historyAction));
  }

  detach(): void {
    this._unsubscribe?.();
    this._unsubscribe = undefined;
    this._router = undefined;
    this._resolve = (path) => path;
    this._waiting.clear();
    this._pages = [];
  }

  private _entryAt(location: NavLocation, page: Page = { path: location.pathname }): StackEntry {
    return { page, key: location.key, depth: navDepthOf(location) };
  }

  // The same rule the page stack follows for the pages it keeps mounted: back to a kept
  // entry shows its page again, a push one deeper lays a new page over the top, and any
  // other move leaves only the top, which carries on when its path stays (a query change).
  private _movePages(location: NavLocation, action: string | undefined): void {
    const top = this._pages[this._pages.length - 1];
    // The router also reports changes that keep the location (a load going on). A router
    // without entry keys is followed by depth and path.
    const depth = navDepthOf(location);
    const at =
      location.key !== undefined
        ? this._pages.findIndex((e) => e.key === location.key)
        : this._pages.findIndex((e) => e.depth === depth && e.page.path === location.pathname && (depth < (top?.depth ?? 0) || e === top));
    if (at >= 0) {
      this._pages = this._pages.slice(0, at + 1);
    } else if ((action === undefined || action === 'PUSH') && top && depth === top.depth + 1) {
      this._pages = [...this._pages, this._entryAt(location)];
    } else {
      this._pages = [this._entryAt(location, top && top.page.path === location.pathname ? top.page : undefined)];
    }
  }

  private _onLocation(location: NavLocation, action?: string): void {
    this._movePages(location, action);
    const depth = navDepthOf(location);
    if (depth < this._depth) {
      const result = this._popResult;
      this._popResult = undefined;
      for (const [d, resolve] of [...this._waiting]) {
        if (d > depth) {
          this._waiting.delete(d);
          resolve(d === this._depth ? result : undefined);
        }
      }
    }
    this._depth = depth;
    for (const listener of [...this._listeners]) listener(location.pathname);
  }

  /** Calls listener with the new path after each move; returns the function that stops it. */
  onMove(listener: (pathname: string) => void): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  private _require(): NavRouter {
    if (!this._router) throw new Error('navigation is not attached to a router');
    return this._router;
  }

  /** How many pages lie below the current one. */
  get depth(): number {
    return this._depth;
  }

  /** The current location's path, without its query. */
  get pathname(): string {
    return this._router?.state.location.pathname ?? '/';
  }

  /** The page on top (undefined before the service is attached). */
  get page(): Page | undefined {
    return this._pages[this._pages.length - 1]?.page;
  }

  /** The page shown at the history entry of key, on top or kept below; undefined once gone. */
  pageAt(key: string | undefined): Page | undefined {
    if (key === undefined) return undefined;
    return this._pages.find((e) => e.key === key)?.page;
  }

  /** Whether page is the one on top. */
  isOnTop(page: Page | undefined): boolean {
    return page !== undefined && this.page === page;
  }

  /** Whether page is still in the stack, on top or below. */
  isKept(page: Page | undefined): boolean {
    return page !== undefined && this._pages.some((e) => e.page === page);
  }

  /** Lays the page of path over the current one; resolves with what pop hands back. */
  push<R = unknown>(path: string): Promise<R | undefined> {
    // A path that leads out of the app is refused quietly, like a link to nowhere.
    if (!isAppPath(path)) return Promise.resolve(undefined);
    const router = this._require();
    const depth = navDepthOf(router.state.location) + 1;
    const done = new Promise<R | undefined>((resolve) => {
      this._waiting.set(depth, resolve as (r: unknown) => void);
    });
    void router.navigate(this._resolve(path), { state: { navDepth: depth } satisfies NavState });
    return done;
  }

  /** Replaces the stack of pages with the page of path. */
  go(path: string): void {
    if (!isAppPath(path)) return;
    const router = this._require();
    void router.navigate(this._resolve(path), { replace: true, state: { navDepth: 0 } satisfies NavState });
  }

  /**
   * Puts the page of path in place of the current one, at the same depth: back then skips
   * the replaced page (a form that became the record it saved).
   */
  replace(path: string): void {
    if (!isAppPath(path)) return;
    const router = this._require();
    const depth = navDepthOf(router.state.location);
    void router.navigate(this._resolve(path), { replace: true, state: { navDepth: depth } satisfies NavState });
  }

  /** Whether a page lies below the current one. */
  canGoBack(): boolean {
    return this._router !== undefined && navDepthOf(this._router.state.location) > 0;
  }

  /** Returns to the page below, handing it result; does nothing when none lies below. */
  pop(result?: unknown): void {
    if (!this.canGoBack()) return;
    this._popResult = result;
    void this._require().navigate(-1);
  }

  /** Returns to the first page of the stack; does nothing when already there. */
  popToFirst(): void {
    const depth = this._router ? navDepthOf(this._router.state.location) : 0;
    if (depth > 0) void this._require().navigate(-depth);
  }

  /** Back when a page lies below, else go to fallback. */
  back(fallback = '/'): void {
    if (this.canGoBack()) this.pop();
    else this.go(fallback);
  }
}

export const nav = new NavService();

export type Nav = NavService;

/** The navigation service, for components. */
export function useNav(): Nav {
  return nav;
}
