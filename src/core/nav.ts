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
  #router: NavRouter | undefined;
  #resolve: (path: string) => string = (path) => path;
  #unsubscribe: (() => void) | undefined;
  #depth = 0;
  readonly #waiting = new Map<number, (result: unknown) => void>();
  #popResult: unknown;
  readonly #listeners = new Set<(pathname: string) => void>();
  #pages: StackEntry[] = [];
  #history: History | undefined;
  #overlays: Overlay[] = [];
  /** The overlay level of the current history entry, and the key of the page it shows. */
  #level = 0;
  #entryKey: string | undefined;
  /**
   * The overlay entries another page's entry follows (the page was opened from the
   * overlay): Forward over such an entry, once its overlay has closed, carries on to that page.
   */
  #followedByPage: { key: string | undefined; level: number }[] = [];
  /** History moves of our own on their way; the moves asked meanwhile wait for them. */
  #travelling = 0;
  /** Of those, the ones that close no overlay on arrival. */
  #quietTravels = 0;
  /** The page the router leaves after a Back or Forward, until it has gone (anywhere) or refused. */
  #routerLeaving: string | undefined;
  #travelTimer: ReturnType<typeof setTimeout> | undefined;
  readonly #waitingMoves: (() => void)[] = [];
  readonly #onPopState = (e: PopStateEvent) => this.#popped(e);

  /**
   * Lets overlays take history entries of their own in the browser's history, where the
   * router keeps its entries. Called before the router is made: the service must hear each
   * move first, to keep the overlays' own moves from the router.
   */
  watchHistory(history: History): void {
    this.#unwatchHistory();
    this.#history = history;
    window.addEventListener('popstate', this.#onPopState);
  }

  /**
   * Binds the service to the app's router (start-up, and screen tests); resolve turns a
   * path into the location its redirects lead to.
   */
  attach(router: NavRouter, resolve: (path: string) => string = (path) => path): void {
    this.#unsubscribe?.();
    this.#router = router;
    this.#resolve = resolve;
    this.#depth = navDepthOf(router.state.location);
    this.#waiting.clear();
    this.#pages = [this.#entryAt(router.state.location)];
    this.#unsubscribe = router.subscribe((state) => this.#onLocation(state.location, state.historyAction));
    this.#resetOverlays();
    this.#readEntry();
  }

  detach(): void {
    this.#unsubscribe?.();
    this.#unsubscribe = undefined;
    this.#unwatchHistory();
    this.#router = undefined;
    this.#resolve = (path) => path;
    this.#waiting.clear();
    this.#pages = [];
  }

  #unwatchHistory(): void {
    if (this.#history) window.removeEventListener('popstate', this.#onPopState);
    this.#history = undefined;
    this.#resetOverlays();
  }

  #resetOverlays(): void {
    this.#overlays = [];
    this.#level = 0;
    this.#entryKey = undefined;
    this.#followedByPage = [];
    this.#travelling = 0;
    this.#quietTravels = 0;
    this.#routerLeaving = undefined;
    clearTimeout(this.#travelTimer);
    this.#waitingMoves.length = 0;
  }

  #entryAt(location: NavLocation, page: Page = { path: location.pathname }): StackEntry {
    return { page, key: location.key, depth: navDepthOf(location) };
  }

  // The same rule the page stack follows for the pages it keeps mounted: back to a kept
  // entry shows its page again, a push one deeper lays a new page over the top, and any
  // other move leaves only the top, which carries on when its path stays (a query change).
  #movePages(location: NavLocation, action: string | undefined): void {
    const top = this.#pages[this.#pages.length - 1];
    // The router also reports changes that keep the location (a load going on). A router
    // without entry keys is followed by depth and path.
    const depth = navDepthOf(location);
    const at =
      location.key !== undefined
        ? this.#pages.findIndex((e) => e.key === location.key)
        : this.#pages.findIndex((e) => e.depth === depth && e.page.path === location.pathname && (depth < (top?.depth ?? 0) || e === top));
    if (at >= 0) {
      this.#pages = this.#pages.slice(0, at + 1);
    } else if ((action === undefined || action === 'PUSH') && top && depth === top.depth + 1) {
      this.#pages = [...this.#pages, this.#entryAt(location)];
    } else {
      this.#pages = [this.#entryAt(location, top && top.page.path === location.pathname ? top.page : undefined)];
    }
  }

  #readEntry(): void {
    if (!this.#history) return;
    this.#level = overlayLevelOf(this.#history.state);
    this.#entryKey = entryKeyOf(this.#history.state);
  }

  #onLocation(location: NavLocation, action?: string): void {
    if (action === 'PUSH' && this.#level > 0) this.#followedByPage.push({ key: this.#entryKey, level: this.#level });
    // A page the router moved to has an entry of its own (no overlay's), or is one it came back to.
    this.#readEntry();
    if (this.#routerLeaving !== undefined && this.#routerLeaving !== location.key) {
      this.#routerLeaving = undefined;
      this.#arrived();
    }
    this.#movePages(location, action);
    const depth = navDepthOf(location);
    if (depth < this.#depth) {
      const result = this.#popResult;
      this.#popResult = undefined;
      for (const [d, resolve] of [...this.#waiting]) {
        if (d > depth) {
          this.#waiting.delete(d);
          resolve(d === this.#depth ? result : undefined);
        }
      }
    }
    this.#depth = depth;
    for (const listener of [...this.#listeners]) listener(location.pathname);
  }

  /** Calls listener with the new path after each move; returns the function that stops it. */
  onMove(listener: (pathname: string) => void): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  #require(): NavRouter {
    if (!this.#router) throw new Error('navigation is not attached to a router');
    return this.#router;
  }

  /** How many pages lie below the current one. */
  get depth(): number {
    return this.#depth;
  }

  /** The current location's path, without its query. */
  get pathname(): string {
    return this.#router?.state.location.pathname ?? '/';
  }

  /** The page on top (undefined before the service is attached). */
  get page(): Page | undefined {
    return this.#pages[this.#pages.length - 1]?.page;
  }

  /** The page shown at the history entry of key, on top or kept below; undefined once gone. */
  pageAt(key: string | undefined): Page | undefined {
    if (key === undefined) return undefined;
    return this.#pages.find((e) => e.key === key)?.page;
  }

  /** Whether page is the one on top. */
  isOnTop(page: Page | undefined): boolean {
    return page !== undefined && this.page === page;
  }

  /** Whether page is still in the stack, on top or below. */
  isKept(page: Page | undefined): boolean {
    return page !== undefined && this.#pages.some((e) => e.page === page);
  }

  /** Lays the page of path over the current one; resolves with what pop hands back. */
  push<R = unknown>(path: string): Promise<R | undefined> {
    // A path that leads out of the app is refused quietly, like a link to nowhere.
    if (!isAppPath(path)) return Promise.resolve(undefined);
    const router = this.#require();
    return new Promise<R | undefined>((resolve) => {
      this.#whenSettled(() => {
        const depth = navDepthOf(router.state.location) + 1;
        this.#waiting.set(depth, resolve as (r: unknown) => void);
        void router.navigate(this.#resolve(path), { state: { navDepth: depth } satisfies NavState });
      });
    });
  }

  /**
   * Runs a move that replaces the current entry once the entries of the page's overlays
   * are left: replacing one of them would keep the page below the new one.
   */
  #fromPageEntry(move: () => void): void {
    this.#whenSettled(() => {
      // Its overlays close with the page (a move held by a guard keeps them).
      if (this.#level > 0) this.#travel(-this.#level, true);
      this.#whenSettled(move);
    });
  }

  /** Replaces the stack of pages with the page of path. */
  go(path: string): void {
    if (!isAppPath(path)) return;
    const router = this.#require();
    this.#fromPageEntry(() => void router.navigate(this.#resolve(path), { replace: true, state: { navDepth: 0 } satisfies NavState }));
  }

  /**
   * Puts the page of path in place of the current one, at the same depth: back then skips
   * the replaced page (a form that became the record it saved).
   */
  replace(path: string): void {
    if (!isAppPath(path)) return;
    const router = this.#require();
    this.#fromPageEntry(() => {
      const depth = navDepthOf(router.state.location);
      void router.navigate(this.#resolve(path), { replace: true, state: { navDepth: depth } satisfies NavState });
    });
  }

  /** Whether a page lies below the current one. */
  canGoBack(): boolean {
    return this.#router !== undefined && navDepthOf(this.#router.state.location) > 0;
  }

  /** Returns to the page below, handing it result; does nothing when none lies below. */
  pop(result?: unknown): void {
    if (!this.canGoBack()) return;
    this.#popResult = result;
    // The overlays' entries of the page go with it.
    this.#whenSettled(() => void this.#require().navigate(-1 - this.#level));
  }

  /** Returns to the first page of the stack; does nothing when already there. */
  popToFirst(): void {
    this.#whenSettled(() => {
      const depth = this.#router ? navDepthOf(this.#router.state.location) : 0;
      if (depth > 0) void this.#require().navigate(-depth - this.#level);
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
    if (!this.#history || !this.#router) return () => {};
    const overlay: Overlay = { close, key: this.#router.state.location.key, level: undefined };
    this.#overlays.push(overlay);
    this.#whenSettled(() => {
      if (!this.#overlays.includes(overlay) || !this.#onPageOf(overlay)) return;
      // The question of a guard holding a move takes no entry: the router finishes the move
      // by steps counted on the entries as it left them.
      if (this.#moveHeld()) return;
      const top = this.#topLevel();
      // Back onto the entry of an overlay that steps aside while a page lies over it: the
      // overlay shows again in its old entry.
      if (this.#level > top) {
        overlay.level = top + 1;
        return;
      }
      overlay.level = this.#level + 1;
      this.#level = overlay.level;
      // The new entry drops every entry ahead of the current one.
      this.#followedByPage = this.#followedByPage.filter((m) => m.key !== this.#entryKey || m.level < this.#level - 1);
      const history = this.#history!;
      history.pushState({ ...(history.state as object | null), navOverlay: overlay.level }, '');
    });
    return () => {
      const at = this.#overlays.indexOf(overlay);
      if (at < 0) return;
      this.#overlays.splice(at, 1);
      if (this.#onPageOf(overlay)) this.#dropStaleEntries();
    };
  }

  #moveHeld(): boolean {
    const blockers = (this.#router?.state as { blockers?: Map<string, { state: string }> } | undefined)?.blockers;
    if (!blockers) return false;
    for (const b of blockers.values()) if (b.state !== 'unblocked') return true;
    return false;
  }

  #onPageOf(overlay: Overlay): boolean {
    return overlay.key === this.#router?.state.location.key;
  }

  /** The level of the highest overlay entry still open on the page shown. */
  #topLevel(): number {
    let top = 0;
    for (const o of this.#overlays) if (o.level !== undefined && this.#onPageOf(o)) top = Math.max(top, o.level);
    return top;
  }

  /** Goes back over the entries above the highest open overlay of the page shown. */
  #dropStaleEntries(): void {
    this.#whenSettled(() => {
      const over = this.#level - this.#topLevel();
      if (over > 0) this.#travel(-over);
    });
  }

  #travel(delta: number, quiet = false): void {
    if (quiet) this.#quietTravels++;
    this.#wait();
    this.#history!.go(delta);
  }

  #wait(): void {
    this.#travelling++;
    clearTimeout(this.#travelTimer);
    this.#travelTimer = setTimeout(() => this.#arrived(true), TRAVEL_TIMEOUT_MS);
  }

  #arrived(all = false): void {
    if (this.#travelling === 0) return;
    this.#travelling = all ? 0 : this.#travelling - 1;
    if (all) {
      this.#quietTravels = 0;
      this.#routerLeaving = undefined;
    }
    if (this.#travelling > 0) return;
    clearTimeout(this.#travelTimer);
    while (this.#travelling === 0 && this.#waitingMoves.length > 0) this.#waitingMoves.shift()!();
  }

  /** Runs move now, or once the history moves of our own on their way have arrived. */
  #whenSettled(move: () => void): void {
    if (this.#travelling === 0 && this.#waitingMoves.length === 0) move();
    else this.#waitingMoves.push(move);
  }

  /** How far Forward goes from the overlay entry at level to the page entry that follows its overlays, if any. */
  #stepsToPageAhead(key: string, level: number): number | undefined {
    // The entries between are the page's overlay entries, one level each.
    const last = Math.min(...this.#followedByPage.filter((m) => m.key === key && m.level >= level).map((m) => m.level));
    return Number.isFinite(last) ? last - level + 1 : undefined;
  }

  #popped(e: PopStateEvent): void {
    const ours = this.#travelling > 0;
    const before = this.#level;
    const level = overlayLevelOf(e.state);
    const key = entryKeyOf(e.state);
    // Only a move between two entries of the page shown is the overlays' own. The router's
    // moves pass, also its return to the page after a blocked Back, which comes from another page's entry.
    const samePage = this.#router !== undefined && key === this.#entryKey && key === this.#router.state.location.key;
    this.#level = level;
    this.#entryKey = key;
    if (!samePage) {
      this.#routerLeaving = undefined;
      this.#arrived();
      // Writes to the history wait for the router: it may go there, or come back (a guard
      // holding the move), and the history must then be as it left it.
      if (this.#router && key !== this.#router.state.location.key) {
        this.#routerLeaving = this.#router.state.location.key;
        this.#wait();
      }
      return;
    }
    // Between two entries of the page shown: the page stays, only overlays close.
    e.stopImmediatePropagation();
    if (this.#quietTravels > 0) {
      this.#quietTravels--;
      this.#arrived();
      return;
    }
    const above = this.#overlays.filter((o) => this.#onPageOf(o) && o.level !== undefined && o.level > level);
    this.#overlays = this.#overlays.filter((o) => !above.includes(o));
    for (const o of above.reverse()) o.close();
    this.#arrived();
    const top = this.#topLevel();
    if (!ours && level < before && above.length === 0) {
      // Back that closed nothing (it came down from an entry whose overlay had gone):
      // it goes on to the next step down, so no press of Back is lost.
      this.#travel(top - level - 1);
    } else if (level > top) {
      // Forward into an entry of an overlay that closed: it opens nothing again, and goes
      // on to the page opened from the overlay when there is one, else back to the open ones.
      const ahead = !ours && level > before ? this.#stepsToPageAhead(key, level) : undefined;
      this.#travel(ahead ?? top - level);
    }
  }
}

export const nav = new NavService();

export type Nav = NavService;

/** The navigation service, for components. */
export function useNav(): Nav {
  return nav;
}
