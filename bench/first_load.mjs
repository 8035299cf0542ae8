#!/usr/bin/env node
// The first load of "/" with 20 clubs, in chromium against the fake server: on an emulated
// slow 4G link (150 ms latency, 1.6 Mbit/s down, cache off) the time to the first club card,
// the scripts and styles fetched before it (gzip) and the requests made before it; then,
// without the link's limits, the longest main-thread task before the first card.
// Targets: ≤ 190 KB, first card ≤ 3.0 s, no start-up task over 150 ms. Figures only.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { cards, citiesAnswer, median, openPage, startApp } from './lib/app.mjs';

const RUNS = 3;
const app = await startApp();
const gz = (path) => {
  try {
    return gzipSync(readFileSync(join(app.outDir, path)), { level: 9 }).length;
  } catch {
    return 0;
  }
};

async function load(slow) {
  const { context, page } = await openPage(app.browser);
  if (slow) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 150,
      downloadThroughput: (1.6 * 1024 * 1024) / 8,
      uploadThroughput: (750 * 1024) / 8,
    });
  }
  await page.goto(`${app.web.url}/`);
  await page.waitForFunction(() => typeof window.__firstCardMs === 'number', null, { timeout: 120_000 });
  const first = await page.evaluate(() => window.__firstCardMs);
  const resources = await page.evaluate((t) =>
    performance
      .getEntriesByType('resource')
      .filter((e) => e.startTime <= t)
      .map((e) => ({ path: new URL(e.name).pathname, type: e.initiatorType, end: e.responseEnd })),
    first,
  );
  const longest = await page.evaluate((t) => Math.max(0, ...window.__longTasks.filter((e) => e.start < t).map((e) => e.duration)), first);
  await context.close();
  const code = resources.filter((r) => /\.(js|css)$/.test(r.path));
  return {
    first,
    longest,
    requests: resources.length + 1,
    scripts: code.filter((r) => r.path.endsWith('.js')).length,
    fonts: resources.filter((r) => /\.(woff2?|ttf)$/.test(r.path)).length,
    bytes: code.reduce((sum, r) => sum + gz(r.path), 0),
  };
}

try {
  app.server.answer('catalog', 'listClubs', { result: cards(20) });
  app.server.answer('catalog', 'listCitiesWithCounts', citiesAnswer(20));
  await load(false); // warm-up
  const slow = [];
  for (let i = 0; i < RUNS; i++) slow.push(await load(true));
  const fast = [];
  for (let i = 0; i < RUNS; i++) fast.push(await load(false));
  const s = slow.sort((a, b) => a.first - b.first)[Math.floor(RUNS / 2)];
  console.log(
    `first load of "/", slow 4G: first card ${(s.first / 1000).toFixed(2)} s (median of ${RUNS}, target ≤ 3.0 s); ` +
      `${(s.bytes / 1024).toFixed(2)} KB gzip of scripts and styles before it (target ≤ 190 KB); ` +
      `${s.requests} requests (${s.scripts} scripts, ${s.fonts} font files)`,
  );
  console.log(`start-up, 20 clubs: longest task before the first card ${median(fast.map((r) => r.longest)).toFixed(0)} ms (median of ${RUNS}, target ≤ 150 ms)`);
} finally {
  await app.close();
}
