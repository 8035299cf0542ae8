#!/usr/bin/env node
// The map at country scale, in chromium against the fake server: the longest main-thread
// task from tapping "Карта" in the catalogue until the clusters for 2,000 and 20,000 pins
// in one city stand, and from a filter change until they are rebuilt. Target: no task over
// 200 ms. Figures only; the machine's load moves them.
import { cityPins, cards, citiesAnswer, longestTaskSince, openPage, settle, startApp } from './lib/app.mjs';

const TARGET_MS = 200;
// Chromium reports tasks from 50 ms on; below that there is nothing to name.
const task = (ms) => (ms === 0 ? 'none over 50 ms' : `${ms.toFixed(0)} ms`);
const app = await startApp();
try {
  app.server.answer('catalog', 'listClubs', { result: cards(20) });
  app.server.answer('catalog', 'listCitiesWithCounts', citiesAnswer(20));
  for (const n of [2000, 20000]) {
    app.server.answer('catalog', 'listClubPins', { result: cityPins(n) });
    const { context, page } = await openPage(app.browser);
    await page.goto(`${app.web.url}/`);
    await page.waitForFunction(() => typeof window.__firstCardMs === 'number', null, { timeout: 60_000 });
    await settle(page);
    const t0 = await page.evaluate(() => performance.now());
    await page.getByRole('button', { name: 'Карта' }).click();
    await page.waitForSelector('.kv-cluster', { timeout: 120_000 });
    await settle(page);
    const build = await longestTaskSince(page, t0);
    const t1 = await page.evaluate(() => performance.now());
    await page.getByRole('button', { name: /Онлайн-бронь/ }).first().click();
    await page.waitForTimeout(300);
    await page.waitForSelector('.kv-cluster', { timeout: 120_000 });
    await settle(page);
    const filter = await longestTaskSince(page, t1);
    console.log(
      `map, ${String(n).padStart(6)} pins: longest task ${task(build)} while clustering, ${task(filter)} after a filter change (target ≤ ${TARGET_MS} ms)`,
    );
    await context.close();
  }
} finally {
  await app.close();
}
