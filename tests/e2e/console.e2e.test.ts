/*
 * Drives the administrator console's gate and its task boards in a browser, against a server whose
 * answers the tests script and whose recorded calls they read back. A board test starts in
 * openBoards, which sets the profile and support answers before the page loads, then acts through
 * visible roles and names. Results are checked on two sides: what the page shows and which
 * arguments reached the server. The tests share one e2e handle, so the hook resets its server
 * before each of them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { consoleProfile as profile } from '../support/console_profiles';
import { callsArrived, errorsOf, useE2E } from './harness';

const e2e = useE2E();

beforeEach(() => {
  // The checks below count calls from zero, such as toHaveLength(0) or index 1 for a second
  // update. They hold only if no call from an earlier test is left on the server.
  e2e.server.reset();
  // Signed in, the app loads the shop favourites at start.
  e2e.server.answer('shopFavorite', 'myFavoriteProductIds', { result: [] });
});

describe('the console gate', () => {
  it('a player who is no administrator sees "Нет доступа" and the support count is never asked', async () => {
    e2e.server.answer('profile', 'ensureMyProfile', { result: profile(false) });
    const page = await e2e.openPage('/admin', { token: 'player-token' });
    await page.getByText('Нет доступа').waitFor();
    // The address has moved on from /admin and the heading names the section, so the refusal takes
    // the place of the section's content, not of its route.
    expect(new URL(page.url()).pathname).toBe('/admin/dashboard');
    expect(await page.getByRole('heading', { level: 1 }).innerText()).toBe('Платформа · Дашборд');
    // An absence can't be waited for. It is read once the refusal is on screen, when the profile's
    // answer has already been handled.
    expect(e2e.server.callsOf('support', 'countSupportUnread')).toHaveLength(0);
    // The drawer with the section list is there for everyone; the sections are not.
    await page.getByRole('button', { name: 'Разделы' }).click();
    await page.getByRole('navigation', { name: 'Разделы консоли' }).waitFor();
    expect(errorsOf(page)).toEqual([]);
  });
});

const WIDE = { width: 1280, height: 900 };

async function openBoards(): Promise<Page> {
  e2e.server.answer('profile', 'ensureMyProfile', { result: profile(true) });
  e2e.server.answer('support', 'countSupportUnread', { result: 3 });
  const page = await e2e.openPage('/admin/kanban', { token: 'admin-token', viewport: WIDE });
  // Callers focus and measure cards at once, so they get the page only when a column of the board
  // is drawn.
  await page.getByRole('region', { name: 'Колонка Новые' }).waitFor();
  return page;
}

async function answerPrompt(page: Page, text: string): Promise<void> {
  // The dialog is looked up without a name, so just one may be open: Playwright's strict mode
  // fails an action whose locator matches two.
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('textbox').fill(text);
  await dialog.getByRole('button', { name: 'OK' }).click();
}

/** A pointer drag in small steps, as a hand would make it. */
async function drag(page: Page, from: Locator, to: Locator): Promise<void> {
  // Both boxes are measured before the button goes down, in viewport coordinates, so a target that
  // shifts during the drag is not followed. An element that isn't visible gives null and fails at
  // the first use of its coordinates.
  const a = (await from.boundingBox())!;
  const b = (await to.boundingBox())!;
  await page.mouse.move(a.x + a.width / 2, a.y + a.height / 2);
  await page.mouse.down();
  await page.mouse.move(a.x + a.width / 2 + 10, a.y + a.height / 2 + 10, { steps: 3 });
  // Aims at the middle across but at most 20 px below the top edge: a target 300 px high is hit at
  // 20, one 30 px high at 15. For anything taller than 40 px the drop lands in the upper half.
  await page.mouse.move(b.x + b.width / 2, b.y + Math.min(b.height / 2, 20), { steps: 12 });
  await page.mouse.up();
}

