/*
 * Drives the built app in a browser against the fake server and checks what holds on all its
 * screens: routing, the navigation bar, documents, clock and zone, palette, and the stored token.
 * A test opens its own page through the harness, with options for the state the app should start
 * from, and then waits for visible text before it reads the address, the storage or the recorded
 * calls. That order matters because the direct reads do not retry. The fake server is shared by
 * the tests, so its record has to start empty in each of them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { backgroundOf, DEFAULT_NOW, errorsOf, navBar, STORAGE_KEYS, useE2E } from './harness';

const e2e = useE2E();

// The token test compares the whole list of recorded calls, so calls left by an earlier test would
// break it.
beforeEach(() => {
  e2e.server.reset();
});

describe('the shell in a browser', () => {
  it('an unknown path shows the error page, whose button leads to the catalogue', async () => {
    const page = await e2e.openPage('/Shop/nowhere');
    await page.getByText('Такой страницы нет').waitFor();
    await page.getByRole('button', { name: 'К каталогу' }).click();
    await navBar(page).waitFor();
    expect(new URL(page.url()).pathname).toBe('/');
    // The bar has to follow the route too, so the marked item is checked as well as the address.
    expect(await navBar(page).locator('[aria-current="page"]').getAttribute('aria-label')).toBe('Клубы');
  });

  it('the feed button shrinks while pressed and opens the feed on release', async () => {
    // Settled: the first visit's intro would come over the bar.
    const page = await e2e.openPage('/', { prefs: { geoTried: true, introShown: true } });
    const feed = navBar(page).getByRole('button', { name: 'Лента', exact: true });
    // The matrix's a component is the horizontal scale: 1 at rest (a transform of "none" parses as
    // the identity), 0.9 when shrunk to nine tenths. It is a function so that it can be polled.
    const scale = () => feed.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).a);
    expect(await scale()).toBe(1);
    const box = (await feed.boundingBox())!;
    // Raw mouse steps instead of click(), which would press and release at once and leave no
    // moment to see the pressed state.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // Polled, so a gradual change has time to finish; toBeCloseTo accepts anything within 0.005 of
    // 0.9.
    await expect.poll(scale).toBeCloseTo(0.9);
    await page.mouse.up();
    await page.waitForURL(/\/feed$/);
    await expect.poll(scale).toBe(1);
  });

  it('"/documents" lists the four platform documents; a document opens, links push, back returns', async () => {
    const page = await e2e.openPage('/documents');
    // The document rows, each with its edition (not the title bar's back button).
    const rows = page.getByRole('main').getByRole('button').filter({ hasText: 'Редакция' });
    await rows.first().waitFor();
    // Compares number and order as well as names; stringContaining, because a row's text also
    // holds its edition.
    expect(await rows.allInnerTexts()).toEqual([
      expect.stringContaining('Пользовательское соглашение'),
      expect.stringContaining('Политика обработки персональных данных'),
      expect.stringContaining('Правила сообщества и контента'),
      expect.stringContaining('Оферта для клубов'),
    ]);
    await rows.first().click();
    await page.getByText('Редакция 1.0 · Действует с 13.07.2026').waitFor();
    expect(errorsOf(page)).toEqual([]);
    expect(new URL(page.url()).pathname).toBe('/terms');
    // Editors' notes never reach the reader.
    expect(await page.getByText('Черновик').count()).toBe(0);
    // count() does not wait, so zero means something only because the document's edition line was
    // awaited first.
    expect(await page.getByText('Проверить живому юристу').count()).toBe(0);

    await page.getByRole('button', { name: 'Политикой обработки персональных данных' }).click();
    // The document's own heading, drawn once its text has loaded; the title bar names it at once.
    await page.getByRole('main').locator('[role="heading"][aria-level="1"]').filter({ hasText: 'Политика обработки персональных данных' }).waitFor();
    expect(new URL(page.url()).pathname).toBe('/privacy');
    await page.getByRole('button', { name: 'Назад' }).click();
    await page.getByText('Редакция 1.0 · Действует с 13.07.2026').waitFor();
    // Landing on the first document, not on the list, shows that the link pushed an entry instead
    // of replacing one.
    expect(new URL(page.url()).pathname).toBe('/terms');
  });

  it('a document opened directly has nothing below, so back goes to the catalogue', async () => {
    const page = await e2e.openPage('/shop/returns');
    await page.getByText('Редакция 1.0 · Действует с 14.07.2026').waitFor();
    await page.getByRole('button', { name: 'Назад' }).click();
    await navBar(page).waitFor();
    expect(new URL(page.url()).pathname).toBe('/');
  });

  it('pages run in New York time from a pinned instant', async () => {
    const page = await e2e.openPage('/documents', { now: DEFAULT_NOW, frozen: true });
    // toISOString gives UTC whatever the zone, so the zone is read separately. The instant matches
    // to the millisecond only because the clock is frozen.
    const seen = await page.evaluate(() => ({ now: new Date().toISOString(), zone: Intl.DateTimeFormat().resolvedOptions().timeZone }));
    expect(seen).toEqual({ now: DEFAULT_NOW, zone: 'America/New_York' });
  });

  it('the stored dark-mode flag picks the palette, also after a reload', async () => {
    const page = await e2e.openPage('/documents', { darkMode: true });
    await page.getByText('Документы').waitFor();
    expect(await backgroundOf(page)).toBe('rgb(13, 21, 18)');
    await page.reload();
    await page.getByText('Документы').waitFor();
    expect(await backgroundOf(page)).toBe('rgb(13, 21, 18)');

    const light = await e2e.openPage('/documents');
    await light.getByText('Документы').waitFor();
    expect(await backgroundOf(light)).toBe('rgb(245, 246, 248)');
  });

  it('the stored token survives reloads and authorises calls; leaving the ban screen clears it', async () => {
    const token = 'e2e.token.value';
    const page = await e2e.openPage('/banned', { token });
    await page.getByText('Аккаунт заблокирован').waitFor();
    const authOf = () => e2e.server.callsOf('favorite', 'myFavoriteClubIds').map((r) => r.headers.authorization);
    // Polled because the call may go out after the text shows. The exact list also catches a
    // repeated call.
    await expect.poll(authOf).toEqual([`Bearer ${token}`]);

    await page.reload();
    await page.getByText('Аккаунт заблокирован').waitFor();
    await expect.poll(authOf).toEqual([`Bearer ${token}`, `Bearer ${token}`]);
    expect(await page.evaluate((k) => localStorage.getItem(k), STORAGE_KEYS.token)).toBe(token);

    await page.getByRole('button', { name: 'Выйти' }).click();
    await navBar(page).waitFor();
    await expect.poll(() => page.evaluate((k) => localStorage.getItem(k), STORAGE_KEYS.token)).toBeNull();
    await page.reload();
    await navBar(page).waitFor();
    // Still the two calls from before leaving: the reload without a token asked for no favourites.
    expect(authOf()).toHaveLength(2);
  });
});
