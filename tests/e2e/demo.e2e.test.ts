// The demo in a browser: signed in by the demo numbers, what the player does shows up where
// it should (my bookings and the club's board, my bar orders and the bar queue, my shop
// orders and the console's, the feed, both sides of a chat), and the demo's dates sit on
// the right side of its day.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { ADMIN, PLAYER } from '../../demo/world/accounts';
import { demoCaller } from '../../demo/world/checks';
import { keepOnMachine, useE2E, watchAnswers, type OpenPageOptions } from './harness';

/** The demo's day: a Wednesday noon in Moscow, months away from the fixtures' weeks. */
const TODAY = '2027-03-10T09:00:00.000Z';
/**
 * The demo server gets the same day that open() passes to each page as now, so both sides agree on
 * what is past and what is to come. There is no reset between the tests of this file, so records
 * and calls add up from one to the next.
 */
const e2e = useE2E({ demo: { today: new Date(TODAY) } });
const PREFS = { geoTried: true, introShown: true, selectedCity: 'Москва' };
const WIDE = { width: 1280, height: 860 };

/**
 * Opens a page on the demo's day with the usual preferences. The caller's options are spread last
 * and win, and prefs is replaced as a whole, not merged, which is why the cart test spreads PREFS
 * itself. The 8-second limit makes a missing element fail sooner than Playwright's default of 30.
 */
function open(path: string, options: OpenPageOptions = {}): Promise<Page> {
  return e2e.openPage(path, { now: TODAY, prefs: PREFS, ...options }).then((page) => {
    page.setDefaultTimeout(8000);
    return page;
  });
}

/** The id of the newest record the demo made of a kind. */
function newest(kind: string, pick: (record: Record<string, any>) => unknown): number {
  // Relies on the list being in order of creation, so its last record is the newest. Call it after
  // the page has confirmed the action, or it returns an earlier record's id. With no record of the
  // kind, pick receives undefined and the test fails there.
  const made = e2e.server.demo!.state.list(kind);
  return Number(pick(made[made.length - 1]!));
}

/**
 * Goes through the real form: phone, code, then the profile heading with the expected name, which
 * proves that the number led to the right account.
 */
async function signIn(phone: string, name: string): Promise<Page> {
  const page = await open('/my');
  await page.getByLabel('Телефон').fill(phone);
  await page.getByRole('button', { name: 'Получить код' }).click();
  await page.getByLabel('Код').fill('123456');
  await page.getByRole('button', { name: 'Войти' }).click();
  await page.getByRole('heading', { name }).waitFor();
  return page;
}

