#!/usr/bin/env node
// Taps as a phone answers them: the production build against the demo, chromium at 390×844
// with touch and the CPU slowed 4× (a mid-range phone) or 6× (a low-end one) while the tap
// runs. A tap's latency is the longest event of its interaction (Event Timing, as INP counts
// it); each tap also counts the components React rendered for it, the steadier figure on a
// busy machine. Prints each tap's median and max over fresh runs; the target is a median
// within 100 ms.
//
// TAPS_RUNS=n sets the number of runs (5), TAPS_ONLY=text measures the taps whose name
// contains it, TAPS_CPU=n the slow-down (4), TAPS_DEBUG=1 prints what each run rendered and
// where the first interaction spent its time (TAPS_MATCH=regexp keeps the functions whose
// name matches, TAPS_TOP=n the n longest); TAPS_TRACE=1 adds the browser's own trace of the
// first interaction: each task on the page's main thread and what it spent itself on
// (TAPS_TRACE_FILE=path keeps the trace, for the browser's performance panel; TAPS_SELF=1
// lists each task's functions by their own time, not their callees'; TAPS_SELECTORS=1 has
// the trace time each style selector too).
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { median, root, startApp } from './lib/app.mjs';

const RUNS = Number(process.env.TAPS_RUNS ?? 5);
const CPU = Number(process.env.TAPS_CPU ?? 4);
const ONLY = process.env.TAPS_ONLY;
// TAPS_DEBUG=1: each run's interactions and the components it rendered most.
const DEBUG = process.env.TAPS_DEBUG === '1';
const TRACE = DEBUG && process.env.TAPS_TRACE === '1';
const TARGET_MS = 100;
const TILE = readFileSync(join(root, 'demo', 'static', 'tile.png'));
const TOKEN_KEY = 'kelvora.secure.authToken';
const PLAYER = '+7 900 123-45-67';
const ADMIN = '+7 900 000-00-09';

// Before the app starts: interactions from Event Timing, and a stand-in for React's
// developer-tools hook that counts the components each commit rendered (a component
// rendered when React marked it as having done work; a subtree whose children were not
// cloned was not visited).
const PAGE_SCRIPT = `(() => {
  localStorage.setItem('kelvora.prefs.geoTried', 'true');
  localStorage.setItem('kelvora.prefs.introShown', 'true');
  window.__events = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.interactionId) window.__events.push({ id: e.interactionId, name: e.name, start: e.startTime, duration: e.duration });
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  window.__renders = 0;
  window.__commits = 0;
  window.__commitTimes = [];
  window.__names = new Map();
  const nameOf = (f) => {
    const t = f.type;
    if (!t) return '?';
    return t.displayName || t.name || (t.render && (t.render.displayName || t.render.name)) || (t.type && (t.type.displayName || t.type.name)) || '?';
  };
  const COMPONENTS = new Set([0, 1, 11, 14, 15]);
  window.__commitNames = [];
  const count = (top) => {
    const mine = new Map();
    window.__commitNames.push(mine);
    let n = 0;
    const stack = [top];
    while (stack.length > 0) {
      const f = stack.pop();
      const old = f.alternate;
      if (COMPONENTS.has(f.tag) && (old === null || (f.flags & 1) === 1)) {
        n++;
        const name = nameOf(f);
        window.__names.set(name, (window.__names.get(name) ?? 0) + 1);
        mine.set(name, (mine.get(name) ?? 0) + 1);
      }
      if (old !== null && f.child === old.child) continue;
      for (let c = f.child; c !== null; c = c.sibling) stack.push(c);
    }
    return n;
  };
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    isDisabled: false,
    renderers: new Map(),
    inject() { return 1; },
    checkDCE() {},
    onScheduleFiberRoot() {},
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    onCommitFiberRoot(_id, root) {
      window.__commitTimes.push(performance.now());
      window.__commits++;
      window.__renders += count(root.current);
    },
  };
})();`;

const byName = (page, role, name) => page.getByRole(role, { name, exact: true }).first();
const firstCard = (page) => page.locator('[role="link"][aria-label*="Пирамида на Арбате"]').first();

/**
 * Each tap: who is signed in, where it starts, what must be on screen before it, what is
 * tapped (or the keys typed) and what shows that it was answered. `keys` taps measure each
 * key. Once the page has settled, the target is scrolled into view and the page settles
 * again, as a person scrolls to it before tapping: what the scroll brings in is no part of
 * the tap.
 */
