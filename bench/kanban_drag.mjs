#!/usr/bin/env node
// A task board of 10 columns with 500 cards each, in chromium against the fake server:
// the longest main-thread task while a card is dragged by pointer from the first column
// to the end of the last one, the longest gap between frames, and the cards built.
// Prints figures only; the target is a longest task under 100 ms.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { tsImport } from 'tsx/esm/api';
import { build } from 'vite';
import { chromium } from 'playwright-core';
import { recordTasksAndFrames } from './lib/app.mjs';

const root = join(import.meta.dirname, '..');
const outDir = join(root, 'node_modules', '.cache', 'kelvora-bench-kanban', 'dist');
const COLUMNS = 10;
const CARDS = 500;
const RUNS = 3;
const T = '2026-07-01T09:00:00.000Z';
const ADMIN = '7a1c2e3d-4b5f-4a6b-8c7d-9e0f1a2b3c4d';

/**
 * Both helpers are TypeScript, which tsx compiles as it loads them; their paths are resolved
 * against this module, so the bench runs from any directory.
 */
const { startFakeServer } = await tsImport('../demo/server.ts', import.meta.url);
const { startStaticServer } = await tsImport('../tests/e2e/static_server.ts', import.meta.url);
const { chromiumPath, CHROMIUM_ARGS } = await tsImport('../tests/e2e/browser.ts', import.meta.url);

/**
 * The remainders of `i` give neighbouring cards different content, the same in every run. For i =
 * 6 the card has a phone-call title, no description, priority 2, no due date, labels, a checklist,
 * a linked club and an assignee, and is not done. The id in the title keeps titles unique, which
 * the lookup by button name relies on.
 */
function card(id, columnId, i) {
  return {
    __className__: 'KanbanCard',
    id,
    boardId: 1,
    columnId,
    title: `Задача ${id}: ${i % 3 === 0 ? 'позвонить клубу' : 'проверить заявку'}`,
    description: i % 4 === 0 ? 'Уточнить **цены** и *расписание*' : null,
    priority: i % 4,
    dueAt: i % 5 === 0 ? '2026-07-25T09:00:00.000Z' : null,
    isDone: i % 7 === 0,
    labelsJson: i % 2 === 0 ? '[{"c":"#DC2626","t":"Срочно"},{"c":"#2563EB","t":"Клиент"}]' : null,
    checklistJson: i % 3 === 0 ? '[{"t":"a","d":true},{"t":"b","d":false}]' : null,
    linkedClubSlug: i % 6 === 0 ? 'piramida-arbat' : null,
    linkType: i % 5 === 0 ? 'lead' : null,
    linkRefId: i % 5 === 0 ? String(i) : null,
    assigneeAuthUserId: i % 2 === 0 ? ADMIN : null,
    sortOrder: i,
    createdAt: T,
  };
}

/**
 * Card ids are (c + 1) × 10 000 + i: 10 000 to 10 499 in the first column, 100 000 to 100 499 in
 * the last. They stay unique while CARDS is at most 10 000. Columns with an even index get a limit
 * of 400, below their 500 cards, so half of the board is over its limit.
 */
const board = {
  __className__: 'KanbanBoardView',
  board: { __className__: 'KanbanBoard', id: 1, ownerAuthUserId: ADMIN, name: 'Большая', isSystemInbox: false, sortOrder: 0, createdAt: T },
  members: [{ __className__: 'KanbanMemberView', authUserId: ADMIN, name: 'Ольга', role: 'owner' }],
  myRole: 'owner',
  labels: [],
  templates: [],
  columns: Array.from({ length: COLUMNS }, (_, c) => ({
    __className__: 'KanbanColumnView',
    column: { __className__: 'KanbanColumn', id: c + 1, boardId: 1, name: `Колонка ${c + 1}`, wipLimit: c % 2 === 0 ? 400 : null, sortOrder: c, createdAt: T },
    cards: Array.from({ length: CARDS }, (_, i) => card((c + 1) * 10_000 + i, c + 1, i)),
  })),
};

/**
 * Sorts a copy, so the caller's order is kept. Three values give index 1, the middle one; an even
 * count gives the upper of the two middle values.
 */
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

const server = await startFakeServer();
server.answer('profile', 'ensureMyProfile', {
  result: { __className__: 'UserProfile', id: 1, authUserId: ADMIN, displayName: 'Ольга', profileCompleted: true, isBanned: false, isPlatformAdmin: true, isBlogger: false, createdAt: T },
});
server.answer('support', 'countSupportUnread', { result: 0 });
server.answer('shopFavorite', 'myFavoriteProductIds', { result: [] });
server.answer('kanban', 'syncInbox', { result: 0 });
server.answer('kanban', 'listBoards', { result: [board.board] });
server.answer('kanban', 'getAgenda', { result: { __className__: 'KanbanAgenda', overdue: [], today: [], week: [] } });
server.answer('kanban', 'getBoard', { result: board });
server.answer('kanban', 'moveCard', { result: null, delayMs: 200 });

