// Console growth and content in a browser: service tokens and news.
import { beforeEach, describe, expect, it } from 'vitest';
import { errorsOf, useE2E } from './harness';

const e2e = useE2E();
const TOKEN = 'admin-token';
const WIDE = { width: 1100, height: 800 };
const SECRET = 'pst_9f2c1a7e4b5d6c3a8e0f1b2c3d4e5f6a';

beforeEach(() => {
  e2e.server.reset();
  e2e.server.answer('profile', 'ensureMyProfile', {
    result: {
      __className__: 'UserProfile', id: 1, authUserId: '7a1c2e3d-4b5f-4a6b-8c7d-9e0f1a2b3c4d', displayName: 'Ольга Админ', username: 'olga_admin',
      profileCompleted: true, isBanned: false, isPlatformAdmin: true, isBlogger: false, createdAt: '2025-09-14T17:20:00.000Z',
    },
  });
  e2e.server.answer('support', 'countSupportUnread', { result: 0 });
});

describe('service tokens', () => {
  it('issues a token whose value is shown once, then revokes another', async () => {
    const page = await e2e.openPage('/admin/service-tokens', { token: TOKEN, viewport: WIDE });
    const logged: string[] = [];
    page.on('console', (m) => logged.push(m.text()));
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.getByText('news.admin, news_sport.admin').waitFor();
    await page.getByText('создан 2 марта, 12:15 МСК · использован 6 марта, 00:40 МСК').waitFor();
    await page.getByText('· отозван 1 февраля, 15:00 МСК', { exact: false }).waitFor();
    expect(await page.getByRole('button', { name: 'Отозвать' }).count()).toBe(2);

    await page.getByRole('button', { name: 'Создать токен' }).click();
    const create = page.getByRole('button', { name: 'Создать', exact: true });
    await page.getByLabel('Название').fill('  portal  ');
    expect(await create.isDisabled()).toBe(true);
    await page.getByLabel('news_sport.admin').check();
    await page.getByLabel('news.admin', { exact: true }).check();
    await create.click();
    await page.getByText('Токен создан').waitFor();
    expect(e2e.server.callsOf('serviceToken', 'createServiceToken').map((c) => c.args)).toEqual([{ name: 'portal', scopes: ['news_sport.admin', 'news.admin'] }]);
    await page.getByText(SECRET).waitFor();
    // A tap outside keeps the dialog: the value cannot be shown again.
    await page.mouse.click(5, 5);
    await page.getByText(SECRET).waitFor();
    await page.getByRole('button', { name: 'Скопировать' }).click();
    await page.getByText('Токен скопирован').waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(SECRET);
    await page.getByRole('button', { name: 'Готово' }).click();
    await expect.poll(() => page.getByText(SECRET).count()).toBe(0);
    const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }));
    expect(stored).not.toContain(SECRET);
    expect(logged.join('\n')).not.toContain(SECRET);
    expect(e2e.server.callsOf('serviceToken', 'listServiceTokens')).toHaveLength(2);

    await page.getByRole('button', { name: 'Отозвать' }).nth(1).click();
    await page.getByText('Токен «sport-feed» перестанет работать немедленно.', { exact: false }).waitFor();
    await page.getByRole('dialog').getByRole('button', { name: 'Отозвать' }).click();
    await expect.poll(() => e2e.server.callsOf('serviceToken', 'revokeServiceToken').map((c) => c.args)).toEqual([{ id: 2 }]);
    await expect.poll(() => e2e.server.callsOf('serviceToken', 'listServiceTokens').length).toBe(3);

    e2e.server.answer('serviceToken', 'revokeServiceToken', { status: 500, body: 'boom' });
    await page.getByRole('button', { name: 'Отозвать' }).first().click();
    await page.getByRole('dialog').getByRole('button', { name: 'Отозвать' }).click();
    await page.getByText('Не удалось отозвать токен').waitFor();
    expect(errorsOf(page).filter((e) => !e.includes('500'))).toEqual([]);
  });
});
