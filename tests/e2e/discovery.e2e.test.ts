// The player's main road in a browser: catalogue, map, club page, claim and reviews.
// Pages open in New York time with the clock pinned; venues are in Moscow, Novosibirsk
// and Vladivostok, so anything read on the browser's clock shows. Requests that leave
// the machine (map tiles, media) are answered here, never sent.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { DEFAULT_FIXTURES, replyFromFixture, type Reply } from '../../demo/server';
import { deferred } from '../support/deferred';
import { BROWSER_TIME_ZONE, DEFAULT_NOW, STORAGE_KEYS, mapPin, tapPin, typeInOneBurst, useE2E } from './harness';

/**
 * Each test goes through this one object: `browser` makes contexts, `url()` turns a path into a
 * full address, and `server` answers the page's calls, records them for `callsOf` and takes
 * per-test replies through `answer`. Since the server is shared, a test's counts depend on the
 * reset in `beforeEach`.
 */
const e2e = useE2E();
/**
 * Read once and served as the body for image requests to other hosts, so map tiles load and draw
 * although no tile server is reached.
 */
const TILE = readFileSync(join(import.meta.dirname, '..', '..', 'demo', 'static', 'tile.png'));
/**
 * The position the browser reports when `open` is called with `geo: 'granted'`. The first-run test
 * expects it to resolve to the city Новосибирск.
 */
const NOVOSIBIRSK = { latitude: 55.0302, longitude: 82.9204 };
/**
 * Stored flags of a player whose first run is over: location was already tried and the intro
 * already shown. Tests about anything else seed these, otherwise the intro could cover the page
 * and a location attempt could change the city filter.
 */
const SETTLED = { geoTried: true, introShown: true };

/**
 * Shared by the whole file. `open` closes the previous context and puts the new one here, so one
 * test has one live context and these tests can't run side by side.
 */
let context: BrowserContext | undefined;
/**
 * Addresses on other hosts only, noted by the route handler in `open` before it answers them. The
 * map tests look here for the tile host.
 */
let outside: string[] = [];
/** Every address the page asked for, in order. */
let requested: string[] = [];

/**
 * Each option is optional and leaving one out has a meaning: without `geo` the browser gets
 * neither a permission nor the refusal stub, without `token` the player is signed out, and without
 * `prefs` the page starts as on a first run.
 */
interface OpenOptions {
  geo?: 'granted' | 'refused';
  prefs?: Record<string, unknown>;
  token?: string;
  viewport?: { width: number; height: number };
  /** Runs in the page before its own scripts. */
  init?: string;
}

/** Like the harness's page, plus a location permission and a wall around the machine. */
async function open(path: string, options: OpenOptions = {}): Promise<Page> {
  // The old context goes before the lists are renewed. Its handlers push into whatever array the
  // variable holds at that moment, so a late request from the old page would otherwise land in the
  // new test's list.
  await context?.close();
  outside = [];
  requested = [];
  // A new context has empty storage, so nothing a previous test stored carries over. Service
  // workers are blocked because requests they handle can bypass Playwright's routing, and the wall
  // below would then miss them.
  context = await e2e.browser.newContext({
    timezoneId: BROWSER_TIME_ZONE,
    locale: 'ru-RU',
    viewport: options.viewport ?? { width: 390, height: 844 },
    serviceWorkers: 'block',
    ...(options.geo === 'granted' ? { permissions: ['geolocation'], geolocation: NOVOSIBIRSK } : {}),
  });
  // Attached before the page exists, so the document itself and the first scripts are in the list
  // too. Unlike `outside`, this one includes requests to the local server, which is how tests tell
  // when a code chunk was fetched.
  context.on('request', (request) => requested.push(request.url()));
  // The test is on the host name alone, so any port on the two local names passes through to the
  // test server. Everything else falls into the handler.
  await context.route(
    (url) => url.hostname !== '127.0.0.1' && url.hostname !== 'localhost',
    (route) => {
      // Noted before it is answered, so an aborted request shows up in the list as well.
      outside.push(route.request().url());
      // An image gets a valid reply so that the page sees it load; anything else from outside,
      // such as a script or a fetch, fails as if the network were down.
      if (route.request().resourceType() === 'image') return route.fulfill({ status: 200, contentType: 'image/png', body: TILE });
      return route.abort();
    },
  );
  // The local storage content to seed, by full key. The token goes in as it is, while preferences
  // are stored as JSON: `Новосибирск` is written with its quotes, and `pref` below parses it back.
  const entries: Record<string, string> = {};
  if (options.token !== undefined) entries[STORAGE_KEYS.token] = options.token;
  for (const [k, v] of Object.entries(options.prefs ?? {})) entries[STORAGE_KEYS.pref(k)] = JSON.stringify(v);
  // An init script runs again on each navigation, reloads included. The mark in session storage
  // survives a reload, so the seeding happens once per tab; without it a reload would put the
  // seeded values back over what the page had stored since. The entries are written into the
  // script text as JSON, because the script can't see this function's variables.
  await context.addInitScript(`(() => {
    if (sessionStorage.getItem('__e2eSeeded')) return;
    sessionStorage.setItem('__e2eSeeded', '1');
    for (const [k, v] of Object.entries(${JSON.stringify(entries)})) localStorage.setItem(k, v);
  })();`);
  // The stub replaces the browser's method before the page can call it. The error has the standard
  // shape, with code 1 equal to `PERMISSION_DENIED`, and comes after 50 ms, because a real refusal
  // is also reported asynchronously.
  if (options.geo === 'refused') {
    // The player answers the permission prompt with "block".
    await context.addInitScript(`(() => {
      const denied = { code: 1, message: 'User denied Geolocation', PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 };
      navigator.geolocation.getCurrentPosition = (_ok, fail) => setTimeout(() => fail && fail(denied), 50);
    })();`);
  }
  // Has to be registered before the page is opened, so that it takes effect in the very first
  // document.
  if (options.init) await context.addInitScript(options.init);
  const page = await context.newPage();
  // Installed before `goto`, so the page's first reading of the time already gives `DEFAULT_NOW`.
  // Installed later, opening hours could be worked out from the real date during start-up.
  await page.clock.install({ time: new Date(DEFAULT_NOW) });
  await page.goto(e2e.url(path));
  return page;
}

