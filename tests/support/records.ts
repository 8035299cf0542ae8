// Records several areas' tests need, as the server sends them.

export const USER_ID = '5b1f7a2e-3c4d-4e8f-9a0b-1c2d3e4f5a6b';

/** A signed-in player's profile as the server sends it. */
export function profileJson(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    __className__: 'UserProfile',
    id: 101,
    authUserId: USER_ID,
    displayName: 'Артём Лебедев',
    username: 'artem_cue',
    birthYear: 1994,
    avatarUrl: '__icon__:fire',
    gender: 'male',
    skillLevel: 'intermediate',
    bio: 'Русский бильярд по вечерам.',
    profileCompleted: true,
    isPlatformAdmin: false,
    createdAt: '2025-09-14T17:20:00.000Z',
    ...fields,
  };
}
