// Hostile and oversized server data in the built app: thousands of rows, words longer
// than the screen, links that lead out of the app; and the demo's calls all answered.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEFAULT_FIXTURES } from '../../demo/server';
import { errorsOf, useE2E } from './harness';

/**
 * `useE2E` registers its own `beforeAll`, so it has to be called at module level. `e2e.server`
 * throws until that hook has run, which is why it is read only inside hooks and tests.
 */
const e2e = useE2E();
beforeEach(() => e2e.server.reset());

const USER = '5b1f7a2e-3c4d-4e8f-9a0b-1c2d3e4f5a6b';

/** The answer of a fixture's case whose `when` holds the given arguments. */
function fixtureCase(endpoint: string, method: string, when: Record<string, unknown>): unknown {
  const json = JSON.parse(readFileSync(join(DEFAULT_FIXTURES, endpoint, `${method}.json`), 'utf8')) as { cases: { when?: Record<string, unknown>; result: unknown }[] };
  // The first matching case wins. Keys of its `when` that the caller did not ask about are
  // ignored, and values compare with `===`, so arguments must be primitives. When nothing matches,
  // reading `result` throws and the test fails there.
  return json.cases.find((c) => Object.entries(when).every(([k, v]) => c.when?.[k] === v))!.result;
}

/**
 * The content follows from `id`, so a row is the same on every run. Review 3 has rating 4 and its
 * text repeated 19 times (1 + 3 * 6), review 21 has it once, and review 4 has no text but a reply.
 */
function review(id: number) {
  return {
    __className__: 'ClubReview',
    id,
    clubId: 4,
    authUserId: USER,
    authorName: `Игрок ${id}`,
    rating: 1 + (id % 5),
    // Rows of different heights.
    text: id % 3 === 0 ? 'Хорошо. '.repeat(1 + (id % 7) * 6) : null,
    clubReply: id % 4 === 0 ? 'Спасибо!' : '',
    hasVisit: id % 2 === 0,
    isHidden: false,
    createdAt: '2025-04-02T10:00:00.000Z',
  };
}

function notification(id: number, link: string | null) {
  return {
    __className__: 'Notification',
    id,
    authUserId: USER,
    type: 'booking',
    title: `Уведомление ${id}`,
    body: 'Стол №4, 22 декабря с 19:00 до 21:00.',
    link,
    isRead: true,
    createdAt: '2026-07-19T15:40:00.000Z',
  };
}

/**
 * Counts every element in the document, the head included. Drawing all the rows of a long list
 * would take at least one element per row, so a limit below the row count shows that only part of
 * the list is in the page.
 */
const domSize = (page: Page) => page.evaluate(() => document.getElementsByTagName('*').length);

describe('long lists', () => {
  it('5,000 reviews render a bounded page, down to the last one', async () => {
    // Ids run from 1 to 5000, so the names of the first and last authors are known in advance.
    e2e.server.answer('review', 'listClubReviews', { result: Array.from({ length: 5000 }, (_, i) => review(i + 1)) });
    const started = Date.now();
    const page = await e2e.openPage('/club/sibir-cue/reviews');
    // Without `exact`, "Игрок 1" would also match "Игрок 10" and its like, and a locator with
    // several matches makes `waitFor` throw.
    await page.getByText('Игрок 1', { exact: true }).waitFor();
    // Includes opening the context and loading the app. The figure is only logged, since a time
    // limit would depend on the machine.
    const shownAfter = Date.now() - started;
    const nodes = await domSize(page);
    expect(nodes).toBeLessThan(2500);
    expect(await page.getByRole('listitem').count()).toBeLessThan(40);

    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    await page.getByText('Игрок 5000', { exact: true }).waitFor();
    // Measured rows keep the end where it is: the last card sits above the page's end.
    await expect.poll(() => page.evaluate(() => document.documentElement.scrollHeight - window.innerHeight - window.scrollY)).toBeLessThan(200);
    // Counted again at the end of the list: rows passed on the way must not pile up in the page.
    expect(await domSize(page)).toBeLessThan(2500);
    console.log(`5,000 reviews: first card after ${shownAfter} ms, ${nodes} elements`);
    expect(errorsOf(page)).toEqual([]);
  });

  it('2,000 bookings in the menu\'s section page scroll with a bounded page', async () => {
    const fixture = JSON.parse(readFileSync(join(DEFAULT_FIXTURES, 'booking', 'listMyBookingViews.json'), 'utf8')) as { booking: object; clubName: string }[];
    // One real fixture row is copied 2,000 times. The new `id` and `clubName` come after the
    // spreads, otherwise the fixture's own values would win.
    const views = Array.from({ length: 2000 }, (_, i) => ({ ...fixture[0]!, booking: { ...fixture[0]!.booking, id: i + 1 }, clubName: `Клуб ${i + 1}` }));
    e2e.server.answer('booking', 'listMyBookingViews', { result: views });
    const page = await e2e.openPage('/menu', { token: 'tok', prefs: { geoTried: true, introShown: true } });
    await page.getByRole('button', { name: /Мои брони/ }).click();
    // The separator after the number keeps "Клуб 10" and "Клуб 100" from matching.
    await page.getByRole('listitem', { name: /^Клуб 1 ·/ }).waitFor();
    expect(await domSize(page)).toBeLessThan(2500);
    // The section is a page of its own: the window scrolls it.
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    await page.getByRole('listitem', { name: /^Клуб 2000 ·/ }).waitFor();
    expect(await domSize(page)).toBeLessThan(2500);
  });

  it('a page of the notifications comes back at its offset', async () => {
    // Numbered downwards, so 400 is the top row. Every row has the same working link, so whichever
    // one ends up mid-screen can be tapped.
    const list = Array.from({ length: 400 }, (_, i) => notification(400 - i, '/club/sibir-cue'));
    e2e.server.answer('notification', 'listMyNotifications', { result: list });
    const page = await e2e.openPage('/notifications', { token: 'tok' });
    await page.getByText('Уведомление 400').waitFor();
    expect(await domSize(page)).toBeLessThan(2000);
    await page.evaluate(() => window.scrollTo(0, 12_000));
    await page.waitForTimeout(300);
    // The row in the middle of the screen.
    const title = await page.evaluate(() => {
      // Close to the centre of the default 390 by 844 viewport. The point usually hits an element
      // inside a row, so `closest` climbs to the row itself.
      const item = document.elementFromPoint(195, 420)?.closest('[role="listitem"]');
      return /Уведомление \d+/.exec(item?.textContent ?? '')?.[0];
    });
    const target = page.getByText(title!, { exact: true });
    // Measured before the tap, while the row is still on screen, for comparison after going back.
    const top = await target.evaluate((el) => el.getBoundingClientRect().top);
    const scrollY = await page.evaluate(() => window.scrollY);
    await target.click();
    await page.getByRole('heading', { name: 'Сибирский кий' }).waitFor();
    await page.goBack();
    const again = page.getByText(title!, { exact: true });
    await again.waitFor();
    expect(await page.evaluate(() => window.scrollY)).toBe(scrollY);
    // An equal `scrollY` is not enough: if the rows above came back with other heights, the same
    // offset would show other rows. The row itself must be where it was, give or take rounding.
    expect(Math.abs((await again.evaluate((el) => el.getBoundingClientRect().top)) - top)).toBeLessThan(2);
  });
});

