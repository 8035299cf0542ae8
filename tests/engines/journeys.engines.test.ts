// The main journeys of a phone user, in the run's engine against the demo: each step's screen
// opens without page or console errors and nothing on it scrolls sideways.
import { afterEach, describe, expect, it } from 'vitest';
import { ADMIN, PLAYER } from '../../demo/world/accounts';
import type { EnginePage, OpenOptions } from './engine';
import { engineSuite } from './harness';

/**
 * Calling this at the top level registers the hooks that start and stop one server and one browser
 * for the whole file, so what one test writes on the server can still be there for the next. The
 * suite's getters throw until beforeAll has run: read them inside tests, not while the file is
 * being collected.
 */
const suite = engineSuite();
const PREFS = { geoTried: true, introShown: true, selectedCity: 'Москва' };

let page: EnginePage | undefined;
async function open(path: string, options: OpenOptions = {}): Promise<EnginePage> {
  // A test that passes its own prefs replaces PREFS as a whole, since the spread does not merge
  // the two. If opening fails, page stays undefined and afterEach has nothing to check.
  page = await suite.engine.openPage(path, { prefs: PREFS, ...options });
  return page;
}

/** What every step's screen must hold: no errors so far and no sideways scroll. */
async function sound(p: EnginePage, step: string): Promise<void> {
  // Checking earlier could miss errors from calls still in flight. The wait gives up quietly after
  // 10 s, so a page that never rests is still checked.
  await p.settled();
  expect(await p.errors(), `errors by ${step}`).toEqual([]);
  expect(await p.overflowX(), `${step} scrolls sideways`).toBeLessThanOrEqual(0);
}

afterEach(async () => {
  if (page) await sound(page, 'the end');
  // Cleared so that a test failing before it opens a page is not judged by the previous test's
  // page.
  page = undefined;
});