// Has to be set before the build: Vite writes VITE_ variables into the bundle, and the address is
// known only once the fake server runs.
process.env.VITE_SERVER_URL = server.url;
mkdirSync(outDir, { recursive: true });
// A profile needs readable function names, so BENCH_PROFILE turns minifying off; undefined leaves
// the choice to the config.
await build({ root, configFile: join(root, 'vite.config.ts'), logLevel: 'error', build: { outDir, emptyOutDir: true, minify: process.env.BENCH_PROFILE ? false : undefined } });
const web = await startStaticServer(outDir);
const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_ARGS });

try {
  const longest = [];
  const gaps = [];
  let built = 0;
  let landed = '';
  for (let run = 0; run < RUNS; run++) {
    // The viewport is wide because the pointer is moved to viewport coordinates, so both ends of
    // the drag have to be on screen without scrolling.
    const context = await browser.newContext({ viewport: { width: 3300, height: 1000 }, timezoneId: 'America/New_York', locale: 'ru-RU' });
    // Runs before the page's own scripts, so the token is already stored when the app starts.
    await context.addInitScript(`localStorage.setItem('kelvora.secure.authToken', 'bench-token');`);
    const page = await context.newPage();
    await page.goto(`${web.url}/admin/kanban`);
    const first = page.getByRole('button', { name: board.columns[0].cards[0].title, exact: true });
    await first.waitFor({ timeout: 60_000 });
    await page.waitForTimeout(500);
    built = await page.evaluate(() => document.querySelectorAll('[aria-roledescription="draggable"]').length);
    const from = (await first.boundingBox());
    const to = await page.getByRole('button', { name: board.columns[COLUMNS - 1].cards[1].title, exact: true }).boundingBox();
    // Recording starts after the board has loaded and does not take buffered entries, so loading
    // is not counted.
    await recordTasksAndFrames(page);
    // The server outlives the runs, so a new move is recognised by the call count growing past
    // this number.
    const moves = server.callsOf('kanban', 'moveCard').length;
    await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
    await page.evaluate(() => { window.__t0 = performance.now(); });
    let cdp;
    if (process.env.BENCH_PROFILE && run === 0) {
      cdp = await context.newCDPSession(page);
      await cdp.send('Profiler.enable');
      // In microseconds: one sample every 0.2 ms.
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await cdp.send('Profiler.start');
    }
    await page.mouse.down();
    // A short first move picks the card up. When profiling, the profile stops after it, so it
    // covers the press and pick-up and not the long travel.
    await page.mouse.move(from.x + from.width / 2 + 10, from.y + from.height / 2 + 10, { steps: 3 });
    if (cdp) {
      await page.waitForTimeout(400);
      const { profile } = await cdp.send('Profiler.stop');
      // Self time per function: each sample names the node that was running, and its delta is
      // added to that function. Deltas of 200 and 300 µs on one function add up to 0.5 ms, even
      // when it was reached through different callers.
      const self = new Map();
      const byId = new Map(profile.nodes.map((n) => [n.id, n]));
      const dt = profile.timeDeltas;
      profile.samples.forEach((id, i) => {
        const n = byId.get(id);
        const key = `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}`;
        self.set(key, (self.get(key) ?? 0) + (dt[i] ?? 0) / 1000);
      });
      console.log([...self].sort((a, b) => b[1] - a[1]).slice(0, 25).map(([k, v]) => `${v.toFixed(1)}ms ${k}`).join('\n'));
    }
    await page.mouse.move(to.x + to.width / 2, to.y + to.height / 2, { steps: 60 });
    await page.mouse.up();
    // Waits at most about 2 s (100 × 20 ms) for the move to reach the server, then goes on either
    // way.
    for (let i = 0; i < 100 && server.callsOf('kanban', 'moveCard').length === moves; i++) await page.waitForTimeout(20);
    await page.waitForTimeout(100);
    const { tasks, gap, starts, end } = await page.evaluate(() => {
      // Stops the frame loop, so the gap read here is final.
      cancelAnimationFrame(window.__raf);
      return { tasks: window.__tasks, gap: window.__gap, starts: window.__starts, end: performance.now() - window.__t0 };
    });
    if (process.env.BENCH_DEBUG) console.log(JSON.stringify(starts), Math.round(end));
    // The browser reports only tasks of 50 ms or more, so 0 means that none was that long.
    longest.push(tasks.length ? Math.max(...tasks) : 0);
    gaps.push(gap);
    const call = server.callsOf('kanban', 'moveCard').at(-1);
    landed = call ? JSON.stringify(call.args) : 'no move sent';
    await context.close();
  }
  console.log(`kanban, ${COLUMNS} columns × ${CARDS} cards: ${built} card tiles built (of ${COLUMNS * CARDS})`);
  console.log(`drag first → last column: longest task ${median(longest).toFixed(0)} ms (median of ${RUNS}; target < 100 ms), longest frame gap ${median(gaps).toFixed(0)} ms`);
  console.log(`move sent: ${landed}`);
} finally {
  // The browser goes first, so that its connections are gone when the two servers close.
  await browser.close();
  await web.close();
  await server.close();
}
