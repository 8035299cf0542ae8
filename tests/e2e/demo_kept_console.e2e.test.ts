// The demo's console in a browser: what the administrator does on the boards, in the support
// queue, the claims, the news, the service tokens and the shop is still there after a reload,
// and the storefront and the player's orders show the console's changes.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { ADMIN, PLAYER } from '../../demo/world/accounts';
import { errorsOf, useE2E, watchAnswers, type OpenPageOptions } from './harness';

/** The demo's day: a Monday morning in Moscow. */
const TODAY = '2026-12-28T07:00:00.000Z';
const e2e = useE2E({ demo: { today: new Date(TODAY) } });
const PREFS = { geoTried: true, introShown: true, selectedCity: 'Москва' };
const WIDE = { width: 1280, height: 900 };

async function open(path: string, options: OpenPageOptions = {}): Promise<Page> {
  const page = await e2e.openPage(path, { now: TODAY, prefs: PREFS, token: ADMIN.token, viewport: WIDE, ...options });
  page.setDefaultTimeout(8000);
  return page;
}

async function answerPrompt(page: Page, text: string): Promise<void> {
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('textbox').fill(text);
  await dialog.getByRole('button', { name: 'OK' }).click();
  await dialog.waitFor({ state: 'detached' });
}

const column = (page: Page, name: string) => page.getByRole('region', { name: `Колонка ${name}` });
const card = (page: Page, title: string) => page.getByRole('button', { name: title, exact: true });