/**
 * Reads a preference back the way `open` seeds it. A missing key gives null, and so does a stored
 * JSON null, so `toBeNull` means "no value" and doesn't tell the two apart.
 */
function pref(page: Page, key: string): Promise<unknown> {
  // The callback runs inside the browser and can't see variables of this file, so the full key is
  // built here and handed over as an argument.
  return page.evaluate((k) => {
    const raw = localStorage.getItem(k);
    return raw === null ? null : JSON.parse(raw);
  }, STORAGE_KEYS.pref(key));
}

/**
 * Takes the labels of all links in document order, so a list check covers order as well as
 * content. It doesn't wait for anything: while a list is loading it returns what is there now,
 * possibly an empty array, which is why callers poll it. A link without a label gives an empty
 * string and makes an exact comparison fail.
 */
async function cardTitles(page: Page): Promise<string[]> {
  return page.getByRole('link').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''));
}

// `open` closes only the context before its own, so the one from the last test is left for this
// hook.
afterAll(async () => {
  await context?.close();
});

// Drops replies set by `answer`, such as the 500 in the empty-city test, so they can't leak into
// the next test. The exact counts also need a clean record: the first test sees one `nearestCity`
// call, the second expects none.
beforeEach(() => {
  e2e.server.reset();
});

describe('catalogue: first run', () => {
  // No preferences are seeded here, since `geoTried` would keep the page from asking for the
  // position at all.
  it('with location granted picks the nearest city once, stores it and shows no intro', async () => {
    const page = await open('/', { geo: 'granted' });
    await page.getByRole('button', { name: 'Город: Новосибирск' }).waitFor();
    await page.getByText('в Новосибирск').waitFor();
    // The hero names the city at once; the list follows with the city's own answer.
    await expect.poll(() => cardTitles(page), { timeout: 10_000 }).toEqual(['Сибирский кий · Левый берег']);
    expect(await page.getByText('Выберите город').count()).toBe(0);
    expect(await pref(page, 'selectedCity')).toBe('Новосибирск');
    expect(await pref(page, 'geoTried')).toBe(true);
    expect(e2e.server.callsOf('catalog', 'nearestCity')).toHaveLength(1);
    // The last call is the one checked, because the page may have asked for a list before the city
    // was known.
    expect(e2e.server.callsOf('catalog', 'listClubs').at(-1)!.args).toMatchObject({ city: 'Новосибирск' });

    // The reload keeps local storage, so the city must come back from the stored preference. The
    // count of `nearestCity` staying at one shows that the position wasn't looked up a second
    // time.
    await page.reload();
    await page.getByRole('button', { name: 'Город: Новосибирск' }).waitFor();
    expect(e2e.server.callsOf('catalog', 'nearestCity')).toHaveLength(1);
  });

  it('with location refused shows the intro once and never tries again', async () => {
    const page = await open('/', { geo: 'refused' });
    await page.getByText('Выберите город').waitFor();
    await page.getByRole('button', { name: 'Дальше' }).click();
    await page.getByRole('button', { name: 'Понятно' }).click();
    await page.getByText('Выберите город').waitFor({ state: 'detached' });
    expect(await pref(page, 'geoTried')).toBe(true);
    expect(await pref(page, 'introShown')).toBe(true);
    // A refusal marks the attempt as done but chooses no city. With no coordinates there is
    // nothing to ask the server, hence no `nearestCity` call either.
    expect(await pref(page, 'selectedCity')).toBeNull();
    expect(e2e.server.callsOf('catalog', 'nearestCity')).toHaveLength(0);

    await page.reload();
    await page.getByRole('heading', { name: 'С онлайн-бронью' }).waitFor();
    // Something that should not appear can't be waited for. The heading shows that the page has
    // drawn, and the 300 ms give a late intro time to show up before the count is taken.
    await page.waitForTimeout(300);
    expect(await page.getByText('Выберите город').count()).toBe(0);
  });
});

