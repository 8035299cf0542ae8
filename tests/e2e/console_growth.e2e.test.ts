// Console growth and content in a browser: service tokens and news.
import { beforeEach, describe, expect, it } from 'vitest';
import { consoleProfile } from '../support/console_profiles';
import { errorsOf, typeInOneBurst, useE2E } from './harness';

const e2e = useE2E();
const TOKEN = 'admin-token';
const WIDE = { width: 1100, height: 800 };
/**
 * Must equal the value the server answers for a new token, since the test finds the token on the
 * page by this text.
 */
const SECRET = 'pst_9f2c1a7e4b5d6c3a8e0f1b2c3d4e5f6a';

// Each test starts as an administrator with an empty call log. An answer changed inside a test,
// such as a refusal, is thus gone before the next one.
beforeEach(() => {
  e2e.server.reset();
  e2e.server.answer('profile', 'ensureMyProfile', { result: consoleProfile(true) });
  e2e.server.answer('support', 'countSupportUnread', { result: 0 });
});

describe('service tokens', () => {
  it('issues a token whose value is shown once, then revokes another', async () => {
    const page = await e2e.openPage('/admin/service-tokens', { token: TOKEN, viewport: WIDE });
    // Gathers console messages from here on. That is early enough, as the token is only created
    // further down.
    const logged: string[] = [];
    page.on('console', (m) => logged.push(m.text()));
    // Without these permissions the page could not read the clipboard back for the comparison
    // below.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.getByText('news.admin, news_sport.admin').waitFor();
    await page.getByText('создан 2 марта, 12:15 МСК · использован 6 марта, 00:40 МСК').waitFor();
    await page.getByText('· отозван 1 февраля, 15:00 МСК', { exact: false }).waitFor();
    // Two buttons while a revoked token is listed as well: a token already revoked offers nothing
    // to revoke.
    expect(await page.getByRole('button', { name: 'Отозвать' }).count()).toBe(2);

    await page.getByRole('button', { name: 'Создать токен' }).click();
    // The exact name is needed, because "Создать токен" contains it too.
    const create = page.getByRole('button', { name: 'Создать', exact: true });
    await page.getByLabel('Название').fill('  portal  ');
    // A name alone is not enough; the button stays disabled until a scope is ticked.
    expect(await create.isDisabled()).toBe(true);
    await page.getByLabel('news_sport.admin').check();
    await page.getByLabel('news.admin', { exact: true }).check();
    await create.click();
    await page.getByText('Токен создан').waitFor();
    // The name arrives without its outer spaces. Arrays are compared in order, so news_sport.admin
    // has to come first.
    expect(e2e.server.callsOf('serviceToken', 'createServiceToken').map((c) => c.args)).toEqual([{ name: 'portal', scopes: ['news_sport.admin', 'news.admin'] }]);
    await page.getByText(SECRET).waitFor();
    // A tap outside keeps the dialog: the value cannot be shown again.
    await page.mouse.click(5, 5);
    await page.getByText(SECRET).waitFor();
    await page.getByRole('button', { name: 'Скопировать' }).click();
    await page.getByText('Токен скопирован').waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(SECRET);
    await page.getByRole('button', { name: 'Готово' }).click();
    // Once the dialog is closed the value must be gone from the page, and the checks below make
    // sure it wasn't left in browser storage or the console either.
    await expect.poll(() => page.getByText(SECRET).count()).toBe(0);
    // Spreading a storage object copies its keys and values, so one string holds everything kept
    // there and a single search covers it.
    const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }));
    expect(stored).not.toContain(SECRET);
    expect(logged.join('\n')).not.toContain(SECRET);
    // One call from opening the page, one from the reload after the token was created.
    expect(e2e.server.callsOf('serviceToken', 'listServiceTokens')).toHaveLength(2);

    // The second button belongs to sport-feed, whose id 2 is expected in the call below.
    await page.getByRole('button', { name: 'Отозвать' }).nth(1).click();
    await page.getByText('Токен «sport-feed» перестанет работать немедленно.', { exact: false }).waitFor();
    // The confirming button has the same name as those in the rows, so it is looked up inside the
    // dialog.
    await page.getByRole('dialog').getByRole('button', { name: 'Отозвать' }).click();
    await expect.poll(() => e2e.server.callsOf('serviceToken', 'revokeServiceToken').map((c) => c.args)).toEqual([{ id: 2 }]);
    await expect.poll(() => e2e.server.callsOf('serviceToken', 'listServiceTokens').length).toBe(3);

    // From here on revoking fails, while the success above is already checked and counted.
    e2e.server.answer('serviceToken', 'revokeServiceToken', { status: 500, body: 'boom' });
    await page.getByRole('button', { name: 'Отозвать' }).first().click();
    await page.getByRole('dialog').getByRole('button', { name: 'Отозвать' }).click();
    await page.getByText('Не удалось отозвать токен').waitFor();
    // The browser logs a line of its own for the failed response. Only that line is let through;
    // any other error still fails the test.
    expect(errorsOf(page).filter((e) => !e.includes('status of 500'))).toEqual([]);
  });
});

