// The club site builder in a browser: a block edited in its sheet and saved as a draft,
// a save that meets a colleague's newer draft (compared, then overwritten), and blocks
// reordered from the keyboard, a publish (whose notice gives way to a later one), the
// question before leaving with unsaved edits, the daily visits chart, and a widget's
// embed code copied.
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useE2E } from './harness';

const e2e = useE2E();
const TOKEN = 'tok-site';
/**
 * Club 1's cabinet with the site tab already chosen through the query.
 */
const PATH = '/cabinet/1?tab=Сайт';

// The conflict test puts its own answers in place of the usual draft, and other tests count calls
// from zero, so nothing may carry over.
beforeEach(() => {
  e2e.server.reset();
});

/**
 * A block as the app sends it when saving. The content is a JSON string, so comparing it also
 * compares key order; sortOrder is the position counted from 0.
 */
interface SentBlock {
  blockType: string;
  sortOrder: number;
  contentJson: string;
  isVisible: boolean;
}
/** Narrow, the publish bar keeps "Опубликовать" and puts saving into its menu. */
async function saveFromMenu(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Ещё действия' }).click();
  await page.getByRole('menuitem', { name: 'Сохранить черновик' }).click();
}

type Box = { x: number; y: number; width: number; height: number };
/**
 * Two boxes overlap only when they cross on both axes. The comparisons are strict, so touching
 * edges do not count: a box from 0 to 10 and one starting at 10 are side by side.
 */
const overlap = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/**
 * The arguments of the draft saves so far, oldest first, refused ones included. Each call reads
 * the record anew, so it can be polled; the cast checks nothing at run time.
 */
const saves = () => e2e.server.callsOf('site', 'saveDraftBlocks').map((c) => c.args as { baseVersion: number; blocks: SentBlock[] });

