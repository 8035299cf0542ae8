// WebKitGTK through WebKitWebDriver (W3C WebDriver, driving MiniBrowser), with a small client
// of its own: the few commands the suite needs are plain HTTP calls.
//
// MiniBrowser's window cannot be made narrower than about 447 px, so the app runs in a phone-
// sized frame on a page of its own origin (FRAME_PAGE). Classic WebDriver has no "before every
// document" hook: the app's page in the frame starts with HOOKS_FILE, which takes its settings
// from the frame's host, so the clock and the error record are in place before the app runs.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';
import { BROWSER_TIME_ZONE, PHONE, engineOver, type Driver, type Engine, type Point } from './engine';
import type { HooksConfig } from './page_hooks';

export const FRAME_PAGE = '/__engine_frame.html';
export const HOOKS_FILE = '/__engine_hooks.js';

export function framePageHtml(): string {
  return `<!doctype html>
<html><head><meta charset="utf-8"><style>
  html, body { margin: 0; background: #808080; }
  iframe { display: block; border: 0; width: ${PHONE.width}px; height: ${PHONE.height}px; }
</style></head><body></body></html>
`;
}

const MINIBROWSER = ['/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser', '/usr/lib/aarch64-linux-gnu/webkit2gtk-4.1/MiniBrowser', '/usr/libexec/webkit2gtk-4.1/MiniBrowser'];

function miniBrowserPath(): string {
  const configured = process.env.MINIBROWSER_PATH?.trim();
  if (configured) return configured;
  const found = MINIBROWSER.find((p) => existsSync(p));
  if (!found) throw new Error(`MiniBrowser not found (looked at ${MINIBROWSER.join(', ')}; set MINIBROWSER_PATH)`);
  return found;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

/** A display of its own for this engine's windows (WebKitGTK has no headless mode here). */
function startXvfb(): Promise<{ display: string; process: ChildProcess }> {
  return new Promise((resolve, reject) => {
    const xvfb = spawn('Xvfb', ['-displayfd', '1', '-screen', '0', '1024x1200x24', '-nolisten', 'tcp'], { stdio: ['ignore', 'pipe', 'ignore'] });
    let out = '';
    xvfb.on('error', reject);
    xvfb.on('exit', (code) => reject(new Error(`Xvfb ended (${code}) before it opened a display`)));
    xvfb.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const m = /^(\d+)\n/.exec(out);
      if (m) resolve({ display: `:${m[1]}`, process: xvfb });
    });
  });
}

const ELEMENT = 'element-6066-11e4-a52e-4f735466cecf';
type ElementRef = { [ELEMENT]: string };

class WebDriverError extends Error {}

/** One W3C WebDriver session. */
class Session {
  constructor(
    private readonly base: string,
    readonly id: string,
  ) {}

  static async create(base: string, capabilities: Record<string, unknown>): Promise<Session> {
    const value = await command<{ sessionId: string }>(base, 'POST', '/session', { capabilities: { alwaysMatch: capabilities } });
    return new Session(base, value.sessionId);
  }

  call<T>(method: 'GET' | 'POST' | 'DELETE', path: string, body?: unknown): Promise<T> {
    return command<T>(this.base, method, `/session/${this.id}${path}`, body);
  }

  execute<T>(script: string, args: unknown[] = []): Promise<T> {
    // The driver's errors do not say which script they came from.
    return this.call<T>('POST', '/execute/sync', { script, args }).catch((e: unknown) => {
      if (e instanceof WebDriverError) throw new WebDriverError(`${e.message} (running ${script.slice(0, 160)})`);
      throw e;
    });
  }
}

async function command<T>(base: string, method: string, path: string, body?: unknown): Promise<T> {
  const answer = await fetch(base + path, {
    method,
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? (method === 'POST' ? '{}' : undefined) : JSON.stringify(body),
  });
  const json = (await answer.json()) as { value: T & { error?: string; message?: string } };
  if (!answer.ok) throw new WebDriverError(`${method} ${path}: ${json.value.error} ${json.value.message ?? ''}`);
  return json.value;
}