describe('news', () => {
  it('lists every state newest first, searches once after the pause, and writes and publishes an article', async () => {
    const page = await e2e.openPage('/admin/news', { token: TOKEN, viewport: WIDE });
    // Titles have no role to look for, so this leans on MUI class names and on the card markup; a
    // change in either empties the list.
    const titles = page.locator('.MuiCard-root p.MuiTypography-noWrap');
    await page.getByText('Черновик о кубке').waitFor();
    // Reads the titles at once without waiting, so the wait above must come first. The array is
    // compared in order, which is what checks the sorting.
    expect(await titles.allTextContents()).toEqual(['Итоги турнира «Большой турнир — 32»', 'Черновик о кубке', '«Пирамида на Арбате» открыла онлайн-бронь', 'Старое объявление']);
    await page.getByText('Клубы · 4 марта, 15:30 · /klub-na-arbate · источник: ФБСР').waitFor();
    // An article without a source is listed all the same.
    await page.getByText('Турниры · 22 июня, 18:00 · /itogi-kubka').waitFor();

    await page.getByRole('button', { name: 'Опубликованные' }).click();
    await page.getByText('Черновик о кубке').waitFor({ state: 'detached' });
    await page.getByText('«Пирамида на Арбате» открыла онлайн-бронь').waitFor();
    const listCalls = () => e2e.server.callsOf('newsAdmin', 'list').length;
    // Counted once the filter has settled, so that later checks see just the calls made from here
    // on.
    const before = listCalls();
    // Pressing the filter that is already on must not ask again: the check below allows a single
    // call, the one for the search.
    await page.getByRole('button', { name: 'Опубликованные' }).click();
    // Three letters typed in one burst must give one call with the whole word, not one for each
    // letter.
    await typeInOneBurst(page.getByLabel('Поиск: заголовок, лид'), 'куб');
    await page.getByText('«Пирамида на Арбате» открыла онлайн-бронь').waitFor({ state: 'detached' });
    // The list is asked for after the categories: the rows go before the call arrives.
    await expect.poll(() => e2e.server.callsOf('newsAdmin', 'list').slice(before).map((c) => [c.args.status, c.args.query])).toEqual([['published', 'куб']]);

    await page.getByRole('button', { name: 'Статья' }).click();
    await page.getByRole('heading', { name: 'Новая статья' }).waitFor();
    await page.getByLabel('Заголовок *').fill('  Кубок весны  ');
    await page.getByLabel('Текст (Markdown) *').fill('Итоги **кубка**\n');
    // The tags are split at commas, trimmed and rid of empties: "пирамида, , москва" gives two
    // tags, not three.
    await page.getByLabel('Теги').fill('пирамида, , москва');
    await page.getByRole('button', { name: 'Опубликовать' }).click();
    await page.getByRole('heading', { name: 'Новая статья' }).waitFor({ state: 'detached' });
    const sent = e2e.server.callsOf('newsAdmin', 'upsert').map((c) => c.args.article as Record<string, unknown>);
    expect(sent).toHaveLength(1);
    // The title loses its outer spaces, but the text keeps its final line break, which belongs to
    // the content. The slug goes out empty and category 1 is sent although the test chose none.
    expect(sent[0]).toMatchObject({ title: 'Кубок весны', slug: '', contentMd: 'Итоги **кубка**\n', categoryId: 1, tags: ['пирамида', 'москва'], status: 'published', isFeatured: false });
    // A new article must go without an id; the edited one in the next test carries its own.
    expect(sent[0]).not.toHaveProperty('id');
    // Two more than before: the search, then the reload after publishing.
    await expect.poll(listCalls).toBe(before + 2);
  });

  it('moves a published article to drafts with its edits, and a category with articles stays', async () => {
    const page = await e2e.openPage('/admin/news', { token: TOKEN, viewport: WIDE });
    await page.getByText('«Пирамида на Арбате» открыла онлайн-бронь').click();
    await page.getByRole('heading', { name: 'Правка статьи' }).waitFor();
    // These are the actions of a published article. Waiting for all five also makes sure the form
    // is drawn before the absence of "Опубликовать" is checked.
    for (const name of ['Удалить', 'В архив', 'Снять с публикации', 'Отмена', 'Сохранить']) await page.getByRole('button', { name, exact: true }).waitFor();
    expect(await page.getByRole('button', { name: 'Опубликовать' }).count()).toBe(0);
    await page.getByLabel('Автор').fill('');
    await page.getByRole('button', { name: 'Снять с публикации' }).click();
    await page.getByRole('heading', { name: 'Правка статьи' }).waitFor({ state: 'detached' });
    const sent = e2e.server.callsOf('newsAdmin', 'upsert').map((c) => c.args.article as Record<string, unknown>);
    // The article is sent whole, so fields the test never touched, such as views and dates, must
    // come back unchanged. The 12:30 UTC here is the 15:30 Moscow time seen in the list.
    expect(sent[0]).toMatchObject({ id: 21, status: 'draft', viewsCount: 1520, publishedAt: '2026-03-04T12:30:00.000Z', createdAt: '2026-03-03T09:00:00.000Z', tags: ['москва', 'клубы'] });
    // A cleared author is left out of the article altogether, not sent as an empty string.
    expect(sent[0]).not.toHaveProperty('authorName');

    await page.getByRole('button', { name: 'Рубрики' }).click();
    await page.getByText('/tournaments').waitFor();
    await page.getByRole('button', { name: 'Удалить' }).first().click();
    // The refusal is explained in words, telling the user to move the articles first.
    await page.getByText('В рубрике есть статьи — сначала перенесите их').waitFor();
    await page.getByRole('button', { name: 'Добавить' }).click();
    await page.getByLabel('Название').fill('  Школы ');
    await page.getByRole('button', { name: 'Сохранить' }).click();
    // The title is trimmed, while the slug is empty and the order 100 without any input from the
    // test.
    await expect.poll(() => e2e.server.callsOf('newsAdmin', 'upsertCategory').map((c) => c.args.c)).toEqual([{ __className__: 'NewsCategory', title: 'Школы', slug: '', sortOrder: 100 }]);
  });
});