describe('the site builder', () => {
  it('edits a block in its sheet and saves the draft', async () => {
    const page = await e2e.openPage(PATH, { token: TOKEN, frozen: true });
    await page.getByRole('tab', { name: /Заявки с сайта/ }).getByText('2').waitFor();
    await page.getByText('Бильярд на Арбате').click();
    const title = page.getByLabel('Заголовок', { exact: true });
    await title.fill('Бильярд у метро');
    // Without the leading # the colour is refused: the sheet stays open and shows the expected
    // format, so the same field can be corrected below.
    await page.getByLabel('Цвет акцента (hex, напр. #0E9F6E)').fill('0E9F6E');
    await page.getByRole('button', { name: 'Готово' }).click();
    await page.getByText('Формат: #RRGGBB, например #0E9F6E. Пусто — цвет клуба').waitFor();
    await page.getByLabel('Цвет акцента (hex, напр. #0E9F6E)').fill('#0E9F6E');
    await page.getByRole('button', { name: 'Готово' }).click();
    // Closing the sheet only marks the page as changed. The draft is sent by the save that
    // follows, which is why exactly one call is expected.
    await page.getByText('есть несохранённые правки').waitFor();
    await saveFromMenu(page);
    await page.getByText('Черновик сохранён — на сайте появится после публикации').waitFor();
    await page.getByText(/^сохранён в \d\d:\d\d$/).waitFor();
    expect(saves()).toHaveLength(1);
    const [sent] = saves();
    // The version the draft was loaded at, which lets the server notice that someone saved in
    // between.
    expect(sent!.baseVersion).toBe(3);
    // A save carries the whole page, untouched and hidden blocks too, not just the edited one.
    expect(sent!.blocks.map((b) => [b.blockType, b.sortOrder, b.isVisible])).toEqual([
      ['hero', 0, true],
      ['about', 1, true],
      ['pricing', 2, false],
    ]);
    // Fields the sheet did not change keep their values and places, and the new accent comes last.
    expect(sent!.blocks[0]!.contentJson).toBe('{"title":"Бильярд у метро","subtitle":"5 столов","ctaText":"Забронировать","accent":"#0E9F6E"}');
  });

  it('at 390 px: the publish bar is one row with its other actions in a menu, and a block title takes the room before its chips', async () => {
    const page = await e2e.openPage(PATH, { token: TOKEN, frozen: true, viewport: { width: 390, height: 844 } });
    const status = page.getByRole('status', { name: 'Состояние страницы' });
    // The saved status shows that the draft has loaded; measuring earlier could catch the bar in
    // another state.
    await status.getByText(/^сохранён/).waitFor();
    const publish = page.getByRole('button', { name: 'Опубликовать' });
    const more = page.getByRole('button', { name: 'Ещё действия' });
    const [s, p, m] = await Promise.all([status.boundingBox(), publish.boundingBox(), more.boundingBox()]);
    // One row: status, then publish, then the menu button, all inside the screen.
    for (const b of [p!, m!]) expect(Math.abs(b.y + b.height / 2 - (s!.y + s!.height / 2))).toBeLessThan(2);
    // Each right edge must not pass the next left edge, which fixes the order and rules out
    // overlap; the last one must end within the 390 px screen.
    expect(s!.x + s!.width).toBeLessThanOrEqual(p!.x);
    expect(p!.x + p!.width).toBeLessThanOrEqual(m!.x);
    expect(m!.x + m!.width).toBeLessThanOrEqual(390);
    // Role queries skip hidden elements, so zero means that neither action is offered outside the
    // menu.
    await expect(page.getByRole('button', { name: 'Сохранить черновик' }).count()).resolves.toBe(0);
    await expect(page.getByRole('button', { name: 'Сбросить к опубликованному' }).count()).resolves.toBe(0);
    await more.click();
    await expect(page.getByRole('menuitem').allTextContents()).resolves.toEqual(['Сохранить черновик', 'Сбросить к опубликованному']);
    // A clean page with a saved draft: only the reset is possible.
    await expect(page.getByRole('menuitem', { name: 'Сохранить черновик' }).getAttribute('aria-disabled')).resolves.toBe('true');
    await page.getByRole('menuitem', { name: 'Сбросить к опубликованному' }).waitFor();
    // Closes the menu without choosing anything, so the card below is measured on an unchanged
    // page.
    await page.keyboard.press('Escape');

    // The hidden club-data block: its label is shown whole, its two chips never over it.
    const card = page.getByRole('listitem', { name: 'Столы и цены' });
    const label = card.getByText('Столы и цены', { exact: true }).first();
    // Text wider than its box makes scrollWidth exceed clientWidth, which is how a cut-off label
    // shows.
    const clipped = await label.evaluate((el) => el.scrollWidth > el.clientWidth);
    expect(clipped).toBe(false);
    const boxes = await Promise.all([label, card.getByText('данные клуба'), card.getByText('скрыт', { exact: true })].map((l) => l.boundingBox()));
    // boundingBox gives null for an element that is not visible; this check comes before the cast
    // that drops the null.
    expect(boxes.every((b) => b !== null && b.width > 0)).toBe(true);
    const [l, data, hidden] = boxes as Box[];
    // Three boxes make three pairs, and none may overlap.
    expect([overlap(l!, data!), overlap(l!, hidden!), overlap(data!, hidden!)]).toEqual([false, false, false]);
    // Chips that do show are shown whole.
    for (const chip of [card.getByText('данные клуба'), card.getByText('скрыт', { exact: true })]) {
      expect(await chip.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
    }
  });

  it('meets a newer draft, compares the versions and saves over it', async () => {
    // Counts draft loads to play the colleague: the first load gives version 3 with two blocks,
    // later ones version 5 with a question block added, as if it had been saved while this page
    // was open.
    let loads = 0;
    e2e.server.answer('site', 'getMyDraftBlocks', () => {
      loads += 1;
      const moved = loads > 1;
      return {
        result: {
          __className__: 'ClubSiteDraftState',
          blocks: [
            { __className__: 'ClubPageBlock', clubId: 1, blockType: 'about', sortOrder: 0, contentJson: '{"title":"О клубе","text":"Играем с 2009 года"}', isVisible: true, createdAt: '2026-06-01T09:00:00.000Z' },
            { __className__: 'ClubPageBlock', clubId: 1, blockType: 'hero', sortOrder: 1, contentJson: '{"title":"Бильярд на Арбате"}', isVisible: true, createdAt: '2026-06-01T09:00:00.000Z' },
            ...(moved ? [{ __className__: 'ClubPageBlock', clubId: 1, blockType: 'faq', sortOrder: 2, contentJson: '{"title":"Вопросы"}', isVisible: true, createdAt: '2026-06-01T09:00:00.000Z' }] : []),
          ],
          hasDraft: true,
          draftVersion: moved ? 5 : 3,
          draftUpdatedBy: 'Анна Смирнова',
        },
      };
    });
    // Accepts only a save based on version 5 and answers with the next number, 6. The page's first
    // save is based on 3 and meets the conflict.
    e2e.server.answer('site', 'saveDraftBlocks', (req) => (req.args.baseVersion === 5 ? { result: 6 } : { status: 400, body: 'draft_conflict' }));
    const page = await e2e.openPage(PATH, { token: TOKEN, frozen: true });
    // The page's own edit, which must survive the conflict and reach the server in the second
    // save.
    await page.getByRole('listitem', { name: 'О клубе' }).getByRole('button', { name: 'Скрыть' }).click();
    await saveFromMenu(page);
    const conflict = page.getByRole('dialog', { name: 'Страница изменилась, пока вы редактировали' });
    await conflict.getByText(/^Анна Смирнова сохранил другую версию черновика\. Ваши правки не потеряны/).waitFor();
    await conflict.getByRole('button', { name: 'Показать различия' }).click();
    const diff = page.getByRole('dialog', { name: 'Различия версий' });
    // The question block exists only in the colleague's draft, while the other listed block
    // differs by being hidden here.
    await diff.getByText('• Вопросы-ответы «Вопросы»').waitFor();
    await diff.getByText('• О клубе «О клубе»').waitFor();
    // Back from the comparison returns to the conflict question, which still awaits its answer.
    await diff.getByRole('button', { name: 'Назад' }).click();
    await conflict.getByRole('button', { name: 'Перезаписать своей' }).click();
    await page.getByText('Черновик сохранён — на сайте появится после публикации').waitFor();
    // The refused save went out with 3; overwriting takes over the version just loaded, 5, or it
    // would be refused again.
    expect(saves().map((s) => s.baseVersion)).toEqual([3, 5]);
    // Overwriting does not merge: the colleague's question block is gone and the hidden block
    // stays hidden.
    expect(saves()[1]!.blocks.map((b) => [b.blockType, b.isVisible])).toEqual([
      ['about', false],
      ['hero', true],
    ]);
  });

  it('reorders blocks from the keyboard, and a move alone is a change to save', async () => {
    const page = await e2e.openPage(PATH, { token: TOKEN });
    const handle = page.getByRole('button', { name: 'Переместить блок «Баннер»' });
    await handle.focus();
    // The sensor measures between keys, so they go in one at a time.
    for (const key of ['Space', 'ArrowDown', 'Space']) {
      await page.keyboard.press(key);
      await page.waitForTimeout(150);
    }
    await page.getByText('есть несохранённые правки').waitFor();
    await saveFromMenu(page);
    // Polled because no notice was awaited here, and the call may not have reached the server yet.
    await expect.poll(() => saves().length).toBe(1);
    // Positions are numbered anew after the move: the banner, first until now, gets 1 and the
    // block it passed gets 0.
    expect(saves()[0]!.blocks.map((b) => [b.blockType, b.sortOrder])).toEqual([
      ['about', 0],
      ['hero', 1],
      ['pricing', 2],
    ]);
  });

  it('publishes unsaved edits after a silent save', async () => {
    const page = await e2e.openPage(PATH, { token: TOKEN, frozen: true });
    // The warning about another editor only informs; hiding a block and publishing still work
    // while it stands.
    await page.getByText('⚠ Олег Петров тоже редактирует').waitFor();
    await page.getByRole('listitem', { name: 'О клубе' }).getByRole('button', { name: 'Скрыть' }).click();
    await page.getByRole('button', { name: 'Опубликовать' }).click();
    await page.getByText('Опубликовано — страница обновится в течение 5 минут (ISR)').waitFor();
    await page.getByRole('button', { name: 'Открыть сайт' }).waitFor();
    // The fake server answers a publication of 1 July, days before this page's today.
    await page.getByText('01.07.2026 в 05:00').waitFor();
    // The draft was loaded at version 3 and the silent save made it 4. Publishing must carry that
    // new number, not the one the page started with.
    expect(e2e.server.callsOf('site', 'publishDraft').map((c) => c.args)).toEqual([{ clubId: 1, baseVersion: 4 }]);
  });

  it('a later notice replaces the publish notice that waits to be dismissed', async () => {
    const page = await e2e.openPage(PATH, { token: TOKEN, frozen: true });
    await page.getByText('⚠ Олег Петров тоже редактирует').waitFor();
    await page.getByRole('button', { name: 'Опубликовать' }).click();
    // With nothing unsaved the notice is worded differently from the one after publishing edits,
    // so the two texts are not interchangeable.
    await page.getByText('Опубликовано — сайт обновится в течение минуты').waitFor();
    await page.getByRole('button', { name: 'Открыть сайт' }).waitFor();
    // Makes a change, since saving is disabled in the menu while the page has none.
    await page.getByRole('listitem', { name: 'О клубе' }).getByRole('button', { name: 'Скрыть' }).click();
    // At a phone's width the notice stands above the publish bar, so its menu takes taps.
    await saveFromMenu(page);
    // The short limit is the point: a notice queued behind the undismissed one would not appear in
    // time.
    await page.getByText('Черновик сохранён — на сайте появится после публикации').waitFor({ timeout: 3000 });
    await page.getByText('Опубликовано — сайт обновится в течение минуты').waitFor({ state: 'detached' });
    // The site button belongs to the publish notice and must go with it.
    expect(await page.getByRole('button', { name: 'Открыть сайт' }).count()).toBe(0);
  });

  it('asks before leaving with unsaved edits: staying keeps them, leaving goes', async () => {
    const page = await e2e.openPage(PATH, { token: TOKEN, frozen: true });
    await page.getByRole('listitem', { name: 'О клубе' }).getByRole('button', { name: 'Скрыть' }).click();
    await page.getByText('есть несохранённые правки').waitFor();
    await page.getByRole('button', { name: 'Назад' }).click();
    const question = page.getByRole('dialog', { name: 'Выйти без сохранения?' });
    await question.getByText('Несохранённые изменения страницы будут потеряны.').waitFor();
    await question.getByRole('button', { name: 'Продолжить редактирование' }).click();
    await question.waitFor({ state: 'detached' });
    // The button now offers to show the block, so the block is still hidden and the edit was kept.
    await page.getByRole('listitem', { name: 'О клубе' }).getByRole('button', { name: 'Показать' }).waitFor();
    expect(new URL(page.url()).pathname).toBe('/cabinet/1');
    // Staying once does not settle the question: going back again has to ask again.
    await page.getByRole('button', { name: 'Назад' }).click();
    await question.getByRole('button', { name: 'Выйти' }).click();
    // Polled because the address changes some time after the click, without a page load to wait
    // for.
    await expect.poll(() => new URL(page.url()).pathname).toBe('/cabinet');
  });

  it('draws a bar per day against the busiest one, each with its count', async () => {
    const page = await e2e.openPage(PATH, { token: TOKEN, frozen: true });
    await page.getByRole('tablist', { name: 'Разделы сайта' }).getByRole('tab', { name: 'Аналитика' }).click();
    const chart = page.getByRole('img', { name: 'Визиты по дням' });
    await chart.getByTestId('bar').first().waitFor();
    const bars = await chart.getByTestId('bar').evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().height)));
    // The busiest day, with 4 visits, takes the full 110 px; a day with 2 gets 2 / 4 × 110 = 55.
    // Heights are rounded, so fractions of a pixel do not matter.
    expect(bars.slice(0, 2)).toEqual([110, 55]);
    // A day without visits still gets its label, "0".
    expect(await chart.locator('text').allTextContents()).toEqual(['4', '2', '0']);
  });

  it('copies a widget’s embed code', async () => {
    const page = await e2e.openPage(PATH, { token: TOKEN, frozen: true });
    await page.getByRole('tab', { name: 'Виджеты' }).click();
    const booking = page.getByRole('region', { name: 'Бронирование стола' });
    // Pins the widget's path and frame size but leaves the host and the club's value open, as they
    // depend on the build and the data.
    await booking.getByText(/^<iframe src="[^"]+\/widget\/booking\?club=[^"]+" width="460" height="720"/).waitFor();
    await booking.getByRole('button', { name: 'Скопировать код' }).click();
    await page.getByText('Код скопирован').waitFor();
  });
});
