// The quick-actions hub in a browser: where its tiles lead a guest, and where the
// management tiles lead a user who runs clubs, for the club chosen in the switcher.
import { beforeEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { errorsOf, navBar, useE2E } from './harness';

const e2e = useE2E();
const SETTLED = { geoTried: true, introShown: true };

/** The path and query of the page's address, decoded. */
function whereIs(page: Page): string {
  const url = new URL(page.url());
  return decodeURIComponent(url.pathname + url.search);
}

async function openHub(token?: string): Promise<Page> {
  // The feed's pictures would leave the machine.
  const page = await e2e.openPage('/quick-actions', { prefs: SETTLED, keepOnMachine: true, ...(token === undefined ? {} : { token }) });
  await hubHeading(page).waitFor();
  return page;
}

function hubHeading(page: Page): Locator {
  return page.getByRole('heading', { name: 'Быстрые действия', level: 1 });
}

/** A tile of a section of the hub, by its title. */
function tile(section: Locator, title: string): Locator {
  return section.getByRole('button', { name: new RegExp(`^${title}`) });
}

/**
 * Taps a tile and returns the address of the page it pushed, then goes back to the hub,
 * which must still lie below. Several of these screens are not in the app yet and show
 * the error page; only the address is the hub's business.
 */
async function pushedPath(page: Page, target: Locator, opens?: string): Promise<string> {
  await target.click();
  await page.waitForURL((url) => url.pathname !== '/quick-actions');
  await hubHeading(page).waitFor({ state: 'hidden' });
  const path = whereIs(page);
  // A page that opens a sheet of its own (the composer): Back closes the sheet first, and
  // only then the page. Leaving before the sheet is up would race its opening.
  if (opens !== undefined) {
    const sheet = page.getByRole('dialog', { name: opens });
    await sheet.waitFor();
    await page.goBack();
    await sheet.waitFor({ state: 'hidden' });
  }
  await page.goBack();
  await hubHeading(page).waitFor();
  return path;
}

const SEARCH = 'Найти клуб по названию или городу';

beforeEach(() => {
  e2e.server.reset();
});

describe('the quick-actions hub in a browser', () => {
  it('signed out: the play tiles and the banner, no context call; the tiles lead through the club picker and to their paths', async () => {
    const page = await openHub();
    const play = page.getByRole('region', { name: 'Играть' });
    expect((await play.getByRole('button').allInnerTexts()).map((t) => t.split('\n')[0])).toEqual([
      'Забронировать стол',
      'Найти партнёра',
      'Турниры',
      'Тренеры и школа',
      'Магазин',
    ]);
    const banner = page.getByRole('button', { name: /^У вас клуб\?/ });
    await banner.waitFor();
    expect(await banner.innerText()).toContain('Подключить ›');
    expect(await page.getByRole('region', { name: 'Управление клубом' }).count()).toBe(0);
    await navBar(page).waitFor();

    // Booking: nobody is signed in, so no favourites; the picker searches the catalogue.
    await tile(play, 'Забронировать стол').click();
    await page.getByText('Где забронировать стол?').waitFor();
    await page.getByText('Найдите клуб по названию или городу').waitFor();
    await page.getByPlaceholder(SEARCH).fill('шар');
    await page.getByRole('button', { name: /Шар и Кий/ }).click();
    await page.getByRole('heading', { name: 'Шар и Кий', level: 1 }).waitFor();
    expect(whereIs(page)).toBe('/club/shar-i-kiy');
    await page.goBack();
    await hubHeading(page).waitFor();

    // A partner: the same picker, leading to the club's partner page.
    await tile(play, 'Найти партнёра').click();
    await page.getByText('Где найти партнёра?').waitFor();
    await page.getByPlaceholder(SEARCH).fill('шар');
    expect(await pushedPath(page, page.getByRole('button', { name: /Шар и Кий/ }))).toBe('/club/shar-i-kiy/partners');

    // The picker's way out is the whole catalogue.
    await tile(play, 'Забронировать стол').click();
    await page.getByRole('button', { name: 'Показать все клубы' }).click();
    await page.getByRole('heading', { name: 'Популярные' }).waitFor();
    expect(whereIs(page)).toBe('/');
    await page.goBack();
    await hubHeading(page).waitFor();

    const pushed: string[] = [];
    for (const title of ['Турниры', 'Тренеры и школа', 'Магазин']) pushed.push(await pushedPath(page, tile(play, title)));
    expect(pushed).toEqual(['/tournaments', '/schools', '/shop']);
    expect(await pushedPath(page, banner)).toBe('/cabinet');

    expect(e2e.server.callsOf('quickActions', 'myContext')).toHaveLength(0);
    expect(e2e.server.callsOf('favorite', 'listMyFavorites')).toHaveLength(0);
    expect(errorsOf(page)).toEqual([]);
  });

  it('signed in as a club manager: the management tiles lead into the chosen club’s cabinet, and the switcher changes the club', async () => {
    const brief = (clubId: number, name: string, role: string) => ({ __className__: 'ManagedClubBrief', clubId, slug: `club-${clubId}`, name, role });
    e2e.server.answer('quickActions', 'myContext', {
      result: {
        __className__: 'QuickActionsContext',
        showClubMgmt: true,
        isPlatformAdmin: false,
        managedClubs: [brief(11, 'Пирамида на Арбате', 'owner'), brief(27, 'Шар и Кий', 'staff'), brief(305, 'Сибирский кий', 'manager')],
        showBlogger: false,
      },
    });
    // Signed in, the app loads the shop favourites, which have no fixture; answered here
    // so that the error check at the end sees only real faults.
    e2e.server.answer('shopFavorite', 'myFavoriteProductIds', { result: [] });
    const page = await openHub('e2e.manager');
    const mgmt = page.getByRole('region', { name: 'Управление клубом' });
    await mgmt.waitFor();
    const chip = mgmt.getByTestId('section-chip');
    expect(await chip.innerText()).toBe('Пирамида на Арбате');
    const tabs = mgmt.getByRole('tab');
    expect(await tabs.allInnerTexts()).toEqual(['Пирамида на Арбате', 'Шар и Кий', 'Сибирский кий']);
    expect(await mgmt.getByRole('tab', { selected: true }).innerText()).toBe('Пирамида на Арбате');
    // Someone who runs a club is not invited to connect one.
    expect(await page.getByRole('button', { name: /^У вас клуб\?/ }).count()).toBe(0);
    expect(await page.getByRole('region', { name: 'Блогеру' }).count()).toBe(0);
    expect(await mgmt.getByRole('button', { name: /^Заявки магазина/ }).count()).toBe(0);

    expect(await pushedPath(page, tile(mgmt, 'Кабинет клуба'))).toBe('/cabinet/11');
    expect(await pushedPath(page, tile(mgmt, 'Заявки и брони'))).toBe('/cabinet/11?tab=Брони');

    await mgmt.getByRole('tab', { name: 'Шар и Кий' }).click();
    await expect.poll(() => chip.innerText()).toBe('Шар и Кий');
    expect(await mgmt.getByRole('tab', { selected: true }).innerText()).toBe('Шар и Кий');
    const paths: string[] = [];
    for (const title of ['Кабинет клуба', 'Заявки и брони', 'Смены персонала', 'Аналитика', 'Сайт-конструктор', 'Постить от клуба']) {
      paths.push(await pushedPath(page, tile(mgmt, title), title === 'Постить от клуба' ? 'Новый пост' : undefined));
      // The hub stays below the pushed page with the club that was chosen.
      expect(await chip.innerText()).toBe('Шар и Кий');
    }
    expect(paths).toEqual([
      '/cabinet/27',
      '/cabinet/27?tab=Брони',
      '/cabinet/27?tab=Смены',
      '/cabinet/27?tab=Аналитика',
      '/cabinet/27?tab=Сайт',
      '/feed?compose=club',
    ]);

    await mgmt.getByRole('tab', { name: 'Сибирский кий' }).click();
    await expect.poll(() => chip.innerText()).toBe('Сибирский кий');
    expect(await pushedPath(page, tile(mgmt, 'Смены персонала'))).toBe('/cabinet/305?tab=Смены');

    // One load: coming back to the hub does not ask the server again.
    expect(e2e.server.callsOf('quickActions', 'myContext').map((r) => r.headers.authorization)).toEqual(['Bearer e2e.manager']);
    expect(errorsOf(page)).toEqual([]);
  });
});
