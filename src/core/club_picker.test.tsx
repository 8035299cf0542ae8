// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import { ClubCardView, type Client } from '../protocol';
import { setClient, signedIn } from './app_state';
import { ClubIntentX, resolveClubAndGo, SEARCH_DELAY_MS } from './club_picker';
import { closeAllDialogs, DialogHost } from './dialogs';
import { nav, type NavLocation } from './nav';
import { FavoritesStore } from './stores';
import { buildTheme } from './theme';

/**
 * Checks the club picker from the first request to the final navigation, with the router and the
 * server client replaced by fakes. A test sets the sign-in flag, the favourites and the search
 * answer, opens the picker through a helper, then reads the screen and the recorded paths and
 * calls. That recording state is shared at module level and renewed before each test, so a test
 * assigns its data before it opens the picker.
 */
function card(id: number, name: string, extra: { address?: string; logoUrl?: string; coverUrl?: string; booking?: boolean } = {}) {
  return ClubCardView.readFrom({
    __className__: 'ClubCardView',
    club: {
      __className__: 'Club',
      id,
      name,
      slug: `club-${id}`,
      city: 'Казань',
      logoUrl: extra.logoUrl,
      coverUrl: extra.coverUrl,
      isBookingEnabled: extra.booking ?? false,
      createdAt: '2024-03-01T09:00:00.000Z',
    },
    address: extra.address,
  }) as ClubCardView;
}

let pushed: string[];
let calls: { name: string; args: unknown }[];
let favorites: ClubCardView[];
/**
 * Looked up at each call, so a test can replace it after the fake client is installed.
 */
let search: (q: string) => Promise<ClubCardView[]>;

beforeEach(() => {
  pushed = [];
  calls = [];
  favorites = [];
  search = async () => [];
  let location: NavLocation = { pathname: '/quick', search: '', state: null };
  // A minimal router: string targets are recorded and become the current location, other targets
  // are ignored. The getter makes every read of the state see the latest location.
  nav.attach({
    get state() {
      return { location };
    },
    navigate: (to) => {
      if (typeof to === 'string') {
        pushed.push(to);
        location = { pathname: to, search: '', state: null };
      }
    },
    subscribe: () => () => {},
  });
  // Holds just the methods the picker calls, hence the cast. Each one records its call and then
  // answers from the variables above. The fake search drops the abort signal, so a replaced search
  // can still answer late.
  setClient({
    favorite: {
      myFavoriteClubIds: async () => (calls.push({ name: 'myFavoriteClubIds', args: undefined }), favorites.map((f) => f.club.id)),
      listMyFavorites: async () => (calls.push({ name: 'listMyFavorites', args: undefined }), favorites),
    },
    catalog: { listClubs: (args: { query: string }) => (calls.push({ name: 'listClubs', args }), search(args.query)) },
  } as unknown as Client);
  // The store outlives a single test, so it is reset before the picker asks it anything.
  FavoritesStore.reset();
  // The picker renders nothing where it is called; its sheet appears in this host.
  render(
    <ThemeProvider theme={buildTheme('light')}>
      <DialogHost />
    </ThemeProvider>,
  );
});

afterEach(() => {
  // Dialogs are closed while the host is still mounted, and inside act so that React applies the
  // updates before cleanup.
  act(() => closeAllDialogs());
  cleanup();
  nav.detach();
  signedIn.set(false);
  setClient(undefined);
  vi.useRealTimers();
});

// The sheet's code comes with the first asking: the opening waits for it too.
const open = async (intent: 'book' | 'partners', stillShown = () => true) => {
  // The call is not awaited because with a sheet it ends when the sheet closes, which would hang
  // the test. Awaiting the import and then a zero timer lets the lazy code and the pending promise
  // callbacks settle inside act.
  await act(async () => {
    void resolveClubAndGo(intent, stillShown);
    await import('./club_picker_sheet');
    await new Promise((r) => setTimeout(r, 0));
  });
};

