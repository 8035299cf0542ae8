// What a phone's narrow screen must not do to a text or a control: split a sum or a label,
// cut a label or a status, show two clear buttons, lay one overlay over another's text or
// button, or make any page of the route table wider than the phone.
import { beforeEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { ADMIN, PLAYER } from '../../demo/world/accounts';
import { BROWSER_TIME_ZONE, mapPin, tapPin, useE2E } from './harness';
import { routePages, settled, walkRoutePages } from './route_pages';

/** A Monday morning in Moscow. */
const TODAY = '2026-12-28T07:00:00.000Z';
const e2e = useE2E({ demo: { today: new Date(TODAY) } });
beforeEach(() => e2e.server.reset());
const PREFS = { geoTried: true, introShown: true, selectedCity: 'Москва' };
const PHONES = [
  ['390 × 844', { width: 390, height: 844 }],
  ['360 × 640', { width: 360, height: 640 }],
] as const;

async function open(path: string, viewport: { width: number; height: number }, token = PLAYER.token): Promise<Page> {
  const page = await e2e.openPage(path, { now: TODAY, prefs: PREFS, token, viewport, keepOnMachine: true });
  page.setDefaultTimeout(8000);
  return page;
}

/** How many lines the element's text is laid out in. */
function linesOf(element: Locator): Promise<number> {
  return element.evaluate((e) => {
    const tops: number[] = [];
    const walker = document.createTreeWalker(e, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const r of range.getClientRects()) if (r.width > 0 && !tops.some((t) => Math.abs(t - r.top) < r.height / 2)) tops.push(r.top);
    }
    return tops.length;
  });
}

/** The element's text as it is drawn: the characters that take room on screen, spaces included. */
function drawnText(element: Locator): Promise<string> {
  return element.evaluate((e) => {
    let out = '';
    const walker = document.createTreeWalker(e, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      for (let i = 0; i < text.length; i++) {
        const range = document.createRange();
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        if ([...range.getClientRects()].some((r) => r.width > 0)) out += text[i];
      }
    }
    return out;
  });
}

/** The top of the line each character of the element's text is laid out in, with the character. */
function charLines(element: Locator): Promise<[string, number][]> {
  return element.evaluate((e) => {
    const out: [string, number][] = [];
    const walker = document.createTreeWalker(e, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      for (let i = 0; i < text.length; i++) {
        if (/\s/.test(text[i]!)) continue;
        const range = document.createRange();
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        const r = range.getClientRects()[0];
        if (r) out.push([text[i]!, Math.round(r.top + r.height / 2)]);
      }
    }
    return out;
  });
}

/** How many pixels of the element a clipping ancestor cuts off at its top (0: none). */
function cutAtTop(element: Locator): Promise<number> {
  return element.evaluate((e) => {
    const top = e.getBoundingClientRect().top;
    let cut = 0;
    for (let a = e.parentElement; a; a = a.parentElement) {
      const style = getComputedStyle(a);
      if (style.overflowY === 'visible' && style.overflowX === 'visible') continue;
      const r = a.getBoundingClientRect();
      cut = Math.max(cut, r.top + a.clientTop - top);
    }
    return Math.max(0, cut);
  });
}

/**
 * The map on its own page, and in the catalogue, opened by its "Карта" button, with a club
 * whose pin each view shows (on its own page the map opens on the whole country).
 */
const MAP_PLACES = [
  ['on its own page', '/map', false, 'Казанский бильярдный клуб'],
  ['in the catalogue', '/', true, 'Пирамида на Арбате'],
] as const;

type Box = { x: number; y: number; width: number; height: number };
const overlap = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

