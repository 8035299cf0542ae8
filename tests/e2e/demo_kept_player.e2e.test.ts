// The player in the demo, through the screens: a number typed as bare digits signs in its
// account; each write is still there after a reload (favourites, a club unfollowed and
// followed again, a like, read notifications, a club chat's unread count); the feed's call
// to action leads to a table the club has; a profile and a post count what their lists hold;
// the catalogue finds what is typed; an uploaded avatar is the picture shown; notifications,
// chat rows and posts lead to the records they name.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { PLAYER } from '../../demo/world/accounts';
import { callsArrived, useE2E } from './harness';

/** A Sunday late in the evening in Moscow: the demo's hardest day for dates. */
const TODAY = '2026-12-27T20:30:00.000Z';
const e2e = useE2E({ demo: { today: new Date(TODAY) } });
const PREFS = { geoTried: true, introShown: true, selectedCity: 'Москва' };
/** A 1×1 PNG. */
const PIXEL = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGNgYPj/HwADAgH/2Q0tLQAAAABJRU5ErkJggg==';

async function open(path: string): Promise<Page> {
  const page = await e2e.openPage(path, { now: TODAY, prefs: PREFS, token: PLAYER.token });
  page.setDefaultTimeout(8000);
  return page;
}

async function reload(page: Page): Promise<void> {
  await page.reload();
}