describe('resolveClubAndGo', () => {
  it.each([
    ['book', '/club/club-3'],
    ['partners', '/club/club-3/partners'],
  ] as const)('with exactly one favourite opens it directly (%s)', async (intent, path) => {
    signedIn.set(true);
    favorites = [card(3, 'Пирамида')];
    await open(intent);
    expect(pushed).toEqual([path]);
    expect(screen.queryByText(ClubIntentX.title(intent))).toBeNull();
  });

  // One favourite would lead to a push and two to the sheet, so the pair shows that the page check
  // comes before both outcomes.
  it.each([
    ['one favourite', [card(3, 'Пирамида')]],
    ['several', [card(1, 'А'), card(2, 'Б')]],
  ])('with %s, once its page is no longer on top by the answer, neither opens a club nor the sheet', async (_, list) => {
    signedIn.set(true);
    favorites = list;
    await open('book', () => false);
    expect(pushed).toEqual([]);
    expect(screen.queryByText(ClubIntentX.title('book'))).toBeNull();
  });

  it('signed out asks the server nothing and invites a search', async () => {
    await open('book');
    expect(calls).toEqual([]);
    expect(screen.getByText('Где забронировать стол?')).toBeTruthy();
    expect(screen.getByText('Найдите клуб по названию или городу')).toBeTruthy();
    // The sheet is one dialog in the tree, named by its question.
    expect(screen.getAllByRole('dialog').map((d) => d.getAttribute('aria-label'))).toEqual(['Где забронировать стол?']);
  });

  it('signed in with no favourite says so', async () => {
    signedIn.set(true);
    await open('partners');
    expect(screen.getByText('Пока нет избранных клубов')).toBeTruthy();
  });

  it('lists several favourites under the heading; a tap opens the club', async () => {
    signedIn.set(true);
    // The second club has an empty logo and a real cover, the first has neither, so both rows draw
    // an initial.
    favorites = [card(1, ' Бильярд Лига ', { address: 'ул. Баумана, 1', booking: true }), card(2, 'Шар', { logoUrl: '', coverUrl: '/c.jpg' })];
    await open('book');
    expect(screen.getByText('ИЗБРАННЫЕ')).toBeTruthy();
    expect(screen.getByText('Казань · ул. Баумана, 1')).toBeTruthy();
    expect(screen.getByText('онлайн-бронь')).toBeTruthy();
    // An empty logo does not fall back to the cover.
    expect(document.querySelectorAll('[data-initial]')).toHaveLength(2);
    await userEvent.click(screen.getByText('Шар'));
    expect(pushed).toEqual(['/club/club-2']);
  });
});

describe('club picker search', () => {
  it('searches once, after the last keystroke; blanks return to the favourites', async () => {
    signedIn.set(true);
    favorites = [card(1, 'А'), card(2, 'Б')];
    search = async () => [card(9, 'Найденный')];
    await open('book');
    // Without a delay between keys, the three letters fall inside one debounce period.
    const user = userEvent.setup({ delay: null });
    const field = screen.getByPlaceholderText('Найти клуб по названию или городу');
    await user.type(field, 'пир');
    expect(calls.filter((c) => c.name === 'listClubs')).toHaveLength(0);
    // Real time is waited out, 300 + 50 ms, so the debounced search has started.
    await act(() => new Promise((r) => setTimeout(r, SEARCH_DELAY_MS + 50)));
    expect(calls.filter((c) => c.name === 'listClubs').map((c) => c.args)).toEqual([{ query: 'пир' }]);
    expect(await screen.findByText('Найденный')).toBeTruthy();
    expect(screen.queryByText('ИЗБРАННЫЕ')).toBeNull();

    await user.clear(field);
    // Three spaces trim to an empty query, which brings the favourites back without a second
    // request.
    await user.type(field, '   ');
    await act(() => new Promise((r) => setTimeout(r, SEARCH_DELAY_MS + 50)));
    expect(screen.getByText('ИЗБРАННЫЕ')).toBeTruthy();
    expect(calls.filter((c) => c.name === 'listClubs')).toHaveLength(1);
  });

  it('shows only the newest answer and offers a retry after a failure', async () => {
    const answers: ((v: ClubCardView[] | Error) => void)[] = [];
    // Each search stays open until the test settles it by its index in call order, with an Error
    // rejecting it.
    search = () => new Promise((res, rej) => answers.push((v) => (v instanceof Error ? rej(v) : res(v))));
    await open('book');
    const user = userEvent.setup({ delay: null });
    const field = screen.getByPlaceholderText('Найти клуб по названию или городу');
    await user.type(field, 'а');
    await act(() => new Promise((r) => setTimeout(r, SEARCH_DELAY_MS + 50)));
    // The field now holds "аб", so a second request starts while the first is still open.
    await user.type(field, 'б');
    await act(() => new Promise((r) => setTimeout(r, SEARCH_DELAY_MS + 50)));
    // The newer request fails first and the older one succeeds afterwards; the late success must
    // not replace the failure message.
    await act(async () => answers[1]!(new Error('500')));
    await act(async () => answers[0]!([card(1, 'Старый ответ')]));
    expect(screen.queryByText('Старый ответ')).toBeNull();
    expect(screen.getByText('Не удалось загрузить клубы')).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'Повторить' }));
    // The retry made the third request, hence index 2.
    await act(async () => answers[2]!([]));
    expect(screen.getByText('Клубы не найдены')).toBeTruthy();
    await user.click(screen.getByText('Показать все клубы'));
    expect(pushed).toEqual(['/']);
  });
});
