// A desk browser draws classic scroll bars, which take room from the box they scroll (12 px
// in Firefox, 15 in chromium). Laid out for a phone's width, a screen must keep that width
// whole: a bar would wrap its headline and its chip rows. Playwright's chromium hides its
// bars, so this file starts one of its own that draws them.
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { ADMIN } from '../../demo/world/accounts';
import { CHROMIUM_ARGS, chromiumPath } from './browser';
import { BROWSER_TIME_ZONE, STORAGE_KEYS, keepOnMachine, useE2E } from './harness';
import { settled, walkRoutePages } from './route_pages';
import { startServerProxy, type ServerProxy } from './server_proxy';

const TODAY = '2026-12-28T07:00:00.000Z';
const e2e = useE2E({ demo: { today: new Date(TODAY) } });
beforeEach(() => e2e.server.reset());
const PREFS = { geoTried: true, introShown: true, selectedCity: 'Москва' };

let desk: Browser;
let proxy: ServerProxy;
beforeAll(async () => {
  proxy = await startServerProxy(() => e2e.server.port);
  desk = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_ARGS, ignoreDefaultArgs: ['--hide-scrollbars'] });
});
afterAll(async () => {
  await desk?.close();
  await proxy?.close();
});

const deskContext = (viewport: { width: number; height: number }, hasTouch = false) =>
  desk.newContext({ proxy: { server: proxy.server }, timezoneId: BROWSER_TIME_ZONE, locale: 'ru-RU', viewport, hasTouch, serviceWorkers: 'block' });

/** Each box of the page (the page itself included) whose scroll bar takes room from it, with the pixels it takes. */
function barsTakingRoom(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const out: string[] = [];
    const root = document.documentElement;
    if (innerWidth > root.clientWidth || innerHeight > root.clientHeight) out.push(`the page ${innerWidth - root.clientWidth}×${innerHeight - root.clientHeight}`);
    for (const e of document.querySelectorAll<HTMLElement>('body *')) {
      const s = getComputedStyle(e);
      if (!/auto|scroll/.test(`${s.overflowX} ${s.overflowY}`)) continue;
      const across = e.offsetWidth - e.clientWidth - parseFloat(s.borderLeftWidth) - parseFloat(s.borderRightWidth);
      const down = e.offsetHeight - e.clientHeight - parseFloat(s.borderTopWidth) - parseFloat(s.borderBottomWidth);
      if (across < 1 && down < 1) continue;
      const name = e.getAttribute('aria-label') ?? e.dataset.testid ?? e.textContent?.trim().slice(0, 30);
      out.push(`${e.tagName.toLowerCase()} "${name}" ${Math.round(across)}×${Math.round(down)}`);
    }
    return out;
  });
}

it('at a phone\'s width no page of the route table, nor any of its tabs, gives room to a scroll bar', async () => {
  const taken: Record<string, string[]> = {};
  await walkRoutePages(() => deskContext({ width: 390, height: 844 }), e2e.url, PREFS, async (page, where) => {
    const bars = await barsTakingRoom(page);
    if (bars.length > 0) taken[where] = bars;
  });
  expect(taken).toEqual({});
}, 300_000);

/** The page at path in a fresh context, signed in as the administrator. */
async function openAsAdmin(context: BrowserContext, path: string): Promise<Page> {
  await context.addInitScript((token) => localStorage.setItem(token[0], token[1]), [STORAGE_KEYS.token, ADMIN.token]);
  const page = await context.newPage();
  await keepOnMachine(page);
  await page.goto(e2e.url(path));
  await settled(page);
  return page;
}

it('at a desk\'s width the console keeps its scroll bars', async () => {
  const context = await deskContext({ width: 1280, height: 800 });
  try {
    expect(await barsTakingRoom(await openAsAdmin(context, '/admin/kanban'))).not.toEqual([]);
  } finally {
    await context.close();
  }
});

it('a touch phone keeps the bars it draws over the content', async () => {
  const context = await deskContext({ width: 390, height: 844 }, true);
  try {
    const page = await openAsAdmin(context, '/admin/kanban');
    const hidden = await page.evaluate(() =>
      [document.documentElement, ...document.querySelectorAll('body *')]
        .filter((e) => e === document.documentElement || /auto|scroll/.test(getComputedStyle(e).overflowY))
        .map((e) => getComputedStyle(e).scrollbarWidth),
    );
    expect(hidden.length).toBeGreaterThan(1);
    expect(hidden.filter((w) => w !== 'auto')).toEqual([]);
  } finally {
    await context.close();
  }
});
