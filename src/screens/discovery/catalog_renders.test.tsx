// @vitest-environment jsdom
// What the catalogue draws before its answers come: its header at once, and on a chip's tap
// the chip row, not the cards; and what the search's first letter adds to the page's style.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Profiler } from 'react';
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { DEFAULT_FIXTURES, replyFromFixture, startFakeServer, type FakeServer } from '../../../demo/server';
import { deferred } from '../../../tests/support/deferred';
import { installClient, settle, renderScreen, resetScreenState } from '../../../tests/support/screen_harness';
import { prefs } from '../../core/prefs';

const drawn = vi.hoisted(() => ({ cards: 0, chips: 0, buttons: 0 }));

// The real card, counted as it draws.
vi.mock('./catalog_views', async (original) => {
  const m = await original<typeof import('./catalog_views')>();
  return { ...m, ClubCard: (props: Parameters<typeof m.ClubCard>[0]) => (drawn.cards++, m.ClubCard(props)) };
});

// The toolkit's chip and button, counted as they draw.
vi.mock('@mui/material/Chip', async (original) => {
  const Chip = (await original<typeof import('@mui/material/Chip')>()).default;
  return { default: (props: Parameters<typeof Chip>[0]) => (drawn.chips++, <Chip {...props} />) };
});
vi.mock('@mui/material/Button', async (original) => {
  const Button = (await original<typeof import('@mui/material/Button')>()).default;
  return { default: (props: Parameters<typeof Button>[0]) => (drawn.buttons++, <Button {...props} />) };
});

const { CatalogScreen } = await import('./catalog_screen');

let server: FakeServer;
beforeAll(async () => {
  server = await startFakeServer();
});
afterAll(() => server.close());

beforeEach(async () => {
  server.reset();
  await installClient(server, { signedInAs: null });
  await prefs.setBool('geoTried', true);
  await prefs.setBool('introShown', true);
});

afterEach(async () => {
  cleanup();
  await settle();
  resetScreenState();
});

// A new rule, with an animation's or a media query's, made the browser restyle the page.
const rules = () => [...document.styleSheets].reduce((n, sheet) => n + sheet.cssRules.length, 0);

describe('the catalogue', () => {
  it.each([
    ['a discipline', 'Пул'],
    ['online booking', '⚡ Онлайн-бронь'],
  ])('a chip for %s redraws itself alone, no card and no button, and adds no style rule until its answer comes; the answer shows the new list', async (_, chip) => {
    renderScreen(<CatalogScreen />);
    await screen.findAllByRole('link', { name: /Пирамида на Арбате/ });
    // The list below the first screen follows in a render of its own.
    await settle();
    const answer = deferred<void>();
    server.answer('catalog', 'listClubs', async () => {
      await answer.promise;
      return { result: [] };
    });
    Object.assign(drawn, { cards: 0, chips: 0, buttons: 0 });
    const before = rules();
    await act(async () => {
      fireEvent.click(within(screen.getByRole('group', { name: 'Фильтры' })).getByRole('button', { name: chip }));
    });
    expect(within(screen.getByRole('group', { name: 'Фильтры' })).getByRole('button', { name: chip }).getAttribute('aria-pressed')).toBe('true');
    expect(drawn).toEqual({ cards: 0, chips: 1, buttons: 0 });
    expect(rules()).toBe(before);
    answer.resolve();
    expect(await screen.findByText('Клубы не найдены')).toBeTruthy();
  });

  it("the search's first letter shows its clear button and adds no style rule", async () => {
    renderScreen(<CatalogScreen />);
    await screen.findAllByRole('link', { name: /Пирамида на Арбате/ });
    expect(screen.queryByRole('button', { name: 'Очистить поиск' })).toBeNull();
    const before = rules();
    await act(async () => {
      fireEvent.change(screen.getByRole('searchbox', { name: 'Поиск клуба или города' }), { target: { value: 'п' } });
    });
    expect(screen.getByRole('button', { name: 'Очистить поиск' })).toBeTruthy();
    expect(rules()).toBe(before);
  });

  it.each([
    ['its magnifier', (box: HTMLElement) => box.querySelector('svg')!],
    ['its padding', (box: HTMLElement) => box],
  ])('a tap on the search box at %s focuses its input, and keeps it focused', async (_, part) => {
    renderScreen(<CatalogScreen />);
    await screen.findAllByRole('link', { name: /Пирамида на Арбате/ });
    const input = screen.getByRole('searchbox', { name: 'Поиск клуба или города' });
    const box = input.parentElement!;
    const user = userEvent.setup();
    await user.click(part(box));
    expect(document.activeElement).toBe(input);
    // A second tap does not take the focus away for a moment (the phone's keyboard would drop).
    const blurred = vi.fn();
    input.addEventListener('blur', blurred);
    await user.click(part(box));
    expect(document.activeElement).toBe(input);
    expect(blurred).not.toHaveBeenCalled();
  });

  it('draws its header with the heading before the first answer, and keeps that header when the answer comes', async () => {
    const answer = deferred<void>();
    server.answer('catalog', 'listClubs', async (request) => {
      await answer.promise;
      return replyFromFixture(JSON.parse(readFileSync(join(DEFAULT_FIXTURES, 'catalog', 'listClubs.json'), 'utf8')), request.args)!;
    });
    renderScreen(<CatalogScreen />);
    const heading = await screen.findByRole('heading', { level: 1, name: /Найди стол/ });
    expect(screen.getByRole('progressbar', { name: 'Загрузка' })).toBeTruthy();
    expect((screen.getByRole('button', { name: 'Город' }) as HTMLButtonElement).disabled).toBe(true);
    expect(screen.queryByText('клубов')).toBeNull();
    answer.resolve();
    await screen.findAllByRole('link', { name: /Пирамида на Арбате/ });
    expect(screen.getByRole('heading', { level: 1, name: /Найди стол/ })).toBe(heading);
    expect((screen.getByRole('button', { name: 'Город' }) as HTMLButtonElement).disabled).toBe(false);
  });

  it('draws the first answer in steps: the controls, then the cards of the first screen, then the rest', async () => {
    // What each commit leaves on the page: the filter row, and the cards drawn so far.
    const commits: Array<{ filters: boolean; cards: number }> = [];
    const onRender = () =>
      commits.push({ filters: screen.queryByRole('group', { name: 'Фильтры' }) !== null, cards: screen.queryAllByRole('link').length });
    renderScreen(
      <Profiler id="catalogue" onRender={onRender}>
        <CatalogScreen />
      </Profiler>,
    );
    await screen.findAllByRole('link', { name: /Пирамида на Арбате/ });
    await settle();
    const all = commits.at(-1)!.cards;
    expect(all).toBeGreaterThan(3);
    expect(commits.some((c) => c.filters && c.cards === 0)).toBe(true);
    expect(commits.some((c) => c.cards > 0 && c.cards < all)).toBe(true);
  });
});
