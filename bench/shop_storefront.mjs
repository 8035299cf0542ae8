#!/usr/bin/env node
// The shop's storefront with a small and a large catalogue, in chromium against the fake
// server: time from navigation to the first painted product card and the page's DOM size,
// with 20 and with 2,000 products; then the "all products" listing of the same 2,000.
// Prints figures only; the target is a first card with 2,000 products within 1.5 times
// the time with 20, and a DOM that does not grow with the catalogue.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { tsImport } from 'tsx/esm/api';
import { build } from 'vite';
import { chromium } from 'playwright-core';

const root = join(import.meta.dirname, '..');
const outDir = join(root, 'node_modules', '.cache', 'kelvora-bench-shop', 'dist');
const RUNS = 5;

/**
 * The .ts helpers go through tsx's loader because plain node runs this .mjs file.
 */
const { startFakeServer } = await tsImport('../demo/server.ts', import.meta.url);
const { startStaticServer } = await tsImport('../tests/e2e/static_server.ts', import.meta.url);
const { chromiumPath, CHROMIUM_ARGS } = await tsImport('../tests/e2e/browser.ts', import.meta.url);

const CATEGORIES = ['cues', 'balls', 'chalk', 'gloves', 'cases', 'accessories', 'cloth', 'triangles', 'merch', 'certificates'];

/**
 * Every field follows from the index, so two runs get identical catalogues. In stock the test for
 * 7 comes before the one for 3: i = 21 gives 0, i = 3 gives null, i = 1 gives 12. The name prefix
 * must stay in step with the aria-label selectors in open() and measure().
 */
function products(n) {
  return Array.from({ length: n }, (_, i) => ({
    __className__: 'ShopProduct',
    id: i + 1,
    category: CATEGORIES[i % CATEGORIES.length],
    name: `Товар магазина №${i + 1}`,
    slug: `product-${i + 1}`,
    description: 'Описание товара для витрины магазина.',
    priceKopecks: 100000 + i * 137,
    oldPriceKopecks: i % 5 === 0 ? 150000 : undefined,
    imageUrls: [],
    stock: i % 7 === 0 ? 0 : i % 3 === 0 ? null : 12,
    isDigital: i % 10 === 9,
    ratingAvg: i % 4 === 0 ? 4.5 : undefined,
    reviewsCount: i % 4 === 0 ? 8 : 0,
    hasVariants: i % 6 === 0,
    createdAt: '2025-01-01T00:00:00.000Z',
  }));
}

/**
 * Sorts a copy, so the caller's array keeps its order; for five times it takes index 2, and for an
 * even count the upper of the middle two.
 */
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

const server = await startFakeServer();
// Must be set before build(): Vite writes VITE_ variables into the bundle, and the address is
// known only once the fake server is up.
process.env.VITE_SERVER_URL = server.url;
mkdirSync(outDir, { recursive: true });
await build({ root, configFile: join(root, 'vite.config.ts'), logLevel: 'error', build: { outDir, emptyOutDir: true } });
const web = await startStaticServer(outDir);
const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_ARGS });

/**
 * A new context for each load starts with empty storage and HTTP cache; the caller closes it.
 */
async function open() {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, timezoneId: 'America/New_York', locale: 'ru-RU' });
  await context.route((url) => url.hostname !== '127.0.0.1', (route) => route.abort());
  // Runs before the page's own scripts, so the first card can't be missed. performance.now()
  // counts from the start of the navigation, and the animation frame puts the reading in the frame
  // about to paint the card. Disconnecting keeps it to one reading.
  await context.addInitScript(`(() => {
    const seen = () => document.querySelector('[role="link"][aria-label^="Товар магазина"]');
    new MutationObserver((_, obs) => {
      if (!seen()) return;
      obs.disconnect();
      requestAnimationFrame(() => { window.__firstCardMs = performance.now(); });
    }).observe(document, { childList: true, subtree: true });
  })();`);
  return { context, page: await context.newPage() };
}

async function measure(path, n) {
  server.answer('shop', 'listProducts', { result: products(n) });
  const times = [];
  let nodes = 0;
  let cards = 0;
  // One warm-up load so both sizes start with the same caches.
  for (let run = 0; run <= RUNS; run++) {
    const { context, page } = await open();
    await page.goto(`${web.url}${path}`);
    await page.waitForFunction(() => typeof window.__firstCardMs === 'number', null, { timeout: 60_000 });
    // Run 0 is the warm-up: six loads, five times kept.
    if (run > 0) times.push(await page.evaluate(() => window.__firstCardMs));
    // Lets rendering that follows the first card finish before the nodes are counted.
    await page.waitForTimeout(300);
    nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
    cards = await page.evaluate(() => document.querySelectorAll('[role="link"][aria-label^="Товар магазина"]').length);
    await context.close();
  }
  // The time is a median, but both counts come from the last load alone.
  return { ms: median(times), nodes, cards };
}

try {
  server.answer('shop', 'listCategories', { result: [] });
  for (const [label, path] of [
    ['storefront', '/shop'],
    ['listing "all"', '/shop/category/all'],
  ]) {
    const results = new Map();
    for (const n of [20, 2000]) {
      const r = await measure(path, n);
      results.set(n, r.ms);
      console.log(`${label}, ${String(n).padStart(4)} products: first card ${r.ms.toFixed(0)} ms (median of ${RUNS}), ${r.nodes} DOM nodes, ${r.cards} cards built`);
    }
    // Above 1 means the large catalogue is slower: 300 ms against 200 ms prints ×1.50.
    console.log(`${label}, first card, 2,000 vs 20 products: ×${(results.get(2000) / results.get(20)).toFixed(2)} (target ≤ ×1.5)`);
  }
} finally {
  // The browser goes first, so no page is still calling the servers as they stop.
  await browser.close();
  await web.close();
  await server.close();
}
