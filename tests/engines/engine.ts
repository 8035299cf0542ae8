// One small interface over the three engines, so the same flow runs in each: a phone-sized
// page of the built app, found by role and text, clicked, typed into, dragged, read and
// photographed. Each engine only supplies a `Driver` (its few primitives); the waiting,
// finding and error record are the same for all.
import { hooksScript, toPageQuery, type HooksConfig, type Query } from './page_hooks';

export type EngineName = 'chromium' | 'webkit' | 'firefox';
export const PHONE = { width: 390, height: 844 };

export interface OpenOptions {
  /** A sign-in token stored before the app starts. */
  token?: string;
  darkMode?: boolean;
  /** Further preferences, stored as JSON values. */
  prefs?: Record<string, unknown>;
  /** Where the page's clock starts (it runs on from there). */
  now?: string;
}

/** A point in the page's viewport, in CSS pixels. */
export interface Point {
  x: number;
  y: number;
}

/** What each engine supplies: a page of the app, already showing, and its primitives. */
export interface Driver {
  /** Loads an address of the app in the page (a full load). */
  load(url: string): Promise<void>;
  /** Runs an expression in the app's window and hands back its JSON value. */
  run<T>(expression: string): Promise<T>;
  /** Clicks the element the expression gives, as a pointer would (scrolled into view first). */
  click(element: string): Promise<void>;
  /** Types text with the keyboard into the element the expression gives (focused first). */
  type(element: string, text: string): Promise<void>;
  /** Presses at `from`, moves in small steps through `path` and releases at its end. */
  drag(from: Point, path: Point[]): Promise<void>;
  /** A PNG whose top left, phone-sized, is the page's viewport. */
  screenshot(): Promise<Buffer>;
  /** Errors the engine itself reports (console and page errors), where it can. */
  engineErrors(): string[];
  close(): Promise<void>;
}

export interface Engine {
  readonly name: EngineName;
  /** A fresh page at the app's path (the engine's previous page is closed). */
  openPage(path: string, options?: OpenOptions): Promise<EnginePage>;
  close(): Promise<void>;
}

/** How an engine opens a driver: a fresh page (nothing loaded yet) that runs the hooks first. */
export type OpenDriver = (config: HooksConfig) => Promise<Driver>;

export const DEFAULT_NOW = '2026-07-20T09:00:00.000Z';
export const BROWSER_TIME_ZONE = 'America/New_York';
const STORAGE_KEYS = { token: 'kelvora.secure.authToken', pref: (key: string) => `kelvora.prefs.${key}` };
const WAIT_MS = 10_000;

export function hooksConfig(options: OpenOptions): HooksConfig {
  const storage: Record<string, string> = {};
  if (options.token !== undefined) storage[STORAGE_KEYS.token] = options.token;
  if (options.darkMode !== undefined) storage[STORAGE_KEYS.pref('darkMode')] = JSON.stringify(options.darkMode);
  for (const [k, v] of Object.entries(options.prefs ?? {})) storage[STORAGE_KEYS.pref(k)] = JSON.stringify(v);
  return { now: Date.parse(options.now ?? DEFAULT_NOW), storage };
}

export { hooksScript };

const HOOKS = 'window.__engineHooks';
const findExpression = (query: Query) => `${HOOKS}.find(${JSON.stringify(toPageQuery(query))})`;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function describeQuery(query: Query): string {
  return JSON.stringify(query, (_, v: unknown) => (v instanceof RegExp ? String(v) : v));
}

export class EnginePage {
  constructor(
    readonly engine: EngineName,
    private readonly driver: Driver,
    private readonly appUrl: string,
  ) {}

  /** Loads an app path afresh. */
  async goto(path: string): Promise<void> {
    await this.driver.load(this.appUrl + path);
    await this.poll('the app to start', () => this.driver.run<boolean>(`!!${HOOKS} && document.readyState === 'complete'`));
  }

  /** The app's path and query. */
  path(): Promise<string> {
    return this.driver.run<string>('location.pathname + location.search');
  }

  /** Runs an expression in the app's window (its value must be JSON). */
  run<T>(expression: string): Promise<T> {
    return this.driver.run<T>(expression);
  }

  has(query: Query): Promise<boolean> {
    return this.driver.run<boolean>(`!!${findExpression(query)}`);
  }

  /** Waits until the query finds an element. */
  async waitFor(query: Query): Promise<void> {
    await this.poll(describeQuery(query), () => this.has(query), async () => {
      const there = await this.driver.run<string>(`${HOOKS}.describe(${JSON.stringify(toPageQuery(query))})`).catch(() => '?');
      return `; there are: ${there}`;
    });
  }

