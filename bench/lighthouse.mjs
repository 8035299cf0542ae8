#!/usr/bin/env node
// A phone's first visit to each main screen, to a deep link of each kind a visit is sent
// (a tournament, a product, a listing, a profile, a club's reviews, the schools, the
// tournaments), and to the other routes a visit often opens on (the used market and a used
// category, a club's school, a teacher's page, the booking page, a menu section without a
// session), as Lighthouse scores it: the production build served with gzip beside the demo
// server, Lighthouse's mobile defaults (simulated 150 ms RTT, 1.6 Mbit/s, 4× slower CPU,
// storage cleared before each run). Prints one table, a row per route with the median of
// RUNS runs: performance score, LCP, TBT, FCP and bytes transferred.
// Target: a score of at least 90 on every route. Figures only.
//
// `--routes=/,/feed` measures only those (`--routes=main` the main screens, `--routes=deep`
// the deep links, `--routes=visits` the other routes visits open on, `--routes=others` one
// path of every other route a visit can open on, with the demo's records; all but `others`
// by default); `--runs=N` changes the count; `--save=DIR` keeps each run's report there as
// JSON (its long tasks, script costs and requests).
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { tsImport } from 'tsx/esm/api';
import lighthouse from 'lighthouse';
import { median, startApp } from './lib/app.mjs';

const { chromiumPath, CHROMIUM_ARGS } = await tsImport('../tests/e2e/browser.ts', import.meta.url);

const arg = (name) => process.argv.find((a) => a.startsWith(`--${name}=`))?.split('=')[1];
const MAIN = ['/', '/club/piramida-arbat', '/shop', '/feed', '/map'];
const DEEP = [
  '/club/sibir-cue/tournament/2',
  '/shop/product/mel-master',
  '/used/201',
  '/u/1a2b3c4d-5e6f-4a7b-8c9d-0e1f2a3b4c5d',
  '/club/piramida-arbat/reviews',
  '/schools',
  '/tournaments',
];
// One path per other route of the table, signed out as a first visit is; a gated route
// shows its sign-in.
const OTHERS = [
  '/quick-actions',
  '/notifications',
  '/profile',
  '/menu/bookings',
  '/cabinet',
  '/cabinet/1',
  '/admin/dashboard',
  '/feed/chats',
  '/feed/my',
  '/feed/saved',
  '/blogger/stats',
  '/search',
  '/u/1a2b3c4d-5e6f-4a7b-8c9d-0e1f2a3b4c5d/follows',
  '/dm/7c2e8b3f-4d5e-4f60-8a1b-2c3d4e5f6a7b',
  '/club/piramida-arbat/book/111',
  '/club/piramida-arbat/bar',
  '/club/sibir-cue/chat',
  '/club/sibir-cue/partners',
  '/club/sibir-cue/partners/room/8',
  '/club/sibir-cue/profile',
  '/club/sibir-cue/blog',
  '/club/sibir-cue/blog/1',
  '/club/sibir-cue/school',
  '/club/sibir-cue/school/41',
  '/club/sibir-cue/tournaments',
  '/shop/category',
  '/shop/category/cues',
  '/shop/cart',
  '/shop/checkout',
  '/shop/my-orders',
  '/shop/favorites',
  '/shop/order-detail/1',
  '/used',
  '/used/category/used_cues',
  '/used/my',
  '/used/new',
  '/documents',
  '/terms',
  '/banned',
  '/no/such/page',
];
// The other routes a visit often opens on: a shared link or a search result.
const VISITS = ['/used', '/used/category/used_cues', '/club/sibir-cue/school', '/club/sibir-cue/school/41', '/club/piramida-arbat/book/111', '/menu/bookings'];
const SETS = { main: MAIN, deep: DEEP, visits: VISITS, others: OTHERS };
const ROUTES = (arg('routes')?.split(',') ?? ['main', 'deep', 'visits']).flatMap((r) => SETS[r] ?? [r]);
const RUNS = Number(arg('runs') ?? 3);
const SAVE = arg('save');
const TARGET = 90;
const METRICS = ['largest-contentful-paint', 'total-blocking-time', 'first-contentful-paint', 'total-byte-weight'];

/**
 * Chromium with a debugging port for Lighthouse to drive; its own profile, removed after.
 * Without a sandbox, as playwright launches it for the other benches.
 */