describe('catalogue: a card', () => {
  it('shrinks while pressed and opens its club on release', async () => {
    const page = await open('/', { prefs: SETTLED });
    const card = page.getByRole('link', { name: 'Пирамида на Арбате · Арбат' });
    await card.waitFor();
    // The scale of the lift around the card: the nearest box that eases its transform.
    const scale = () =>
      card.evaluate((el) => {
        // Climbs from the link to the first ancestor, or the link itself, whose transition names
        // `transform`. The matrix entry `a` is the horizontal scale; a computed transform of
        // `none` parses as the identity matrix and gives 1. If no such box exists the result is
        // undefined and the first expectation fails.
        let box: Element | null = el;
        while (box && !getComputedStyle(box).transitionProperty.includes('transform')) box = box.parentElement;
        return box ? new DOMMatrix(getComputedStyle(box).transform).a : undefined;
      });
    expect(await scale()).toBe(1);
    const box = (await card.boundingBox())!;
    // Hovering already enlarges the card, so the press is measured from 1.02 down to 0.98. Both
    // are polled because the scale eases over time; `toBeCloseTo` allows a difference under 0.005,
    // so neither value can be mistaken for 1. The button goes up where it went down, which makes
    // it a click and opens the club.
    await page.mouse.move(box.x + box.width / 2, box.y + 20);
    await expect.poll(scale).toBeCloseTo(1.02);
    await page.mouse.down();
    await expect.poll(scale).toBeCloseTo(0.98);
    await page.mouse.up();
    await page.getByRole('heading', { name: 'Пирамида на Арбате', level: 1 }).waitFor();
  });
});

describe('catalogue: search and filters', () => {
  it('shows three sections; typing flattens the list at once and loads once after the pause', async () => {
    const page = await open('/', { prefs: SETTLED });
    for (const title of ['С онлайн-бронью', 'Популярные', 'Все клубы']) await page.getByRole('heading', { name: title }).waitFor();
    // Only cards on screen and near it are built; the last ones come with scrolling.
    expect((await cardTitles(page)).slice(0, 3)).toEqual(['Пирамида на Арбате · Арбат', 'Шар и Кий · Бауманская', 'Сибирский кий · Левый берег']);
    // Wheel events go to whatever lies under the pointer, so the pointer is first put over the
    // list. The way back below scrolls further than the way down, 5000 against 3000, so it ends at
    // the top.
    await page.mouse.move(200, 400);
    await page.mouse.wheel(0, 3000);
    await page.getByRole('link', { name: 'Новый клуб · Главный зал' }).waitFor();
    await page.getByRole('button', { name: 'Задать вопрос платформе' }).click();
    await page.getByRole('dialog', { name: 'Вопрос платформе' }).waitFor();
    await page.keyboard.press('Escape');
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await page.mouse.wheel(0, -5000);
    // Counted just before typing, so the slice taken later holds only the calls the search caused.
    const before = e2e.server.callsOf('catalog', 'listClubs').length;
    await typeInOneBurst(page.getByRole('searchbox', { name: 'Поиск клуба или города' }), 'шар');
    // Counted at once, without waiting: the sections must be gone as soon as there is text in the
    // field, not when the answer arrives.
    expect(await page.getByRole('heading', { name: 'С онлайн-бронью' }).count()).toBe(0);
    await page.getByRole('link', { name: 'Шар и Кий · Бауманская' }).waitFor();
    // The list shows its placeholder while the search loads, which on a busy machine takes a while.
    await expect.poll(() => cardTitles(page), { timeout: 10_000 }).toEqual(['Шар и Кий · Бауманская']);
    const calls = e2e.server.callsOf('catalog', 'listClubs').slice(before);
    // Three letters typed in a burst must give a single call with the whole word, with no calls
    // for `ш` or `ша` on the way.
    expect(calls.map((c) => c.args.query)).toEqual(['шар']);

    await page.getByRole('button', { name: 'Очистить поиск' }).click();
    await page.getByRole('heading', { name: 'Популярные' }).waitFor();
    await page.getByRole('button', { name: 'Снукер' }).click();
    await expect.poll(() => cardTitles(page), { timeout: 10_000 }).toEqual(['Шар и Кий · Бауманская', 'Сибирский кий · Левый берег']);
    // After the field is cleared the query goes out as null, not as an empty string.
    expect(e2e.server.callsOf('catalog', 'listClubs').at(-1)!.args).toMatchObject({ discipline: 'snooker', query: null });
  });

  it('an answer that comes late never replaces the newer one', async () => {
    const page = await open('/', { prefs: SETTLED });
    await page.getByRole('heading', { name: 'Популярные' }).waitFor();
    // Replies are built from the normal fixture: its last case serves as the full list, and the
    // case for `шар` as the narrow one. The request for `ш` gets the full list after 1.5 seconds,
    // any other gets the narrow list at once, so the older answer is sure to arrive last.
    e2e.server.answer('catalog', 'listClubs', (req) => {
      const fixture = JSON.parse(readFileSync(join(import.meta.dirname, '..', '..', 'demo', 'fixtures', 'catalog', 'listClubs.json'), 'utf8')) as {
        cases: { when?: Record<string, unknown>; result: unknown }[];
      };
      const all = fixture.cases.at(-1)!.result;
      const shar = fixture.cases.find((c) => c.when?.query === 'шар')!.result;
      return req.args.query === 'ш' ? { result: all, delayMs: 1500 } : { result: shar };
    });
    const field = page.getByRole('searchbox', { name: 'Поиск клуба или города' });
    await field.pressSequentially('ш');
    // The rest of the word waits until the request for `ш` has reached the server. Typed earlier,
    // the letters could fall within the search pause and merge into one request, leaving no race
    // to test.
    await expect.poll(() => e2e.server.callsOf('catalog', 'listClubs').filter((c) => c.args.query === 'ш').length).toBe(1);
    await field.pressSequentially('ар');
    await page.getByRole('link', { name: 'Шар и Кий · Бауманская' }).waitFor();
    // 1700 ms outlasts the 1500 ms delay, so the old answer has come in by the time the list is
    // read. Checking sooner would pass even if that answer went on to replace the list.
    await page.waitForTimeout(1700);
    expect(await cardTitles(page)).toEqual(['Шар и Кий · Бауманская']);
  });

  it('the city button opens the picker; a chosen city is stored and filters the list', async () => {
    const page = await open('/', { prefs: SETTLED });
    await page.getByRole('heading', { name: 'Популярные' }).waitFor();
    // Names match by substring unless `exact` is set, and `Город` is also the beginning of the
    // label the button gets once a city is chosen.
    await page.getByRole('button', { name: 'Город', exact: true }).click();
    await page.getByLabel('Поиск города').fill('новос');
    await page.getByRole('button', { name: 'Новосибирск' }).click();
    await page.getByRole('button', { name: 'Город: Новосибирск' }).waitFor();
    await expect.poll(() => cardTitles(page), { timeout: 10_000 }).toEqual(['Сибирский кий · Левый берег']);
    expect(await pref(page, 'selectedCity')).toBe('Новосибирск');
    expect(e2e.server.callsOf('catalog', 'listClubs').at(-1)!.args).toMatchObject({ city: 'Новосибирск' });
  });

  it('an empty city offers all cities', async () => {
    // Only a request for Тверь gets the empty list; one sent without the stored city would fail
    // with 500. The empty view therefore also shows that the preference reached the request.
    e2e.server.answer('catalog', 'listClubs', (req) => (req.args.city === 'Тверь' ? { result: [] } : { status: 500, body: '' }));
    const page = await open('/', { prefs: { ...SETTLED, selectedCity: 'Тверь' } });
    await page.getByText('В городе «Тверь» пока пусто').waitFor();
    // Brings the ordinary fixtures back before the click. With the reply above still in place, the
    // request for all cities would get the 500.
    e2e.server.reset();
    await page.getByRole('button', { name: 'Все города' }).click();
    await page.getByRole('heading', { name: 'Популярные' }).waitFor();
    expect(await pref(page, 'selectedCity')).toBeNull();
  });
});

