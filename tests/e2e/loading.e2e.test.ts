// Loads in a browser: a reload never takes the field being typed into, a screen that
// closes while its load runs drops the call, the first screen refuses a malformed answer
// before the other records have loaded, an answer of megabytes is read off the page's
// thread as strictly as any other, the catalogue's and the map's answers are on their way
// before the screen's code has arrived, and large answers keep coming to a busy page.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { beforeEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { readRouteTable } from '../../build/route_table';
import { FIRST_SCREEN_WAIT_MS } from '../../src/core/first_screen';
import { errorsOf, requestsArrived, useE2E } from './harness';

const e2e = useE2E();
const SETTLED = { geoTried: true, introShown: true };

/** The demo catalogue's first card, renamed per search so the list shows which answer it is. */
const demoCard = (() => {
  const fixture = JSON.parse(readFileSync(join(import.meta.dirname, '..', '..', 'demo', 'fixtures', 'catalog', 'listClubs.json'), 'utf8')) as {
    cases: { result?: Record<string, unknown>[] }[];
  };
  return fixture.cases.find((c) => c.result && c.result.length > 0)!.result![0]!;
})();

/** The demo's own answer to a call with these arguments. */
function demoResult(endpoint: string, method: string, when: Record<string, unknown>): Record<string, unknown> {
  const fixture = JSON.parse(readFileSync(join(import.meta.dirname, '..', '..', 'demo', 'fixtures', endpoint, `${method}.json`), 'utf8')) as {
    cases: { when?: Record<string, unknown>; result?: Record<string, unknown> }[];
  };
  return fixture.cases.find((c) => JSON.stringify(c.when) === JSON.stringify(when))!.result!;
}

function cardNamed(name: string): Record<string, unknown> {
  return { ...demoCard, club: { ...(demoCard.club as Record<string, unknown>), name } };
}

beforeEach(() => e2e.server.reset());

const ROOT = join(import.meta.dirname, '..', '..');

interface OpeningCase {
  /** A path of the route, with the demo's records. */
  path: string;
  /** The chunk of the screen's code. */
  chunk: string;
  /** The call its opening load starts with. */
  first: [endpoint: string, method: string];
  /** What shows the answer. */
  shown: (page: Page) => Locator;
  /** Every call of that endpoint until then, in order; without it, the first is made once. */
  calls?: string[];
}

