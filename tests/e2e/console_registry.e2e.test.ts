// The console's club registry and support inbox in a browser: paging 250 clubs, search
// after a pause, a filter, the booking switch, adding a club past the duplicate check, one
// club's panel; the inbox's day groups, answering a message and settling reports.
import { beforeEach, describe, expect, it } from 'vitest';
import type { RecordedRequest } from '../../demo/server';
import { consoleProfile } from '../support/console_profiles';
import { callsArrived, typeInOneBurst, useE2E } from './harness';

const e2e = useE2E();
const TOKEN = 'admin-token';
const WIDE = { width: 1100, height: 800 };
/**
 * Picked by id % 3, so multiples of 3 are in Москва, club 1 and club 7 in Пермь, club 2 in Казань.
 * The row names in the tests rely on this order.
 */
const CITIES = ['Москва', 'Пермь', 'Казань'];

// Odd clubs have an owner; club 7 is the one whose card the fixture holds.
const CLUBS = Array.from({ length: 250 }, (_, i) => {
  const id = i + 1;
  const claimed = id % 2 === 1;
  return {
    __className__: 'ClubAdminRow', clubId: id, name: `Клуб ${id}`, slug: `club-${id}`, city: CITIES[id % 3], isActive: true, isClaimed: claimed,
    isBookingEnabled: false, createdAt: '2025-01-01T03:00:00.000Z', ...(claimed ? { ownerName: `Владелец ${id}` } : { importSource: '2gis' }),
  };
});

/**
 * Plays the server's side of paging. A null argument means no filter, and the total is counted
 * before the slice: offset 225 without filters gives clubs 226–250 and a total of 250. The query
 * must equal the whole name, so «Клуб 8» finds one club and not also 80 to 89.
 */
function registryPage({ args }: RecordedRequest) {
  const query = typeof args.query === 'string' ? args.query.toLowerCase() : null;
  const matching = CLUBS.filter((c) => (query === null || c.name.toLowerCase() === query) && (args.claimed === null || c.isClaimed === args.claimed) && (args.city === null || c.city === args.city));
  const offset = Number(args.offset);
  return { result: { __className__: 'ClubAdminPage', rows: matching.slice(offset, offset + 25), total: matching.length } };
}

/**
 * The fields are spread last and win over the defaults. The city stays Пермь unless given, even
 * for a club that the list puts elsewhere.
 */
const clubOf = (id: number, fields: Record<string, unknown>) => ({ __className__: 'Club', id, name: `Клуб ${id}`, slug: `club-${id}`, city: 'Пермь', createdAt: '2025-01-01T03:00:00.000Z', ...fields });

/**
 * Boils each list request down to query, offset, claimed and city, in that order. The tests
 * compare these tuples by position.
 */
const pageCalls = () => e2e.server.callsOf('platformAdmin', 'listClubsAdminPaged').map((c) => [c.args.query, c.args.offset, c.args.claimed, c.args.city]);

beforeEach(() => {
  e2e.server.reset();
  e2e.server.answer('profile', 'ensureMyProfile', { result: consoleProfile(true) });
  e2e.server.answer('support', 'countSupportUnread', { result: 0 });
  // Passed as a function, so every request is answered from its own arguments. A test that needs
  // another list replaces it before opening the page.
  e2e.server.answer('platformAdmin', 'listClubsAdminPaged', registryPage);
});