describe('dashboard and analytics', () => {
  it('the dashboard counts without grouping and opens the new leads; analytics reloads with the chosen window', async () => {
    const page = await e2e.openPage('/admin/dashboard', { token: TOKEN, viewport: WIDE, now: '2026-03-10T12:00:00Z' });
    // An exact match, so a number written with a separator, such as 12 345 with a space, would not
    // pass.
    await page.getByText('12345', { exact: true }).waitFor();
    await page.getByText('Новых лидов: 3').click();
    // The path and the query are read together, since the lead=new part is what makes the
    // marketing page open on the new leads.
    await expect.poll(() => new URL(page.url()).pathname + new URL(page.url()).search).toBe('/admin/marketing?lead=new');

    // A full page load, but the server's log goes on: calls made by the dashboard would be counted
    // below as well.
    await page.goto(e2e.url('/admin/analytics'));
    await page.getByText('Оборот приложения за 30 дней').waitFor();
    await page.getByText('1 234 567,50 ₽').waitFor();
    await page.getByText('+42 (118)').waitFor();
    await page.getByText('1204 / 12345').waitFor();
    await page.getByText('Москва · броней 1210').waitFor();
    await page.getByRole('button', { name: '7 дней' }).click();
    await page.getByText('Оборот приложения за 7 дней').waitFor();
    const calls = e2e.server.callsOf('platformAdmin', 'getPlatformStats').map((c) => [c.args.from, c.args.to]);
    expect(calls.length).toBe(2);
    const [from, to] = calls[1]!.map((t) => Date.parse(String(t)));
    // The difference in milliseconds is divided by a day's length. The "7 дней" window spans 8
    // days from start to end; three digits allow an error of 0.0005 day, about 43 seconds.
    expect((to! - from!) / 86_400_000).toBeCloseTo(8, 3);
    // The NPS follows the window too, so it is asked for twice like the figures.
    expect(e2e.server.callsOf('platformAdmin', 'getPlatformNps')).toHaveLength(2);
  });
});