// Each route of the table with an opening load: a visit that opens on it asks for its answer
// while the screen's code is on its way, and the screen takes that load over.
const OPENING_CASES: Record<string, OpeningCase> = {
  '/': {
    path: '/',
    chunk: 'catalog_screen',
    first: ['catalog', 'listClubs'],
    shown: (page) => page.getByText('Клуб с первой минуты').first(),
    calls: ['listClubs', 'listCitiesWithCounts', 'countRegisteredUsers'],
  },
  '/map': { path: '/map', chunk: 'map_screen', first: ['catalog', 'listClubPins'], shown: (page) => page.getByText('8 клубов') },
  '/club/:slug': {
    path: '/club/piramida-arbat',
    chunk: 'club_screen',
    first: ['catalog', 'getClubBySlug'],
    shown: (page) => page.getByRole('heading', { level: 1, name: /Пирамида на Арбате/ }),
    calls: ['getClubBySlug', 'listVenues', 'listAssets', 'listAssets'],
  },
  '/club/:slug/reviews': {
    path: '/club/sibir-cue/reviews',
    chunk: 'club_reviews_screen',
    first: ['review', 'listClubReviews'],
    shown: (page) => page.getByText('Марина').first(),
  },
  '/club/:slug/book/:assetId': {
    path: '/club/piramida-arbat/book/111',
    chunk: 'booking_screen',
    first: ['catalog', 'getClubBySlug'],
    shown: (page) => page.getByRole('heading', { name: 'Пирамида на Арбате · Стол 1' }),
    calls: ['getClubBySlug', 'listVenues', 'listAssets', 'listAssets', 'listBusyIntervals'],
  },
  '/club/:slug/bar': {
    path: '/club/piramida-arbat/bar',
    chunk: 'bar_menu_screen',
    first: ['catalog', 'getClubBySlug'],
    shown: (page) => page.getByText('Бар · Пирамида на Арбате'),
    calls: ['getClubBySlug', 'listVenues'],
  },
  '/club/:slug/tournament/:id': {
    path: '/club/sibir-cue/tournament/201',
    chunk: 'tournament_screen',
    first: ['tournament', 'getTournament'],
    shown: (page) => page.getByText('Кубок Оби').first(),
  },
  '/tournaments': {
    path: '/tournaments',
    chunk: 'tournaments_feed_screen',
    first: ['tournament', 'listUpcomingTournaments'],
    shown: (page) => page.getByText('Кубок Оби').first(),
  },
  '/shop/category': {
    path: '/shop/category',
    chunk: 'shop_category_screen',
    first: ['shop', 'listProducts'],
    shown: (page) => page.getByText('Кий «Пирамида» 160 см').first(),
  },
  '/shop/category/:cat': {
    path: '/shop/category/cues',
    chunk: 'shop_category_screen',
    first: ['shop', 'listProducts'],
    shown: (page) => page.getByText('Кий «Пирамида» 160 см').first(),
  },
  '/shop/product/:slug': {
    path: '/shop/product/mel-master',
    chunk: 'shop_product_screen',
    first: ['shop', 'getProduct'],
    shown: (page) => page.getByRole('heading', { name: 'Мел Master, 12 шт' }),
  },
  '/used': { path: '/used', chunk: 'used_market_screen', first: ['usedMarket', 'listUsedListings'], shown: (page) => page.getByText('Кий Меуччи, 2 шафта').first() },
  '/used/category/:cat': {
    path: '/used/category/used_cues',
    chunk: 'used_category_screen',
    first: ['usedMarket', 'listUsedListings'],
    shown: (page) => page.getByText('Кий Меуччи, 2 шафта').first(),
  },
  '/used/:id': { path: '/used/201', chunk: 'used_listing_screen', first: ['usedMarket', 'getUsedListing'], shown: (page) => page.getByText('Кий Меуччи, 2 шафта').first() },
  '/u/:id': {
    path: '/u/1a2b3c4d-5e6f-4a7b-8c9d-0e1f2a3b4c5d',
    chunk: 'public_profile_screen',
    first: ['profile', 'getPublicProfile'],
    shown: (page) => page.getByText('Олег Ветров').first(),
  },
  '/schools': { path: '/schools', chunk: 'schools_screen', first: ['catalog', 'listSchoolClubs'], shown: (page) => page.getByText('Пирамида на Арбате').first() },
  '/club/:slug/school': {
    path: '/club/sibir-cue/school',
    chunk: 'club_school_screen',
    first: ['school', 'getClubSchool'],
    shown: (page) => page.getByText('Школа · Сибирский кий'),
  },
  '/club/:slug/school/:teacherId': {
    path: '/club/sibir-cue/school/41',
    chunk: 'teacher_booking_screen',
    first: ['school', 'listFreeSlots'],
    shown: (page) => page.getByText('Ольга Смирнова').first(),
  },
};

/** Script files of its first screen that the page's head may name for a route, beside the page's own. */
const MAX_OPENING_SCRIPTS = 24;

/**
 * The gzip size, in KB, a deep link's first screen may take in scripts of its own (beside
 * the page's entry and home files): a dialog or a list the screen only opens belongs in a
 * chunk of its own, not in these.
 */
const FIRST_SCREEN_BYTES: Array<[path: string, kb: number]> = [
  ['/shop/product/mel-master', 42],
  ['/used/201', 36],
  // A post's marks are a row of their own, drawn again without its body on a like.
  ['/u/1a2b3c4d-5e6f-4a7b-8c9d-0e1f2a3b4c5d', 40],
  ['/tournaments', 33],
  ['/club/sibir-cue/tournament/201', 35],
  ['/club/piramida-arbat/book/111', 48],
  ['/club/sibir-cue/school', 34],
  ['/club/sibir-cue/school/41', 44],
  ['/used/category/used_cues', 52],
];

/**
 * The script files the page's head asks for on a visit that opens at `path`, as its own
 * script lays them; with `token`, for a visit with a stored session.
 */
