#!/usr/bin/env node
// The catalogue with a small and a large answer, in chromium against the fake server:
// time from navigation to the first painted club card and the page's DOM size, with 20
// and with 20,000 clubs; then the map with 2,000 pins and the time to its first cluster.
// Prints figures only; the target is a first card with 20,000 clubs within 1.3 times the time
// with 20, and a DOM that does not grow with the list.
import { CITIES, cards, citiesAnswer, median, openPage, startApp } from './lib/app.mjs';

const RUNS = 5;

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

const app = await startApp();
const { server, web, browser } = app;
const openCatalogue = () => openPage(browser);

try {
  const SIZES = [20, 20000];
  // Written out once, as a server with the answer at hand sends it: the figure is the
  // app's time, not the time the fake server takes to write 8 MB of JSON on every call.
  const bodies = new Map(SIZES.map((n) => [n, Buffer.from(JSON.stringify(cards(n)))]));
  const times = new Map(SIZES.map((n) => [n, []]));
  const seen = new Map();
  // The sizes take turns, so both medians see the machine in the same state; the first
  // round warms the caches and is not counted.
  for (let run = 0; run <= RUNS; run++) {
    for (const n of SIZES) {
      server.answer('catalog', 'listClubs', { body: bodies.get(n), contentType: 'application/json; charset=utf-8' });
      server.answer('catalog', 'listCitiesWithCounts', citiesAnswer(n));
      const { context, page } = await openCatalogue();
      await page.goto(`${web.url}/`);
      await page.waitForFunction(() => typeof window.__firstCardMs === 'number', null, { timeout: 60_000 });
      if (run > 0) times.get(n).push(await page.evaluate(() => window.__firstCardMs));
      if (run === RUNS) {
        await page.waitForTimeout(300);
        seen.set(n, {
          nodes: await page.evaluate(() => document.getElementsByTagName('*').length),
          rendered: await page.evaluate(() => document.querySelectorAll('[role="link"][aria-label^="Бильярдный клуб"]').length),
        });
      }
      await context.close();
    }
  }
  const results = new Map(SIZES.map((n) => [n, median(times.get(n))]));
  for (const n of SIZES) {
    const { nodes, rendered } = seen.get(n);
    console.log(`catalogue, ${String(n).padStart(5)} clubs: first card ${results.get(n).toFixed(0)} ms (median of ${RUNS}), ${nodes} DOM nodes, ${rendered} cards built`);
  }
  const ratio = results.get(20000) / results.get(20);
  console.log(`first card, 20,000 vs 20 clubs: ×${ratio.toFixed(2)} (medians of ${RUNS} runs; target ≤ ×1.3)`);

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
  await app.close();
}
