// @vitest-environment jsdom
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { createMemoryRouter } from 'react-router';
import { startFakeServer, type FakeServer } from '../../../demo/server';
import { signedIn } from '../../core/app_state';
import { nav } from '../../core/nav';
import { installClient, settle, renderScreen, resetScreenState } from '../../../tests/support/screen_harness';
import { QuickActionsScreen } from './quick_actions_screen';

/**
 * One server is shared by the whole file, so a test must not depend on answers prepared by
 * another; the reset before each test goes with that.
 */
let server: FakeServer;
beforeAll(async () => {
  server = await startFakeServer();
});
afterAll(() => server.close());
beforeEach(() => server.reset());
// The screen is unmounted first, so that nothing mounted is left to react when the navigation is
// detached and the shared state is reset. Pending work is awaited before that reset, since the
// signed-in flag lives outside the component and outlasts it.
afterEach(async () => {
  cleanup();
  nav.detach();
  await settle();
  resetScreenState();
});

/**
 * Wraps a context in the `result` envelope that `server.answer` is given here. The defaults
 * describe a user with no clubs and no blogger section. `fields` is spread last, so a test names
 * just what differs.
 */
function context(fields: Record<string, unknown>) {
  return {
    result: { __className__: 'QuickActionsContext', showClubMgmt: false, isPlatformAdmin: false, managedClubs: [], showBlogger: false, ...fields },
  };
}

describe('the quick-actions hub', () => {
  it('signed out shows the play section and the banner without calling the server', async () => {
    await installClient(server, { signedInAs: null });
    renderScreen(<QuickActionsScreen />);
    expect(screen.getByText('Забронировать стол')).toBeTruthy();
    expect(screen.getByText('У вас клуб?')).toBeTruthy();
    // Signed out, the load is disabled, so the banner comes from the flag alone and can be read
    // without waiting.
    expect(server.callsOf('quickActions', 'myContext')).toHaveLength(0);
  });

  it('switches the management section between clubs', async () => {
    await installClient(server, { signedInAs: 'token-1' });
    renderScreen(<QuickActionsScreen />);
    const section = await screen.findByRole('region', { name: 'Управление клубом' });
    expect(within(section).getByTestId('section-chip').textContent).toBe('Пирамида на Арбате');
    expect(screen.queryByText('У вас клуб?')).toBeNull();
    fireEvent.click(within(section).getByRole('tab', { name: 'Шар и Кий' }));
    // Choosing a club only changes state in the screen. The chip can therefore be read straight
    // after the click, with no new load to wait for.
    expect(within(section).getByTestId('section-chip').textContent).toBe('Шар и Кий');
  });

  it('leads every cabinet tile to the club chosen in the switcher', async () => {
    const clubs = [1, 2, 3].map((clubId) => ({ __className__: 'ManagedClubBrief', clubId, slug: `club-${clubId}`, name: `Клуб ${clubId}`, role: 'staff' }));
    server.answer('quickActions', 'myContext', context({ showClubMgmt: true, managedClubs: clubs }));
    await installClient(server, { signedInAs: 'token-1' });
    // The catch-all route accepts whatever path a tile pushes and renders nothing. Only the
    // router's location is of interest, and the hub stays mounted, so the tiles can be clicked one
    // after another.
    const router = createMemoryRouter([{ path: '*', Component: () => null }], { initialEntries: ['/quick-actions'] });
    nav.attach(router);
    renderScreen(<QuickActionsScreen />);
    const section = await screen.findByRole('region', { name: 'Управление клубом' });
    fireEvent.click(within(section).getByRole('tab', { name: 'Клуб 2' }));
    // The query belongs to the result, because four of the five tiles differ only in their `tab`
    // value.
    const pathOf = (title: string) => {
      fireEvent.click(within(section).getByText(title));
      return `${router.state.location.pathname}${router.state.location.search}`;
    };
    // Decoding lets the expected paths be written in plain Cyrillic even where the location holds
    // them percent-encoded. Club 2 sits at index 1, so a mix-up of index and id would show here.
    expect(
      ['Кабинет клуба', 'Заявки и брони', 'Смены персонала', 'Аналитика', 'Сайт-конструктор'].map((title) => decodeURIComponent(pathOf(title))),
    ).toEqual(['/cabinet/2', '/cabinet/2?tab=Брони', '/cabinet/2?tab=Смены', '/cabinet/2?tab=Аналитика', '/cabinet/2?tab=Сайт']);
  });

  it('does not fail when the server lists no managed club', async () => {
    server.answer('quickActions', 'myContext', context({ showClubMgmt: true, managedClubs: [] }));
    await installClient(server, { signedInAs: 'token-1' });
    renderScreen(<QuickActionsScreen />);
    expect(await screen.findByText('У вас клуб?')).toBeTruthy();
    expect(screen.queryByRole('region', { name: 'Управление клубом' })).toBeNull();
  });

  it('shows the error card on a failure and loads again on retry, without signing out', async () => {
    server.answer('quickActions', 'myContext', { status: 401 });
    await installClient(server, { signedInAs: 'token-1' });
    renderScreen(<QuickActionsScreen />);
    expect(await screen.findByText('Не удалось загрузить разделы клуба')).toBeTruthy();
    expect(signedIn.value).toBe(true);
    // The new answer must be in place before the click, because the click starts the second load.
    server.answer('quickActions', 'myContext', context({ showBlogger: true }));
    fireEvent.click(screen.getByRole('button', { name: 'Повторить' }));
    expect(await screen.findByRole('region', { name: 'Блогеру' })).toBeTruthy();
    expect(screen.queryByText('У вас клуб?')).toBeNull();
  });

  it('loads the sections when the user signs in while it is open', async () => {
    await installClient(server, { signedInAs: null });
    renderScreen(<QuickActionsScreen />);
    expect(screen.getByText('У вас клуб?')).toBeTruthy();
    // `act` flushes the render caused by the flag, so the next two checks see the spinner before
    // the load has delivered anything.
    act(() => signedIn.set(true));
    expect(screen.queryByText('У вас клуб?')).toBeNull();
    expect(screen.getByLabelText('Загрузка')).toBeTruthy();
    expect(await screen.findByRole('region', { name: 'Управление клубом' })).toBeTruthy();
  });
});
