// Chromium as the other engines are driven, through the same interface: the screens it draws
// are what WebKit's and Firefox's are compared with.
import { chromium, type ElementHandle } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/browser';
import { BROWSER_TIME_ZONE, PHONE, engineOver, hooksScript, type Engine } from './engine';

/** Chromium for one test file, reaching the app through `proxy`. */
export async function launchChromium(appUrl: string, proxy: string): Promise<Engine> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_ARGS, proxy: { server: proxy } });
  return engineOver(
    'chromium',
    appUrl,
    async (config) => {
      const context = await browser.newContext({ timezoneId: BROWSER_TIME_ZONE, locale: 'ru-RU', viewport: PHONE, serviceWorkers: 'block' });
      await context.addInitScript(hooksScript(config));
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('console', (m) => {
        if (m.type() === 'error') errors.push(`console error: ${m.text()}${m.location().url ? ` (${m.location().url})` : ''}`);
      });
      page.on('pageerror', (e) => errors.push(`page error: ${String(e)}`));
      const element = async (expression: string) => {
        const el = (await page.evaluateHandle(expression)).asElement() as ElementHandle<Element> | null;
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
        screenshot: () => page.screenshot(),
        engineErrors: () => errors,
        close: () => context.close(),
      };
    },
    () => browser.close(),
  );
}