  /** Waits until the page's path is `path`. */
  async waitForPath(path: string | RegExp): Promise<void> {
    let last = '';
    await this.poll(
      `the path ${String(path)}`,
      async () => {
        last = await this.path();
        return typeof path === 'string' ? last === path : path.test(last);
      },
      () => Promise.resolve(` (it is ${last})`),
    );
  }

  async click(query: Query): Promise<void> {
    await this.waitFor(query);
    await this.driver.click(findExpression(query));
  }

  async type(query: Query, text: string): Promise<void> {
    await this.waitFor(query);
    await this.driver.type(findExpression(query), text);
  }

  /** Drags the first element onto the second (both in view once the first is), in small steps as a hand would. */
  async drag(from: Query, to: Query): Promise<void> {
    await this.waitFor(from);
    await this.waitFor(to);
    await this.driver.run(`${findExpression(from)}.scrollIntoView({ block: 'center' }), 0`);
    const [a, b] = [(await this.box(from))!, (await this.box(to))!];
    const start = { x: a.x + a.width / 2, y: a.y + a.height / 2 };
    const end = { x: b.x + b.width / 2, y: b.y + Math.min(b.height / 2, 20) };
    const path: Point[] = [{ x: start.x + 10, y: start.y + 10 }];
    for (let i = 1; i <= 12; i++) path.push({ x: start.x + ((end.x - start.x) * i) / 12, y: start.y + ((end.y - start.y) * i) / 12 });
    await this.driver.drag(start, path);
  }

  /** The accessible names (or texts) of everything the query finds, in document order. */
  names(query: Query): Promise<string[]> {
    return this.driver.run<string[]>(`${HOOKS}.names(${JSON.stringify(toPageQuery(query))})`);
  }

  /**
   * Waits until nothing loads for a moment: no call in flight, no new file, every picture in,
   * no loading view, the fonts ready.
   */
  async settled(quietMs = 500): Promise<void> {
    let quietSince = Date.now();
    let loads = -1;
    const until = Date.now() + WAIT_MS;
    while (Date.now() < until) {
      const [busy, loaded] = await this.driver.run<[number, number]>(`[${HOOKS}.busy() + (document.fonts.status === 'loaded' ? 0 : 1), ${HOOKS}.loads()]`);
      if (busy > 0 || loaded !== loads) quietSince = Date.now();
      else if (Date.now() - quietSince >= quietMs) return;
      loads = loaded;
      await sleep(100);
    }
  }

  /** The page as drawn once two more frames have been painted (WebKit's layers can lag a frame behind). */
  async screenshot(): Promise<Buffer> {
    await this.driver.run('new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve(0))))');
    return this.driver.screenshot();
  }

  /** The page's uncaught errors, console errors and failed loads, oldest first. */
  async errors(): Promise<string[]> {
    const own = await this.driver.run<string[]>(`${HOOKS} ? ${HOOKS}.errors : []`).catch((e: unknown) => [`the page cannot be read: ${String(e)}`]);
    return [...own, ...this.driver.engineErrors()];
  }

  /** How far the page reaches past the phone's width (0: no sideways scroll). */
  overflowX(): Promise<number> {
    return this.driver.run<number>(
      'Math.max(document.documentElement.scrollWidth, document.body.scrollWidth) - document.documentElement.clientWidth',
    );
  }

  /** The element's box in the viewport. */
  box(query: Query): Promise<{ x: number; y: number; width: number; height: number } | null> {
    return this.driver.run(`(() => { const el = ${findExpression(query)}; if (!el) return null; const r = el.getBoundingClientRect(); return { x: r.x, y: r.y, width: r.width, height: r.height }; })()`);
  }

  close(): Promise<void> {
    return this.driver.close();
  }

  private async poll(what: string, ok: () => Promise<boolean>, more?: () => Promise<string>): Promise<void> {
    const until = Date.now() + WAIT_MS;
    for (;;) {
      // A page that is loading anew cannot answer for a moment.
      if (await ok().catch(() => false)) return;
      if (Date.now() > until) throw new Error(`${this.engine}: waited ${WAIT_MS / 1000} s for ${what}${more ? await more() : ''}`);
      await sleep(100);
    }
  }
}

/** An engine over a way of opening its driver: one page at a time. */
export function engineOver(name: EngineName, appUrl: string, open: OpenDriver, close: () => Promise<void>): Engine {
  let current: EnginePage | undefined;
  return {
    name,
    async openPage(path, options = {}) {
      await current?.close();
      current = undefined;
      const page = new EnginePage(name, await open(hooksConfig(options)), appUrl);
      current = page;
      await page.goto(path);
      return page;
    },
    async close() {
      await current?.close();
      await close();
    },
  };
}
