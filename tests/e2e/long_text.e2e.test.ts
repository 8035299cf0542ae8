// Server text at its worst: every area's main answers with their text fields replaced by one
// unbroken word of 100 KB or 1 MB. No screen may stall (no task over 200 ms once the answer
// is in), scroll sideways, or hide the text.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext } from 'playwright-core';
import { consoleProfile } from '../support/console_profiles';
import { DEFAULT_FIXTURES, replyFromFixture, type Reply } from '../../demo/server';
import { ANSWER_TIMES_SCRIPT } from './answer_times';
import { STORAGE_KEYS, useE2E } from './harness';

const e2e = useE2E();

const PEER = '7c2e8b3f-4d5e-4f60-8a1b-2c3d4e5f6a7b';
const WIDE = { width: 1100, height: 800 };
const PHONE = { width: 390, height: 844 };

interface Screen {
  name: string;
  path: string;
  /** Signed in as a player, or as a platform administrator. */
  as?: 'player' | 'admin';
  /** The calls whose answers carry the screen's server text. */
  answers: readonly `${string}/${string}`[];
}

/** Answers the demo fixtures do not hold (tests write them by hand), as the server sends them. */
const OWN_FIXTURES: Record<string, unknown> = {
  'platformAdmin/listClubsAdminPaged': {
    __className__: 'ClubAdminPage',
    total: 2,
    rows: [1, 2].map((id) => ({
      __className__: 'ClubAdminRow', clubId: id, name: `Клуб ${id}`, slug: `club-${id}`, city: 'Пермь', isActive: true, isClaimed: id === 1,
      isBookingEnabled: false, createdAt: '2025-01-01T03:00:00.000Z', ownerName: `Владелец ${id}`,
    })),
  },
};

const SCREENS: readonly Screen[] = [
  { name: 'catalogue', path: '/', answers: ['catalog/listClubs'] },
  { name: 'club page', path: '/club/sibir-cue', answers: ['catalog/getClubBySlug', 'catalog/listVenues'] },
  { name: 'club reviews', path: '/club/sibir-cue/reviews', answers: ['review/listClubReviews'] },
  { name: 'feed', path: '/feed', as: 'player', answers: ['feed/listFeed'] },
  { name: 'club blog', path: '/club/sibir-cue/blog', answers: ['blog/listClubPosts'] },
  { name: 'post', path: '/club/sibir-cue/blog/1', answers: ['blog/getPost'] },
  { name: 'direct chat', path: `/dm/${PEER}`, as: 'player', answers: ['directChat/getMessages', 'profile/getPublicProfile'] },
  { name: 'chat list', path: '/feed/chats', as: 'player', answers: ['directChat/listMyDirectThreads'] },
  { name: 'club chat', path: '/club/sibir-cue/chat', as: 'player', answers: ['clubChat/getMessages'] },
  { name: 'shop storefront', path: '/shop', answers: ['shop/listProducts'] },
  { name: 'product page', path: '/shop/product/kiy-piramida', answers: ['shop/getProduct'] },
  { name: 'my orders', path: '/shop/my-orders', as: 'player', answers: ['shop/listMyOrders'] },
  { name: 'used market', path: '/used', answers: ['usedMarket/listUsedListings'] },
  { name: 'tournaments', path: '/tournaments', answers: ['tournament/listUpcomingTournaments'] },
  { name: 'tournament page', path: '/club/sibir-cue/tournament/205', answers: ['tournament/getTournament'] },
  { name: 'schools', path: '/schools', answers: ['catalog/listSchoolClubs'] },
  { name: 'club school', path: '/club/sibir-cue/school', answers: ['school/getClubSchool'] },
  { name: 'bar order', path: '/club/shar-i-kiy/bar', answers: ['bar/getClubMenu'] },
  { name: 'notifications', path: '/notifications', as: 'player', answers: ['notification/listMyNotifications'] },
  { name: 'profile', path: '/profile', as: 'player', answers: ['profile/getMyProfile', 'feed/listMyPosts'] },
  { name: 'cabinet', path: '/cabinet', as: 'player', answers: ['clubAdmin/listMyClubs'] },
  { name: 'cabinet bar', path: `/cabinet/1?tab=${encodeURIComponent('Бар')}`, as: 'player', answers: ['barAdmin/listOpenOrders', 'barAdmin/getMenuAdmin'] },
  { name: 'console registry', path: '/admin/clubs', as: 'admin', answers: ['platformAdmin/listClubsAdminPaged'] },
  { name: 'console shop', path: '/admin/shop', as: 'admin', answers: ['shopAdmin/adminListProducts'] },
  { name: 'console claims', path: '/admin/claims', as: 'admin', answers: ['platformAdmin/listPendingClaimViews'] },
  { name: 'console reviews', path: '/admin/reviews', as: 'admin', answers: ['reviewModeration/listFlagged'] },
  { name: 'console used market', path: '/admin/used', as: 'admin', answers: ['usedMarket/adminListUsedListings'] },
  { name: 'console news', path: '/admin/news', as: 'admin', answers: ['newsAdmin/list'] },
  { name: 'console boards', path: '/admin/kanban', as: 'admin', answers: ['kanban/getBoard'] },
  { name: 'console support', path: '/admin/support', as: 'admin', answers: ['support/listSupportInbox'] },
];

