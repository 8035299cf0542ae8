// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Notification as AppNotification } from '../../protocol';
import { nav } from '../../core/nav';
import { notificationTime } from './notifications_screen';
import { Refusal, installClient, memoryServer, renderApp, resetScreenState, settle, type Handler } from '../../../tests/support/screen_harness';
import { USER_ID } from '../../../tests/support/records';

/**
 * Builds the JSON of one notification. `fields` is spread last, so a test names only what it
 * checks. With the defaults the notification is unread and has no link, so a tap marks it read and
 * then reloads the list.
 */
function note(fields: Record<string, unknown>) {
  return {
    __className__: 'Notification',
    id: 1,
    authUserId: USER_ID,
    type: 'booking',
    title: 'Бронь подтверждена',
    body: 'Стол №4',
    link: null,
    isRead: false,
    createdAt: '2026-12-21T15:40:00.000Z',
    ...fields,
  };
}

/**
 * Opens the app at the notifications page, signed in, with `list` as the server's answer.
 * `handlers` is spread last and so replaces a default, for example markRead with a Refusal. The
 * heading and the settling are awaited so that the first list load is over before a test acts:
 * later call counts start from 1.
 */
async function openNotifications(list: unknown[], handlers: Record<string, Handler | unknown> = {}) {
  const server = memoryServer({
    'notification/listMyNotifications': list,
    'notification/markRead': null,
    'notification/markAllRead': null,
    ...handlers,
  });
  // Installed before the app is rendered, because the screen reads the sign-in at its first render
  // and asks for the list only when signed in.
  await installClient(server, { signedInAs: 'token-1' });
  const router = renderApp('/notifications');
  await screen.findByRole('heading', { name: 'Уведомления' });
  await settle();
  return { server, router };
}

// The screen is unmounted first, so that resetting the shared state does not reach a page still on
// display.
afterEach(() => {
  cleanup();
  resetScreenState();
});

describe('opening a notification', () => {
  it('marks an unread one read and opens its app path above the list', async () => {
    const { server, router } = await openNotifications([note({ id: 42, link: '/privacy' })]);
    await userEvent.click(screen.getByText('Бронь подтверждена'));
    await waitFor(() => expect(router.state.location.pathname).toBe('/privacy'));
    expect(server.callsOf('notification/markRead').map((c) => c.args)).toEqual([{ notificationId: 42 }]);
    // The link was pushed above the list and did not replace it, so there is a page to return to.
    expect(nav.canGoBack()).toBe(true);
    // This is the load made at opening. Following a link returns before the reload, so no second
    // call is made.
    expect(server.callsOf('notification/listMyNotifications')).toHaveLength(1);
  });

  // None of these links counts as a path inside the app. The first two begin with a slash like an
  // app path, yet a browser reads both `//` and `/\` as the start of a host name.
  it.each([
    ['another host', '//evil.example/phish'],
    ['a backslash host', '/\\evil.example'],
    ['a script', 'javascript:alert(1)'],
    ['a web address', 'https://evil.example'],
  ])('does not open a link to %s; the list reloads instead', async (_name, link) => {
    const { server, router } = await openNotifications([note({ id: 5, link })]);
    await userEvent.click(screen.getByText('Бронь подтверждена'));
    // One load at opening plus one after the tap makes 2.
    await waitFor(() => expect(server.callsOf('notification/listMyNotifications')).toHaveLength(2));
    expect(router.state.location.pathname).toBe('/notifications');
  });

  // markRead needs an id, so that step is skipped, while the link does not depend on it.
  it('follows the link of an unread notification without id, marking nothing', async () => {
    const { server, router } = await openNotifications([note({ id: null, link: '/documents' })]);
    await userEvent.click(screen.getByText('Бронь подтверждена'));
    await waitFor(() => expect(router.state.location.pathname).toBe('/documents'));
    expect(server.callsOf('notification/markRead')).toEqual([]);
  });

  // The refusal is swallowed inside `open`, which then goes on to the link.
  it('still follows the link when marking it read fails', async () => {
    const { router } = await openNotifications([note({ link: '/documents' })], { 'notification/markRead': new Refusal(500) });
    await userEvent.click(screen.getByText('Бронь подтверждена'));
    await waitFor(() => expect(router.state.location.pathname).toBe('/documents'));
  });

  it('reloads the list for a read notification with an empty link, marking nothing', async () => {
    // A read notification skips markRead, and with no link to follow the tap ends in the reload.
    const { server } = await openNotifications([note({ isRead: true, link: '' })]);
    await userEvent.click(screen.getByText('Бронь подтверждена'));
    await waitFor(() => expect(server.callsOf('notification/listMyNotifications')).toHaveLength(2));
    expect(server.callsOf('notification/markRead')).toEqual([]);
  });
});

