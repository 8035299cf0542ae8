#!/usr/bin/env node
// A tournament page in chromium against the fake server, with a double-elimination
// bracket of 8 and of 128 players (14 and 254 matches): time from navigation to the first
// painted match card, to the last card in the document, and the longest main-thread
// task while the bracket is drawn (and of the whole load, start-up included). Prints figures only; the target is no task over 200 ms at 128 players.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { tsImport } from 'tsx/esm/api';
import { build } from 'vite';
import { chromium } from 'playwright-core';

const root = join(import.meta.dirname, '..');
const outDir = join(root, 'node_modules', '.cache', 'kelvora-bench-bracket', 'dist');
const RUNS = 3;

/**
 * The helpers are TypeScript modules, so plain Node loads them through tsx at run time.
 */
const { startFakeServer } = await tsImport('../demo/server.ts', import.meta.url);
const { startStaticServer } = await tsImport('../tests/e2e/static_server.ts', import.meta.url);
const { chromiumPath, CHROMIUM_ARGS } = await tsImport('../tests/e2e/browser.ts', import.meta.url);

const START = '2026-12-20T09:00:00.000Z';

/**
 * Participant ids run from 1000 to 1000 + n - 1, the same ids `doubleBracket` puts in its first
 * round. Keep the two in step, or cards would name players the tournament doesn't list.
 */
function detail(n) {
  return {
    __className__: 'TournamentDetailView',
    card: {
      __className__: 'TournamentCardView', tournamentId: 1, clubId: 4, clubName: 'Сибирский кий', clubSlug: 'sibir-cue', venueName: 'Левый берег',
      venueTimezone: 'Asia/Novosibirsk', title: `Турнир на ${n}`, discipline: 'pool', status: 'active', entryFeeKopecks: 100000,
      maxParticipants: n, confirmedCount: n, startTime: START,
    },
    participants: Array.from({ length: n }, (_, i) => ({
      __className__: 'TournamentParticipantView', participantId: 1000 + i, displayName: `Игрок номер ${i + 1}`, status: 'confirmed', registrationRank: i + 1,
    })),
    waitlistCount: 0,
    myParticipantId: 1000,
  };
}

/** Every match of a double-elimination bracket of n players (n a power of two). */
function doubleBracket(n) {
  const out = [];
  let id = 1;
  // A player not yet known is left out of the record altogether, not sent as an undefined key. A
  // played match is always a 3:1 win for the first player.
  const add = (bracketType, round, matchIndex, p1, p2, played) =>
    out.push({
      __className__: 'TournamentMatch', id: id++, tournamentId: 1, clubId: 4, bracketType, round, matchIndex,
      ...(p1 !== undefined ? { player1ParticipantId: p1 } : {}), ...(p2 !== undefined ? { player2ParticipantId: p2 } : {}),
      player1Score: played ? 3 : 0, player2Score: played ? 1 : 0, requiredWins: 3, status: played ? 'completed' : 'pending',
      ...(played ? { winnerParticipantId: p1, player1Confirmed: true, player2Confirmed: true } : {}), createdAt: START,
    });
  // Each winners round r has n >> r matches. For 8 players k is 3: 4 + 2 + 1 winners matches, 2 +
  // 2 + 1 + 1 losers matches and one grand final make 14.
  const k = Math.log2(n);
  // Only the first round has players, in pairs 1000/1001, 1002/1003 and so on. Matches with an
  // even index are completed, so the page draws finished and pending cards alike.
  for (let r = 1; r <= k; r++) for (let i = 0; i < n >> r; i++) add('winners', r, i, r === 1 ? 1000 + 2 * i : undefined, r === 1 ? 1001 + 2 * i : undefined, r === 1 && i % 2 === 0);
  // The round number runs on through both loops, since each size of losers round comes twice:
  // rounds 1 to 4 for 8 players, 1 to 12 for 128.
  let round = 1;
  for (let j = 1; j < k; j++) for (let twice = 0; twice < 2; twice++, round++) for (let i = 0; i < n >> (j + 1); i++) add('losers', round, i);
  add('grandFinal', 1, 0);
  return out;
}

