// Console moderation in a browser: settling an ownership claim, a flagged review, a
// teacher application and a feed report, and the audit log's filter.
import { beforeEach, describe, expect, it } from 'vitest';
import { consoleProfile } from '../support/console_profiles';
import { useE2E } from './harness';

/**
 * The tests share this one handle: they set answers on its server, open pages through it and read
 * back the calls it recorded.
 */
const e2e = useE2E();
const TOKEN = 'admin-token';
const WIDE = { width: 1100, height: 800 };

// Reset comes first, so the answers set after it hold for the coming test and recorded calls are
// counted from zero. A test that needs a different answer registers it in its own body, before it
// opens the page.
beforeEach(() => {
  e2e.server.reset();
  e2e.server.answer('profile', 'ensureMyProfile', { result: consoleProfile(true) });
  e2e.server.answer('support', 'countSupportUnread', { result: 0 });
});

describe('console moderation', () => {
  it('hands a club to its claimant after the check question; a club taken meanwhile says so and reloads', async () => {
    // The refusal is a status 400 with a code as its body; the page has to turn that code into the
    // sentence awaited further down.
    e2e.server.answer('platformAdmin', 'approveClaim', { status: 400, body: 'club_already_claimed' });
    const page = await e2e.openPage('/admin/claims', { token: TOKEN, viewport: WIDE });
    await page.getByText('Новый клуб · Екатеринбург').waitFor();
    // Playwright's waitFor throws when a locator matches several elements, so first() keeps the
    // wait valid when more than one claim shows this time.
    await page.getByText('Подана: 7 марта, 14:05 МСК').first().waitFor();
    await page.getByText('Телефон клуба для проверки: не указан').waitFor();
    await page.getByRole('button', { name: 'Передать клуб' }).first().click();
    await page.getByText('Вы проверили заявителя звонком по публичному телефону клуба?', { exact: false }).waitFor();
    await page.getByRole('button', { name: 'Да, передать' }).click();
    await page.getByText('Клуб уже передан по другой заявке').waitFor();
    expect(e2e.server.callsOf('platformAdmin', 'approveClaim').map((c) => c.args)).toEqual([{ requestId: 501 }]);
    // One load on opening plus one after the refusal makes 2. The reload runs on its own time, so
    // the count is polled instead of read once.
    await expect.poll(() => e2e.server.callsOf('platformAdmin', 'listPendingClaimViews').length).toBe(2);

    // Index 1 picks the second such button on the page, which belongs to request 502; the refused
    // hand-over above was for 501.
    await page.getByRole('button', { name: 'Отклонить' }).nth(1).click();
    await page.getByRole('heading', { name: 'Отклонить заявку на «Кий у моря»?' }).waitFor();
    // A reason made of spaces counts as empty: confirming it sends no rejectClaim, and the flow
    // starts again from the claim's own button.
    await page.getByLabel('Причина').fill('   ');
    await page.getByRole('dialog').getByRole('button', { name: 'Отклонить' }).click();
    expect(e2e.server.callsOf('platformAdmin', 'rejectClaim')).toHaveLength(0);
    await page.getByRole('button', { name: 'Отклонить' }).nth(1).click();
    // The outer spaces are there to be trimmed: the call carries 'нет документов' without them.
    await page.getByLabel('Причина').fill(' нет документов ');
    await page.getByRole('dialog').getByRole('button', { name: 'Отклонить' }).click();
    await expect.poll(() => e2e.server.callsOf('platformAdmin', 'rejectClaim').map((c) => c.args)).toEqual([{ requestId: 502, reason: 'нет документов' }]);
  });

  it('hides a flagged review, sends back a teacher application with a reason, and settles a feed report at once', async () => {
    const page = await e2e.openPage('/admin/reviews', { token: TOKEN, viewport: WIDE });
    await page.getByText('Павел · клуб #1').waitFor();
    // Counted once the section has its content, so the check at the end compares with this number
    // and does not depend on how often start-up asks for the profile.
    const profileAsks = e2e.server.callsOf('profile', 'ensureMyProfile').length;
    await page.getByRole('button', { name: 'Скрыть отзыв' }).first().click();
    // The question quotes the first 40 characters of the review and then an ellipsis, which is why
    // the last word breaks off at «хо».
    await page.getByText('Отзыв «Столы кривые, персонал грубит, а кофе хо…» перестанет быть виден всем, рейтинг клуба пересчитается.').waitFor();
    // Names match by substring unless exact is set, so a plain 'Скрыть' would also find the
    // 'Скрыть отзыв' buttons behind the question.
    await page.getByRole('button', { name: 'Скрыть', exact: true }).click();
    await expect.poll(() => e2e.server.callsOf('reviewModeration', 'setHidden').map((c) => c.args)).toEqual([{ reviewId: 91, hidden: true }]);

    await page.getByRole('button', { name: 'Тренеры' }).click();
    await page.getByText('Заметка: добавьте фото').waitFor();
    await page.getByText('открыта всем клубам', { exact: false }).waitFor();
    await page.getByRole('button', { name: 'На доработку' }).first().click();
    await page.getByLabel('Причина').fill('уточните стаж');
    await page.getByRole('button', { name: 'Запросить доработку' }).click();
    await expect.poll(() => e2e.server.callsOf('teacherModerationAdmin', 'requestChanges').map((c) => c.args)).toEqual([{ applicationId: 70, reason: 'уточните стаж' }]);

    await page.getByRole('button', { name: 'Лента' }).click();
    await page.getByText('Жалоба: Спам или реклама').waitFor();
    // No question and no reason here: the press itself sends the call, unlike the review and the
    // teacher application above.
    await page.getByRole('button', { name: 'Удалить' }).first().click();
    await expect.poll(() => e2e.server.callsOf('feed', 'resolveReport').map((c) => c.args)).toEqual([{ reportId: 11, action: 'delete' }]);
    // Moving between sections keeps the one console page: the profile is not asked again.
    expect(e2e.server.callsOf('profile', 'ensureMyProfile')).toHaveLength(profileAsks);
  });

  it('the audit log filters to errors, loading again on each tap', async () => {
    const page = await e2e.openPage('/admin/audit', { token: TOKEN, viewport: WIDE });
    await page.getByText('Клуб передан владельцу').waitFor();
    await page.getByText('club_created · 10 января, 10:00 МСК').waitFor();
    await page.getByRole('button', { name: 'Только ошибки' }).click();
    await page.getByRole('button', { name: 'Только ошибки' }).click();
    // The three loads are the opening one without the filter and one for each tap. The second tap
    // on the same filter does not switch it off; it asks again with true.
    await expect.poll(() => e2e.server.callsOf('platformAdmin', 'listAuditLog').map((c) => c.args.errorsOnly)).toEqual([false, true, true]);
    await page.getByText('Бронь не записана: стол занят').waitFor();
    // count() reads the page at once without waiting, so the error entry is awaited first; by then
    // the filtered list has replaced the old one.
    expect(await page.getByText('Клуб передан владельцу').count()).toBe(0);
  });
});