describe('catalogue: hints', () => {
  it('the tooltip code comes after the first card, and a hint then shows on hover', async () => {
    // What the page had asked for when the first card entered the document.
    const page = await open('/', {
      prefs: SETTLED,
      init: `new MutationObserver((_, obs) => {
        if (!document.querySelector('[role="link"][aria-label*=" · "]')) return;
        obs.disconnect();
        window.atFirstCard = performance.getEntriesByType('resource').map((e) => e.name);
      }).observe(document, { childList: true, subtree: true });`,
    });
    await page.getByRole('heading', { name: 'Популярные' }).waitFor();
    // Stays undefined if the observer never saw a card. The comparison with an empty array then
    // fails, so the check can't pass without a snapshot having been taken.
    const atFirstCard = await page.evaluate(() => (window as unknown as { atFirstCard?: string[] }).atFirstCard);
    const tooltipCode = (u: string) => /\/assets\/Tooltip-[^/]*\.js$/.test(u);
    expect(atFirstCard?.filter(tooltipCode)).toEqual([]);
    // The chunk must arrive without any hover, since the pointer reaches the button only after
    // this point.
    await expect.poll(() => requested.some(tooltipCode)).toBe(true);

    const favourite = page.getByRole('button', { name: 'В избранное' }).first();
    await favourite.hover();
    await expect.poll(() => page.getByRole('tooltip').textContent()).toBe('В избранное');
  });
});

