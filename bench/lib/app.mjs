// Shared by the browser benchmarks: the fake server, the built app on a static server,
// chromium, generated catalogue answers and a page that records its long tasks.
import { existsSync, mkdirSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';
import { tsImport } from 'tsx/esm/api';
import { build } from 'vite';
import { chromium } from 'playwright-core';

export const root = join(import.meta.dirname, '..', '..');
const outDir = join(root, 'node_modules', '.cache', 'kelvora-bench', 'dist-app');

const { startFakeServer } = await tsImport('../../demo/server.ts', import.meta.url);
const { chromiumPath, CHROMIUM_ARGS } = await tsImport('../../tests/e2e/browser.ts', import.meta.url);
const TILE = readFileSync(join(root, 'demo', 'static', 'tile.png'));

export const CITIES = [
  ['Москва', 55.75, 37.62, 'Europe/Moscow'],
  ['Санкт-Петербург', 59.94, 30.31, 'Europe/Moscow'],
  ['Казань', 55.79, 49.12, 'Europe/Moscow'],
  ['Екатеринбург', 56.84, 60.61, 'Asia/Yekaterinburg'],
  ['Новосибирск', 55.03, 82.92, 'Asia/Novosibirsk'],
  ['Владивосток', 43.12, 131.89, 'Asia/Vladivostok'],
];

/** `n` pins spread over one city, as a country-scale answer crowded into Moscow. */
export function cityPins(n) {
  const [city, lat, lon, tz] = CITIES[0];
  return Array.from({ length: n }, (_, i) => {
    const a = (i * 2.399963) % (2 * Math.PI);
    const r = 0.005 + ((i * 37) % 1000) / 4000;
    return {
      __className__: 'ClubPin',
      clubId: i + 1,
      venueId: 1000 + i,
      slug: `club-${i + 1}`,
      name: `Клуб №${i + 1}`,
      city,
      latitude: lat + r * Math.sin(a),
      longitude: lon + 1.6 * r * Math.cos(a),
      ratingCount: 0,
      isBookingEnabled: i % 2 === 0,
      openMinutes: 600,
      closeMinutes: 1440,
      timezone: tz,
    };
  });
}

export function cards(n) {
  return Array.from({ length: n }, (_, i) => {
    const [city, , , tz] = CITIES[i % CITIES.length];
    return {
      __className__: 'ClubCardView',
      club: {
        __className__: 'Club',
        id: i + 1,
        name: `Бильярдный клуб №${i + 1}`,
        slug: `club-${i + 1}`,
        city,
        phone: '+7 900 000-00-00',
        isClaimed: i % 3 === 0,
        isBookingEnabled: i % 2 === 0,
        ratingAvg: i % 4 === 0 ? 4.5 : undefined,
        ratingCount: i % 4 === 0 ? 10 : 0,
        createdAt: '2025-01-01T00:00:00.000Z',
      },
      venueId: 1000 + i,
      venueName: 'Центр',
      address: `ул. Ленина, ${i + 1}`,
      openMinutes: 600,
      closeMinutes: 1560,
      timezone: tz,
      venueCount: 1,
    };
  });
}

export const citiesAnswer = (n) => ({
  result: CITIES.map(([label]) => ({ __className__: 'LabelCount', label, count: Math.ceil(n / CITIES.length) })),
});

export const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.json': 'application/json',
};

/**
 * The built app as a web host serves it: text compressed with gzip, any other path as
 * index.html. The test harness's server sends files as they are, which on an emulated slow
 * link would measure the host rather than the app.
 */
async function startGzipServer(dir) {
  const index = join(dir, 'index.html');
  const cache = new Map();
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    const file = normalize(join(dir, path));
    const target = file.startsWith(dir) && existsSync(file) && statSync(file).isFile() ? file : index;
    const type = TYPES[extname(target)] ?? 'application/octet-stream';
    const zip = /^(text|application\/json|image\/svg)/.test(type) && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '');
    let body = cache.get(`${zip}:${target}`);
    if (!body) {
      body = zip ? gzipSync(readFileSync(target), { level: 9 }) : readFileSync(target);
      cache.set(`${zip}:${target}`, body);
    }
    res.writeHead(200, {
      'content-type': type,
      'cache-control': target === index ? 'no-store' : 'max-age=3600',
      ...(zip ? { 'content-encoding': 'gzip' } : {}),
    });
    res.end(body);
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { url: `http://127.0.0.1:${server.address().port}`, close: () => new Promise((resolve) => server.close(() => resolve())) };
}

