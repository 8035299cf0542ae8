// The demo keeps what the owner does with the club site, the school and tournaments, and
// what the player does with a sign-up: each change is done through the screens, the page is
// reloaded, and the change is still there. The demo's day is a Sunday late in the evening.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { PLAYER } from '../../demo/world/accounts';
import { useE2E } from './harness';

/**
 * At this instant it is 23:30 on 27 December in Moscow (UTC+3) but already 03:30 on the 28th in
 * Novosibirsk (UTC+7), so clubs in the two cities are on different calendar days.
 */
const TODAY = '2026-12-27T20:30:00.000Z';
/**
 * The server's demo day and the `now` that `open` gives each page both come from TODAY. Change
 * them together, or the dates the server makes and the dates the screens count from drift apart.
 */
const e2e = useE2E({ demo: { today: new Date(TODAY) } });
const PREFS = { geoTried: true, introShown: true, selectedCity: 'Москва' };

/**
 * Each call gives a new page signed in as the demo player, so a second page can check what a first
 * one changed. Actions and waits on it fail after 8 seconds unless they pass their own timeout;
 * `expect.poll` keeps its own limit.
 */
async function open(path: string, viewport?: { width: number; height: number }): Promise<Page> {
  const page = await e2e.openPage(path, { now: TODAY, token: PLAYER.token, prefs: PREFS, ...(viewport ? { viewport } : {}) });
  page.setDefaultTimeout(8000);
  return page;
}

/**
 * Resolves when the page has loaded, which can be before the screen has its data. Callers wait for
 * a known text before `count()` or `blockNames`, which read at once.
 */
async function reload(page: Page): Promise<void> {
  await page.reload();
}

/**
 * Returns after the click, not after the save. Callers must wait for the confirmation message
 * before they reload, or the reload could cut the request off.
 */
async function saveFromMenu(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Ещё действия' }).click();
  await page.getByRole('menuitem', { name: 'Сохранить черновик' }).click();
}

/**
 * Reads the labels of the blocks in screen order. `:scope > li` takes the list's direct items
 * only, so a list nested inside a block adds nothing. It does not wait: with no list on screen it
 * returns an empty array.
 */
const blockNames = (page: Page) => page.getByRole('list', { name: 'Блоки страницы' }).locator(':scope > li').evaluateAll((items) => items.map((li) => li.getAttribute('aria-label')));