describe('club registry', () => {
  it('pages through 250 clubs, searches once after typing stops, and filters from the first page', async () => {
    const page = await e2e.openPage('/admin/clubs', { token: TOKEN, viewport: WIDE });
    const pager = page.getByRole('navigation', { name: 'Страницы' });
    await page.getByText('Показано 1–25 из 250').waitFor();
    // innerText may put line breaks between the buttons, so runs of white space are folded to one
    // space before comparing.
    expect((await pager.innerText()).replace(/\s+/g, ' ')).toBe('‹ 1 2 … 10 ›');
    // Page 10 starts at offset (10 − 1) × 25 = 225 and holds the last 25 of the 250 clubs, which
    // is why the next button must then be disabled.
    await pager.getByRole('button', { name: '10' }).click();
    await page.getByText('Показано 226–250 из 250').waitFor();
    expect(await pager.getByRole('button', { name: 'Следующая страница' }).isDisabled()).toBe(true);
    await pager.getByRole('button', { name: '9' }).click();
    await page.getByText('Показано 201–225 из 250').waitFor();
    expect((await pager.innerText()).replace(/\s+/g, ' ')).toBe('‹ 1 … 8 9 10 ›');

    // Half of the 250 clubs have an even id and no owner, so 125 remain. Going back to 1–25 shows
    // that a new filter drops the offset of page 9; kept at 200, it would lie past the end.
    await page.getByRole('group', { name: 'Владелец' }).getByRole('button', { name: 'Нет' }).click();
    await page.getByText('Показано 1–25 из 125').waitFor();
    await page.getByText('/club-2 · — без владельца · импорт: 2gis').waitFor();

    // Club 8 has an even id, so it also passes the owner filter that is still set.
    await typeInOneBurst(page.getByLabel('Поиск: название, город, slug'), 'Клуб 8');
    await page.getByText('Показано 1–1 из 1').waitFor();
    // The full list is compared, so an extra request fails the test: a search sent for each key
    // would show up here as «К», «Кл» and so on.
    expect(pageCalls()).toEqual([
      [null, 0, null, null],
      [null, 225, null, null],
      [null, 200, null, null],
      [null, 0, false, null],
      ['Клуб 8', 0, false, null],
    ]);
    // One press has to clear the search and the owner filter together, which the last tuple shows
    // with its three nulls and offset 0.
    await page.getByRole('button', { name: 'Сбросить', exact: true }).click();
    await page.getByText('Показано 1–25 из 250').waitFor();
    expect(pageCalls().at(-1)).toEqual([null, 0, null, null]);
  });

  it('switches booking in place; a club without owner is refused and keeps its switch', async () => {
    e2e.server.answer('platformAdmin', 'setClubBookingEnabled', ({ args }) =>
      args.clubId === 2 ? { status: 400, body: 'club_not_claimed' } : { result: clubOf(Number(args.clubId), { isClaimed: true, isActive: true, isBookingEnabled: args.enabled }) },
    );
    const page = await e2e.openPage('/admin/clubs', { token: TOKEN, viewport: WIDE });
    const row = (name: string) => page.getByRole('article', { name });
    await page.getByText('Показано 1–25 из 250').waitFor();

    await row('Клуб 2 · Казань').getByRole('switch', { name: 'Включить онлайн-бронь' }).click();
    await page.getByText('Сначала у клуба должен появиться владелец').waitFor();
    // The refusal is already on screen, so the switch has had its answer. It must not be left
    // showing a state the server turned down.
    expect(await row('Клуб 2 · Казань').getByRole('switch', { name: 'Включить онлайн-бронь' }).getAttribute('aria-checked')).toBe('false');

    await row('Клуб 3 · Москва').getByRole('switch', { name: 'Включить онлайн-бронь' }).click();
    // The answer for club 3 carries the city Пермь, yet the row is still found under Москва: the
    // patch must not take the city from the answer. The switch's changed name shows the new state.
    await row('Клуб 3 · Москва').getByRole('switch', { name: 'Выключить онлайн-бронь' }).waitFor();
    // The refused attempt is listed too: the page sends the request for a club without owner and
    // leaves the decision to the server.
    expect(e2e.server.callsOf('platformAdmin', 'setClubBookingEnabled').map((c) => c.args)).toEqual([
      { clubId: 2, enabled: true },
      { clubId: 3, enabled: true },
    ]);
    // Patched in place, and the switch did not open the club's panel.
    expect(pageCalls()).toHaveLength(1);
    expect(await page.getByRole('dialog').count()).toBe(0);
  });

  it('is used by keyboard: a row is a tab stop before its switches, each switch names its club under its column heading, and the panel gives the focus back', async () => {
    const page = await e2e.openPage('/admin/clubs', { token: TOKEN, viewport: WIDE });
    await page.getByText('Показано 1–25 из 250').waitFor();
    const first = page.getByRole('article', { name: 'Клуб 1 · Пермь' });
    // evaluateAll reads whatever is there without waiting, so the rows have to be drawn first.
    await first.getByRole('switch').first().waitFor();
    const names = await page.getByRole('switch').evaluateAll((all) => all.map((s) => s.getAttribute('aria-label')));
    // 25 rows with two switches each. The set of the same size then proves that no two share a
    // name, so a screen reader can tell them apart.
    expect(names).toHaveLength(50);
    expect(new Set(names).size).toBe(50);
    expect(names.slice(0, 2)).toEqual(['Скрыть из каталога: Клуб 1 · Пермь', 'Включить онлайн-бронь: Клуб 1 · Пермь']);
    // Each heading stands over its column of switches.
    const centre = async (l: ReturnType<typeof page.locator>) => {
      const b = (await l.boundingBox())!;
      return Math.round(b.x + b.width / 2);
    };
    const headings = page.getByText(/^(Каталог|Бронь)$/).filter({ hasNot: page.getByRole('group') });
    const switchCentres = [await centre(first.getByRole('switch').nth(0)), await centre(first.getByRole('switch').nth(1))];
    // Either word may stand in more than one place on the page, so the centres of all its matches
    // are gathered. One of them within 2 px of the switch's centre is enough, which leaves room
    // for rounding.
    const headingCentres = await Promise.all(['Каталог', 'Бронь'].map(async (t) => {
      const all = await headings.filter({ hasText: t }).all();
      return Promise.all(all.map(centre));
    }));
    expect(headingCentres.map((cs, i) => cs.some((c) => Math.abs(c - switchCentres[i]!) <= 2))).toEqual([true, true]);

    // From the pager's last button the next stop is the first row, then its two switches.
    await page.getByRole('button', { name: 'Следующая страница' }).focus();
    // Gives the label of the row around the focus, then the element's role attribute or, without
    // one, its tag: BUTTON for the row's own button, switch for a switch. With the focus outside
    // any row the text starts with "undefined", so it can't match by chance.
    const focusedName = () => page.evaluate(() => document.activeElement?.closest('[role="article"]')?.getAttribute('aria-label') + ' / ' + (document.activeElement?.getAttribute('role') ?? document.activeElement?.tagName));
    await page.keyboard.press('Tab');
    expect(await focusedName()).toBe('Клуб 1 · Пермь / BUTTON');
    await page.keyboard.press('Tab');
    expect(await focusedName()).toBe('Клуб 1 · Пермь / switch');
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Enter');
    const panel = page.getByRole('dialog', { name: 'Карточка клуба' });
    await panel.waitFor();
    await page.keyboard.press('Escape');
    await panel.waitFor({ state: 'detached' });
    // Polled because the focus may come back a moment after the panel has left the page.
    await expect.poll(focusedName).toBe('Клуб 1 · Пермь / BUTTON');
    // A click elsewhere on the card opens it from the same row.
    await first.getByRole('switch').first().hover();
    const card = (await first.boundingBox())!;
    // 8 px in from the right edge at half height, so the click goes to the card itself and not to
    // the row's button.
    await page.mouse.click(card.x + card.width - 8, card.y + card.height / 2);
    await panel.waitFor();
    await page.keyboard.press('Escape');
    await panel.waitFor({ state: 'detached' });
    await expect.poll(focusedName).toBe('Клуб 1 · Пермь / BUTTON');
  });

  it('adds a club after confirming the duplicate, then reloads the page shown', async () => {
    // Only force: true gets past the duplicate check. The first attempt sends null and is refused,
    // so the confirmation has to repeat the request with the flag set.
    e2e.server.answer('platformAdmin', 'createUnclaimedClub', ({ args }) =>
      args.force === true ? { result: clubOf(300, { name: 'Кий', slug: 'kiy-perm' }) } : { status: 400, body: 'duplicate_exists' },
    );
    const page = await e2e.openPage('/admin/clubs', { token: TOKEN, viewport: WIDE });
    await page.getByText('Показано 1–25 из 250').waitFor();
    // Exact, because the same word begins the name of every club listed.
    await page.getByRole('button', { name: 'Клуб', exact: true }).click();
    await page.getByLabel('Название *').fill(' Кий ');
    await page.getByLabel('Город *').fill('Пермь');
    await page.getByLabel('Телефон').fill('   ');
    await page.getByRole('button', { name: 'Добавить в каталог' }).click();
    await page.getByText('Клуб с названием «Кий» в городе «Пермь» уже есть в каталоге. Добавить всё равно?').waitFor();
    await page.getByRole('button', { name: 'Добавить всё равно' }).click();
    await page.getByText('Клуб «Кий» добавлен: /kiy-perm').waitFor();
    // The name goes out as typed, spaces included, though the messages show it trimmed. Optional
    // fields left empty or holding only spaces are sent as null.
    const sent = { name: ' Кий ', city: 'Пермь', address: null, phone: null, websiteUrl: null };
    expect(e2e.server.callsOf('platformAdmin', 'createUnclaimedClub').map((c) => c.args)).toEqual([
      { ...sent, force: null },
      { ...sent, force: true },
    ]);
    // One request from opening the page and one after adding. The message can appear before the
    // reload is sent, hence the poll.
    await expect.poll(() => pageCalls().length).toBe(2);
  });

  it('opens a club’s panel on the phone’s dates, takes the owner away after asking, and goes to the cabinet', async () => {
    e2e.server.answer('platformAdmin', 'unclaimClub', { result: clubOf(7, { isClaimed: false }) });
    const page = await e2e.openPage('/admin/clubs', { token: TOKEN, viewport: WIDE });
    await page.getByText('Клуб 7 · Пермь').click();
    const panel = page.getByRole('dialog', { name: 'Карточка клуба' });
    // Created 03:00 UTC on 1 January: still 31 December on a phone in New York.
    await panel.getByText('Пермь · /club-7 · в каталоге с 31.12.2024').waitFor();
    await panel.getByText('10.06.2025 (заявка одобрена)').waitFor();
    await panel.getByText('Заявитель ·  · закрыта (клуб передан другому заявителю)').waitFor();
    await panel.getByText('Подвал · скрыта').waitFor();
    // The count agrees with its number.
    await panel.getByText('0 столов').waitFor();
    await panel.getByText('8 столов').waitFor();
    // Exact, since «21 стол» is also the beginning of the wrong form «21 столов». In Russian a
    // number ending in 1, other than 11, takes the singular.
    await panel.getByText('21 стол', { exact: true }).waitFor();
    expect(await panel.getByLabel('Телефон').inputValue()).toBe('+7 342 200-00-07');

    await panel.getByRole('button', { name: 'Снять владение' }).click();
    // The list calls this owner «Владелец 7», so the name in the warning has to come from the
    // club's card, not from the row.
    await page.getByText('Иван Петров потеряет доступ к кабинету клуба «Клуб 7»', { exact: false }).waitFor();
    // The panel and the confirmation both have a button of this name, so the click is tied to the
    // confirmation's dialog.
    await page.getByRole('dialog', { name: 'Снять владение?' }).getByRole('button', { name: 'Снять владение' }).click();
    await page.getByText('Владение снято').waitFor();
    expect(e2e.server.callsOf('platformAdmin', 'unclaimClub').map((c) => c.args)).toEqual([{ clubId: 7 }]);
    // The card and the list are each loaded twice, at opening and after the change, so neither
    // goes on showing the old owner.
    await expect.poll(() => e2e.server.callsOf('platformAdmin', 'getClubAdminCard').length).toBe(2);
    await expect.poll(() => pageCalls().length).toBe(2);

    await panel.getByRole('button', { name: 'Кабинет клуба' }).click();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/cabinet/7');
    expect(await page.getByRole('dialog', { name: 'Карточка клуба' }).count()).toBe(0);
  });

  it('a reload that finds its page past the end steps back to the new last page', async () => {
    // Shared by the two answers below: the list reads it on each request and the unclaim lowers
    // it, so the next reload sees the shorter list.
    let size = 250;
    e2e.server.answer('platformAdmin', 'listClubsAdminPaged', ({ args }) => {
      const offset = Number(args.offset);
      // Once size is 200, offset 225 gives no rows but still a total of 200. From that total the
      // page can work out where the last page now starts.
      return { result: { __className__: 'ClubAdminPage', rows: CLUBS.slice(0, size).slice(offset, offset + 25), total: size } };
    });
    // Removing the owner here stands for any change that shrinks the result meanwhile.
    e2e.server.answer('platformAdmin', 'unclaimClub', () => {
      size = 200;
      return { result: clubOf(7, { isClaimed: false }) };
    });
    const page = await e2e.openPage('/admin/clubs', { token: TOKEN, viewport: WIDE });
    await page.getByRole('navigation', { name: 'Страницы' }).getByRole('button', { name: '10' }).click();
    await page.getByText('Показано 226–250 из 250').waitFor();
    await page.getByText('Клуб 230 · Казань').click();
    await page.getByRole('dialog', { name: 'Карточка клуба' }).getByRole('button', { name: 'Снять владение' }).click();
    await page.getByRole('dialog', { name: 'Снять владение?' }).getByRole('button', { name: 'Снять владение' }).click();
    // Closed before the answer: the list's reload must find the change made.
    await callsArrived(e2e.server, 'platformAdmin', 'unclaimClub');
    await page.getByRole('dialog', { name: 'Карточка клуба' }).getByRole('button', { name: 'Закрыть' }).click();
    await page.getByText('Показано 176–200 из 200').waitFor();
    // First page, page 10, the reload at the same offset that comes back empty, then 200 − 25 =
    // 175 for the new last page. A page that didn't step back would stop at the third request.
    expect(pageCalls().map((c) => c[1])).toEqual([0, 225, 225, 175]);
  });
});

