#!/usr/bin/env node
// The cabinet's bookings board in chromium against the fake server: one venue day with 6
// tables and 40 bookings, then with 60 tables and 400 bookings. Prints the time from
// navigation to the first painted grid row, the longest task while the board builds
// ("longtask" entries), and the ratio of the two first paints. Figures only; the targets
// are no task over 200 ms and a first paint with 60 tables within three times that with 6.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { tsImport } from 'tsx/esm/api';
import { build } from 'vite';
import { chromium } from 'playwright-core';

/**
 * Builds the app once, then measures it at two sizes by swapping the fake server's answers between
 * them. The generators make tables and bookings for today's Moscow day, and openBoard prepares a
 * page whose injected script times the first grid row by itself. The main loop navigates, waits
 * for that time, gives the board a moment to finish and reads the long tasks. Medians are stored
 * by table count, so the closing line can divide one by the other.
 */
const root = join(import.meta.dirname, '..');
const outDir = join(root, 'node_modules', '.cache', 'kelvora-bench-cabinet', 'dist');
const RUNS = 3;
const MIN = 60_000;

const { startFakeServer } = await tsImport('../demo/server.ts', import.meta.url);
const { startStaticServer } = await tsImport('../tests/e2e/static_server.ts', import.meta.url);
const { chromiumPath, CHROMIUM_ARGS } = await tsImport('../tests/e2e/browser.ts', import.meta.url);

const TZ_OFFSET_H = 3;
// Today's Moscow midnight, as the board computes it from the running clock.
const now = Date.now();
/**
 * Adding three hours makes the UTC getters return Moscow's wall clock. At 22:30 UTC the shifted
 * value reads 01:30 on the next day, so the next line takes that day's midnight and subtracts the
 * offset, giving 21:00 UTC. The machine's own time zone plays no part.
 */
const moscow = new Date(now + TZ_OFFSET_H * 3_600_000);
const midnight = Date.UTC(moscow.getUTCFullYear(), moscow.getUTCMonth(), moscow.getUTCDate()) - TZ_OFFSET_H * 3_600_000;

/**
 * Minutes count from midnight and may pass 1440: the venue opens at 600 (10:00) and closes at
 * 1560, which is 02:00 the next day.
 */
const venue = {
  __className__: 'Venue', id: 1, clubId: 1, name: 'Зал', address: 'ул. Ленина, 1', city: 'Москва',
  timezone: 'Europe/Moscow', openMinutes: 600, closeMinutes: 1560, createdAt: '2024-01-01T00:00:00.000Z',
};
const STATUSES = ['booked', 'booked', 'active', 'finished', 'blocked', 'booked', 'cancelled'];

function tables(n) {
  // Ids start at 100 and have to match the assetId values in bookings, which are built as 100 plus
  // the table index.
  return Array.from({ length: n }, (_, i) => ({
    __className__: 'Asset', id: 100 + i, clubId: 1, venueId: 1, name: `Стол ${i + 1}`,
    type: 'russianPyramid', baseHourlyRateKopecks: 50000, status: 'active', sortOrder: i + 1,
  }));
}

/**
 * Deals bookings out to the tables in turn. With 6 tables, booking index 39 lands on table 3 in
 * slot 6, starting at 600 + 6 × 90 = 1140 minutes, or 19:00. Both sizes hold about 6.7 bookings
 * per table, so the larger case adds rows and not density.
 */