/**
 * Builds the app against a fresh fake server and starts chromium. With `demo`, the server
 * answers from the demo's records and the app takes its pictures and tiles from it too;
 * `minify` false keeps the components' names.
 */
export async function startApp({ demo = false, minify = true } = {}) {
  const server = await startFakeServer({ demo });
  process.env.VITE_SERVER_URL = server.url;
  if (demo) {
    process.env.VITE_SITE_URL = server.url.replace(/\/+$/, '');
    process.env.VITE_OSM_TILE_HOST = `${server.url}tiles/osm`;
    process.env.VITE_CARTO_TILE_HOST = `${server.url}tiles/carto`;
  }
  mkdirSync(outDir, { recursive: true });
  await build({ root, configFile: join(root, 'vite.config.ts'), logLevel: 'error', build: { outDir, emptyOutDir: true, ...(minify ? {} : { minify: false }) } });
  const web = await startGzipServer(outDir);
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_ARGS });
  return {
    server,
    web,
    browser,
    outDir,
    async close() {
      await browser.close();
      await web.close();
      await server.close();
    },
  };
}

/**
 * A phone-sized page that notes its long tasks (`window.__longTasks`) and the frame after
 * the first club card enters the document (`window.__firstCardMs`).
 */
export async function openPage(browser) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, timezoneId: 'America/New_York', locale: 'ru-RU' });
  await context.route(
    (url) => url.hostname !== '127.0.0.1',
    (route) => (route.request().resourceType() === 'image' ? route.fulfill({ status: 200, contentType: 'image/png', body: TILE }) : route.abort()),
  );
  await context.addInitScript(`(() => {
    localStorage.setItem('kelvora.prefs.geoTried', 'true');
    localStorage.setItem('kelvora.prefs.introShown', 'true');
    window.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
    new MutationObserver((_, obs) => {
      if (!document.querySelector('.leaflet-container')) return;
      obs.disconnect();
      window.__mapStart = performance.now();
    }).observe(document, { childList: true, subtree: true });
    const seen = () => document.querySelector('[role="link"][aria-label^="Бильярдный клуб"]');
    new MutationObserver((_, obs) => {
      if (!seen()) return;
      obs.disconnect();
      requestAnimationFrame(() => { window.__firstCardMs = performance.now(); });
    }).observe(document, { childList: true, subtree: true });
  })();`);
  const page = await context.newPage();
  return { context, page };
}

/** The longest task that ran at or after `from` (ms on the page's clock), 0 when none was long. */
export async function longestTaskSince(page, from = 0) {
  return page.evaluate((t) => Math.max(0, ...window.__longTasks.filter((e) => e.start + e.duration >= t).map((e) => e.duration)), from);
}

/** Waits until the page has had no long task for `quietMs`. */
export async function settle(page, quietMs = 1000, timeoutMs = 60_000) {
  const end = Date.now() + timeoutMs;
  while (Date.now() < end) {
    const idle = await page.evaluate(() => {
      const last = window.__longTasks.at(-1);
      return performance.now() - (last ? last.start + last.duration : 0);
    });
    if (idle >= quietMs) return;
    await page.waitForTimeout(200);
  }
}

/**
 * From now on the page collects its long tasks (`__tasks`, with `__starts` as [start after
 * `__t0`, duration]) and its longest gap between frames (`__gap`); `__raf` stops the frames.
 */
export function recordTasksAndFrames(page) {
  return page.evaluate(() => {
    window.__tasks = [];
    window.__gap = 0;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__tasks.push(e.duration);
      window.__starts = (window.__starts ?? []).concat(list.getEntries().map((e) => [Math.round(e.startTime - (window.__t0 ?? 0)), Math.round(e.duration)]));
    }).observe({ type: 'longtask', buffered: false });
    let last = performance.now();
    const tick = () => {
      const now = performance.now();
      window.__gap = Math.max(window.__gap, now - last);
      last = now;
      window.__raf = requestAnimationFrame(tick);
    };
    window.__raf = requestAnimationFrame(tick);
  });
}