async function waitForDriver(base: string): Promise<void> {
  const until = Date.now() + 20_000;
  for (;;) {
    try {
      const answer = await fetch(`${base}/status`);
      if (answer.ok) return;
    } catch {
      // Not listening yet.
    }
    if (Date.now() > until) throw new Error('WebKitWebDriver did not start');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** WebKitGTK for one test file: its own display, driver and browser, reaching the app through `proxy`. */
export async function launchWebKit(appUrl: string, proxy: string): Promise<Engine> {
  const xvfb = await startXvfb();
  const port = await freePort();
  const env: NodeJS.ProcessEnv = { ...process.env, DISPLAY: xvfb.display, TZ: BROWSER_TIME_ZONE, LANG: 'ru_RU.UTF-8' };
  // As chromium's --no-sandbox: the web process's sandbox cannot start as root.
  if (process.getuid?.() === 0) env.WEBKIT_DISABLE_SANDBOX_THIS_IS_DANGEROUS = '1';
  const driver = spawn('WebKitWebDriver', [`--port=${port}`], { env, stdio: 'ignore' });
  const base = `http://127.0.0.1:${port}`;
  const stop = async () => {
    driver.kill();
    xvfb.process.kill();
  };
  const newSession = async () => {
    const created = await Session.create(base, {
      browserName: 'MiniBrowser',
      proxy: { proxyType: 'manual', httpProxy: proxy.replace(/^http:\/\//, '') },
      'webkitgtk:browserOptions': { binary: miniBrowserPath(), args: ['--automation'] },
    });
    // Tall enough for the whole frame below MiniBrowser's own bar.
    await created.call('POST', '/window/rect', { width: 600, height: PHONE.height + 200 });
    return created;
  };
  let session: Session;
  try {
    await waitForDriver(base);
    session = await newSession();
  } catch (e) {
    await stop();
    throw e;
  }
  const origin = new URL(appUrl).origin;
  return engineOver(
    'webkit',
    appUrl,
    async (config) => {
      try {
        return await framedDriver(session, origin, config);
      } catch (e) {
        // A page that crashed the browser's web process ends the session: the next test
        // starts a browser of its own rather than failing on the one that is gone.
        if (!(e instanceof WebDriverError) || !/invalid session id/.test(e.message)) throw e;
        session = await newSession();
        return framedDriver(session, origin, config);
      }
    },
    async () => {
      await session.call('DELETE', '').catch(() => {});
      await stop();
    },
  );
}

/** A fresh page: the frame's host with cleared storage, holding the settings for the app's page. */
async function framedDriver(session: Session, origin: string, config: HooksConfig): Promise<Driver> {
  await session.call('POST', '/frame', { id: null });
  await session.call('POST', '/url', { url: origin + FRAME_PAGE });
  await session.execute('localStorage.clear(); sessionStorage.clear(); window.__engineConfig = arguments[0];', [config]);
  let frame: ElementRef | undefined;

  const inApp = async () => {
    if (frame) await session.call('POST', '/frame', { id: frame });
  };
  const element = async (expression: string): Promise<ElementRef> => {
    const el = await session.execute<ElementRef | null>(`return ${expression};`);
    if (!el) throw new Error(`nothing at ${expression}`);
    return el;
  };
  return {
    async load(url) {
      // A new frame each time, so the app's previous page can never pass for the new one.
      await session.call('POST', '/frame', { id: null });
      frame = await session.execute<ElementRef>(
        'document.querySelector("iframe")?.remove(); const f = document.createElement("iframe"); f.src = arguments[0]; document.body.append(f); return f;',
        [url],
      );
      await inApp();
    },
    run: (expression) => session.execute(`return ${expression};`),
    async click(expression) {
      const el = await element(expression);
      // Scrolled only when not in view, as a hand scrolls before it taps (a scroll of our own
      // would move what the tap is meant to show).
      await session.execute(
        'const r = arguments[0].getBoundingClientRect(); if (r.top < 0 || r.left < 0 || r.bottom > innerHeight || r.right > innerWidth) arguments[0].scrollIntoView({ block: "center", inline: "center" });',
        [el],
      );
      await session.call('POST', `/element/${el[ELEMENT]}/click`);
    },
    async type(expression, text) {
      const el = await element(expression);
      await session.call('POST', `/element/${el[ELEMENT]}/click`);
      await session.call('POST', `/element/${el[ELEMENT]}/value`, { text });
    },
    async drag(from: Point, path: Point[]) {
      const at = (p: Point) => ({ type: 'pointerMove', duration: 30, origin: 'viewport', x: Math.round(p.x), y: Math.round(p.y) });
      await session.call('POST', '/actions', {
        actions: [
          {
            type: 'pointer',
            id: 'mouse',
            parameters: { pointerType: 'mouse' },
            actions: [at(from), { type: 'pointerDown', button: 0 }, ...path.map(at), { type: 'pointerUp', button: 0 }],
          },
        ],
      });
      await session.call('DELETE', '/actions');
    },
    async screenshot() {
      // The whole viewport: the frame sits at its top left. (WebKitGTK's element screenshot
      // of the frame comes out shifted.)
      await session.call('POST', '/frame', { id: null });
      try {
        return Buffer.from(await session.call<string>('GET', '/screenshot'), 'base64');
      } finally {
        await inApp();
      }
    },
    engineErrors: () => [],
    async close() {
      await session.call('POST', '/frame', { id: null }).catch(() => {});
    },
  };
}
