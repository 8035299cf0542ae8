// Firefox ESR through WebDriver BiDi, which puppeteer-core speaks to the stock browser directly
// (no geckodriver): headless, at the phone's size, with the hooks as a preload script.
import puppeteer, { type Browser, type ElementHandle } from 'puppeteer-core';
import { BROWSER_TIME_ZONE, PHONE, engineOver, hooksScript, type Engine } from './engine';

export function firefoxPath(): string {
  return process.env.FIREFOX_PATH?.trim() || '/usr/bin/firefox-esr';
}

/** Firefox for one test file, reaching the app through `proxy`. */
export async function launchFirefox(appUrl: string, proxy: string): Promise<Engine> {
  const { hostname, port } = new URL(proxy);
  const browser: Browser = await puppeteer.launch({
    browser: 'firefox',
    protocol: 'webDriverBiDi',
    executablePath: firefoxPath(),
    headless: true,
    env: { ...process.env, TZ: BROWSER_TIME_ZONE },
    extraPrefsFirefox: {
      'network.proxy.type': 1,
      'network.proxy.http': hostname,
      'network.proxy.http_port': Number(port),
      // The app and its server are on this machine: their calls go through the proxy too.
      'network.proxy.allow_hijacking_localhost': true,
      'network.proxy.no_proxies_on': '',
      'intl.accept_languages': 'ru-RU, ru',
    },
  });
  return engineOver(
    'firefox',
    appUrl,
    async (config) => {
      const context = await browser.createBrowserContext();
      const page = await context.newPage();
      await page.setViewport(PHONE);
      await page.evaluateOnNewDocument(hooksScript(config));
      const errors: string[] = [];
      page.on('console', (m) => {
        if (m.type() === 'error') errors.push(`console error: ${m.text()}${m.location().url ? ` (${m.location().url})` : ''}`);
      });
      page.on('pageerror', (e) => errors.push(`page error: ${String(e)}`));
      const element = async (expression: string) => {
        const handle = await page.evaluateHandle(expression);
        const el = handle.asElement() as ElementHandle<Element> | null;
        if (!el) throw new Error(`nothing at ${expression}`);
        return el;
      };
      return {
        load: async (url) => {
          await page.goto(url);
        },
        run: <T>(expression: string) => page.evaluate(expression) as Promise<T>,
        async click(expression) {
          await (await element(expression)).click();
        },
        async type(expression, text) {
          const el = await element(expression);
          await el.click();
          await el.type(text);
        },
        async drag(from, path) {
          await page.mouse.move(from.x, from.y);
          await page.mouse.down();
          for (const p of path) await page.mouse.move(p.x, p.y);
          await page.mouse.up();
        },
        screenshot: async () => Buffer.from(await page.screenshot({ type: 'png' })),
        engineErrors: () => errors,
        close: () => context.close(),
      };
    },
    () => browser.close(),
  );
}