describe('catalogue: map', () => {
  it('the list fetches no map code or style until the map is asked for', async () => {
    const page = await open('/', { prefs: SETTLED });
    await page.getByRole('heading', { name: 'Популярные' }).waitFor();
    // The map's libraries and style sit in chunks of their own (shared with the shop's pickup
    // map, so their file names follow whatever the bundler calls the shared part): they are
    // the files that arrive only once the map is asked for.
    const assets = () => requested.filter((u) => /\/assets\/[^/]+\.(js|css)$/.test(u));
    // A fixed copy of what the list needed, taken before the click. `assets` is a function and
    // reads the growing list afresh, so the difference between the two is what the map brought in.
    const listFiles = new Set(assets());
    await page.getByRole('button', { name: 'Карта' }).click();
    await page.getByLabel('Легенда').waitFor();
    const mapFiles = assets().filter((u) => !listFiles.has(u));
    // One style sheet (the map's) and the map's code, none of it needed by the list.
    expect(mapFiles.filter((u) => u.endsWith('.css'))).toHaveLength(1);
    expect(mapFiles.some((u) => /\/map_screen-[^/]*\.js$/.test(u))).toBe(true);
  });

  it('the map hides the navigation bar, shows pins open on their own clock, and a pin card', async () => {
    // The city is seeded to show that the map opened from the catalogue keeps its filter: the pins
    // call must carry the same city.
    const page = await open('/', { prefs: { ...SETTLED, selectedCity: 'Новосибирск' } });
    await page.getByRole('navigation', { name: 'Навигация' }).waitFor();
    await page.getByRole('button', { name: 'Карта' }).click();
    await page.getByRole('navigation', { name: 'Навигация' }).waitFor({ state: 'detached' });
    await page.getByLabel('Легенда').waitFor();
    expect(e2e.server.callsOf('catalog', 'listClubPins').at(-1)!.args).toMatchObject({ city: 'Новосибирск', onlineOnly: false });

    const pin = mapPin(page, 'Сибирский кий');
    await pin.waitFor();
    // 09:00 UTC is 16:00 in Novosibirsk (open 10:00–24:00) but 05:00 in the browser's zone.
    expect(await pin.locator('.kv-pin-dot').first().getAttribute('data-open')).toBe('true');
    await expect.poll(() => outside.some((u) => u.includes('tile.openstreetmap.org'))).toBe(true);
    await page.getByText('© OpenStreetMap contributors').waitFor();

    await tapPin(pin);
    // The pattern is anchored to the start and wants the separator after the club's name, so it
    // finds the card for this pin and not some other link that mentions the club.
    const card = page.getByRole('link', { name: /^Сибирский кий · / });
    await card.waitFor();
    await card.getByRole('button', { name: 'Маршрут' }).waitFor();
    await card.getByRole('button', { name: 'Позвонить' }).waitFor();

    await page.getByRole('button', { name: 'Снукер' }).click();
    await expect.poll(() => e2e.server.callsOf('catalog', 'listClubPins').at(-1)!.args.discipline).toBe('snooker');

    await page.getByRole('button', { name: 'Список' }).click();
    await page.getByRole('navigation', { name: 'Навигация' }).waitFor();
  });
});

describe('map on its own', () => {
  it('has its city bar and chips; a city jump moves only the camera; my location says when it fails', async () => {
    const page = await open('/map', { prefs: SETTLED, geo: 'refused' });
    // The count appears once the pins have loaded, so the number of loads taken next is a settled
    // starting point.
    await page.getByText('8 клубов').waitFor();
    const loads = () => e2e.server.callsOf('catalog', 'listClubPins').length;
    const before = loads();

    await page.getByRole('button', { name: /Найти город на карте/ }).click();
    const search = page.getByLabel('Поиск города');
    // Typed in capitals on purpose: the city search has to ignore case.
    await search.fill('НОВО');
    await page.getByRole('button', { name: 'Новосибирск 2' }).click();
    await search.waitFor({ state: 'detached' });
    await mapPin(page, 'Сибирский кий').waitFor();
    // The pins of all cities are already there, so a jump must not ask the server again. Reloading
    // here would also upset the count of two further loads expected below.
    expect(loads()).toBe(before);

    const pool = page.getByRole('group', { name: 'Фильтры карты' }).getByRole('button', { name: 'Пул' });
    await pool.click();
    await expect.poll(() => e2e.server.callsOf('catalog', 'listClubPins').at(-1)!.args.discipline).toBe('pool');
    await page.getByRole('group', { name: 'Фильтры карты' }).getByRole('button', { name: 'Пул' }).click();
    // One load for switching the chip on and one for switching it off; the second goes out with a
    // null discipline.
    await expect.poll(() => loads()).toBe(before + 2);
    expect(e2e.server.callsOf('catalog', 'listClubPins').at(-1)!.args.discipline).toBeNull();

    await page.getByRole('button', { name: 'Моё местоположение' }).click();
    await page.getByText('Не удалось определить местоположение — проверьте доступ к геолокации').waitFor();
  });
});

describe('map clusters', () => {
  it('name each cluster pin in Russian with the count of its clubs', async () => {
    const page = await open('/map', { prefs: SETTLED, geo: 'refused' });
    await page.getByText('8 клубов').waitFor();
    const clusters = page.locator('.leaflet-marker-icon.kv-cluster-icon');
    await clusters.first().waitFor();
    const named = await clusters.evaluateAll((all) => all.map((c) => [c.textContent, c.getAttribute('aria-label')]));
    // Without this check the loop would pass with no clusters at all.
    expect(named.length).toBeGreaterThan(0);
    // The label must begin with the very number drawn on the pin: for a pin showing 5, `5 клубов`
    // matches and `4 клубов` does not.
    for (const [count, name] of named) expect(name).toMatch(new RegExp(`^${count} клуб(а|ов)?$`));
  });
});