describe('marketing', () => {
  it('opens on the funnel, keeps its period across views, and builds, copies and creates campaign links', async () => {
    const page = await e2e.openPage('/admin/marketing', { token: TOKEN, viewport: WIDE });
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.getByText('Визиты каталога').waitFor();
    await page.getByText('40%').waitFor();
    await page.getByRole('button', { name: '90 дн' }).click();
    // A share above 100% is shown as it is and not capped.
    await page.getByText('133%').waitFor();
    // The period starts at 30 days, and the change to 90 asks the server once more.
    expect(e2e.server.callsOf('platformAdmin', 'getMarketingFunnel').map((c) => c.args.days)).toEqual([30, 90]);

    await page.getByRole('tab', { name: 'Ссылки' }).click();
    await page.getByText('utm: telegram_ivan').waitFor();
    const cards = page.getByTestId('campaign');
    // The second campaign has no promo code: no pill on its card, and no promo part in the link
    // copied below.
    expect(await cards.nth(1).getByTestId('promo-pill').count()).toBe(0);
    await cards.nth(1).getByRole('button', { name: 'Скопировать ссылку' }).click();
    await page.getByText('Ссылка скопирована').waitFor();
    // The source has to be encoded: "yt channel Ж" becomes yt+channel+%D0%96, with a plus for each
    // space and the letter as its two UTF-8 bytes.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/^https?:\/\/[^?]+\?utm_source=yt\+channel\+%D0%96$/);
    await cards.first().getByRole('button', { name: 'Скопировать ссылку' }).click();
    // Polled, because until this copy lands the clipboard still holds the link from the other
    // card.
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toMatch(/\?utm_source=telegram_ivan&promo=IVAN10$/);

    await page.getByRole('button', { name: 'Ссылка' }).click();
    // The empty form is sent to the server as well, so this attempt is the first of the two calls
    // compared below. The form stays open after the refusal and is then filled in.
    await page.getByRole('button', { name: 'Создать' }).click();
    await page.getByText('Проверьте имя и источник (a-z, 0-9, _)').waitFor();
    await page.getByLabel('Имя кампании').fill(' Весна ');
    await page.getByLabel('utm_source').fill(' vk_spring ');
    await page.getByRole('button', { name: 'Создать' }).click();
    await page.getByRole('heading', { name: 'Новая ссылка' }).waitFor({ state: 'detached' });
    // Name and source arrive trimmed, and a promo code that was not given is null, not an empty
    // string.
    expect(e2e.server.callsOf('platformAdmin', 'createCampaign').map((c) => c.args)).toEqual([
      { name: '', utmSource: '', promoCode: null },
      { name: 'Весна', utmSource: 'vk_spring', promoCode: null },
    ]);
    await expect.poll(() => e2e.server.callsOf('platformAdmin', 'listCampaigns').length).toBe(2);

    // Deleting takes one click here, with no dialog to confirm it.
    await cards.first().getByRole('button', { name: 'Удалить' }).click();
    await expect.poll(() => e2e.server.callsOf('platformAdmin', 'deleteCampaign').map((c) => c.args)).toEqual([{ campaignId: 7 }]);

    await page.getByRole('tab', { name: 'Воронка' }).click();
    expect(await page.getByRole('button', { name: '90 дн' }).getAttribute('aria-pressed')).toBe('true');
    // Coming back to the funnel shows the 90 days already loaded; a third call would mean the view
    // had lost its state.
    expect(e2e.server.callsOf('platformAdmin', 'getMarketingFunnel')).toHaveLength(2);
  });
});

