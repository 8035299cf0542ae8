import { beforeEach, describe, expect, it } from 'vitest';
import { errorsOf, useE2E } from './harness';

const e2e = useE2E();

function profile(isPlatformAdmin: boolean) {
  return {
    __className__: 'UserProfile',
    id: isPlatformAdmin ? 1 : 2,
    authUserId: isPlatformAdmin ? '7a1c2e3d-4b5f-4a6b-8c7d-9e0f1a2b3c4d' : '00000000-0000-4000-8000-000000000002',
    displayName: isPlatformAdmin ? 'Ольга Админ' : 'Игрок',
    username: isPlatformAdmin ? 'olga_admin' : 'player',
    profileCompleted: true,
    isBanned: false,
    isPlatformAdmin,
    isBlogger: false,
    createdAt: '2025-09-14T17:20:00.000Z',
  };
}

beforeEach(() => {
  e2e.server.reset();
  // Signed in, the app loads the shop favourites at start.
  e2e.server.answer('shopFavorite', 'myFavoriteProductIds', { result: [] });
});

describe('the console gate', () => {
  it('a player who is no administrator sees "Нет доступа" and the support count is never asked', async () => {
    e2e.server.answer('profile', 'ensureMyProfile', { result: profile(false) });
    const page = await e2e.openPage('/admin', { token: 'player-token' });
    await page.getByText('Нет доступа').waitFor();
    expect(new URL(page.url()).pathname).toBe('/admin/dashboard');
    expect(await page.getByRole('heading', { level: 1 }).innerText()).toBe('Платформа · Дашборд');
    expect(e2e.server.callsOf('support', 'countSupportUnread')).toHaveLength(0);
    // The drawer with the section list is there for everyone; the sections are not.
    await page.getByRole('button', { name: 'Разделы' }).click();
    await page.getByRole('navigation', { name: 'Разделы консоли' }).waitFor();
    expect(errorsOf(page)).toEqual([]);
  });
});
