// Firefox ESR through WebDriver BiDi, which puppeteer-core speaks to the stock browser directly
// (no geckodriver): headless, at the phone's size, with the hooks as a preload script.
import puppeteer, { type Browser } from 'puppeteer-core';
import { BROWSER_TIME_ZONE, PHONE, engineOver, hooksScript, type Engine } from './engine';
import { scriptedPageDriver, type ScriptedPage } from './scripted_page';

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
      return scriptedPageDriver(page as unknown as ScriptedPage, () => context.close());
    },
    () => browser.close(),
  );
}
