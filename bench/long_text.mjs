#!/usr/bin/env node
// Server text at its worst, in chromium against the fake server: the shop's storefront and
// the feed whose every name (and post text) is one unbroken word of 10 KB, 100 KB and 1 MB,
// and the used-market listing editor with such a title and description.
// Prints the longest main-thread task from the answer's arrival until the page is quiet,
// and the longest pause of a timer (the browser's scan of a filled form is a task the Long
// Tasks API does not report); the target is no task over 200 ms with the 100 KB name.
import { tsImport } from 'tsx/esm/api';
import { startApp, openPage, settle } from './lib/app.mjs';

const { ANSWER_TIMES_SCRIPT } = await tsImport('../tests/e2e/answer_times.ts', import.meta.url);

const SIZES = (process.env.LONG_TEXT_KB ?? '10,100,1024').split(',').map((kb) => Number(kb) * 1024);

function products(word) {
  return Array.from({ length: 20 }, (_, i) => ({
    __className__: 'ShopProduct',
    id: i + 1,
    category: 'cues',
    name: word,
    slug: `product-${i + 1}`,
    description: 'Описание товара для витрины магазина.',
    priceKopecks: 100000 + i * 137,
    imageUrls: [],
    stock: 12,
    isDigital: false,
    reviewsCount: 0,
    hasVariants: false,
    createdAt: '2025-01-01T00:00:00.000Z',
  }));
}

function posts(word) {
  return Array.from({ length: 20 }, (_, i) => ({
    __className__: 'FeedPostView',
    id: 100 - i,
    authorAuthUserId: `u-${i}`,
    authorName: word,
    isClubPost: false,
    text: word,
    likeCount: 0,
    commentCount: 0,
    likedByMe: false,
    bookmarkedByMe: false,
    isMine: false,
    createdAt: '2026-12-26T10:00:00.000Z',
  }));
}

function listing(word) {
  return {
    __className__: 'UsedListing',
    id: 201,
    sellerAuthUserId: '7c2e8b3f-4d5e-4f60-8a1b-2c3d4e5f6a7b',
    sellerName: 'Никита Орлов',
    category: 'used_cues',
    title: word,
    description: word,
    condition: 'good',
    priceKopecks: 3500000,
    city: 'Москва',
    imageUrls: [],
    createdAt: '2026-07-10T10:00:00.000Z',
  };
}

const PAUSES = `(() => {
  window.__pauses = [];
  let last = performance.now();
  setInterval(() => {
    const now = performance.now();
    if (now - last > 100) window.__pauses.push([last, now - last]);
    last = now;
  }, 20);
})();`;

const app = await startApp();
try {
  app.server.answer('shop', 'listCategories', { result: [] });
  for (const [label, path, method, answer, what = 'names', signedIn = false] of [
    ['storefront', '/shop', 'listProducts', (w) => app.server.answer('shop', 'listProducts', { result: products(w) })],
    ['feed', '/feed', 'listFeed', (w) => app.server.answer('feed', 'listFeed', { result: posts(w) })],
    ['used listing editor', '/used/201/edit', 'getUsedListing', (w) => app.server.answer('usedMarket', 'getUsedListing', { result: listing(w) }), 'texts', true],
  ]) {
    for (const size of SIZES) {
      answer('W'.repeat(size));
      const { context, page } = await openPage(app.browser);
      await context.addInitScript(ANSWER_TIMES_SCRIPT);
      await context.addInitScript(PAUSES);
      if (signedIn) await context.addInitScript(`localStorage.setItem('kelvora.secure.authToken', 'tok')`);
      await page.goto(`${app.web.url}${path}`);
      await page.waitForFunction((m) => window.__answered[m] !== undefined, method, { timeout: 120_000 });
      await page.waitForTimeout(500);
      await settle(page, 1000, 180_000);
      const [longest, pause] = await page.evaluate((m) => {
        const from = window.__answered[m];
        return [
          Math.max(0, ...window.__longTasks.filter((e) => e.start + e.duration >= from).map((e) => e.duration)),
          Math.max(0, ...window.__pauses.filter(([s, d]) => s + d >= from).map(([, d]) => d)),
        ];
      }, method);
      const sideways = await page.evaluate(() => document.scrollingElement.scrollWidth - window.innerWidth);
      console.log(
        `${label}, ${what} of ${size / 1024} KB: longest task after the answer ${longest.toFixed(0)} ms${size === 100 * 1024 ? ' (target ≤ 200 ms)' : ''}, longest pause ${pause.toFixed(0)} ms, ${sideways} px sideways`,
      );
      await context.close();
    }
  }
} finally {
  await app.close();
}
