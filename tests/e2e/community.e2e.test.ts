// The community in a browser: the feed pages as it scrolls and announces live posts,
// a like that fails rolls back, comments and replies, composing with a photo and a call
// to action, a mention leading to a profile that is followed, and the search's debounce.
import { beforeEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { callsArrived, errorsOf, typeInOneBurst, useE2E } from './harness';

const e2e = useE2E();
const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiI1YjFmN2EyZSJ9.demo-signature';
const NOW = '2026-12-26T10:10:00.000Z';
const OLEG = '1a2b3c4d-5e6f-4a7b-8c9d-0e1f2a3b4c5d';

async function openFeed(path = '/feed'): Promise<Page> {
  // Pictures live on the web site, which is not here.
  const page = await e2e.openPage(path, { token: TOKEN, now: NOW, prefs: { geoTried: true, introShown: true }, keepOnMachine: true });
  await card(page, 100).waitFor();
  return page;
}

/** A post card by the start of its text. */
function card(page: Page, id: number): Locator {
  const texts: Record<number, string> = {
    100: 'Сыграли с',
    99: 'Свободные столы сегодня вечером',
    101: 'Мой новый пост',
  };
  return page.getByRole('article').filter({ hasText: texts[id] ?? `Пост номер ${id}:` });
}

function livePost(id: number) {
  return {
    className: 'FeedPostView',
    data: {
      __className__: 'FeedPostView',
      id,
      authorAuthUserId: OLEG,
      authorName: 'Олег',
      isClubPost: false,
      text: `Живой пост ${id}`,
      likeCount: 0,
      commentCount: 0,
      likedByMe: false,
      bookmarkedByMe: false,
      isMine: false,
      createdAt: NOW,
    },
  };
}

beforeEach(() => {
  e2e.server.reset();
});

describe('the feed in a browser', () => {
  it('pages on scroll, keeps the DOM windowed, and announces newer live posts without inserting them', async () => {
    const page = await openFeed();
    const sub = await e2e.server.waitForSubscription('feed', 'subscribeFeed');

    const scroller = page.getByTestId('feed-scroll');

    // Scroll to the end: the next page is asked with the id of the 30th post.
    for (let i = 0; i < 40 && e2e.server.callsOf('feed', 'listFeed').length < 2; i++) {
      await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      await page.waitForTimeout(100);
    }
    expect(e2e.server.callsOf('feed', 'listFeed').map((c) => c.args.beforeId)).toEqual([null, 71]);
    // The appended page shows at the end of the list.
    for (let i = 0; i < 20 && !(await card(page, 59).isVisible()); i++) {
      await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      await page.waitForTimeout(100);
    }
    await card(page, 59).waitFor();
    // The second page held fewer than 30: no spinner row, no further asks.
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await page.waitForTimeout(300);
    expect(await page.getByLabel('Загружаем ещё').count()).toBe(0);
    expect(e2e.server.callsOf('feed', 'listFeed').map((c) => c.args.beforeId)).toEqual([null, 71]);
    expect(await page.getByRole('article').count()).toBeLessThan(20);

    sub.push(livePost(50)); // not newer than the first post shown
    sub.push(livePost(120));
    await page.getByRole('button', { name: '↑ новый пост' }).waitFor();
    sub.push(livePost(121));
    await page.getByRole('button', { name: '↑ новых постов: 2' }).click();
    await card(page, 100).waitFor();
    // The top of the list shows from what is held while its reload is on its way.
    expect((await callsArrived(e2e.server, 'feed', 'listFeed', 3)).map((c) => c.args.beforeId)).toEqual([null, 71, null]);
    expect(await page.getByText('Живой пост 120').count()).toBe(0);
    await page.getByRole('button', { name: /новы/ }).waitFor({ state: 'detached' });

    // Once the stream has ended, nothing more is announced.
    sub.end('done');
    await page.waitForTimeout(200);
    sub.push(livePost(130));
    await page.waitForTimeout(300);
    expect(await page.getByRole('button', { name: /новы/ }).count()).toBe(0);
    expect(errorsOf(page)).toEqual([]);
  });

  it("the feed's first screen carries no sheet's code: the sheets' frame comes after the posts, and a sheet opens from it", async () => {
    // The posts are held back, so the screen's code has long arrived when they come.
    let answeredAt: number | undefined;
    e2e.server.answer('feed', 'listFeed', () => {
      answeredAt = Date.now() + 1_500;
      return { result: [livePost(7).data], delayMs: 1_500 };
    });
    const context = await e2e.browser.newContext({ locale: 'ru-RU', viewport: { width: 390, height: 844 } });
    await context.addInitScript(`localStorage.setItem('kelvora.prefs.geoTried', 'true'); localStorage.setItem('kelvora.prefs.introShown', 'true');`);
    let frameAskedAt: number | undefined;
    context.on('request', (request) => {
      if (/\/assets\/sheet_frame-[\w-]+\.js$/.test(request.url())) frameAskedAt ??= Date.now();
    });
    try {
      const page = await context.newPage();
      await page.goto(e2e.url('/feed'));
      const post = page.getByRole('article').filter({ hasText: 'Живой пост 7' });
      await post.waitFor();
      await post.getByRole('button', { name: 'Комментарии' }).click();
      await page.getByRole('dialog', { name: 'Комментарии' }).waitFor();
      expect(answeredAt).toBeDefined();
      expect(frameAskedAt).toBeGreaterThanOrEqual(answeredAt!);
    } finally {
      await context.close();
    }
  });

  it('a like that fails rolls back and says so', async () => {
    const page = await openFeed();
    const club = card(page, 99);
    const like = club.getByRole('button', { name: 'Нравится' });
    expect(await like.getAttribute('aria-pressed')).toBe('true');
    await like.click();
    await page.getByText('Не удалось поставить лайк').waitFor();
    expect(await like.getAttribute('aria-pressed')).toBe('true');
    expect(await like.innerText()).toBe('12');
  });

  it('comments: replies under their comment, a double Enter sends one reply, the card counts it', async () => {
    let sent = 0;
    e2e.server.answer('feed', 'addComment', async (req) => {
      sent++;
      await new Promise((r) => setTimeout(r, 150));
      return {
        result: {
          __className__: 'FeedCommentView',
          id: 10,
          parentCommentId: req.args.parentCommentId,
          authorAuthUserId: '5b1f7a2e-3c4d-4e8f-9a0b-1c2d3e4f5a6b',
          authorName: 'Артём Лебедев',
          text: req.args.text,
          likeCount: 0,
          likedByMe: false,
          isMine: true,
          createdAt: NOW,
        },
      };
    });
    const page = await openFeed();
    const post = card(page, 100);
    await post.getByRole('button', { name: 'Комментарии' }).click();
    const sheet = page.getByRole('dialog', { name: 'Комментарии' });
    await sheet.getByText('Отличная партия!').waitFor();
    expect(await sheet.getByTestId('reply').allInnerTexts()).toEqual([expect.stringContaining('Спасибо, @oleg_8ball')]);
    expect(await sheet.getByText('Ответ на потерянный комментарий').count()).toBe(0);

    await sheet.getByRole('button', { name: 'Ответить' }).first().click();
    await sheet.getByText('Ответ для Олег').waitFor();
    const input = sheet.getByRole('textbox', { name: 'Комментарий' });
    await input.fill('Давай завтра');
    await input.press('Enter');
    await input.press('Enter');
    await sheet.getByText('Давай завтра').waitFor();
    expect(sent).toBe(1);
    expect(e2e.server.callsOf('feed', 'addComment').map((c) => c.args)).toEqual([{ postId: 100, text: 'Давай завтра', parentCommentId: 1 }]);
    expect(await sheet.getByTestId('reply').count()).toBe(2);
    expect(await sheet.getByText('Ответ для Олег').count()).toBe(0);

    // A commenter's profile lies over the sheet; back, the sheet is there again.
    await sheet.getByRole('button', { name: 'Марина Соколова' }).click();
    await page.waitForURL((url) => url.pathname === '/u/8d2c1b3a-4e5f-4a6b-8c7d-9e0f1a2b3c4d');
    await page.getByRole('heading', { name: 'Марина Соколова' }).waitFor();
    expect(await sheet.isVisible()).toBe(false);
    await page.goBack();
    await sheet.getByText('Давай завтра').waitFor();
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
    expect(await post.getByRole('button', { name: 'Комментарии' }).innerText()).toBe('3');
  });

  it('the comments sheet keeps its field whole above the phone\'s bottom inset, however the engine sizes its parts', async () => {
    const page = await openFeed();
    // An iPhone's home indicator.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { bottom: 34, bottomMax: 34 } });
    // WebKit keeps a column's item at the height it asks for where chromium shrinks it to fit
    // (their minimum sizes differ): the sheet is laid out here with nothing shrunk, as WebKit
    // lays it out. A part taller than the room left beside the handle and the inset spills
    // out of the sheet, hides the field's lower edge and makes the sheet scroll on a focus.
    await page.addStyleTag({ content: '[role="dialog"] * { flex-shrink: 0 !important; }' });
    await card(page, 100).getByRole('button', { name: 'Комментарии' }).click();
    const sheet = page.getByRole('dialog', { name: 'Комментарии' });
    const input = sheet.getByRole('textbox', { name: 'Комментарий' });
    await sheet.getByText('Отличная партия!').waitFor();
    const layout = () =>
      sheet.evaluate((paper) => {
        const form = paper.querySelector('form')!.getBoundingClientRect();
        const box = paper.getBoundingClientRect();
        return { spill: paper.scrollHeight - paper.clientHeight, belowInset: Math.round(form.bottom - (box.bottom - parseFloat(getComputedStyle(paper).paddingBottom))), top: box.top, field: form.top };
      });
    const before = await layout();
    expect(before).toMatchObject({ spill: 0, belowInset: 0 });
    await input.click();
    await input.pressSequentially('Привет');
    expect(await layout()).toEqual(before);
  });

  it('composes with a photo and a call to action, and shows the post first', async () => {
    e2e.server.answer('shop', 'listProducts', {
      result: [{ __className__: 'ShopProduct', id: 5, category: 'cues', name: 'Кий Pro', slug: 'cue-pro', priceKopecks: 1500000, imageUrls: [], createdAt: '2025-01-01T00:00:00.000Z' }],
    });
    e2e.server.answer('feed', 'createPost', (req) => ({
      result: {
        __className__: 'FeedPostView',
        id: 101,
        authorAuthUserId: '5b1f7a2e-3c4d-4e8f-9a0b-1c2d3e4f5a6b',
        authorName: 'Артём Лебедев',
        isClubPost: false,
        text: req.args.text,
        imageUrls: req.args.imageUrls,
        ctaKind: req.args.ctaKind,
        ctaProductSlug: 'cue-pro',
        likeCount: 0,
        commentCount: 0,
        likedByMe: false,
        bookmarkedByMe: false,
        isMine: true,
        createdAt: NOW,
      },
    }));
    const page = await openFeed();
    await page.getByRole('button', { name: 'Новый пост' }).click();
    const sheet = page.getByRole('dialog', { name: 'Новый пост' });
    // The user runs a club: the author row shows, "Я" chosen.
    await sheet.getByRole('button', { name: 'Пирамида на Арбате' }).waitFor();
    expect(await sheet.getByRole('button', { name: 'Я', exact: true }).getAttribute('aria-pressed')).toBe('true');
    await sheet.getByRole('textbox', { name: 'Текст поста' }).fill('  Мой новый пост  ');
    await sheet.getByRole('button', { name: 'Магазин' }).click();
    await sheet.getByRole('button', { name: 'Кий Pro' }).click();
    await sheet.getByTestId('photo-input').setInputFiles([{ name: 'table.jpg', mimeType: 'image/jpeg', buffer: Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]) }]);
    await sheet.getByRole('button', { name: 'Убрать фото 1' }).waitFor();
    await sheet.getByRole('button', { name: 'Опубликовать' }).click();
    await sheet.waitFor({ state: 'detached' });

    const [upload] = e2e.server.callsOf('media', 'uploadFeedImage');
    expect(upload!.args.fileName).toBe('table.jpg');
    expect(e2e.server.callsOf('feed', 'createPost').map((c) => c.args)).toEqual([
      { text: 'Мой новый пост', imageUrl: null, imageUrls: ['/media/feed/2026/12/avatar-101.png'], clubId: null, asClubId: null, ctaKind: 'shop', ctaTargetId: 5 },
    ]);
    expect(e2e.server.callsOf('legal', 'accept').map((c) => c.args)).toEqual([{ documentKeys: 'social_rules', context: 'upload', clubId: null }]);
    const first = page.getByRole('article').first();
    expect(await first.innerText()).toContain('Мой новый пост');
    await first.getByRole('button', { name: /В магазин/ }).click();
    await page.waitForURL((url) => url.pathname === '/shop/product/cue-pro');
  });

  it('a mention opens the profile it names, which is followed from there', async () => {
    // Not followed yet, so the button's first state and its loaded state agree.
    e2e.server.answer('follow', 'isFollowingUser', { result: false });
    const page = await openFeed();
    await card(page, 100).getByRole('button', { name: '@oleg_8ball' }).click();
    await page.waitForURL((url) => url.pathname === `/u/${OLEG}`);
    await page.getByRole('heading', { name: 'Олег Ветров' }).waitFor();
    expect(await page.getByText('Продвинутый').count()).toBe(1);
    // "@ab" is too short to name anyone; the address's "@example" is a link.
    expect(e2e.server.callsOf('profile', 'resolveUsername').map((c) => c.args.username)).toEqual(['oleg_8ball']);
    await page.getByRole('button', { name: /Подписаться/ }).click();
    await page.getByRole('button', { name: /Вы подписаны/ }).waitFor();
    // The label turns before the call reaches the server.
    await expect.poll(() => e2e.server.callsOf('follow', 'toggleFollowUser').map((c) => c.args)).toEqual([{ targetAuthUserId: OLEG }]);
  });
});

describe('search in a browser', () => {
  it('waits for the typing to stop, then searches once with the text as typed', async () => {
    const page = await e2e.openPage('/search', { now: NOW });
    const field = page.getByRole('textbox', { name: 'Поиск игроков и клубов' });
    await page.getByText('Введите имя, @username или клуб').waitFor();
    await typeInOneBurst(field, 'олег');
    await page.getByText('Олег Ветров').waitFor();
    expect(e2e.server.callsOf('search', 'search').map((c) => c.args.query)).toEqual(['олег']);
    expect(await page.getByText('Клубы', { exact: true }).count()).toBe(0);
    await page.getByText('Олег Ветров').click();
    await page.waitForURL((url) => url.pathname === `/u/${OLEG}`);
  });
});