describe.each(PHONES)('at %s', (_, viewport) => {
  it('the analytics tiles show each sum whole, on one line and inside its tile', async () => {
    const page = await open(`/cabinet/1?tab=${encodeURIComponent('Аналитика')}`, viewport);
    const section = page.getByRole('region', { name: 'Выручка по направлениям' });
    await section.getByText('₽').first().waitFor();
    const values = page.getByRole('region').locator('.MuiTypography-titleLarge').filter({ hasText: '₽' });
    expect(await values.count()).toBeGreaterThan(4);
    for (const value of await values.all()) {
      expect(await linesOf(value), await value.innerText()).toBe(1);
      const [box, tile] = await Promise.all([value.locator(':scope > span').boundingBox(), value.locator('xpath=../..').boundingBox()]);
      expect(box!.x + box!.width).toBeLessThanOrEqual(tile!.x + tile!.width);
    }
  });

  it('the shop search shows one clear button, its own', async () => {
    const page = await open('/shop/category/all', viewport);
    const field = page.getByRole('searchbox', { name: 'Поиск по товарам' });
    await field.fill('кий');
    await page.getByRole('button', { name: 'Очистить' }).waitFor();
    // The field looks the same with the browser's own cross taken away: it is not drawn.
    const drawn = await field.screenshot();
    await page.addStyleTag({ content: 'input[type="search"]::-webkit-search-cancel-button { display: none !important; }' });
    expect((await field.screenshot()).equals(drawn)).toBe(true);
  });

  it.each(MAP_PLACES)('the map\'s legend leaves the tiles\' attribution line in view %s', async (_, path, fromCatalogue) => {
    const page = await open(path, viewport);
    if (fromCatalogue) await page.getByRole('button', { name: 'Карта' }).click();
    const legend = page.getByRole('list', { name: 'Легенда' });
    const credits = page.locator('.leaflet-control-attribution');
    await legend.waitFor();
    await credits.waitFor();
    expect(overlap((await legend.boundingBox())!, (await credits.boundingBox())!)).toBe(false);
    // Nothing else lies over it either: the point in its middle is its own.
    expect(await credits.evaluate((e) => {
      const r = e.getBoundingClientRect();
      return e.contains(document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2));
    })).toBe(true);
  });

  it.each(MAP_PLACES)('the map\'s pin card leaves the locate button free %s', async (_, path, fromCatalogue, club) => {
    const page = await open(path, viewport);
    if (fromCatalogue) await page.getByRole('button', { name: 'Карта' }).click();
    await tapPin(mapPin(page, club));
    const card = page.locator('.MuiCard-root[role="link"]');
    await card.waitFor();
    const locate = page.getByRole('button', { name: 'Моё местоположение' });
    expect(overlap((await locate.boundingBox())!, (await card.boundingBox())!)).toBe(false);
    await locate.click({ trial: true, timeout: 2000 });
  });

  it('the follow button keeps "·" on the line of its number', async () => {
    const page = await open('/club/piramida-arbat', viewport);
    const follow = page.getByRole('button', { name: /^(Вы подписаны|Подписаться) · \d+$/ });
    await follow.waitFor();
    const chars = await charLines(follow);
    const dot = chars.find(([c]) => c === '·')!;
    const digits = chars.filter(([c]) => /\d/.test(c));
    expect(digits.length).toBeGreaterThan(0);
    expect(digits.map(([, line]) => line)).toEqual(digits.map(() => dot[1]));
  });

  // Signed in, the demo player is made a follower so the label reads "Вы подписаны".
  const CLUB = '/club/piramida-arbat';
  const USER = '/u/7c2e8b3f-4d5e-4f60-8a1b-2c3d4e5f6a7b';
  it.each([
    ['the club page', 'Вы подписаны', 'signed in', CLUB, 'isFollowingClub'],
    ['the club page', 'Подписаться', 'signed out', CLUB, 'isFollowingClub'],
    ['a profile', 'Вы подписаны', 'signed in', USER, 'isFollowingUser'],
    ['a profile', 'Подписаться', 'signed out', USER, 'isFollowingUser'],
  ] as const)('the follow button on %s reads "%s  ·  N" on one line, %s', async (_, label, who, path, method) => {
    const signedIn = who === 'signed in';
    if (signedIn) e2e.server.answer('follow', method, { result: true });
    const page = await e2e.openPage(path, { now: TODAY, prefs: PREFS, token: signedIn ? PLAYER.token : undefined, viewport, keepOnMachine: true });
    const follow = page.getByRole('button', { name: new RegExp(`^${label} · \\d+$`) });
    await follow.waitFor();
    // The count is 0 until its answer is in.
    await settled(page);
    const count = /\d+$/.exec((await follow.textContent())!)![0];
    expect(await drawnText(follow)).toBe(`${label}  ·  ${count}`);
    expect(await linesOf(follow)).toBe(1);
    // Nothing of the row it shares leaves the screen.
    expect(await page.evaluate(() => document.scrollingElement!.scrollWidth)).toBe(viewport.width);
  });

  it('the profile editor shows its whole title', async () => {
    const page = await open('/my', viewport);
    await page.getByRole('button', { name: 'Редактировать профиль' }).click();
    const title = page.getByRole('dialog').getByRole('heading', { level: 1 });
    await title.waitFor();
    expect(await title.innerText()).toBe('Редактировать профиль');
    expect(await title.evaluate((e) => [e.scrollWidth <= e.clientWidth, e.scrollHeight <= e.clientHeight])).toEqual([true, true]);
  });

  it('the site builder shows its whole status, date and time included, in two lines at most: the state and when it was saved', async () => {
    const page = await open(`/cabinet/1?tab=${encodeURIComponent('Сайт')}`, viewport);
    const status = page.getByRole('status', { name: 'Состояние страницы' });
    await status.filter({ hasText: /\d\d:\d\d/ }).waitFor();
    const lines = status.locator('p');
    expect(await lines.allInnerTexts()).toEqual(['Черновик · не опубликован', expect.stringMatching(/^сохранён .*\d\d:\d\d$/)]);
    for (const line of await lines.all()) {
      expect(await linesOf(line)).toBe(1);
      expect(await line.evaluate((e) => [e.scrollWidth <= e.clientWidth, e.scrollHeight <= e.clientHeight])).toEqual([true, true]);
    }
  });

  it('the task board scrolls its columns in its own strip, the page not at all, with a 100 KB card title', async () => {
    const title = 'Ш'.repeat(50 * 1024) + 'W'.repeat(50 * 1024);
    e2e.server.answer('kanban', 'getBoard', (request) => {
      const reply = e2e.server.demo!.handle('kanban', 'getBoard', request.args, request.headers.authorization) as { result: { columns: { cards: { title: string }[] }[] } };
      reply.result.columns[0]!.cards[0]!.title = title;
      return reply;
    });
    const page = await open('/admin/kanban', viewport, ADMIN.token);
    await page.getByText('ШШШШШШШШШШ').first().waitFor();
    await settled(page);
    expect(await page.evaluate(() => document.scrollingElement!.scrollWidth)).toBe(viewport.width);
    const strip = await page.locator('[data-column-list]').first().evaluate((list) => {
      let e = list.parentElement!;
      while (getComputedStyle(e).overflowX !== 'auto') e = e.parentElement!;
      const before = e.scrollLeft;
      e.scrollLeft = e.scrollWidth;
      return { width: e.clientWidth, moved: e.scrollLeft - before, page: document.scrollingElement!.scrollLeft };
    });
    expect(strip.width).toBeLessThanOrEqual(viewport.width);
    expect(strip.moved).toBeGreaterThan(0);
    expect(strip.page).toBe(0);
  });
});