async function namedScripts(path: string, token?: string): Promise<string[]> {
  const html = await (await fetch(e2e.url(path))).text();
  const head = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]!).find((text) => text.includes('location.pathname'));
  expect(head, 'the head names the opening files').toBeDefined();
  const laid: string[] = [];
  const document = { createElement: () => ({}), head: { appendChild: (link: { href: string }) => laid.push(link.href) } };
  const localStorage = { getItem: (key: string) => (key === 'kelvora.secure.authToken' ? (token ?? null) : null) };
  new Function('window', 'document', 'location', 'localStorage', head!)({}, document, { pathname: path }, localStorage);
  return laid.filter((href) => href.endsWith('.js')).map((href) => href.replace(/^.*\/assets\//, ''));
}

// What every page loads in the background once its first screen is up (push, attribution,
// the snackbar's view) is no part of a first screen: read once, off a page that has waited for it.
let backgroundScripts: Promise<string[]> | undefined;

/**
 * The script files a first visit to `path` asks for before its page shows `text` (with
 * `settle`, until its background work has started and the network gone quiet), that the
 * page did not name with itself. The moment the text appears is taken on the page: work
 * that starts once the first screen has drawn (hints, sheets fetched ahead) is no part of
 * that screen, however soon after it the test finds the text.
 */
async function unnamedScripts(path: string, text: string, settle = false): Promise<string[]> {
  const html = await (await fetch(e2e.url(path))).text();
  const named = new Set([...(await namedScripts(path)), ...[...html.matchAll(/(?:src|href)="\/assets\/([^"]+\.js)"/g)].map((m) => m[1]!)]);
  const context = await e2e.browser.newContext({ locale: 'ru-RU', viewport: { width: 390, height: 844 } });
  await context.addInitScript(`localStorage.setItem('kelvora.prefs.geoTried', 'true'); localStorage.setItem('kelvora.prefs.introShown', 'true');`);
  await context.addInitScript(`(() => {
    const text = ${JSON.stringify(text)};
    new MutationObserver(() => {
      if (window.__shownAt === undefined && document.body && document.body.textContent.includes(text)) window.__shownAt = performance.now();
    }).observe(document, { childList: true, subtree: true, characterData: true });
  })();`);
  try {
    const page = await context.newPage();
    await page.goto(e2e.url(path));
    await page.waitForFunction(() => (window as unknown as { __shownAt?: number }).__shownAt !== undefined);
    if (settle) {
      await page.waitForTimeout(FIRST_SCREEN_WAIT_MS + 1500);
      await page.waitForLoadState('networkidle');
    }
    const fetched = await page.evaluate(
      (all) =>
        performance
          .getEntriesByType('resource')
          .filter((e) => all || e.startTime <= (window as unknown as { __shownAt: number }).__shownAt)
          .map((e) => new URL(e.name).pathname),
      settle,
    );
    return fetched.flatMap((p) => /\/assets\/([^/]+\.js)$/.exec(p)?.[1] ?? []).filter((file) => !named.has(file));
  } finally {
    await context.close();
  }
}

/** A catalogue answer of over a megabyte, as bytes; `spoil` may break it. */
function largeAnswer(spoil?: (text: string) => Buffer): Buffer {
  const cards = Array.from({ length: 4000 }, (_, i) => ({
    ...cardNamed(`Большой ответ ${i}`),
    venueId: 500_000 + i,
    address: `ул. Длинная, ${i}, `.repeat(8),
  }));
  const text = JSON.stringify(cards);
  expect(text.length).toBeGreaterThan(1 << 20);
  return spoil ? spoil(text) : Buffer.from(text);
}

/** A catalogue answer of 6,000 cards (about 2.7 MB) named `prefix` and their number. */
function cardsAnswer(prefix: string): Buffer {
  const cards = Array.from({ length: 6000 }, (_, i) => ({ ...cardNamed(`${prefix} ${i}`), venueId: 500_000 + i, address: `ул. Длинная, ${i}, корпус ${i % 7}` }));
  const bytes = Buffer.from(JSON.stringify(cards));
  expect(bytes.length).toBeGreaterThan(2_500_000);
  return bytes;
}

describe('loading', () => {
  it('typing into the catalogue search with pauses keeps focus and text while the list below follows', async () => {
    // Every answer takes a while, so reloads overlap the typing.
    e2e.server.answer('catalog', 'listClubs', (request) => {
      const query = typeof request.args.query === 'string' ? request.args.query : '';
      return { result: [cardNamed(query === '' ? 'Все клубы' : `Найдено: ${query}`)], delayMs: 300 };
    });
    const page = await e2e.openPage('/', { prefs: SETTLED });
    const field = page.getByRole('searchbox', { name: 'Поиск клуба или города' });
    await field.waitFor();
    await field.click();
    for (const letter of 'Москва') {
      await page.keyboard.type(letter);
      await page.waitForTimeout(500);
      // The field is the same element, focused, holding everything typed so far.
      expect(await field.evaluate((el) => el === document.activeElement)).toBe(true);
    }
    expect(await field.inputValue()).toBe('Москва');
    await page.getByText('Найдено: Москва').first().waitFor();
    expect(await field.evaluate((el) => el === document.activeElement)).toBe(true);
    const queries = e2e.server.callsOf('catalog', 'listClubs').map((c) => c.args.query);
    expect(queries.at(-1)).toBe('Москва');
    expect(errorsOf(page)).toEqual([]);
  });

  it('a screen left while its load runs drops the call', async () => {
    e2e.server.answer('booking', 'listMyBookingViews', { result: [], delayMs: 20_000 });
    const page = await e2e.openPage('/menu', { token: 'e2e.token', prefs: SETTLED });
    await page.getByRole('button', { name: /Мои брони/ }).click();
    await e2e.server.waitForCall('booking', 'listMyBookingViews');
    await page.getByRole('button', { name: 'Назад' }).click();
    await page.getByRole('button', { name: /Мои брони/ }).waitFor();
    const dropped = await e2e.server.waitForAbort('booking', 'listMyBookingViews');
    expect(dropped.aborted).toBe(true);
  });

  it('every route with an opening load has a case below', () => {
    const declared = readRouteTable(ROOT).filter((r) => r.hasOpening).map((r) => r.path);
    expect(declared.sort()).toEqual(Object.keys(OPENING_CASES).sort());
  });

  it.each(Object.entries(OPENING_CASES).map(([pattern, c]) => [pattern, c] as const))(
    "%s: the opening answer is asked for while the screen's code is still on its way",
    async (_, { path, chunk, first: [endpoint, first], shown, calls }) => {
      e2e.server.answer('catalog', 'listClubs', { result: [cardNamed('Клуб с первой минуты')] });
      const context = await e2e.browser.newContext({ locale: 'ru-RU', viewport: { width: 390, height: 844 } });
      await context.addInitScript(`localStorage.setItem('kelvora.prefs.geoTried', 'true'); localStorage.setItem('kelvora.prefs.introShown', 'true');`);
      // The screen's own code is held until the server has been asked (for at most 10 s).
      let askedFirst: boolean | undefined;
      await context.route(new RegExp(`/assets/${chunk}-[\\w-]+\\.js$`), async (route) => {
        const until = Date.now() + 10_000;
        while (e2e.server.callsOf(endpoint, first).length === 0 && Date.now() < until) {
          await new Promise((resolve) => setTimeout(resolve, 25));
        }
        askedFirst ??= e2e.server.callsOf(endpoint, first).length > 0;
        await route.continue();
      });
      try {
        const page = await context.newPage();
        await page.goto(e2e.url(path));
        await shown(page).waitFor();
        expect(askedFirst).toBe(true);
        // The screen took that load over: one call each, in order. The screen may show before
        // its last call has reached the server (the booking page draws without the busy
        // times), so the count is awaited before the calls are compared.
        if (calls) {
          const made = await requestsArrived(e2e.server, (r) => r.endpoint === endpoint, calls.length, `the calls of ${endpoint}`);
          expect(made.map((r) => r.method)).toEqual(calls);
        } else expect(e2e.server.callsOf(endpoint, first)).toHaveLength(1);
      } finally {
        await context.close();
      }
    },
  );

  it("a visit sent on by a redirect asks for the answer of the screen it lands on while that screen's code is still on its way", async () => {
    e2e.server.answer('catalog', 'listClubs', { result: [cardNamed('Клуб с первой минуты')] });
    const context = await e2e.browser.newContext({ locale: 'ru-RU', viewport: { width: 390, height: 844 } });
    await context.addInitScript(`localStorage.setItem('kelvora.prefs.geoTried', 'true'); localStorage.setItem('kelvora.prefs.introShown', 'true');`);
    let askedFirst: boolean | undefined;
    await context.route(/\/assets\/catalog_screen-[\w-]+\.js$/, async (route) => {
      const until = Date.now() + 10_000;
      while (e2e.server.callsOf('catalog', 'listClubs').length === 0 && Date.now() < until) await new Promise((resolve) => setTimeout(resolve, 25));
      askedFirst ??= e2e.server.callsOf('catalog', 'listClubs').length > 0;
      await route.continue();
    });
    try {
      const page = await context.newPage();
      // Without a session, the menu's sections send a visit to the catalogue.
      await page.goto(e2e.url('/menu/bookings'));
      await page.getByText('Клуб с первой минуты').first().waitFor();
      expect(new URL(page.url()).pathname).toBe('/');
      expect(askedFirst).toBe(true);
      expect(e2e.server.callsOf('catalog', 'listClubs')).toHaveLength(1);
    } finally {
      await context.close();
    }
  });

  it('a menu section names, for a visit without a session, the files of the catalogue it is sent to; with one, its own', async () => {
    const stem = (files: string[]) => files.map((file) => file.replace(/-[\w-]{8}\.js$/, ''));
    const signedOut = stem(await namedScripts('/menu/bookings'));
    expect(signedOut).toContain('catalog_screen');
    expect(signedOut).not.toContain('menu_section_screen');
    const signedIn = stem(await namedScripts('/menu/bookings', 'tok'));
    expect(signedIn).toContain('menu_section_screen');
    expect(signedIn).not.toContain('catalog_screen');
  });

  // Over HTTP/1.1 a phone's browser asks for six files at a time, a round trip each: a deep
  // link that needs dozens of small chunks waits seconds longer than its bytes take.
  it.each(Object.entries(OPENING_CASES).map(([pattern, c]) => [pattern, c] as const))(
    '%s: the page asks with itself for a handful of script files of its first screen',
    async (_, { path }) => {
      const scripts = await namedScripts(path);
      expect(scripts.length, scripts.join(' ')).toBeLessThanOrEqual(MAX_OPENING_SCRIPTS);
    },
  );

  it.each(FIRST_SCREEN_BYTES)("%s: the first screen's own scripts stay within %d KB gzip", async (path, kb) => {
    const scripts = await namedScripts(path);
    const sizes = await Promise.all(
      scripts.map(async (file) => {
        const answer = await fetch(e2e.url('/assets/' + file));
        expect(answer.ok, file).toBe(true);
        return [file, gzipSync(Buffer.from(await answer.arrayBuffer())).length] as const;
      }),
    );
    const total = sizes.reduce((sum, [, bytes]) => sum + bytes, 0) / 1024;
    const listed = sizes.map(([file, bytes]) => `${file} ${(bytes / 1024).toFixed(1)}`).join(', ');
    expect(total, listed).toBeLessThanOrEqual(kb);
  });

  // A file the first screen needs and the page did not name is found only once the code
  // importing it has run: a round trip more before anything is drawn. Gated routes meet a
  // visit without a session with the sign-in.
  it.each([
    ['/shop/checkout', 'Вход в Кельвора'],
    ['/used/my', 'Вход в Кельвора'],
    ['/admin/dashboard', 'Вход в Кельвора'],
    ['/shop/category/cues', 'Кий «Пирамида» 160 см'],
    ['/club/sibir-cue/school', 'Школа · Сибирский кий'],
    ['/club/sibir-cue/school/41', 'Ольга Смирнова'],
    // Without a session a menu section sends the visit to the catalogue.
    ['/menu/bookings', 'Пирамида на Арбате'],
    // A screen without an opening load: its first call goes through the client's later endpoints.
    ['/club/sibir-cue/profile', 'Сибирский кий'],
  ])('%s, a first visit: the page names with itself every script its first screen runs', async (path, text) => {
    const background = await (backgroundScripts ??= unnamedScripts('/no/such/page', 'Такой страницы нет', true));
    expect((await unnamedScripts(path, text)).filter((file) => !background.includes(file))).toEqual([]);
  });

  it("a first visit shows that its screen is on its way while the screen's code is still coming", async () => {
    const context = await e2e.browser.newContext({ locale: 'ru-RU', viewport: { width: 390, height: 844 } });
    await context.addInitScript(`localStorage.setItem('kelvora.prefs.geoTried', 'true'); localStorage.setItem('kelvora.prefs.introShown', 'true');`);
    try {
      const page = await context.newPage();
      // The screen's code is held until the page has drawn its waiting state (for at most 5 s).
      let shownMeanwhile: boolean | undefined;
      await context.route(/\/assets\/used_category_screen-[\w-]+\.js$/, async (route) => {
        shownMeanwhile = await page
          .getByRole('progressbar', { name: 'Загрузка' })
          .waitFor({ timeout: 5_000 })
          .then(() => true, () => false);
        await route.continue();
      });
      await page.goto(e2e.url('/used/category/used_cues'));
      await page.getByText('Кий Меуччи, 2 шафта').first().waitFor();
      expect(shownMeanwhile).toBe(true);
      await expect.poll(() => page.getByRole('progressbar', { name: 'Загрузка' }).count()).toBe(0);
    } finally {
      await context.close();
    }
  });

  it("a move to another route asks for its screen's files at once, not once the screen's code has come and been read", async () => {
    e2e.server.answer('catalog', 'listClubs', { result: [cardNamed('Клуб с первой минуты')] });
    const context = await e2e.browser.newContext({ locale: 'ru-RU', viewport: { width: 390, height: 844 } });
    await context.addInitScript(`localStorage.setItem('kelvora.prefs.geoTried', 'true'); localStorage.setItem('kelvora.prefs.introShown', 'true');`);
    try {
      const page = await context.newPage();
      const requested = new Set<string>();
      page.on('request', (request) => requested.add(new URL(request.url()).pathname));
      // The screen's chunk is held until every file it imports has been asked for (at most 3 s).
      let missing: string[] | undefined;
      await context.route(/\/assets\/tournaments_feed_screen-[\w-]+\.js$/, async (route) => {
        const response = await route.fetch();
        const imports = [...(await response.text()).matchAll(/(?:from|import)\s*"\.\/([^"]+\.js)"/g)].map((m) => `/assets/${m[1]}`);
        const until = Date.now() + 3_000;
        while (imports.some((f) => !requested.has(f)) && Date.now() < until) await new Promise((resolve) => setTimeout(resolve, 25));
        missing = imports.filter((f) => !requested.has(f));
        await route.fulfill({ response });
      });
      await page.goto(e2e.url('/'));
      await page.getByText('Клуб с первой минуты').first().waitFor();
      await page.getByRole('button', { name: 'Турниры' }).click();
      await page.getByText('Кубок Оби').first().waitFor();
      expect(missing).toEqual([]);
    } finally {
      await context.close();
    }
  });

  // The photo's box as the page lays it out at 390 px: its width, and a height it has at least.
  it.each<[string, string, string, () => void, [width: number, height: number]]>([
    [
      "a product's photo",
      '/shop/product/mel-master',
      'shop_product_screen',
      () => e2e.server.answer('shop', 'getProduct', { result: { ...demoResult('shop', 'getProduct', { slug: 'mel-master' }), imageUrls: ['/media/shop/uploaded-1.png'] } }),
      [390, 250],
    ],
    ["a listing's photo", '/used/201', 'used_listing_screen', () => {}, [390, 250]],
    // Two cards a row inside 16 px margins, 12 px apart, each in a 1 px border.
    [
      "a category's first product photo",
      '/shop/category/cues',
      'shop_category_screen',
      () => {
        const products = demoResult('shop', 'listProducts', { category: 'cues' }) as unknown as Record<string, unknown>[];
        e2e.server.answer('shop', 'listProducts', { result: products.map((p, i) => ({ ...p, imageUrls: [`/media/shop/uploaded-${i + 1}.png`] })) });
      },
      [171, 125],
    ],
    [
      "a club school's first teacher photo",
      '/club/sibir-cue/school',
      'club_school_screen',
      () => {
        const school = demoResult('school', 'getClubSchool', { clubId: 4 });
        const teachers = (school.teachers as Record<string, unknown>[]).map((t, i) => ({ ...t, photoUrl: `/media/school/teacher-${i + 1}.png` }));
        e2e.server.answer('school', 'getClubSchool', { result: { ...school, teachers } });
      },
      [171, 100],
    ],
    ["a category's first listing photo", '/used/category/used_cues', 'used_category_screen', () => {}, [171, 120]],
    ["the used market's first listing photo", '/used', 'used_market_screen', () => {}, [158, 100]],
  ])("%s, the page's largest element, is asked for with the page's answer, first, in a box of its size", async (_, path, chunk, answer, [width, height]) => {
    answer();
    const context = await e2e.browser.newContext({ locale: 'ru-RU', viewport: { width: 390, height: 844 } });
    await context.addInitScript(`localStorage.setItem('kelvora.prefs.geoTried', 'true'); localStorage.setItem('kelvora.prefs.introShown', 'true');`);
    // The photo is held until the test lets it come, and the screen's code until the photo has
    // been asked for (for at most 10 s).
    let photoAsked = false;
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // The build's pictures are on the site; the demo's own file stands in for every one.
    await context.route(/\/media\/.+\.png$/, async (route) => {
      photoAsked = true;
      await held;
      await route.fulfill({ path: join(import.meta.dirname, '..', '..', 'demo', 'static', 'media', 'used', 'cue-1.png') });
    });
    let askedBeforeCode: boolean | undefined;
    await context.route(new RegExp(`/assets/${chunk}-[\\w-]+\\.js$`), async (route) => {
      const until = Date.now() + 10_000;
      while (!photoAsked && Date.now() < until) await new Promise((resolve) => setTimeout(resolve, 25));
      askedBeforeCode ??= photoAsked;
      await route.continue();
    });
    try {
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      const priorities: string[] = [];
      cdp.on('Network.requestWillBeSent', (e) => {
        if (/\/media\//.test(e.request.url)) priorities.push(e.request.initialPriority);
      });
      await page.goto(e2e.url(path));
      const photo = page.locator('img[fetchpriority="high"]').first();
      await photo.waitFor({ state: 'attached' });
      // A card that slides in has its place once its entrance is over.
      await photo.evaluate((img) =>
        Promise.all(
          document
            .getAnimations()
            .filter((a) => a.effect instanceof KeyframeEffect && a.effect.target?.contains(img))
            .map((a) => a.finished),
        ),
      );
      const before = await photo.boundingBox();
      expect(await photo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(false);
      release();
      await page.waitForFunction(() => {
        const img = document.querySelector<HTMLImageElement>('img[fetchpriority="high"]');
        return img !== null && img.complete && img.naturalWidth > 0;
      });
      expect(askedBeforeCode).toBe(true);
      expect(priorities[0]).toMatch(/High/);
      // Its box had its size on the first screen before the photo came, and keeps it.
      expect(before!.width).toBeCloseTo(width, 0);
      expect(before!.height).toBeGreaterThan(height);
      expect(before!.y + before!.height).toBeLessThanOrEqual(844);
      expect(await photo.boundingBox()).toEqual(before);
      // The page's head named the screen's code with the page.
      const named = await page.evaluate(() => [...document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map((l) => l.href));
      expect(named.some((href) => href.includes(`/${chunk}-`))).toBe(true);
    } finally {
      await context.close();
    }
  });

  it.each<[string, ((text: string) => Buffer) | undefined, boolean]>([
    ['shows a sound one', undefined, true],
    [
      'refuses one with malformed UTF-8',
      (text) => {
        const bytes = Buffer.from(text);
        bytes[Math.floor(bytes.length / 2)] = 0xff;
        return bytes;
      },
      false,
    ],
    ['refuses one with an integer written 5.0', (text) => Buffer.from(text.replace('"venueId":502000,', '"venueId":502000.0,')), false],
  ])('an answer of megabytes is read off the page: the catalogue %s', async (_, spoil, sound) => {
    e2e.server.answer('catalog', 'listClubs', { body: largeAnswer(spoil), contentType: 'application/json; charset=utf-8' });
    const context = await e2e.browser.newContext({ locale: 'ru-RU', viewport: { width: 390, height: 844 } });
    await context.addInitScript(`localStorage.setItem('kelvora.prefs.geoTried', 'true'); localStorage.setItem('kelvora.prefs.introShown', 'true');`);
    try {
      const page = await context.newPage();
      const workers: string[] = [];
      page.on('worker', (w) => workers.push(w.url()));
      await page.goto(e2e.url('/'));
      const refused = page.getByText('Не удалось загрузить данные');
      // The card's title is the club's name and its venue's.
      const shown = page.getByText(/^Большой ответ 0 ·/);
      await refused.or(shown).first().waitFor();
      expect((await shown.count()) > 0).toBe(sound);
      expect(await refused.count()).toBe(sound ? 0 : 1);
      expect(workers.some((url) => /text_decode_worker/.test(url))).toBe(true);
    } finally {
      await context.close();
    }
  });

  it('the first screen refuses a catalogue answer naming a record that has not loaded yet', async () => {
    // A card that calls itself a booking: a malformed answer, whatever else it holds.
    let answeredAt: number | undefined;
    e2e.server.answer('catalog', 'listClubs', () => {
      answeredAt = Date.now();
      return { result: [{ ...cardNamed('Клуб не той породы'), __className__: 'Booking' }] };
    });
    const context = await e2e.browser.newContext({ locale: 'ru-RU', viewport: { width: 390, height: 844 } });
    await context.addInitScript(`localStorage.setItem('kelvora.prefs.geoTried', 'true'); localStorage.setItem('kelvora.prefs.introShown', 'true');`);
    // The other records come well after the answer, so it is read before they are in.
    let recordsRequestedAt: number | undefined;
    await context.route(/\/assets\/all_records-[\w-]+\.js$/, async (route) => {
      recordsRequestedAt ??= Date.now();
      while (answeredAt === undefined) await new Promise((resolve) => setTimeout(resolve, 50));
      const releaseAt = answeredAt + 1_500;
      await new Promise((resolve) => setTimeout(resolve, Math.max(0, releaseAt - Date.now())));
      await route.continue();
    });
    try {
      const page = await context.newPage();
      await page.goto(e2e.url('/'));
      const refused = page.getByText('Не удалось загрузить данные');
      const shown = page.getByText('Клуб не той породы');
      await refused.or(shown).first().waitFor();
      expect(await shown.count()).toBe(0);
      expect(await refused.count()).toBe(1);
      expect(recordsRequestedAt).toBeDefined();
    } finally {
      await context.close();
    }
  });

  it('large answers keep coming on a busy page: the discipline toggled six times shows each list', async () => {
    const all = cardsAnswer('Весь каталог');
    const snooker = cardsAnswer('Снукерный зал');
    e2e.server.answer('catalog', 'listClubs', (request) => ({
      body: request.args.discipline === 'snooker' ? snooker : all,
      contentType: 'application/json; charset=utf-8',
    }));
    const context = await e2e.browser.newContext({ locale: 'ru-RU', viewport: { width: 390, height: 844 } });
    await context.addInitScript(`localStorage.setItem('kelvora.prefs.geoTried', 'true'); localStorage.setItem('kelvora.prefs.introShown', 'true');`);
    // The page's own work also goes on right as a body is handed to the worker (a long task,
    // as a busy phone has), so the worker's reply is in before the page reads on.
    await context.addInitScript(() => {
      const post = Worker.prototype.postMessage;
      Worker.prototype.postMessage = function (this: Worker, ...args: Parameters<Worker['postMessage']>) {
        post.apply(this, args);
        const until = performance.now() + 150;
        while (performance.now() < until);
      } as Worker['postMessage'];
    });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.goto(e2e.url('/'));
    await page.getByText(/^Весь каталог 0 ·/).first().waitFor();
    // A 12 ms task every 40 ms, as a page busy with its own work has.
    await page.evaluate(() => {
      setInterval(() => {
        const until = performance.now() + 12;
        while (performance.now() < until);
      }, 40);
    });
    const chip = page.getByRole('button', { name: 'Снукер' });
    for (let toggle = 1; toggle <= 6; toggle++) {
      await chip.click();
      // Without the list, the wait runs out here (it would otherwise have no end).
      await page.getByText(toggle % 2 === 1 ? /^Снукерный зал 0 ·/ : /^Весь каталог 0 ·/).first().waitFor({ timeout: 20_000 });
    }
    expect(e2e.server.callsOf('catalog', 'listClubs').map((c) => c.args.discipline)).toEqual([null, ...Array.from({ length: 3 }, () => ['snooker', null]).flat()]);
    expect(errors).toEqual([]);
  });
});
