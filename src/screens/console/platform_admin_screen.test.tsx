// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { FakeServer } from '../../../demo/server';
import { AppFrame } from '../../app_frame';
import { createTestRouter } from '../../routes';
import { badgeText } from './admin_sections';
import { profile, quietServer, setWindowWidth, useConsoleServer } from './test_support';

/**
 * Called at module level so that its hooks are registered before the one below: by the time that
 * one runs, the client is installed, the administrator's profile is answered and setting.server
 * can be read.
 */
const setting = useConsoleServer();
let server: FakeServer;
beforeEach(() => {
  server = setting.server;
  server.answer('support', 'countSupportUnread', { result: 4 });
});

function open(path: string, width: number) {
  setWindowWidth(width);
  const router = createTestRouter(path);
  render(<AppFrame router={router} />);
  return router;
}

const title = () => screen.findByRole('heading', { level: 1 });
const sectionList = () => screen.findByRole('navigation', { name: 'Разделы консоли' });

describe('console gate', () => {
  it('a signed-in user who is no administrator sees only "Нет доступа", and the unread count is never asked', async () => {
    // Replaces the administrator profile given before each test, and must precede open, which
    // starts the gate's request.
    server.answer('profile', 'ensureMyProfile', { result: profile(false) });
    open('/admin/kanban', 1000);
    await screen.findByText('Нет доступа');
    expect((await title()).textContent).toBe('Платформа · Доска');
    expect(screen.queryByRole('navigation', { name: 'Разделы консоли' })).toBeNull();
    // Zero calls prove something only after traffic has settled; checked earlier, the count might
    // simply not have been asked yet.
    await quietServer(server);
    expect(server.callsOf('support', 'countSupportUnread')).toHaveLength(0);
  });

  it('a failed profile shows the retry view, and the retry admits the administrator', async () => {
    let fail = true;
    // The answer is a function that reads the flag at each request, so clearing it below changes
    // the next reply without registering a new one.
    server.answer('profile', 'ensureMyProfile', () => (fail ? { status: 500, body: 'boom' } : { result: profile(true) }));
    open('/admin/dashboard', 1000);
    // The gate itself asks first; its failure offers the retry too.
    const retry = await screen.findByRole('button', { name: 'Повторить' });
    fail = false;
    fireEvent.click(retry);
    await sectionList();
    await screen.findByText('Клубов всего');
  });
});

describe('console layout and sections', () => {
  it('an unknown key shows the dashboard under the address as typed', async () => {
    const router = open('/admin/nowhere', 1000);
    expect((await title()).textContent).toBe('Платформа · Дашборд');
    // The support entry may end in a count. The expression below strips trailing digits and a
    // plus, so the names compare equal whether or not the count has arrived.
    const list = await sectionList();
    expect(within(list).getByRole('button', { current: 'page' }).textContent).toContain('Дашборд');
    expect(router.state.location.pathname).toBe('/admin/nowhere');
    // All fifteen sections, in order.
    expect(within(list).getAllByRole('button').map((b) => b.textContent?.replace(/\d+\+?$/, ''))).toEqual([
      'Дашборд', 'Аналитика', 'Маркетинг', 'Доска', 'Заявки', 'Клубы', 'Магазин', 'Барахолка',
      'Поддержка', 'Отзывы', 'Тренеры', 'Лента', 'Новости', 'Журнал', 'Сервисные токены',
    ]);
  });

  it('"/admin" lands on the dashboard', async () => {
    const router = open('/admin', 1000);
    expect((await title()).textContent).toBe('Платформа · Дашборд');
    // The address may change after the heading appears, so it is polled instead of read once.
    await waitFor(() => expect(router.state.location.pathname).toBe('/admin/dashboard'));
  });

  it.each([
    [819, 'drawer', false],
    [820, 'side list', true],
  ])('%i px wide gets the %s', async (width, _name, wide) => {
    // Neighbouring widths fix the switch exactly: at 819 only the drawer's button exists, at 820
    // only the back button. The query form returns null for a missing button, so both can be
    // asserted.
    open('/admin/kanban', width);
    await title();
    expect(screen.queryByRole('button', { name: 'Назад' }) !== null).toBe(wide);
    expect(screen.queryByRole('button', { name: 'Разделы' }) !== null).toBe(!wide);
  });

  it('wide: back with nothing below opens the catalogue', async () => {
    const router = open('/admin/kanban', 1200);
    await sectionList();
    fireEvent.click(screen.getByRole('button', { name: 'Назад' }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/'));
  });

  it('narrow: an entry of the drawer closes it and opens the section without the query, loading the unread count again', async () => {
    const router = open('/admin/support?msg=12', 500);
    expect((await title()).textContent).toBe('Платформа · Поддержка');
    // Waiting for the first count makes the final expectation of two calls meaningful: one from
    // opening the screen, one from changing section.
    await waitFor(() => expect(server.callsOf('support', 'countSupportUnread')).toHaveLength(1));
    fireEvent.click(screen.getByRole('button', { name: 'Разделы' }));
    const list = await sectionList();
    expect(within(list).getByLabelText('Непрочитанных: 4').textContent).toBe('4');
    fireEvent.click(within(list).getByRole('button', { name: 'Доска' }));
    // The drawer may leave the document some time after the click, hence the polling.
    await waitFor(() => expect(screen.queryByRole('navigation', { name: 'Разделы консоли' })).toBeNull());
    expect((await title()).textContent).toBe('Платформа · Доска');
    expect(router.state.location.pathname + router.state.location.search).toBe('/admin/kanban');
    await waitFor(() => expect(server.callsOf('support', 'countSupportUnread')).toHaveLength(2));
  });

  it('a failed unread count keeps the badge it had', async () => {
    open('/admin/dashboard', 1000);
    const list = await sectionList();
    await within(list).findByLabelText('Непрочитанных: 4');
    // The failure is set only once the badge shows 4; any sooner there would be no earlier value
    // to keep. Changing section then triggers the request that fails.
    server.answer('support', 'countSupportUnread', { status: 500, body: 'down' });
    fireEvent.click(within(list).getByRole('button', { name: 'Журнал' }));
    expect((await title()).textContent).toBe('Платформа · Журнал');
    // Lets the failed answer arrive. Without this the badge could still be there just because
    // nothing had replaced it yet.
    await quietServer(server);
    expect(within(await sectionList()).getByLabelText('Непрочитанных: 4')).toBeTruthy();
  });
});

// Zero and negative counts give null, meaning no badge. Numbers are written out up to 99, and from
// 100 on the text stays "99+", so 100 and 5000 look the same.
describe('support badge text', () => {
  it.each([
    [0, null],
    [-3, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [5000, '99+'],
  ])('%i → %s', (count, text) => {
    expect(badgeText(count)).toBe(text);
  });
});
