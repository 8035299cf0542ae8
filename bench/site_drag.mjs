#!/usr/bin/env node
// The site builder with a 200-block draft, in chromium against the fake server on a phone
// screen: the longest main-thread task while one block is dragged by its handle to the
// last card on screen, and the time from "Показать различия" to the comparison of two
// such versions on screen. Prints figures only; the target is a longest task under 100 ms.
import { median, recordTasksAndFrames, startApp } from './lib/app.mjs';

const BLOCKS = 200;
const RUNS = 3;
const T = '2026-06-01T09:00:00.000Z';
const KINDS = ['hero', 'about', 'text', 'features', 'faq', 'gallery', 'pricing', 'contacts', 'button', 'video'];

function draft(version, seed) {
  return {
    __className__: 'ClubSiteDraftState',
    blocks: Array.from({ length: BLOCKS }, (_, i) => ({
      __className__: 'ClubPageBlock',
      clubId: 1,
      blockType: KINDS[i % KINDS.length],
      sortOrder: i,
      contentJson: JSON.stringify({ title: `Блок ${i}`, text: `Текст блока ${i} `.repeat(8), v: (i * seed) % 5 }),
      isVisible: i % 9 !== 0,
      createdAt: T,
    })),
    hasDraft: true,
    draftVersion: version,
    draftUpdatedBy: 'Анна Смирнова',
    draftUpdatedAt: T,
  };
}

const app = await startApp();
const { server, web, browser } = app;

async function openBuilder() {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, timezoneId: 'America/New_York', locale: 'ru-RU' });
  await context.addInitScript(`localStorage.setItem('kelvora.secure.authToken', 'bench-token');`);
  const page = await context.newPage();
  await page.goto(`${web.url}/cabinet/1?tab=${encodeURIComponent('Сайт')}`);
  await page.getByText('Блок 0', { exact: true }).waitFor({ timeout: 60_000 });
  await page.waitForTimeout(300);
  return { context, page };
}

try {
  const longest = [];
  const gaps = [];
  let order = '';
  let over = 0;
  for (let run = 0; run < RUNS; run++) {
    server.reset();
    server.answer('site', 'getMyDraftBlocks', { result: draft(3, 1) });
    const { context, page } = await openBuilder();
    const handles = page.getByRole('button', { name: /^Переместить блок/ });
    const from = await handles.nth(0).boundingBox();
    // The farthest card still on screen, so the drag measures the list and not its scrolling.
    over = 1;
    while ((await handles.nth(over + 1).boundingBox()).y < 700) over++;
    const to = await handles.nth(over).boundingBox();
    await recordTasksAndFrames(page);
    await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
    await page.mouse.down();
    await page.mouse.move(from.x + from.width / 2, to.y + to.height / 2 + 4, { steps: 40 });
    await page.mouse.up();
    await page.getByText('Черновик · есть несохранённые правки').waitFor();
    await page.waitForTimeout(300);
    const { tasks, gap } = await page.evaluate(() => {
      cancelAnimationFrame(window.__raf);
      return { tasks: window.__tasks, gap: window.__gap };
    });
    longest.push(tasks.length ? Math.max(...tasks) : 0);
    gaps.push(gap);
    order = (await page.getByText(/^Блок \d+$/).allTextContents()).slice(0, 12).join(', ');
    await context.close();
  }
  // The observer reports only tasks of 50 ms or more.
  const task = median(longest) === 0 ? 'no task of 50 ms or more' : `longest task ${median(longest).toFixed(0)} ms`;
  console.log(`site builder, ${BLOCKS} blocks: drag block 0 over ${over} others: ${task} (median of ${RUNS}; target < 100 ms), longest frame gap ${median(gaps).toFixed(0)} ms`);
  console.log(`order after the drag (cards near the screen): ${order}, …`);

  // A save refused for a newer version; the comparison is of two 200-block pages.
  const diffs = [];
  for (let run = 0; run < RUNS; run++) {
    server.reset();
    let loads = 0;
    server.answer('site', 'getMyDraftBlocks', () => ({ result: loads++ === 0 ? draft(3, 1) : draft(5, 2) }));
    server.answer('site', 'saveDraftBlocks', { status: 400, body: 'draft_conflict' });
    const { context, page } = await openBuilder();
    await page.getByRole('button', { name: 'Скрыть' }).first().click();
    // At phone width saving sits in the publish bar's menu.
    await page.getByRole('button', { name: 'Ещё действия' }).click();
    await page.getByRole('menuitem', { name: 'Сохранить черновик' }).click();
    const ask = page.getByRole('button', { name: 'Показать различия' });
    await ask.waitFor();
    const ms = await page.evaluate(
      () =>
        new Promise((resolve) => {
          const button = [...document.querySelectorAll('button')].find((b) => b.textContent === 'Показать различия');
          const start = performance.now();
          const seen = () => {
            if ([...document.querySelectorAll('h2')].some((h) => h.textContent === 'Различия версий')) {
              // The frame after the dialog is in the document is the one that shows it.
              requestAnimationFrame(() => resolve(performance.now() - start));
            } else requestAnimationFrame(seen);
          };
          button.click();
          requestAnimationFrame(seen);
        }),
    );
    diffs.push(ms);
    await context.close();
  }
  console.log(`difference view of two ${BLOCKS}-block versions: ${median(diffs).toFixed(0)} ms from the tap to the frame that shows it (median of ${RUNS})`);
} finally {
  await app.close();
}
