// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { nav } from '../../core/nav';
import { Refusal, installClient, memoryServer, renderApp, resetScreenState, settle, type Handler } from '../../../tests/support/screen_harness';
import { USER_ID, profileJson } from '../../../tests/support/records';

/**
 * Drives the profile through the whole app: each test renders a route over an in-memory server,
 * acts as a user would, and judges by the text on screen, the router's location and the calls the
 * server recorded. Signed-in tests start from openProfile, which installs the client before
 * rendering and returns once the profile has answered; its handlers argument replaces single
 * default answers. Shared state is reset after each test, so none depends on another.
 */
async function openProfile(path = '/profile', handlers: Record<string, Handler | unknown> = {}) {
  // The caller's handlers are spread last, so a test's answer replaces the default under the same
  // key. The survey is off by default and cannot cover the profile unless a test asks for it.
  const server = memoryServer({
    'profile/ensureMyProfile': profileJson(),
    'profile/getMyProfile': profileJson(),
    'profile/updateMyProfile': profileJson(),
    'follow/userFollowerCount': 14,
    'follow/myFollowingCount': 9,
    'nps/shouldShowNps': false,
    ...handlers,
  });
  await installClient(server, { signedInAs: 'token-1' });
  const router = renderApp(path);
  // This waits for the default display name, so an overriding profile must keep it or opening
  // times out.
  await screen.findByText('Артём Лебедев');
  await settle();
  return { server, router };
}

/**
 * Reads the whole button around a label. The number and the label are separate elements with no
 * space between them in the text, so 14 and 'подписчиков' read as '14подписчиков'.
 */
function countText(label: string): string {
  return screen.getByText(label).closest('button')!.textContent!;
}

afterEach(() => {
  // Unmounts first, so no mounted screen reacts while the shared state is reset.
  cleanup();
  resetScreenState();
});

describe('profile', () => {
  it.each(['/profile', '/my'])('%s shows the header with both counts, each asked for once', async (path) => {
    const { server } = await openProfile(path);
    expect(screen.getByText('@artem_cue')).toBeTruthy();
    expect(screen.getByText('Средний')).toBeTruthy();
    expect(screen.getByText('Русский бильярд по вечерам.')).toBeTruthy();
    expect(countText('подписчиков')).toBe('14подписчиков');
    expect(countText('подписок')).toBe('9подписок');
    // The counts' arrival re-renders the screen; that must not ask again.
    expect(server.callsOf('follow/userFollowerCount').map((c) => c.args)).toEqual([{ targetAuthUserId: USER_ID }]);
    expect(server.callsOf('follow/myFollowingCount')).toHaveLength(1);
    expect(server.callsOf('profile/getMyProfile')).toHaveLength(1);
  });

  it('shows 0 for a failed count and leaves out missing parts', async () => {
    await openProfile('/profile', {
      'follow/userFollowerCount': new Refusal(500),
      'profile/getMyProfile': profileJson({ username: null, skillLevel: null, bio: '' }),
    });
    // The refused count becomes 0 while the other request is unaffected, so 9 remains.
    expect(countText('подписчиков')).toBe('0подписчиков');
    expect(countText('подписок')).toBe('9подписок');
    expect(screen.queryByText(/^@/)).toBeNull();
    expect(screen.queryByText('Средний')).toBeNull();
  });

  it('opens the follow lists above the profile', async () => {
    const { router } = await openProfile();
    await userEvent.click(screen.getByText('подписок'));
    await waitFor(() => expect(router.state.location.pathname + router.state.location.search).toBe(`/u/${USER_ID}/follows?tab=following`));
    // Going back being possible shows that the list was pushed over the profile, not put in its
    // place.
    expect(nav.canGoBack()).toBe(true);
  });

  it('opens the menu above the profile', async () => {
    const { router } = await openProfile();
    await userEvent.click(screen.getByRole('button', { name: 'Меню' }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/menu'));
    expect(nav.canGoBack()).toBe(true);
  });
});

describe('survey', () => {
  it('is offered when the server says it is due', async () => {
    const { server } = await openProfile('/profile', { 'nps/shouldShowNps': true });
    expect(await screen.findByText('Оцените нас')).toBeTruthy();
    expect(server.callsOf('nps/shouldShowNps')).toHaveLength(1);
  });

  it.each([
    ['back to the profile shows it there', () => nav.pop(), true],
    ['the profile left for a tab drops it', () => nav.go('/'), false],
  ])('due while the menu lies over the profile, it is not shown over the menu; %s', async (_, then, shownAfter) => {
    let answer!: (due: boolean) => void;
    // The handler keeps the promise's resolver in answer, so the survey check stays open until the
    // test has the menu on top.
    await openProfile('/profile', { 'nps/shouldShowNps': () => new Promise<boolean>((r) => (answer = r)) });
    await userEvent.click(screen.getByRole('button', { name: 'Меню' }));
    expect(await screen.findByRole('heading', { name: 'Меню' })).toBeTruthy();
    answer(true);
    await settle();
    expect(screen.queryByText('Оцените нас')).toBeNull();
    then();
    await settle();
    expect(screen.queryByText('Оцените нас') !== null).toBe(shownAfter);
  });
});

describe('editing', () => {
  it('reloads the profile after a save and not after leaving', async () => {
    const { server } = await openProfile();
    await userEvent.click(screen.getByRole('button', { name: 'Редактировать профиль' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Назад' }));
    await settle();
    expect(server.callsOf('profile/getMyProfile')).toHaveLength(1);

    // The new name is given only to getMyProfile; updateMyProfile still answers with the old one.
    // Seeing it on screen therefore proves a reload, not reuse of the save's answer.
    server.on('profile/getMyProfile', profileJson({ displayName: 'Артём Новый' }));
    await userEvent.click(screen.getByRole('button', { name: 'Редактировать профиль' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Сохранить' }));
    expect(await screen.findByText('Артём Новый')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Сохранить' })).toBeNull();
    expect(server.callsOf('profile/getMyProfile')).toHaveLength(2);
  });
});

describe('signed out', () => {
  it('shows the sign-in flow without the menu button and calls nothing', async () => {
    const server = memoryServer({});
    await installClient(server, { signedInAs: null });
    renderApp('/my');
    expect(await screen.findByLabelText('Телефон')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Меню' })).toBeNull();
    await settle();
    // Covers the survey check as well, which sits outside the sign-in gate and has its own
    // signed-in condition.
    expect(server.calls).toEqual([]);
  });
});