const TAPS = [
  {
    name: 'catalogue: chip "Пул"',
    path: '/',
    ready: (page) => firstCard(page).waitFor(),
    target: (page) => page.getByRole('group', { name: 'Фильтры' }).getByRole('button', { name: 'Пул', exact: true }),
    done: (page) => page.locator('[role="link"][aria-label]').first().waitFor(),
  },
  {
    name: 'catalogue: search "пир"',
    path: '/',
    ready: async (page) => {
      await firstCard(page).waitFor();
      await page.getByRole('searchbox', { name: 'Поиск клуба или города' }).focus();
    },
    keys: 'пир',
    done: (page) => firstCard(page).waitFor(),
  },
  {
    name: 'catalogue: a club card → its page',
    path: '/',
    ready: (page) => firstCard(page).waitFor(),
    target: (page) => firstCard(page),
    done: (page) => byName(page, 'button', 'Стол 1, выбрать время').waitFor(),
  },
  {
    name: 'club page: "Стол 1, выбрать время"',
    path: '/club/piramida-arbat',
    ready: (page) => byName(page, 'button', 'Стол 1, выбрать время').waitFor(),
    target: (page) => byName(page, 'button', 'Стол 1, выбрать время'),
    done: (page) => page.getByRole('group', { name: 'Время' }).getByRole('button', { disabled: false }).first().waitFor(),
  },
  {
    name: 'booking: a free slot',
    account: PLAYER,
    path: '/club/piramida-arbat/book/111',
    ready: (page) => page.getByRole('group', { name: 'Время' }).getByRole('button', { disabled: false }).first().waitFor(),
    target: (page) => page.getByRole('group', { name: 'Время' }).getByRole('button', { disabled: false }).nth(2),
    done: (page) => page.getByRole('group', { name: 'Время' }).locator('[aria-pressed="true"]').first().waitFor(),
  },
  {
    name: 'bottom bar: "Лента"',
    account: PLAYER,
    path: '/',
    ready: (page) => firstCard(page).waitFor(),
    target: (page) => page.getByRole('navigation', { name: 'Навигация' }).getByRole('button', { name: 'Лента', exact: true }),
    done: (page) => page.locator('article').first().waitFor(),
  },
  {
    name: 'feed: "Нравится"',
    account: PLAYER,
    path: '/feed',
    ready: (page) => page.locator('article').first().getByRole('button', { name: /^Нравится/ }).waitFor(),
    target: (page) => page.locator('article').first().getByRole('button', { name: /^Нравится/ }),
    done: (page) => page.waitForTimeout(300),
  },
  {
    name: 'feed: "Комментарии"',
    account: PLAYER,
    path: '/feed',
    ready: (page) => page.locator('article').first().getByRole('button', { name: /^Комментарии/ }).waitFor(),
    target: (page) => page.locator('article').first().getByRole('button', { name: /^Комментарии/ }),
    done: (page) => page.getByRole('dialog').first().waitFor(),
  },
  {
    name: 'shop: "В корзину" (no variants)',
    account: PLAYER,
    path: '/shop/product/mel-master',
    ready: (page) => byName(page, 'button', 'В корзину').waitFor(),
    target: (page) => byName(page, 'button', 'В корзину'),
    done: (page) => page.getByText(/в корзин/i).nth(1).waitFor(),
  },
  {
    name: 'menu: "Мои брони"',
    account: PLAYER,
    path: '/menu',
    ready: (page) => page.getByText('Мои брони', { exact: true }).first().waitFor(),
    target: (page) => page.getByText('Мои брони', { exact: true }).first(),
    done: (page) => page.waitForTimeout(500),
  },
  {
    name: 'cabinet: tab Брони → Столы',
    account: PLAYER,
    path: '/cabinet/1',
    ready: (page) => byName(page, 'tab', 'Столы').waitFor(),
    target: (page) => byName(page, 'tab', 'Столы'),
    done: (page) => page.locator('[role="tab"][aria-selected="true"]', { hasText: 'Столы' }).waitFor(),
  },
  {
    name: 'console: open a kanban card',
    account: ADMIN,
    path: '/admin/kanban',
    ready: (page) => page.locator('.kanban-card').first().waitFor(),
    target: (page) => page.locator('.kanban-card').first(),
    done: (page) => page.getByRole('dialog').first().waitFor(),
  },
].filter((t) => !ONLY || t.name.includes(ONLY));