async function launchChromium() {
  const profile = mkdtempSync(join(tmpdir(), 'kelvora-lighthouse-'));
  const child = spawn(
    chromiumPath(),
    [...CHROMIUM_ARGS, '--headless', '--no-sandbox', '--remote-debugging-port=0', `--user-data-dir=${profile}`, '--no-default-browser-check', 'about:blank'],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const port = await new Promise((resolve, reject) => {
    let err = '';
    child.stderr.setEncoding('utf8');
    child.stderr.on('data', (chunk) => {
      err += chunk;
      const m = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(err);
      if (m) resolve(Number(m[1]));
    });
    child.on('exit', (code) => reject(new Error(`chromium stopped (exit ${code}): ${err.slice(-500)}`)));
  });
  return {
    port,
    close: async () => {
      const gone = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await gone;
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

/**
 * Lighthouse's run, gathered and audited apart: between the two, the trace loses the
 * navigations of pictures' own documents. Chromium gives an SVG picture a page of its own
 * and marks its frame outermost, and Lighthouse 12 takes such a navigation after the first
 * paint for the page's: the largest paint before it is then lost (NO_LCP).
 */
async function runLighthouse(url, port) {
  const dir = mkdtempSync(join(tmpdir(), 'kelvora-lighthouse-run-'));
  try {
    await lighthouse(url, { port, logLevel: 'error', onlyCategories: ['performance'], gatherMode: dir });
    const tracePath = join(dir, 'defaultPass.trace.json');
    const trace = JSON.parse(readFileSync(tracePath, 'utf8'));
    const events = trace.traceEvents ?? trace;
    const page = events.find((e) => e.name === 'navigationStart' && e.args?.data?.documentLoaderURL === url)?.args.frame;
    const kept = events.filter((e) => e.name !== 'navigationStart' || !page || e.args?.frame === page);
    writeFileSync(tracePath, JSON.stringify(trace.traceEvents ? { ...trace, traceEvents: kept } : kept));
    return await lighthouse(undefined, { output: 'json', logLevel: 'error', onlyCategories: ['performance'], auditMode: dir });
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

const app = await startApp({ demo: true });
// Lighthouse drives a chromium of its own, started with a debugging port.
const chrome = await launchChromium();
const ms = (v) => `${(v / 1000).toFixed(2)} s`;
let failed = false;
try {
  console.log(`Lighthouse, mobile, median of ${RUNS} runs per route (target: performance ≥ ${TARGET})`);
  console.log(`${'route'.padEnd(40)} ${'score'.padStart(5)}  ${'runs'.padEnd(12)} ${'LCP'.padStart(7)} ${'TBT'.padStart(7)} ${'FCP'.padStart(7)} ${'transfer'.padStart(9)}`);
  const below = [];
  for (const route of ROUTES) {
    const runs = [];
    for (let i = 0; i < RUNS; i++) {
      // A run Lighthouse gives up on (a busy machine can starve the page) is named, and the
      // route is figured from the runs that completed.
      let result;
      try {
        result = await runLighthouse(`${app.web.url}${route}`, chrome.port);
      } catch (error) {
        console.log(`${route}: run ${i + 1} failed: ${error instanceof Error ? error.message : String(error)}`);
        continue;
      }
      const { categories, audits, runtimeError } = result.lhr;
      if (runtimeError) {
        console.log(`${route}: run ${i + 1} failed: ${runtimeError.code} ${runtimeError.message}`);
        continue;
      }
      // A metric Lighthouse could not figure fails the run by name, rather than the table.
      const missing = METRICS.find((id) => typeof audits[id]?.numericValue !== 'number');
      if (missing) {
        console.log(`${route}: run ${i + 1} failed: ${missing}: ${audits[missing]?.errorMessage ?? 'no value'}`);
        continue;
      }
      if (SAVE) {
        mkdirSync(SAVE, { recursive: true });
        writeFileSync(join(SAVE, `${route.replace(/\W+/g, '_')}-${i + 1}.json`), result.report);
      }
      runs.push({
        score: Math.round((categories.performance.score ?? 0) * 100),
        lcp: audits['largest-contentful-paint'].numericValue,
        tbt: audits['total-blocking-time'].numericValue,
        fcp: audits['first-contentful-paint'].numericValue,
        bytes: audits['total-byte-weight'].numericValue,
      });
    }
    if (runs.length === 0) {
      failed = true;
      below.push(route);
      console.log(`${route.padEnd(40)} no run completed`);
      continue;
    }
    const pick = (key) => median(runs.map((r) => r[key]));
    const score = pick('score');
    if (score < TARGET) below.push(route);
    console.log(
      `${route.padEnd(40)} ${String(score).padStart(3)}${score < TARGET ? ' ✗' : '  '}  ${runs.map((r) => r.score).join(', ').padEnd(12)} ` +
        `${ms(pick('lcp')).padStart(7)} ${`${pick('tbt').toFixed(0)} ms`.padStart(7)} ${ms(pick('fcp')).padStart(7)} ${`${(pick('bytes') / 1024).toFixed(0)} KiB`.padStart(9)}`,
    );
  }
  console.log(`target ≥ ${TARGET}: ${ROUTES.length - below.length} of ${ROUTES.length} routes${below.length > 0 ? `; below it: ${below.join(', ')}` : ''}`);
} finally {
  await chrome.close();
  await app.close();
}
if (failed) process.exitCode = 1;
