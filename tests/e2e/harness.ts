// Helpers for end-to-end flows. In a test file:
//
//   const e2e = useE2E();                        // per file: fake server + browser connection
//   const page = await e2e.openPage('/documents', { token: 'tok', darkMode: true });
//   e2e.server.answer('catalog', 'listClubs', { result: [...] });
//
// Every page runs in New York time with the clock starting at a fixed instant, so
// screens that wrongly use the browser's zone show it.
import { afterAll, afterEach, beforeAll, beforeEach, expect, inject } from 'vitest';
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';
import { startFakeServer, type FakeServer, type FakeServerOptions, type RecordedRequest } from '../../demo/server';
import { startServerProxy, type ServerProxy } from './server_proxy';

/** Where the pinned clock starts unless a test says otherwise (a Monday noon in Moscow). */
export const DEFAULT_NOW = '2026-07-20T09:00:00.000Z';
export const BROWSER_TIME_ZONE = 'America/New_York';

/** The app's storage keys, as the app writes them. */
export const STORAGE_KEYS = {
  token: 'kelvora.secure.authToken',
  pref: (key: string) => `kelvora.prefs.${key}`,
};

export interface OpenPageOptions {
  /** A sign-in token stored before the app starts (signed in without the code flow). */
  token?: string;
  /** The stored dark-mode preference. */
  darkMode?: boolean;
  /** Further preferences, stored as JSON values. */
  prefs?: Record<string, unknown>;
  /** Where the clock starts (it then runs on); default `DEFAULT_NOW`. */
  now?: string | Date;
  /** Freeze the clock at `now` instead of letting it run. */
  frozen?: boolean;
  /** Phone-sized by default. */
  viewport?: { width: number; height: number };
  /** Refuse requests to other hosts from the first load on (see `keepOnMachine`). */
  keepOnMachine?: boolean;
}

export interface E2E {
  readonly server: FakeServer;
  readonly browser: Browser;
  readonly appUrl: string;
  /** A fresh context and page at path (the previous one of this file is closed). */
  openPage(path: string, options?: OpenPageOptions): Promise<Page>;
  /** Address of an app path on the built app. */
  url(path: string): string;
}

/** Storage seeded once per tab, so a reload keeps what the app itself stored since. */
function seedScript(entries: Record<string, string>): string {
  return `(() => {
    if (sessionStorage.getItem('__e2eSeeded')) return;
    sessionStorage.setItem('__e2eSeeded', '1');
    const entries = ${JSON.stringify(entries)};
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
  })();`;
}

export interface UseE2EOptions {
  /** The fake server in demo mode (dates around today, demo accounts, remembered writes). */
  demo?: FakeServerOptions['demo'];
}

export function useE2E(options: UseE2EOptions = {}): E2E {
  let server: FakeServer | undefined;
  let proxy: ServerProxy | undefined;
  let browser: Browser | undefined;
  let context: BrowserContext | undefined;
  const appUrl = inject('appUrl');

  beforeAll(async () => {
    // This file's own fake server; its pages reach it through the file's proxy.
    server = await startFakeServer({ port: 0, demo: options.demo });
    const port = server.port;
    proxy = await startServerProxy(() => port);
    browser = withServerProxy(await chromium.connect(inject('browserWsEndpoint')), proxy.server, (c) => {
      if (inTest) openedInTest.add(c);
    });
  });

  // A test's pages end with it (also those of contexts the file opens itself): left open,
  // their timers (a poll, say) would go on calling into the next test's record of calls.
  const openedInTest = new Set<BrowserContext>();
  let inTest = false;
  beforeEach(() => {
    inTest = true;
  });
  afterEach(async () => {
    inTest = false;
    const left = [...openedInTest, ...(context ? [context] : [])];
    openedInTest.clear();
    context = undefined;
    await Promise.all(left.map((c) => c.close().catch(() => {})));
  });

  afterAll(async () => {
    await context?.close();
    await browser?.close();
    await proxy?.close();
    await server?.close();
  });

  const e2e: E2E = {
    get server() {
      if (!server) throw new Error('the fake server starts in beforeAll');
      return server;
    },
    get browser() {
      if (!browser) throw new Error('the browser connects in beforeAll');
      return browser;
    },
    appUrl,
    url: (path) => appUrl + path,
    async openPage(path, options = {}) {
      await context?.close();
      context = await e2e.browser.newContext({
        timezoneId: BROWSER_TIME_ZONE,
        locale: 'ru-RU',
        viewport: options.viewport ?? { width: 390, height: 844 },
        serviceWorkers: 'block',
      });
      const entries: Record<string, string> = {};
      if (options.token !== undefined) entries[STORAGE_KEYS.token] = options.token;
      if (options.darkMode !== undefined) entries[STORAGE_KEYS.pref('darkMode')] = JSON.stringify(options.darkMode);
      for (const [k, v] of Object.entries(options.prefs ?? {})) entries[STORAGE_KEYS.pref(k)] = JSON.stringify(v);
      await context.addInitScript(seedScript(entries));
      const page = await context.newPage();
      const errors: string[] = [];
      pageErrors.set(page, errors);
      const failed: string[] = [];
      pageFailedRequests.set(page, failed);
      page.on('pageerror', (e) => errors.push(String(e)));
      page.on('console', (m) => {
        const at = m.location().url;
        if (m.type() !== 'error' || refusedHere(page, m.text(), at)) return;
        // The address says what failed: for a failed load, chromium's line names only the error.
        errors.push(at ? `${m.text()} (${at})` : m.text());
      });
      page.on('requestfailed', (r) => {
        failed.push(`${r.method()} ${r.url()}: ${r.failure()?.errorText ?? 'failed'}`);
      });
      const now = new Date(options.now ?? DEFAULT_NOW);
      if (options.frozen) await page.clock.setFixedTime(now);
      else await page.clock.install({ time: now });
      if (options.keepOnMachine) await keepOnMachine(page);
      await page.goto(e2e.url(path));
      return page;
    },
  };
  return e2e;
}