describe('map on its own, before its pins', () => {
  const pinsFixture = JSON.parse(readFileSync(join(DEFAULT_FIXTURES, 'catalog', 'listClubPins.json'), 'utf8'));
  // Gives the reply the server would normally pick for these arguments, so an override can change
  // the timing or fail once and still return true-to-fixture pins.
  const fixturePins = (args: Record<string, unknown>) => replyFromFixture(pinsFixture, args) as Reply;
  const spinner = (page: Page) => page.getByRole('progressbar', { name: 'Загрузка' });

  it('draws the street map while the pins load; the pins, their count, the chips and the city sheet\'s code come after', async () => {
    // The reply function reads this variable when a request arrives, not when it is set up.
    // Putting a new deferred here later therefore holds the next load too, without another call to
    // `answer`.
    let held = deferred<void>();
    e2e.server.answer('catalog', 'listClubPins', async (request) => {
      await held.promise;
      return fixturePins(request.args);
    });
    const page = await open('/map', { prefs: SETTLED, geo: 'refused' });
    await expect.poll(() => outside.some((u) => u.includes('tile.openstreetmap.org')), { timeout: 10_000 }).toBe(true);
    await page.locator('.leaflet-tile').first().waitFor();
    await spinner(page).waitFor();
    // These counts need no pause: the pins request is still held, so nothing that depends on its
    // answer can appear until the test lets it go.
    expect(await page.locator('.leaflet-marker-icon').count()).toBe(0);
    expect(await page.getByText('Найти город на карте').count()).toBe(0);
    expect(await page.getByRole('group', { name: 'Фильтры карты' }).count()).toBe(0);
    // The city sheet's code is no part of the first screen; it comes once that has drawn.
    const sheetCode = () => requested.filter((u) => /\/assets\/(map_city_sheet|search_sheet)-[^/]*\.js$/.test(u));
    expect(sheetCode()).toEqual([]);

    held.resolve();
    await page.getByText('8 клубов').waitFor();
    await page.locator('.leaflet-marker-icon').first().waitFor();
    await spinner(page).waitFor({ state: 'detached' });
    await expect.poll(() => sheetCode().length, { timeout: 10_000 }).toBeGreaterThan(0);

    // A chip's reload keeps the street map standing under the spinner; the pins go until it answers.
    held = deferred<void>();
    // The new deferred has to be in place before this click. The old one is already resolved, and
    // the reload would be answered straight away with no spinner to look at.
    await page.getByRole('group', { name: 'Фильтры карты' }).getByRole('button', { name: 'Пул' }).click();
    await spinner(page).waitFor();
    expect(await page.locator('.leaflet-container').count()).toBe(1);
    expect(await page.locator('.leaflet-marker-icon').count()).toBe(0);
    held.resolve();
    await page.getByRole('group', { name: 'Фильтры карты' }).waitFor();
    await spinner(page).waitFor({ state: 'detached' });
  });

  it('a failed load shows the failure view instead of the map; its retry brings both back', async () => {
    let calls = 0;
    // Only the first call fails. The retry gets the ordinary pins, so the map can come back only
    // through a second request.
    e2e.server.answer('catalog', 'listClubPins', (request) => (++calls === 1 ? { status: 500, body: 'down' } : fixturePins(request.args)));
    const page = await open('/map', { prefs: SETTLED, geo: 'refused' });
    await page.getByText('Не удалось загрузить данные').waitFor();
    expect(await page.locator('.leaflet-container').count()).toBe(0);
    await page.getByRole('button', { name: 'Повторить' }).click();
    await page.getByText('8 клубов').waitFor();
    await page.locator('.leaflet-marker-icon').first().waitFor();
    expect(await page.locator('.leaflet-container').count()).toBe(1);
  });
});