const app = await startApp({ demo: true, minify: !DEBUG });
const { web, browser } = app;

async function newContext(token) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    timezoneId: 'Europe/Moscow',
    locale: 'ru-RU',
    serviceWorkers: 'block',
  });
  await context.route(
    (url) => url.hostname !== '127.0.0.1',
    (route) => (route.request().resourceType() === 'image' ? route.fulfill({ status: 200, contentType: 'image/png', body: TILE }) : route.abort()),
  );
  if (token) await context.addInitScript(([k, v]) => localStorage.setItem(k, v), [TOKEN_KEY, token]);
  await context.addInitScript(PAGE_SCRIPT);
  return context;
}

/** The demo account's token, through the sign-in screen. */
async function signIn(phone) {
  const context = await newContext();
  try {
    const page = await context.newPage();
    await page.goto(`${web.url}/my`);
    await page.getByLabel('Телефон').fill(phone);
    await page.getByRole('button', { name: 'Получить код' }).click();
    await page.getByLabel('Код').fill('123456');
    await page.getByRole('button', { name: 'Войти' }).click();
    await page.waitForFunction((k) => localStorage.getItem(k) !== null, TOKEN_KEY);
    return await page.evaluate((k) => localStorage.getItem(k), TOKEN_KEY);
  } finally {
    await context.close();
  }
}

