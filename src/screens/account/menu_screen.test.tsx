// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { signedIn } from '../../core/app_state';
import { nav } from '../../core/nav';
import { Refusal, installClient, memoryServer, renderApp, resetScreenState, settle, type Handler } from '../../../tests/support/screen_harness';
import { profileJson } from '../../../tests/support/records';

/**
 * Builds the record as the server would send it, with the slug made from the id: club 7 gets
 * "club-7".
 */
function club(id: number, name: string) {
  return {
    __className__: 'MyClubView',
    club: { __className__: 'Club', id, name, slug: `club-${id}`, city: 'Москва', createdAt: '2024-03-01T09:00:00.000Z' },
    role: 'owner',
  };
}

/**
 * Opens "/menu" as a signed-in user with no clubs and nothing unread. A test's handlers are spread
 * over these defaults, so it names just the endpoints it changes. The returned server and router
 * let it inspect calls and the current path.
 */
async function openMenu(handlers: Record<string, Handler | unknown> = {}, { waitForContent = true } = {}) {
  const server = memoryServer({
    'profile/ensureMyProfile': profileJson(),
    'profile/getMyProfile': profileJson(),
    'clubAdmin/listMyClubs': [],
    'notification/unreadCount': 0,
    ...handlers,
  });
  await installClient(server, { signedInAs: 'token-1' });
  const router = renderApp('/menu');
  // GroupHeader upper-cases the string itself rather than through CSS, so the search must use the
  // upper-case text. The heading appears once the profile has loaded.
  if (waitForContent) await screen.findByText('Быстрый доступ'.toUpperCase());
  // The clubs and the unread count load separately from the profile and may still be under way
  // when the heading appears.
  await settle();
  return { server, router };
}

afterEach(() => {
  // Unmounting comes first, so no mounted screen reacts while the shared state is reset.
  cleanup();
  resetScreenState();
});

/**
 * Climbs from the title to the tile's button, so that badge queries stay inside this one tile.
 */
function notificationsTile() {
  return screen.getByText('Уведомления').closest('button')!;
}

describe('unread badge', () => {
  // A refused count reaches the tile as null and 0 is below the badge's minimum, so both end
  // without a badge; 99 and 100 sit on either side of the cap.
  it.each([
    ['no unread', 0, null],
    ['a failed count', new Refusal(500), null],
    ['99', 99, '99'],
    ['100', 100, '99+'],
  ])('%s', async (_name, answer, badge) => {
    await openMenu({ 'notification/unreadCount': answer });
    expect(within(notificationsTile()).queryByTestId('unread-badge')?.textContent ?? null).toBe(badge);
  });

  it('shows nothing while the count is still loading', async () => {
    // The promise never settles, so the count stays pending. The menu still opens, because its
    // content waits for the profile alone.
    await openMenu({ 'notification/unreadCount': () => new Promise(() => {}) });
    expect(within(notificationsTile()).queryByTestId('unread-badge')).toBeNull();
  });
});

describe('cabinet tile', () => {
  it.each([
    ['one club', [club(1, 'Пирамида на Арбате')], 'Пирамида на Арбате'],
    ['three clubs', [club(1, 'А'), club(2, 'Б'), club(3, 'В')], 'Клубов: 3'],
  ])('%s', async (_name, clubs, subtitle) => {
    // One club is named and several are counted, but a click leads to the same cabinet page in
    // both cases.
    const { router } = await openMenu({ 'clubAdmin/listMyClubs': clubs });
    expect(screen.getByText(subtitle)).toBeTruthy();
    await userEvent.click(screen.getByText('Кабинет клуба'));
    await waitFor(() => expect(router.state.location.pathname).toBe('/cabinet'));
  });

  it('is absent for a player without clubs', async () => {
    await openMenu();
    expect(screen.queryByText('Кабинет клуба')).toBeNull();
  });

  it('offers a retry after a failure that loads the whole menu again', async () => {
    const { server } = await openMenu({ 'clubAdmin/listMyClubs': new Refusal(500) });
    // Replaces the refusal after the first load has used it, so the retry gets a club.
    server.on('clubAdmin/listMyClubs', [club(7, 'Шар и Кий')]);
    await userEvent.click(screen.getByText('Не удалось проверить доступ — повторить'));
    expect(await screen.findByText('Шар и Кий')).toBeTruthy();
    // Two calls are the first load and the retry: the tile's retry runs the shared refresh, which
    // also repeats the profile and the count.
    expect(server.callsOf('profile/getMyProfile')).toHaveLength(2);
    expect(server.callsOf('notification/unreadCount')).toHaveLength(2);
  });
});