/**
 * The browser as test files see it: every context it opens (also one a file opens
 * itself) goes through the file's proxy, so its calls reach the file's own fake server.
 */
function withServerProxy(browser: Browser, server: string, opened: (context: BrowserContext) => void): Browser {
  type ContextOptions = Parameters<Browser['newContext']>[0];
  const proxied = (options: ContextOptions = {}): ContextOptions => ({ proxy: { server }, ...options });
  return new Proxy(browser, {
    get(target, key, receiver) {
      if (key === 'newContext') {
        return async (options?: ContextOptions) => {
          const context = await target.newContext(proxied(options));
          opened(context);
          return context;
        };
      }
      if (key === 'newPage') {
        return async (options?: ContextOptions) => {
          const page = await target.newPage(proxied(options));
          opened(page.context());
          return page;
        };
      }
      const value: unknown = Reflect.get(target, key, receiver);
      return typeof value === 'function' ? value.bind(target) : value;
    },
  });
}

const pageErrors = new WeakMap<Page, string[]>();
const pageFailedRequests = new WeakMap<Page, string[]>();

/**
 * What chromium writes to the console for a request that `keepOnMachine` refused (the
 * suffix marks a block made through the browser's debugging protocol).
 */
const REFUSED_LINE = 'Failed to load resource: net::ERR_BLOCKED_BY_CLIENT.Inspector';
/** The addresses `keepOnMachine` refused, per browser context. */
const refusedByContext = new WeakMap<BrowserContext, Set<string>>();

function refusedHere(page: Page, text: string, url: string): boolean {
  return text === REFUSED_LINE && refusedByContext.get(page.context())?.has(url) === true;
}

/**
 * Keeps the page's requests on this machine: those to other hosts (the site's pictures,
 * map tiles) are refused. Chromium logs each refusal as a failed load, but it is the
 * test's doing, not the app's, and whether it happens at all depends on how long the
 * test stays on a page (a picture that starts loading before the test moves on). So
 * `errorsOf` leaves out exactly the refusals made here, by address and error; any other
 * failed load is still an error.
 */
export async function keepOnMachine(page: Page): Promise<void> {
  const context = page.context();
  const refused = refusedByContext.get(context) ?? new Set<string>();
  refusedByContext.set(context, refused);
  await context.route(
    (url) => url.hostname !== '127.0.0.1' && url.hostname !== 'localhost',
    (route) => {
      // Noted before the refusal, so it is known when chromium's console line arrives.
      refused.add(route.request().url());
      return route.abort('blockedbyclient');
    },
  );
}

/**
 * Types `text` into `field` key by key while the page's clock stands still (the page's
 * clock must be installed, as `openPage` does), so a search that waits for the typing to stop
 * sees one burst however slowly a busy machine delivers the keys.
 */
export async function typeInOneBurst(field: Locator, text: string): Promise<void> {
  const page = field.page();
  // The clock only stops ahead of its time, which runs on while the call gets there.
  for (let ahead = 250; ; ahead *= 2) {
    const at = (await page.evaluate(() => Date.now())) + ahead;
    try {
      await page.clock.pauseAt(at);
      break;
    } catch (e) {
      if (ahead >= 8000 || !/to the past/.test(String(e))) throw e;
    }
  }
  await field.pressSequentially(text, { delay: 10 });
  await page.clock.resume();
}

/**
 * The server's calls that `match`, once at least `count` of them have arrived. What a screen
 * shows tells nothing of a call it does not wait for (one sent alongside the load it drew
 * from, a write it shows at once), which a busy machine may deliver after the screen has
 * changed: such a call is counted once it is there. A call that never comes fails the wait.
 */
