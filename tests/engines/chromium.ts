// Chromium as the other engines are driven, through the same interface: the screens it draws
// are what WebKit's and Firefox's are compared with.
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/browser';
import { BROWSER_TIME_ZONE, PHONE, engineOver, hooksScript, type Engine } from './engine';
import { scriptedPageDriver, type ScriptedPage } from './scripted_page';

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
      return scriptedPageDriver(page as unknown as ScriptedPage, () => context.close());
    },
    () => browser.close(),
  );
}