describe('sales leads', () => {
  it('opens on the named lead, filters by city, and moves a lead to the next stage', async () => {
    // The clock is set to 10 March 2026, so the contact planned for 1 March counts as overdue
    // whenever the test is run.
    const page = await e2e.openPage('/admin/marketing?lead=42', { token: TOKEN, viewport: WIDE, now: '2026-03-10T12:00:00Z' });
    await page.getByText('Кий у моря').waitFor();
    expect(await page.getByRole('tab', { name: 'Лиды' }).getAttribute('aria-selected')).toBe('true');
    // Reading a single text also demands that exactly one lead is highlighted.
    expect(await page.locator('[data-testid="lead"][data-highlighted]').textContent()).toContain('Кий у моря');
    expect(await page.locator('[data-overdue]').allTextContents()).toEqual(['касание 01.03.2026']);
    await page.getByText('Анапа · Марина · +7 900 222-33-44').waitFor();
    // Each city appears once and in alphabetical order after "Все города": of the 4 leads two are
    // in Москва, which leaves three cities.
    expect(await page.getByRole('button', { name: /^(Все города|Анапа|Екатеринбург|Москва)$/ }).allTextContents()).toEqual(['Все города', 'Анапа', 'Екатеринбург', 'Москва']);
    await page.getByRole('button', { name: 'Москва', exact: true }).click();
    expect(await page.getByTestId('lead').count()).toBe(2);
    await page.getByRole('button', { name: /^Контакт/ }).click();
    await page.getByText('Нет лидов по фильтру').waitFor();
    // The count is part of the pattern because "Все города" starts with the same word.
    await page.getByRole('button', { name: /^Все\s+4$/ }).click();

    await page.getByTestId('lead').first().getByRole('button', { name: 'Изменить' }).click();
    const sheet = page.getByRole('dialog', { name: 'Пирамида Север' });
    await sheet.getByText('Касание: 01.03.2026').waitFor();
    // One dialog in the tree, with the page showing above it at a desk.
    expect(await page.getByRole('dialog').count()).toBe(1);
    expect((await sheet.boundingBox())!.y).toBeGreaterThanOrEqual(48);
    // Looked up inside the sheet, as the page behind has a stage filter that begins with the same
    // word.
    await sheet.getByRole('button', { name: 'Контакт' }).click();
    await sheet.getByLabel('Заметка (внутренняя)').fill('   ');
    await sheet.getByRole('button', { name: 'Убрать дату' }).click();
    await sheet.getByText('Следующее касание не задано').waitFor();
    await sheet.getByRole('button', { name: 'Сохранить' }).click();
    // A note of spaces only is sent as null, and so is the removed date, so both are cleared and
    // not kept as they were.
    await expect.poll(() => e2e.server.callsOf('platformAdmin', 'updateLeadStage').map((c) => c.args)).toEqual([{ leadId: 41, stage: 'contacted', note: null, nextContactAt: null }]);
    await expect.poll(() => e2e.server.callsOf('platformAdmin', 'listClubLeads').length).toBe(2);
    await sheet.waitFor({ state: 'detached' });
  });
});

