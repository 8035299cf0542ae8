// A view's or a screen's code that does not arrive: the failure shows in its place with a
// retry, the rest of the screen stays, and the next try fetches again; code the server no
// longer has (the app was updated meanwhile) offers a reload. A dialog's code on its way
// shows the dialog's layer at the tap.
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Locator, Page, Route } from 'playwright-core';
import { PLAYER } from '../../demo/world/accounts';
import { useE2E } from './harness';

const TODAY = '2026-12-27T12:00:00.000Z';
const e2e = useE2E({ demo: { today: new Date(TODAY) } });
const PREFS = { geoTried: true, introShown: true, selectedCity: 'Москва' };

const chunk = (name: string) => new RegExp(`/assets/${name}-[\\w-]+\\.js$`);

/** Fails the chunk's requests while `failing()` holds, as a lost connection, a missing file or a host's error page. */
async function failChunk(context: BrowserContext, name: string, failing: () => boolean, how: 'abort' | '404' | '502' = 'abort'): Promise<void> {
  await context.route(chunk(name), async (route: Route) => {
    if (!failing()) return route.continue();
    if (how === 'abort') return route.abort('internetdisconnected');
    return how === '404'
      ? route.fulfill({ status: 404, contentType: 'text/plain', body: 'Not Found' })
      : route.fulfill({ status: 502, contentType: 'text/html', body: '<html><body><h1>502 Bad Gateway</h1></body></html>' });
  });
}

/** Holds the chunk's requests until the returned function lets them go. */
async function holdChunk(context: BrowserContext, name: string): Promise<() => void> {
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  await context.route(chunk(name), async (route: Route) => {
    await released;
    await route.continue();
  });
  return release;
}

async function open(path: string): Promise<Page> {
  const page = await e2e.openPage(path, { now: TODAY, prefs: PREFS, token: PLAYER.token, keepOnMachine: true });
  page.setDefaultTimeout(8000);
  return page;
}

/** The feed and the bottom bar are still drawn (under a sheet they are hidden from the tree of roles). */
async function feedStays(page: Page): Promise<void> {
  await page.locator('article').first().waitFor();
  await page.locator('nav').first().waitFor();
}

describe('a sheet whose code does not arrive', () => {
  it('the comments fail inside their sheet, the feed stays, and the retry opens them', async () => {
    const page = await open('/feed');
    // The connection is gone for a moment as the sheet is opened.
    let offline = true;
    await failChunk(page.context(), 'comments_sheet', () => offline);
    const post = page.getByRole('article').first();
    await post.getByRole('button', { name: 'Комментарии' }).click();
    const sheet = page.getByRole('dialog', { name: 'Комментарии' });
    await sheet.getByText('Не удалось загрузить данные').waitFor();
    await feedStays(page);
    offline = false;
    await sheet.getByRole('button', { name: 'Повторить' }).click();
    await sheet.getByRole('textbox', { name: 'Комментарий' }).waitFor();
  });

  it('a frame that failed to come, also ahead of the first tap, is fetched again by the next tap', async () => {
    const page = await open('/');
    let offline = true;
    // The sheet's frame is fetched as soon as the feed has drawn: the connection is gone then.
    await failChunk(page.context(), 'sheet_frame', () => offline);
    await failChunk(page.context(), 'comments_sheet', () => offline);
    await page.getByRole('button', { name: 'Лента' }).click();
    const post = page.getByRole('article').first();
    await post.getByRole('button', { name: 'Комментарии' }).click();
    const failure = page.getByRole('dialog', { name: 'Не удалось загрузить' });
    await failure.getByRole('button', { name: 'Повторить' }).waitFor();
    await feedStays(page);
    // Closed, it leaves the feed as it was; the next tap, back online, opens the sheet.
    await failure.getByRole('button', { name: 'Закрыть' }).click();
    await expect.poll(() => failure.count()).toBe(0);
    offline = false;
    await post.getByRole('button', { name: 'Комментарии' }).click();
    await page.getByRole('dialog', { name: 'Комментарии' }).getByRole('textbox', { name: 'Комментарий' }).waitFor();
  });

  it('a post’s menu fails over the feed, and the retry opens it', async () => {
    const page = await open('/feed');
    let offline = true;
    await failChunk(page.context(), 'post_menu', () => offline);
    await page.getByRole('article').first().getByRole('button', { name: 'Действия с постом' }).click();
    const failure = page.getByRole('dialog', { name: 'Не удалось загрузить' });
    await failure.getByText('Не удалось загрузить данные').waitFor();
    await feedStays(page);
    offline = false;
    await failure.getByRole('button', { name: 'Повторить' }).click();
    await page.getByRole('menuitem', { name: 'Репост' }).waitFor();
  });
});