// Fields that hold text people wrote (names, titles, posts, messages, …); ids, slugs, links,
// codes and members of enumerations keep their values so the screens still find their data.
const TEXT_FIELD = /(name|title|text|description|content|message|body|comment|bio|address|reply|question|note|caption)$/i;
const NOT_TEXT = /(slug|url|urls|id|code|phone|email|kind|status|type|username)$/i;
/** How much of the long texts one answer holds at most: the rest keep their fixture values. */
const ANSWER_BUDGET = 2 * 1024 * 1024;

function withLongTexts(value: unknown, word: string, budget: { left: number }): unknown {
  if (Array.isArray(value)) return value.map((v) => withLongTexts(v, word, budget));
  if (value === null || typeof value !== 'object') return value;
  const out: Record<string, unknown> = {};
  for (const [key, v] of Object.entries(value)) {
    if (typeof v === 'string' && v !== '' && TEXT_FIELD.test(key) && !NOT_TEXT.test(key) && budget.left >= word.length) {
      budget.left -= word.length;
      out[key] = word;
    } else if (typeof v === 'string' && key.endsWith('Json') && /^[[{]/.test(v)) {
      // Records kept as JSON text (an order's items, a card's labels) hold names too.
      out[key] = JSON.stringify(withLongTexts(JSON.parse(v), word, budget));
    } else out[key] = withLongTexts(v, word, budget);
  }
  return out;
}

/** A method answered as its fixture answers, with the long word in its text fields. */
function answerWithLongTexts(call: string, word: string) {
  const [endpoint, method] = call.split('/') as [string, string];
  const fixture: unknown = OWN_FIXTURES[call] ?? JSON.parse(readFileSync(join(DEFAULT_FIXTURES, endpoint, `${method}.json`), 'utf8'));
  e2e.server.answer(endpoint, method, (request) => {
    const reply = replyFromFixture(fixture, request.args) ?? { status: 404, body: 'no case' };
    if (!('result' in reply)) return reply;
    return { result: withLongTexts(reply.result, word, { left: ANSWER_BUDGET }) } as Reply;
  });
}

// Notes the page's long tasks.
const LONG_TASKS = `(() => {
  window.__tasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__tasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
})();`;

interface Outcome {
  longestTask: number;
  sideways: number;
  textShown: boolean;
  /** Where a long run of the word is laid out whole (what a failure is caused by). */
  unbroken: string[];
}

async function visit(screen: Screen, word: string): Promise<Outcome> {
  const viewport = screen.as === 'admin' ? WIDE : PHONE;
  const context: BrowserContext = await e2e.browser.newContext({ timezoneId: 'America/New_York', locale: 'ru-RU', viewport, serviceWorkers: 'block' });
  try {
    const seeds: Record<string, string> = { [STORAGE_KEYS.pref('geoTried')]: 'true', [STORAGE_KEYS.pref('introShown')]: 'true' };
    if (screen.as) seeds[STORAGE_KEYS.token] = screen.as === 'admin' ? 'admin-token' : 'tok';
    await context.addInitScript(`(() => { const s = ${JSON.stringify(seeds)}; for (const k in s) localStorage.setItem(k, s[k]); })();`);
    await context.addInitScript(LONG_TASKS);
    await context.addInitScript(ANSWER_TIMES_SCRIPT);
    const page = await context.newPage();
    await page.goto(e2e.url(screen.path));
    const methods = screen.answers.map((a) => a.split('/')[1]!);
    const start = word.slice(0, 20);
    // The text's start is on the page, in a box with a size.
    const textShown = await page
      .waitForFunction(
        (start) => {
          const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
          for (let n = walker.nextNode(); n; n = walker.nextNode()) {
            if (!(n.nodeValue ?? '').startsWith(start)) continue;
            const range = document.createRange();
            range.selectNodeContents(n);
            const r = range.getBoundingClientRect();
            if (r.width > 0 && r.height > 0 && getComputedStyle(n.parentElement!).visibility !== 'hidden') return true;
          }
          return false;
        },
        start,
        { timeout: 40_000, polling: 250 },
      )
      .then(() => true)
      .catch(() => false);
    // Let whatever the answers started finish.
    await page.waitForTimeout(1000);
    const unbroken = await page.evaluate(() => {
      const out: string[] = [];
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n && out.length < 3; n = walker.nextNode()) {
        // An overlong word set without kerning, or on one line, lays out in linear time.
        const style = getComputedStyle(n.parentElement!);
        if (!/\S{200}/.test(n.nodeValue ?? '') || style.fontKerning === 'none' || /^(nowrap|pre)$/.test(style.whiteSpace)) continue;
        let e = n.parentElement!;
        for (let i = 0; i < 1 && e.parentElement; i++) e = e.parentElement;
        out.push(e.outerHTML.replace(/(\S)\1{20,}/g, '$1…').replace(/ class="[^"]*"/g, '').replace(/<svg.*?<\/svg>/g, '').slice(0, 300));
      }
      return out;
    });
    const { longestTask, sideways } = await page.evaluate((methods) => {
      const w = window as unknown as { __tasks: [number, number][]; __answered: Record<string, number> };
      const times = methods.map((m) => w.__answered[m]).filter((t): t is number => t !== undefined);
      const from = times.length > 0 ? Math.min(...times) : 0;
      const after = w.__tasks.filter(([s, d]) => s + d >= from).map(([, d]) => d);
      return { longestTask: Math.round(Math.max(0, ...after)), sideways: document.scrollingElement!.scrollWidth - window.innerWidth };
    }, methods);
    return { longestTask, sideways, textShown, unbroken };
  } finally {
    await context.close();
  }
}

/** Runs `work` over `items`, `width` at a time, results in order. */
async function inParallel<T, R>(items: readonly T[], width: number, work: (item: T) => Promise<R>): Promise<R[]> {
  const out: R[] = new Array(items.length);
  let next = 0;
  await Promise.all(
    Array.from({ length: width }, async () => {
      while (next < items.length) {
        const i = next++;
        out[i] = await work(items[i]!);
      }
    }),
  );
  return out;
}

/** Every screen of the table opened with `word` in its answers' text fields. */
async function visitAll(word: string): Promise<Record<string, Outcome>> {
  e2e.server.reset();
  e2e.server.answer('profile', 'ensureMyProfile', (request) =>
    request.headers.authorization?.includes('admin-token') ? { result: consoleProfile(true) } : (replyFromFixture(JSON.parse(readFileSync(join(DEFAULT_FIXTURES, 'profile', 'ensureMyProfile.json'), 'utf8')), request.args) as Reply),
  );
  e2e.server.answer('support', 'countSupportUnread', { result: 0 });
  e2e.server.answer('profile', 'getPublicProfile', { result: { __className__: 'PublicUserView', authUserId: PEER, displayName: word, postCount: 3, followerCount: 12 } });
  for (const call of new Set(SCREENS.flatMap((s) => s.answers))) if (call !== 'profile/getPublicProfile') answerWithLongTexts(call, word);
  const outcomes = await inParallel(SCREENS, 2, (s) => visit(s, word));
  return Object.fromEntries(SCREENS.map((s, i) => [s.name, outcomes[i]!]));
}

describe('unbroken server texts', () => {
  // The same screens with names of an ordinary length: on a machine busy with other work
  // they may have long tasks of their own, which the long texts must not make worse.
  let ordinary: Record<string, Outcome> = {};
  beforeAll(async () => {
    expect(SCREENS.length).toBeGreaterThanOrEqual(20);
    ordinary = await visitAll('W'.repeat(30));
  }, 600_000);

  it.each([
    ['100 KB', 100 * 1024],
    ['1 MB', 1024 * 1024],
  ])('with a %s word every screen stays responsive, as wide as the window and shows the text', async (_, size) => {
    const word = 'W'.repeat(size);
    const report = await visitAll(word);
    // 200 ms, or twice what the screen took with ordinary texts on this run's machine.
    const allowed = (name: string) => Math.max(200, 2 * (ordinary[name]?.longestTask ?? 0));
    // A stall comes back when the screen is opened again; a busy moment of the machine not.
    for (const screen of SCREENS) {
      const first = report[screen.name]!;
      if (first.longestTask <= allowed(screen.name)) continue;
      const again = await visit(screen, word);
      report[screen.name] = { ...first, longestTask: Math.min(first.longestTask, again.longestTask) };
    }
    const bad = Object.fromEntries(
      Object.entries(report).filter(([name, o]) => o.longestTask > allowed(name) || o.sideways > 0 || !o.textShown || o.unbroken.length > 0),
    );
    expect(bad, JSON.stringify({ report, ordinary })).toEqual({});
  }, 600_000);
});