describe('support inbox', () => {
  const inboxCalls = () => e2e.server.callsOf('support', 'listSupportInbox').map((c) => [c.args.typesCsv, c.args.status, c.args.query]);

  // New York is four hours behind UTC in July, so 00:30 on the 20th is 04:30 UTC and 23:50 on the
  // 19th is 03:50 UTC. In Moscow these are 07:30 and 06:50, both on the 20th, and the heading for
  // yesterday would lose its message.
  it('groups by day on the phone’s clock, and answers a club message from the side panel', async () => {
    const page = await e2e.openPage('/admin/support', { token: TOKEN, viewport: { width: 1280, height: 900 } });
    await page.getByText('Анна Смирнова').waitFor();
    // 00:30 and 23:50 in New York, where Moscow would put both on the same day.
    expect(await page.getByRole('heading', { level: 3 }).allInnerTexts()).toEqual(['СЕГОДНЯ', 'ВЧЕРА', '18.07.2026']);
    await page.getByText('⚠ клуб без Telegram — не увидел сообщение').waitFor();
    await page.getByText('✓ клуб прочитал в кабинете').waitFor();
    await page.getByText('В работе · Ольга').waitFor();

    await page.getByText('Анна Смирнова').click();
    const panel = page.getByRole('complementary', { name: 'Обращение' });
    await panel.getByText('Витрина клуба «Кий» · 20.07.2026 00:30').waitFor();
    await panel.getByText('Telegram у клуба не привязан — клуб сообщение не видел').waitFor();
    await panel.getByText('Прошлые обращения с этого номера: 5').waitFor();
    await panel.getByText(`«Подскажите, пожалуйста, можно ли забронировать два стола ряд…» · 10.01.2026 07:00 · отвечено`).waitFor();
    // Five earlier messages are counted, but this one's text must not be listed: the panel shows a
    // selection, not the whole history.
    expect(await panel.getByText('Четвёртое').count()).toBe(0);

    await panel.getByRole('button', { name: 'Взять в работу' }).click();
    await page.getByText('Взято в работу').waitFor();
    await panel.getByLabel('Ответ / заметка').fill('  перезвонили, записали на пятницу ');
    await panel.getByRole('button', { name: 'Отметить отвеченным' }).click();
    await page.getByText('Отмечено отвеченным').waitFor();
    // An untouched note is sent as null and a typed one is trimmed. Both updates go to the same
    // message, in the order of the clicks.
    expect(e2e.server.callsOf('support', 'updateContactMessage').map((c) => c.args)).toEqual([
      { id: 41, status: 'in_progress', note: null },
      { id: 41, status: 'answered', note: 'перезвонили, записали на пятницу' },
    ]);
    // One load at opening and one after each of the two updates, for the list and for the open
    // card alike.
    await expect.poll(() => inboxCalls().length).toBe(3);
    await expect.poll(() => e2e.server.callsOf('support', 'getContactMessageCard').length).toBe(3);
    // The box still holds the text with its outer spaces, so the reloaded card must not overwrite
    // what was typed.
    expect(await panel.getByLabel('Ответ / заметка').inputValue()).toBe('  перезвонили, записали на пятницу ');

    await page.getByRole('combobox').click();
    await page.getByRole('option', { name: 'Статус: решено' }).click();
    // Waiting for the empty result keeps the requests in order: the status change is answered
    // before the type filter is pressed.
    await page.getByText('Ничего не найдено по фильтрам').waitFor();
    await page.getByRole('button', { name: 'Посты' }).click();
    // A query of spaces does lead to a sixth request, but with query null, so it equals the fifth.
    await page.getByLabel('Поиск: имя, текст, клуб…').fill('   ');
    await expect.poll(() => inboxCalls().length).toBe(6);
    expect(inboxCalls()).toEqual([
      [null, 'new', null],
      [null, 'new', null],
      [null, 'new', null],
      [null, 'resolved', null],
      ['post', 'resolved', null],
      ['post', 'resolved', null],
    ]);
  });

  it('at a desk the side panel closes on Escape and on Back, giving the focus back to its row and staying in the section', async () => {
    const page = await e2e.openPage('/admin/support', { token: TOKEN, viewport: { width: 1280, height: 900 } });
    const row = page.getByRole('button', { name: /Анна Смирнова/ });
    await row.waitFor();
    const panel = page.getByRole('complementary', { name: 'Обращение' });
    const rowFocused = () => row.evaluate((e) => document.activeElement === e);
    // Both rounds use the same page, so the second also shows that the row can be opened again
    // after Escape has closed the panel.
    for (const close of ['Escape', 'Back'] as const) {
      await row.focus();
      await page.keyboard.press('Enter');
      await panel.getByText('Витрина клуба «Кий» · 20.07.2026 00:30').waitFor();
      if (close === 'Escape') await page.keyboard.press('Escape');
      else await page.goBack();
      await panel.waitFor({ state: 'detached' });
      await expect.poll(rowFocused).toBe(true);
      // Back has to use up only the step that opened the panel. If opening added none to the
      // history, Back would leave the section.
      expect(new URL(page.url()).pathname).toBe('/admin/support');
    }
  });

  it('on a phone the path’s message opens in a sheet; report rows expand into their actions', async () => {
    const page = await e2e.openPage('/admin/support?msg=42', { token: TOKEN });
    const sheet = page.getByRole('dialog', { name: 'Обращение' });
    await sheet.getByText('Вопрос платформе · 19.07.2026 23:50').waitFor();
    expect(await sheet.getByLabel('Ответ / заметка').inputValue()).toBe('Ждём реквизиты');
    // count() doesn't wait, so these absences are read after the message's text and note are
    // shown. A question to the platform has no club to be passed on to.
    expect(await sheet.getByRole('button', { name: 'Передать клубу' }).count()).toBe(0);
    expect(await sheet.getByText('Контекст').count()).toBe(0);
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });

    await page.getByText('Жалоба на пост').click();
    await page.getByRole('button', { name: 'Модерация ленты →' }).waitFor();
    expect(await page.getByRole('button', { name: 'Удалить' }).count()).toBe(0);
    await page.getByText('Жалоба на пользователя').click();
    // Rows expand one at a time: opening the report on a user folds the one on the post, and its
    // button goes with it.
    expect(await page.getByRole('button', { name: 'Модерация ленты →' }).count()).toBe(0);
    await page.getByText('От: Оля · жалоб на пользователя за 30 дней: 3').waitFor();
    await page.getByRole('button', { name: 'Забанить' }).click();
    const ban = page.getByRole('dialog', { name: 'Забанить пользователя?' });
    // The reason starts out filled in with «спам» and can be edited. What is sent is the edited
    // text, trimmed.
    expect(await ban.getByLabel('Причина бана').inputValue()).toBe('спам');
    await ban.getByLabel('Причина бана').fill('  спам и мат ');
    await ban.getByRole('button', { name: 'Забанить' }).click();
    await page.getByText('Пользователь забанен').waitFor();
    expect(e2e.server.callsOf('support', 'resolveUserReport').map((c) => c.args)).toEqual([{ reportId: 5, action: 'ban', reason: 'спам и мат' }]);
    await expect.poll(() => inboxCalls().length).toBe(2);
    // The row keeps its actions through the reload.
    await page.getByRole('button', { name: 'Профиль @max_cue →' }).click();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/u/3f1e2d4c-5b6a-4978-8a1b-2c3d4e5f6a70');
  });
});