describe('the list', () => {
  it('picks icons by type and shows the empty state', async () => {
    await openNotifications([note({ id: 1, type: 'dm', title: 'Сообщение' }), note({ id: 2, type: 'promo', title: 'Акция' })]);
    // Goes from the title up to the tile's button, then down to the element carrying the icon's
    // key. The key is compared, so the test does not depend on how the icon is drawn.
    const iconOf = (title: string) => screen.getByText(title).closest('button')!.querySelector('[data-icon]')!.getAttribute('data-icon');
    expect(iconOf('Сообщение')).toBe('mail');
    expect(iconOf('Акция')).toBe('notifications');
    // The first app must be gone before the second is rendered, or the search for the heading
    // would find two and fail.
    cleanup();
    await openNotifications([]);
    expect(screen.getByText('Пока нет уведомлений')).toBeTruthy();
  });

  // The app starts on this page, so the back button has no earlier page and uses the fallback
  // given to the title bar.
  it('goes back to the feed when nothing lies below', async () => {
    const { router } = await openNotifications([]);
    await userEvent.click(screen.getByRole('button', { name: 'Назад' }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/feed'));
  });

  // Moscow is three hours ahead of UTC: 21:30 on 31 December becomes 00:30 on 1 January, so the
  // date has to roll over along with the hour.
  it('shows times in Moscow time', () => {
    const n = AppNotification.fromJson(note({ createdAt: '2026-12-31T21:30:00.000Z' }));
    expect(notificationTime(n)).toBe('1 января, 00:30 (МСК)');
  });

  it('reloads after marking all read, and says so when that fails', async () => {
    const { server } = await openNotifications([note({})]);
    await userEvent.click(screen.getByRole('button', { name: 'Прочитать все' }));
    await waitFor(() => expect(server.callsOf('notification/listMyNotifications')).toHaveLength(2));

    // Replaces the handler from here on, so the same button succeeds once and then fails on the
    // same screen.
    server.on('notification/markAllRead', new Refusal(500));
    await userEvent.click(screen.getByRole('button', { name: 'Прочитать все' }));
    expect(await screen.findByText('Не удалось отметить прочитанными')).toBeTruthy();
    // The count stays at 2, since the reload belongs to a successful marking only.
    expect(server.callsOf('notification/listMyNotifications')).toHaveLength(2);
  });
});

describe('signed out', () => {
  it('shows the Telegram sign-in under the title, calls nothing, and loads after sign-in', async () => {
    const server = memoryServer({
      'notification/listMyNotifications': [note({ title: 'После входа' })],
      'telegramAuth/requestCode': { __className__: 'TelegramAuthResult', status: 'sent' },
      'telegramAuth/verifyCode': { __className__: 'TelegramAuthResult', status: 'logged_in', token: 'fresh-token' },
      'legal/accept': null,
    });
    await installClient(server, { signedInAs: null });
    renderApp('/notifications');
    await settle();
    expect(screen.getByRole('heading', { name: 'Уведомления' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Прочитать все' })).toBeNull();
    // Being signed out has to stop the request itself; hiding its result would still leave a call
    // recorded here.
    expect(server.calls).toEqual([]);

    await userEvent.type(screen.getByLabelText('Телефон'), '+7 900 123-45-67');
    await userEvent.click(screen.getByRole('button', { name: /Получить код/ }));
    await userEvent.type(await screen.findByPlaceholderText('••••••'), '123456');
    await userEvent.click(screen.getByRole('button', { name: /Войти/ }));
    // The list appears without any navigation: the change of the sign-in alone starts the load.
    expect(await screen.findByText('После входа')).toBeTruthy();
    // The very first list request must already carry the token from verifyCode. A load started
    // before the token was in place would fail here.
    expect(server.callsOf('notification/listMyNotifications')[0]!.authorization).toBe('Bearer fresh-token');
    expect(server.unexpected).toEqual([]);
  });
});