describe('club page', () => {
  it('branches move hours, address and tables; a discipline from another branch hides nothing', async () => {
    // The `venue` parameter chooses the branch, so the page must open on Сокольники although
    // Бауманская comes first in the row.
    const page = await open('/club/shar-i-kiy?venue=22', { prefs: SETTLED });
    const branches = page.getByRole('group', { name: 'Филиалы' }).getByRole('button');
    await branches.first().waitFor();
    expect(await branches.allInnerTexts()).toEqual(['Бауманская', 'Сокольники']);
    expect(await page.getByRole('button', { name: 'Сокольники' }).getAttribute('aria-pressed')).toBe('true');
    await page.getByText('Сокольническая пл., 4').waitFor();
    await page.getByText('12:00–04:00').waitFor();
    await page.getByText('Пирамида 1').waitFor();

    await page.getByRole('button', { name: 'Бауманская' }).click();
    await page.getByText('ул. Бауманская, 7').waitFor();
    await page.getByText('10:00–00:00').waitFor();
    const chips = page.getByRole('group', { name: 'Дисциплины' }).getByRole('button');
    expect(await chips.allInnerTexts()).toEqual(['Все', 'Пул', 'Снукер']);
    await page.getByText('Снукер · Замена сукна · на обслуживании').waitFor();
    // The table under maintenance stays in the list with its reason but has no button for choosing
    // a time.
    expect(await page.getByRole('button', { name: 'Снукер, выбрать время' }).count()).toBe(0);

    await chips.filter({ hasText: 'Пул' }).click();
    expect(await page.getByText('Снукер · Замена сукна · на обслуживании').count()).toBe(0);
    // Пул is still chosen when the branch changes, and this branch's pyramid tables must show all
    // the same. A filter carried over would leave them hidden with no obvious cause.
    await page.getByRole('button', { name: 'Сокольники' }).click();
    await page.getByText('Пирамида 2').waitFor();

    await page.getByRole('button', { name: 'Бауманская' }).click();
    await page.getByRole('button', { name: 'Пул 1, выбрать время' }).click();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/club/shar-i-kiy/book/211');
  });

  it('a club in Novosibirsk shows its tournament on its own clock and its links', async () => {
    const page = await open('/club/sibir-cue', { prefs: SETTLED });
    await page.getByRole('heading', { name: 'Сибирский кий', level: 1 }).waitFor();
    // The club has two branches, and their tables are asked for separately, once each and in this
    // order.
    expect(e2e.server.callsOf('catalog', 'listAssets').map((c) => c.args.venueId)).toEqual([41, 42]);
    await page.getByText('Кубок Оби · 16 января, 11:00 · 5/16').waitFor();
    await page.getByText('Ищут игру: 1').waitFor();
    await page.getByText('Открыли второй зал в Академгородке').waitFor();
    await page.getByText('Вопрос клубу').waitFor();
    expect(await page.getByText('Это ваш клуб?').count()).toBe(0);
    expect(await page.getByRole('list', { name: 'Фото клуба' }).getByRole('listitem').count()).toBe(2);
    await page.getByText('Снукер 12 футов').waitFor();

    await page.getByText('Тренеров: 3 · запись').click();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/club/sibir-cue/school');
  });

  it('an unknown club shows the error view with a retry', async () => {
    const page = await open('/club/no-such-club', { prefs: SETTLED });
    await page.getByText('Не удалось загрузить данные').waitFor();
    // Taken after the failure view is up, so one press of the retry must add exactly one call.
    const before = e2e.server.callsOf('catalog', 'getClubBySlug').length;
    await page.getByRole('button', { name: 'Повторить' }).click();
    await expect.poll(() => e2e.server.callsOf('catalog', 'getClubBySlug').length).toBe(before + 1);
  });
});

describe('ownership claim', () => {
  it('signed out, the claim tile asks to sign in and opens nothing', async () => {
    const page = await open('/club/kazan-billiards', { prefs: SETTLED });
    await page.getByText('Это ваш клуб?').click();
    await page.getByText('Войдите в аккаунт, чтобы оставить заявку на клуб').waitFor();
    expect(await page.getByRole('dialog').count()).toBe(0);
  });

  it('files a claim with both consents, then records the documents', async () => {
    const page = await open('/club/kazan-billiards', { prefs: SETTLED, token: 'tok' });
    await page.getByText('Это ваш клуб?').click();
    const dialog = page.getByRole('dialog');
    await dialog.getByText('Это ваш клуб — Казанский бильярдный клуб?').waitFor();
    const send = dialog.getByRole('button', { name: 'Отправить заявку' });
    // The two consents hold the button, not the phone: once both are ticked it can be pressed, and
    // a short number such as `12345` is then turned down in the dialog before any request is sent.
    expect(await send.isDisabled()).toBe(true);
    await dialog.getByRole('checkbox', { name: 'Я действую от имени клуба' }).check();
    await dialog.getByRole('checkbox', { name: 'Поручение на обработку данных гостей' }).check();
    await dialog.getByLabel('Ваш телефон').fill('12345');
    await send.click();
    await dialog.getByText('Укажите ваш контактный телефон').waitFor();
    expect(e2e.server.callsOf('clubOnboarding', 'requestClaim')).toHaveLength(0);

    await dialog.getByLabel('Ваш телефон').fill('+7 900 123-45-67');
    await dialog.getByLabel('Комментарий (должность, как связаться…)').fill('  Управляющий  ');
    await send.click();
    await page.getByText('Заявка отправлена — мы позвоним в клуб и передадим кабинет').waitFor();
    // The spaces typed around the comment are gone in the request, while the phone is sent as it
    // was typed, with its own spacing.
    expect(e2e.server.callsOf('clubOnboarding', 'requestClaim').map((c) => c.args)).toEqual([
      { clubId: 3, contactPhone: '+7 900 123-45-67', comment: 'Управляющий' },
    ]);
    expect(e2e.server.callsOf('legal', 'accept').map((c) => c.args)).toEqual([{ documentKeys: 'offer,terms,privacy', context: 'claim', clubId: 3 }]);
    // The consent record must follow the claim. The exact checks above show that both calls were
    // made, so neither index here can be -1.
    const order = e2e.server.requests.map((r) => `${r.endpoint}/${r.method}`);
    expect(order.indexOf('legal/accept')).toBeGreaterThan(order.indexOf('clubOnboarding/requestClaim'));
  });

  it('a refused claim keeps the dialog open with the reason', async () => {
    const page = await open('/club/kiy-u-morya', { prefs: SETTLED, token: 'tok' });
    await page.getByText('Это ваш клуб?').click();
    const dialog = page.getByRole('dialog');
    await dialog.getByRole('checkbox', { name: 'Я действую от имени клуба' }).check();
    await dialog.getByRole('checkbox', { name: 'Поручение на обработку данных гостей' }).check();
    await dialog.getByLabel('Ваш телефон').fill('+7 900 123-45-67');
    await dialog.getByRole('button', { name: 'Отправить заявку' }).click();
    await dialog.getByText('Ваша заявка на этот клуб уже на модерации').waitFor();
    expect(await dialog.getByLabel('Ваш телефон').inputValue()).toBe('+7 900 123-45-67');
    // A refused claim must leave no accepted documents behind, which is why the order in the test
    // above matters.
    expect(e2e.server.callsOf('legal', 'accept')).toHaveLength(0);
  });

  it('a web site that is not http(s) opens nothing', async () => {
    const page = await open('/club/kiy-u-morya', { prefs: SETTLED });
    const popups: string[] = [];
    // A new tab is reported as a `page` event on the context. The listener is added after `open`,
    // so the club page itself isn't counted.
    context!.on('page', (p) => popups.push(p.url()));
    await page.getByRole('button', { name: 'Сайт клуба' }).click();
    await page.waitForTimeout(300);
    expect(popups).toEqual([]);
  });
});

