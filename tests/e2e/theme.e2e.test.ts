// A switch of dark mode recolours what is on screen in place: typed text, scroll offsets
// and the pages below the shown one stay as they were.
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { backgroundOf, errorsOf, STORAGE_KEYS, useE2E } from './harness';

/**
 * Both tests follow one course: open a page, record what must survive, switch the theme, then
 * compare. The first works on the catalogue with a search text, a scroll offset and a kept DOM
 * node, and goes on through a reload. The second switches on the menu and comes back to a scrolled
 * profile. Colours are read from the rendered page, and offsets come from one helper that both
 * tests compare as a whole.
 */
const e2e = useE2E();
const SETTLED = { geoTried: true, introShown: true };
const LIGHT_BG = 'rgb(245, 246, 248)';
const DARK_BG = 'rgb(13, 21, 18)';

/** The largest offset of a scrolling box (the catalogue scrolls in its own) and the window's. */
function scrolled(page: Page): Promise<{ box: number; window: number }> {
  // The leading 0 keeps Math.max from giving -Infinity on a page without a div. Div offsets of 0,
  // 30 and 0 in an unscrolled window give { box: 30, window: 0 }.
  return page.evaluate(() => ({ box: Math.max(0, ...[...document.querySelectorAll('div')].map((e) => e.scrollTop)), window: window.scrollY }));
}

function themeColour(page: Page): Promise<string | null> {
  return page.evaluate(() => document.querySelector('meta[name="theme-color"]')!.getAttribute('content'));
}

beforeEach(() => {
  e2e.server.reset();
});

describe('switching dark mode', () => {
  it('the catalogue keeps its search text, scroll and nodes; the colours really change and stay after a reload', async () => {
    const page = await e2e.openPage('/', { prefs: SETTLED, keepOnMachine: true });
    const search = page.getByRole('searchbox', { name: 'Поиск клуба или города' });
    await search.fill('Пирамида');
    await page.getByRole('link', { name: 'Пирамида на Арбате · Арбат' }).waitFor();
    // A little, so the switch in the header stays on screen and the tap does not scroll.
    await page.mouse.move(200, 500);
    // The wheel acts on what lies under the pointer, so the mouse has to be moved over the list
    // first.
    await page.mouse.wheel(0, 30);
    // Scrolling lands some time after the wheel event; recording the offset at once could store 0
    // and make the later comparison prove nothing.
    await expect.poll(async () => (await scrolled(page)).box).toBeGreaterThan(0);
    const before = await scrolled(page);
    // Keeps the element itself on window, so that === can later tell the same node from a new one
    // holding the same text. The mark is gone after a reload.
    await search.evaluate((e) => ((window as unknown as { kept: Element }).kept = e));
    const fieldBg = () => search.evaluate((e) => getComputedStyle(e.parentElement!).backgroundColor);
    expect([await backgroundOf(page), await fieldBg(), await themeColour(page)]).toEqual([LIGHT_BG, 'rgb(255, 255, 255)', '#F5F6F8']);

    await page.getByRole('button', { name: 'Тёмная тема' }).click();
    // The button is named after the theme it leads to, so its new name shows that the switch has
    // been rendered before the colours are read.
    await page.getByRole('button', { name: 'Светлая тема' }).waitFor();
    expect([await backgroundOf(page), await fieldBg(), await themeColour(page)]).toEqual([DARK_BG, 'rgb(23, 33, 27)', '#0D1512']);
    expect(await search.inputValue()).toBe('Пирамида');
    expect(await search.evaluate((e) => (window as unknown as { kept: Element }).kept === e)).toBe(true);
    expect(await scrolled(page)).toEqual(before);
    expect(await page.evaluate((k) => localStorage.getItem(k), STORAGE_KEYS.pref('darkMode'))).toBe('true');

    await page.reload();
    await search.waitFor();
    expect([await backgroundOf(page), await themeColour(page)]).toEqual([DARK_BG, '#0D1512']);
    await page.getByRole('button', { name: 'Светлая тема' }).click();
    await page.getByRole('button', { name: 'Тёмная тема' }).waitFor();
    expect(await backgroundOf(page)).toBe(LIGHT_BG);
    expect(errorsOf(page)).toEqual([]);
  });

  it('a switch on the menu leaves the profile below it where it was scrolled', async () => {
    // Enough posts for the profile to scroll.
    const posts = Array.from({ length: 8 }, (_, i) => ({
      __className__: 'FeedPostView',
      id: 900 - i,
      authorAuthUserId: '5b1f7a2e-3c4d-4e8f-9a0b-1c2d3e4f5a6b',
      authorName: 'Артём Лебедев',
      authorAvatarUrl: '__icon__:fire',
      isClubPost: false,
      text: `Пост номер ${i + 1}`,
      likeCount: 0,
      commentCount: 0,
      likedByMe: false,
      bookmarkedByMe: false,
      isMine: true,
      createdAt: '2026-07-19T09:20:00.000Z',
    }));
    // A request without a cursor gets all eight posts. One with beforeId gets an empty list, so
    // the same posts are not handed out twice.
    e2e.server.answer('feed', 'listMyPosts', (request) => ({ result: request.args.beforeId == null ? posts : [] }));
    const page = await e2e.openPage('/profile', { token: 'tok', prefs: SETTLED });
    const menu = page.getByRole('button', { name: 'Меню' });
    await menu.waitFor();
    await page.getByText('Пост номер 8').waitFor();
    await page.evaluate(() => window.scrollTo(0, 300));
    // Either the window or an inner box may be what scrolls, so the larger offset counts: { box:
    // 0, window: 300 } gives 300.
    await expect.poll(async () => Math.max(...Object.values(await scrolled(page)))).toBeGreaterThan(0);
    const profile = await scrolled(page);
    // The menu button sits in the page's bar, which stays on screen.
    await menu.click();
    await page.getByRole('heading', { name: 'Меню' }).waitFor();
    await page.getByRole('button', { name: 'Сменить тему' }).click();
    await expect.poll(() => backgroundOf(page)).toBe(DARK_BG);

    await page.goBack();
    await menu.waitFor();
    expect(await scrolled(page)).toEqual(profile);
    expect(await backgroundOf(page)).toBe(DARK_BG);
    expect(errorsOf(page)).toEqual([]);
  });
});