describe('console used market', () => {
  it('filters listings, searches on submit, and answers a report on a deleted listing with "Разобрать" only', async () => {
    const page = await e2e.openPage('/admin/used', { token: TOKEN, viewport: WIDE });
    await page.getByText('Кий Меуччи, 2 шафта').waitFor();
    await page.getByText('⚑ 2').waitFor();
    await page.getByRole('button', { name: 'Скрытые' }).click();
    // The button on a hidden listing is the reverse of hiding, so the call for 203 carries hidden:
    // false.
    await page.getByRole('button', { name: 'Показать' }).click();
    await expect.poll(() => e2e.server.callsOf('usedMarket', 'adminSetListingHidden').map((c) => c.args)).toEqual([{ id: 203, hidden: false }]);
    // Filling the box loads nothing by itself; Enter submits, and a query of spaces is sent as
    // null.
    await page.getByRole('textbox', { name: 'Поиск объявлений' }).fill('  ');
    await page.getByRole('textbox', { name: 'Поиск объявлений' }).press('Enter');
    const calls = () => e2e.server.callsOf('usedMarket', 'adminListUsedListings').map((c) => [c.args.query, c.args.flaggedOnly, c.args.hiddenOnly]);
    // In order: the opening load, the 'Скрытые' filter, the reload after listing 203 is shown
    // again, and the blank search. The filter stays on through the last two.
    await expect.poll(calls).toEqual([[null, false, false], [null, false, true], [null, false, true], [null, false, true]]);

    await page.getByRole('tab', { name: 'Жалобы' }).click();
    await page.getByText('Объявление уже удалено').waitFor();
    await page.getByRole('button', { name: 'Разобрать' }).nth(1).click();
    // The call names the report alone, with no action, since there is no listing left to act on.
    await expect.poll(() => e2e.server.callsOf('usedMarket', 'adminResolveUsedReport').map((c) => c.args)).toEqual([{ reportId: 32 }]);
  });

  it('creates a category with a lower-cased slug and sort 0 for letters, then reloads the market’s registry', async () => {
    const page = await e2e.openPage('/admin/used', { token: TOKEN, viewport: WIDE });
    await page.getByRole('tab', { name: 'Категории' }).click();
    await page.getByText('used_balls · № 2 · Скрыта').waitFor();
    await page.getByRole('button', { name: 'Новая категория' }).click();
    await page.getByLabel('slug (латиница, ключ объявлений)').fill('  Cues_2 ');
    await page.getByLabel('Название').fill('Кии 2');
    await page.getByLabel('Сортировка (меньше — выше)').fill('abc');
    // The market's own category list may have been asked for already, so the later check expects
    // one more than this count. It is a different call from adminListUsedCategories, which feeds
    // the console tab.
    const before = e2e.server.callsOf('usedMarket', 'listUsedCategories').length;
    await page.getByRole('button', { name: 'Сохранить' }).click();
    // id null marks a new category. '  Cues_2 ' is trimmed and lower-cased to 'cues_2', and 'abc'
    // is no number, so the order falls back to 0. The test never touches icon, colour or the
    // active flag; those values are the form's defaults.
    await expect.poll(() => e2e.server.callsOf('usedMarket', 'adminUpsertUsedCategory').map((c) => c.args)).toEqual([
      { id: null, slug: 'cues_2', name: 'Кии 2', iconKey: 'straighten', colorKey: 'green', sortOrder: 0, isActive: true },
    ]);
    await expect.poll(() => e2e.server.callsOf('usedMarket', 'listUsedCategories').length).toBe(before + 1);
  });

  it('saves an existing category with its slug exactly as stored', async () => {
    // A single category keeps the 'Редактировать' button unambiguous. Its slug has capitals on
    // purpose: the lower-casing done for a new category would show up here as 'cues_old'.
    e2e.server.answer('usedMarket', 'adminListUsedCategories', {
      result: [{ __className__: 'UsedCategory', id: 7, slug: 'Cues_Old', name: 'Старые кии', iconKey: 'straighten', colorKey: 'green', sortOrder: 3, isActive: true, createdAt: '2026-01-01T00:00:00.000Z' }],
    });
    const page = await e2e.openPage('/admin/used', { token: TOKEN, viewport: WIDE });
    await page.getByRole('tab', { name: 'Категории' }).click();
    await page.getByText('Cues_Old · № 3').waitFor();
    await page.getByRole('button', { name: 'Редактировать' }).click();
    await page.getByLabel('Название').fill('Старые кии и шафты');
    await page.getByRole('button', { name: 'Сохранить' }).click();
    // Just the name differs from the stored record. The slug is the key listings refer to, so
    // changing its case on save would cut them off from their category. createdAt is not sent
    // back.
    await expect.poll(() => e2e.server.callsOf('usedMarket', 'adminUpsertUsedCategory').map((c) => c.args)).toEqual([
      { id: 7, slug: 'Cues_Old', name: 'Старые кии и шафты', iconKey: 'straighten', colorKey: 'green', sortOrder: 3, isActive: true },
    ]);
  });
});
