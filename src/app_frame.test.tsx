// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, configure, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { darkMode, mapFullscreen, toggleDarkMode } from './core/app_state';
import { nav } from './core/nav';
import { NavShell } from './core/shell/nav_shell';
import { AppFrame } from './app_frame';
import { createTestRouter } from './routes';

configure({ asyncUtilTimeout: 5000 });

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
    expect(screen.queryAllByRole('button', { current: 'page' })).toEqual([]);
    await userEvent.click(screen.getByRole('button', { name: tab }));
    expect(calls).toEqual([[path, { replace: true, state: { navDepth: 0 } }]]);
  });

  it('a dark-mode toggle rebuilds the page at the same location', async () => {
    const router = createTestRouter('/documents');
    render(<AppFrame router={router} />);
    await screen.findByText('Документы');
    await act(() => toggleDarkMode());
    await screen.findByText('Документы');
    expect(router.state.location.pathname).toBe('/documents');
    expect(getComputedStyle(document.body).backgroundColor).toBe('rgb(13, 21, 18)');
  });
});