/**
 * Opens every page of the route table, a few at a time, each in a context of its own, and
 * hands `visit` the page as it loads and again after a tap on each of its tabs.
 */
async function everyRoutePage(viewport: { width: number; height: number }, visit: (page: Page, where: string) => Promise<void>): Promise<void> {
  expect(routePages()).toContain('/admin/kanban');
  const newContext = () => e2e.browser.newContext({ timezoneId: BROWSER_TIME_ZONE, locale: 'ru-RU', viewport, serviceWorkers: 'block' });
  await walkRoutePages(newContext, e2e.url, PREFS, visit);
}

describe.each(PHONES)('every page of the route table at %s', (_, viewport) => {
  it('is no wider than the phone, nor is any of its tabs', async () => {
    const wider: Record<string, number> = {};
    await everyRoutePage(viewport, async (page, where) => {
      const extra = await page.evaluate(() => document.scrollingElement!.scrollWidth - window.innerWidth);
      if (extra !== 0) wider[where] = extra;
    });
    expect(wider).toEqual({});
  }, 300_000);
});

describe('every page of the route table on a phone', () => {
  it('has no control smaller than 24 × 24 px to tap', async () => {
    const small: Record<string, string[]> = {};
    await everyRoutePage(PHONES[0][1], async (page, where) => {
      const found = await page.evaluate(() => {
        const controls = document.querySelectorAll<HTMLElement>(
          'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="link"], [role="switch"], [role="checkbox"], [role="radio"], [role="tab"], [role="menuitem"], [role="option"], [tabindex="0"]',
        );
        const out: string[] = [];
        for (const c of controls) {
          // The toolkit's check box and switch inputs lie over the button that draws them; a
          // text field's box takes the tap, not its input alone.
          const target = c.matches('input[type="checkbox"], input[type="radio"]')
            ? (c.closest<HTMLElement>('.MuiButtonBase-root') ?? c)
            : c.matches('input, textarea')
              ? (c.closest<HTMLElement>('.MuiInputBase-root') ?? c)
              : c;
          const r = target.getBoundingClientRect();
          const style = getComputedStyle(target);
          if (r.width === 0 || r.height === 0 || style.visibility === 'hidden' || target.closest('[aria-hidden="true"], [inert]')) continue;
          // A link in a line of text is as tall as the line.
          if (style.display === 'inline' && target.matches('a')) continue;
          if (r.width < 23.5 || r.height < 23.5) out.push(`${target.getAttribute('aria-label') ?? target.textContent?.trim().slice(0, 30) ?? target.tagName} (${Math.round(r.width)}×${Math.round(r.height)})`);
        }
        return out;
      });
      if (found.length > 0) small[where] = [...new Set(found)];
    });
    expect(small).toEqual({});
  }, 300_000);
});

describe.each([
  ['390 × 844', { width: 390, height: 844 }],
  ['1280 × 900', { width: 1280, height: 900 }],
] as const)('the console at %s', (_, viewport) => {
  it('shows the news filter\'s label "Рубрика" whole', async () => {
    const page = await open('/admin/news', viewport, ADMIN.token);
    const label = page.locator('.MuiInputLabel-root').filter({ hasText: /^Рубрика$/ });
    await label.waitFor();
    expect(await cutAtTop(label)).toBe(0);
  });
});
