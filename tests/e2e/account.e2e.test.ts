import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { STORAGE_KEYS, useE2E } from './harness';

const e2e = useE2E();

const USER_ID = '5b1f7a2e-3c4d-4e8f-9a0b-1c2d3e4f5a6b';
const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiI1YjFmN2EyZSJ9.demo-signature';

function profile(fields: Record<string, unknown> = {}) {
  return {
    __className__: 'UserProfile',
    id: 101,
    authUserId: USER_ID,
    displayName: 'Артём Лебедев',
    username: 'artem_cue',
    avatarUrl: '__icon__:fire',
    skillLevel: 'intermediate',
    bio: 'Русский бильярд по вечерам, иногда пул.',
    profileCompleted: true,
    createdAt: '2025-09-14T17:20:00.000Z',
    ...fields,
  };
}

const storedToken = (page: Page) => page.evaluate((k) => localStorage.getItem(k), STORAGE_KEYS.token);

beforeEach(() => {
  e2e.server.reset();
});

describe('account', () => {
  it('signed out, "/my" leads through the Telegram code and onboarding to the profile; a reload keeps the sign-in', async () => {
    // A new user: the profile stays incomplete until onboarding is sent.
    let onboarded: Record<string, unknown> | null = null;
    const current = () =>
      onboarded ? profile({ displayName: onboarded.displayName, username: onboarded.username, skillLevel: null, bio: null }) : profile({ profileCompleted: false, displayName: null, username: null });
    e2e.server.answer('profile', 'ensureMyProfile', () => ({ result: current() }));
    e2e.server.answer('profile', 'getMyProfile', () => ({ result: current() }));
    e2e.server.answer('profile', 'completeOnboarding', (req) => {
      onboarded = req.args;
      return { result: current() };
    });

    const page = await e2e.openPage('/my');
    page.setDefaultTimeout(5000);
    await page.getByLabel('Телефон').fill('+7 900 123-45-67');
    await page.getByRole('button', { name: 'Получить код' }).click();
    await page.getByLabel('Код').fill('123456');
    await page.getByRole('button', { name: 'Войти' }).click();

    await page.getByLabel('Имя').fill('Мария Кийкова');
    await page.getByLabel('@username').fill('maria_pool');
    await page.getByRole('button', { name: 'Готово' }).click();

    await page.getByRole('heading', { name: 'Мария Кийкова' }).waitFor();
    await page.getByText('@maria_pool').waitFor();
    expect(new URL(page.url()).pathname).toBe('/my');
    expect(e2e.server.callsOf('telegramAuth', 'verifyCode').map((r) => r.args)).toEqual([{ phone: '+7 900 123-45-67', code: '123456' }]);
    expect(await storedToken(page)).toBe(TOKEN);
    const auth = e2e.server.callsOf('profile', 'getMyProfile').map((r) => r.headers.authorization);
    expect(auth.at(-1)).toBe(`Bearer ${TOKEN}`);

    await page.reload();
    await page.getByRole('heading', { name: 'Мария Кийкова' }).waitFor();
    expect(await page.getByLabel('Телефон').count()).toBe(0);
    await page.getByRole('button', { name: 'Меню' }).waitFor();
  });

  it('the menu shows the badge and the cabinet; editing the profile there saves it and reloads the card', async () => {
    let saved: Record<string, unknown> | null = null;
    e2e.server.answer('profile', 'getMyProfile', () => ({ result: profile(saved ? { displayName: saved.displayName, avatarUrl: saved.avatarUrl } : {}) }));
    e2e.server.answer('profile', 'updateMyProfile', (req) => {
      saved = req.args;
      return { result: profile() };
    });

    const page = await e2e.openPage('/profile', { token: TOKEN });
    await page.getByRole('heading', { name: 'Артём Лебедев' }).waitFor();
    await page.getByRole('button', { name: 'Меню' }).click();
    await page.getByText('Кабинет клуба').waitFor();
    expect(new URL(page.url()).pathname).toBe('/menu');
    // The demo player owns one club and manages another.
    await page.getByText('Клубов: 2').waitFor();
    expect(await page.getByTestId('unread-badge').innerText()).toBe('2');

    // The card's button, not the tab of the same name.
    const loadsBefore = e2e.server.callsOf('profile', 'getMyProfile').length;
    await page.getByRole('button', { name: 'Профиль', exact: true }).and(page.locator(':not(nav *)')).click();
    const name = page.getByLabel('Имя');
    await name.fill('  Артём Л.  ');
    await page.getByRole('radio', { name: 'crown' }).click();
    await page.getByRole('button', { name: 'Сохранить' }).click();
    await page.getByText('Артём Л.', { exact: true }).waitFor();
    expect(await page.getByRole('button', { name: 'Сохранить' }).count()).toBe(0);
    expect(saved).toMatchObject({ displayName: 'Артём Л.', avatarUrl: '__icon__:crown', skillLevel: 'intermediate' });
    expect(e2e.server.callsOf('profile', 'getMyProfile').length).toBe(loadsBefore + 1);

    // Back from the menu returns to the profile below it.
    await page.getByRole('button', { name: 'Назад' }).click();
    await page.getByRole('button', { name: 'Редактировать профиль' }).waitFor();
    expect(new URL(page.url()).pathname).toBe('/profile');
  });

  it('a notification opens its app path above the list', async () => {
    const page = await e2e.openPage('/notifications', { token: TOKEN });
    await page.getByText('Бронь подтверждена').click();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/club/piramida-arbat');
    expect(e2e.server.callsOf('notification', 'markRead').map((r) => r.args)).toEqual([{ notificationId: 9003 }]);
  });

  it('a 401 answer on a screen signs the user out: the sign-in shows and the token is gone', async () => {
    e2e.server.answer('notification', 'listMyNotifications', { status: 401, body: '' });
    const page = await e2e.openPage('/notifications', { token: TOKEN });
    await page.getByLabel('Телефон').waitFor();
    expect(await page.getByRole('heading', { name: 'Уведомления' }).count()).toBe(1);
    await expect.poll(() => storedToken(page)).toBeNull();

    await page.reload();
    await page.getByLabel('Телефон').waitFor();
    expect(await page.getByRole('button', { name: 'Прочитать все' }).count()).toBe(0);
  });

  it('signing out from the menu asks first, then shows the sign-in in place', async () => {
    const page = await e2e.openPage('/menu', { token: TOKEN });
    await page.getByText('Выйти из аккаунта').click();
    await page.getByRole('button', { name: 'Отмена' }).click();
    expect(await storedToken(page)).toBe(TOKEN);

    await page.getByText('Выйти из аккаунта').click();
    await page.getByRole('button', { name: 'Выйти', exact: true }).click();
    await page.getByLabel('Телефон').waitFor();
    expect(await storedToken(page)).toBeNull();
    expect(new URL(page.url()).pathname).toBe('/menu');
  });
});