describe('the demo keeps', () => {
  it("the owner's site: a block added and moved, the draft, the publish, the search texts and the domain", async () => {
    const page = await open('/cabinet/1?tab=Сайт');
    // The saved status shows that the editor has its draft before anything is changed.
    await page.getByText(/^сохранён/).waitFor();
    await page.getByRole('button', { name: 'Добавить блок' }).click();
    await page.getByRole('list', { name: 'Виды блоков' }).getByRole('button', { name: 'Вопросы-ответы' }).click();
    await page.getByRole('button', { name: 'Готово' }).click();
    const handle = page.getByRole('button', { name: 'Переместить блок «Баннер»' });
    await handle.focus();
    // Moves the block by keyboard: Space picks it up, one ArrowDown takes it one place down, Space
    // drops it. «Баннер» thus ends up second, after «О клубе».
    for (const key of ['Space', 'ArrowDown', 'Space']) {
      await page.keyboard.press(key);
      // Gives the page time to act on each key before the next one comes.
      await page.waitForTimeout(150);
    }
    await saveFromMenu(page);
    await page.getByText('Черновик сохранён — на сайте появится после публикации').waitFor();

    await reload(page);
    // Stricter than the wait before the edits: the status must now carry a time, as in «сохранён в
    // 23:30».
    await page.getByText(/^сохранён в \d\d:\d\d$/).waitFor();
    // Comparing the whole array checks the move, the new block's place at the end and that no
    // block was lost or doubled.
    expect(await blockNames(page)).toEqual(['О клубе', 'Баннер', 'Столы и цены', 'Вопросы-ответы']);

    await page.getByRole('button', { name: 'Опубликовать' }).click();
    await page.getByText('Опубликовано — сайт обновится в течение минуты').waitFor();
    await reload(page);
    // The anchors matter: a published page shows the bare time, «в 23:30», while a draft's
    // «сохранён в 23:30» does not match.
    await page.getByText(/^в \d\d:\d\d$/).waitFor();
    expect(await blockNames(page)).toEqual(['О клубе', 'Баннер', 'Столы и цены', 'Вопросы-ответы']);

    await page.getByRole('tab', { name: 'SEO и домен' }).click();
    await page.getByLabel('Заголовок страницы (title)').fill('Пирамида на Арбате — бильярд в центре');
    await page.getByLabel('Описание (description)').fill('Столы для пирамиды и пула у метро.');
    // Names match by substring unless `exact` is set, so «Сохранить домен» would match as well.
    await page.getByRole('button', { name: 'Сохранить', exact: true }).click();
    await page.getByText('Сохранено — сайт обновится в течение минуты').waitFor();
    await page.getByLabel(/^Домен/).fill('club-piramida.ru');
    // Scrolled as a finger does: a scroll into view would also move the cabinet's swipeable sections.
    await page.mouse.move(195, 600);
    await page.mouse.wheel(0, 1000);
    // Waits for the message of the previous save to go, with 15 seconds in place of the page's 8.
    await page.getByText('Сохранено — сайт обновится в течение минуты').waitFor({ state: 'detached', timeout: 15_000 });
    await page.getByRole('button', { name: 'Сохранить домен' }).click();
    await page.getByText('Домен сохранён — добавьте A-запись и нажмите «Проверить»').waitFor();

    await reload(page);
    await page.getByRole('tab', { name: 'SEO и домен' }).click();
    // Polled because the field can be on screen before the loaded texts fill it. Once the title is
    // right, the other two fields are read directly.
    await expect.poll(() => page.getByLabel('Заголовок страницы (title)').inputValue()).toBe('Пирамида на Арбате — бильярд в центре');
    expect(await page.getByLabel('Описание (description)').inputValue()).toBe('Столы для пирамиды и пула у метро.');
    expect(await page.getByLabel(/^Домен/).inputValue()).toBe('club-piramida.ru');
    // The domain stays pending because the test saves it without pressing «Проверить».
    await page.getByText('● Ожидает подтверждения DNS').waitFor();
  });

  it('a tournament made in the cabinet: the draft, its publish, the desk, the start and a result', async () => {
    const page = await open(`/cabinet/1?tab=${encodeURIComponent('Турниры')}`);
    await page.getByRole('button', { name: 'Турнир', exact: true }).click();
    const form = page.getByRole('dialog', { name: 'Новый турнир' });
    await form.getByLabel('Название').fill('Зимний кубок');
    await form.getByRole('button', { name: 'Дата и время' }).click();
    // The picker is a dialog of its own, so it is looked up on the page and not inside the form.
    // The 18:00 typed below is the venue's time, as its title says.
    const picker = page.getByRole('dialog', { name: 'Дата и время (время зала)' });
    await picker.getByLabel('Дата').fill('2027-01-10');
    await picker.getByLabel('Время').fill('18:00');
    await picker.getByRole('button', { name: 'Готово' }).click();
    await form.getByLabel('Мест').fill('8');
    await form.getByRole('button', { name: 'Создать черновик' }).click();
    await form.waitFor({ state: 'detached' });

    await reload(page);
    await page.getByRole('button', { name: 'Зимний кубок' }).click();
    const manage = page.getByRole('dialog', { name: 'Турнир' });
    await manage.getByRole('button', { name: 'Опубликовать' }).click();
    // Both fees are marked paid because only paid entries take a place: this is what gives «2 из
    // 8» at the end. With two players there is a single match, «Ольга — Пётр».
    for (const [name, phone] of [['Ольга', '9005550001'], ['Пётр', '9005550002']]) {
      await manage.getByRole('button', { name: 'Записать с кассы' }).click();
      const desk = page.getByRole('dialog', { name: 'Записать участника' });
      await desk.getByLabel('Имя').fill(name!);
      await desk.getByLabel('Телефон').fill(phone!);
      await desk.getByLabel('Взнос оплачен').check();
      await desk.getByRole('button', { name: 'Записать' }).click();
      // The next round opens a dialog of the same name, so this one has to be gone first.
      await desk.waitFor({ state: 'detached' });
    }
    await manage.getByText('Участники (2)').waitFor();
    await manage.getByRole('button', { name: 'Начать' }).click();
    // The confirmation has its own «Начать» button; searching inside the dialog keeps it apart
    // from the one just pressed.
    await page.getByRole('dialog', { name: 'Начать турнир? Запись закроется.' }).getByRole('button', { name: 'Начать' }).click();
    await manage.getByRole('button', { name: 'Завершить: места' }).waitFor();

    await reload(page);
    await page.getByRole('button', { name: 'Зимний кубок' }).getByText('идёт').waitFor();
    // The tournament was made through the screens, so its id is not known beforehand. It is looked
    // up by title in the demo server's state to build the address of the public page.
    const id = (e2e.server.demo!.state.list('tournament') as { t: { id: number; title: string } }[]).find((s) => s.t.title === 'Зимний кубок')!.t.id;
    const card = await open(`/club/piramida-arbat/tournament/${id}`);
    const match = card.getByRole('group', { name: 'Ольга — Пётр' });
    await match.click();
    await card.getByText('Кто победил?').waitFor();
    await card.getByRole('button', { name: 'Пётр' }).click();
    // `match` is a locator, looked up afresh at each use, so it still finds the group after the
    // result has redrawn it.
    await match.getByLabel('победитель').waitFor();
    await reload(card);
    await card.getByRole('group', { name: 'Ольга — Пётр' }).getByLabel('победитель').waitFor();
    expect(await card.getByText('2 из 8').count()).toBe(1);
  });

  it("the school's edits: a new teacher and the sign-up switch, in the cabinet and on the club's page", async () => {
    const page = await open(`/cabinet/1?tab=${encodeURIComponent('Школа')}`, { width: 1280, height: 860 });
    await page.getByRole('button', { name: 'Добавить тренера' }).click();
    const dialog = page.getByRole('dialog', { name: 'Новый тренер' });
    await dialog.getByLabel('Имя и фамилия').fill('Анна Ковалёва');
    await dialog.getByLabel('Цена занятия, ₽').fill('2200');
    await dialog.getByRole('button', { name: 'Сохранить' }).click();
    await dialog.waitFor({ state: 'detached' });
    await page.getByText('Анна Ковалёва').waitFor();
    const signup = page.getByLabel('Онлайн-запись в школу');
    expect(await signup.isChecked()).toBe(true);
    await signup.click();
    // Waits until the server has received the switch's call, so that the reload cannot overtake
    // it. Exactly one call is expected for one click.
    await expect.poll(() => e2e.server.callsOf('schoolAdmin', 'setSchoolEnabled').length).toBe(1);

    await reload(page);
    await page.getByText('Анна Ковалёва').waitFor();
    expect(await page.getByLabel('Онлайн-запись в школу').isChecked()).toBe(false);
    // The fortnight of trainings starts yesterday: nothing older is listed.
    expect(await page.getByText('Олег').count()).toBe(0);

    // The same club by its public address: the cabinet knows it as 1, the site as
    // `piramida-arbat`.
    const club = await open('/club/piramida-arbat/school');
    await club.getByText('Анна Ковалёва').waitFor();
  });

  it("the player's sign-up: the names and the count agree, and my tournaments lists it once", async () => {
    const page = await open('/club/sibir-cue/tournament/201');
    await page.getByRole('heading', { name: 'Кубок Оби' }).waitFor();
    // Four of the six signed up have paid: a place is taken once the fee is paid.
    await page.getByText('4 из 16').waitFor();
    // Proves the name is not listed beforehand, so finding it after the reload can only come from
    // this sign-up.
    expect(await page.getByText('Артём Лебедев').count()).toBe(0);
    await page.getByRole('button', { name: 'Записаться на турнир' }).click();
    const dialog = page.getByRole('dialog', { name: 'Запись на турнир' });
    // The dialog fills in the account's name itself; the test waits for that and types nothing.
    await expect.poll(() => dialog.getByLabel('Имя').inputValue()).toBe('Артём Лебедев');
    await dialog.getByRole('button', { name: 'Записаться' }).click();
    await page.getByText('Вы записаны! Оплатите взнос в клубе').waitFor();

    await reload(page);
    await page.getByText('Артём Лебедев').waitFor();
    // Still 4: the new entry is unpaid, so seven are signed up and four places are taken.
    await page.getByText('4 из 16').waitFor();

    const menu = await open('/menu');
    // The menu's row, not the navigation bar's tab.
    await menu.locator('button:not(nav button)').filter({ hasText: /^Турниры/ }).click();
    await menu.getByText('Кубок Оби').waitFor();
    expect(await menu.getByText('Кубок Оби').count()).toBe(1);
    // "Будущие" in date order, the ones under way left out: they began this morning.
    const feed = await open('/tournaments');
    await feed.getByRole('link', { name: 'Кубок Приморья' }).waitFor();
    const text = await feed.locator('body').innerText();
    // `indexOf` gives where each title first appears in the page's text, or -1 when it is absent.
    // Positions such as 120, 300 and 540 pass; 300, 120, 540 fail on order, and a -1 anywhere
    // fails on `at >= 0`.
    const order = ['Ночной пул', 'Кубок Оби', 'Кубок Приморья'].map((t) => text.indexOf(t));
    expect(order.every((at, i) => at >= 0 && (i === 0 || at > order[i - 1]!))).toBe(true);
    for (const started of ['Весенний кубок — 8', 'Двойной удар', 'Большой турнир — 32']) expect(text).not.toContain(started);
    await feed.getByRole('button', { name: 'Прошедшие' }).click();
    await feed.getByRole('link', { name: 'Весенний кубок — 8' }).waitFor();
    expect(await feed.getByRole('link', { name: 'Ночной пул' }).count()).toBe(0);
  });

  it("each club's own site: Шар и Кий's page is its own, and its save leaves Пирамида's as it was", async () => {
    const arbat = await open('/cabinet/1?tab=Сайт');
    await arbat.getByRole('list', { name: 'Блоки страницы' }).getByText('Бильярд на Арбате').waitFor();
    // Read from the screen and not written out, so the comparison at the end holds whatever blocks
    // this club has by now.
    const arbatBlocks = await blockNames(arbat);
    const page = await open('/cabinet/2?tab=Сайт');
    await page.getByRole('list', { name: 'Блоки страницы' }).getByText('Шар и Кий').waitFor();
    expect(await blockNames(page)).toEqual(['Баннер', 'О клубе']);
    expect(await page.getByRole('list', { name: 'Блоки страницы' }).innerText()).not.toContain('Бильярд на Арбате');
    await page.getByRole('button', { name: 'Добавить блок' }).click();
    await page.getByRole('list', { name: 'Виды блоков' }).getByRole('button', { name: 'Вопросы-ответы' }).click();
    await page.getByRole('button', { name: 'Готово' }).click();
    await saveFromMenu(page);
    await page.getByText('Черновик сохранён — на сайте появится после публикации').waitFor();

    await reload(page);
    await page.getByRole('list', { name: 'Блоки страницы' }).getByText('Шар и Кий').waitFor();
    expect(await blockNames(page)).toEqual(['Баннер', 'О клубе', 'Вопросы-ответы']);
    // A fresh page loads the blocks again, while the one opened at the start would still show what
    // it loaded before the other club's save.
    const arbatAgain = await open('/cabinet/1?tab=Сайт');
    await arbatAgain.getByRole('list', { name: 'Блоки страницы' }).getByText('Бильярд на Арбате').waitFor();
    expect(await blockNames(arbatAgain)).toEqual(arbatBlocks);
  });

  it("a teacher's free hours lie within the venue's hours, also after a reload", async () => {
    // Ольга Смирнова teaches at a venue in Novosibirsk open 10:00–24:00: a lesson at 23:30 would end after closing.
    const page = await open('/club/sibir-cue/school/41');
    // Clicks through every day offered and gathers the time labels into one flat list, in day
    // order.
    const shown = async () => {
      const days = page.getByRole('group', { name: 'День' }).getByRole('button');
      await days.first().waitFor();
      const times: string[] = [];
      for (let i = 0; i < (await days.count()); i++) {
        await days.nth(i).click();
        times.push(...(await page.getByRole('group', { name: 'Время' }).getByRole('button').allInnerTexts()));
      }
      return times;
    };
    const before = await shown();
    // Without this an empty list would pass the check of the hours below.
    expect(before.length).toBeGreaterThan(0);
    // A label holds a start and an end, five characters each with one between: `slice(0, 5)` and
    // `slice(6)`. Two-digit hours compare correctly as text. «23:00–24:00» passes; «23:30–00:30»
    // is caught because its end sorts before its start, and «23:30–24:30» because it ends after
    // 24:00.
    expect(before.filter((t) => t < '10:00' || t.slice(6) > '24:00' || t.slice(6) < t.slice(0, 5))).toEqual([]);
    await reload(page);
    expect(await shown()).toEqual(before);
  });

  it("Сибирский кий's other teachers, one the player holds a package for, have free hours too, also after a reload", async () => {
    for (const teacher of [42, 43]) {
      const page = await open(`/club/sibir-cue/school/${teacher}`);
      // The first pass checks the page as opened, the second the same page after a reload.
      for (const reloaded of [false, true]) {
        if (reloaded) await reload(page);
        await page.getByRole('group', { name: 'День' }).getByRole('button').first().click();
        expect(await page.getByRole('group', { name: 'Время' }).getByRole('button').count()).toBeGreaterThan(0);
      }
    }
  });

  it('a tournament with places left: 4 of 8 paid is still taking sign-ups, also after a reload', async () => {
    const page = await open('/club/shar-i-kiy/tournaments');
    const card = page.getByRole('link', { name: 'Субботний пул' });
    await card.getByText('идёт запись').waitFor();
    // The list writes the count as «4/8», the tournament's own page as «4 из 8».
    expect(await card.innerText()).toContain('4/8');
    expect(await card.getByText('мест нет').count()).toBe(0);
    await card.click();
    await page.getByText('4 из 8').waitFor();
    await page.getByRole('button', { name: 'Записаться на турнир' }).waitFor();
    await reload(page);
    await page.getByText('4 из 8').waitFor();
    expect(await page.getByText('мест нет').count()).toBe(0);
    await page.getByRole('button', { name: 'Записаться на турнир' }).waitFor();
  });
});
