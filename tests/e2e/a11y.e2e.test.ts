// The main screens of the three audiences audited by axe-core: no violation of its role, name,
// heading, landmark and list rules, and unselected tab labels keep the contrast of secondary text.
import { describe, expect, it } from 'vitest';
import type { Page, Request } from 'playwright-core';
import { ADMIN, PLAYER } from '../../demo/world/accounts';
import { audit } from './axe';
import { useE2E } from './harness';

/** A Monday morning in Moscow. */
const TODAY = '2026-12-28T07:00:00.000Z';
const e2e = useE2E({ demo: { today: new Date(TODAY) } });
const PREFS = { geoTried: true, introShown: true, selectedCity: 'Москва' };
const PHONE = { width: 390, height: 844 };
const WIDE = { width: 1280, height: 900 };

interface Screen {
  path: string;
  token: string;
  viewport?: { width: number; height: number };
  /** What shows once the screen has loaded. */
  ready: (page: Page) => Promise<unknown>;
}

/** The page's own title: a heading of another level may carry the same words. */
const heading = (name: string | RegExp) => (page: Page) => page.getByRole('heading', { level: 1, name }).first().waitFor();

/**
 * Starts watching the page's requests; the answer resolves once none has been in flight
 * for half a second. The document's load states tell nothing of a move inside the page.
 */
function watchRequests(page: Page): () => Promise<void> {
  const open = new Set<Request>();
  let changed = Date.now();
  const started = (r: Request) => {
    open.add(r);
    changed = Date.now();
  };
  const ended = (r: Request) => {
    open.delete(r);
    changed = Date.now();
  };
  page.on('request', started);
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  return async () => {
    await expect.poll(() => open.size === 0 && Date.now() - changed >= 500, { timeout: 30_000, interval: 100 }).toBe(true);
    page.off('request', started);
    page.off('requestfinished', ended);
    page.off('requestfailed', ended);
  };
}

const tab = (name: string) => (page: Page) => page.getByRole('tab', { name, exact: true, selected: true }).waitFor();

const SCREENS: Record<string, Screen> = {
  // the player
  catalogue: { path: '/', token: PLAYER.token, ready: (p) => p.getByRole('link', { name: /Пирамида на Арбате/ }).first().waitFor() },
  map: { path: '/map', token: PLAYER.token, ready: (p) => p.locator('.leaflet-marker-icon, [aria-label*="Пирамида"]').first().waitFor() },
  'club page': { path: '/club/piramida-arbat', token: PLAYER.token, ready: heading('Пирамида на Арбате') },
  // A page pushed over the shell: the catalogue stays below it, hidden, with its own landmarks.
  'club page over the catalogue': {
    path: '/',
    token: PLAYER.token,
    ready: async (p) => {
      // Its code and answers come late, as on a busy machine: the catalogue stays on screen
      // at the new address until the code is in, then the page shows its skeleton until the
      // answers are. What is audited is the page once loaded and its lazy parts in.
      const quiet = watchRequests(p);
      await p.route('**/*', async (route) => {
        const request = route.request();
        if (request.method() === 'POST' || request.resourceType() === 'script') await new Promise((resolve) => setTimeout(resolve, 800));
        await route.fallback();
      });
      await p.getByRole('link', { name: 'Пирамида на Арбате · Арбат' }).click();
      await p.waitForURL((url) => url.pathname === '/club/piramida-arbat');
      await heading('Пирамида на Арбате')(p);
      await quiet();
      // Both pages are there, the catalogue hidden below.
      expect(await p.locator('main').count()).toBe(2);
    },
  },
  booking: { path: '/club/piramida-arbat/book/111', token: PLAYER.token, ready: (p) => p.getByRole('button', { name: /Забронировать|Продолжить/ }).first().waitFor() },
  feed: { path: '/feed', token: PLAYER.token, ready: (p) => p.getByRole('article').first().waitFor() },
  'blog post': { path: '/club/sibir-cue/blog/1', token: PLAYER.token, ready: (p) => p.getByRole('heading', { level: 1 }).first().waitFor() },
  shop: { path: '/shop', token: PLAYER.token, ready: (p) => p.getByRole('button', { name: 'В корзину' }).first().waitFor() },
  menu: { path: '/menu', token: PLAYER.token, ready: heading('Меню') },
  // the club's cabinet
  'cabinet: bookings': { path: '/cabinet/1?tab=Брони', token: PLAYER.token, ready: tab('Брони') },
  'cabinet: tables': { path: '/cabinet/1?tab=Столы', token: PLAYER.token, ready: tab('Столы') },
  'cabinet: analytics': { path: `/cabinet/1?tab=${encodeURIComponent('Аналитика')}`, token: PLAYER.token, ready: tab('Аналитика') },
  'cabinet: reviews': { path: '/cabinet/1?tab=Отзывы', token: PLAYER.token, ready: tab('Отзывы') },
  // the platform's console
  'console: kanban': { path: '/admin/kanban', token: ADMIN.token, viewport: WIDE, ready: (p) => p.getByRole('region', { name: /^Колонка / }).first().waitFor() },
  'console: registry': { path: '/admin/clubs', token: ADMIN.token, viewport: WIDE, ready: (p) => p.getByText('Пирамида на Арбате').first().waitFor() },
  'console: news': { path: '/admin/news', token: ADMIN.token, viewport: WIDE, ready: (p) => p.getByRole('button', { name: 'Статья' }).waitFor() },
  'console: dashboard': { path: '/admin/dashboard', token: ADMIN.token, viewport: WIDE, ready: (p) => p.getByRole('heading').first().waitFor() },
};