describe('the player’s writes are kept by the demo', () => {
  it('signs the administrator in by her number typed as bare digits', async () => {
    const page = await e2e.openPage('/my', { now: TODAY, prefs: PREFS });
    page.setDefaultTimeout(8000);
    await page.getByLabel('Телефон').fill('9000000009');
    await page.getByRole('button', { name: 'Получить код' }).click();
    await page.getByLabel('Код').fill('123456');
    await page.getByRole('button', { name: 'Войти' }).click();
    await page.getByRole('heading', { name: 'Вера Орлова' }).waitFor();
  });

  it('keeps a favourite club and a follow, and takes them back', async () => {
    // The buttons turn before their calls go out: a reload waits for each call to arrive.
    const favoriteCalls = e2e.server.callsOf('favorite', 'toggleFavorite').length;
    const followCalls = e2e.server.callsOf('follow', 'toggleFollowClub').length;
    const page = await open('/club/piramida-arbat');
    await page.getByRole('heading', { name: 'Пирамида на Арбате' }).first().waitFor();
    await page.getByRole('button', { name: 'В избранное' }).click();
    await page.getByRole('button', { name: 'В избранном' }).waitFor();
    // Followed from the start: unfollowing sticks, and so does following again.
    await page.getByRole('button', { name: 'Вы подписаны · 24' }).click();
    await page.getByRole('button', { name: 'Подписаться · 23' }).waitFor();
    await callsArrived(e2e.server, 'favorite', 'toggleFavorite', favoriteCalls + 1);
    await callsArrived(e2e.server, 'follow', 'toggleFollowClub', followCalls + 1);
    await reload(page);
    await page.getByRole('button', { name: 'В избранном' }).waitFor();
    await page.getByRole('button', { name: 'Подписаться · 23' }).click();
    await page.getByRole('button', { name: 'Вы подписаны · 24' }).waitFor();
    await callsArrived(e2e.server, 'follow', 'toggleFollowClub', followCalls + 2);
    await reload(page);
    await page.getByRole('button', { name: 'Вы подписаны · 24' }).waitFor();

    const menu = await open('/menu');
    // The section is a page of its own: a reload shows it again, read afresh.
    const favorites = async () => {
      await menu.waitForURL((url) => url.pathname === '/menu/favorites');
      await menu.getByText('Шар и Кий', { exact: true }).waitFor();
    };
    const row = menu.getByText('Пирамида на Арбате', { exact: true });
    await menu.getByRole('button', { name: /Избранное/ }).click();
    await favorites();
    await row.waitFor();
    await reload(menu);
    await favorites();
    await row.waitFor();
    // The star in the list takes it off, and it stays off.
    const stars = menu.getByRole('button', { name: 'В избранном' });
    expect(await stars.count()).toBe(3);
    await stars.first().click();
    await expect.poll(() => stars.count()).toBe(2);
    await callsArrived(e2e.server, 'favorite', 'toggleFavorite', favoriteCalls + 2);
    await reload(menu);
    await favorites();
    expect(await row.count()).toBe(0);
    expect(await stars.count()).toBe(2);
  });

  it('keeps a like on any post, and the call to action opens a table of the club', async () => {
    const page = await open('/feed');
    const post = page.getByRole('article').filter({ hasText: 'Новый кий в магазине' });
    await post.waitFor();
    const like = post.getByRole('button', { name: 'Нравится' });
    expect(await like.getAttribute('aria-pressed')).toBe('false');
    const likes = e2e.server.callsOf('feed', 'toggleLike').length;
    await like.click();
    await expect.poll(() => like.getAttribute('aria-pressed')).toBe('true');
    // The like shows before its call goes out; a reload then would drop the call.
    await callsArrived(e2e.server, 'feed', 'toggleLike', likes + 1);
    expect(await page.getByText('Не удалось поставить лайк').count()).toBe(0);
    await reload(page);
    await post.waitFor();
    expect(await post.getByRole('button', { name: 'Нравится' }).getAttribute('aria-pressed')).toBe('true');

    const club = page.getByRole('article').filter({ hasText: 'Свободные столы сегодня вечером' });
    await club.getByText('Стол 1 у окна').click();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/club/piramida-arbat/book/111');
    await page.getByRole('heading', { name: 'Пирамида на Арбате · Стол 1' }).waitFor();
  });

  it("counts a profile's posts and a post's comments from what their lists hold, a comment written too", async () => {
    const profile = await open('/u/8d2c1b3a-4e5f-4a6b-8c7d-9e0f1a2b3c4d');
    // Марина's posts in the feed: her profile counts them all.
    await profile.getByText('36 постов', { exact: true }).waitFor();
    await reload(profile);
    await profile.getByText('36 постов', { exact: true }).waitFor();

    const page = await open('/feed');
    const post = page.getByRole('article').filter({ hasText: 'Сыграли с' });
    const count = post.getByRole('button', { name: 'Комментарии' });
    // Its sheet shows three (a reply to a comment the post does not hold is none of them).
    await expect.poll(() => count.innerText()).toBe('3');
    await count.click();
    const sheet = page.getByRole('dialog', { name: 'Комментарии' });
    await sheet.getByText('Отличная партия!').waitFor();
    const input = sheet.getByRole('textbox', { name: 'Комментарий' });
    await input.fill('Поздравляю!');
    await input.press('Enter');
    await sheet.getByText('Поздравляю!').waitFor();
    await reload(page);
    await expect.poll(() => count.innerText()).toBe('4');
  });

  it('finds the clubs by what is typed in the catalogue', async () => {
    const page = await open('/');
    const search = page.getByRole('searchbox', { name: 'Поиск клуба или города' });
    // The clubs listed, once a list is shown (while it loads, none is).
    const listed = async () => {
      const names = await Promise.all(['Пирамида на Арбате', 'Шар и Кий'].map(async (n) => [n, await page.getByText(n).count()] as const));
      return names.filter(([, n]) => n > 0).map(([name]) => name);
    };
    await expect.poll(listed).toEqual(['Пирамида на Арбате', 'Шар и Кий']);
    // Москва is the city picked: its club with «кий» in the name, then the one with a hall on that street.
    await search.fill('кий');
    await expect.poll(listed).toEqual(['Шар и Кий']);
    await search.fill('станционная');
    await expect.poll(listed).toEqual(['Пирамида на Арбате']);
  });

  it("narrows a used category by price in its filter sheet; Escape keeps the filter, a reset drops it", async () => {
    const page = await open('/used/category/used_cues');
    const cue = (title: string) => page.getByRole('button', { name: title, exact: true });
    await cue('Кий Меуччи, 2 шафта').first().waitFor();
    const filter = page.getByRole('button', { name: 'Фильтр' });
    const sheet = page.getByRole('dialog', { name: 'Фильтры' });
    await filter.click();
    await sheet.getByLabel('Цена до').fill('10000');
    await sheet.getByRole('button', { name: 'Применить' }).click();
    await sheet.waitFor({ state: 'detached' });
    await expect.poll(() => cue('Кий Меуччи, 2 шафта').count()).toBe(0);
    await cue('Кий пирамида, клён').first().waitFor();
    expect(await filter.getAttribute('aria-pressed')).toBe('true');
    // Escape closes the sheet as it was opened: the filter stays, and focus is back on its button.
    await filter.click();
    await expect.poll(() => sheet.getByLabel('Цена до').inputValue()).toBe('10000');
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
    await expect.poll(() => filter.evaluate((e) => e === document.activeElement)).toBe(true);
    expect(await cue('Кий Меуччи, 2 шафта').count()).toBe(0);
    await filter.click();
    await sheet.getByRole('button', { name: 'Сбросить' }).click();
    await cue('Кий Меуччи, 2 шафта').first().waitFor();
    expect(await filter.getAttribute('aria-pressed')).toBe('false');
  });

  it('keeps an uploaded avatar and shows that picture after a reload', async () => {
    const page = await open('/my');
    await page.getByRole('button', { name: 'Редактировать профиль' }).click();
    await page.getByTestId('avatar-file').setInputFiles([{ name: 'me.png', mimeType: 'image/png', buffer: Buffer.from(PIXEL, 'base64') }]);
    await page.getByRole('img', { name: 'Фото профиля' }).waitFor();
    await page.getByRole('button', { name: 'Сохранить' }).click();
    await page.getByRole('button', { name: 'Редактировать профиль' }).waitFor();
    await page.reload();
    const avatar = page.locator('img[src*="/media/uploads/"]').first();
    await avatar.waitFor();
    // The picture shown is the one sent, as the demo serves it at that address (the tests'
    // build points its media elsewhere, so it is fetched here).
    const path = new URL((await avatar.getAttribute('src'))!).pathname;
    const served = await fetch(new URL(path, e2e.server.url));
    expect(Buffer.from(await served.arrayBuffer()).toString('base64')).toBe(PIXEL);
  });

  it('clears the unread counts of notifications and of a club chat one wrote in', async () => {
    const calls = (method: string) => e2e.server.callsOf('notification', method).length;
    const before = await open('/menu');
    await before.getByTestId('unread-badge').waitFor();
    expect(await before.getByTestId('unread-badge').innerText()).toBe('2');
    const notes = await open('/notifications');
    await notes.getByText('Бронь подтверждена').waitFor();
    const lists = calls('listMyNotifications');
    await notes.getByRole('button', { name: 'Прочитать все' }).click();
    // The list reads again once all are marked.
    await expect.poll(() => calls('listMyNotifications')).toBe(lists + 1);
    for (let i = 0; i < 2; i++) {
      const counts = calls('unreadCount');
      const menu = await open('/menu');
      await expect.poll(() => calls('unreadCount')).toBe(counts + 1);
      await menu.getByRole('button', { name: /Избранное/ }).waitFor();
      expect(await menu.getByTestId('unread-badge').count()).toBe(0);
    }

    const chat = await open('/club/sibir-cue/chat');
    await chat.getByRole('textbox', { name: 'Сообщение' }).fill('Буду к восьми');
    await chat.getByRole('button', { name: 'Отправить' }).click();
    await chat.getByTestId('message-list').getByText('Буду к восьми', { exact: true }).waitFor();
    const list = await open('/feed/chats');
    await list.getByRole('tab', { name: 'Клубы' }).click();
    const thread = list.getByRole('link', { name: 'Сибирский кий' });
    await thread.getByText('Буду к восьми').waitFor();
    expect(await thread.getByLabel(/^Непрочитанных/).count()).toBe(0);
    await reload(list);
    await list.getByRole('tab', { name: 'Клубы' }).click();
    await thread.getByText('Буду к восьми').waitFor();
    expect(await thread.getByLabel(/^Непрочитанных/).count()).toBe(0);
  });

  it('leads a notification, a chat row and a post to the records they name, after a reload too', async () => {
    const notes = await open('/notifications');
    await notes.getByText('Стол 1 в «Пирамида на Арбате»', { exact: false }).waitFor();
    await notes.getByText('Никита Орлов: Отлично, в субботу в шесть у Арбата?').click();
    await expect.poll(() => new URL(notes.url()).pathname).toBe('/dm/7c2e8b3f-4d5e-4f60-8a1b-2c3d4e5f6a7b');
    for (let i = 0; i < 2; i++) {
      await notes.getByRole('heading', { name: 'Никита Орлов' }).waitFor();
      await notes.getByTestId('message-list').getByText('Отлично, в субботу в шесть у Арбата?', { exact: true }).waitFor();
      if (i === 0) await reload(notes);
    }

    const tournament = await open('/notifications');
    await tournament.getByText('«Кубок Оби» в «Сибирский кий»', { exact: false }).click();
    await expect.poll(() => new URL(tournament.url()).pathname).toBe('/club/sibir-cue/tournament/201');
    await tournament.getByRole('heading', { name: 'Кубок Оби' }).waitFor();

    // The chat list reads as its threads: the row with no name has its own, and opens its messages.
    const chats = await open('/feed/chats');
    const row = chats.getByRole('button').filter({ hasText: 'Алексей' });
    await row.getByText('Ок', { exact: true }).waitFor();
    await row.click();
    await expect.poll(() => new URL(chats.url()).pathname).toBe('/dm/3f1c2a4e-9b7d-4e21-8a53-2c6f0b9d1e77');
    for (let i = 0; i < 2; i++) {
      await chats.getByTestId('message-list').getByText('Стол на завтра я взял, подходи к семи.', { exact: true }).waitFor();
      if (i === 0) await reload(chats);
    }

    // A post shows its author by the author's name; a club's tournament post leads to that tournament.
    const feed = await open('/feed');
    for (let i = 0; i < 2; i++) {
      await feed.getByRole('tab', { name: 'Для вас' }).click();
      await feed.getByRole('article').filter({ hasText: 'Пост без имени автора' }).getByText('Олег Ветров').waitFor();
      if (i === 0) await reload(feed);
    }
    await feed.getByRole('tab', { name: 'Подписки' }).click();
    await feed.getByRole('article').filter({ hasText: 'Кубок Оби: открыта регистрация' }).getByText('Кубок Оби', { exact: true }).click();
    await expect.poll(() => new URL(feed.url()).pathname).toBe('/club/sibir-cue/tournament/201');
    await feed.getByRole('heading', { name: 'Кубок Оби' }).waitFor();
  });
});
