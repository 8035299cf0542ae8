#!/usr/bin/env node
// The cabinet's analytics in chromium against the fake server: the 90-day page with a
// full heat map (7 × 24 cells) and a 90-point revenue chart. Prints the time from the
// tap on the "90 дней" chip to the drawn chart and heat map, and the longest main-thread
// task meanwhile (target: none over 200 ms). Prints figures only.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { tsImport } from 'tsx/esm/api';
import { build } from 'vite';
import { chromium } from 'playwright-core';

/**
 * Drives the built app from Node and leaves the timing to the page. The fake server starts first
 * because its address has to be in the environment when Vite builds; the static server then serves
 * the build, and the fixed answers are registered before any page opens. Each run gets a fresh
 * browser context, where an injected script collects long tasks and a mutation observer notes when
 * the new view is drawn. Both leave their results on window globals, which Node reads back before
 * closing the context.
 */
const root = join(import.meta.dirname, '..');
const outDir = join(root, 'node_modules', '.cache', 'kelvora-bench', 'dist-cabinet');
const RUNS = 3;

const { startFakeServer } = await tsImport('../demo/server.ts', import.meta.url);
const { startStaticServer } = await tsImport('../tests/e2e/static_server.ts', import.meta.url);
const { chromiumPath, CHROMIUM_ARGS } = await tsImport('../tests/e2e/browser.ts', import.meta.url);

const DAY = 86_400_000;
const start = Date.parse('2026-09-24T00:00:00Z');
/**
 * Since 7919 % 23 is 7, the totals step through all 23 levels before repeating: day 0 gives
 * 1,500,000, day 1 gives 1,500,000 + 7 × 90,000 = 2,130,000, and the highest is 3,480,000. The
 * formula is fixed, so each run draws the same curve.
 */
const trend = Array.from({ length: 90 }, (_, i) => ({
  __className__: 'RevenueTrendPoint',
  day: new Date(start + i * DAY).toISOString(),
  totalKopecks: 1_500_000 + ((i * 7919) % 23) * 90_000,
}));
const heatmap = [];
// Yields 7 × 24 = 168 cells, the number the drawn check below waits for. Counts run from 0 to 16;
// weekday 0 at hour 0 gives (3 × 5) % 17 = 15, and hour 12 gives 0 on every weekday.
for (let wd = 0; wd < 7; wd++) for (let h = 0; h < 24; h++) heatmap.push({ __className__: 'HeatCell', weekday: wd, hour: h, bookings: ((wd + 3) * (h + 5)) % 17 });

/**
 * Sorts a copy, so the caller's order is kept. With three runs it picks index 1, the middle value.
 */
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

const server = await startFakeServer();
// Must be set before the build: Vite writes VITE_ variables into the bundle, so a later change
// would not reach the page.
process.env.VITE_SERVER_URL = server.url;
mkdirSync(outDir, { recursive: true });
await build({ root, configFile: join(root, 'vite.config.ts'), logLevel: 'error', build: { outDir, emptyOutDir: true } });
const web = await startStaticServer(outDir);
const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_ARGS });

server.answer('clubAdmin', 'listMyClubs', {
  result: [
    {
      __className__: 'MyClubView',
      club: { __className__: 'Club', id: 1, name: 'Пирамида на Арбате', slug: 'piramida-arbat', city: 'Москва', createdAt: '2024-03-01T09:00:00.000Z' },
      role: 'manager',
    },
  ],
});
// A fixed answer, returned whatever period is asked for, so the view before the tap can already
// hold a 90-point chart.
server.answer('analytics', 'getRevenueTrend', { result: trend });
server.answer('analytics', 'getTableLoad', {
  result: { __className__: 'TableLoadReport', heatmap, tables: [], peakWeekday: 4, peakHour: 20 },
});

try {
  const taps = [];
  const longest = [];
  // Run 0 only warms things up and its figures are dropped, so RUNS = 3 opens four contexts and
  // keeps three results.
  for (let run = 0; run <= RUNS; run++) {
    const context = await browser.newContext({ viewport: { width: 1280, height: 900 }, timezoneId: 'America/New_York', locale: 'ru-RU' });
    // Requests to any other host are aborted, so outside network time stays out of the figures;
    // both local servers have to be reached as 127.0.0.1.
    await context.route((url) => url.hostname !== '127.0.0.1', (route) => route.abort());
    // Runs before the page's own scripts, so the stored values are there when the app starts. Each
    // long task is kept with its start time, which lets the later filter compare it with the tap.
    await context.addInitScript(`(() => {
      localStorage.setItem('kelvora.secure.authToken', 'bench');
      localStorage.setItem('kelvora.prefs.geoTried', 'true');
      localStorage.setItem('kelvora.prefs.introShown', 'true');
      window.__longTasks = [];
      new PerformanceObserver((list) => { for (const e of list.getEntries()) window.__longTasks.push([e.startTime, e.duration]); })
        .observe({ type: 'longtask', buffered: true });
    })();`);
    const page = await context.newPage();
    await page.goto(`${web.url}/cabinet/1?tab=${encodeURIComponent('Аналитика')}`);
    await page.locator('[data-chart="revenue"] .recharts-area-curve').first().waitFor({ timeout: 60_000 });
    // Lets work left over from loading settle before the tap.
    await page.waitForTimeout(300);
    await page.evaluate(() => {
      window.__tap = 0;
      const chip = [...document.querySelectorAll('[role="button"]')].find((b) => b.textContent === '90 дней');
      // The frame after the new page's chart and full map are in the document.
      const drawn = () =>
        document.body.textContent.includes('Оборот за 90 дней') &&
        document.querySelector('[data-chart="revenue"] .recharts-area-curve') &&
        document.querySelectorAll('[data-heatmap] [role="gridcell"]').length === 168;
      // Installed before the click so that no change is missed. The heading is the condition that
      // marks the new view, as the old one may already have a chart and a full map. It disconnects
      // on the first match, giving one time per run.
      new MutationObserver((_, obs) => {
        if (!drawn()) return;
        obs.disconnect();
        requestAnimationFrame(() => { window.__drawnMs = performance.now() - window.__tap; });
      }).observe(document.body, { childList: true, subtree: true, characterData: true });
      window.__tap = performance.now();
      chip.click();
    });
    await page.waitForFunction(() => typeof window.__drawnMs === 'number', null, { timeout: 60_000 });
    // Long-task entries reach the observer after the task has ended, so the list is read only
    // after a pause.
    await page.waitForTimeout(300);
    const ms = await page.evaluate(() => window.__drawnMs);
    const tasks = await page.evaluate(() => window.__longTasks.filter(([t]) => t >= window.__tap).map(([, d]) => d));
    if (run > 0) {
      taps.push(ms);
      // Math.max of no arguments is -Infinity, so a run without long tasks is recorded as 0.
      longest.push(tasks.length ? Math.max(...tasks) : 0);
    }
    await context.close();
  }
  console.log(`analytics, 90 days (90-point chart, 7 × 24 heat map): chip → drawn chart ${median(taps).toFixed(0)} ms (median of ${RUNS})`);
  console.log(`longest task after the tap: ${Math.max(...longest).toFixed(0)} ms over ${RUNS} runs (target ≤ 200 ms)`);
} finally {
  await browser.close();
  await web.close();
  await server.close();
}
