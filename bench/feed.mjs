#!/usr/bin/env node
// The feed scrolled through 1,000 posts in chromium against the fake server: the page's
// DOM size with the first 30 posts and after scrolling to the 1,000th, and the longest
// task while scrolling. Prints figures only; the target is a DOM within twice that of
// 30 posts and no task over 100 ms.
import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { tsImport } from 'tsx/esm/api';
import { build } from 'vite';
import { chromium } from 'playwright-core';

/**
 * Serves a feed of generated posts page by page and scrolls one browser page through it. DOM size
 * is taken once after the first page has settled and again after the scroll, and the two are
 * compared at the end. A flag on window marks the scrolling period, so the injected observer
 * leaves loading tasks out of the longest one. The number of listFeed calls on the fake server
 * serves both as a stop condition and as the measure of how far the scroll got.
 */
const root = join(import.meta.dirname, '..');
const outDir = join(root, 'node_modules', '.cache', 'kelvora-bench-feed', 'dist');
const TOTAL = 1000;
const PAGE = 30;

const { startFakeServer } = await tsImport('../demo/server.ts', import.meta.url);
const { startStaticServer } = await tsImport('../tests/e2e/static_server.ts', import.meta.url);
const { chromiumPath, CHROMIUM_ARGS } = await tsImport('../tests/e2e/browser.ts', import.meta.url);
const TILE = readFileSync(join(root, 'demo', 'static', 'tile.png'));

/**
 * Chosen by id % 5, so neighbouring posts differ in content: 1000 is plain text, 999 a club post
 * with a booking button, 998 a repost.
 */
const KINDS = [
  (i) => ({ text: `Пост №${i}: сыграли с @player_${i % 50} до трёх побед, кто следующий?` }),
  (i) => ({ text: `Фото стола №${i}`, imageUrl: `/media/feed/bench/${i}.jpg` }),
  (i) => ({ text: '', imageUrls: [`/media/feed/bench/${i}-a.jpg`, `/media/feed/bench/${i}-b.jpg`] }),
  (i) => ({
    text: `Репост №${i}`,
    repostOf: { __className__: 'RepostPreview', postId: i + 5000, authorAuthUserId: 'u-1', authorName: 'Марина', isClubPost: false, text: 'Старый пост', createdAt: '2026-01-01T00:00:00.000Z' },
  }),
  (i) => ({ text: `Свободные столы, пост №${i}`, isClubPost: true, authorClubSlug: 'piramida-arbat', ctaKind: 'booking', ctaClubSlug: 'piramida-arbat', ctaTargetId: 7 }),
];

/**
 * The kind's fields are spread last so they can override the defaults, as the club post does with
 * isClubPost. Times fall one minute per id, so post 970 is 30 minutes older than post 1000.
 */
function post(id) {
  return {
    __className__: 'FeedPostView',
    id,
    authorAuthUserId: `u-${id % 37}`,
    authorName: `Игрок ${id % 37}`,
    isClubPost: false,
    likeCount: id % 9,
    commentCount: id % 4,
    likedByMe: id % 3 === 0,
    bookmarkedByMe: false,
    isMine: false,
    createdAt: new Date(Date.UTC(2026, 11, 26, 10) - (TOTAL - id) * 60_000).toISOString(),
    ...KINDS[id % KINDS.length](id),
  };
}

/** Pages newest first: ids TOTAL down to 1, 30 older than the cursor each time. */
function pageBefore(beforeId) {
  // No cursor means the newest page, 1000 to 971; a cursor of 971 gives 970 to 941. The 34th page
  // holds only ids 10 to 1, and a cursor of 1 gives an empty list, which ends the feed.
  const top = beforeId === null || beforeId === undefined ? TOTAL : beforeId - 1;
  const out = [];
  for (let id = top; id >= 1 && out.length < PAGE; id--) out.push(post(id));
  return out;
}

const server = await startFakeServer();
// Given as a function, so each request is answered from its own cursor.
server.answer('feed', 'listFeed', (req) => ({ result: pageBefore(req.args.beforeId) }));
process.env.VITE_SERVER_URL = server.url;
mkdirSync(outDir, { recursive: true });
await build({ root, configFile: join(root, 'vite.config.ts'), logLevel: 'error', build: { outDir, emptyOutDir: true } });
const web = await startStaticServer(outDir);
const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_ARGS });