describe('reviews', () => {
  it('the rating leads to the reviews; a signed-in player writes one and the page loads again', async () => {
    const page = await open('/club/sibir-cue', { prefs: SETTLED, token: 'tok' });
    await page.getByRole('button', { name: 'Рейтинг 4.7 · 3, отзывы' }).click();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/club/sibir-cue/reviews');
    await page.getByText('по 3 отзывам').waitFor();
    const cards = page.getByRole('listitem');
    await cards.first().waitFor();
    expect(await cards.count()).toBe(3);
    expect(await page.getByText('Был по брони').count()).toBe(1);
    expect(await page.getByText('Ответ клуба').count()).toBe(1);

    await page.getByRole('button', { name: 'Оставить отзыв' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByText('Ваш отзыв').waitFor();
    await dialog.getByRole('radio', { name: '4 из 5' }).click();
    await dialog.getByLabel('Что понравилось, что нет? (необязательно)').fill('  Уютно  ');
    // Set before publishing, because the page loads the player's own review again once the save
    // succeeds. The button changing to `Мой отзыв` below shows that this reply was read.
    e2e.server.answer('review', 'getMyReview', {
      result: {
        __className__: 'ClubReview',
        id: 10,
        clubId: 4,
        authUserId: '9d3b5f0e-2a61-4c7d-8e14-6b0a9c2f3d58',
        authorName: 'Игрок',
        rating: 4,
        text: 'Уютно',
        hasVisit: false,
        isHidden: false,
        createdAt: '2026-07-20T09:00:00.000Z',
      },
    });
    await dialog.getByRole('button', { name: 'Опубликовать' }).click();
    await page.getByRole('button', { name: 'Мой отзыв' }).waitFor();
    // The text was typed with spaces on both sides and must be sent without them.
    expect(e2e.server.callsOf('review', 'upsertMyReview').map((c) => c.args)).toEqual([{ clubId: 4, rating: 4, text: 'Уютно' }]);

    // Makes only the second save fail. The dialog has to stay open and turn the server's
    // `text_too_long` into a message the player can read.
    e2e.server.answer('review', 'upsertMyReview', { status: 400, body: 'text_too_long' });
    await page.getByRole('button', { name: 'Мой отзыв' }).click();
    await page.getByRole('dialog').getByText('Правка отзыва').waitFor();
    // The edit form is filled from the review the server returned, both the text and the chosen
    // rating.
    expect(await page.getByRole('dialog').getByLabel('Что понравилось, что нет? (необязательно)').inputValue()).toBe('Уютно');
    expect(await page.getByRole('dialog').getByRole('radio', { name: '4 из 5' }).getAttribute('aria-checked')).toBe('true');
    await page.getByRole('dialog').getByRole('button', { name: 'Опубликовать' }).click();
    await page.getByRole('dialog').getByText('Текст слишком длинный').waitFor();
  });

  it('signed out, writing asks to sign in and no own-review call is made', async () => {
    const page = await open('/club/novyi-klub/reviews', { prefs: SETTLED });
    await page.getByText('Отзывов пока нет').waitFor();
    // Playwright refuses to click a locator that matches several elements, so `first()` keeps the
    // click valid if the page offers this button more than once.
    await page.getByRole('button', { name: 'Оставить отзыв' }).first().click();
    await page.getByText('Войдите, чтобы оставить отзыв').waitFor();
    expect(await page.getByRole('dialog').count()).toBe(0);
    // Opening the page signed out must not ask for an own review either; the count covers the
    // whole visit, not just the click.
    expect(e2e.server.callsOf('review', 'getMyReview')).toHaveLength(0);
  });
});