// The browser reports tasks of 50 ms and more only.
const task = (ms) => (ms > 0 ? `${ms.toFixed(0)} ms` : 'none over 50 ms');
/**
 * Sorts a copy, so the caller's list keeps its order; with three runs it takes index 1.
 */
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

const server = await startFakeServer();
// Set before the build, because Vite writes `VITE_` variables into the bundle as it builds.
process.env.VITE_SERVER_URL = server.url;
mkdirSync(outDir, { recursive: true });
await build({ root, configFile: join(root, 'vite.config.ts'), logLevel: 'error', build: { outDir, emptyOutDir: true } });
const web = await startStaticServer(outDir);
const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_ARGS });

/**
 * A fresh context for each load starts with empty cache and storage, so no run profits from the
 * one before.
 */
async function openPage(matches) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, timezoneId: 'America/New_York', locale: 'ru-RU' });
  // Requests to any other host are dropped, which keeps the outside network out of the figures.
  await context.route((url) => url.hostname !== '127.0.0.1', (route) => route.abort());
  // Runs before the page's own scripts, so the observers miss nothing. Times come from
  // `performance.now()`, which counts from the start of navigation; the card times are read in the
  // next animation frame after the cards enter the document.
  await context.addInitScript(`(() => {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) (window.__tasks ||= []).push([e.startTime, e.duration]);
    }).observe({ type: 'longtask', buffered: true });
    const want = ${matches};
    new MutationObserver((_, obs) => {
      if (window.__titleMs === undefined && document.querySelector('h2')) window.__titleMs = performance.now();
      const n = document.querySelectorAll('.bk-card').length;
      if (n > 0 && window.__firstCardMs === undefined) requestAnimationFrame(() => { window.__firstCardMs = performance.now(); });
      if (n >= want) {
        obs.disconnect();
        requestAnimationFrame(() => { window.__allCardsMs = performance.now(); });
      }
    }).observe(document, { childList: true, subtree: true });
  })();`);
  return { context, page: await context.newPage() };
}

try {
  for (const n of [8, 128]) {
    const matches = doubleBracket(n);
    server.answer('tournament', 'getTournament', { result: detail(n) });
    server.answer('tournament', 'getTournamentBracket', { result: matches });
    const first = [];
    const all = [];
    const longest = [];
    const drawing = [];
    // Run 0 is a warm-up whose figures are thrown away, so four loads give three samples.
    for (let run = 0; run <= RUNS; run++) {
      const { context, page } = await openPage(matches.length);
      await page.goto(`${web.url}/club/sibir-cue/tournament/1`);
      await page.waitForFunction(() => typeof window.__allCardsMs === 'number', null, { timeout: 60_000 });
      // Long tasks are reported only after they end; the pause lets the last entries reach the
      // observer.
      await page.waitForTimeout(300);
      if (run > 0) {
        first.push(await page.evaluate(() => window.__firstCardMs));
        all.push(await page.evaluate(() => window.__allCardsMs));
        const tasks = await page.evaluate(() => ({ tasks: window.__tasks ?? [], title: window.__titleMs }));
        // The leading 0 covers a run with no long task, where `Math.max()` of nothing would be
        // -Infinity; `task` then prints "none over 50 ms".
        longest.push(Math.max(0, ...tasks.tasks.map(([, d]) => d)));
        // Keeps tasks that ended at or after the heading appeared, including one already running
        // then. With the heading at 400 ms, a task from 350 lasting 120 counts, and one from 200
        // lasting 100 doesn't.
        drawing.push(Math.max(0, ...tasks.tasks.filter(([s, d]) => s + d >= tasks.title).map(([, d]) => d)));
      }
      await context.close();
    }
    console.log(
      `bracket, ${String(n).padStart(3)} players (${matches.length} matches): first card painted ${median(first).toFixed(0)} ms, all cards ${median(all).toFixed(0)} ms, ` +
        `longest task after the page's facts showed ${task(Math.max(...drawing))}, of the whole load with start-up ${task(Math.max(...longest))} ` +
        `(median of ${RUNS}; worst run for tasks; target: no task over 200 ms)`,
    );
  }
} finally {
  await browser.close();
  await web.close();
  await server.close();
}