/** Waits until no request has been in flight and no frame has been late for a while. */
async function quiet(page, ms = 600) {
  await page.waitForLoadState('networkidle').catch(() => {});
  await page.evaluate(
    (ms) =>
      new Promise((resolve) => {
        let last = performance.now();
        let calm = performance.now();
        const end = performance.now() + 10_000;
        const tick = () => {
          const now = performance.now();
          if (now - last > 50) calm = now;
          last = now;
          if (now - calm >= ms || now > end) resolve();
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    ms,
  );
}

/** Whether the middle of what `locator` finds, where a tap lands, lies in the page's view. */
async function inView(page, locator) {
  const box = await locator.boundingBox();
  const view = page.viewportSize();
  if (box === null) return false;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  return x >= 0 && y >= 0 && x < view.width && y < view.height;
}

/** Self time (ms) per function of a CPU profile, longest first. */
function selfTimes(profile) {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const self = new Map();
  for (let i = 0; i < profile.samples.length; i++) {
    const node = byId.get(profile.samples[i]);
    const f = node.callFrame;
    const name = `${f.functionName || '(anon)'}@${f.url.split('/').pop()}:${f.lineNumber}`;
    if (f.functionName === '(idle)' || f.functionName === '(program)') continue;
    self.set(name, (self.get(name) ?? 0) + profile.timeDeltas[i] / 1000);
  }
  return [...self].sort((a, b) => b[1] - a[1]);
}

/**
 * Total time (ms) per function over the samples between page times `from` and `to`, found
 * through the mark function's first sample at page time `mark`; longest first.
 */
function tapTimes(profile, mark, from, to, quietly = false, self = false) {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  let t = profile.startTime;
  const times = profile.timeDeltas.map((d) => (t += d));
  const at = profile.samples.findIndex((id) => {
    for (let n = id; n !== undefined; n = parent.get(n)) if (byId.get(n).callFrame.functionName === '__tapMark') return true;
    return false;
  });
  if (at < 0) return [];
  const toPage = (us) => mark + (us - times[at]) / 1000;
  const total = new Map();
  for (let i = 0; i < profile.samples.length; i++) {
    const pt = toPage(times[i]);
    if (pt < from || pt > to) continue;
    const dt = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    const seen = new Set();
    // Self time only where asked: the sample's own function, not its callers.
    for (let n = profile.samples[i]; n !== undefined; n = self ? undefined : parent.get(n)) {
      const f = byId.get(n).callFrame;
      const name = `${f.functionName || '(anon)'}@${f.url.split('/').pop()}:${f.lineNumber}`;
      if (seen.has(name)) continue;
      seen.add(name);
      total.set(name, (total.get(name) ?? 0) + dt);
    }
  }
  // The split of the window: scripts, the browser's own work (style, layout, paint), idle.
  const of = (prefix) => [...total].filter(([n]) => n.startsWith(prefix)).reduce((sum, [, t]) => sum + t, 0);
  const split = { all: of('(root)'), idle: of('(idle)'), browser: of('(program)') + of('(garbage collector)') };
  if (!quietly) console.log(`  sampled: scripts ${(split.all - split.idle - split.browser).toFixed(0)} ms, the browser's own ${split.browser.toFixed(0)} ms, idle ${split.idle.toFixed(0)} ms`);
  const only = process.env.TAPS_MATCH ? new RegExp(process.env.TAPS_MATCH) : /./;
  return [...total].filter(([n]) => only.test(n)).sort((a, b) => b[1] - a[1]).slice(0, Number(process.env.TAPS_TOP ?? 40));
}

/** Starts the browser's trace of the page's main thread; the returned function ends it and gives its events. */
async function startTrace(cdp) {
  const events = [];
  cdp.on('Tracing.dataCollected', ({ value }) => events.push(...value));
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: {
      includedCategories: [
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'blink.user_timing',
        'v8.execute',
        // The time each style selector took; it slows every style pass, so only where asked.
        ...(process.env.TAPS_SELECTORS === '1' ? ['disabled-by-default-blink.debug'] : []),
      ],
    },
  });
  return async () => {
    const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.end');
    await complete;
    return events;
  };
}

/** How much a style or layout pass had to do. */
function detailOf(e) {
  if (e.name === 'UpdateLayoutTree') return `(${e.args?.elementCount ?? '?'} elements)`;
  if (e.name === 'Layout') return `(${e.args?.beginData?.dirtyObjects ?? '?'} of ${e.args?.beginData?.totalObjects ?? '?'} objects${e.args?.beginData?.partialLayout ? ', partial' : ''})`;
  if (e.name === 'ScheduleStyleRecalculation' || e.name === 'InvalidateLayout') return '';
  return undefined;
}

/**
 * The tasks of the renderer's main thread within page times `from`..`to` (placed through
 * the user-timing mark `__tapTrace` laid at page time `mark`), each with the work it spent
 * most on (time not spent in a deeper event), longest first.
 */
function traceTasks(events, mark, from, to) {
  const at = events.find((e) => e.name === '__tapTrace' && e.cat.includes('user_timing'));
  if (!at) return [];
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain' && e.pid === at.pid);
  const toPage = (us) => mark + (us - at.ts) / 1000;
  const onMain = events
    .filter((e) => e.ph === 'X' && e.pid === at.pid && (!main || e.tid === main.tid) && typeof e.dur === 'number')
    .sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const tasks = [];
  const open = [];
  for (const e of onMain) {
    while (open.length > 0 && open.at(-1).end <= e.ts) open.pop();
    const label = e.args?.data?.type ? `${e.name}(${e.args.data.type})` : e.args?.data?.functionName ? `${e.name}(${e.args.data.functionName})` : e.name;
    const node = { label, start: e.ts, end: e.ts + e.dur, self: e.dur, parts: new Map(), detail: detailOf(e) };
    if (open.length === 0) {
      if (toPage(node.end) < from || toPage(node.start) > to) continue;
      tasks.push(node);
      node.task = node;
    } else {
      const parent = open.at(-1);
      parent.self -= e.dur;
      node.task = parent.task;
    }
    open.push(node);
    node.task.nodes = node.task.nodes ?? [];
    node.task.nodes.push(node);
  }
  return tasks.map((t) => {
    const parts = new Map();
    for (const n of t.nodes) parts.set(n.label, (parts.get(n.label) ?? 0) + n.self / 1000);
    return {
      details: t.nodes.filter((n) => n.detail && n.end - n.start >= 1000).map((n) => `${n.label} ${((n.end - n.start) / 1000).toFixed(1)} ms ${n.detail}`),
      at: toPage(t.start) - from,
      ms: (t.end - t.start) / 1000,
      label: t.label,
      parts: [...parts].filter(([, ms]) => ms >= 0.5).sort((a, b) => b[1] - a[1]),
    };
  });
}

/** The interactions since `from` (their longest event), oldest first. */
function interactionsSince(page, from) {
  return page.evaluate((from) => {
    const byId = new Map();
    for (const e of window.__events) {
      if (e.start < from) continue;
      const seen = byId.get(e.id);
      if (!seen) byId.set(e.id, { id: e.id, name: e.name, start: e.start, duration: e.duration });
      else {
        seen.duration = Math.max(seen.duration, e.duration);
        seen.start = Math.min(seen.start, e.start);
      }
    }
    return [...byId.values()].sort((a, b) => a.start - b.start);
  }, from);
}

/** One fresh run of a tap: [latency per measured step], components rendered, commits. */
async function runTap(tap, token) {
  const context = await newContext(token);
  try {
    const page = await context.newPage();
    page.setDefaultTimeout(30_000);
    await page.goto(`${web.url}${tap.path}`);
    await tap.ready(page);
    await quiet(page);
    // Once the page has settled, and again while the target leaves the view as the page
    // settles (a tab bar scrolls back to its chosen tab, a part drawn later moves it down).
    for (let tries = 0; tap.target && tries < 5 && !(await inView(page, tap.target(page))); tries++) {
      await tap.target(page).scrollIntoViewIfNeeded();
      await quiet(page, 300);
    }
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
    if (DEBUG) await cdp.send('Performance.enable');
    const metrics = async () => Object.fromEntries((await cdp.send('Performance.getMetrics')).metrics.map((m) => [m.name, m.value]));
    const before = DEBUG ? await metrics() : {};
    if (DEBUG) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await cdp.send('Profiler.start');
    }
    const endTrace = TRACE ? await startTrace(cdp) : undefined;
    // A mark in the profile at a known page time, to find the interaction's own samples.
    const mark = DEBUG
      ? await page.evaluate(() => {
          const t = performance.now();
          performance.mark('__tapTrace');
          (function __tapMark() {
            const end = performance.now() + 3;
            while (performance.now() < end);
          })();
          return t;
        })
      : 0;
    // The style rules on the page before the tap: a rule the tap adds restyles the page.
    if (DEBUG) await page.evaluate(() => (window.__rulesBefore = new Set([...document.styleSheets].flatMap((s) => [...s.cssRules].map((r) => r.cssText)))));
    const from = await page.evaluate(() => {
      window.__renders = 0;
      window.__commits = 0;
      window.__names = new Map();
      window.__commitNames = [];
      return performance.now();
    });
    if (tap.keys) {
      // A person's typing: a key every 200 ms, under the search's pause.
      // As a phone's keyboard sends a letter: a key down that types it, then a key up.
      for (const key of tap.keys) {
        await cdp.send('Input.dispatchKeyEvent', { type: 'keyDown', key, text: key, unmodifiedText: key });
        await cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', key });
        await page.waitForTimeout(200);
      }
    } else {
      // As a phone sends it: a touch down and up at the target's middle. The locator's own tap
      // would first lay the test tool's hit check in the page, in the tap's own task.
      const box = await tap.target(page).boundingBox();
      if (!(await inView(page, tap.target(page)))) throw new Error(`${tap.name}: the target is not in view`);
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    }
    // The interaction lasts until its next frame is painted: the check of what the tap did
    // starts after that frame, or the test tool's queries in the page (their styles and roles
    // read over the whole page) would run before the paint and be counted as the tap's.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
    await tap.done(page);
    // Event Timing reports an interaction once its next frame is painted.
    await page.waitForTimeout(600);
    const steps = (await interactionsSince(page, from)).filter((i) => (tap.keys ? i.name.startsWith('key') : true));
    const { renders, commits, names } = await page.evaluate(() => ({
      renders: window.__renders,
      commits: window.__commits,
      names: [...window.__names].sort((a, b) => b[1] - a[1]).slice(0, 25),
    }));
    if (DEBUG) {
      const after = await metrics();
      const d = (k) => after[k] - before[k];
      const ms = (k) => `${(d(k) * 1000).toFixed(0)} ms`;
      const { profile } = await cdp.send('Profiler.stop');
      console.log(`${tap.name}: most self time: ${selfTimes(profile).slice(0, 12).map(([n, t]) => `${n} ${t.toFixed(0)}`).join(', ')}`);
      const first = steps[0];
      if (first) {
        const inTap = tapTimes(profile, mark, first.start, first.start + first.duration);
        console.log(`${tap.name}: within the first interaction (${first.duration} ms), most total time: ${inTap.map(([n, t]) => `${n} ${t.toFixed(0)}`).join(', ')}`);
        const commitsAt = await page.evaluate((from) => window.__commitTimes.filter((t) => t >= from), first.start);
        if (endTrace) {
          const events = await endTrace();
          if (process.env.TAPS_TRACE_FILE) writeFileSync(process.env.TAPS_TRACE_FILE, JSON.stringify({ traceEvents: events }));
          const tasks = traceTasks(events, mark, first.start, first.start + first.duration);
          for (const t of tasks.filter((t) => t.ms >= 1)) {
            console.log(`  task at ${t.at.toFixed(0)} ms, ${t.ms.toFixed(1)} ms: ${t.parts.map(([n, ms]) => `${n} ${ms.toFixed(1)}`).join(', ')}`);
            if (t.ms < 5) continue;
            if (t.details.length > 0) console.log(`    its style and layout: ${t.details.join(', ')}`);
            const fns = tapTimes(profile, mark, first.start + t.at, first.start + t.at + t.ms, true, process.env.TAPS_SELF === '1');
            console.log(`    its functions: ${fns.map(([n, ms]) => `${n} ${ms.toFixed(1)}`).join(', ')}`);
          }
        }
        console.log(`${tap.name}: commits at ${commitsAt.map((t) => (t - first.start).toFixed(0)).join(', ')} ms after the first interaction began`);
        const perCommit = await page.evaluate(() => window.__commitNames.slice(0, 4).map((m) => [...m].sort((a, b) => b[1] - a[1]).slice(0, 16)));
        for (const [i, names] of perCommit.entries()) console.log(`  commit ${i + 1}: ${names.map(([n, c]) => `${n}×${c}`).join(' ')}`);
      }
      const added = await page.evaluate(() => [...document.styleSheets].flatMap((s) => [...s.cssRules].map((r) => r.cssText)).filter((r) => !window.__rulesBefore.has(r)));
      console.log(`${tap.name}: ${added.length} style rules added since the tap: ${added.slice(0, Number(process.env.TAPS_RULES ?? 8)).map((r) => r.slice(0, 160)).join(' | ')}`);
      console.log(`${tap.name}: script ${ms('ScriptDuration')}, style ${ms('RecalcStyleDuration')} (${d('RecalcStyleCount')}), layout ${ms('LayoutDuration')} (${d('LayoutCount')}), tasks ${ms('TaskDuration')}`);
    }
    if (DEBUG) console.log(`${tap.name}: ${steps.map((s) => `${s.name} ${s.duration}`).join(', ')}; ${names.map(([n, c]) => `${n}×${c}`).join(' ')}`);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const expected = tap.keys ? tap.keys.length : 1;
    const durations = steps.map((s) => s.duration);
    // An interaction shorter than 16 ms is not reported: it counts as 16.
    while (durations.length < expected) durations.push(16);
    return { durations: durations.slice(0, expected), renders, commits };
  } finally {
    await context.close();
  }
}

