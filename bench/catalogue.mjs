#!/usr/bin/env node
// The catalogue with a small and a large answer, in chromium against the fake server:
// time from navigation to the first painted club card and the page's DOM size, with 20
// and with 20,000 clubs; then the map with 2,000 pins and the time to its first cluster.
// Prints figures only; the target is a first card with 20,000 clubs within twice the time
// with 20, and a DOM that does not grow with the list.
import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { tsImport } from 'tsx/esm/api';
import { build } from 'vite';
import { chromium } from 'playwright-core';

const root = join(import.meta.dirname, '..');
const outDir = join(root, 'node_modules', '.cache', 'kelvora-bench', 'dist');
const RUNS = 3;

const { startFakeServer } = await tsImport('../tests/fake-server/server.ts', import.meta.url);
const { startStaticServer } = await tsImport('../tests/e2e/static_server.ts', import.meta.url);
const { chromiumPath, CHROMIUM_ARGS } = await tsImport('../tests/e2e/browser.ts', import.meta.url);
const TILE = readFileSync(join(root, 'tests', 'fake-server', 'static', 'tile.png'));

const CITIES = [
  ['Москва', 55.75, 37.62, 'Europe/Moscow'],
  ['Санкт-Петербург', 59.94, 30.31, 'Europe/Moscow'],
  ['Казань', 55.79, 49.12, 'Europe/Moscow'],
  ['Екатеринбург', 56.84, 60.61, 'Asia/Yekaterinburg'],
  ['Новосибирск', 55.03, 82.92, 'Asia/Novosibirsk'],
  ['Владивосток', 43.12, 131.89, 'Asia/Vladivostok'],
];

function club(i) {
  const [city] = CITIES[i % CITIES.length];
  return {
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
  };
}

function cards(n) {
  return Array.from({ length: n }, (_, i) => ({
    __className__: 'ClubCardView',
    club: club(i),
    venueId: 1000 + i,
    venueName: 'Центр',
    address: `ул. Ленина, ${i + 1}`,
    openMinutes: 600,
    closeMinutes: 1560,
    timezone: CITIES[i % CITIES.length][3],
    venueCount: 1,
  }));
}

function pins(n) {
  return Array.from({ length: n }, (_, i) => {
    const [city, lat, lon, tz] = CITIES[i % CITIES.length];
    const a = (i * 2.399963) % (2 * Math.PI);
    const r = 0.02 + ((i * 37) % 100) / 400;
    return {
      __className__: 'ClubPin',
      clubId: i + 1,
      venueId: 1000 + i,
      slug: `club-${i + 1}`,
      name: `Клуб №${i + 1}`,
      city,
      latitude: lat + r * Math.sin(a),
      longitude: lon + r * Math.cos(a),
      ratingCount: 0,
      isBookingEnabled: i % 2 === 0,
      openMinutes: 600,
      closeMinutes: 1440,
      timezone: tz,
    };
  });
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

const server = await startFakeServer();
process.env.VITE_SERVER_URL = server.url;
mkdirSync(outDir, { recursive: true });
await build({ root, configFile: join(root, 'vite.config.ts'), logLevel: 'error', build: { outDir, emptyOutDir: true } });
const web = await startStaticServer(outDir);
const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_ARGS });

async function openCatalogue() {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, timezoneId: 'America/New_York', locale: 'ru-RU' });
  await context.route(
    (url) => url.hostname !== '127.0.0.1',
    (route) => (route.request().resourceType() === 'image' ? route.fulfill({ status: 200, contentType: 'image/png', body: TILE }) : route.abort()),
  );
  await context.addInitScript(`(() => {
    localStorage.setItem('kelvora.prefs.geoTried', 'true');
    localStorage.setItem('kelvora.prefs.introShown', 'true');
    // The first card's paint: the frame after it enters the document.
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

try {
  const results = new Map();
  for (const n of [20, 20000]) {
    server.answer('catalog', 'listClubs', { result: cards(n) });
    server.answer('catalog', 'listCitiesWithCounts', {
      result: CITIES.map(([label]) => ({ __className__: 'LabelCount', label, count: Math.ceil(n / CITIES.length) })),
    });
    const times = [];
    let nodes = 0;
    let rendered = 0;
    // One warm-up load so both sizes start with the same caches.
    for (let run = 0; run <= RUNS; run++) {
      const { context, page } = await openCatalogue();
      await page.goto(`${web.url}/`);
      await page.waitForFunction(() => typeof window.__firstCardMs === 'number', null, { timeout: 60_000 });
      if (run > 0) times.push(await page.evaluate(() => window.__firstCardMs));
      await page.waitForTimeout(300);
      nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
      rendered = await page.evaluate(() => document.querySelectorAll('[role="link"][aria-label^="Бильярдный клуб"]').length);
      await context.close();
    }
    results.set(n, median(times));
    console.log(`catalogue, ${String(n).padStart(5)} clubs: first card ${median(times).toFixed(0)} ms (median of ${RUNS}), ${nodes} DOM nodes, ${rendered} cards built`);
  }
  const ratio = results.get(20000) / results.get(20);
  console.log(`first card, 20,000 vs 20 clubs: ×${ratio.toFixed(2)} (target ≤ ×2)`);

  server.answer('catalog', 'listClubs', { result: cards(20) });
  server.answer('catalog', 'listClubPins', { result: pins(2000) });
  const { context, page } = await openCatalogue();
  await page.goto(`${web.url}/`);
  await page.waitForFunction(() => typeof window.__firstCardMs === 'number', null, { timeout: 60_000 });
  const t0 = await page.evaluate(() => performance.now());
  await page.getByRole('button', { name: 'Карта' }).click();
  await page.waitForSelector('.kv-cluster', { timeout: 60_000 });
  const t1 = await page.evaluate(() => performance.now());
  // The page still answers: a frame within a short while after the clusters appear.
  const frameGap = await page.evaluate(
    () => new Promise((resolve) => {
      const s = performance.now();
      requestAnimationFrame(() => resolve(performance.now() - s));
    }),
  );
  const clusters = await page.locator('.kv-cluster').count();
  console.log(`map, 2,000 pins: first cluster ${(t1 - t0).toFixed(0)} ms after "Карта", ${clusters} clusters shown, next frame after ${frameGap.toFixed(0)} ms`);
  await context.close();
} finally {
  await browser.close();
  await web.close();
  await server.close();
}