async function open(screen: Screen): Promise<Page> {
  const page = await e2e.openPage(screen.path, { now: TODAY, prefs: PREFS, token: screen.token, viewport: screen.viewport ?? PHONE, keepOnMachine: true });
  page.setDefaultTimeout(8000);
  await screen.ready(page);
  // Lazy parts and the first answers settle.
  await page.waitForLoadState('networkidle').catch(() => {});
  return page;
}

describe('the main screens pass the structure rules of axe', () => {
  it.each(Object.entries(SCREENS))('%s', async (_, screen) => {
    const page = await open(screen);
    expect(await audit(page)).toEqual([]);
  });
});

describe('unselected tab labels read as secondary text', () => {
  // The palette's secondary text colour, drawn whole: not faded, which would take it below
  // the contrast of secondary text. On the cabinet's bar of tabs and on a player's.
  const SECONDARY = { light: 'rgb(107, 114, 128)', dark: 'rgb(155, 168, 160)' };
  it.each<[string, Screen, boolean]>([
    ['the cabinet, light', SCREENS['cabinet: bookings']!, false],
    ['the cabinet, dark', SCREENS['cabinet: bookings']!, true],
    ['the chats, light', { path: '/feed/chats', token: PLAYER.token, ready: (p: Page) => p.getByRole('tab', { selected: true }).waitFor() }, false],
  ])('%s', async (_, screen, darkMode) => {
    const page = await e2e.openPage(screen.path, { now: TODAY, prefs: PREFS, token: screen.token, viewport: PHONE, keepOnMachine: true, darkMode });
    page.setDefaultTimeout(8000);
    await screen.ready(page);
    const tabs = page.getByRole('tab', { selected: false });
    await tabs.first().waitFor();
    const drawn = await tabs.evaluateAll((all) =>
      all.map((tab) => {
        let opacity = 1;
        for (let e: Element | null = tab; e; e = e.parentElement) opacity *= Number(getComputedStyle(e).opacity);
        return { color: getComputedStyle(tab).color, opacity };
      }),
    );
    expect(drawn.length).toBeGreaterThan(0);
    expect(drawn).toEqual(drawn.map(() => ({ color: darkMode ? SECONDARY.dark : SECONDARY.light, opacity: 1 })));
  });
});

describe('a bottom sheet', () => {
  it.each([
    ['the used filters', '/used/category/used_cues', 'Фильтр', 'Фильтры'],
    ['the shop filters', '/shop/category/cues', 'Фильтр', 'Фильтры'],
  ])('%s is one dialog in the tree, named', async (_, path, opener, name) => {
    const page = await e2e.openPage(path, { now: TODAY, prefs: PREFS, token: PLAYER.token, viewport: PHONE, keepOnMachine: true });
    await page.getByRole('button', { name: opener, exact: true }).click();
    await page.getByRole('dialog', { name }).waitFor();
    expect(await page.getByRole('dialog').evaluateAll((all) => all.map((d) => d.getAttribute('aria-label')))).toEqual([name]);
  });
});
