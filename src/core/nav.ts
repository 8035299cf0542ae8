// Navigation by app path, usable outside React. Two forms: push lays a page over the
// current one (back returns to it); go replaces the stack, so nothing lies below.
// The depth of the stack travels in each history entry's state.
//
// An overlay (a dialog, a sheet, a menu) laid over the page takes a history entry of its
// own, a copy of the page's entry marked with its level, so that the browser's Back closes
// the overlay on top and only it. The router never hears of those entries: a move between
// two entries of the same page is kept from it. An overlay closed by its own buttons takes
// its entry back out of the history; an entry whose overlay is gone is skipped.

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

/** One overlay over the page, from its opening until it closes. */
interface Overlay {
  readonly close: () => void;
  /** The key of the page's history entry. */
  readonly key: string | undefined;
  /** Its entry's level above the page's (1 for the first); undefined until the entry is made. */
  level: number | undefined;
}

/** The overlay level of a history entry (0 for the page's own). */
function overlayLevelOf(state: unknown): number {
  const level = (state as { navOverlay?: unknown } | null | undefined)?.navOverlay;
  return typeof level === 'number' && level > 0 ? level : 0;
}

/** The page a history entry shows, as the browser router keys it. */
function entryKeyOf(state: unknown): string {
  const key = (state as { key?: unknown } | null | undefined)?.key;
  return typeof key === 'string' ? key : 'default';
}