describe('the demo', () => {
  it('signs the player in by number and shows a booking in my bookings and on the club board', async () => {
    // The page this returns is not used further. It checks signing in by number, while the pages
    // below are signed in by token.
    await signIn('+7 900 123-45-67', 'Артём Лебедев');

    const page = await open('/club/piramida-arbat/book/112', { token: PLAYER.token });
    await page.getByRole('heading', { name: 'Пирамида на Арбате · Стол 2' }).waitFor();
    await page.getByRole('button', { name: 'Дата брони: 10.03.2027' }).waitFor();
    const times = page.getByRole('group', { name: 'Время' });
    // The board's own booking of today (the fixtures' Monday, 19:00–20:00 in Moscow) holds the table.
    expect(await times.getByRole('button', { name: /^19:30/ }).getAttribute('data-state')).toBe('busy');
    await times.getByRole('button', { name: /^22:00/ }).click();
    await page.getByText('22:00 — 23:00 (1 ч)').waitFor();
    // The name is filled in by the page and may come a moment after the form is drawn, so the
    // booking waits for it. The board below looks for the booking under this name.
    await expect.poll(() => page.getByLabel('Ваше имя').inputValue()).toBe('Артём Лебедев');
    await page.getByRole('button', { name: 'Забронировать' }).click();
    const confirmed = page.getByRole('heading', { name: /^Бронь №\d+ подтверждена$/ });
    await confirmed.waitFor();
    // Ties the screen to the server: the number in the heading has to be the id of the booking
    // just stored, not merely some number.
    expect(await confirmed.innerText()).toBe(`Бронь №${newest('booking', (r) => r.booking.id)} подтверждена`);
    await page.getByText('22:00 — 23:00').waitFor();

    const menu = await open('/menu', { token: PLAYER.token });
    await menu.getByRole('button', { name: /Мои брони/ }).click();
    const row = menu.getByRole('listitem', { name: 'Пирамида на Арбате · Арбат' }).first();
    await row.waitFor();
    expect(await row.innerText()).toContain('10 марта, 22:00 — 23:00');
    // The price has a no-break space before the rouble sign, so it is written as an escape here;
    // an ordinary space would not match.
    expect(await row.innerText()).toContain('450,50\u00A0₽ · забронировано');

    // The same account opens the club's cabinet, so the booking is seen from the club's side
    // without another sign-in.
    const board = await open('/cabinet/1?tab=Брони', { token: PLAYER.token });
    const table = board.getByRole('region', { name: 'Арбат' }).getByRole('group', { name: 'Стол 2' });
    await table.getByRole('button', { name: 'Артём Лебедев' }).waitFor();
    // The fixtures' bookings of their Monday are on today's board as well.
    await table.getByRole('button', { name: 'Дмитрий' }).waitFor();
  });

  it('shows a bar order with its items and sum in my bar orders and in the bar queue', async () => {
    const page = await open('/club/piramida-arbat/bar', { token: PLAYER.token });
    await page.getByText('Бар · Пирамида на Арбате').waitFor();
    await page.getByRole('button', { name: 'Добавить: Чай облепиховый', exact: true }).click();
    await page.getByRole('button', { name: 'Добавить: Лимонад', exact: true }).click();
    // The button's own label checks the basket: two items, 600,50 ₽. The sum must be the same on
    // the dialog's button below.
    await page.getByRole('button', { name: 'Заказать 2 поз. · 600,50 ₽' }).click();
    const dialog = page.getByRole('dialog', { name: 'Заказ в бар' });
    await dialog.waitFor();
    await dialog.getByLabel('Имя').fill('Артём Лебедев');
    await dialog.getByLabel('Телефон').fill('+79001234567');
    await page.getByRole('button', { name: 'Заказать · 600,50 ₽' }).click();
    const accepted = page.getByRole('heading', { name: /^Заказ №\d+ принят$/ });
    await accepted.waitFor();
    // Read after the heading has appeared, when the order is stored. The id then finds this very
    // order in the player's list and in the club's queue.
    const id = newest('barOrder', (r) => r.bundle.order.id);
    expect(await accepted.innerText()).toBe(`Заказ №${id} принят`);

    const menu = await open('/menu', { token: PLAYER.token });
    const bar = menu.getByRole('button', { name: 'Бар', exact: true }).first();
    await bar.evaluate((el) => el.scrollIntoView({ block: 'center' }));
    await bar.click();
    await menu.getByText(`Пирамида на Арбате · №${id}`).waitFor();

    const queue = await open('/cabinet/1?tab=Бар', { token: PLAYER.token });
    const order = queue.getByRole('article', { name: `№${id} · Артём Лебедев` });
    await order.waitFor();
    expect(await order.innerText()).toContain('Лимонад');
    expect(await order.innerText()).toContain('Чай облепиховый');
  });

  it('shows a shop order in my orders and, signed in as the administrator, in the console', async () => {
    // The cart is put straight into the stored preferences as a JSON string, so the test starts at
    // checkout without browsing the shop.
    const cart = [{ productId: 6, slug: 'mel-master', name: 'Мел Master, 12 шт', priceKopecks: 49000, isDigital: false, qty: 1 }];
    const page = await open('/shop/cart', { token: PLAYER.token, prefs: { ...PREFS, shopCart: JSON.stringify(cart) } });
    await keepOnMachine(page);
    // The same label is pressed twice: here it leads from the cart to the order form, and after
    // the box is ticked it sends the order.
    await page.getByRole('button', { name: 'Оформить заявку' }).click();
    await page.getByRole('region', { name: 'Ваш заказ' }).waitFor();
    await page.getByRole('checkbox', { name: 'Принимаю оферту и условия возврата' }).click();
    await page.getByRole('button', { name: 'Оформить заявку' }).click();
    await page.getByText('Заявка принята!').waitFor();
    const id = newest('shopOrder', (r) => r.order.id);
    await page.getByText(`№ ${id}`).waitFor();
    await page.getByRole('button', { name: 'Мои заявки' }).click();
    await page.getByRole('button', { name: `Заявка №${id}` }).waitFor();
    await page.getByText('• Мел Master, 12 шт ×1').first().waitFor();

    await signIn('+7 900 000-00-09', ADMIN.displayName);
    const adminPage = await open('/admin/shop', { token: ADMIN.token, viewport: WIDE });
    await adminPage.getByRole('tab', { name: 'Заявки', exact: true }).last().click();
    const card = adminPage.getByRole('button', { name: `Заявка №${id}` });
    await card.waitFor();
    // Neither the name nor the phone was typed in this test, so the contact on the card comes from
    // the player's account.
    expect(await card.innerText()).toContain('Артём Лебедев · +79001234567');
    // The player's console stays closed.
    const closed = await open('/admin/shop', { token: PLAYER.token, viewport: WIDE });
    await closed.getByText('Нет доступа').waitFor();
  });

  // Kept outside the test because a repeated run executes the body anew, and a counter inside it
  // would start from 1 again and repeat the text.
  let posts = 0;
  it('puts a post and its comment in the feed, for the author and for others', async () => {
    // The demo keeps what an earlier go of this flow posted: each go posts its own text.
    const text = `Кто на пирамиду в субботу? (${++posts})`;
    const page = await open('/feed', { token: PLAYER.token });
    await keepOnMachine(page);
    await page.getByRole('button', { name: 'Новый пост' }).click();
    const sheet = page.getByRole('dialog', { name: 'Новый пост' });
    await sheet.getByRole('textbox', { name: 'Текст поста' }).fill(text);
    await sheet.getByRole('button', { name: 'Опубликовать' }).click();
    await sheet.waitFor({ state: 'detached' });
    // The author's post is found by its unique text, wherever it stands in the feed.
    const post = page.getByRole('article').filter({ hasText: text });
    await post.waitFor();

    const other = await open('/feed', { token: ADMIN.token });
    await keepOnMachine(other);
    // For the other reader the post must be the first article, so this also checks that the newest
    // comes on top.
    const seen = other.getByRole('article').first();
    await seen.getByText(text).waitFor();
    await seen.getByRole('button', { name: 'Комментарии' }).click();
    const comments = other.getByRole('dialog', { name: 'Комментарии' });
    const input = comments.getByRole('textbox', { name: 'Комментарий' });
    await input.fill('Я в деле');
    await input.press('Enter');
    await comments.getByText('Я в деле').waitFor();

    // A newly opened page has nothing left over from the earlier ones, so the author's view of the
    // comment has to come from the server.
    const again = await open('/feed', { token: PLAYER.token });
    await keepOnMachine(again);
    const first = again.getByRole('article').first();
    await first.getByText(text).waitFor();
    await first.getByRole('button', { name: 'Комментарии' }).click();
    await again.getByRole('dialog', { name: 'Комментарии' }).getByText('Я в деле').waitFor();
  });

  it('shows a direct message and a question to a club on both sides', async () => {
    const dm = await open(`/dm/${ADMIN.authUserId}`, { token: PLAYER.token });
    await dm.getByRole('heading', { name: ADMIN.displayName }).waitFor();
    await dm.getByRole('textbox', { name: 'Сообщение' }).fill('Здравствуйте! Как открыть клуб?');
    await dm.getByRole('button', { name: 'Отправить' }).click();
    // The text is looked for inside the message list, so it counts as a message of the thread and
    // not as text elsewhere on the page.
    await dm.getByTestId('message-list').getByText('Здравствуйте! Как открыть клуб?').waitFor();

    const adminChats = await open('/feed/chats', { token: ADMIN.token });
    await adminChats.getByText('Здравствуйте! Как открыть клуб?').waitFor();
    await adminChats.getByText('Артём Лебедев').first().waitFor();

    const question = await open('/club/piramida-arbat/chat', { token: PLAYER.token });
    await question.getByRole('textbox', { name: 'Сообщение' }).fill('Можно прийти со своим кием?');
    await question.getByRole('button', { name: 'Отправить' }).click();
    await question.getByText('Можно прийти со своим кием?').waitFor();
    expect(await question.getByText('Спасибо!').count()).toBe(0);

    // The player's account also has access to this club's cabinet, so the same token shows the
    // question from the receiving side.
    const inbox = await open('/cabinet/1?tab=Чаты', { token: PLAYER.token });
    await inbox.getByText('Можно прийти со своим кием?').waitFor();
  });

  it('signed out, shows none of the player’s threads', async () => {
    // Earlier tests have already loaded threads on this shared server, so their calls are counted
    // first and cut off below.
    const before = e2e.server.callsOf('directChat', 'listMyDirectThreads').length;
    const page = await open('/feed/chats');
    await page.getByText('Не удалось загрузить данные').waitFor();
    expect(await page.getByText('Никита Орлов').count()).toBe(0);
    const calls = e2e.server.callsOf('directChat', 'listMyDirectThreads').slice(before);
    // Exactly one request, sent without an authorization header. The page must then show the
    // loading error, with no thread left visible.
    expect(calls.map((c) => c.headers.authorization)).toEqual([undefined]);
  });

  it('puts the demo dates on the right side of its day', async () => {
    const answers: { method: string; result: unknown }[] = [];
    for (const path of ['/tournaments', '/club/sibir-cue/school/41', '/club/sibir-cue/partners', '/notifications', '/cabinet/1?tab=Брони']) {
      const page = await open(path, { token: PLAYER.token });
      // The watcher can be attached just after the page exists, when its first load may be over.
      // The reload then repeats the requests with the watcher listening.
      await watchAnswers(page.context(), (_, { method, status, text }) => {
        if (status === 200) answers.push({ method, result: JSON.parse(text) as unknown });
      });
      await page.reload();
      // Waits until the network is quiet, so the answers of this page are collected before the
      // next one is opened.
      await page.waitForLoadState('networkidle');
    }
    const now = Date.parse(TODAY);
    // Gathers the rows of one method across the visited pages. Answers that are not lists are
    // dropped, and a method that was not called gives an empty list. A loop over nothing would
    // pass, hence the length checks before several loops.
    const of = (method: string) => answers.filter((a) => a.method === method).flatMap((a) => (Array.isArray(a.result) ? (a.result as Record<string, any>[]) : []));

    const upcoming = of('listUpcomingTournaments').filter((t) => t.status === 'registration' || t.status === 'full');
    expect(upcoming.length).toBeGreaterThan(0);
    // The second argument names the tournament in the failure message, since the dates alone would
    // not tell which one is wrong.
    for (const t of upcoming) expect(Date.parse(t.startTime), t.title).toBeGreaterThan(now);
    const slots = of('listFreeSlots');
    expect(slots.length).toBeGreaterThan(0);
    // A slot starting exactly now still counts as free, while a tournament open for registration
    // must start strictly later.
    for (const s of slots) expect(Date.parse(s.start)).toBeGreaterThanOrEqual(now);
    // The upper end is 14 days of 86 400 000 ms, which from this day is 24 March, 09:00 UTC.
    expect(Math.max(...slots.map((s) => Date.parse(s.start)))).toBeLessThanOrEqual(now + 14 * 86_400_000);
    for (const r of of('listOpenRooms')) expect(Date.parse(r.startTime)).toBeGreaterThan(now);
    const notes = of('listMyNotifications');
    expect(notes.length).toBeGreaterThan(0);
    for (const n of notes) expect(Date.parse(n.createdAt)).toBeLessThanOrEqual(now);
    // The board has bookings from today on, whatever the weekday (today is a Wednesday): the
    // board shows today's, and asked for the coming week the demo has some on each day.
    const moscowDay = (b: Record<string, any>) => new Date(Date.parse(b.startTime) + 3 * 3_600_000).toISOString().slice(0, 10);
    // Days are compared in Moscow time: three hours are added and the UTC date is read off. A
    // start at 2027-03-10T22:00Z therefore counts as 11 March.
    expect(new Set(of('listBookings').map(moscowDay))).toContain('2027-03-10');
    // The board's pages cover today, so the week is asked of the server directly, from the demo's
    // noon to seven days later.
    const week = await demoCaller(e2e.server.url)<Record<string, any>[]>('clubAdmin/listBookings', { clubId: 1, venueId: null, from: TODAY, to: new Date(now + 7 * 86_400_000).toISOString() });
    const days = new Set(week.map(moscowDay));
    // A Wednesday, a Friday and a Sunday stand for the week, so bookings confined to a single
    // weekday would fail here.
    for (const day of ['2027-03-10', '2027-03-12', '2027-03-14']) expect(days).toContain(day);
  });
});