describe('task boards in a browser', () => {
  it('drags a card onto a card of another column, and a column past the last one', async () => {
    const page = await openBoards();
    const card = (title: string) => page.getByRole('button', { name: title, exact: true });
    await drag(page, card('Жалоба на отзыв'), card('Обращение в поддержку'));
    expect((await callsArrived(e2e.server, 'kanban', 'moveCard')).map((c) => c.args)).toEqual([{ cardId: 103, toColumnId: 12, toIndex: 0 }]);
    // The board is loaded again after the move.
    await callsArrived(e2e.server, 'kanban', 'getBoard', 2);
    // The next drag measures its elements once, so the reloaded board has to be drawn first.
    await page.getByRole('region', { name: 'Колонка Новые' }).waitFor();

    await drag(page, page.getByRole('button', { name: 'Перетащить колонку Новые' }), page.getByRole('button', { name: 'Колонка', exact: true }));
    // The whole new order is sent, not a single move: column 11, dropped past the end, comes after
    // 12 and 13.
    expect((await callsArrived(e2e.server, 'kanban', 'reorderColumns')).map((c) => c.args)).toEqual([{ boardId: 1, orderedColumnIds: [12, 13, 11] }]);
    expect(errorsOf(page)).toEqual([]);
  });

  it('moves a card with the keyboard: space lifts it, an arrow carries it a column on, space drops it', async () => {
    const page = await openBoards();
    const card = page.getByRole('button', { name: 'Новый лид: Пирамида', exact: true });
    await card.focus();
    // Each key waits for the page to take the last one, so a busy page can't drop before it moved.
    const frames = () => page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    await page.keyboard.press('Space');
    // The faded card is the visible sign that the lift was taken. An arrow pressed before it could
    // find nothing lifted.
    await expect.poll(() => card.evaluate((el) => getComputedStyle(el).opacity)).toBe('0.35');
    await page.keyboard.press('ArrowRight');
    // The inner callback runs one frame after the outer, so the page has had a full frame to act
    // on the arrow before space drops the card.
    await frames();
    await page.keyboard.press('Space');
    expect((await callsArrived(e2e.server, 'kanban', 'moveCard')).map((c) => c.args)).toEqual([{ cardId: 101, toColumnId: 12, toIndex: 0 }]);
  });

  it('edits a checklist and labels; texts it cannot read are sent back untouched', async () => {
    const page = await openBoards();
    await page.getByRole('button', { name: 'Обращение в поддержку', exact: true }).click();
    const sheet = page.getByRole('dialog', { name: 'Карточка' });
    const checklist = sheet.getByRole('list', { name: 'Чек-лист' });
    await checklist.getByRole('listitem').nth(1).getByRole('checkbox').check();
    await sheet.getByRole('button', { name: 'Пункт', exact: true }).click();
    await checklist.getByRole('listitem').nth(2).getByRole('textbox').fill('Позвонить');
    await sheet.getByRole('group', { name: 'Метки доски' }).getByText('Срочно').click();
    await sheet.getByRole('button', { name: 'Сохранить', exact: true }).click();
    // Both JSON texts are compared as strings, so key order and spacing count too. The second item
    // is now ticked and the added third one is not; toMatchObject lets the call carry further
    // fields.
    expect((await callsArrived(e2e.server, 'kanban', 'updateCard'))[0]!.args).toMatchObject({
      cardId: 104,
      labelsJson: '[{"c":"#DC2626","t":"Срочно"}]',
      checklistJson: '[{"t":"Ответить","d":true},{"t":"Закрыть","d":true},{"t":"Позвонить","d":false}]',
    });
    await sheet.waitFor({ state: 'detached' });
    expect(e2e.server.callsOf('kanban', 'assignCard')).toHaveLength(0);

    await page.getByRole('button', { name: 'Странная метка', exact: true }).click();
    await sheet.getByRole('button', { name: 'Сохранить', exact: true }).click();
    // The label list holds a bare 5 and the checklist isn't JSON. Saving without touching either
    // must return the same characters, or opening and saving a card would lose data.
    expect((await callsArrived(e2e.server, 'kanban', 'updateCard', 2))[1]!.args).toMatchObject({
      cardId: 106,
      labelsJson: '[{"c":"#0E9F6E","t":"ok"},5]',
      checklistJson: 'not json',
    });
  });

  it('a card opened at a desk leaves the board showing above it, and a click there closes it untouched', async () => {
    const page = await openBoards();
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.getByRole('button', { name: 'Обращение в поддержку', exact: true }).click();
    const sheet = page.getByRole('dialog', { name: 'Карточка' });
    await sheet.getByRole('list', { name: 'Чек-лист' }).waitFor();
    const box = (await sheet.boundingBox())!;
    expect(box.y).toBeGreaterThanOrEqual(48);
    // Clicks halfway between the window's top and the sheet's: with the sheet at 48 px, the click
    // is at 24.
    await page.mouse.click(box.x + box.width / 2, box.y / 2);
    await sheet.waitFor({ state: 'detached' });
    expect(e2e.server.callsOf('kanban', 'updateCard')).toHaveLength(0);
    expect(errorsOf(page)).toEqual([]);
  });

  it.each([
    ['renaming the board', 'renameBoard', 'board_locked', async (page: Page) => {
      await page.getByRole('button', { name: 'Меню доски' }).click();
      await page.getByRole('menuitem', { name: 'Переименовать' }).click();
      await answerPrompt(page, 'Сигналы');
    }],
    ['a column’s WIP limit', 'setColumnWip', 'column_locked', async (page: Page) => {
      await page.getByRole('region', { name: 'Колонка Новые' }).getByRole('button', { name: 'Меню колонки' }).click();
      await page.getByRole('menuitem', { name: 'WIP-лимит' }).click();
      await answerPrompt(page, '5');
    }],
    ['the inbox refresh', 'syncInbox', 'sync_down', (page: Page) => page.getByRole('button', { name: 'Обновить «Входящие»' }).click()],
  ])('%s refused shows the failure', async (_name, method, code, steps) => {
    const page = await openBoards();
    // Set after the board has opened, so the refusal meets the step under test and not the first
    // load.
    e2e.server.answer('kanban', method, { status: method === 'syncInbox' ? 503 : 400, body: code });
    await steps(page);
    await page.getByText(new RegExp(`^Ошибка: .*${code}`)).waitFor();
  });

  it('restores an archived card and reloads the boards', async () => {
    const page = await openBoards();
    // Opening the board has already listed the boards, so the reload is counted from this number,
    // not from zero.
    const listed = e2e.server.callsOf('kanban', 'listBoards').length;
    await page.getByRole('button', { name: 'Меню доски' }).click();
    await page.getByRole('menuitem', { name: 'Архив' }).click();
    const sheet = page.getByRole('dialog', { name: 'Архив доски' });
    await sheet.getByRole('listitem', { name: 'Старый лид' }).getByRole('button', { name: 'Вернуть' }).click();
    // The first archive listing comes from opening the sheet, the second from the restore, so by
    // now the restore call is on record.
    await callsArrived(e2e.server, 'kanban', 'listArchive', 2);
    expect(e2e.server.callsOf('kanban', 'restoreCard').map((c) => c.args)).toEqual([{ cardId: 108 }]);
    await callsArrived(e2e.server, 'kanban', 'listBoards', listed + 1);
    expect(errorsOf(page)).toEqual([]);
  });
});