// A move of our own that the browser has not reported after this long is taken as done.
const TRAVEL_TIMEOUT_MS = 1000;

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
  private _history: History | undefined;
  private _overlays: Overlay[] = [];
  /** The overlay level of the current history entry, and the key of the page it shows. */
  private _level = 0;
  private _entryKey: string | undefined;
  /** History moves of our own on their way; the moves asked meanwhile wait for them. */
  private _travelling = 0;
  /** Of those, the ones that close no overlay on arrival. */
  private _quietTravels = 0;
  /** The page the router leaves after a Back or Forward, until it has gone (anywhere) or refused. */
  private _routerLeaving: string | undefined;
  private _travelTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly _waitingMoves: (() => void)[] = [];
  private readonly _onPopState = (e: PopStateEvent) => this._popped(e);

  /**
   * Lets overlays take history entries of their own in the browser's history, where the
   * router keeps its entries. Called before the router is made: the service must hear each
   * move first, to keep the overlays' own moves from the router.
   */
  watchHistory(history: History): void {
    this._unwatchHistory();
    this._history = history;
    window.addEventListener('popstate', this._onPopState);
  }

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
    this._resetOverlays();
    this._readEntry();
  }

  detach(): void {
    this._unsubscribe?.();
    this._unsubscribe = undefined;
    this._unwatchHistory();
    this._router = undefined;
    this._resolve = (path) => path;
    this._waiting.clear();
    this._pages = [];
  }

  private _unwatchHistory(): void {
    if (this._history) window.removeEventListener('popstate', this._onPopState);
    this._history = undefined;
    this._resetOverlays();
  }

  private _resetOverlays(): void {
    this._overlays = [];
    this._level = 0;
    this._entryKey = undefined;
    this._travelling = 0;
    this._quietTravels = 0;
    this._routerLeaving = undefined;
    clearTimeout(this._travelTimer);
    this._waitingMoves.length = 0;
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

  private _readEntry(): void {
    if (!this._history) return;
    this._level = overlayLevelOf(this._history.state);
    this._entryKey = entryKeyOf(this._history.state);
  }

  private _onLocation(location: NavLocation, action?: string): void {
    // A page the router moved to has an entry of its own (no overlay's), or is one it came back to.
    this._readEntry();
    if (this._routerLeaving !== undefined && this._routerLeaving !== location.key) {
      this._routerLeaving = undefined;
      this._arrived();
    }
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
    return new Promise<R | undefined>((resolve) => {
      this._whenSettled(() => {
        const depth = navDepthOf(router.state.location) + 1;
        this._waiting.set(depth, resolve as (r: unknown) => void);
        void router.navigate(this._resolve(path), { state: { navDepth: depth } satisfies NavState });
      });
    });
  }

  /**
   * Runs a move that replaces the current entry once the entries of the page's overlays
   * are left: replacing one of them would keep the page below the new one.
   */
  private _fromPageEntry(move: () => void): void {
    this._whenSettled(() => {
      // Its overlays close with the page (a move held by a guard keeps them).
      if (this._level > 0) this._travel(-this._level, true);
      this._whenSettled(move);
    });
  }

  /** Replaces the stack of pages with the page of path. */
  go(path: string): void {
    if (!isAppPath(path)) return;
    const router = this._require();
    this._fromPageEntry(() => void router.navigate(this._resolve(path), { replace: true, state: { navDepth: 0 } satisfies NavState }));
  }

  /**
   * Puts the page of path in place of the current one, at the same depth: back then skips
   * the replaced page (a form that became the record it saved).
   */
  replace(path: string): void {
    if (!isAppPath(path)) return;
    const router = this._require();
    this._fromPageEntry(() => {
      const depth = navDepthOf(router.state.location);
      void router.navigate(this._resolve(path), { replace: true, state: { navDepth: depth } satisfies NavState });
    });
  }

  /** Whether a page lies below the current one. */
  canGoBack(): boolean {
    return this._router !== undefined && navDepthOf(this._router.state.location) > 0;
  }

  /** Returns to the page below, handing it result; does nothing when none lies below. */
  pop(result?: unknown): void {
    if (!this.canGoBack()) return;
    this._popResult = result;
    // The overlays' entries of the page go with it.
    this._whenSettled(() => void this._require().navigate(-1 - this._level));
  }

  /** Returns to the first page of the stack; does nothing when already there. */
  popToFirst(): void {
    this._whenSettled(() => {
      const depth = this._router ? navDepthOf(this._router.state.location) : 0;
      if (depth > 0) void this._require().navigate(-depth - this._level);
    });
  }

  /** Back when a page lies below, else go to fallback. */
  back(fallback = '/'): void {
    if (this.canGoBack()) this.pop();
    else this.go(fallback);
  }

  /**
   * Lays an overlay over the page on top: the browser's Back then calls close (and only
   * close) instead of leaving the page. Returns the function to call once the overlay has
   * closed, by Back or otherwise; closed otherwise, it takes its history entry out again.
   */
  overlay(close: () => void): () => void {
    if (!this._history || !this._router) return () => {};
    const overlay: Overlay = { close, key: this._router.state.location.key, level: undefined };
    this._overlays.push(overlay);
    this._whenSettled(() => {
      if (!this._overlays.includes(overlay) || !this._onPageOf(overlay)) return;
      // The question of a guard holding a move takes no entry: the router finishes the move
      // by steps counted on the entries as it left them.
      if (this._moveHeld()) return;
      const top = this._topLevel();
      // Back onto the entry of an overlay that steps aside while a page lies over it: the
      // overlay shows again in its old entry.
      if (this._level > top) {
        overlay.level = top + 1;
        return;
      }
      overlay.level = this._level + 1;
      this._level = overlay.level;
      const history = this._history!;
      history.pushState({ ...(history.state as object | null), navOverlay: overlay.level }, '');
    });
    return () => {
      const at = this._overlays.indexOf(overlay);
      if (at < 0) return;
      this._overlays.splice(at, 1);
      if (this._onPageOf(overlay)) this._dropStaleEntries();
    };
  }

  private _moveHeld(): boolean {
    const blockers = (this._router?.state as { blockers?: Map<string, { state: string }> } | undefined)?.blockers;
    if (!blockers) return false;
    for (const b of blockers.values()) if (b.state !== 'unblocked') return true;
    return false;
  }

  private _onPageOf(overlay: Overlay): boolean {
    return overlay.key === this._router?.state.location.key;
  }

  /** The level of the highest overlay entry still open on the page shown. */
  private _topLevel(): number {
    let top = 0;
    for (const o of this._overlays) if (o.level !== undefined && this._onPageOf(o)) top = Math.max(top, o.level);
    return top;
  }

  /** Goes back over the entries above the highest open overlay of the page shown. */
  private _dropStaleEntries(): void {
    this._whenSettled(() => {
      const over = this._level - this._topLevel();
      if (over > 0) this._travel(-over);
    });
  }

  private _travel(delta: number, quiet = false): void {
    if (quiet) this._quietTravels++;
    this._wait();
    this._history!.go(delta);
  }

  private _wait(): void {
    this._travelling++;
    clearTimeout(this._travelTimer);
    this._travelTimer = setTimeout(() => this._arrived(true), TRAVEL_TIMEOUT_MS);
  }

  private _arrived(all = false): void {
    if (this._travelling === 0) return;
    this._travelling = all ? 0 : this._travelling - 1;
    if (all) {
      this._quietTravels = 0;
      this._routerLeaving = undefined;
    }
    if (this._travelling > 0) return;
    clearTimeout(this._travelTimer);
    while (this._travelling === 0 && this._waitingMoves.length > 0) this._waitingMoves.shift()!();
  }

  /** Runs move now, or once the history moves of our own on their way have arrived. */
  private _whenSettled(move: () => void): void {
    if (this._travelling === 0 && this._waitingMoves.length === 0) move();
    else this._waitingMoves.push(move);
  }

  private _popped(e: PopStateEvent): void {
    const ours = this._travelling > 0;
    const before = this._level;
    const level = overlayLevelOf(e.state);
    const key = entryKeyOf(e.state);
    // Only a move between two entries of the page shown is the overlays' own. The router's
    // moves pass, also its return to the page after a blocked Back, which comes from another page's entry.
    const samePage = this._router !== undefined && key === this._entryKey && key === this._router.state.location.key;
    this._level = level;
    this._entryKey = key;
    if (!samePage) {
      this._routerLeaving = undefined;
      this._arrived();
      // Writes to the history wait for the router: it may go there, or come back (a guard
      // holding the move), and the history must then be as it left it.
      if (this._router && key !== this._router.state.location.key) {
        this._routerLeaving = this._router.state.location.key;
        this._wait();
      }
      return;
    }
    // Between two entries of the page shown: the page stays, only overlays close.
    e.stopImmediatePropagation();
    if (this._quietTravels > 0) {
      this._quietTravels--;
      this._arrived();
      return;
    }
    const above = this._overlays.filter((o) => this._onPageOf(o) && o.level !== undefined && o.level > level);
    this._overlays = this._overlays.filter((o) => !above.includes(o));
    for (const o of above.reverse()) o.close();
    this._arrived();
    const top = this._topLevel();
    if (!ours && level < before && above.length === 0) {
      // Back that closed nothing (it came down from an entry whose overlay had gone):
      // it goes on to the next step down, so no press of Back is lost.
      this._travel(top - level - 1);
    } else if (level > top) {
      // Forward into an entry of an overlay that closed: it opens nothing again.
      this._travel(top - level);
    }
  }
}

export const nav = new NavService();

export type Nav = NavService;

/** The navigation service, for components. */
export function useNav(): Nav {
  return nav;
}