describe('the demo keeps what the administrator does', () => {
  it('on the board: a card made, moved, commented and archived, and a WIP limit, stay after a reload', async () => {
    const page = await open('/admin/kanban');
    await column(page, 'Новые').getByRole('button', { name: 'Карточка' }).click();
    await column(page, 'Новые').getByLabel('Название карточки').fill('Позвонить в «Кадет»');
    await column(page, 'Новые').getByRole('button', { name: 'Добавить' }).click();
    await column(page, 'Новые').getByRole('button', { name: 'Позвонить в «Кадет»', exact: true }).waitFor();

    // The keyboard carries a card a column on.
    const lead = card(page, 'Новый лид: Пирамида');
    await lead.focus();
    const frames = () => page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    await page.keyboard.press('Space');
    await expect.poll(() => lead.evaluate((el) => getComputedStyle(el).opacity)).toBe('0.35');
    await page.keyboard.press('ArrowRight');
    await frames();
    await page.keyboard.press('Space');
    await column(page, 'В работе').getByRole('button', { name: 'Новый лид: Пирамида', exact: true }).waitFor();

    await column(page, 'В работе').getByRole('button', { name: 'Меню колонки' }).click();
    await page.getByRole('menuitem', { name: 'WIP-лимит' }).click();
    await answerPrompt(page, '5');

    await card(page, 'Позвонить в «Кадет»').click();
    const sheet = page.getByRole('dialog', { name: 'Карточка' });
    await sheet.getByLabel('Комментарий').fill('Перезвонят завтра');
    await sheet.getByRole('button', { name: 'Отправить' }).click();
    await sheet.getByRole('list', { name: 'Комментарии' }).getByText('Перезвонят завтра').waitFor();
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });

    await card(page, 'Жалоба на отзыв').click();
    await sheet.getByRole('button', { name: 'В архив' }).click();
    await sheet.waitFor({ state: 'detached' });
    await card(page, 'Жалоба на отзыв').waitFor({ state: 'detached' });

    await page.reload();
    await column(page, 'В работе').getByRole('button', { name: 'Новый лид: Пирамида', exact: true }).waitFor();
    await column(page, 'Новые').getByRole('button', { name: 'Позвонить в «Кадет»', exact: true }).waitFor();
    expect(await card(page, 'Жалоба на отзыв').count()).toBe(0);
    expect(await column(page, 'В работе').getByText('Карточек:').locator('..').textContent()).toMatch(/^Карточек: \d+\/5$/);
    await card(page, 'Позвонить в «Кадет»').click();
    await sheet.getByRole('list', { name: 'Комментарии' }).getByText('Перезвонят завтра').waitFor();
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'Меню доски' }).click();
    await page.getByRole('menuitem', { name: 'Архив' }).click();
    const archive = page.getByRole('dialog', { name: 'Архив доски' });
    await archive.getByRole('listitem', { name: 'Жалоба на отзыв' }).getByRole('button', { name: 'Вернуть' }).click();
    await archive.getByRole('listitem', { name: 'Жалоба на отзыв' }).waitFor({ state: 'detached' });
    await page.reload();
    await column(page, 'Новые').getByRole('button', { name: 'Жалоба на отзыв', exact: true }).waitFor();
    expect(errorsOf(page)).toEqual([]);
  });

  it('in support, claims, news and service tokens: each change is there after a reload', async () => {
    const support = await open('/admin/support');
    await support.getByText('Анна Смирнова').click();
    const panel = support.getByRole('complementary', { name: 'Обращение' });
    await panel.getByLabel('Ответ / заметка').fill('Перезвонили, стол на пятницу');
    await panel.getByRole('button', { name: 'Отметить отвеченным' }).click();
    await support.getByText('Отмечено отвеченным').waitFor();
    await support.reload();
    // The new ones no longer hold it; all of them do, answered, with its note.
    await support.getByText('Жалоба на пользователя').waitFor();
    expect(await support.getByText('Анна Смирнова').count()).toBe(0);
    await support.getByRole('combobox').click();
    await support.getByRole('option', { name: 'Статус: отвечено' }).click();
    await support.getByText('Анна Смирнова').click();
    expect(await support.getByRole('complementary', { name: 'Обращение' }).getByLabel('Ответ / заметка').inputValue()).toBe('Перезвонили, стол на пятницу');
    await support.getByRole('complementary', { name: 'Обращение' }).getByRole('button', { name: 'Сохранить заметку' }).waitFor();

    const claims = await open('/admin/claims');
    await claims.getByText('Кий у моря · Владивосток').waitFor();
    await claims.getByRole('button', { name: 'Отклонить' }).nth(1).click();
    await claims.getByLabel('Причина').fill('Нет документов');
    await claims.getByRole('dialog').getByRole('button', { name: 'Отклонить' }).click();
    await claims.getByText('Кий у моря · Владивосток').waitFor({ state: 'detached' });
    await claims.reload();
    await claims.getByText('Новый клуб · Екатеринбург').waitFor();
    expect(await claims.getByText('Кий у моря · Владивосток').count()).toBe(0);

    const news = await open('/admin/news');
    await news.getByRole('button', { name: 'Статья' }).click();
    await news.getByLabel('Заголовок *').fill('Кубок Арбата');
    await news.getByLabel('Текст (Markdown) *').fill('Итоги кубка');
    await news.getByRole('button', { name: 'Опубликовать' }).click();
    await news.getByRole('heading', { name: 'Новая статья' }).waitFor({ state: 'detached' });
    await news.reload();
    await news.getByRole('button', { name: 'Опубликованные' }).click();
    await news.getByText('Кубок Арбата').waitFor();

    const tokens = await open('/admin/service-tokens');
    await tokens.getByRole('button', { name: 'Создать токен' }).click();
    await tokens.getByLabel('Название').fill('club-site');
    await tokens.getByLabel('news.admin', { exact: true }).check();
    await tokens.getByRole('button', { name: 'Создать', exact: true }).click();
    await tokens.getByText('Токен создан').waitFor();
    await tokens.getByRole('button', { name: 'Готово' }).click();
    await tokens.reload();
    await tokens.getByText('club-site').waitFor();
    for (const page of [support, claims, news, tokens]) expect(errorsOf(page)).toEqual([]);
  });

  it("in the shop: a new price shows on the storefront, and an order's status in the player's orders", async () => {
    const shop = await open('/admin/shop');
    await shop.getByText('Кий «Пирамида» 160 см').waitFor();
    await shop.getByRole('button', { name: 'Редактировать' }).first().click();
    await shop.getByRole('heading', { name: 'Товар' }).waitFor();
    await shop.getByLabel('Цена, ₽', { exact: true }).fill('11900');
    await shop.getByRole('dialog', { name: 'Товар' }).getByRole('button', { name: 'Сохранить' }).click();
    await shop.getByRole('dialog', { name: 'Товар' }).waitFor({ state: 'detached' });

    await shop.getByRole('tab', { name: 'Заявки', exact: true }).last().click();
    await shop.getByRole('button', { name: 'Заявка №1046' }).click();
    const sheet = shop.getByRole('dialog', { name: 'Заявка №1046' });
    await sheet.getByRole('combobox', { name: 'Статус' }).click();
    await shop.getByRole('option', { name: 'Связались' }).click();
    await expect.poll(() => sheet.getByRole('combobox', { name: 'Статус' }).textContent()).toBe('Связались');
    await shop.reload();
    await shop.getByRole('tab', { name: 'Заявки', exact: true }).last().click();
    await shop.getByRole('button', { name: 'Заявка №1046' }).click();
    await expect.poll(() => shop.getByRole('dialog', { name: 'Заявка №1046' }).getByRole('combobox', { name: 'Статус' }).textContent()).toBe('Связались');

    const product = await open('/shop/product/kiy-piramida', { token: PLAYER.token, viewport: undefined });
    await product.getByText(/^11\s900\s₽$/).first().waitFor();
    const orders = await open('/shop/my-orders', { token: PLAYER.token, viewport: undefined });
    await orders.getByRole('button', { name: 'Заявка №1046' }).getByText('Связались').waitFor();
    for (const page of [shop, product, orders]) expect(errorsOf(page)).toEqual([]);
  });

  it('shows no console date on the wrong side of today', async () => {
    const answers: { method: string; result: any }[] = [];
    const watch = (page: Page) =>
      watchAnswers(page.context(), (_, { method, status, text }) => {
        if (status === 200 && text) answers.push({ method, result: JSON.parse(text) });
      });
    for (const path of ['/admin/claims', '/admin/marketing', '/admin/analytics']) {
      const page = await open(path);
      await watch(page);
      await page.reload();
      await page.waitForLoadState('networkidle');
    }
    const shop = await open('/admin/shop');
    await watch(shop);
    await shop.reload();
    for (const method of ['adminListOrders', 'adminListPromos', 'salesReport']) {
      const tab = { adminListOrders: 'Заявки', adminListPromos: 'Промокоды', salesReport: 'Аналитика' }[method]!;
      await shop.getByRole('tab', { name: tab, exact: true }).last().click();
      await expect.poll(() => answers.some((a) => a.method === method)).toBe(true);
    }
    const now = Date.parse(TODAY);
    const day = 86_400_000;
    const of = (method: string) => answers.filter((a) => a.method === method).map((a) => a.result);
    const rows = (method: string) => of(method).flatMap((r) => (Array.isArray(r) ? r : []));

    const claims = rows('listPendingClaimViews');
    expect(claims.length).toBeGreaterThan(0);
    for (const c of claims) expect(now - Date.parse(c.request.createdAt)).toBeGreaterThan(0);
    for (const c of claims) expect(now - Date.parse(c.request.createdAt)).toBeLessThan(7 * day);
    const leads = rows('listClubLeads');
    expect(leads.length).toBeGreaterThan(0);
    for (const l of leads) expect(now - Date.parse(l.createdAt)).toBeLessThan(30 * day);
    // "За 30 дней": the chart's days are the last thirty, up to today.
    const [stats] = of('getPlatformStats');
    expect(stats.trend.at(-1).day.slice(0, 10)).toBe('2026-12-28');
    for (const p of stats.trend) expect(now - Date.parse(p.day)).toBeLessThan(31 * day);
    const orders = rows('adminListOrders');
    expect(orders.length).toBeGreaterThan(0);
    for (const o of orders) expect(Date.parse(o.createdAt)).toBeLessThan(now);
    for (const o of orders.filter((x) => x.status === 'new')) expect(now - Date.parse(o.createdAt)).toBeLessThan(7 * day);
    const promos = rows('adminListPromos').filter((p) => p.isActive && p.expiresAt);
    expect(promos.length).toBeGreaterThan(0);
    for (const p of promos) expect(Date.parse(p.expiresAt)).toBeGreaterThan(now);
    const [report] = of('salesReport');
    for (const p of report.trend) expect(now - Date.parse(p.day)).toBeLessThan(31 * day);
  });
});
