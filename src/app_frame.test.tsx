// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { darkMode, mapFullscreen, toggleDarkMode } from './core/app_state';
import { nav } from './core/nav';
import { prefs } from './core/prefs';
import { NavShell } from './core/shell/nav_shell';
import { AppFrame } from './app_frame';
import { createTestRouter } from './routes';
import { startFakeServer } from '../demo/server';
import { installClient, resetScreenState, settle } from '../tests/support/screen_harness';


// The navigation, the map flag and the theme live in modules and outlast a test, so each is put
// back here. Unmounting comes first, so the resets reach no mounted component. The theme is
// changed through a toggle, hence the condition: an unconditional call would turn a light page
// dark for the next test.
afterEach(async () => {
  cleanup();
  nav.detach();
  mapFullscreen.set(false);
  if (darkMode.value) await toggleDarkMode();
});

describe('app frame and navigation shell', () => {
  it('the bar hides while the map fills the screen and returns after', () => {
    render(
      <NavShell location="/">
        <p>страница</p>
      </NavShell>,
    );
    expect(screen.getByRole('button', { name: 'Клубы' }).getAttribute('aria-current')).toBe('page');
    // The flag changes outside React's own events, so `act` makes sure the re-render is done
    // before the next query.
    act(() => mapFullscreen.set(true));
    expect(screen.queryByRole('navigation', { name: 'Навигация' })).toBeNull();
    expect(screen.getByText('страница')).toBeTruthy();
    act(() => mapFullscreen.set(false));
    expect(screen.getByRole('navigation', { name: 'Навигация' })).toBeTruthy();
  });

  it.each([
    ['Клубы', '/'],
    ['Школа', '/schools'],
    ['Турниры', '/tournaments'],
    ['Профиль', '/profile'],
    ['Лента', '/feed'],
  ])('"%s" goes to %s, replacing the stack', async (tab, path) => {
    const calls: unknown[] = [];
    nav.attach({
      state: { location: { pathname: '/map', search: '', state: { navDepth: 2 } } },
      navigate: (to, opts) => {
        calls.push([to, opts]);
      },
      subscribe: () => () => {},
    });
    render(
      <NavShell location="/map">
        <p>страница</p>
      </NavShell>,
    );
    // "/map" is not the path of a tab, so no button is marked as current.
    expect(screen.queryAllByRole('button', { current: 'page' })).toEqual([]);
    await userEvent.click(screen.getByRole('button', { name: tab }));
    // Comparing the whole list also proves that one click navigates exactly once.
    expect(calls).toEqual([[path, { replace: true, state: { navDepth: 0 } }]]);
  });

  it('a dark-mode toggle recolours in place: typed text and the page below stay', async () => {
    const server = await startFakeServer();
    try {
      await installClient(server, { signedInAs: null });
      // The catalogue's first-visit hints would cover the page.
      await prefs.setBool('introShown', true);
      await prefs.setBool('geoTried', true);
      const router = createTestRouter('/');
      render(<AppFrame router={router} />);
      const search = await screen.findByRole('searchbox', { name: 'Поиск клуба или города' });
      await userEvent.type(search, 'Казань');
      await settle();
      // Kept to compare by identity later: `toBe` fails on a rebuilt button even if it looks the
      // same.
      const header = screen.getByRole('button', { name: /^Город/ });

      await userEvent.click(screen.getByRole('button', { name: 'Тёмная тема' }));
      expect(darkMode.value).toBe(true);
      expect(document.documentElement.classList.contains('dark')).toBe(true);
      // The same nodes, not a new page built at the same location.
      expect(screen.getByRole('searchbox', { name: 'Поиск клуба или города' })).toBe(search);
      expect(search).toHaveProperty('value', 'Казань');
      expect(screen.getByRole('button', { name: /^Город/ })).toBe(header);
      expect(screen.getByRole('button', { name: 'Светлая тема' })).toBeTruthy();

      // A page laid over the catalogue; the switch there leaves the catalogue below as it was.
      act(() => {
        void nav.push('/profile');
      });
      await waitFor(() => expect(router.state.location.pathname).toBe('/profile'));
      await userEvent.click(await screen.findByRole('button', { name: 'Сменить тему' }));
      // The theme was dark by now, so this switch leads back to light.
      expect(document.documentElement.classList.contains('light')).toBe(true);
      act(() => nav.pop());
      await waitFor(() => expect(router.state.location.pathname).toBe('/'));
      // The text was typed before both theme switches and the visit to the profile; a catalogue
      // built anew on return would have lost it.
      expect(screen.getByRole('searchbox', { name: 'Поиск клуба или города' })).toHaveProperty('value', 'Казань');
      expect(screen.getByRole('button', { name: /^Город/ })).toBe(header);
    } finally {
      // Unmounting comes before the preferences and screen state are reset and the server closes,
      // so the page is not there to react to the resets or to call a closed server. The `cleanup`
      // in `afterEach` then finds nothing left to unmount.
      cleanup();
      await prefs.remove('introShown');
      await prefs.remove('geoTried');
      await settle();
      resetScreenState();
      server.close();
    }
  });
});