try {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, timezoneId: 'America/New_York', locale: 'ru-RU' });
  // Images from other hosts get the local tile, so they load and take up space without the
  // network; other outside requests are aborted.
  await context.route(
    (url) => url.hostname !== '127.0.0.1',
    (route) => (route.request().resourceType() === 'image' ? route.fulfill({ status: 200, contentType: 'image/png', body: TILE }) : route.abort()),
  );
  // Entries count towards the longest task only while __scrolling is set, and buffered: false
  // leaves out tasks from before the observer started.
  await context.addInitScript(`(() => {
    localStorage.setItem('kelvora.prefs.geoTried', 'true');
    localStorage.setItem('kelvora.prefs.introShown', 'true');
    window.__longest = 0;
    window.__longTasks = 0;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        window.__longTasks++;
        if (window.__scrolling && e.duration > window.__longest) window.__longest = e.duration;
      }
    }).observe({ type: 'longtask', buffered: false });
  })();`);
  const page = await context.newPage();
  await page.goto(`${web.url}/feed`);
  await page.locator('article').first().waitFor({ timeout: 60_000 });
  await page.waitForTimeout(500);
  const nodes = () => page.evaluate(() => document.getElementsByTagName('*').length);
  const articles = () => page.locator('article').count();
  // The baseline for the final ratio, so it has to be read before any scrolling loads more posts.
  const at30 = await nodes();
  const built30 = await articles();

  await page.evaluate(() => {
    window.__scrolling = true;
  });
  const started = Date.now();
  // Scroll as a reader flicking through: a screen at a time, a frame apart, until the last post.
  for (;;) {
    // Ten steps per call, each waiting for a frame so the list can render in between. A step of
    // 700 px is less than the 844 px viewport, so successive views overlap. At the bottom the
    // browser clamps scrollTop, and the steps just wait for more posts.
    const done = await page.evaluate(async () => {
      const el = document.querySelector('[data-testid="feed-scroll"]');
      for (let i = 0; i < 10; i++) {
        el.scrollTop += 700;
        await new Promise((r) => requestAnimationFrame(() => r(undefined)));
      }
      // Post 1 takes the photo text, as 1 % 5 is 1. The line break after the number keeps №10 or
      // №100 from matching.
      return document.body.innerText.includes('Пост №1:') || document.body.innerText.includes('Фото стола №1\n');
    });
    const calls = server.callsOf('feed', 'listFeed').length;
    // Running out of the four minutes does not throw: the figures are still printed, with the
    // number of posts reached.
    if (done || Date.now() - started > 240_000) break;
    // Reached at the 35th call (35 × 30 = 1050, against 1030), one more than the 34 pages that
    // hold posts.
    if (calls * PAGE >= TOTAL + PAGE) break;
  }
  // Waits with the flag still set, so entries for the last scrolling tasks arrive in time to be
  // counted.
  await page.waitForTimeout(500);
  await page.evaluate(() => {
    window.__scrolling = false;
  });
  const at1000 = await nodes();
  const built1000 = await articles();
  // Calls times page size would overshoot on the short last page: 34 × 30 = 1020, capped to 1000.
  const loaded = Math.min(TOTAL, server.callsOf('feed', 'listFeed').length * PAGE);
  const longest = await page.evaluate(() => window.__longest);
  console.log(`feed, 30 posts: ${at30} DOM nodes, ${built30} cards built`);
  // The time runs from the first scroll step and includes the half-second pause after the loop.
  console.log(`feed, scrolled through ${loaded} posts (${server.callsOf('feed', 'listFeed').length} pages) in ${((Date.now() - started) / 1000).toFixed(1)} s: ${at1000} DOM nodes, ${built1000} cards built`);
  console.log(`DOM, 1,000 vs 30 posts: ×${(at1000 / at30).toFixed(2)} (target ≤ ×2)`);
  console.log(`longest task while scrolling: ${longest.toFixed(0)} ms (target ≤ 100 ms)`);
  await context.close();
} finally {
  await browser.close();
  await web.close();
  await server.close();
}