describe('words longer than the screen', () => {
  // 100 KB without a break for the club's name; other texts 5,000 letters each.
  const name = 'Ш'.repeat(25_000) + 'W'.repeat(50_000);
  // Each field gets a letter of its own, so a wait for one letter tells which field has been
  // drawn.
  const word = (letter: string) => letter.repeat(5000);

  it('leave every built page as wide as the screen', async () => {
    // Laid over the real fixture, so the page still gets every other field it reads.
    const club = { ...(fixtureCase('catalog', 'getClubBySlug', { slug: 'sibir-cue' }) as object), name, description: word('Щ') };
    const venues = (fixtureCase('catalog', 'listVenues', { clubId: 4 }) as object[]).map((v) => ({ ...v, name: word('Ы'), address: word('Ж') }));
    e2e.server.answer('catalog', 'getClubBySlug', { result: club });
    e2e.server.answer('catalog', 'listVenues', { result: venues });
    e2e.server.answer('review', 'listClubReviews', { result: [{ ...review(1), authorName: word('А'), text: word('Б'), clubReply: word('В') }] });
    e2e.server.answer('notification', 'listMyNotifications', { result: [{ ...notification(1, null), title: word('Г'), body: word('Д') }] });
    const profile = JSON.parse(readFileSync(join(DEFAULT_FIXTURES, 'profile', 'getMyProfile.json'), 'utf8')) as object;
    e2e.server.answer('profile', 'getMyProfile', { result: { ...profile, displayName: word('Е'), username: word('z'), bio: word('Ё'), city: word('И') } });

    // Collected for all paths and compared once, so a failure shows the excess width of each page
    // together.
    const overflow: Record<string, number> = {};
    for (const [path, marker] of [
      ['/club/sibir-cue', 'Филиалы'],
      ['/club/sibir-cue/reviews', 'Б'],
      ['/notifications', 'Д'],
      ['/profile', 'Е'],
    ] as const) {
      // Pictures come from the site, which the test build cannot reach.
      const page = await e2e.openPage(path, { token: 'tok', keepOnMachine: true });
      // A longer marker is the accessible name of a group. A single letter stands for a long word:
      // 1,000 repeats match as part of the 5,000 and cannot be confused with ordinary text.
      await (marker.length > 1 ? page.getByRole('group', { name: marker }) : page.getByText(marker.repeat(1000))).first().waitFor();
      overflow[path] = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
      expect(errorsOf(page)).toEqual([]);
    }
    expect(overflow).toEqual({ '/club/sibir-cue': 0, '/club/sibir-cue/reviews': 0, '/notifications': 0, '/profile': 0 });

    // The catalogue scrolls in a box of its own: that box must not scroll sideways either.
    const cards = JSON.parse(readFileSync(join(DEFAULT_FIXTURES, 'catalog', 'listClubs.json'), 'utf8')) as { cases: { when?: object; result: { club: object }[] }[] };
    const all = cards.cases.at(-1)!.result;
    // Only the first card gets the long words; the others keep their fixture texts.
    e2e.server.answer('catalog', 'listClubs', { result: all.map((c, i) => (i === 0 ? { ...c, club: { ...c.club, name: word('Ю') }, venueName: word('Я'), address: word('Э') } : c)) });
    const page = await e2e.openPage('/', { token: 'tok', prefs: { geoTried: true, introShown: true } });
    await page.getByText('С онлайн-бронью').waitFor();
    await expect.poll(() => page.evaluate(() => document.body.innerText.includes('ЮЮЮЮЮЮЮЮЮЮ'))).toBe(true);
    // Picks the elements that clip or scroll vertically and have more content than height, leaving
    // out those that hide sideways overflow. For each it gives the pixels by which the content is
    // wider than the box.
    const sideways = await page.evaluate(() =>
      [document.documentElement, ...document.querySelectorAll('div')]
        .filter((el) => getComputedStyle(el).overflowY !== 'visible' && getComputedStyle(el).overflowX !== 'hidden' && el.scrollHeight > el.clientHeight)
        .map((el) => el.scrollWidth - el.clientWidth),
    );
    // `every` is true for an empty array, so at least one such box must have been found.
    expect(sideways.length).toBeGreaterThan(0);
    expect(sideways.every((w) => w === 0)).toBe(true);
  }, 60_000);
});