try {
  const tokens = new Map();
  for (const phone of new Set(TAPS.map((t) => t.account).filter(Boolean))) tokens.set(phone, await signIn(phone));
  const results = TAPS.map(() => []);
  // The taps take turns, so every median sees the machine in the same state.
  for (let run = 0; run < RUNS; run++) {
    for (const [i, tap] of TAPS.entries()) {
      try {
        results[i].push(await runTap(tap, tap.account ? tokens.get(tap.account) : undefined));
      } catch (e) {
        console.log(`${tap.name}: run ${run + 1} failed: ${String(e).split('\n')[0]}`);
      }
    }
  }
  console.log(`taps at ${CPU}× CPU, 390×844 touch, production build, ${RUNS} fresh runs (median / max; components rendered, commits)`);
  let over = 0;
  for (const [i, tap] of TAPS.entries()) {
    const runs = results[i];
    if (runs.length === 0) {
      console.log(`${tap.name}: no run succeeded`);
      over++;
      continue;
    }
    const fmt = (xs) => `${median(xs).toFixed(0)} ms (max ${Math.max(...xs).toFixed(0)})`;
    const renders = `${median(runs.map((r) => r.renders))} components, ${median(runs.map((r) => r.commits))} commits`;
    if (tap.keys) {
      const first = runs.map((r) => r.durations[0]);
      const later = runs.map((r) => Math.max(...r.durations.slice(1)));
      console.log(`${tap.name}: first key ${fmt(first)}, later keys ${fmt(later)}; ${renders}`);
      if (median(first) > TARGET_MS || median(later) > TARGET_MS) over++;
    } else {
      const d = runs.map((r) => r.durations[0]);
      console.log(`${tap.name}: ${fmt(d)}; ${renders}`);
      if (median(d) > TARGET_MS) over++;
    }
  }
  console.log(`${TAPS.length - over} of ${TAPS.length} taps answer within ${TARGET_MS} ms (median)`);
} finally {
  await app.close();
}
