/** The console's two kinds of signed-in user: a platform administrator and a player. */
export const CONSOLE_ADMIN_ID = '7a1c2e3d-4b5f-4a6b-8c7d-9e0f1a2b3c4d';

export function consoleProfile(isPlatformAdmin: boolean) {
  return {
    __className__: 'UserProfile',
    id: isPlatformAdmin ? 1 : 2,
    authUserId: isPlatformAdmin ? CONSOLE_ADMIN_ID : '00000000-0000-4000-8000-000000000002',
    displayName: isPlatformAdmin ? 'Ольга Админ' : 'Игрок',
    username: isPlatformAdmin ? 'olga_admin' : 'player',
    profileCompleted: true,
    isBanned: false,
    isPlatformAdmin,
    isBlogger: false,
    createdAt: '2025-09-14T17:20:00.000Z',
  };
}