describe('links out of the app', () => {
  // The parser drops tabs and newlines: these once read as "//evil.example" and threw.
  it.each(['/\t/evil.example', '/\n/evil.example'])(
    'a notification link %j does nothing and logs no error',
    async (link) => {
      e2e.server.answer('notification', 'listMyNotifications', { result: [notification(7, link)] });
      e2e.server.answer('notification', 'markRead', { result: null });
      const page = await e2e.openPage('/notifications', { token: 'tok' });
      const before = page.url();
      await page.getByText('Уведомление 7').click();
      // A second load of the list is taken as the sign that the tap was handled. Checked straight
      // after the click, an unchanged address could just mean that nothing had happened yet.
      await expect.poll(() => e2e.server.callsOf('notification', 'listMyNotifications').length).toBeGreaterThan(1);
      await page.waitForTimeout(300);
      expect(page.url()).toBe(before);
      await page.getByText('Уведомление 7').waitFor();
      expect(errorsOf(page)).toEqual([]);
    },
  );
});

describe('the demo', () => {
  it('has a favicon, and the booking slot chips use the app font', async () => {
    const page = await e2e.openPage('/club/piramida-arbat/book/111', { token: 'tok' });
    const chip = page.locator('button[data-state="free"]').first();
    await chip.waitFor();
    // Read from the inner span, where the label is drawn. The computed value is the declared list
    // of families, so this proves the app font comes first, not that its file loaded.
    expect(await chip.evaluate((el) => getComputedStyle(el.querySelector('span')!).fontFamily)).toMatch(/^"Golos Text"/);
    // The `href` property gives the absolute address, which the `fetch` below needs because it
    // runs in Node, not in the page.
    const icon = await page.evaluate(() => document.querySelector<HTMLLinkElement>('link[rel="icon"]')?.href);
    expect((await fetch(icon!)).headers.get('content-type')).toContain('image/svg+xml');
  });


  it('answers every call of the start and the built screens from its fixtures', async () => {
    // Keyed by path and body, so a call repeated on several screens is asked again only once.
    const calls = new Map<string, string>();
    for (const [path, token] of [
      ['/club/sibir-cue', undefined],
      ['/', 'tok'],
      ['/map', 'tok'],
      ['/club/sibir-cue/reviews', 'tok'],
      ['/club/piramida-arbat/book/111', 'tok'],
      ['/notifications', 'tok'],
      ['/menu', 'tok'],
    ] as const) {
      const page = await e2e.openPage(path, token ? { token } : {});
      // A page that keeps calling may never go idle. The wait then ends after two seconds and the
      // calls made so far are used.
      await page.waitForLoadState('networkidle', { timeout: 2000 }).catch(() => {});
      for (const r of e2e.server.requests) calls.set(`${r.path} ${r.body}`, `${r.endpoint}/${r.method}`);
    }
    // Asked again, each call must find an answer among the fixtures.
    const unanswered = new Set<string>();
    for (const [key, name] of calls) {
      // The body may contain spaces itself, so only the first piece is the path and the rest is
      // joined back unchanged.
      const [path, ...body] = key.split(' ');
      const res = await fetch(`${e2e.server.url}${path!.slice(1)}`, { method: 'POST', body: body.join(' ') });
      if (res.status === 404) unanswered.add(name);
    }
    // Guards the check below, which would also pass if no calls had been recorded.
    expect(calls.size).toBeGreaterThan(10);
    expect([...unanswered]).toEqual([]);
  });
});