describe('a player', () => {
  it('finds a club in the catalogue and on the map, and opens its page', async () => {
    const p = await open('/');
    await p.click({ role: 'link', name: /^Пирамида на Арбате/ });
    // The path under test includes the query string, hence the choice between a question mark and
    // the end.
    await p.waitForPath(/^\/club\/piramida-arbat(\?|$)/);
    await p.waitFor({ role: 'heading', name: 'Пирамида на Арбате' });
    await sound(p, 'the club page');

    await p.goto('/map');
    await p.click({ role: 'button', name: /^\d+ клуб(а|ов)?$/ });
    await p.click({ role: 'button', name: 'Пирамида на Арбате' });
    await p.waitFor({ role: 'link', name: /Пирамида на Арбате/ });
  });

  it('books a table, signing in with the code on the way', async () => {
    const p = await open('/club/piramida-arbat/book/112');
    await p.waitFor({ role: 'heading', name: 'Пирамида на Арбате · Стол 2' });
    await p.click({ role: 'button', name: /^22:00/, within: { role: 'group', name: 'Время' } });
    await p.waitFor({ text: '22:00 — 23:00 (1 ч)' });
    // The hooks' error record starts empty with each full load, so this screen is checked before
    // goto leaves it.
    await sound(p, 'the booking form');
    await p.goto('/my');
    await p.type({ label: 'Телефон' }, '9001234567');
    await p.click({ role: 'button', name: 'Получить код' });
    // Typing first waits up to 10 s for the field, which covers the time the code request takes to
    // bring it up.
    await p.type({ label: 'Код' }, '123456');
    await p.click({ role: 'button', name: 'Войти' });
    await p.waitFor({ role: 'heading', name: PLAYER.displayName });
    await sound(p, 'signed in');

    // This is a full load, so the time is picked again. Storage is seeded once per tab, so loading
    // again does not undo what signing in stored.
    await p.goto('/club/piramida-arbat/book/112');
    await p.click({ role: 'button', name: /^22:00/, within: { role: 'group', name: 'Время' } });
    await p.click({ role: 'button', name: 'Забронировать' });
    await p.waitFor({ role: 'heading', name: /^Бронь №\d+ подтверждена$/ });
  });

  it('reads the feed and comments on a post; the comments sheet stays put when its field takes focus', async () => {
    const p = await open('/feed', { token: PLAYER.token });
    await p.click({ role: 'button', name: 'Комментарии', within: { role: 'article' } });
    const sheet = { role: 'dialog', name: 'Комментарии' };
    await p.waitFor(sheet);
    const field = { role: 'textbox', name: 'Комментарий', within: sheet };
    await p.waitFor(field);
    await p.settled();
    // The sheet and its field where they were: nothing of it moves when the field takes focus.
    const places = async () => [(await p.box(sheet))!.y, (await p.box(field))!.y].map(Math.round);
    // Tops are rounded to whole pixels: 411.6 and 412.3 both give 412, so a shift that small
    // passes.
    const before = await places();
    await p.click(field);
    await p.settled();
    expect(await places(), 'the sheet and its field (tops) once the field has focus').toEqual(before);
    await p.type(field, 'Я в деле');
    await p.click({ role: 'button', name: 'Отправить', within: sheet });
    await p.waitFor({ text: 'Я в деле', within: sheet });
  });

  it('writes in a chat', async () => {
    const p = await open('/dm/7c2e8b3f-4d5e-4f60-8a1b-2c3d4e5f6a7b', { token: PLAYER.token });
    await p.type({ role: 'textbox', name: 'Сообщение' }, 'Сыграем в субботу');
    await p.click({ role: 'button', name: 'Отправить' });
    await p.waitFor({ text: 'Сыграем в субботу' });
  });

  it('puts a product in the cart and checks out up to the pickup club', async () => {
    const p = await open('/shop/product/mel-master', { token: PLAYER.token });
    await p.click({ role: 'button', name: /В корзину/ });
    await p.goto('/shop/cart');
    await p.click({ role: 'button', name: 'Оформить заявку' });
    await p.waitFor({ role: 'region', name: 'Ваш заказ' });
    await p.waitFor({ text: 'Где забрать' });
    await p.click({ role: 'radio', within: { role: 'radiogroup', name: 'Пункт выдачи' } });
    await p.waitFor({ role: 'radio', within: { role: 'radiogroup', name: 'Пункт выдачи' } });
  });

  it('opens the tournaments, a tournament, a used listing and the menu', async () => {
    const p = await open('/tournaments', { token: PLAYER.token });
    await p.click({ role: 'link', name: /Кубок Оби/ });
    await p.waitForPath(/^\/club\/[^/]+\/tournament\/\d+/);
    await sound(p, 'a tournament');

    await p.goto('/used');
    // A text query gives the innermost match, so the click lands there and bubbles up to whatever
    // handles it.
    await p.click({ text: /^Кий Меуччи/ });
    await p.waitForPath('/used/201');
    await sound(p, 'a used listing');

    await p.goto('/menu');
    await p.click({ role: 'button', name: /Мои брони/ });
    await p.waitFor({ role: 'listitem' });
  });
});

describe('staff', () => {
  it("show the cabinet's bookings board", async () => {
    const p = await open('/cabinet/1?tab=Брони', { token: PLAYER.token });
    await p.waitFor({ role: 'group', name: 'Стол 2', within: { role: 'region', name: 'Арбат' } });
  });

  it("drag a card on the console's kanban", async () => {
    const p = await open('/admin/kanban', { token: ADMIN.token });
    const card = (name: string) => ({ role: 'button', name });
    const column = { role: 'region', name: 'Колонка Новые' };
    await p.waitFor({ ...card('Жалоба на отзыв'), within: column });
    const moved = () => suite.server.callsOf('kanban', 'moveCard').map((c) => (c.args as { cardId: number }).cardId);
    // The server outlives each test, so the calls it has already recorded are set aside, and
    // exactly one new move must follow them.
    const before = moved();
    // The drop point is at most 20 px below the target card's top: on a card 80 px tall it is 20,
    // not the middle at 40. The dragged card is therefore expected to land above it.
    await p.drag({ ...card('Жалоба на отзыв'), within: column }, { ...card('Новый лид: Пирамида'), within: column });
    await expect.poll(moved).toEqual([...before, 103]);
    // Names come back in document order, so this checks the order on screen as well as the call.
    // The pattern leaves out the column's other buttons.
    await expect.poll(() => p.names({ role: 'button', name: /^(Новый лид|Заявка|Жалоба)/, within: column })).toEqual(['Жалоба на отзыв', 'Новый лид: Пирамида', 'Заявка на владение']);
  });
});