describe('traffic, promo codes and bloggers', () => {
  it('draws each bar of the sources and the pages from its track\'s left edge', async () => {
    const page = await e2e.openPage('/admin/marketing', { token: TOKEN, viewport: { width: 1280, height: 900 } });
    await page.getByRole('tab', { name: 'Трафик' }).click();
    await page.getByText('визитов за 30 дн').waitFor();
    // Measures every visible bar in one pass inside the page, giving pairs of its share and its
    // distance from the track's left edge.
    const bars = await page.locator('[data-fraction]:visible').evaluateAll((all) =>
      all.map((b) => [Number(b.getAttribute('data-fraction')), b.getBoundingClientRect().left - b.parentElement!.getBoundingClientRect().left]),
    );
    // Some shorter than their track, where a centred bar would show.
    expect(bars.filter(([fraction]) => fraction! < 1).length).toBeGreaterThan(1);
    // Each distance must be exactly 0. A bar filling half of a 200 px track would sit at 50 if it
    // were centred.
    expect(bars.map(([, offset]) => offset)).toEqual(bars.map(() => 0));
  });

  it('draws the traffic, toggles and binds promo codes, creates one, and flags a blogger', async () => {
    const page = await e2e.openPage('/admin/marketing', { token: TOKEN, viewport: WIDE });
    await page.getByText('Визиты каталога').waitFor();
    // Every view but the bloggers loads when the section opens.
    for (const m of ['getMarketingFunnel', 'listClubLeads', 'getTrafficSummary', 'listPlatformPromos', 'listCampaigns']) {
      await expect.poll(() => e2e.server.callsOf('platformAdmin', m).length).toBe(1);
    }
    // The bloggers view needs a search first, so nothing is asked for it on opening.
    expect(e2e.server.callsOf('platformAdmin', 'adminFindUsers')).toHaveLength(0);

    await page.getByRole('tab', { name: 'Трафик' }).click();
    await page.getByText('визитов за 30 дн').waitFor();
    const heights = await page.getByTestId('daily-bars').locator('> div').evaluateAll((bars) => bars.map((b) => b.getBoundingClientRect().height));
    // The smallest bar is still 2 px high and so can be seen. The heights are compared exactly, so
    // a change to the chart's scale shows up here.
    expect(heights).toEqual([2, 52, 102]);
    await page.getByText('—', { exact: true }).waitFor();
    await page.getByRole('button', { name: '7 дн' }).click();
    await page.getByText('визитов за 7 дн').waitFor();
    // With nothing to draw for 7 days the daily chart goes together with its heading, while two
    // places say there is no data.
    expect(await page.getByText('Визиты по дням').count()).toBe(0);
    expect(await page.getByText('Нет данных').count()).toBe(2);

    await page.getByRole('tab', { name: 'Промо' }).click();
    // The escape is the true minus sign, not the hyphen, which looks much the same but would not
    // match.
    await page.getByText('\u221210%').waitFor();
    // A code without a discount shows no percentage at all.
    expect(await page.getByTestId('promo').nth(1).getByText(/%$/).count()).toBe(0);
    await page.getByRole('switch', { name: 'Активен: IVAN10' }).click();
    await page.getByText('Ошибка: ', { exact: false }).waitFor();
    // The server refuses the change, so the switch must be on again and not show a state that was
    // never saved.
    expect(await page.getByRole('switch', { name: 'Активен: IVAN10' }).isChecked()).toBe(true);
    await page.getByTestId('promo').first().getByRole('button', { name: 'Изменить' }).click();
    await page.getByRole('button', { name: 'Снять владельца' }).click();
    await expect.poll(() => e2e.server.callsOf('platformAdmin', 'adminSetPromoOwner').map((c) => c.args)).toEqual([{ promoId: 5, ownerAuthUserId: null }]);
    await page.getByTestId('promo').nth(1).getByRole('button', { name: 'Привязать' }).click();
    const picker = page.getByRole('dialog');
    await picker.getByLabel('Имя, @username или телефон').fill('   ');
    // Enter starts a search as the button does, but a query of spaces only must not reach the
    // server.
    await picker.getByLabel('Имя, @username или телефон').press('Enter');
    expect(e2e.server.callsOf('platformAdmin', 'adminFindUsers')).toHaveLength(0);
    await picker.getByLabel('Имя, @username или телефон').fill('иван');
    await picker.getByRole('button', { name: 'Найти' }).click();
    await picker.getByText('@ivan_cue · +7 900 555-66-77').waitFor();
    await picker.getByText('Без имени').waitFor();
    await picker.getByText('Иван Кий').click();
    // Index 1 is the second owner change, after the unbinding above. It is undefined until the
    // call arrives, which the polling puts up with.
    await expect.poll(() => e2e.server.callsOf('platformAdmin', 'adminSetPromoOwner').map((c) => c.args)[1]).toEqual({ promoId: 6, ownerAuthUserId: '3b2a1c0d-4e5f-4a6b-8c7d-9e0f1a2b3c4d' });

    await page.getByRole('button', { name: 'Промокод' }).click();
    // The outer spaces are dropped before sending, so the code clashes with the IVAN10 that exists
    // already.
    await page.getByLabel('Код (напр. BLOGGER10)').fill(' IVAN10 ');
    await page.getByRole('button', { name: 'Создать' }).click();
    await page.getByText('Такой код уже есть').waitFor();
    await page.getByLabel('Код (напр. BLOGGER10)').fill('');
    await page.getByRole('button', { name: 'Создать' }).click();
    await page.getByText('Проверьте код (A-Z, 0-9) и имя').waitFor();
    // Both refused attempts reached the server and each got its own message. Fields left alone go
    // out as an empty name, a discount of 0 and nulls.
    expect(e2e.server.callsOf('platformAdmin', 'createPlatformPromo').map((c) => c.args)).toEqual([
      { code: 'IVAN10', ownerName: '', note: null, discountPercent: 0, ownerAuthUserId: null },
      { code: '', ownerName: '', note: null, discountPercent: 0, ownerAuthUserId: null },
    ]);
    // Neither refusal closed the dialog, so it has to be closed before the tabs behind it can be
    // used.
    await page.getByRole('button', { name: 'Отмена' }).click();

    await page.getByRole('tab', { name: 'Блогеры' }).click();
    await page.getByRole('button', { name: 'Найти' }).click();
    // Still the one search made in the owner picker: an empty query here sends nothing.
    expect(e2e.server.callsOf('platformAdmin', 'adminFindUsers')).toHaveLength(1);
    await page.getByLabel('Имя, @username или телефон').fill('иван');
    await page.getByLabel('Имя, @username или телефон').press('Enter');
    await page.getByRole('switch', { name: 'Блогер: Иван Кий' }).click();
    await expect.poll(() => page.getByRole('switch', { name: 'Блогер: Иван Кий' }).isChecked()).toBe(true);
    await page.getByRole('switch', { name: 'Блогер: Без имени' }).click();
    await page.getByText('Ошибка: ', { exact: false }).waitFor();
    // As with the promo code, a refused change leaves the switch where it was, here off.
    expect(await page.getByRole('switch', { name: 'Блогер: Без имени' }).isChecked()).toBe(false);
    await page.getByLabel('Имя, @username или телефон').fill('никто');
    await page.getByRole('button', { name: 'Найти' }).click();
    await page.getByText('Никого не нашлось').waitFor();
  });
});