export async function requestsArrived(
  server: FakeServer,
  match: (request: RecordedRequest) => boolean,
  count = 1,
  what = 'the calls awaited',
): Promise<RecordedRequest[]> {
  const made = () => server.requests.filter(match);
  await expect.poll(() => made().length, { message: `${count} of ${what} reached the server` }).toBeGreaterThanOrEqual(count);
  return made();
}

/** The calls of one endpoint method, once at least `count` of them have arrived (see `requestsArrived`). */
export function callsArrived(server: FakeServer, endpoint: string, method: string, count = 1): Promise<RecordedRequest[]> {
  return requestsArrived(server, (r) => r.endpoint === endpoint && r.method === method, count, `${endpoint}/${method}`);
}

/** One call's answer as the page's app received it. */
export interface SeenAnswer {
  method: string;
  status: number;
  text: string;
}

type AnswerWatcher = (page: Page, answer: SeenAnswer) => void;
const answerWatchers = new WeakMap<BrowserContext, AnswerWatcher>();

/**
 * Hands `seen` a copy of each call answer the app receives in the context's pages, with
 * the page it came to (`failuresOnly`: those with a status other than 200). The app
 * reads its answers as blobs, which the browser's network view never sees, so
 * `response.text()` has nothing to give; the page copies each answer instead. Pages
 * opened before this see it from their next load on.
 */
export async function watchAnswers(context: BrowserContext, seen: AnswerWatcher, options: { failuresOnly?: boolean } = {}): Promise<void> {
  if (answerWatchers.has(context)) throw new Error('answers are already watched in this context');
  answerWatchers.set(context, seen);
  await context.exposeBinding('__e2eAnswer', ({ page }, method: string, status: number, text: string) => seen(page, { method, status, text }));
  await context.addInitScript(
    (failuresOnly) => {
      const send = window.fetch;
      window.fetch = async (input, init) => {
        const response = await send(input, init);
        const body = init?.body instanceof Uint8Array ? new TextDecoder().decode(init.body) : typeof init?.body === 'string' ? init.body : '';
        if (init?.method === 'POST' && body.includes('"method"') && (!failuresOnly || response.status !== 200)) {
          const method = (JSON.parse(body) as { method: string }).method;
          const hand = (window as unknown as { __e2eAnswer(m: string, s: number, t: string): void }).__e2eAnswer;
          response.clone().text().then((text) => hand(method, response.status, text), () => {});
        }
        return response;
      };
    },
    options.failuresOnly === true,
  );
}

/**
 * Uncaught errors and console errors of a page opened with `openPage`, oldest first; a
 * console error ends with the address it came from in brackets.
 */
export function errorsOf(page: Page): readonly string[] {
  return pageErrors.get(page) ?? [];
}

/**
 * Every request of a page opened with `openPage` that got no answer, as "METHOD address:
 * error", oldest first. Calls the app drops on purpose are here too (net::ERR_ABORTED).
 */
export function failedRequestsOf(page: Page): readonly string[] {
  return pageFailedRequests.get(page) ?? [];
}

/** The page's background colour, as the browser computes it. */
export function backgroundOf(page: Page): Promise<string> {
  return page.evaluate(() => getComputedStyle(document.body).backgroundColor);
}

/**
 * The floating navigation bar. A CSS locator on purpose: an open dialog hides the page
 * from role queries, while the bar is still there.
 */
export function navBar(page: Page): Locator {
  return page.locator('nav[aria-label="Навигация"]');
}

/** A club's pin on the map (its first venue's, for a club with several). */
export function mapPin(page: Page, club: string): Locator {
  return page.locator(`.leaflet-marker-icon[title="${club}"]`).first();
}

/**
 * Taps a pin once the map's view shows it. Leaflet keeps the pins up to a screen beyond the
 * view's edges in the page and undoes any scroll of its box, so a click on a pin out of view
 * lands only while the browser's scroll into view outruns that reset, which a slow machine
 * loses: such a pin fails here instead.
 */
export async function tapPin(pin: Locator): Promise<void> {
  const map = pin.locator('xpath=ancestor::div[contains(concat(" ", @class, " "), " leaflet-container ")]');
  await expect
    .poll(
      async () => {
        const [p, m] = await Promise.all([pin.boundingBox(), map.boundingBox()]);
        if (!p || !m) return false;
        const x = p.x + p.width / 2;
        const y = p.y + p.height / 2;
        return x >= m.x && x <= m.x + m.width && y >= m.y && y <= m.y + m.height;
      },
      { message: 'the pin lies inside the map\'s view' },
    )
    .toBe(true);
  await pin.click();
}