describe('a screen whose code does not arrive', () => {
  it('shows the failure with a retry in the page’s place, and the retry opens the screen', async () => {
    const page = await open('/');
    let failures = 1;
    await failChunk(page.context(), 'club_screen', () => failures-- > 0);
    await page.getByRole('link', { name: /^Пирамида на Арбате/ }).first().click();
    await page.getByText('Не удалось загрузить данные').waitFor();
    await page.getByRole('button', { name: 'Повторить' }).click();
    await page.getByRole('heading', { level: 1, name: /Пирамида на Арбате/ }).waitFor();
  });

  it.each([
    ['a host’s error page (a failure, not an update)', '502', 'Не удалось загрузить данные', 'Повторить', 'Обновить'],
    ['nothing: it no longer has the code (the app was updated)', '404', 'Приложение обновилось — обновите страницу', 'Обновить', 'Повторить'],
  ] as const)('when the server answers for the code with %s, the page says so and offers the one way that opens the screen', async (_, how, text, action, other) => {
    const page = await open('/');
    let failing = true;
    await failChunk(page.context(), 'club_screen', () => failing, how);
    await page.getByRole('link', { name: /^Пирамида на Арбате/ }).first().click();
    await page.getByText(text).waitFor();
    expect(await page.getByRole('button', { name: other }).count()).toBe(0);
    failing = false;
    await page.getByRole('button', { name: action }).click();
    await page.getByRole('heading', { level: 1, name: /Пирамида на Арбате/ }).waitFor();
  });
});

describe('a dialog whose code is slow or does not arrive, over a form', () => {
  const focusIsOn = (target: Locator) => target.evaluate((el) => el === document.activeElement);
  const dateButton = (page: Page) => page.getByRole('button', { name: /^Дата брони/ });

  /** The booking form reached from the club page, with a name typed; `before` sets up the routes first. */
  async function bookingForm(before: (context: BrowserContext) => Promise<void>): Promise<Page> {
    const page = await open('/club/piramida-arbat');
    await before(page.context());
    await page.getByRole('button', { name: /, выбрать время$/ }).first().click();
    await page.waitForURL((url) => url.pathname.startsWith('/club/piramida-arbat/book/'));
    await expect.poll(() => page.getByLabel('Ваше имя').inputValue()).toBe('Артём Лебедев');
    await page.getByLabel('Ваше имя').fill('Мария');
    return page;
  }

  it.each(['Back', 'Escape'] as const)('the picker’s code does not come: %s closes the failure and keeps the form as it was', async (how) => {
    let offline = true;
    const page = await bookingForm((context) => failChunk(context, 'booking_day_dialog', () => offline));
    const path = new URL(page.url()).pathname;
    await dateButton(page).click();
    const failure = page.getByRole('dialog', { name: 'Не удалось загрузить' });
    await failure.getByRole('button', { name: 'Повторить' }).waitFor();
    if (how === 'Back') await page.goBack();
    else await page.keyboard.press('Escape');
    await failure.waitFor({ state: 'hidden' });
    await page.waitForTimeout(300);
    expect(new URL(page.url()).pathname).toBe(path);
    expect(await page.getByLabel('Ваше имя').inputValue()).toBe('Мария');
    await expect.poll(() => focusIsOn(dateButton(page))).toBe(true);
    // Back online, the next tap opens the picker; Back closes it, and the next Back leaves the form.
    offline = false;
    await dateButton(page).click();
    const picker = page.getByRole('dialog', { name: 'Дата брони' });
    await picker.waitFor();
    await page.goBack();
    await picker.waitFor({ state: 'hidden' });
    expect(new URL(page.url()).pathname).toBe(path);
    await page.goBack();
    await page.waitForURL((url) => url.pathname === '/club/piramida-arbat');
  });

  it('the picker’s code on its way: the tap shows its layer at once, a second tap opens no second picker', async () => {
    let release = () => {};
    const page = await bookingForm(async (context) => {
      release = await holdChunk(context, 'booking_day_dialog');
    });
    const box = (await dateButton(page).boundingBox())!;
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    await page.mouse.click(x, y);
    await page.getByRole('progressbar', { name: 'Загрузка' }).waitFor();
    await page.mouse.click(x, y);
    release();
    const picker = page.getByRole('dialog', { name: 'Дата брони' });
    await picker.waitFor();
    await page.waitForTimeout(300);
    expect(await page.getByRole('dialog').count()).toBe(1);
    // The picker took the layer's place in the history too: Back closes it alone, and the next Back leaves the form.
    await page.goBack();
    await picker.waitFor({ state: 'hidden' });
    await page.waitForTimeout(300);
    expect(await page.getByRole('dialog').count()).toBe(0);
    expect(await page.getByLabel('Ваше имя').inputValue()).toBe('Мария');
    await expect.poll(() => focusIsOn(dateButton(page))).toBe(true);
    await page.goBack();
    await page.waitForURL((url) => url.pathname === '/club/piramida-arbat');
  });
});