describe('profile card and rows', () => {
  it('shows the name, the meta line and no console row for a player', async () => {
    await openMenu();
    expect(screen.getByText('Артём Лебедев')).toBeTruthy();
    expect(screen.getByTestId('menu-meta').textContent).toBe('@artem_cue · Средний');
    expect(screen.queryByText('Админка платформы')).toBeNull();
  });

  it('offers the console to platform staff, last among the sections', async () => {
    // A null name gives the placeholder, and with no username the meta line is the unknown level
    // by itself, without a separator.
    await openMenu({ 'profile/getMyProfile': profileJson({ isPlatformAdmin: true, displayName: null, username: null, skillLevel: 'legend' }) });
    expect(screen.getByText('Без имени')).toBeTruthy();
    expect(screen.getByTestId('menu-meta').textContent).toBe('legend');
    // Climbs from the label to its text box, then to the row's button, then to the card holding
    // the rows, whose last child must be the console row.
    const rows = screen.getByText('Сохранённое').closest('div[class]')!.parentElement!.parentElement!;
    expect(rows.lastElementChild!.textContent).toContain('Админка платформы');
  });
});

describe('routing', () => {
  it('sends a signed-out visitor of "/menu" to the catalogue', async () => {
    // openMenu would sign a user in, so this test installs its own client without a token before
    // rendering.
    await installClient(memoryServer({}), { signedInAs: null });
    const router = renderApp('/menu');
    await waitFor(() => expect(router.state.location.pathname).toBe('/'));
  });

  it('goes back to the profile when nothing lies below', async () => {
    // The app starts directly at "/menu", so there is no earlier page and the back button takes
    // the bar's fallback path.
    const { router } = await openMenu();
    await userEvent.click(screen.getByRole('button', { name: 'Назад' }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/profile'));
  });

  it.each([
    ['Избранное', 'Избранное', '/menu/favorites'],
    ['Мои брони', 'Брони', '/menu/bookings'],
    ['Чаты', 'Диалоги', '/menu/chats'],
    ['Бар', 'Заказы бара', '/menu/bar'],
    ['Школа', 'Тренировки', '/menu/school'],
    ['Стать тренером', 'Анкета тренера', '/menu/teacher'],
    ['Турниры', 'Мои турниры', '/menu/tournaments'],
  ])('"%s" pushes the page "%s" at %s over the menu, and back returns to the menu', async (entry, title, path) => {
    const { router } = await openMenu();
    // Not the navigation bar's tabs "Школа" and "Турниры".
    const button = screen.getAllByText(entry).map((e) => e.closest('button')).find((b) => b !== null && b.closest('nav') === null);
    await userEvent.click(button!);
    // Searching by heading role matters because some of these titles, such as "Диалоги", also
    // appear as subtitles on the menu itself.
    expect(await screen.findByRole('heading', { name: title })).toBeTruthy();
    expect(router.state.location.pathname).toBe(path);
    // One page lies over the menu, so a single back step must return to it.
    expect(nav.depth).toBe(1);
    // The section must be a routed page and not a dialog drawn over the menu.
    expect(screen.queryByRole('dialog')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Назад' }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/menu'));
    expect(await screen.findByRole('heading', { name: 'Меню' })).toBeTruthy();
  });

  it('sends a signed-out visitor of a section to the catalogue', async () => {
    await installClient(memoryServer({}), { signedInAs: null });
    const router = renderApp('/menu/bookings');
    await waitFor(() => expect(router.state.location.pathname).toBe('/'));
  });
});

describe('loads', () => {
  it('asks the server once however often the menu renders', async () => {
    const { server } = await openMenu();
    // Opening and cancelling the dialog passes through confirmLogout without signing out. The
    // counts below must stay at the one call made when the menu mounted.
    await userEvent.click(screen.getByText('Выйти из аккаунта'));
    await userEvent.click(await screen.findByRole('button', { name: 'Отмена' }));
    await settle();
    expect(signedIn.value).toBe(true);
    expect(server.callsOf('profile/getMyProfile')).toHaveLength(1);
    expect(server.callsOf('clubAdmin/listMyClubs')).toHaveLength(1);
    expect(server.callsOf('notification/unreadCount')).toHaveLength(1);
  });

  it('signs out after confirmation and then calls nothing that needs an account', async () => {
    const { server } = await openMenu();
    // Remembers how many calls opening the menu took, so that the check below looks just at those
    // made from here on.
    const before = server.calls.length;
    await userEvent.click(screen.getByText('Выйти из аккаунта'));
    await userEvent.click(await screen.findByRole('button', { name: 'Выйти' }));
    await settle();
    expect(signedIn.value).toBe(false);
    expect(await screen.findByLabelText('Телефон')).toBeTruthy();
    const after = server.calls.slice(before).map((c) => `${c.endpoint}/${c.method}`);
    // Unregistering the device belongs to signing out and is allowed; any other call left in the
    // list fails the test and is shown by name.
    expect(after.filter((k) => !k.startsWith('notification/unregisterDevice'))).toEqual([]);
  });

  it('expires the sign-in when the profile call is refused with 401', async () => {
    // With the profile refused the menu's content does not appear, so waiting for its heading
    // would time out.
    await openMenu({ 'profile/getMyProfile': new Refusal(401) }, { waitForContent: false });
    await waitFor(() => expect(signedIn.value).toBe(false));
    expect(await screen.findByLabelText('Телефон')).toBeTruthy();
  });
});