function bookings(nTables, n) {
  return Array.from({ length: n }, (_, i) => {
    const table = i % nTables;
    const slot = Math.floor(i / nTables); // successive bookings of one table, 90 minutes apart
    const start = midnight + (600 + slot * 90) * MIN;
    // Lasts 60 or 90 minutes, never more than the 90-minute slot, so bookings on one table do not
    // overlap.
    const minutes = 60 + (i % 2) * 30;
    return {
      __className__: 'Booking', id: 1 + i, clubId: 1, venueId: 1, assetId: 100 + table,
      guestName: `Гость ${i + 1}`, guestPhone: '+7 900 000-00-00',
      startTime: new Date(start).toISOString(), endTime: new Date(start + minutes * MIN).toISOString(),
      durationMinutes: minutes, status: STATUSES[i % STATUSES.length],
      basePriceKopecks: 50000, finalPriceKopecks: 50000, isStaffManual: i % 3 === 0, createdAt: '2024-01-01T00:00:00.000Z',
    };
  });
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

const server = await startFakeServer();
// Has to come before the build, which fixes VITE_ variables into the bundle.
process.env.VITE_SERVER_URL = server.url;
mkdirSync(outDir, { recursive: true });
await build({ root, configFile: join(root, 'vite.config.ts'), logLevel: 'error', build: { outDir, emptyOutDir: true } });
const web = await startStaticServer(outDir);
const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_ARGS });

/**
 * Returns a page that has not navigated yet, so the injected script is in place for the first
 * load. The caller must close the context, which also discards its storage and cache.
 */
async function openBoard() {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, timezoneId: 'America/New_York', locale: 'ru-RU' });
  await context.route((url) => url.hostname !== '127.0.0.1', (route) => route.abort());
  // Watches document itself because the body does not exist yet at this point. performance.now()
  // counts from the start of the navigation, so the stored value needs no start mark of its own.
  await context.addInitScript(`(() => {
    localStorage.setItem('kelvora.secure.authToken', 'bench-token');
    window.__longTasks = [];
    new PerformanceObserver((list) => { for (const e of list.getEntries()) window.__longTasks.push(e.duration); })
      .observe({ type: 'longtask', buffered: true });
    new MutationObserver((_, obs) => {
      if (!document.querySelector('[data-testid="gantt-row"]')) return;
      obs.disconnect();
      requestAnimationFrame(() => { window.__firstRowMs = performance.now(); });
    }).observe(document, { childList: true, subtree: true });
  })();`);
  return { context, page: await context.newPage() };
}

try {
  server.answer('shopFavorite', 'myFavoriteProductIds', { result: [] });
  server.answer('clubAdmin', 'listVenuesAdmin', { result: [venue] });
  const firsts = new Map();
  // The second pass registers its answers over the first pass's, before any of its pages open.
  for (const [n, count] of [[6, 40], [60, 400]]) {
    server.answer('clubAdmin', 'listAssetsAdmin', { result: tables(n) });
    server.answer('clubAdmin', 'listBookings', { result: bookings(n, count) });
    const times = [];
    let longest = 0;
    let blocks = 0;
    // Run 0 warms up and is left out of the times and the longest task.
    for (let run = 0; run <= RUNS; run++) {
      const { context, page } = await openBoard();
      await page.goto(`${web.url}/cabinet/1?tab=${encodeURIComponent('Брони')}`);
      await page.waitForFunction(() => typeof window.__firstRowMs === 'number', null, { timeout: 60_000 });
      // Leaves time for the rest of the board to build and for its long-task entries to be
      // delivered.
      await page.waitForTimeout(500);
      if (run > 0) {
        times.push(await page.evaluate(() => window.__firstRowMs));
        // The leading 0 covers a run with no long tasks. The worst of the counted runs is kept,
        // not a median.
        longest = Math.max(longest, await page.evaluate(() => Math.max(0, ...window.__longTasks)));
      }
      // Overwritten on each run, so the printed count is the last run's.
      blocks = await page.locator('[data-testid="gantt-strip"] button').count();
      await context.close();
    }
    firsts.set(n, median(times));
    console.log(`board, ${String(n).padStart(2)} tables, ${String(count).padStart(3)} bookings: first grid row ${median(times).toFixed(0)} ms (median of ${RUNS}), longest task ${longest.toFixed(0)} ms, ${blocks} blocks drawn`);
  }
  // Divides the two medians: 900 ms against 400 ms would print ×2.25, within the target.
  console.log(`first grid row, 60 vs 6 tables: ×${(firsts.get(60) / firsts.get(6)).toFixed(2)} (target ≤ ×3); long tasks target ≤ 200 ms`);
} finally {
  await browser.close();
  await web.close();
  await server.close();
}
